/*
 * Runs the hint tour against fake timers and a real ShowcaseScopes, with a Set in place of the
 * stored hashes. Each case builds a tour that is already scheduled, moves the clock past the
 * pauses and reads which showcase key is current. Dismissing through the scopes plays the user's
 * part and drives the tour to its next hint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MapLayerSetting } from "@/models/v2/settings/mapSettings";

import { ShowcaseScopes } from "../../showcase/showcaseScopes";
import {
  LAYER_SHOWCASE_SCOPE,
  LayerHelperTour,
  showcaseKeyOf,
} from "./layerHelperTour";

/**
 * A null hash leaves the helper out of the JSON, which gives a layer the tour has to pass over.
 */
const layer = (id: number, hash: string | null) =>
  MapLayerSetting.fromJson({
    id,
    name: `Слой ${id}`,
    ...(hash === null
      ? {}
      : { helper: { title: "Новый", description: "О слое", hash } }),
  });

// The fake clock must be in place before a tour is made, because scheduling sets its first timer
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function tour(layers: MapLayerSetting[], seenHashes: string[] = []) {
  const seen = new Set(seenHashes);
  const scopes = new ShowcaseScopes();
  const made = new LayerHelperTour({
    layers: () => layers,
    seen: (hash) => seen.has(hash),
    markSeen: async (hash) => void seen.add(hash),
    scopes,
    scrollIntoView: async () => true,
    // A zero timeout stands in for the frame, so the fake clock drives the frame callbacks too.
    afterFrame: (run) => setTimeout(run, 0),
  });
  made.scheduleInitial();
  return { made, scopes, seen };
}

const shown = (scopes: ShowcaseScopes) => scopes.current(LAYER_SHOWCASE_SCOPE);

describe("the layer helpers", () => {
  it("show the new layers' hints one after the other, each once", async () => {
    const { made, scopes, seen } = tour([
      layer(1, "a"),
      layer(2, null),
      layer(3, "c"),
    ]);
    // The pauses add up to 180 + 80 + 500 = 760 ms, as scrolling takes no time here. At 759
    // nothing may show; ten more milliseconds also cover the frame callbacks.
    await vi.advanceTimersByTimeAsync(759);
    expect(shown(scopes)).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(scopes)).toBe(showcaseKeyOf(1));
    scopes.dismiss(LAYER_SHOWCASE_SCOPE);
    // Advancing by zero lets the awaited markSeen settle, so the hash is stored and the flag reset
    // before the pause to the next hint begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.has("a")).toBe(true);
    expect(made.helperShowing).toBe(false);
    // The next hint needs 180 ms between helpers plus the 760 ms again, 940 in all, well within
    // two seconds.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown(scopes)).toBe(showcaseKeyOf(3));
    scopes.dismiss(LAYER_SHOWCASE_SCOPE);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(shown(scopes)).toBeNull();
    expect([...seen]).toEqual(["a", "c"]);
  });

  it("show none of the seen ones, and again one the sheet closed on", async () => {
    const first = tour([layer(1, "a"), layer(2, "b")], ["a"]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown(first.scopes)).toBe(showcaseKeyOf(2));
    first.made.dispose();
    // The second tour gets the hashes stored by the first. Disposing without a dismissal added
    // none for layer 2, so its hint returns.
    const again = tour([layer(1, "a"), layer(2, "b")], [...first.seen]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown(again.scopes)).toBe(showcaseKeyOf(2));
  });

  it("a hint's changed hash shows it again", async () => {
    const { scopes } = tour([layer(1, "a-2")], ["a"]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown(scopes)).toBe(showcaseKeyOf(1));
  });
});
