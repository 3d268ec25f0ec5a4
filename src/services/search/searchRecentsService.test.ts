/*
 * Checks how the list of recent searches is changed, capped, written to preferences and read back.
 * Each test gets new preferences over an in-memory backend and builds the service on a getter for
 * them, then compares the published list `all` with the JSON stored under one key. Tests of
 * loading put their text into storage before they build the service, because the service reads it
 * only once.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { SearchRecentsService } from "./searchRecentsService";

/**
 * Spelled out here, so a different key in the service fails these tests; lists already stored
 * under this one would no longer be found.
 */
const KEY = "search_v2_recents";

/**
 * `sub` can vary while the type and id stay the same, which lets a test add or remove the same
 * station with different content.
 */
const station = (id: number, sub = "Станция") =>
  new SearchRecentEntry({ type: "station", id, name: `Станция ${id}`, sub });
const placeAt = (latitude: number) =>
  new SearchRecentEntry({
    type: "geo",
    name: "Москва",
    sub: "Россия",
    lat: latitude,
    lng: 37.6173,
  });

let prefs: Preferences;
const service = () => new SearchRecentsService(() => prefs);
/**
 * A key that was never written reads as null here instead of failing to parse.
 */
const stored = () => JSON.parse(prefs.getString(KEY) ?? "null") as unknown;
const storedIds = () =>
  (stored() as { id: number | null }[]).map((entry) => entry.id);

/** The service over what a previous run left in storage. */
async function withStored(text: string) {
  await prefs.setString(KEY, text);
  return service();
}

beforeEach(() => {
  prefs = new Preferences(new MemoryPreferencesBackend());
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("changes", () => {
  it("puts an added entry first with its fresh content, once", () => {
    const recents = service();
    recents.add(station(1, "Станция · свободно 2 из 4"));
    recents.add(station(2));
    // The same station with a new text: it moves to the front, replaces its older entry and leaves
    // two entries, not three.
    recents.add(station(1, "Станция · заняты все 4"));
    expect(recents.all.map((entry) => [entry.id, entry.sub])).toEqual([
      [1, "Станция · заняты все 4"],
      [2, "Станция"],
    ]);
    expect(storedIds()).toEqual([1, 2]);
  });

  it("keeps the twenty newest", () => {
    const recents = service();
    // One more than the limit: 21 is added last and comes first, station 1 drops out, and 2
    // becomes the oldest one kept.
    for (let id = 1; id <= 21; id += 1) recents.add(station(id));
    expect(recents.all).toHaveLength(20);
    expect(recents.all[0]?.id).toBe(21);
    expect(recents.all.at(-1)?.id).toBe(2);
    expect(storedIds()).toHaveLength(20);
  });

  // The first place is at 55.7558. A shift of 0.000001 degrees still counts as the same place,
  // while 0.00001 makes a second entry.
  it.each([
    [55.755801, 1],
    [55.75581, 2],
  ])("a place again at latitude %d makes %i entries", (latitude, count) => {
    const recents = service();
    recents.add(placeAt(55.7558));
    recents.add(placeAt(latitude));
    expect(recents.all).toHaveLength(count);
  });

  it("removes by key and clears to an empty stored list", () => {
    const recents = service();
    recents.add(station(1));
    recents.add(station(2));
    // The text differs from the stored one, so removal has to go by identity and not by content.
    recents.remove(station(1, "other content"));
    expect(storedIds()).toEqual([2]);
    recents.clear();
    expect(recents.all).toEqual([]);
    expect(prefs.getString(KEY)).toBe("[]");
  });

  it("writes an empty list when cleared with nothing stored", () => {
    service().clear();
    expect(prefs.getString(KEY)).toBe("[]");
  });

  it("publishes a new list on every change", () => {
    const recents = service();
    const seen: unknown[] = [];
    // Runs once immediately with the empty list, then after each add, which makes three. Adding
    // the same station twice must still publish a new array, since the set below compares by
    // reference.
    const stop = autorun(() => seen.push(recents.all));
    recents.add(station(1));
    recents.add(station(1));
    stop();
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
  });

  it("keeps the change in memory when the write fails", () => {
    // The write fails asynchronously, after `add` has returned, so the entry has to stay in the
    // list regardless.
    vi.spyOn(prefs, "setString").mockRejectedValue(new Error("disk full"));
    const recents = service();
    recents.add(station(1));
    expect(recents.all.map((entry) => entry.id)).toEqual([1]);
  });
});

describe("loading", () => {
  // Built with the model's own `toJson`, so a broken entry such as `{ ...good(9), id: "9" }`
  // differs from a valid one in that field alone.
  const good = (id: number) => station(id).toJson();

  it("reads the stored entries in their order", async () => {
    const recents = await withStored(JSON.stringify([good(3), good(1)]));
    expect(recents.all.map((entry) => entry.id)).toEqual([3, 1]);
  });

  it.each([
    ["an unknown kind", { type: "company", id: 9 }],
    ["an id as text", { ...good(9), id: "9" }],
    ["not an object", "st:9"],
  ])("leaves out an entry with %s and keeps the rest", async (_, bad) => {
    const recents = await withStored(JSON.stringify([good(1), bad, good(2)]));
    expect(recents.all.map((entry) => entry.id)).toEqual([1, 2]);
  });

  it("does not lose the others to one broken entry on the next add", async () => {
    const recents = await withStored(
      JSON.stringify([good(1), { ...good(9), id: "9" }, good(2)]),
    );
    // An add writes the whole list back from memory, so entries lost while loading would now be
    // lost in storage too. Only the broken one may disappear.
    recents.add(station(3));
    expect(storedIds()).toEqual([3, 1, 2]);
  });

  // Text that is not JSON, JSON that is not a list, and no text at all.
  it.each([["not json"], ['{"type":"station"}'], [""]])(
    "starts empty from %j and leaves storage as it was until a change",
    async (text) => {
      const recents = await withStored(text);
      expect(recents.all).toEqual([]);
      // Reading alone must not overwrite the text, even when it cannot be used.
      expect(prefs.getString(KEY)).toBe(text);
    },
  );

  it("reads storage once", async () => {
    const recents = await withStored(JSON.stringify([good(1)]));
    expect(recents.all).toHaveLength(1);
    // Written behind the service's back after its first read; the list in memory stays as it was.
    await prefs.setString(KEY, "[]");
    expect(recents.all).toHaveLength(1);
  });
});

describe("loading nothing", () => {
  it("an empty stored text is no list and no failure: nothing is logged", async () => {
    const recents = await withStored("");
    expect(recents.all).toEqual([]);
    // This is the spy set in `beforeEach`, so the check covers everything since the start of the
    // test, loading included.
    expect(console.error).not.toHaveBeenCalled();
  });
});
