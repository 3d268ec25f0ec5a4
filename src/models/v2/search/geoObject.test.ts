/*
 * Checks reading, writing and naming of a single place, and the lists that hold places. A single
 * read throws on a bad field, whereas a list read catches that error, logs it and goes on with the
 * next entry. The log lines are collected afresh for every test through a logger listener, so a
 * test can assert on what was reported as well as on what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";

import { AddressesSearchResult } from "./addressesSearchResult";
import { GeoObject } from "./geoObject";

/**
 * A valid place that the cases spread and then spoil in one field; its null `address_id` reads as
 * no station.
 */
const moscow = {
  name: "Москва",
  description: "Россия",
  latitude: 55.7558,
  longitude: 37.6173,
  is_street: false,
  address_id: null,
};

let lines: string[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  // `listen` returns the function that unsubscribes; `afterEach` calls it so that one test's
  // listener does not collect lines from the next.
  stop = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe("GeoObject.fromJson", () => {
  // The street flag has no default, so null fails just as absence does. Text is not converted to a
  // number either: "7" is refused as a station id.
  it.each([
    ["no street flag", { ...moscow, is_street: undefined }],
    ["a null street flag", { ...moscow, is_street: null }],
    ["a text latitude", { ...moscow, latitude: "55.7558" }],
    ["no name", { ...moscow, name: undefined }],
    ["a station id in text", { ...moscow, address_id: "7" }],
  ])("refuses a place with %s", (_, json) => {
    expect(() => GeoObject.fromJson(json)).toThrow();
  });

  it("reads a whole-number coordinate as the number, since JSON has no 55.0", () => {
    const place = GeoObject.fromJson(
      JSON.parse('{"name":"x","latitude":55,"longitude":37,"is_street":true}'),
    );
    expect([place.latitude, place.longitude, place.isStreet]).toEqual([
      55,
      37,
      true,
    ]);
    expect([place.description, place.addressId]).toEqual([null, null]);
  });

  it("drops a bad entry of a list with a log line and keeps the others", () => {
    const places = GeoObject.listFromJson(
      [
        moscow,
        { ...moscow, is_street: undefined },
        { ...moscow, name: "Тверь" },
      ],
      "models/v2/search/test",
    );
    expect(places.map((place) => place.name)).toEqual(["Москва", "Тверь"]);
    expect(lines).toHaveLength(1);
    // The `where` given to `listFromJson` comes out in the log line behind a `caught@lib/` prefix,
    // and the line also names the field that failed.
    expect(lines[0]).toContain("caught@lib/models/v2/search/test");
    expect(lines[0]).toContain("is_street");
  });
});

describe("GeoObject writing and naming", () => {
  it("writes all six keys in order, nulls included, and reads back the same values", () => {
    const place = new GeoObject({
      name: "Тверь",
      latitude: 56.8587,
      longitude: 35.9176,
      isStreet: false,
    });
    const json = place.toJson();
    expect(Object.entries(json)).toEqual([
      ["name", "Тверь"],
      ["description", null],
      ["latitude", 56.8587],
      ["longitude", 35.9176],
      ["is_street", false],
      ["address_id", null],
    ]);
    const again = GeoObject.fromJson(JSON.parse(JSON.stringify(json)));
    // A second read makes a separate object, so equality here is by fields, not identity.
    expect(again).not.toBe(place);
    expect(again).toEqual(place);
  });

  // `fullName` tests for null rather than for emptiness, so "" still brings the comma and the
  // blank.
  it.each([
    ["Россия", "Москва, Россия"],
    [null, "Москва"],
    ["", "Москва, "],
  ])("names a place with the description %j as %j", (description, full) => {
    expect(GeoObject.fromJson({ ...moscow, description }).fullName).toBe(full);
  });
});

describe("AddressesSearchResult.fromJson", () => {
  it("reads absent lists as empty ones", () => {
    const found = AddressesSearchResult.fromJson({}, null);
    expect([found.addresses, found.geoObjects]).toEqual([[], []]);
  });

  it("keeps the places that read", () => {
    // The second entry has a name but no coordinates or street flag, so it is skipped and the
    // first one stays.
    const found = AddressesSearchResult.fromJson(
      { geo_objects: [moscow, { name: "x" }], addresses: [] },
      null,
    );
    expect(found.geoObjects.map((place) => place.fullName)).toEqual([
      "Москва, Россия",
    ]);
  });
});
