/*
 * Checks how the planner's records are read from JSON, written back and built from one another.
 * The cases cover the car, the settings, the planned variants with their stations, and the route
 * points. Much of it marks where the readers are strict and where they are lenient: some wrong
 * values fail the whole reading, others are skipped, cut to an integer or replaced by a fallback.
 * The two default records are checked beside the readers' fallbacks, because the two sets differ
 * on purpose and must not be merged.
 */
import { describe, expect, it } from "vitest";

import { Car, Specification } from "@/models/car";

import { DEFAULT_EV_PLANNER, EvPlannerConfig } from "./evPlannerConfig";
import { DEFAULT_EV_VEHICLE, EvVehicle } from "./evVehicle";
import { PlanRequest } from "./planRequest";
import {
  AlternativesResponse,
  PlanResponse,
  RouteGeometry,
  StationBrief,
} from "./planResponse";
import { RoutePoint } from "./routePoint";

/**
 * The expected arrays rely on this order, so a new figure belongs at the end or in every array.
 */
const vehicleFigures = (vehicle: EvVehicle) => [
  vehicle.batteryKwh,
  vehicle.usableBatteryKwh,
  vehicle.consumptionKwhPer100km,
  vehicle.initialSoc,
  vehicle.minSoc,
  vehicle.arrivalSoc,
  vehicle.maxChargePowerKw,
];

describe("the vehicle", () => {
  it("reads an empty object with the reader's fallbacks, unlike the default record", () => {
    const read = EvVehicle.fromJson({});
    // The usable battery stays 0 as read. It is not worked out from the 75 kWh here.
    expect(vehicleFigures(read)).toEqual([75, 0, 20, 80, 10, 10, 250]);
    expect([read.connectorIds, read.connectorSockets]).toEqual([[], []]);
    expect(vehicleFigures(DEFAULT_EV_VEHICLE)).toEqual([
      100, 92, 18.5, 20, 10, 10, 240,
    ]);
    expect(DEFAULT_EV_VEHICLE.connectorIds).toEqual([3, 7]);
    expect(DEFAULT_EV_VEHICLE.connectorSockets).toEqual(["DC"]);
  });

  it("writes all nine keys and reads them back", () => {
    const json = DEFAULT_EV_VEHICLE.toJson();
    expect(Object.keys(json)).toHaveLength(9);
    // A full round trip: a key written under one name and read under another would bring back a
    // fallback and break the equality.
    expect(EvVehicle.fromJson(json)).toEqual(DEFAULT_EV_VEHICLE);
  });

  // Text is not converted to a number, nor a number to text, and one bad list element fails the
  // whole vehicle.
  it.each([
    ["a text battery", { battery_kwh: "60" }],
    ["a text connector id", { connector_ids: ["3"] }],
    ["a number socket", { connector_sockets: [1] }],
  ])("fails the reading on %s", (_, json) => {
    expect(() => EvVehicle.fromJson(json)).toThrow();
  });

  // Builds specification 42 of car 7. The figures other than the battery are left out, so no
  // consumption can be worked out and the current vehicle's 18.5 stays in every case.
  const spec = (battery: number | null, preferred: number[]) => {
    const specification = new Specification(
      42,
      7,
      2024,
      "Long Range",
      "",
      null,
      null,
      battery,
      null,
      null,
      null,
      null,
      null,
      false,
    );
    // `fromSpec` needs this link. It takes the preferred connectors from the car when the garage
    // offers none.
    specification.car = new Car(7, "Model", 1, preferred, [], [], "", null);
    return specification;
  };

  // After the title come the catalogue battery, the car's preferred connectors and the garage,
  // then the expected battery, connectors and sockets. Sockets are emptied whenever the connectors
  // are replaced, since the old ones described other connectors. They survive only together with
  // the current [3, 7].
  it.each([
    [
      "no garage car and no preferred connectors",
      60,
      [],
      null,
      60,
      [3, 7],
      ["DC"],
    ],
    [
      "a garage car of that specification",
      60,
      [],
      [{ specificationId: 42, connectorIds: [5] }],
      60,
      [5],
      [],
    ],
    [
      "a garage car without connectors",
      60,
      [9],
      [{ specificationId: 42, connectorIds: [] }],
      60,
      [9],
      [],
    ],
    [
      "a garage car of another specification",
      60,
      [9],
      [{ specificationId: 41, connectorIds: [5] }],
      60,
      [9],
      [],
    ],
    ["no battery in the catalogue", null, [], [], 100, [3, 7], ["DC"]],
  ] as const)(
    "fromSpec with %s",
    (_, battery, preferred, garage, kwh, ids, sockets) => {
      // The table is `as const`, so its readonly list is copied to fit the helper's mutable
      // parameter.
      const vehicle = EvVehicle.fromSpec(
        spec(battery, [...preferred]),
        DEFAULT_EV_VEHICLE,
        garage,
      );
      expect(vehicle.batteryKwh).toBe(kwh);
      // 92 % of the chosen battery, 55.2 for 60 kWh and 92 for the current 100. Compared loosely
      // because the product is a floating-point number.
      expect(vehicle.usableBatteryKwh).toBeCloseTo(kwh * 0.92, 10);
      expect(vehicle.connectorIds).toEqual(ids);
      expect(vehicle.connectorSockets).toEqual(sockets);
      expect(vehicle.consumptionKwhPer100km).toBe(18.5);
    },
  );

  it("fromSpec fails for a specification outside the catalogue", () => {
    // Without its car there are no preferred connectors to fall back on, so the call throws and
    // does not return a half-filled vehicle.
    const loose = spec(60, []);
    loose.car = null;
    expect(() => EvVehicle.fromSpec(loose, DEFAULT_EV_VEHICLE, null)).toThrow();
  });
});

describe("the planner settings", () => {
  it("reads an empty object with the fallbacks and writes twelve keys in order", () => {
    const read = EvPlannerConfig.fromJson({});
    // These two fallbacks are the ones that differ from the default record, whose values are
    // checked at the end of this test.
    expect(read.minStationPowerKw).toBe(20);
    expect(read.allowNonRunnable).toBe(true);
    const json = read.toJson();
    // Comparing the list of keys checks their order as well, which comparing the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      "corridor_meters",
      "max_stops",
      "max_candidates",
      "min_station_power_kw",
      "stop_overhead_sec",
      "max_charge_soc",
      "soc_step_pct",
      "allow_non_runnable",
      "destination_post_charge_soc",
      "destination_charge_search_radius_m",
      "require_reviews",
      "require_alive",
    ]);
    expect(JSON.stringify(json)).toContain('"max_stops":4,"max_candidates":80');
    expect(DEFAULT_EV_PLANNER.minStationPowerKw).toBe(50);
    expect(DEFAULT_EV_PLANNER.allowNonRunnable).toBe(false);
  });

  it("fails on a wrong kind and keeps what copyWith does not name", () => {
    expect(() => EvPlannerConfig.fromJson({ require_alive: "yes" })).toThrow();
    // The copy is a new record, so the shared default stays as it was for the tests that follow.
    const copy = DEFAULT_EV_PLANNER.copyWith({ maxStops: 2 });
    expect(copy.maxStops).toBe(2);
    expect(copy.corridorMeters).toBe(500);
  });
});

describe("a planned variant", () => {
  it("without key and label is the base, the optimal one", () => {
    // An empty object is a valid plan: the stop list comes out empty, not null, so callers can
    // loop over it without a check.
    const plan = PlanResponse.fromJson({});
    expect([plan.variantKey, plan.variantLabel]).toEqual([
      "base",
      "Оптимальный",
    ]);
    expect(plan.summary.stops).toEqual([]);
    expect(plan.destinationCharge).toBeNull();
  });

  // The last column says whether the reading succeeds. A destination charge that is no object
  // counts as absent, but once it is an object its own fields are read strictly.
  it.each([
    [
      "a text destination charge is ignored",
      { destination_charge: "soon" },
      true,
    ],
    [
      "a destination charge with a text progress fails",
      { destination_charge: { progress_m: "12" } },
      false,
    ],
    ["a text distance fails", { route: { distance_m: "12" } }, false],
    [
      "a stop whose station is a list fails",
      { summary: { stops: [{ station: [] }] } },
      false,
    ],
  ])("%s", (_, json, reads) => {
    if (reads) expect(() => PlanResponse.fromJson(json)).not.toThrow();
    else expect(() => PlanResponse.fromJson(json)).toThrow();
  });

  it("skips a number among the geometry's objects and fails on one without lat", () => {
    // An element that is no object is dropped and the points around it keep their order. An object
    // without `lat` is an error, since a point cannot be placed without it. A missing bearing
    // becomes null.
    const route = RouteGeometry.fromJson({
      geometry: [{ lat: 55, lng: 37 }, 7, { lat: 56, lng: 36, bearing: 90 }],
    });
    expect(route.geometry.map((p) => [p.lat, p.lng, p.bearing])).toEqual([
      [55, 37, null],
      [56, 36, 90],
    ]);
    expect(() => RouteGeometry.fromJson({ geometry: [{ lng: 37 }] })).toThrow();
  });

  it("keeps warnings in text form and skips non-object alternatives", () => {
    // Every warning is kept and turned into text, so null becomes the word "null" and is not
    // dropped.
    const plan = PlanResponse.fromJson({ warnings: ["далеко", 3, null] });
    expect(plan.warnings).toEqual(["далеко", "3", "null"]);
    // The number is skipped without failing the answer, and an answer with no list at all counts
    // as empty.
    const answer = AlternativesResponse.fromJson({
      alternatives: [1, { variant_key: "fast" }],
    });
    expect(answer.alternatives.map((a) => a.variantKey)).toEqual(["fast"]);
    expect(AlternativesResponse.fromJson({}).isEmpty).toBe(true);
  });
});

describe("a stop's station", () => {
  // The first key with a value other than null decides, even when that value cannot be used: a
  // rating of "хорошо" gives null although `average_rating` is 4, while a null rating lets the 4
  // through. Fractions are cut towards zero, so -2.5 becomes -2 and not -3.
  it.each([
    ["an integer id as text", { id: 123 }, "id", "123"],
    ["no id as the empty text", {}, "id", ""],
    ["a rating with a comma", { rating: "4,5" }, "rating", 4.5],
    [
      "a rating that is no number, despite a later key",
      { rating: "хорошо", average_rating: 4 },
      "rating",
      null,
    ],
    [
      "a null rating and a later one",
      { rating: null, average_rating: 4 },
      "rating",
      4,
    ],
    [
      "a list of reviews, despite a later count",
      { reviews: [1, 2], ratings_count: 7 },
      "reviews",
      null,
    ],
    ["a fractional review count", { review_count: 12.9 }, "reviews", 12],
    [
      "connector ids cut to integers",
      { connector_ids: [3.9, -2.5] },
      "connectorIds",
      [3, -2],
    ],
  ])("reads %s", (_, json, field, value) => {
    expect(StationBrief.fromJson(json)[field as keyof StationBrief]).toEqual(
      value,
    );
  });

  // Spaces are trimmed before the check for emptiness, so a name of spaces gives way to the
  // provider, and a blank provider to the general text.
  it.each([
    [{ name: "  Заряд  " }, "Заряд"],
    [{ name: "   ", provider: "  Россети  " }, "Россети"],
    [{ name: " ", provider: "  " }, "Зарядная станция"],
    [{ name: "" }, "Зарядная станция"],
  ])("is shown by name %j as %s", (json, text) => {
    expect(StationBrief.fromJson(json).displayName).toBe(text);
  });
});

describe("a route point", () => {
  it("stores exactly lat, lng and name without address and id, and never the bearing", () => {
    // The two output forms differ: the stored one keeps the name and drops the bearing, the
    // planner's one does the reverse.
    const point = new RoutePoint({
      lat: 55.1,
      lng: 37.2,
      name: "Дом",
      bearing: 90,
    });
    expect(point.toJson()).toEqual({ lat: 55.1, lng: 37.2, name: "Дом" });
    expect(point.toPlanPoint()).toEqual({ lat: 55.1, lng: 37.2, bearing: 90 });
  });

  it("reads back its stored form, the id cut to an integer", () => {
    // The name may be missing and is then empty, so the address is displayed in its place.
    const read = RoutePoint.fromJson({
      lat: 1,
      lng: 2,
      address_text: "ул. Тверская",
      id: 7.8,
    });
    expect([read.name, read.displayText, read.id, read.bearing]).toEqual([
      "",
      "ул. Тверская",
      7,
      null,
    ]);
    // Both coordinates are required and must be numbers. No 0 is filled in, which together with an
    // empty name would look like an unfilled row.
    expect(() => RoutePoint.fromJson({ lat: "1", lng: 2 })).toThrow();
    expect(() => RoutePoint.fromJson({ lng: 2 })).toThrow();
  });

  it("is empty only at 0, 0 without a name", () => {
    // The comparison with 0 is exact, so even 1e-9 of a degree counts as a chosen place, and so
    // does a name at 0, 0.
    expect(RoutePoint.empty().isEmpty).toBe(true);
    expect(new RoutePoint({ lat: 0, lng: 0, name: "Нуль" }).isEmpty).toBe(
      false,
    );
    expect(new RoutePoint({ lat: 0, lng: 1e-9 }).isEmpty).toBe(false);
  });

  it("goes into a request with the vehicle and the settings", () => {
    // The names are left out of the request: the first point has one, yet only its coordinates are
    // expected.
    const request = new PlanRequest(
      [
        new RoutePoint({ lat: 1, lng: 2, name: "А" }),
        new RoutePoint({ lat: 3, lng: 4 }),
      ],
      DEFAULT_EV_VEHICLE,
      DEFAULT_EV_PLANNER,
    ).toJson();
    expect(request["points"]).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    expect(Object.keys(request)).toEqual(["points", "vehicle", "planner"]);
  });
});
