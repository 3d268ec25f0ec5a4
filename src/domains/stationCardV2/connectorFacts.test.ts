/*
 * Checks what the charge tab says about a connector: its number format, its status text and
 * colour, and the line about the last charge for a plug type. The last charge tests build a
 * station, put marks or backend facts on it and ask with a query and a set of deps. Every test
 * starts from a fixed clock, a fresh two-car catalogue and no own car; ownCar and cars are shared
 * variables that deps reads at the moment of each call, so a test may change them midway.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { Brand } from "@/models/brand";
import { Car, type Specification } from "@/models/car";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { PickerModel } from "@/models/pickerModal";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import type { ConnectorEntry } from "./connectorEntry";
import { connectorStatusVisual, fmtNum } from "./connectorStatus";
import {
  applicationLastChargeDeps,
  lastChargeAnchors,
  type LastChargeDeps,
  lastChargeInfoForType,
  type LastChargeQuery,
} from "./lastChargeFacts";
import { V2Colors } from "./v2Colors";

type Json = Record<string, unknown>;

const NOW = new Date("2025-01-20T10:10:00Z");
const DAY = 86_400_000;
/**
 * Times are given as distances back from NOW, so the expected "2 hours ago" style texts do not
 * depend on when the tests run.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

// The catalogue: Tesla Model 3 (car 10, specification 1) and Nissan Leaf (car 20, specification 2).
function catalogue() {
  const car = (id: number, name: string, brandId: number, specId: number) =>
    Car.fromJson({
      id,
      name,
      brand_id: brandId,
      image_url: "",
      generations: [
        {
          id: id * 10,
          name: "I",
          image_url: "",
          specifications: [
            {
              id: specId,
              car_id: id,
              year: 2021,
              title: "",
              subtitle: "",
              name: null,
              slug: "s",
              is_base: true,
            },
          ],
        },
      ],
    });
  const cars = [car(10, "Model 3", 7, 1), car(20, "Leaf", 8, 2)];
  // A flat list of all specifications, so that a mark holding nothing but a specification id can
  // still be led to its car.
  const specs: Specification[] = cars.flatMap((c) =>
    c.generations.flatMap((g) => [...g.specifications]),
  );
  const brands = [
    new Brand(7, "Tesla", null, []),
    new Brand(8, "Nissan", null, []),
  ];
  // Models look up cars through this shared context, so it is bound before each test and reset
  // after it. An unknown id gives null.
  bindModelContext({
    carsList: () => cars,
    carsApi: () => ({
      brands,
      carById: (id) => cars.find((c) => c.id === id) ?? null,
      specificationById: (id) => specs.find((s) => s.id === id) ?? null,
    }),
  });
  return cars;
}

let ownCar: number | null = null;
let cars: Car[] = [];
/**
 * The choices are 22 and 50, which leaves 7 and 60 outside the list for the power tests below.
 */
const deps: LastChargeDeps = {
  now: () => new Date(),
  ownCarModelId: () => ownCar,
  powerChoices: () => [new PickerModel("22", 22), new PickerModel("50", 50)],
  carName: (id) => cars.find((c) => c.id === id)?.name ?? null,
};

beforeEach(() => {
  // Only Date is replaced; timers and promises run as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  cars = catalogue();
  ownCar = null;
});
afterEach(() => {
  resetModelContextForTests();
  vi.useRealTimers();
});

/** Station 101 with one CCS2 group (type 3, post 11, rated 60 kW and 125 A). */
function station101(over: Json = {}): Address {
  const address = Address.fromJson(addressJson({ id: 101, ...over }));
  // Changes to the MobX store are wrapped in an action, as strict mode expects.
  runInAction(() =>
    address.store.setStationConnectors([
      StationConnector.fromJson(groupJson()),
    ]),
  );
  return address;
}

/**
 * A finished charge of one day ago with neither a power choice nor a current, so the subtitle is a
 * bare "вчера" unless a test adds power data.
 */
const mark = (over: Json = {}) =>
  AddressMark.fromJson(
    markJson({
      status: 1,
      kilowatt_id: null,
      amperage: 0,
      created_at: ago(DAY),
      ...over,
    }),
  );

function withMarks(
  address: Address,
  feed: readonly AddressMark[],
  provider: readonly AddressMark[] = [],
): Address {
  // Both lists are replaced, so a call without provider marks leaves that list empty.
  runInAction(() => {
    address.store.defaultFeedMarks = [...feed];
    address.store.providerMarks = [...provider];
  });
  return address;
}

/**
 * Matches the group that station101 creates: plug type 3 at post 11.
 */
const query = (over: Partial<LastChargeQuery> = {}): LastChargeQuery => ({
  plugType: 3,
  charging: false,
  onlyMine: false,
  postId: 11,
  ...over,
});

describe("fmtNum", () => {
  it.each([
    [22.0, "22"],
    [7.4, "7.4"],
    [7.46, "7.46"],
    [0, "0"],
  ])("%s → %s", (value, text) => expect(fmtNum(value)).toBe(text));
});

describe("connectorStatusVisual", () => {
  // Gives the text and the colour as eight hex digits, alpha first. The human-readable status is
  // "Свободен" unless a row overrides it.
  const visualOf = (over: Json, stationOver: Json = {}, dark = false) => {
    const address = Address.fromJson(addressJson(stationOver));
    const conn = StationConnector.fromJson(
      groupJson({
        connectors: [
          stConnectorJson({ status_for_humans: "Свободен", ...over }),
        ],
      }),
    ).connectors[0]!;
    const { color, text } = connectorStatusVisual(
      address,
      conn,
      new V2Colors(dark),
    );
    return [text, color.argb.toString(16)];
  };

  // In the out of service, disabled and provider-busy rows the record still says "Свободен", so
  // the expected "Отключен" and "Занят" show that the flags outweigh the record's own text. The
  // other rows show that text as it is.
  it.each([
    ["out of service", {}, { available_id: 2 }, ["Отключен", "ffef4444"]],
    ["disabled", { is_disabled: true }, {}, ["Отключен", "ffef4444"]],
    ["free", {}, {}, ["Свободен", "ff117b3f"]],
    [
      "charging",
      { status: "CHARGING", status_for_humans: "Заряжается" },
      {},
      ["Заряжается", "ffff8a3d"],
    ],
    [
      "busy by the provider",
      { is_busy_by_provider: true },
      {},
      ["Занят", "ffff8a3d"],
    ],
    [
      "faulted",
      { status: "FAULTED", status_for_humans: "Ошибка" },
      {},
      ["Ошибка", "ffef4444"],
    ],
  ])("%s", (_what, over, stationOver, visual) => {
    expect(visualOf(over, stationOver)).toEqual(visual);
  });

  it("uses the dark green in the dark theme and dims every colour on an offline card", () => {
    expect(visualOf({}, {}, true)).toEqual(["Свободен", "ff5bde8e"]);
    const address = Address.fromJson(addressJson());
    runInAction(() => (address.store.isOfflineCard = true));
    const conn = StationConnector.fromJson(groupJson()).connectors[0]!;
    const { color } = connectorStatusVisual(address, conn, new V2Colors(false));
    // The same green as in the light theme, 117b3f, with alpha 0x73 in place of 0xff: 115 of 255,
    // about 45 percent.
    expect(color.argb).toBe(0x73117b3f);
  });
});

describe("lastChargeInfoForType from marks", () => {
  it("takes the newest finished charge of the plug type at the post", () => {
    const address = withMarks(station101(), [
      mark({ id: 1, created_at: ago(3 * DAY), car_id: 20 }),
      mark({ id: 2, created_at: ago(2 * 3600_000), car_id: 10 }),
      mark({ id: 3, connector_id: 4 }),
      mark({ id: 4, station_id: 12, created_at: ago(60_000) }),
    ]);
    // Mark 4 is the newest at one minute but belongs to post 12. Of the marks for type 3 at post
    // 11, mark 2 at two hours beats mark 1 at three days.
    expect(lastChargeInfoForType(address, query(), deps)).toEqual({
      mine: false,
      title: "Последняя зарядка Model 3",
      subtitle: "2 часа назад",
    });
  });

  it.each([0, 2, 3])("skips marks of status %i", (status) => {
    // The mark with the skipped status is a minute old and would win by age, so the day-old Leaf
    // in the title proves it was passed over.
    const address = withMarks(station101(), [
      mark({ id: 1, status, created_at: ago(60_000), car_id: 10 }),
      mark({ id: 2, created_at: ago(DAY), car_id: 20 }),
    ]);
    expect(lastChargeInfoForType(address, query(), deps)?.title).toBe(
      "Последняя зарядка Leaf",
    );
  });

  it("keeps a mark exactly 61 days old and drops one a second older", () => {
    const at = (ms: number) =>
      lastChargeInfoForType(
        withMarks(station101(), [mark({ created_at: ago(ms) })]),
        query(),
        deps,
      );
    // The limit itself still counts: 61 days exactly gives a fact, 61 days and 1000 ms gives none.
    // Each call builds its own station, so the two cases do not mix.
    expect(at(61 * DAY)).not.toBeNull();
    expect(at(61 * DAY + 1000)).toBeNull();
  });

  it("prefers a driver's mark to an operator account's of the same time", () => {
    // All three marks have the same time, so age cannot decide and the operator account's mark has
    // to give way. Id 1 is in both lists, once with the operator account and once without.
    const address = withMarks(
      station101(),
      [mark({ id: 1, car_id: 10, user: userJson({ isCompanyUser: true }) })],
      [mark({ id: 2, car_id: 20 }), mark({ id: 1, car_id: 10 })],
    );
    expect(lastChargeInfoForType(address, query(), deps)?.title).toBe(
      "Последняя зарядка Leaf",
    );
  });

  it("words a fact about the user's own car model as such", () => {
    ownCar = 20;
    // Mark 2 names no car, just specification 2, which leads to car 20. With onlyMine it is chosen
    // although mark 1 is much newer.
    const address = withMarks(station101(), [
      mark({ id: 1, created_at: ago(3600_000), car_id: 10 }),
      mark({ id: 2, created_at: ago(3 * DAY), specification_id: 2 }),
    ]);
    expect(
      lastChargeInfoForType(address, query({ onlyMine: true }), deps),
    ).toEqual({
      mine: true,
      title: "Nissan Leaf — как у вас",
      subtitle: "заряжали 3 дня назад",
    });
    // No mark has car 30: asking for the own model gives null, while the open query still answers,
    // with mine false.
    ownCar = 30;
    expect(
      lastChargeInfoForType(address, query({ onlyMine: true }), deps),
    ).toBeNull();
    expect(lastChargeInfoForType(address, query(), deps)?.mine).toBe(false);
  });

  it("titles a fact without a known car plainly", () => {
    // Car 99 is the user's own but is not in the catalogue, so there is no name to put in the
    // title.
    ownCar = 99;
    const address = withMarks(station101(), [mark({ car_id: 99 })]);
    expect(
      lastChargeInfoForType(address, query({ onlyMine: true }), deps)?.title,
    ).toBe("Последняя зарядка");
  });

  // Power is added to the subtitle where it tells something: 32 A × 230 V = 7360 W, shown as ~7
  // kW. A value equal to the group's rated 60 kW is left out, and so is that of an operator
  // account.
  it.each([
    ["a power choice outside the list", { kilowatt_id: 7 }, "вчера · ~7 кВт"],
    [
      "a listed power choice by its label",
      { kilowatt_id: 22 },
      "вчера · ~22 кВт",
    ],
    [
      "the current times the voltage",
      { amperage: 32, voltage: 230 },
      "вчера · ~7 кВт",
    ],
    ["the rated power", { kilowatt_id: 60 }, "вчера"],
    [
      "nothing for an operator account",
      { kilowatt_id: 7, user: userJson({ isCompanyUser: true }) },
      "вчера",
    ],
  ])("reports %s", (_what, over, subtitle) => {
    const address = withMarks(station101(), [mark(over)]);
    expect(lastChargeInfoForType(address, query(), deps)?.subtitle).toBe(
      subtitle,
    );
  });

  it("shows no fact on a charging connector", () => {
    const address = withMarks(station101(), [mark()]);
    expect(
      lastChargeInfoForType(address, query({ charging: true }), deps),
    ).toBeNull();
  });
});

describe("lastChargeInfoForType from the backend's facts", () => {
  // A backend fact of the same plug type and post as the default query, three days old, without a
  // car name.
  const lastCharge = (over: Json = {}): Json => ({
    connector_id: 3,
    station_id: 11,
    charged_at: ago(3 * DAY),
    car_id: 10,
    car_name: null,
    kilowatts: 50,
    ...over,
  });

  it("wins over newer marks and names the catalogue car without a car name", () => {
    // The mark is a minute old and the backend's fact three days, yet the fact is used; its
    // missing car name is filled through deps.carName.
    const address = withMarks(
      station101({ connector_last_charges: [lastCharge()] }),
      [mark({ created_at: ago(60_000), car_id: 20 })],
    );
    expect(lastChargeInfoForType(address, query(), deps)).toEqual({
      mine: false,
      title: "Последняя зарядка Model 3",
      subtitle: "3 дня назад · ~50 кВт",
    });
  });

  it("is the user's own by the car model and matches its post", () => {
    ownCar = 10;
    // The first fact is for post 12, so the query for post 11 passes over it and takes the second.
    // A null postId sets no limit by post, and the first one is answered. Its title still says
    // "как у вас" without onlyMine, because the car model matches.
    const address = station101({
      connector_last_charges: [
        lastCharge({ station_id: 12, car_name: "Чужая" }),
        lastCharge({ car_name: "Tesla Model 3 LR", kilowatts: null }),
      ],
    });
    expect(
      lastChargeInfoForType(address, query({ onlyMine: true }), deps),
    ).toEqual({
      mine: true,
      title: "Tesla Model 3 LR — как у вас",
      subtitle: "заряжали 3 дня назад",
    });
    expect(
      lastChargeInfoForType(address, query({ postId: null }), deps)?.title,
    ).toBe("Чужая — как у вас");
    expect(
      lastChargeInfoForType(address, query({ charging: true }), deps),
    ).toBeNull();
  });
});

describe("lastChargeAnchors", () => {
  // Each entry gets a group of its own with a single connector, while the owner is the shared
  // station that holds the marks.
  const entryOf = (address: Address, over: Json): ConnectorEntry => {
    const station = StationConnector.fromJson(
      groupJson({ connectors: [stConnectorJson(over)] }),
    );
    return { conn: station.connectors[0]!, owner: address, station };
  };

  it("puts each type's fact on its first connector that is not charging and has one", () => {
    const address = withMarks(station101(), [mark({ station_id: 11 })]);
    const entries = [
      entryOf(address, { id: "a", station_id: 11, status: "CHARGING" }),
      entryOf(address, { id: "b", station_id: 12 }),
      entryOf(address, { id: "c", station_id: 11 }),
      entryOf(address, { id: "d", connector_id: 5 }),
      entryOf(address, { id: "e", connector_id: 5 }),
      entryOf(address, { id: "f", connector_id: 6, status: "CHARGING" }),
    ];
    // For type 3, a is charging and b is at post 12, which has no mark, so c is the anchor. Type 5
    // has no fact anywhere and falls back to its first connector, d. Type 6 has just the charging
    // f, which is still used.
    expect(lastChargeAnchors(address, entries, deps)).toEqual(
      new Map([
        [3, "c"],
        [5, "d"],
        [6, "f"],
      ]),
    );
  });
});

describe("the application's facts", () => {
  // This group writes to the global store, which has to be reset so nothing carries over to
  // another test.
  afterEach(resetGlobalStoreForTests);

  it("read the clock, the check-in power choices and the car catalogue", () => {
    const store = globalStore();
    runInAction(() => {
      store.carsApi.cars = cars;
      store.catalogueLoading.kilowattsList = [new PickerModel("22", 22)];
    });
    // Here the real bindings are checked in place of the hand-made deps: the clock gives the faked
    // time, the choices and car names come from the store filled above, and an id outside the
    // catalogue gives null.
    const bound = applicationLastChargeDeps();
    expect(bound.now()).toEqual(NOW);
    expect(bound.ownCarModelId()).toBeNull();
    expect(bound.powerChoices().map((choice) => choice.value)).toEqual([22]);
    expect(bound.carName(20)).toBe("Leaf");
    expect(bound.carName(99)).toBeNull();
  });
});
