/*
 * Renders one connector card with a fixed clock and replaceable surroundings, and checks its
 * status row, last charge, charging strips, queue and the notice banner used next to it. `owner`
 * builds a station with a single connector, `mark` and `waiting` build marks that fit it, and
 * `renderCard` mounts the card and returns its props so that a test can inspect the spies. `envOf`
 * supplies what the card would otherwise ask the application for, such as the signed-in user and
 * live charging figures. Expected times follow from `NOW`, which the tests freeze before each run.
 */
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { resetOverlaysForTests } from "@/components/ui/overlays/overlayStack";
import {
  conn,
  group,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Address } from "@/models/address";
import { AddressNotice } from "@/models/address/addressNotice";
import { AddressMark } from "@/models/addressMark";
import { Filters } from "@/models/filters/filters";
import { markJson, userJson } from "@/models/testing/recordJson";
import {
  type LinkMode,
  type LinkOpener,
  resetLinkOpenerForTests,
  setLinkOpenerForTests,
} from "@/platform/links";
import { renderInApp } from "@/testing/renderInApp";

import { AddressNoticeBanner } from "./connectorCard/AddressNoticeBanner";
import {
  type ConnectorCardEnv,
  ConnectorCardEnvContext,
} from "./connectorCard/connectorCardEnv";
import { V2ConnectorCard, type V2ConnectorCardProps } from "./V2ConnectorCard";

type Json = Record<string, unknown>;

const NOW = new Date("2026-12-27T10:00:00Z");
/**
 * Counts back from the frozen instant: `minutesAgo(10)` is 09:50 UTC on the same day.
 */
const minutesAgo = (m: number) =>
  new Date(NOW.getTime() - m * 60_000).toISOString();
/**
 * The signed-in user in `envOf`; a mark whose user has this id counts as the user's own.
 */
const DRIVER = 501;

/**
 * `new Date()` is called inside the functions, not once here, so it follows whichever clock the
 * test has active. The defaults describe a signed-in driver who is not checked in, has no live
 * session figures and owns car model 10.
 */
function envOf(over: Partial<ConnectorCardEnv> = {}): ConnectorCardEnv {
  return {
    now: () => new Date(),
    signedInUserId: () => DRIVER,
    checkInStationId: () => null,
    liveFigures: () => null,
    catalogue: () => new Filters(),
    lastCharge: {
      now: () => new Date(),
      ownCarModelId: () => 10,
      powerChoices: () => [],
      carName: () => null,
    },
    openProfile: vi.fn(),
    ...over,
  };
}

/**
 * The defaults match the connector built by `owner`, both in `st_id` and in plug type 3, so a
 * plain mark belongs on the card. A test changes one of them to make the mark foreign.
 */
const mark = (over: Json = {}) =>
  AddressMark.fromJson(
    markJson({
      st_id: "st-1",
      connector_id: 3,
      created_at: minutesAgo(10),
      kilowatt_id: null,
      amperage: 0,
      ...over,
    }),
  );

/**
 * A mark of someone in the queue. `ago` sets how long they have waited, which decides their place.
 */
const waiting = (id: number, ago: number, user: Json) =>
  mark({
    id,
    status: 2,
    status_info: { id: 3, alias: "charge_waiting", image_url: "" },
    created_at: minutesAgo(ago),
    user,
  });

/**
 * The first argument changes the connector, the second the station. The id 101 is what the
 * check-in and live-figure tests compare against.
 */
function owner(connector: Json = {}, over: Json = {}): Address {
  return station({ id: 101, ...over }, [
    group([conn({ id: "st-1", ...connector })]),
  ]);
}

/**
 * Takes the first connector of the first group, so the station passed in must have one. The
 * overlay outlet is mounted beside the card because the leave dialog is drawn there and not inside
 * the card.
 */
function renderCard(
  address: Address,
  props: Partial<V2ConnectorCardProps> = {},
  env: ConnectorCardEnv = envOf(),
) {
  const groupOf = address.store.stationConnectors[0]!;
  const all: V2ConnectorCardProps = {
    isLastChargeAnchor: false,
    owner: address,
    station: groupOf,
    connector: groupOf.connectors[0]!,
    marks: [],
    onTap: vi.fn(),
    onPricesTap: vi.fn(),
    onEditMark: vi.fn(),
    onOperatorSessionTap: vi.fn(),
    onLeaveQueue: vi.fn(),
    onClaimSession: vi.fn(),
    onOwnMarkTap: vi.fn(),
    onJoinQueue: vi.fn(),
    groupedByStand: false,
    halo: null,
    ...props,
  };
  const ui: ReactElement = (
    <ConnectorCardEnvContext.Provider value={env}>
      <V2ConnectorCard {...all} />
      <OverlayOutlet />
    </ConnectorCardEnvContext.Provider>
  );
  renderInApp(ui);
  return all;
}

const CHARGING = { status: "CHARGING", status_for_humans: "Заряжается" };
/**
 * Returns the labels of all buttons in document order, which lets a test check their sequence as
 * well as their presence.
 */
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

// Only `Date` is faked. Timeouts stay real, so the polling of `findByRole` still works under the
// frozen clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

// Some tests return to the real clock themselves; restoring it again here does no harm and covers
// the rest.
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.useRealTimers();
});

describe("the status row", () => {
  const label = () => screen.getByTestId("v2cc-status");

  // The columns are the connector's fields, whether the card is offline, and whether a pulse and a
  // fade are expected. The pulse belongs to a free connector and the fade to a charging one, and
  // being offline switches off both.
  it.each([
    ["a free connector on a live card pulses", {}, false, true, false],
    ["a charging connector on a live card fades", CHARGING, false, false, true],
    [
      "a free connector on an offline card neither pulses",
      {},
      true,
      false,
      false,
    ],
    [
      "a charging connector on an offline card nor fades",
      CHARGING,
      true,
      false,
      false,
    ],
  ])("%s", (_, connector, offline, pulse, fade) => {
    const address = owner(connector);
    runInAction(() => (address.store.isOfflineCard = offline));
    renderCard(address);
    // The count is checked in both directions, so a row that expects no pulse fails if one
    // appears.
    expect(within(label()).queryAllByTestId("status-dot-pulse")).toHaveLength(
      pulse ? 1 : 0,
    );
    expect(label().querySelectorAll(".v2cc-status__fade")).toHaveLength(
      fade ? 1 : 0,
    );
    // An offline card draws its label in a translucent colour. Comparing the result with `offline`
    // also requires that a live card's label does not have that alpha.
    const color = (label().lastElementChild as HTMLElement).style.color;
    expect(color.startsWith("rgba(") && color.endsWith(", 0.451)")).toBe(
      offline,
    );
  });

  it("stands in a placeholder while the connectors refresh", () => {
    const address = owner();
    runInAction(() => (address.store.isConnectorsRefreshing = true));
    renderCard(address);
    expect(screen.queryByTestId("v2cc-status")).toBeNull();
  });
});

describe("the last charge", () => {
  // Covers two stages with two separate stations: one whose operator marks are still loading, and
  // one whose last charge is already known. The known charge has car id 10, the same as
  // `ownCarModelId`, and that makes it the user's own model.
  it("waits for the operator's marks, then shows the user's own car model in green", () => {
    const address = owner(
      {},
      {
        connector_last_charges: [
          {
            connector_id: 3,
            charged_at: minutesAgo(90),
            car_id: 10,
            car_name: "Tesla Model 3",
            kilowatts: 90,
          },
        ],
      },
    );
    const loading = owner();
    loading.store.isProviderMarksLoading.set(true);
    renderCard(loading, { isLastChargeAnchor: true });
    expect(screen.getByTestId("v2cc-last-loading").textContent).toBe(
      "Получаем данные о зарядках…",
    );
    // The first card has to go before the second is rendered, so that the queries below see one
    // card only.
    cleanup();

    renderCard(address, { isLastChargeAnchor: true });
    const strip = screen.getByTestId("v2cc-last");
    expect(strip.dataset["mine"]).toBe("true");
    expect(strip.className).toContain("v2cc-last--mine");
    expect(strip.textContent).toContain("Tesla Model 3 — как у вас");
  });

  // The charge an hour ago was by car model 20, the one ten hours ago by model 10. The second wins
  // although it is older, because it matches the user's model.
  it("prefers an older charge of the user's car model over a newer one", () => {
    const address = owner();
    const finished = (id: number, carId: number, ago: number) =>
      mark({
        id,
        car_id: carId,
        status: 1,
        status_info: { id: 2, alias: "charge_successful", image_url: "" },
        created_at: minutesAgo(ago),
      });
    // These marks come from the station's feed, whereas the test above takes the charge from the
    // station record; both sources feed the same strip.
    runInAction(() => {
      address.store.defaultFeedMarks = [
        finished(1, 20, 60),
        finished(2, 10, 600),
      ];
    });
    renderCard(address, { isLastChargeAnchor: true });
    const strip = screen.getByTestId("v2cc-last");
    expect(strip.dataset["mine"]).toBe("true");
    expect(strip.querySelector(".v2cc-last__subtitle")?.textContent).toMatch(
      /^заряжали /,
    );
  });

  // The station does have a last charge for this plug type, so only the missing anchor flag can
  // explain the absent strip.
  it("is left to the anchor card", () => {
    const address = owner(
      {},
      {
        connector_last_charges: [
          { connector_id: 3, charged_at: minutesAgo(90) },
        ],
      },
    );
    renderCard(address, { isLastChargeAnchor: false });
    expect(screen.queryByTestId("v2cc-last")).toBeNull();
  });
});

describe("the busy strips", () => {
  // A charge recorded under a company account and not by a driver. That is what makes the claim
  // button meaningful: the user can say the session is theirs.
  const operatorCharge = () =>
    mark({
      id: 1,
      user: userJson({
        id: 9005,
        username: "zaryad_plus",
        isCompanyUser: true,
      }),
      root_user_id: 1,
    });
  const other = userJson({ id: 77, username: "marina_ev" });

  it("a charger, the queue, the claim and the queue button, in order", () => {
    renderCard(owner(CHARGING), {
      marks: [operatorCharge(), waiting(2, 5, other)],
    });
    expect(screen.getAllByTestId("charging_strip")).toHaveLength(1);
    expect(screen.getByTestId("v2cc-queue").textContent).toContain(
      "Очередь · 1",
    );
    // The last two buttons are compared, so the claim must come directly before the queue button
    // and nothing may follow them.
    expect(buttons().slice(-2)).toEqual([
      "Это я заряжаюсь",
      "Оставить отметку",
    ]);
    expect(screen.getByTestId("charging_strip_eta_sub").textContent).toBe(
      "зарядка у оператора",
    );
    expect(screen.getByTestId("v2cc-operator-disc")).toBeTruthy();
    expect(screen.getByTestId("v2cc-operator-wave")).toBeTruthy();
    expect(screen.queryByTestId("charging_strip_chips")).toBeNull();
  });

  // Live figures exist for station 101 in both rows; only the author differs. The user's own strip
  // takes the 12 minutes left from them, while another driver's falls back to the time since the
  // mark was made, 10 minutes.
  it.each([
    ["the user's own charge reads the live session", DRIVER, "~12 мин"],
    ["another driver's does not", 77, "прошло 10 мин"],
  ])("%s", (_, author, headline) => {
    const liveFigures = vi.fn((stationId: number) =>
      stationId === 101 ? { kwh: 8, power: 40, minutesLeft: 12 } : null,
    );
    renderCard(
      owner(CHARGING),
      { marks: [mark({ user: userJson({ id: author }) })] },
      envOf({ liveFigures }),
    );
    expect(screen.getByTestId("charging_strip_eta").textContent).toBe(headline);
  });

  // The strip lies on a card that reacts to taps itself, so each row also checks that the card's
  // `onTap` stays silent.
  it.each([
    [
      "an operator session",
      { user: userJson({ id: 9005, isCompanyUser: true }), session_id: 5 },
      "onOperatorSessionTap",
    ],
    ["the user's own mark", { user: userJson({ id: DRIVER }) }, "onOwnMarkTap"],
    ["another driver's mark", { user: userJson({ id: 77 }) }, "openProfile"],
  ] as const)("a tap on %s's strip goes to %s alone", (_, over, target) => {
    // Kept in a variable because `openProfile` is a spy of the environment and not one of the
    // card's props.
    const env = envOf();
    const props = renderCard(owner(CHARGING), { marks: [mark(over)] }, env);
    fireEvent.click(screen.getByTestId("charging_strip"));
    const calls = {
      onOperatorSessionTap: vi.mocked(props.onOperatorSessionTap).mock.calls
        .length,
      onOwnMarkTap: vi.mocked(props.onOwnMarkTap).mock.calls.length,
      openProfile: vi.mocked(env.openProfile).mock.calls.length,
      onTap: vi.mocked(props.onTap).mock.calls.length,
    };
    // The computed key comes last and overrides its zero, so exactly one handler may have been
    // called, and only once.
    expect(calls).toEqual({
      onOperatorSessionTap: 0,
      onOwnMarkTap: 0,
      openProfile: 0,
      onTap: 0,
      [target]: 1,
    });
  });

  // The same operator charge offers both buttons in the first test of this group; here only the
  // check-in at station 101 differs. The environment gives a station id without a connector, so
  // the rule cannot depend on which connector the user chose.
  it("offers nothing to a user checked in at this station, at any connector", () => {
    renderCard(
      owner(CHARGING),
      { marks: [operatorCharge()] },
      envOf({ checkInStationId: () => 101 }),
    );
    expect(
      buttons().filter(
        (b) => b === "Это я заряжаюсь" || b === "Оставить отметку",
      ),
    ).toEqual([]);
  });

  // The queue button keeps its place but changes its wording when the station cannot start a paid
  // charge.
  it("reads «Встать в очередь» where no paid start is possible", () => {
    const address = owner(CHARGING, { is_runnable: false });
    address.store.setIsRunnable(false);
    renderCard(address, { marks: [operatorCharge()] });
    expect(buttons()).toContain("Встать в очередь");
  });

  // The mark names the right `st_id` but plug type 4 where the connector has 3, so matching by id
  // alone would let it through.
  it("shows nothing for marks of another plug type", () => {
    renderCard(owner(CHARGING), { marks: [mark({ connector_id: 4 })] });
    expect(screen.queryByTestId("charging_strip")).toBeNull();
    // The card's own button aside.
    expect(
      screen
        .queryAllByRole("button")
        .filter((b) => b.dataset.testid !== "v2cc-open")
        .map((b) => b.textContent)
        .filter((b) => b !== "" && !b?.includes("Зарядка")),
    ).toEqual([]);
  });

  // A placeholder stands in for a strip that is expected, so only a charging connector without
  // marks gets one; a free connector has nothing to wait for.
  it.each([
    ["a charging connector", CHARGING, 1],
    ["a free one", {}, 0],
  ])(
    "while marks refresh, %s without marks shows %i placeholder",
    (_, connector, count) => {
      const address = owner(connector);
      runInAction(() => (address.store.isMarksRefreshing = true));
      renderCard(address);
      // The card can contain other skeletons, so the strip's placeholder is picked out by its
      // height.
      const skeletons = [
        ...document.querySelectorAll<HTMLElement>(".v2cc-card .v2-skeleton"),
      ].filter((s) => s.style.height === "46px");
      expect(skeletons).toHaveLength(count);
    },
  );

  // With 0 of 40 kWh the true fraction is 0. The bar is raised to 0.02 so that it stays visible,
  // while the label keeps the true 0%.
  it("a charge just begun still shows a 2 % sliver", async () => {
    vi.useRealTimers();
    renderCard(owner(CHARGING), {
      marks: [
        mark({
          session_information: {
            kwh: 0,
            required_kwh: 40,
            last_kwh_import: null,
            start_date_time: NOW.toISOString(),
            end_date_time: null,
            status: "ACTIVE",
          },
        }),
      ],
    });
    const fill = screen.getByTestId("v2cc-progress")
      .firstElementChild as HTMLElement;
    expect(fill.dataset["fraction"]).toBe("0.02");
    // The fraction is known at once, but the width is checked only after an animation frame has
    // passed, since the bar grows to it.
    await act(
      () =>
        new Promise((resolve) => requestAnimationFrame(() => resolve(null))),
    );
    expect(fill.style.width).toBe("2%");
    expect(screen.getByTestId("charging_strip_percent").textContent).toBe("0%");
  });
});

describe("the card's button", () => {
  // Interactive elements must not be nested, so the button that opens the connector has to be a
  // sibling of the others and not their container. Checking first that there is more than one
  // button keeps the loop from passing with nothing to compare.
  it("holds no other button, and opens the connector from the keyboard", () => {
    const props = renderCard(owner(CHARGING), {
      marks: [waiting(2, 5, userJson({ id: 77, username: "marina_ev" }))],
    });
    const all = screen.getAllByRole("button");
    expect(all.length).toBeGreaterThan(1);
    for (const button of all)
      expect(button.parentElement?.closest("[role=button], button")).toBeNull();
    // `fireEvent` sends the key press alone, without the click a browser would add, so the element
    // has to handle Enter itself.
    fireEvent.keyDown(screen.getByTestId("v2cc-open"), { key: "Enter" });
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the queue", () => {
  const me = userJson({ id: DRIVER, username: "Алексей Водитель" });
  // Deliberately not in waiting order: 5, 30 and 15 minutes. Sorted by arrival the ids become 12,
  // 13, 11, which puts the user's own mark first.
  const queue = () => [
    waiting(11, 5, userJson({ id: 78, username: "" })),
    waiting(12, 30, me),
    waiting(13, 15, userJson({ id: 77, username: "marina ev" })),
  ];

  it("numbers three from the earliest, joins the first two rows and lets the own row edit", () => {
    const props = renderCard(owner(CHARGING), { marks: queue() });
    expect(screen.getByTestId("v2cc-queue").textContent).toContain(
      "Очередь · 3",
    );
    const rows = screen.getAllByTestId("v2cc-queue-row");
    expect(
      rows.map((r) => r.querySelector(".v2cc-queue__number")?.textContent),
    ).toEqual(["1", "2", "3"]);
    expect(rows.map((r) => r.dataset["own"])).toEqual([
      "true",
      "false",
      "false",
    ]);
    // The line joins a row to the next one, so the last of the three has none.
    expect(
      rows.map((r) => within(r).queryAllByTestId("v2cc-queue-line").length),
    ).toEqual([1, 1, 0]);
    // Two words give two initials, in capitals even for a lower-case name, and an empty name falls
    // back to a question mark.
    expect(
      rows.map((r) => r.querySelector(".v2cc-avatar__initials")?.textContent),
    ).toEqual(["АВ", "ME", "?"]);
    // Only the own row has buttons, one to edit and one to leave.
    expect(rows.map((r) => within(r).queryAllByRole("button").length)).toEqual([
      2, 0, 0,
    ]);
    // The wait began 30 minutes before 10:00 UTC, at 09:30 UTC, which the card shows three hours
    // ahead as 12:30. The assertion therefore depends on the time zone used for display.
    expect(rows[0]!.textContent).toContain("с 12:30");
    fireEvent.click(within(rows[0]!).getByLabelText("Изменить отметку"));
    expect(props.onEditMark).toHaveBeenCalledWith(
      expect.objectContaining({ id: 12 }),
    );
    // The edit button lies over the card's own tap area, and its tap must not also open the
    // connector.
    expect(props.onTap).not.toHaveBeenCalled();
  });

  // Goes through both answers on the same mounted card, which also shows that the dialog can be
  // opened again after a cancel.
  it("asks before leaving: «Отмена» only closes, «Покинуть» ends the mark", async () => {
    const props = renderCard(owner(CHARGING), { marks: queue() });
    const leave = () => {
      fireEvent.click(screen.getByLabelText("Покинуть очередь"));
    };

    act(leave);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Покинуть очередь?");
    expect(dialog.textContent).toContain(
      "Ваша отметка об ожидании будет удалена",
    );
    // The dialog's answer is handled asynchronously, so the click is wrapped in an awaited `act`
    // before the test looks for the dialog again.
    await act(async () => fireEvent.click(within(dialog).getByText("Отмена")));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(props.onLeaveQueue).not.toHaveBeenCalled();

    act(leave);
    await act(async () =>
      fireEvent.click(
        within(await screen.findByRole("alertdialog")).getByText("Покинуть"),
      ),
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(props.onLeaveQueue).toHaveBeenCalledTimes(1);
    // Id 12 is the user's own mark, so the card must pass that one and not simply the first mark
    // it received.
    expect(props.onLeaveQueue).toHaveBeenCalledWith(
      expect.objectContaining({ id: 12 }),
    );
  });
});

describe("the notice banner", () => {
  // Records the mode together with the address, so a single comparison checks both. The remaining
  // methods are empty and exist only to satisfy the interface.
  class RecordingOpener implements LinkOpener {
    readonly opened: string[] = [];
    async open(url: URL, mode: LinkMode) {
      this.opened.push(`${mode} ${url.href}`);
    }
    async openTab() {}
    async closeInAppWebView() {}
    async closeTab() {}
  }
  let opener: RecordingOpener;
  beforeEach(() => {
    opener = new RecordingOpener();
    setLinkOpenerForTests(opener);
  });
  afterEach(() => resetLinkOpenerForTests());

  // `fromJson` can return null by its type, hence the assertion; the notice given here has a title
  // and a style.
  const banner = (url: string | null) =>
    renderInApp(
      <AddressNoticeBanner
        notice={AddressNotice.fromJson({
          title: "Только один автомобиль на DC",
          style: "warning",
          url,
        })!}
        colors={new V2Colors(false)}
      />,
    );

  // With no link the banner must not look or act like a button, to assistive technology either, so
  // the role is checked along with the chevron.
  it("without a link takes no taps and shows no chevron", () => {
    banner(null);
    expect(screen.queryByRole("button")).toBeNull();
    expect(document.querySelector(".v2cc-notice__chevron")).toBeNull();
  });

  // Both notices carry a link and so are drawn as buttons. The difference shows only after the
  // tap: the web address reaches the opener in external mode, while the script address never gets
  // there.
  it.each([
    [
      "https://zaryad.example/dc",
      ["externalApplication https://zaryad.example/dc"],
    ],
    ["javascript:alert(1)", []],
  ])("opens %s only through the allowlist", async (url, opened) => {
    vi.useRealTimers();
    banner(url);
    await act(async () => fireEvent.click(screen.getByRole("button")));
    await vi.waitFor(() => expect(opener.opened).toEqual(opened));
  });
});
