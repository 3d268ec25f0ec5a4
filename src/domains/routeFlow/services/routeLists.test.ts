/*
 * Exercises the recent places and the saved routes together, as both are lists stored under a
 * preference key and read by the same helper. The services work on in-memory preferences, which a
 * test can also fill or read directly to get at the stored text. The cases cover what counts as
 * the same entry, the size limits, unreadable text and the order of what is returned.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { AddressSuggestion } from "../models/addressSuggestion";
import { RoutePoint } from "../models/routePoint";
import { SavedRoute } from "../models/savedRoute";
import {
  RECENT_ADDRESSES_KEY,
  RecentAddressesService,
} from "./recentAddressesService";
import { SAVED_ROUTES_KEY, SavedRoutesService } from "./savedRoutesService";

let prefs: Preferences;
let recents: RecentAddressesService;
let routes: SavedRoutesService;

// Both services get the same fresh preferences, so nothing stored by one test reaches the next.
// The console warning is silenced because skipped or unreadable text is logged on reading.
beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  recents = new RecentAddressesService(() => prefs);
  routes = new SavedRoutesService(() => prefs);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

const place = (
  name: string,
  lat: number,
  lng: number,
  type: string | null = "geo",
) => new AddressSuggestion(null, name, "", lat, lng, type);

const point = (lat: number, lng: number, name = "") =>
  new RoutePoint({ lat, lng, name });

/**
 * The first pair becomes the start, the last the destination and those between the stops, so two
 * pairs give a route without stops. At least one pair is needed.
 */
const route = (
  id: string,
  at: string,
  points: [number, number][],
  name: string | null = null,
) =>
  new SavedRoute(
    id,
    point(...points[0]!, "Старт"),
    point(...points[points.length - 1]!, "Финиш"),
    points.slice(1, -1).map((p) => point(...p)),
    new Date(at),
    name,
  );

describe("recent places", () => {
  // Latitudes 55.755801 and 55.755804 round to 55.75580, longitudes 37.617301 and 37.617296 to
  // 37.61730. The third add therefore replaces the first entry and goes to the front.
  it("replace a place equal to 5 decimals under another name, keeping the count", () => {
    recents.add(place("Дом", 55.755801, 37.617301));
    recents.add(place("Работа", 55.8, 37.5));
    const list = recents.add(place("Дом родителей", 55.755804, 37.617296));
    expect(list.map((p) => p.name)).toEqual(["Дом родителей", "Работа"]);
    expect(recents.list().map((p) => p.name)).toEqual([
      "Дом родителей",
      "Работа",
    ]);
  });

  // The latitudes run from 55 to 56.2 in tenths, which makes 13 different keys; P12 ends up first
  // and P0 falls past the cut.
  it("keep 12: a 13th place drops the oldest", () => {
    for (let i = 0; i < 13; i += 1)
      recents.add(place(`P${i}`, 55 + i / 10, 37));
    const list = recents.list();
    expect(list).toHaveLength(12);
    expect(list[0]?.name).toBe("P12");
    expect(list.map((p) => p.name)).not.toContain("P0");
  });

  it("store a map pick without type, read back with type and id null", () => {
    recents.add(place("Точка на карте", 55.1, 37.2, null));
    const stored = JSON.parse(
      prefs.getString(RECENT_ADDRESSES_KEY)!,
    ) as object[];
    // The parsed JSON would show a null type as a key of its own, so this equality also proves
    // that type and id are left out of the text.
    expect(stored[0]).toEqual({
      name: "Точка на карте",
      addressText: "",
      lat: 55.1,
      lng: 37.2,
    });
    const [read] = recents.list();
    expect([read?.type, read?.id]).toEqual([null, null]);
  });

  it("remove every entry at a place and clear the key", () => {
    recents.add(place("A", 1, 1));
    recents.add(place("B", 2, 2));
    // Latitude 1.000001 rounds to 1.00000, the key of the stored A; the different name plays no
    // part in the match.
    expect(
      recents.remove(place("другое имя", 1.000001, 1)).map((p) => p.name),
    ).toEqual(["B"]);
    recents.clear();
    expect(prefs.containsKey(RECENT_ADDRESSES_KEY)).toBe(false);
  });
});

describe("stored text that does not read", () => {
  // The three texts are valid JSON that is no array, text that does not parse, and an array in
  // which the number and the place with a text latitude are skipped, leaving one.
  it.each([
    ["{}", 0],
    ["not json", 0],
    [
      '[1, {"name": "Дом", "lat": "55"}, {"name": "Работа", "lat": 55, "lng": 37}]',
      1,
    ],
  ])("%s reads %d places and stays stored", (text, count) => {
    // Written past the service, since add() could not produce such text. The promise is not
    // awaited: the checks rely on the value being readable at once.
    void prefs.setString(RECENT_ADDRESSES_KEY, text);
    expect(recents.list()).toHaveLength(count);
    expect(prefs.getString(RECENT_ADDRESSES_KEY)).toBe(text);
  });

  it("one unreadable saved route is skipped, the others kept", () => {
    const good = route("r1", "2026-01-01T10:00:00", [
      [1, 1],
      [2, 2],
    ]).toJson();
    // The empty from_point makes fromJson throw; the reader catches that for this element alone
    // and goes on to r1.
    void prefs.setString(
      SAVED_ROUTES_KEY,
      JSON.stringify([{ from_point: {} }, good]),
    );
    expect(routes.list().map((r) => r.id)).toEqual(["r1"]);
  });
});

describe("saved routes", () => {
  it("of one signature list only the newer, whatever the names", () => {
    // Stored directly because add() would already have dropped the older twin. "old" and "new"
    // share both points, so the later date wins; "via" has a point between them and so a signature
    // of its own.
    void prefs.setString(
      SAVED_ROUTES_KEY,
      JSON.stringify([
        route(
          "old",
          "2026-01-01T10:00:00",
          [
            [55.7, 37.6],
            [56.8, 35.9],
          ],
          "Старый",
        ).toJson(),
        route(
          "new",
          "2026-01-02T10:00:00",
          [
            [55.7, 37.6],
            [56.8, 35.9],
          ],
          "Новый",
        ).toJson(),
        route("via", "2026-01-01T09:00:00", [
          [55.7, 37.6],
          [56, 37],
          [56.8, 35.9],
        ]).toJson(),
      ]),
    );
    expect(routes.list().map((r) => r.id)).toEqual(["new", "via"]);
  });

  it("a new route through stored points replaces them; a 51st drops the oldest", () => {
    // Each route has its own longitude and minute, so none replaces another and r0 is the oldest.
    for (let i = 0; i < 50; i += 1)
      routes.add(
        route(`r${i}`, `2026-01-01T10:${String(i).padStart(2, "0")}:00`, [
          [50, i],
          [51, i],
        ]),
      );
    // This runs through the points of r3: 50 less r3 plus the new one is still 50, so r0 survives
    // until "extra" makes 51.
    const list = routes.add(
      route("again", "2026-02-01T10:00:00", [
        [50, 3],
        [51, 3],
      ]),
    );
    expect(list).toHaveLength(50);
    expect(list[0]?.id).toBe("again");
    expect(list.map((r) => r.id)).not.toContain("r3");
    const more = routes.add(
      route("extra", "2026-02-02T10:00:00", [
        [60, 1],
        [61, 1],
      ]),
    );
    expect(more).toHaveLength(50);
    expect(more.map((r) => r.id)).not.toContain("r0");
  });

  it("are titled by name, else start → destination", () => {
    expect(
      route("a", "2026-01-01", [
        [1, 1],
        [2, 2],
      ]).title,
    ).toBe("Старт → Финиш");
    expect(
      route(
        "b",
        "2026-01-01",
        [
          [1, 1],
          [2, 2],
        ],
        "На дачу",
      ).title,
    ).toBe("На дачу");
  });

  it("removing an unknown id rewrites the list unchanged", () => {
    routes.add(
      route(
        "a",
        "2026-01-01T10:00:00.250",
        [
          [1, 1],
          [2, 2],
        ],
        "A",
      ),
    );
    const before = prefs.getString(SAVED_ROUTES_KEY);
    // The spy is set after the add, so the one counted call is the write made by remove(), which
    // has no shortcut for an unknown id.
    const setString = vi.spyOn(prefs, "setString");
    expect(routes.remove("missing").map((r) => r.id)).toEqual(["a"]);
    expect(setString).toHaveBeenCalledTimes(1);
    expect(prefs.getString(SAVED_ROUTES_KEY)).toBe(before);
    expect(before).toContain('"created_at":"2026-01-01T10:00:00.250"');
  });

  it("read a missing or unreadable creation time as now", () => {
    // Just Date is faked; it makes "now" an exact value to compare with.
    vi.useFakeTimers({
      now: new Date("2026-05-05T12:00:00"),
      toFake: ["Date"],
    });
    const json = {
      ...route("x", "2026-01-01", [
        [1, 1],
        [2, 2],
      ]).toJson(),
      created_at: "вчера",
    };
    expect(SavedRoute.fromJson(json).createdAt).toEqual(
      new Date("2026-05-05T12:00:00"),
    );
    vi.useRealTimers();
  });
});

describe("recent places at the fifth decimal", () => {
  // Each case moves one coordinate by 0.00002, which rounding to five decimals keeps: 55.75583
  // against 55.75581 makes two keys.
  it.each([
    ["latitude", 55.75583, 37.61731],
    ["longitude", 55.75581, 37.61733],
  ])("a place one step away in %s is another entry", (_, lat, lng) => {
    recents.add(place("Дом", 55.75581, 37.61731));
    const list = recents.add(place("Сосед", lat, lng));
    expect(list.map((p) => p.name)).toEqual(["Сосед", "Дом"]);
  });
});
