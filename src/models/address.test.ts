/*
 * Checks how a station record is parsed from backend JSON, refreshed from a newer one, and asked
 * for derived values, live stores, route position and push data. Most cases start from one
 * complete JSON sample with a few members overridden, so a result can be traced to the override.
 * The store cases build up state on a single record, and there the order of calls matters. Bound
 * services and the list of finished sessions outlive a record, so they are cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { DirectionInput } from "@/models/directionInput";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

import { Address, Distance, parseLooseBool } from "./address";
import { bindModelContext, resetModelContextForTests } from "./modelContext";
import { StationConnector } from "./stationConnectors";
import {
  addressJson,
  companyJson,
  groupJson,
  ocpiSessionJson,
  stConnectorJson,
} from "./testing/recordJson";
import { GeoObject } from "./v2/search/geoObject";

// Without these resets, services bound by the route test or a session remembered as finished could
// leak into later tests, where osmIndex and createSessionStore consult them.
afterEach(() => {
  resetModelContextForTests();
  FinishedChargeSessions.resetForTests();
});

/**
 * Overrides use the backend's snake_case names. A member set to undefined plays an absent one,
 * while null is passed on as an explicit null.
 */
const read = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson(over));

describe("Address.fromJson", () => {
  it.each([
    ["name null", { name: null }, "name", ""],
    ["address absent", { address: undefined }, "address", ""],
    ["is_new null", { is_new: null }, "isNew", false],
    [
      "can_show_statistics absent",
      { can_show_statistics: undefined },
      "canShowStatistics",
      false,
    ],
    ["a whole-degree latitude", { latitude: 55 }, "latitude", 55],
    ["url absent", { url: undefined }, "url", null],
    ["badges absent", { additional_badges: undefined }, "additionalBadges", []],
    ["notices not a list", { notices: { title: "x" } }, "notices", []],
    ["serving company null", { serving_company: null }, "servingCompany", null],
  ])("%s", (_, over, field, expected) => {
    // toHaveProperty compares by value, so a fresh empty list matches [], yet it still tells null
    // from undefined: an absent url must come out as null.
    expect(read(over)).toHaveProperty(field, expected);
  });

  it("reads connector counts in their order, zeros when absent", () => {
    expect(read().connectorStats).toMatchObject({ all: 4, busy: 1, failed: 1 });
    expect(read({ connector_stats: undefined }).connectorStats).toMatchObject({
      all: 0,
      busy: 0,
      failed: 0,
    });
  });

  // Optional members appear here too: max_power may be absent, but 7.4 is not an integer and still
  // throws. An error in a nested company, stats or price line also escapes fromJson, so no
  // half-read record is ever returned.
  it.each([
    ["is_fast null", { is_fast: null }],
    ["id missing", { id: undefined }],
    ["id as a text", { id: "101" }],
    ["latitude as a text", { latitude: "55.75" }],
    ["updated_at missing", { updated_at: undefined }],
    ["a bad time", { deleted_at: "недавно" }],
    ["max_power as a fraction", { max_power: 7.4 }],
    ["a badge that is no text", { additional_badges: ["new", 1] }],
    ["a connector kind that is no text", { exist_connectors: [3] }],
    ["serving_company as a list", { serving_company: [companyJson()] }],
    ["a bad serving company", { serving_company: companyJson({ id: "5" }) }],
    [
      "connector_stats without busy",
      { connector_stats: { all: 1, failed: 0 } },
    ],
    ["connector_stats as a list", { connector_stats: [1, 0, 0] }],
    ["a price line without alias", { connector_prices: [{ price: "25 ₽" }] }],
    [
      "a price line with a number alias",
      { connector_prices: [{ alias: 1, price: "25 ₽" }] },
    ],
  ])("fails as a whole with %s", (_, over) => {
    expect(() => read(over)).toThrow(JsonReadError);
  });

  // The alias must be text, as the failing cases above show, whereas a null price is accepted and
  // stays null.
  it("reads a price line's alias only to check it", () => {
    expect(read().connectorPrices.map((line) => line.price)).toEqual(["25 ₽"]);
    expect(
      read({ connector_prices: [{ alias: "type2", price: null }] })
        .connectorPrices[0]?.price,
    ).toBeNull();
  });

  // Unlike updated_at, whose absence rejects the record, a missing or null created_at only leaves
  // that one field null.
  it.each([
    [undefined, null],
    [null, null],
  ])("keeps the station when created_at is %j", (createdAt, expected) => {
    const record = read({ created_at: createdAt });
    expect(record.createdAt).toBe(expected);
    expect([record.id, record.name]).toEqual([101, "Заряд+ у Кремля"]);
  });

  // An explicit offset is subtracted, so 10:00 at +05:00 is 05:00 UTC. With no zone the offset is
  // three hours, giving 07:00 UTC. A space instead of "T" and a fraction of a second are accepted,
  // and the .250 is kept.
  it.each([
    ["2024-05-01T10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00+05:00", "2024-05-01T05:00:00.000Z"],
    // A time without zone is Moscow wall-clock time.
    ["2024-05-01T10:00:00", "2024-05-01T07:00:00.000Z"],
    ["2024-05-01 10:00:00.250", "2024-05-01T07:00:00.250Z"],
  ])("reads the time %s as %s", (text, instant) => {
    expect(read({ updated_at: text }).updatedAt.toISOString()).toBe(instant);
  });

  // The store getter builds the store on first access and then returns the same one. The checks
  // use toBe because identity matters: the store must point back to this very record, not to an
  // equal one.
  it("gives every record a store of its own", () => {
    const record = read();
    expect(record.store.address).toBe(record);
    expect(record.store.isRunnable).toBe(true);
    expect(read().store).not.toBe(record.store);
  });
});

describe("parseLooseBool", () => {
  // There are three outcomes. Non-zero numbers are true, and text is trimmed and matched
  // regardless of case. "yes" is not a recognised word and reads as false, while blank text counts
  // as no answer and gives null.
  it.each([
    [true, true],
    [1, true],
    [2.5, true],
    ["TRUE", true],
    [" 1 ", true],
    [false, false],
    [0, false],
    ["no", false],
    ["yes", false],
    [null, null],
    [undefined, null],
    ["   ", null],
  ])("%j → %j", (value, expected) => {
    expect(parseLooseBool(value)).toBe(expected);
    // The same table runs through fromJson, since isBest keeps null apart from false, whereas
    // flags such as isNew turn a missing value into false.
    expect(read({ is_best: value }).isBest).toBe(expected);
  });
});

describe("Address.emptyModel and copyFrom", () => {
  it("makes a blank record with its own store", () => {
    const blank = Address.emptyModel(7);
    // url and isBest are not passed by emptyModel, so the constructor sets them to null. The bug
    // message is passed as an empty string and therefore is not null.
    expect(blank).toMatchObject({
      id: 7,
      name: "",
      iconType: "",
      integrationBugMessage: "",
      latitude: 0,
      isRunnable: false,
      url: null,
      isBest: null,
    });
    expect(blank.store.address).toBe(blank);
  });

  it("refreshes the fields and keeps connectors, distance, short name and the stores", () => {
    const held = read();
    const connectors = [StationConnector.fromJson(groupJson())];
    held.setStationConnectors(connectors);
    held.distance = new Distance(1.5, 1500);
    held.shortName = "Кремль";
    // Both stores are made on demand, so they have to exist before copyFrom runs; otherwise the
    // identity checks below would have nothing to compare with.
    const store = held.store;
    const sessionStore = held.createSessionStore();

    const newer = read({
      name: "Заряд+ Моховая",
      is_runnable: false,
      notices: [{ title: "Ремонт" }],
    });
    held.copyFrom(newer);

    expect(held.name).toBe("Заряд+ Моховая");
    expect(held.isRunnable).toBe(false);
    // copyFrom assigns references, so after a refresh both records hold the same notices list.
    expect(held.notices).toBe(newer.notices);
    expect(held.stationConnectors).toBe(connectors);
    expect(held.distance?.km).toBe(1.5);
    expect(held.shortName).toBe("Кремль");
    expect(held.store).toBe(store);
    expect(held.sessionStore).toBe(sessionStore);
  });
});

describe("derived station values", () => {
  // A null phone takes whatever the operator has, even null. An empty phone gives way only to a
  // non-empty one, so two empty values stay "" rather than becoming null.
  it.each([
    ["own phone", "+7 1", "+7 2", "+7 1"],
    ["empty own, operator's set", "", "+7 2", "+7 2"],
    ["both empty", "", "", ""],
    ["no own phone", null, "+7 2", "+7 2"],
    ["no own phone, operator has none", null, null, null],
  ])("anyPhone with %s", (_, own, operators, expected) => {
    const record = read({
      phone: own,
      serving_company: companyJson({ phone: operators }),
    });
    expect(record.anyPhone).toBe(expected);
  });

  // With no operator the own link is returned untouched, so null and "" remain distinct.
  it.each([
    ["no operator, no own link", null, null],
    ["no operator, empty link", "", ""],
  ])("anyUrl with %s", (_, own, expected) => {
    expect(read({ url: own, serving_company: null }).anyUrl).toBe(expected);
  });

  it("falls back to the operator's link", () => {
    expect(read({ url: "" }).anyUrl).toBe("https://zaryad.example");
  });

  // Kilometres are rounded up for display, so 2.41 reads as 3, while an exact 0 stays 0. A null
  // distance has its own text.
  it.each([
    [new Distance(2.41, 2410), "3 км"],
    [new Distance(0, 0), "0 км"],
    [new Distance(null, null), "Неизвестна"],
  ])("Distance %o reads %s", (distance, text) => {
    expect(distance.text).toBe(text);
  });

  it("measures the distance to a point", () => {
    const record = read();
    expect(record.distanceToAddress(55.7522, 37.6156)).toMatchObject({
      km: 0,
      meters: 0,
    });
    // Only the latitude changes, and one degree of it is about 111.2 km, so 0.0217 degrees gives
    // roughly 2.41 km, shown as 3.
    const far = record.distanceToAddress(55.7522 + 0.0217, 37.6156);
    expect(far.km).toBeCloseTo(2.41, 2);
    expect(far.text).toBe("3 км");
  });

  // Puts one connector per reference into a single group on the record itself. The record's store
  // is not touched here, so the getter has to fall back to this list.
  const withReferences = (...refs: (string | null)[]) => {
    const record = read();
    record.setStationConnectors([
      StationConnector.fromJson(
        groupJson({
          connectors: refs.map((ref) =>
            stConnectorJson({ ocpi_physical_reference: ref }),
          ),
        }),
      ),
    ]);
    return record;
  };

  // Labels are trimmed before comparison, so "A1" and " A1 " are one. A missing label counts as an
  // empty one: next to "A1" it makes two distinct labels, but two missing ones make just one.
  it.each([
    ["the same label, once with blanks", ["A1", " A1 "], false],
    ["a label and none", ["A1", null], true],
    ["two labels", ["A1", "A2"], true],
    ["no labels", [null, null], false],
    ["no connectors", [], false],
  ])("hasDistinctPhysicalReferences: %s", (_, refs, expected) => {
    expect(withReferences(...refs).hasDistinctPhysicalReferences).toBe(
      expected,
    );
  });

  it("prefers the groups its store has loaded", () => {
    // The record's own list holds "A1" twice and would give false, so the true below can only come
    // from the groups set on the store.
    const record = withReferences("A1", "A1");
    record.store.stationConnectors = [
      StationConnector.fromJson(
        groupJson({
          connectors: [
            stConnectorJson({ ocpi_physical_reference: "B1" }),
            stConnectorJson(),
          ],
        }),
      ),
    ];
    expect(record.hasDistinctPhysicalReferences).toBe(true);
  });

  it("keeps one session store: a finished session is not adopted, an active one is", () => {
    const record = read();
    const finished = OcpiSession.fromJson(
      ocpiSessionJson({ id: "s-1", status: "COMPLETED" }),
    );
    // The finished session is dropped before the store is built, so the store starts as if no
    // session had been given.
    const store = record.createSessionStore({ session: finished });
    expect(store.ocpiSession).toBeNull();
    expect(store.status).toBe("PREPARING_KILOWATTS");

    const active = OcpiSession.fromJson(ocpiSessionJson({ id: "s-2" }));
    // A store already exists, so the active session is handed to it and the same object comes
    // back. Only reset, as in the last check, builds another.
    expect(record.createSessionStore({ session: active })).toBe(store);
    expect(store.status).toBe("ACTIVE");
    expect(record.createSessionStore({ reset: true })).not.toBe(store);
  });

  it("replaces a finished store for a new charge", () => {
    const record = read();
    const first = record.sessionStoreForCharge(null);
    expect(record.sessionStoreForCharge(null)).toBe(first);
    // Completing the store is what makes the next call replace it. While it was unfinished, the
    // repeated call above returned the same store.
    first.status = "COMPLETED";
    const second = record.sessionStoreForCharge(
      OcpiSession.fromJson(ocpiSessionJson({ id: "s-3" })),
    );
    expect(second).not.toBe(first);
    expect(second.ocpiSession?.id).toBe("s-3");
  });

  it("finds its place among the route's stations only while stations along the route are on", () => {
    const record = read({ id: 9 });
    const point = (addressId: number | null) =>
      new DirectionInput("k", "p", {
        geo: new GeoObject({
          name: "x",
          latitude: 0,
          longitude: 0,
          isStreet: false,
          addressId,
        }),
      });
    // The context hands out these same two instances on each call, so enabling the trip later in
    // the test is seen by osmIndex.
    const trip = new DirectionsTripService();
    const route = new DirectionsSearchService();
    bindModelContext({
      directionsTripService: () => trip,
      directionsSearchService: () => route,
    });
    // Points without a station id are not counted: station 9 is the fourth point but the second
    // station, hence 2. Station 5 is not on the route and gets null.
    route.setRoutes([point(null), point(7), point(null), point(9)]);
    expect(record.osmIndex()).toBeNull();
    trip.setEnabled(true);
    expect(record.osmIndex()).toBe(2);
    expect(read({ id: 5 }).osmIndex()).toBeNull();
  });

  it("becomes a route point named after it, or after its street address", () => {
    const input = read().asDirectionInput;
    // The key is random for each route point, so only its length and alphabet can be checked.
    expect(input.key).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(input.placeholder).toBe("Заряд+ у Кремля");
    expect(input.geo).toMatchObject({
      name: "Заряд+ у Кремля",
      latitude: 55.7522,
      isStreet: false,
      addressId: 101,
    });
    expect(read({ name: "" }).asDirectionInput.placeholder).toBe(
      "Москва, ул. Моховая, 1",
    );
  });

  it("writes the push data that opens its card", () => {
    // This compares the exact string, so member order counts: JSON.stringify writes keys in
    // insertion order, with method before payload.
    expect(read().toLocalNotification()).toBe(
      '{"method":"marks.currentSession","payload":{"id":101}}',
    );
  });
});
