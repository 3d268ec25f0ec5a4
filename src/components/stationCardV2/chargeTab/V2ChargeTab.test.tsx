/*
 * Mounts the charge tab over hand-built stations and the global store, then checks which cards,
 * dense groups, operator sections, notices, prompts and banners appear and which callbacks the
 * taps reach. `stationWith`, `filterFor` and `hub` prepare the station, the map filter and the
 * operator groups; `show` then renders the tab and returns the spies it was given. State is set
 * before `show`, except where a test is about the redraw itself. The global store and the filter
 * context outlive a single test, so they are reset after each one.
 */
import { setupIonicReact } from "@ionic/react";
import {
  act,
  cleanup,
  fireEvent,
  screen,
  within,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import {
  conn,
  group,
  marker,
  station,
} from "@/domains/stationCardV2/testing/cardRecords";
import {
  bindFilterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { SelectedConnector } from "@/filters/selectedConnector";
import type { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import type { Specification } from "@/models/car";
import { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import { markJson } from "@/models/testing/recordJson";
import { EditSettings } from "@/models/v2/address/editSettings";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { V2ChargeTab, type V2ChargeTabProps } from "./V2ChargeTab";

// The charge tab over station stores set up by hand: the list's shape under the map filter, a
// hub's operator sections and what surrounds the list. The connector card and the plug plate
// are their own views; here they are stand-ins that show what they were given.

vi.mock("./V2ConnectorCard", () => ({
  // Exposes what the tab passed down as data attributes: `data-id` joins owner and connector,
  // since connectors of several points can stand in one list, and `data-marks` lists the mark ids.
  // The queue button sends the string "group" in place of the station, so a test can see that the
  // tab hands that argument on untouched.
  V2ConnectorCard: (props: {
    owner: Address;
    connector: { id: string };
    marks: readonly AddressMark[];
    groupedByStand: boolean;
    onTap: () => void;
    onJoinQueue: (station: unknown, conn: unknown) => void;
  }) => (
    <div
      data-testid="card"
      data-id={`${props.owner.id}:${props.connector.id}`}
      data-marks={props.marks.map((mark) => mark.id).join(",")}
    >
      <button type="button" onClick={props.onTap}>
        tap
      </button>
      <button
        type="button"
        onClick={() => props.onJoinQueue("group", props.connector)}
      >
        queue
      </button>
    </div>
  ),
}));
vi.mock("./PlugPlate", () => ({ PlugPlate: () => <span /> }));

/**
 * `vi.mock` factories are moved above the imports, so a spy used inside one has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet. It returns a resolved promise so
 * that callers can await it.
 */
const openUri = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock("@/helpers/platform/links", () => ({ openUri }));

setupIonicReact({ mode: "md" });

// Unmounting comes first, so no mounted observer is left to react while the shared stores are
// being reset. `openUri` is created once for the whole module, and its calls would otherwise leak
// into the next test's `not.toHaveBeenCalled`.
afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
  resetFilterContextForTests();
  openUri.mockClear();
});

type Json = Record<string, unknown>;

/**
 * Makes fresh spies on each call, so call counts never carry over from one `show` to another.
 */
function callbacks() {
  return {
    onConnectorTap: vi.fn(),
    onPrices: vi.fn(),
    onJoinMark: vi.fn(),
    onChangeAutoSession: vi.fn(),
    onFinishCharge: vi.fn(),
    onTakeOverAutoSession: vi.fn(),
    onMarkTap: vi.fn(),
    onQueue: vi.fn(),
    onBalance: vi.fn(),
    onOperatorProfile: vi.fn(),
    onManufacturers: vi.fn(),
    onStartOrCheckInAt: vi.fn(),
    onJoinQueueAt: vi.fn(),
  };
}

/**
 * With no groups given, the tab takes its single-station path; the hub tests pass two groups to
 * reach the operator sections.
 */
function show(
  address: Address,
  operatorGroups: readonly HubOperatorGroup[] = [],
) {
  const calls = callbacks();
  const props: V2ChargeTabProps = {
    address,
    operatorGroups,
    // Only kept by the tab, never read.
    prefetch: {} as HubPrefetchStore,
    ...calls,
  };
  renderInApp(<V2ChargeTab {...props} />);
  return calls;
}

/**
 * Ids run c0, c1, c2 and so on, and `over` is spread last so it can replace them. The physical
 * reference is null unless `over` sets one.
 */
const many = (count: number, over: (index: number) => Json = () => ({})) =>
  Array.from({ length: count }, (_, index) =>
    conn({ id: `c${index}`, ocpi_physical_reference: null, ...over(index) }),
  );

/** A station with CCS2 (3) and Type 2 (4) connectors. */
function stationWith(ccs: number, type2: number, over: Json = {}) {
  // The second group renames its connectors t0, t1 and so on, because both groups would otherwise
  // start at c0 and their ids would collide. A count of zero yields `false` instead of an empty
  // group, and the filter drops it: `stationWith(6, 0)` has the CCS2 group alone.
  const groups = [
    ccs > 0 &&
      group(
        many(ccs, () => ({ connector_id: 3 })),
        { connector_id: 3 },
      ),
    type2 > 0 &&
      group(
        many(type2, (index) => ({ id: `t${index}`, connector_id: 4 })),
        { connector_id: 4, name: "Type 2" },
      ),
  ].filter((item) => item !== false);
  return station({ id: 7, ...over }, groups);
}

/** The catalogue's nine connectors; the filter asks for those given. */
function filterFor(...ids: number[]) {
  // The catalogue has to be loaded as well as the selection, because the tab passes both the
  // chosen connectors and the catalogue's size to the list shape. Ids run from 1 to 9, so 3 and 4
  // match the groups of `stationWith` while 9 is a valid choice that no connector there has.
  globalStore().setFilters(
    new Filters({
      connectors: Array.from(
        { length: 9 },
        (_, index) => new BaseFilter(index + 1, `Разъём ${index + 1}`),
      ),
    }),
  );
  // The tab observes the selection, so it is changed inside an action. In the redraw test this
  // runs again while the tab is mounted.
  runInAction(() => {
    globalStore().searchAddressesArguments.connectors = ids.map(
      (id) => new SelectedConnector(id),
    );
  });
}

const cards = () => screen.queryAllByTestId("card");
/**
 * A key is the list's prefix followed by the plug type id: "v" for the main list and "h" for the
 * connectors behind the button, so "h4" is the Type 2 group among the others.
 */
const denseKeys = () =>
  screen
    .queryAllByTestId("v2-dense-group")
    .map((element) => element.getAttribute("data-key"));

describe("the list's shape", () => {
  // Each list picks its own form by its own length: 7 entries stay cards while 30 become dense
  // groups. The 7 are not folded, although 6 are in the next test, because folding is switched off
  // as soon as there are others to show.
  it("7 matched and 30 others: the notice, 7 cards, then the 30 as dense groups on demand", () => {
    filterFor(3);
    show(stationWith(7, 30));
    expect(screen.getByText("Фильтр коннекторов активен")).toBeTruthy();
    expect(cards()).toHaveLength(7);
    expect(screen.queryByText(/Показать ещё/)).toBeNull();
    fireEvent.click(screen.getByText("Показать остальные (30)"));
    expect(denseKeys()).toEqual(["h4"]);
    expect(cards()).toHaveLength(7);
    fireEvent.click(screen.getByText("Скрыть остальные"));
    expect(denseKeys()).toEqual([]);
  });

  // Type 9 is in the catalogue but not at the station, so all 6 connectors land in the main list
  // and none in the others. With no others the list may fold: 5 cards plus a button for the
  // remaining 1.
  it("no match: every connector, its notice, and the list folds", () => {
    filterFor(9);
    show(stationWith(6, 0));
    expect(screen.getByText("Подходящих коннекторов нет")).toBeTruthy();
    expect(cards()).toHaveLength(5);
    fireEvent.click(screen.getByText("Показать ещё 1"));
    expect(cards()).toHaveLength(6);
    expect(screen.getByText("Скрыть")).toBeTruthy();
  });

  // No filter is set, so the 12 and the 8 form one list of 20. That is long enough for dense
  // groups, which have neither a fold button nor one for the others.
  it("20 connectors: dense groups only", () => {
    show(stationWith(12, 8));
    expect(cards()).toHaveLength(0);
    expect(denseKeys()).toEqual(["v3", "v4"]);
    expect(screen.queryByText(/Показать/)).toBeNull();
  });

  it("a filter with a car is titled by the car", () => {
    // The context resolves the specification id set below to a car. The cast is enough because the
    // notice takes only `carWithGenerationName` from it.
    bindFilterContext({
      specificationById: () =>
        ({ carWithGenerationName: "Tesla Model 3 I" }) as Specification,
    });
    filterFor(3);
    runInAction(() => {
      globalStore().searchAddressesArguments.specificationId = 1;
    });
    show(stationWith(2, 2));
    expect(screen.getByText("Tesla Model 3 I")).toBeTruthy();
    expect(
      screen.getByText("Показаны подходящие коннекторы · изменить фильтр"),
    ).toBeTruthy();
  });

  // The tab awaits the hook's promise before it asks for a redraw, so a deferred promise lets the
  // test look at the tab while the filter screen is still open.
  it("a notice tap waits for the filter screen, then shows the new filter", async () => {
    filterFor(3);
    const closed = deferred<void>();
    const hook = vi.fn(() => closed.promise);
    runInAction(() => {
      globalStore().showFiltersHook = hook;
    });
    show(stationWith(2, 2));
    fireEvent.click(screen.getByTestId("v2-filter-notice"));
    // The hook is still pending here, so the old filter's 2 cards must remain.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(2);
    // The filter changes before the promise resolves, as it would when a user edits it and then
    // closes the screen. Awaiting inside `act` flushes the tab's continuation. Types 3 and 4 now
    // cover all 2 + 2 connectors, so the notice disappears and 4 cards are shown.
    await act(async () => {
      filterFor(3, 4);
      closed.resolve();
      await closed.promise;
    });
    expect(screen.queryByTestId("v2-filter-notice")).toBeNull();
    expect(cards()).toHaveLength(4);
  });
});

describe("a hub of several operators", () => {
  const mark = (id: number, stId: string) =>
    AddressMark.fromJson(markJson({ id, st_id: stId, address_id: 202 }));

  // The first operator has two loaded points, the opened one (201) and another (202). The second
  // has a marker but no loaded station. Two groups are needed for the tab to draw operator
  // sections at all.
  function hub() {
    const own = station({ id: 201, short_name: null }, [
      group([conn({ id: "201-1" })]),
    ]);
    const other = station({ id: 202 }, [
      group([conn({ id: "202-1" }), conn({ id: "202-2" })]),
    ]);
    // Mark 1 sits on a connector that exists; mark 2 names 202-9, which the point does not have,
    // so it must not turn up on any card.
    runInAction(() => {
      other.store.activeMarks = [mark(1, "202-2"), mark(2, "202-9")];
    });
    const groups = [
      new HubOperatorGroup(
        "company:a",
        "Заряд+",
        null,
        [own, other],
        [own.toMini, other.toMini],
      ),
      new HubOperatorGroup(
        "company:b",
        "Ток24",
        null,
        [],
        [marker(203, [5, 0, 0])],
      ),
    ];
    return { own, other, groups };
  }

  // Both points are drawn in the same section, so only the owner tells the cards apart. Cards of
  // the opened point use the plain callbacks, while those of the other point must use the variants
  // that also receive the owner.
  it("routes another point's connector and queue through that point", () => {
    const { own, other, groups } = hub();
    const calls = show(own, groups);
    const card = (id: string) =>
      within(cards().find((element) => element.dataset["id"] === id)!);
    fireEvent.click(card("202:202-1").getByText("tap"));
    // Read from the store rather than built again, because the spies are compared with the
    // connector the tab itself was given.
    const [group202] = other.store.stationConnectors;
    expect(calls.onStartOrCheckInAt).toHaveBeenCalledWith(
      other,
      group202,
      group202!.connectors[0],
    );
    fireEvent.click(card("202:202-1").getByText("queue"));
    expect(calls.onJoinQueueAt).toHaveBeenCalledWith(
      other,
      "group",
      group202!.connectors[0],
    );
    // The opened point's card must not reach the owner variants: `onStartOrCheckInAt` still has
    // the single call made above for point 202.
    fireEvent.click(card("201:201-1").getByText("tap"));
    fireEvent.click(card("201:201-1").getByText("queue"));
    expect(calls.onConnectorTap).toHaveBeenCalledTimes(1);
    expect(calls.onQueue).toHaveBeenCalledTimes(1);
    expect(calls.onStartOrCheckInAt).toHaveBeenCalledTimes(1);
  });

  // Expects one row per loaded connector in order, with the owner's marks filtered by connector
  // id: only 202-2 gets a mark, and the stray one is dropped.
  it("gives each card its owner's marks on that connector", () => {
    const { own, groups } = hub();
    show(own, groups);
    expect(
      cards().map((element) => [
        element.dataset["id"],
        element.dataset["marks"],
      ]),
    ).toEqual([
      ["201:201-1", ""],
      ["202:202-1", ""],
      ["202:202-2", "1"],
    ]);
  });

  it("an operator whose points have not loaded: its header and 3 placeholders", () => {
    const { own, groups } = hub();
    show(own, groups);
    // Sections follow the order of the groups, so the second one belongs to the operator without
    // loaded points.
    const [, second] = screen.getAllByTestId("v2-operator-section");
    expect(within(second!).getByText("Ток24")).toBeTruthy();
    expect(
      within(second!).getAllByTestId("v2-operator-placeholder"),
    ).toHaveLength(3);
  });

  // Five points give three names and a remainder of 5 − 3 = 2.
  it("labels an operator's points: the first three and how many more", () => {
    const points = ["A", "B", "C", "D", "E"].map((label, index) => {
      const point = station({ id: 300 + index }, [
        group([conn({ id: `${300 + index}-1` })]),
      ]);
      point.shortName = label;
      return point;
    });
    // The second group is there only to pass the tab's check for more than one operator; the
    // assertion reads the first section's label.
    const groups = [
      new HubOperatorGroup("company:a", "Заряд+", null, points, []),
      new HubOperatorGroup("company:b", "Ток24", null, [], [marker(9)]),
    ];
    show(points[0]!, groups);
    expect(screen.getAllByTestId("v2-operator-points")[0]!.textContent).toBe(
      "A · B · C +2",
    );
  });
});

describe("around the list", () => {
  // Leaves the `url` key out entirely when there is no link, instead of sending null.
  const notice = (title: string, url: string | null = null) => ({
    title,
    style: "info",
    ...(url !== null && { url }),
  });

  // The single-car notice can come from either of two sources, a manufacturer record or the
  // connector group, and goes before the station's own notices. With neither, the station's notice
  // is both first and last, which is why the last assertion holds in all three rows.
  it.each([
    { single: "none", first: "Парковка бесплатно" },
    { single: "record", first: "Только один автомобиль на DC" },
    { single: "group", first: "Только один автомобиль на DC" },
  ])("single charge by $single: first notice $first", ({ single, first }) => {
    const address = station(
      { id: 7, notices: [notice("Парковка бесплатно")] },
      [group([conn()], { is_single: single === "group" })],
    );
    // The record is present in every row and only its `is_single` flag varies, so it is the flag
    // and not the record's existence that brings the notice.
    runInAction(() => {
      address.store.manufacturers = [
        AddressManufacturerDto.fromJson({
          id: "eq",
          manufacturer_id: 4,
          is_single: single === "record",
          station_connector_ids: [],
        }),
      ];
    });
    show(address);
    const titles = screen
      .getAllByTestId("v2cc-notice")
      .map(
        (element) => element.querySelector(".v2cc-notice__title")?.textContent,
      );
    expect(titles[0]).toBe(first);
    expect(titles.at(-1)).toBe("Парковка бесплатно");
  });

  // The tap without a link comes first, so the spy is still unused when its absence of calls is
  // checked.
  it("a notice opens its link through the allowlist; one without a link ignores taps", () => {
    show(
      station({
        id: 7,
        notices: [
          notice("Без ссылки"),
          notice("Со ссылкой", "https://ex.example/a"),
        ],
      }),
    );
    fireEvent.click(screen.getByText("Без ссылки"));
    expect(openUri).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Со ссылкой"));
    expect(openUri).toHaveBeenCalledWith(
      "https://ex.example/a",
      "externalApplication",
    );
  });

  const withRewards = (enabled: boolean) =>
    globalStore().replaceAppSettings(
      AppSettings.fromJson({
        ...minimalSettingsJson(),
        manufacturer_rewards: { is_enabled: enabled, value: 50, message: "" },
      }),
    );

  // Each row departs in one respect from the defaults in the callback's parameters, which describe
  // the case with a reward. A `shown` of null means no prompt at all, while an empty string means
  // the prompt stands without the reward text.
  it.each([
    { case: "loaded, empty, integrated", shown: "Заполнить +50₽" },
    { case: "paid already", payed: true, shown: "" },
    { case: "no provider", provider: null, shown: "" },
    { case: "rewards off", rewards: false, shown: "" },
    { case: "not loaded", loaded: false, shown: null },
    { case: "being edited", edited: ["manufacturers"], shown: null },
    { case: "has a record", record: true, shown: null },
  ])(
    "the manufacturer prompt, $case: $shown",
    ({
      loaded = true,
      edited = [],
      payed = false,
      provider = "ZRD-1",
      rewards = true,
      record = false,
      shown,
    }) => {
      withRewards(rewards);
      const address = station({ id: 7, provider_id: provider }, [
        group([conn()]),
      ]);
      // The tab reads these from the station's store on its first render, so they are in place
      // before `show`. The record is added only in its own row; the others keep the store's list
      // as the station was built.
      runInAction(() => {
        address.store.manufacturersLoaded.set(loaded);
        address.store.editSettings = EditSettings.fromJson({
          active_edited_fields: edited,
          payed,
        });
        if (record)
          address.store.manufacturers = [
            AddressManufacturerDto.fromJson({ id: "eq", manufacturer_id: 4 }),
          ];
      });
      const calls = show(address);
      const prompt = screen.queryByTestId("v2-manufacturer-cta");
      // Rows without a prompt end here, since there is nothing to read or tap.
      if (shown === null) {
        expect(prompt).toBeNull();
        return;
      }
      expect(prompt!.textContent).toBe(
        `Указать производителя зарядной станции${shown}`,
      );
      fireEvent.click(prompt!);
      expect(calls.onManufacturers).toHaveBeenCalledTimes(1);
    },
  );

  // The banner needs all its conditions at once, so the rows after the first two each break
  // exactly one. Rows without `shown` expect no banner. The amounts use no-break spaces, written
  // as escapes because they look like plain ones: 1234.5 becomes "1 234,50", and the word after it
  // changes with the number.
  it.each([
    {
      case: "every condition holds",
      shown: "С баланса спишется 150\u00a0баллов",
    },
    {
      case: "a balance with kopecks, as the balance page writes it",
      balance: 1234.5,
      shown: "С баланса спишется 1\u00a0234,50\u00a0балла",
    },
    { case: "staff", staff: true },
    { case: "not runnable", runnable: false },
    { case: "no message", message: null },
    { case: "a zero balance", balance: 0 },
    { case: "out of service", availableId: 2 },
  ])(
    "the bonus banner, $case",
    ({
      staff = false,
      runnable = true,
      message = "С баланса спишется %s" as string | null,
      balance = 150,
      availableId = 0,
      shown,
    }) => {
      // The `%s` in the message is where the formatted balance goes; a null message stands for
      // settings without a text.
      globalStore().replaceAppSettings(
        AppSettings.fromJson({
          ...minimalSettingsJson(),
          charge: { is_enabled: true, can_use_balance_message: message },
        }),
      );
      const address = station({ id: 7, available_id: availableId }, [
        group([conn()]),
      ]);
      runInAction(() => {
        address.store.isRunnable = runnable;
        globalStore().balanceStore.balance = balance;
        globalStore().balanceStore.isStaff = staff;
      });
      const calls = show(address);
      const banner = screen.queryByTestId("v2-bonus-banner");
      // Both sides fall back to null, so one assertion covers a missing banner and a row with no
      // expected text.
      expect(banner?.textContent ?? null).toBe(shown ?? null);
      if (banner === null) return;
      fireEvent.click(banner);
      expect(calls.onBalance).toHaveBeenCalledTimes(1);
    },
  );
});
