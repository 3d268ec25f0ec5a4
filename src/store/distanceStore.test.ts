/*
 * Checks that one `DistanceStore` asks its source a single time and then keeps the outcome,
 * whatever points come later.
 */
import { describe, expect, it, vi } from "vitest";

import { LatLng } from "@/models/v2/map/latLng";

import { DistanceStore } from "./distanceStore";

const a = new LatLng(55.75, 37.61);
const b = new LatLng(59.93, 30.31);

function storeAnswering(answer: number[] | null) {
  const rawDistanceForRoutes = vi.fn(() => Promise.resolve(answer));
  return {
    store: new DistanceStore({ rawDistanceForRoutes }),
    rawDistanceForRoutes,
  };
}

describe("DistanceStore", () => {
  it("asks for the road between both points and keeps the first number", async () => {
    const { store, rawDistanceForRoutes } = storeAnswering([12.7, 30]);
    // Not awaited yet: the method runs synchronously up to its request, so the loading flag can be
    // seen before the answer arrives.
    const pending = store.loadRealDistance(a, b);
    expect(store.distanceState.isLoading).toBe(true);
    expect(await pending).toBe(12.7);
    expect(rawDistanceForRoutes).toHaveBeenCalledWith([
      { latitude: 55.75, longitude: 37.61 },
      { latitude: 59.93, longitude: 30.31 },
    ]);
    expect(store.distanceState.isLoading).toBe(false);
  });

  // The failure here is a resolved null, not a rejected promise. Like the empty list it leaves the
  // value null but marks the state loaded, so the second call returns null without a request.
  it.each([
    ["a distance", [4], 4],
    ["an empty answer", [], null],
    ["a failure", null, null],
  ])(
    "after %s asks no more, even for other points",
    async (_, answer, held) => {
      const { store, rawDistanceForRoutes } = storeAnswering(answer);
      await store.loadRealDistance(a, b);
      expect(await store.loadRealDistance(b, a)).toBe(held);
      expect(rawDistanceForRoutes).toHaveBeenCalledTimes(1);
      expect(store.distanceState.isLoaded).toBe(true);
    },
  );
});
