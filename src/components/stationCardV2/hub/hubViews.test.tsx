/*
 * Checks the hub's point cards and pills, the helpers behind their width, summary, statuses and
 * labels, and the operator chip. Points are markers carrying bare connector counts, while station
 * records, passed as the shown one or adopted into a prefetch store, stand for loaded data. The
 * helper tests compare plain return values under a light palette. The view tests render through
 * renderInApp and look at test ids, roles and text. Stores come from prefetch(), which registers
 * them for disposal after the test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import {
  conn,
  group,
  marker,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import { V2Accents, V2Colors } from "@/domains/stationCardV2/v2Colors";
import { Address } from "@/models/address";
import { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import { companyJson } from "@/models/testing/recordJson";
import {
  HUB_SWITCH_FAILED,
  type HubPointStore,
  StationHubSwitch,
} from "@/pages/chargingStation/controllers/stationHubSwitch";
import { renderInApp } from "@/testing/renderInApp";

import { V2OperatorPickChip } from "../V2OperatorPickChip";
import {
  hubCardWidth,
  hubPillLabels,
  hubPointAvailability,
  hubPointStatus,
  hubSummary,
} from "./hubPointFacts";
import { V2HubCards, type V2HubViewProps } from "./V2HubCards";
import { V2HubPillsBar } from "./V2HubPillsBar";

const light = new V2Colors(false);
const stores: HubPrefetchStore[] = [];

/**
 * The callback given to the store throws, so these tests have to manage with markers and adopted
 * stations. Take stores from here rather than constructing them in a test, or afterEach will not
 * dispose them.
 */
function prefetch(): HubPrefetchStore {
  const store = new HubPrefetchStore(() => {
    throw new Error("no request expected");
  });
  stores.push(store);
  return store;
}

afterEach(() => {
  cleanup();
  // splice(0) empties the list while handing back its items, so a store is disposed once and the
  // next test starts with none.
  for (const store of stores.splice(0)) store.dispose();
});

const hubOf = (points: readonly MiniAddress[]) =>
  new AddressHub([55.65, 37.84], "17", points);

/**
 * Answers undefined for each point, which leaves the markers already in the hub as the source of
 * counts and operators.
 */
const sameMarker = () => undefined;

describe("the card width", () => {
  // The rows pin a width clamped to 148–210. At 412 px two points give (412 - 41) / 2 = 185.5 and
  // three or more give 176. At 300 px the same sums yield 129.5 and 120, both raised to 148; at
  // 800 px they yield 379.5 and 370, both cut to 210.
  it.each([
    [412, 2, (412 - 41) / 2],
    [412, 5, (412 - 60) / 2],
    [412, 3, (412 - 60) / 2],
    [300, 3, 148],
    [300, 2, 148],
    [800, 5, 210],
    [800, 2, 210],
  ])("at %i px for %i points is %f", (width, count, expected) => {
    expect(hubCardWidth(width, count)).toBe(expected);
  });
});

describe("the summary line", () => {
  it("sums the working points and warns of the one out of service", () => {
    // A marker's triple is total, busy, broken. The first point has 4 - 1 - 1 = 2 free and the
    // second 2 - 2 = 0, hence 2 of 6. The third is out of service through available_id, so neither
    // its 2 connectors nor its 350 kW may enter the line; it appears only in the warning.
    const points = [
      marker(1, [4, 1, 1], { max_power: 60 }),
      marker(2, [2, 2, 0], { max_power: 150 }),
      marker(3, [2, 0, 0], { available_id: 2, max_power: 350 }),
    ];
    // The shown station has id 99, which matches none of the points, so the counts come from the
    // markers and not from live connectors.
    const summary = hubSummary(points, station({ id: 99 }), prefetch(), light);
    expect(summary).toEqual({
      text: "На локации: 2 из 6 свободно · до 150 кВт",
      dot: light.greenText,
      warning: "1 не работает",
    });
  });

  it.each([
    [1, "Станция не работает"],
    [3, "Станции не работают"],
  ])("with %i points all out of service says %s in red", (count, text) => {
    // The connectors themselves are neither busy nor broken here; available_id alone puts the
    // points out of service. The text then replaces the counts entirely, and the separate warning
    // stays null so the same news is not told twice.
    const points = Array.from({ length: count }, (_, i) =>
      marker(i + 1, [2, 0, 0], { available_id: 1 }),
    );
    expect(hubSummary(points, station({ id: 99 }), prefetch(), light)).toEqual({
      text,
      dot: V2Accents.red,
      warning: null,
    });
  });

  it("says nothing of a place with neither connectors nor power", () => {
    const points = [marker(1, [0, 0, 0], { max_power: null })];
    expect(
      hubSummary(points, station({ id: 99 }), prefetch(), light),
    ).toBeNull();
  });
});

describe("a point's status", () => {
  const other = station({ id: 99 });
  // Wording depends on the total as well as the state: a single connector gets the short form,
  // several get the form with their number. A total of zero reads as no data, not as busy or
  // broken. In the last row 4 - 1 - 1 leaves 2 free.
  it.each([
    ["1 connector busy", [1, 1, 0], "Занят", V2Accents.orange],
    ["3 connectors busy", [3, 3, 0], "Все 3 заняты", V2Accents.orange],
    ["3 connectors broken", [3, 0, 3], "Все 3 не работают", V2Accents.red],
    ["1 connector broken", [1, 0, 1], "Не работает", V2Accents.red],
    ["no connectors", [0, 0, 0], "Нет данных", light.textMuted],
    ["2 of 4 free", [4, 1, 1], "2 из 4 свободно", light.greenText],
  ])("%s: %s", (_case, stats, text, color) => {
    const point = marker(5, stats);
    const status = hubPointStatus(
      point,
      hubPointAvailability(point, other, prefetch()),
      light,
    );
    expect(status).toEqual({ text, color });
  });

  it("counts the shown station from its live connectors: unknown and broken say so, muted", () => {
    const shown = station({ id: 5 }, [
      group([
        conn({ status: "" }),
        conn({ status: "UNKNOWN" }),
        conn({ status: "FAULTED" }),
      ]),
    ]);
    // The marker claims 3 free connectors, yet it shares id 5 with the shown station, so the live
    // list must win: an empty status and UNKNOWN count as 2 unknown, FAULTED as 1 broken.
    const point = marker(5, [3, 0, 0]);
    const counts = hubPointAvailability(point, shown, prefetch());
    expect(counts).toEqual({ broken: 1, free: 0, total: 3, unknown: 2 });
    // One broken connector among unknown ones is not enough for the red text, because the state of
    // the other two cannot be told.
    expect(hubPointStatus(point, counts, light)).toEqual({
      text: "Статус неизвестен",
      color: light.textMuted,
    });
  });
});

describe("the pills' labels", () => {
  it("show only the words that tell loaded points apart", () => {
    const store = prefetch();
    const points = [201, 202, 203].map((id) => marker(id));
    // Adopting stations under the markers' ids 201 to 203 is what makes the points loaded, so that
    // labels can come from station names. The shared word is dropped: "МЕГА Юг" becomes "Юг".
    ["МЕГА Север", "МЕГА Юг", "МЕГА Запад"].forEach((name, i) =>
      store.adopt(station({ id: 201 + i, name })),
    );
    expect([...hubPillLabels(points, store, sameMarker).values()]).toEqual([
      "Север",
      "Юг",
      "Запад",
    ]);
  });

  it("fall back to every point's id when two labels would be the same", () => {
    // Two points share an operator, so their labels would collide. The unique third one turns into
    // an id as well, which keeps the row of pills in one style.
    const points = [
      marker(201, [2, 0, 0], { company: "Заряд+" }),
      marker(202, [2, 0, 0], { company: "Заряд+" }),
      marker(203, [2, 0, 0], { company: "Ток24" }),
    ];
    expect([...hubPillLabels(points, prefetch(), sameMarker).values()]).toEqual(
      ["#201", "#202", "#203"],
    );
  });

  it("take the initials of the operator, else of the id", () => {
    // Two words give their first letters, "Заряд Плюс" becoming "ЗП". Without a company the first
    // two digits of the id are used, 302 becoming "30".
    const points = [
      marker(201, [2, 0, 0], { company: "Заряд Плюс" }),
      marker(302, [2, 0, 0], { company: null }),
    ];
    expect([...hubPillLabels(points, prefetch(), sameMarker).values()]).toEqual(
      ["ЗП", "30"],
    );
  });
});

function views(over: Partial<V2HubViewProps> = {}) {
  const points = [
    marker(201, [2, 0, 0], { company: "Заряд+" }),
    marker(202, [1, 1, 0], { company: "Ток24" }),
    marker(203, [3, 0, 0], { company: "Россети" }),
  ];
  // Point 201 is the shown station and has two live connectors; the other two are known from
  // markers only. No switch is under way unless a test overrides switchingPointId.
  const props: V2HubViewProps = {
    hub: hubOf(points),
    address: station({ id: 201 }, [group([conn(), conn()])]),
    prefetch: prefetch(),
    switchingPointId: null,
    onSwitch: vi.fn(),
    markerOf: sameMarker,
    ...over,
  };
  return props;
}

describe("taps on the hub's points", () => {
  it.each([
    ["cards", V2HubCards, "v2-hub-card"],
    ["pills", V2HubPillsBar, "v2-hub-pill"],
  ] as const)("the %s switch to another point only", (_case, View, prefix) => {
    // Three taps cover the rules in order: the shown point 201 is ignored, 203 is reported, and
    // once 203 is being switched to, a tap on 202 is dropped. The final count of 1 proves the last
    // one.
    const props = views();
    const { rerender } = renderInApp(<View {...props} />);
    fireEvent.click(screen.getByTestId(`${prefix}-201`));
    expect(props.onSwitch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(`${prefix}-203`));
    expect(props.onSwitch).toHaveBeenCalledWith(203);
    rerender(<View {...props} switchingPointId={203} />);
    fireEvent.click(screen.getByTestId(`${prefix}-202`));
    expect(props.onSwitch).toHaveBeenCalledTimes(1);
  });

  it("a point that fails to load tells the user and leaves the card where it was", async () => {
    const props = views();
    // Held in a local variable that the controller reads and writes through switching and
    // setSwitching, so the test can see whether the mark is taken off after the failure.
    let switching: number | null = null;
    const notices: string[] = [];
    const reinitialize = vi.fn();
    const pointStore = (record: Address, fail: boolean): HubPointStore => ({
      address: record,
      hasChannel: false,
      // The rejection stands for a point that cannot be loaded. Only the store made by emptyPoint
      // is built with fail set, so the station already shown keeps working.
      callInitialRequests: () =>
        fail ? Promise.reject(new Error("offline")) : Promise.resolve(),
      subscribeToUpdatesStream: () => Promise.resolve(),
      unsubscribeFromUpdatesStream: () => undefined,
      refreshLive: () => undefined,
    });
    const owner = new StationHubSwitch({
      shown: () => ({
        record: props.address,
        store: pointStore(props.address, false),
      }),
      emptyPoint: (id) => {
        const record = Address.emptyModel(id);
        return { record, store: pointStore(record, true) };
      },
      // With no held record the controller has to take the emptyPoint path, whose store rejects.
      heldPoint: () => null,
      switching: () => switching,
      setSwitching: (id) => {
        switching = id;
      },
      reinitialize,
      haptic: () => undefined,
      notice: (text) => notices.push(text),
      delay: () => Promise.resolve(),
      report: () => undefined,
    });
    // The click handler cannot return the promise to the test, so it is kept here and awaited
    // below. Without that wait the expectations would run before the failed load had been handled.
    let running: Promise<void> = Promise.resolve();
    renderInApp(
      <V2HubCards
        {...props}
        onSwitch={(id) => {
          running = owner.handleTap(id);
        }}
      />,
    );
    fireEvent.click(screen.getByTestId("v2-hub-card-202"));
    await act(() => running);
    // One notice, no reinitialize and a cleared switching id together mean that the card still
    // shows the old point and accepts taps again.
    expect(notices).toEqual([HUB_SWITCH_FAILED]);
    expect(reinitialize).not.toHaveBeenCalled();
    expect(switching).toBeNull();
  });
});

describe("the cards", () => {
  it("order the points by what they offer and say each one's state", () => {
    renderInApp(<V2HubCards {...views()} />);
    const cards = screen.getAllByRole("button");
    // Point 201 with 2 free connectors stands before 203 with 3, so the number of free ones alone
    // does not set the order; the fully busy 202 comes last.
    expect(cards.map((card) => card.dataset["testid"])).toEqual([
      "v2-hub-card-201",
      "v2-hub-card-203",
      "v2-hub-card-202",
    ]);
    expect(
      screen.getAllByTestId("v2-hub-card-status").map((s) => s.textContent),
    ).toEqual(["2 из 2 свободно", "3 из 3 свободно", "Занят"]);
    // Free connectors add up to 2 + 3 + 0 = 5 out of 2 + 3 + 1 = 6. No power is set in views(), so
    // the 120 comes from the defaults of the record builders.
    expect(screen.getByTestId("v2-hub-summary").textContent).toBe(
      "На локации: 5 из 6 свободно · до 120 кВт",
    );
  });
});

describe("the operator pick chip", () => {
  it("counts a group of unloaded points from its markers and answers a tap", () => {
    // This local group hides the imported connector-group builder of the same name within the
    // test. One marker gives one operator group, although no station has been adopted.
    const [group] = buildHubOperatorGroups(prefetch(), [marker(1, [4, 1, 1])]);
    const onTap = vi.fn();
    renderInApp(<V2OperatorPickChip group={group!} selected onTap={onTap} />);
    const chip = screen.getByRole("button", { pressed: true });
    // textContent joins the parts without spaces: the initials "ЗА", the title "Заряд+", then the
    // count, where 4 - 1 - 1 = 2 are free.
    expect(chip.textContent).toBe("ЗАЗаряд+2 из 4 свободно");
    fireEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the operator's logo when there is one", () => {
    const store = prefetch();
    // The operator's company record arrives with the adopted station, so it has to be in the store
    // before the groups are built.
    store.adopt(
      station({
        id: 1,
        serving_company: companyJson({ name: "Ток24", app_company_id: null }),
      }),
    );
    const [group] = buildHubOperatorGroups(store, [marker(1)]);
    renderInApp(
      <V2OperatorPickChip group={group!} selected={false} onTap={vi.fn()} />,
    );
    expect(screen.getByRole("button").querySelector("img")).not.toBeNull();
  });
});
