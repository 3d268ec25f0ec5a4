/*
 * Checks the remembered search entry from creation to storage and back. Stations, people and
 * places are turned into entries, and the texts worked out on the way (key, second line, chips,
 * company) are compared with exact strings. The later groups turn entries back into model objects
 * and push them through JSON, separating input that is skipped with null from input that throws.
 * The small builders at the top take overrides, so a case names just the fields it depends on.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import {
  addressJson,
  companyJson,
  userJson,
} from "@/models/testing/recordJson";

import { GeoObject } from "./geoObject";
import { SearchRecentEntry, stationChips } from "./searchRecentEntry";

type Json = Record<string, unknown>;

/**
 * Stations and people go through their real fromJson readers, so an override uses the server's key
 * names and must have a type those readers accept.
 */
const station = (over: Json = {}) => Address.fromJson(addressJson(over));
const user = (over: Json = {}) => AddressUser.fromJson(userJson(over));
const place = (name: string, latitude = 55.7558, longitude = 37.6173) =>
  new GeoObject({ name, latitude, longitude, isStreet: false });

describe("the key", () => {
  it.each([
    ["a station", SearchRecentEntry.fromAddress(station({ id: 7 })), "st:7"],
    ["a person", SearchRecentEntry.fromUser(user({ id: 42 })), "u:42"],
    [
      "a place",
      SearchRecentEntry.fromGeo(place("Москва")),
      "g:Москва:55.75580:37.61730",
    ],
    [
      "a place without a latitude",
      new SearchRecentEntry({ type: "geo", name: "X", sub: "", lng: 1 }),
      "g:X:null:1.00000",
    ],
    [
      "a station without an id",
      new SearchRecentEntry({ type: "station", name: "X", sub: "" }),
      "st:null",
    ],
  ])("of %s", (_, entry, key) => {
    // A missing part is written as the text "null" while the rest keeps its format, so latitude
    // null with longitude 1 ends in "null:1.00000".
    expect(entry.key).toBe(key);
  });
});

describe("fromAddress", () => {
  it.each([
    [{ all: 4, failed: 1, busy: 3 }, 0, "Работает", "Станция · заняты все 4"],
    [{ all: 6, failed: 1, busy: 2 }, 0, "", "Станция · свободно 3 из 6"],
    [{ all: 3, failed: 3, busy: 0 }, 0, "", "Станция · не работает"],
    [{ all: 4, failed: 0, busy: 0 }, 2, "", "Станция · не работает"],
    [{ all: 0, failed: 0, busy: 0 }, 0, " Свободна ", "Станция · свободна"],
    [{ all: 0, failed: 0, busy: 0 }, 0, "  ", "Станция"],
  ])("counters %o, availability %i, text %j → %j", (stats, id, text, sub) => {
    // The rows follow the order of the checks: 4 − 1 − 3 leaves 0, so all are busy; 6 − 1 − 2
    // leaves 3 free; 3 failed of 3 is out of order. Availability 2 wins even though four
    // connectors look free. The text is used only when the counters hold no connectors, trimmed
    // and lowercased, and a blank one leaves the bare word.
    const entry = SearchRecentEntry.fromAddress(
      station({
        connector_stats: stats,
        available_id: id,
        available_for_humans: text,
      }),
    );
    expect(entry.sub).toBe(sub);
  });

  it("takes the address for an empty name, the photo and the coordinates", () => {
    const entry = SearchRecentEntry.fromAddress(
      station({ name: "", preview_photo: "https://img.example/p.jpg" }),
    );
    // toMatchObject compares the listed fields alone, so the status line and the chips are left to
    // their own tests.
    expect(entry).toMatchObject({
      type: "station",
      id: 101,
      name: "Москва, ул. Моховая, 1",
      lat: 55.7522,
      lng: 37.6156,
      photo: "https://img.example/p.jpg",
    });
  });

  it.each([
    [companyJson({ name: "Заряд+" }), "Заряд+"],
    [companyJson({ name: "" }), null],
    [null, null],
  ])("company of %o is %j", (company, expected) => {
    // An empty company name must become null rather than "", so that absence has one form in the
    // entry.
    expect(
      SearchRecentEntry.fromAddress(station({ serving_company: company }))
        .company,
    ).toBe(expected);
  });
});

describe("stationChips", () => {
  it.each([
    ["CCS", 150, ["CCS2"], ["CCS 150", "CCS2"]],
    ["CCS", 0, [], ["CCS"]],
    ["  ", 0, [], []],
    ["", 22, [], ["22"]],
    [
      "CCS",
      null,
      ["CCS", "CHAdeMO", "Type 2", "GB/T"],
      ["CCS", "CCS, CHAdeMO +2"],
    ],
    ["", null, ["CCS", "CHAdeMO"], ["CCS, CHAdeMO"]],
  ])("scheme %j, power %j, kinds %o → %o", (scheme, power, kinds, chips) => {
    // Power 0 is below the threshold of 1 and is dropped, while 22 without a scheme stands alone.
    // Four kinds show the first two and count the rest: 4 − 2 gives "+2". With both parts blank no
    // chip is made, not an empty one.
    expect(
      stationChips(
        station({
          availability_scheme: scheme,
          max_power: power,
          exist_connectors: kinds,
        }),
      ),
    ).toEqual(chips);
  });
});

describe("fromUser and fromGeo", () => {
  it.each([
    [{ isCompanyUser: true, bio: "Сеть" }, "Компания"],
    [{ bio: "Езжу на Leaf" }, "Езжу на Leaf"],
    [{ bio: "" }, "Пользователь"],
    [{ bio: null }, "Пользователь"],
  ])("a person %o has the second line %j", (over, sub) => {
    // The company flag is checked before the bio, so a company's own bio "Сеть" does not appear.
    expect(SearchRecentEntry.fromUser(user(over)).sub).toBe(sub);
  });

  it("names a blank place by its coordinates and gives them as its second line", () => {
    const entry = SearchRecentEntry.fromGeo(place("  "));
    // A name of spaces counts as blank, and with no description either, both lines fall back to
    // the same coordinates.
    expect(entry.name).toBe("55.75580, 37.61730");
    expect(entry.sub).toBe("55.75580, 37.61730");
  });

  it("takes a place's description as its second line", () => {
    const entry = SearchRecentEntry.fromGeo(
      new GeoObject({
        name: "Лужники",
        description: " Москва, Россия ",
        latitude: 55.7158,
        longitude: 37.5536,
        isStreet: true,
      }),
    );
    expect(entry).toMatchObject({ sub: "Москва, Россия", isStreet: true });
  });
});

describe("converters back", () => {
  it("makes a minimal person, id 0 when none", () => {
    const person = new SearchRecentEntry({
      type: "user",
      name: "volt",
      sub: "",
      avatarUrl: "https://img.example/a.jpg",
      isCompanyUser: true,
      companyId: 5,
    }).toAddressUser();
    // The empty first name, closed messages and empty lists are fixed fillers, because an entry
    // does not remember these facts.
    expect(person).toMatchObject({
      id: 0,
      username: "volt",
      firstName: "",
      avatarUrl: "https://img.example/a.jpg",
      isCompanyUser: true,
      companyId: 5,
      allowMessages: false,
      selectedSpecificationIds: [],
    });
    expect(person.selectedSpecifications.size).toBe(0);
  });

  it("makes a place without description or station id, 0 for a missing coordinate", () => {
    const geo = new SearchRecentEntry({
      type: "geo",
      name: "Москва",
      sub: "Россия",
      lat: 55.7,
      isStreet: true,
    }).toGeoObject();
    // The description stays null although the entry has the second line "Россия": that line may be
    // plain coordinates, so it is not turned back into a description.
    expect(geo.toJson()).toEqual({
      name: "Москва",
      description: null,
      latitude: 55.7,
      longitude: 0,
      is_street: true,
      address_id: null,
    });
  });
});

describe("JSON", () => {
  it("writes the fourteen keys in order, absent values as null", () => {
    const json = SearchRecentEntry.fromGeo(place("Москва")).toJson();
    // Array equality is sensitive to order, so moving a key in toJson fails this test as much as
    // dropping one.
    expect(Object.keys(json)).toEqual([
      "type",
      "id",
      "name",
      "sub",
      "lat",
      "lng",
      "is_street",
      "avatar_url",
      "is_moderator",
      "is_company_user",
      "company_id",
      "photo",
      "company",
      "chips",
    ]);
    expect(json).toMatchObject({ id: null, avatar_url: null, chips: [] });
  });

  it("reads back what it wrote", () => {
    const entry = SearchRecentEntry.fromAddress(station());
    const again = SearchRecentEntry.fromJson(
      JSON.parse(JSON.stringify(entry.toJson())),
    );
    // Going through real JSON text proves that every written value survives storage. If the entry
    // were skipped, the optional call would give undefined and the comparison would fail.
    expect(again?.toJson()).toEqual(entry.toJson());
  });

  it.each([[null], ["st:1"], [[1]], [{ type: "company", id: 1 }], [{ id: 1 }]])(
    "skips %j",
    (json) => {
      // Each value is wrapped in a row of its own because it.each spreads a row into arguments;
      // [[1]] therefore passes the array [1]. An unknown kind and a missing kind are both skipped,
      // even when the id is good.
      expect(SearchRecentEntry.fromJson(json)).toBeNull();
    },
  );

  it("reads any number as a coordinate, only text chips, null names as empty", () => {
    const entry = SearchRecentEntry.fromJson({
      type: "geo",
      name: null,
      sub: null,
      lat: 55,
      lng: 37.5,
      is_street: null,
      chips: ["CCS 150", 3, null, "CCS2"],
    });
    // A whole number such as 55 is accepted as a coordinate, and the bad chips 3 and null are
    // dropped without losing the entry.
    expect(entry).toMatchObject({
      name: "",
      sub: "",
      lat: 55,
      lng: 37.5,
      isStreet: false,
      chips: ["CCS 150", "CCS2"],
    });
  });

  it.each([
    [{ id: "7" }],
    [{ id: 1.5 }],
    [{ name: 3 }],
    [{ lat: "55" }],
    [{ is_moderator: "yes" }],
    [{ chips: "CCS" }],
  ])("refuses a wrongly typed field %o", (over) => {
    // The base record is valid and the override is spread last, so the throw can come only from
    // the one bad field. Compare the chips: a wrong element is dropped, but a value that is not a
    // list throws.
    expect(() =>
      SearchRecentEntry.fromJson({
        type: "station",
        name: "",
        sub: "",
        ...over,
      }),
    ).toThrow();
  });
});
