// @vitest-environment node
import { describe, expect, it } from "vitest";

import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";

import { suggestionsNear, SuggestionStore } from "./suggestionStore";

/**
 * The cases close to the limit hold only if `distanceBetween` measures with practically this
 * radius: 0.0001 m in 20,000 m leaves no room for a different one.
 */
const EARTH_RADIUS_M = 6_378_137;
const home = { latitude: 55.75, longitude: 37.62 };

/** A suggestion `meters` due north of home. */
const northOfHome = (id: number, meters: number) =>
  new SuggestionModel(
    id,
    null,
    home.latitude + ((meters / EARTH_RADIUS_M) * 180) / Math.PI,
    home.longitude,
    "",
    null,
    [],
  );

/**
 * Collects the resolve function of each request, so a load stays open until the test calls it with
 * a list.
 */
function heldSource() {
  const calls: Array<(list: SuggestionModel[]) => void> = [];
  return {
    calls,
    source: {
      loadAllSuggestions: () =>
        new Promise<SuggestionModel[]>((resolve) => calls.push(resolve)),
    },
  };
}

describe("SuggestionStore", () => {
  it("a second load while one runs sends no request and both end with the list", async () => {
    const { calls, source } = heldSource();
    const store = new SuggestionStore(source);
    const first = store.preloadSuggestions();
    const second = store.preloadSuggestions();
    expect(calls).toHaveLength(1);
    expect(store.isAllSuggestionsLoading).toBe(true);
    // Resolves while the answer is still held: the second call returns at the loading check, so
    // its end doesn't mean that the list has arrived.
    await second;
    calls[0]?.([northOfHome(1, 0), northOfHome(2, 10)]);
    await first;
    expect(store.isAllSuggestionsLoading).toBe(false);
    expect(store.nearestLocations.map((s) => s.id)).toEqual([1, 2]);
  });

  it("each load replaces the list as a whole", async () => {
    const { calls, source } = heldSource();
    const store = new SuggestionStore(source);
    const first = store.preloadSuggestions();
    calls[0]?.([northOfHome(1, 0), northOfHome(2, 10)]);
    await first;
    const second = store.preloadSuggestions();
    calls[1]?.([northOfHome(3, 0)]);
    await second;
    // Ids 1 and 2 are gone, as nothing is merged with the earlier list.
    expect(store.allSuggestions.map((s) => s.id)).toEqual([3]);
  });

  it("a load that throws ends the loading state and keeps the last list", async () => {
    // Read at each call, so one store can first load a list and then fail.
    let fail = false;
    const store = new SuggestionStore({
      loadAllSuggestions: () =>
        fail
          ? Promise.reject(new Error("offline"))
          : Promise.resolve([northOfHome(1, 0)]),
    });
    await store.preloadSuggestions();
    fail = true;
    // The store has a `finally` but no `catch`: the flag is lowered, the error still reaches the
    // caller, and the assignment of the list is skipped.
    await expect(store.preloadSuggestions()).rejects.toThrow("offline");
    expect(store.isAllSuggestionsLoading).toBe(false);
    expect(store.allSuggestions.map((s) => s.id)).toEqual([1]);
  });
});

describe("suggestionsNear", () => {
  it("lists only what lies strictly closer than 20 km, in order", () => {
    const all = [
      northOfHome(1, 19_900),
      northOfHome(2, 20_000.5),
      northOfHome(3, 0),
      northOfHome(4, 20_100),
      northOfHome(5, 19_999),
    ];
    // The order is that of the input and not of the distance: id 1 at 19,900 m stays before id 3
    // at 0 m.
    expect(suggestionsNear(all, home).map((s) => s.id)).toEqual([1, 3, 5]);
  });
});

describe("suggestionsNear at 20 km", () => {
  it("a tenth of a millimetre inside is near, as much outside is not", () => {
    // Pins the limit from both sides, so that rounding in the distance formula can't move a
    // suggestion across it.
    const all = [northOfHome(1, 19_999.9999), northOfHome(2, 20_000.0001)];
    expect(suggestionsNear(all, home).map((s) => s.id)).toEqual([1]);
  });
});
