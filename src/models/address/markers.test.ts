/*
 * Checks the records behind the map: a marker's connector counts, the marker itself, the marker a
 * full station makes of itself, and the hub that groups several points. Each test takes a valid
 * record from the fixture builders, overrides the members it is about, reads it and looks at the
 * fields or at the written JSON. Where the order of keys matters, the stringified forms are
 * compared, since toEqual ignores that order. The tests share the captured log lines and the bound
 * model context, so both are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { addressJson, markerJson } from "@/models/testing/recordJson";

import { AddressHub } from "./addressHub";
import { MiniAddress, MiniConnectorStats } from "./miniAddress";

/**
 * The listener pushes into this one array, so it is emptied in place before each test and never
 * replaced.
 */
const lines: string[] = [];
let stop: () => void;
beforeEach(() => {
  lines.length = 0;
  // Keeps expected error output off the console; the tests read the logger's lines instead.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stop = logger.listen((line) => lines.push(line));
});
// Without the context reset, a chargedHere bound in one test would still answer in the next and
// change charged_here there.
afterEach(() => {
  stop();
  vi.restoreAllMocks();
  resetModelContextForTests();
});

const read = (over: Record<string, unknown> = {}) =>
  MiniAddress.fromJson(markerJson(over));

describe("MiniConnectorStats", () => {
  // The wire order is all, busy, failed. Missing places count as 0, so [3] gives 3 free; a fourth
  // place is ignored, so [4, 1, 1, 9] gives 4 - 1 - 1 = 2.
  it.each([
    [[3], 3, 0, 0, 3],
    [[], 0, 0, 0, 0],
    [[4, 1, 1, 9], 4, 1, 1, 2],
  ])(
    "%j: all %d, busy %d, failed %d, free %d",
    (wire, all, busy, failed, free) => {
      const stats = new MiniConnectorStats(wire);
      expect([
        stats.all,
        stats.busy,
        stats.failed,
        stats.availableWidgetsCount,
      ]).toEqual([all, busy, failed, free]);
    },
  );
});

describe("MiniAddress", () => {
  it("writes what it read in the map's order, stats as [all, busy, failed]", () => {
    // The text "1" goes through the loose Boolean and is written as true. With no cstats in the
    // record, that key is missing from the result.
    const written = read({ stats: [5, 2, 1], is_best: "1" }).toJson();
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        id: 101,
        coords: [55.7522, 37.6156],
        available_id: 0,
        company: "Заряд+",
        max_power: 120,
        accessibility_id: 1,
        socket_type: "default",
        is_deleted: false,
        stats: [5, 2, 1],
        color: "#1FA35C",
        paid: true,
        is_runnable: true,
        can_show_info: true,
        is_best: true,
        average_rating: "4.5",
        charged_here: false,
      }),
    );
  });

  // Members that are not lists are dropped. When no list remains the whole value becomes null, and
  // the key is then left out on writing instead of being written as null.
  it.each([
    ["one list member of two", { a: [1, 0], b: "x" }, { a: [1, 0] }],
    ["an empty object", {}, null],
    ["a list", [[1, 0]], null],
    ["null", null, null],
  ])("cstats as %s", (_, cstats, expected) => {
    const marker = read({ cstats });
    expect(marker.cstats).toEqual(expected);
    expect("cstats" in marker.toJson()).toBe(expected !== null);
  });

  it("keeps a cstats key named like an object member as an own key, on the way back too", () => {
    // JSON.parse makes "__proto__" an own member, while the same key in an object literal would
    // set the prototype and the case would test nothing.
    const cstats: unknown = JSON.parse(
      '{"__proto__": [2, 1], "constructor": [1]}',
    );
    const marker = read({ cstats });
    expect(Object.keys(marker.cstats ?? {})).toEqual([
      "__proto__",
      "constructor",
    ]);
    expect(JSON.stringify(marker.toJson().cstats)).toBe(
      '{"__proto__":[2,1],"constructor":[1]}',
    );
  });

  // Three kinds of absence differ here: company is written as null, is_best loses its key, and
  // paid falls back to false.
  it("keeps an absent company as null and leaves an absent is_best out", () => {
    const written = read({
      company: undefined,
      is_best: undefined,
      paid: null,
    }).toJson();
    expect(written).toHaveProperty("company", null);
    expect(written).not.toHaveProperty("is_best");
    expect(written["paid"]).toBe(false);
  });

  it("takes whole-degree coordinates and defaults the lists", () => {
    expect(read({ coords: [55, 37] }).coords).toEqual([55, 37]);
    // An undefined and a null list both take the default; the counts still write three places,
    // because the map reads them by position.
    const bare = read({ coords: undefined, stats: null });
    expect(bare.coords).toEqual([]);
    expect(bare.stats.toWire()).toEqual([0, 0, 0]);
  });

  it("marks the stations the user charged at, and a failing check as not", () => {
    bindModelContext({ chargedHere: (id) => id === 101 });
    expect(read().toJson()["charged_here"]).toBe(true);
    // The error is caught while the marker is being written, so a failing lookup costs only the
    // charged_here mark and not the marker.
    bindModelContext({
      chargedHere: () => {
        throw new Error("preferences not loaded");
      },
    });
    expect(read().toJson()["charged_here"]).toBe(false);
  });

  // Strict members are not converted: "55.75" is no number and 1.5 no count. A paid of 1 is
  // refused too, although is_best accepts numbers. One bad member rejects the marker, and it is up
  // to the caller to skip it.
  it.each([
    ["id as a text", { id: "101" }],
    ["a text coordinate", { coords: ["55.75", 37.6] }],
    ["a fractional count", { stats: [1.5, 0, 0] }],
    ["a cstats count that is a text", { cstats: { a: ["1"] } }],
    ["socket_type missing", { socket_type: undefined }],
    ["color as a number", { color: 0x1fa35c }],
    ["is_deleted missing", { is_deleted: undefined }],
    ["paid as a number", { paid: 1 }],
    ["max_power as a fraction", { max_power: 7.5 }],
    ["average_rating as a number", { average_rating: 4.5 }],
  ])("fails as a whole with %s", (_, over) => {
    expect(() => read(over)).toThrow(JsonReadError);
  });
});

describe("Address.toMini", () => {
  it("makes the station's marker", () => {
    // The deletion time turns into is_deleted true in the marker, and the number 1 in is_best into
    // true.
    const station = Address.fromJson(
      addressJson({ is_best: 1, deleted_at: "2024-05-02T00:00:00Z" }),
    );
    expect(JSON.stringify(station.toMini.toJson())).toBe(
      JSON.stringify({
        id: 101,
        coords: [55.7522, 37.6156],
        available_id: 0,
        company: "Заряд+",
        max_power: 120,
        accessibility_id: 1,
        socket_type: "default",
        is_deleted: true,
        stats: [4, 1, 1],
        color: "#1FA35C",
        paid: true,
        is_runnable: true,
        can_show_info: false,
        is_best: true,
        average_rating: null,
        charged_here: false,
      }),
    );
    // A station without a serving company still makes a marker, with null for the operator's name.
    expect(
      Address.fromJson(addressJson({ serving_company: null })).toMini.company,
    ).toBeNull();
  });
});

describe("AddressHub", () => {
  // The id is a text on the way in, as the hub requires, and overrides come last so that they
  // replace these defaults.
  const hubJson = (over: Record<string, unknown> = {}) => ({
    id: "17",
    coordinates: [59.93, 30.33],
    addresses: [
      markerJson({ id: 201 }),
      markerJson({ id: 202 }),
      markerJson({ id: 203 }),
    ],
    ...over,
  });

  it("writes its id as a number and its points in order", () => {
    const hub = AddressHub.fromJson(hubJson());
    expect(hub.numberId).toBe(17);
    const written = hub.toJson();
    expect(written["id"]).toBe(17);
    expect(written["coordinates"]).toEqual([59.93, 30.33]);
    expect((written["addresses"] as { id: number }[]).map((a) => a.id)).toEqual(
      [201, 202, 203],
    );
    expect(hub.fullAddresses.map((a) => [a.id, a.name])).toEqual([
      [201, ""],
      [202, ""],
      [203, ""],
    ]);
  });

  // The point without an id is missing from both lists, and the single log line names the place
  // that caught the error and the member at fault.
  it("skips a point that cannot be read, with one caught line", () => {
    const bad = markerJson();
    delete bad["id"];
    const hub = AddressHub.fromJson(
      hubJson({ addresses: [markerJson({ id: 201 }), bad] }),
    );
    expect(hub.addresses.map((a) => a.id)).toEqual([201]);
    expect(hub.fullAddresses.map((a) => a.id)).toEqual([201]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[ERROR\] caught@lib\/models\/address\/addressHub:points: JsonReadError: id:/,
    );
  });

  // Faults in the hub's own members fail the read, unlike a fault inside one point, which costs
  // only that point.
  it.each([
    ["addresses that are no list", { addresses: {} }],
    ["an id that is a number", { id: 17 }],
    ["no coordinates", { coordinates: undefined }],
    ["text coordinates", { coordinates: ["59.93", "30.33"] }],
  ])("fails with %s", (_, over) => {
    expect(() => AddressHub.fromJson(hubJson(over))).toThrow(JsonReadError);
  });

  // Reading accepts any text as the id. The check comes when the number is needed, so numberId and
  // toJson both throw for "hub-17".
  it("cannot give or write an id that is not a number", () => {
    const hub = AddressHub.fromJson(hubJson({ id: "hub-17" }));
    expect(() => hub.numberId).toThrow(JsonReadError);
    expect(() => hub.toJson()).toThrow(JsonReadError);
  });

  it("puts a loaded record in its point's place and ignores others", () => {
    const hub = AddressHub.fromJson(hubJson());
    const before = hub.fullAddresses;
    const loaded = Address.fromJson(addressJson({ id: 202 }));
    hub.replaceAddress(loaded);
    // A replacement gives a new list, so a comparison by identity notices it, while the untouched
    // stations remain the same objects.
    expect(hub.fullAddresses).not.toBe(before);
    expect(hub.fullAddresses.map((a) => a.id)).toEqual([201, 202, 203]);
    expect(hub.fullAddresses[1]).toBe(loaded);
    expect(hub.fullAddresses[0]).toBe(before[0]);

    // A record whose id matches no point leaves even the list's identity alone, so nothing appears
    // to have changed.
    const unchanged = hub.fullAddresses;
    hub.replaceAddress(Address.fromJson(addressJson({ id: 999 })));
    expect(hub.fullAddresses).toBe(unchanged);
  });
});
