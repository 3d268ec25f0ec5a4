import { describe, expect, it, vi } from "vitest";

import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { observe } from "@/testing/strictMobx";

import { LocationsStore } from "./locationsStore";

describe("LocationsStore, as live changes reach it", () => {
  const marker = (id: number) => MiniAddress.fromJson(markerJson({ id }));

  it("removes a held station and ignores an unknown id", () => {
    const store = new LocationsStore();
    store.updateLocation(marker(1), "update");
    store.removeLocationById(2);
    expect([...store.locationsMap.keys()]).toEqual([1]);
    store.removeLocationById(1);
    expect(store.locationsMap.size).toBe(0);
  });

  it("while a filter is active updates held stations only", () => {
    const store = new LocationsStore(() => true);
    store.locationsMap.set(1, marker(1));
    const updated = marker(1);
    store.updateLocation(updated, "update");
    store.updateLocation(marker(2), "update");
    expect([...store.locationsMap.values()]).toEqual([updated]);
  });
});

describe("LocationsStore.load", () => {
  const marker = (id: number) => MiniAddress.fromJson(markerJson({ id }));

  it("takes stations and hubs with their origin; a failure is caught and keeps them", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const hub = new AddressHub([55, 37], "9", [marker(3)]);
    const source = vi
      .fn()
      .mockResolvedValueOnce({
        content: { locations: [marker(1), marker(2)], hubs: [hub] },
        fromCache: true,
      })
      .mockRejectedValueOnce(new Error("timeout"));
    const store = new LocationsStore(() => false, source);
    const first = store.load(false, { preferCache: true });
    // A load under way answers the held list at once.
    expect(await store.load(true)).toEqual([]);
    expect((await first).map((l) => l.id)).toEqual([1, 2]);
    expect([...store.hubsMap.keys()]).toEqual([9]);
    expect(store.fromCache).toBe(true);
    expect((await store.load(true)).map((l) => l.id)).toEqual([1, 2]);
    expect(source.mock.calls).toEqual([
      [{ ignoreCache: false, preferCache: true }],
      [{ ignoreCache: true, preferCache: false }],
    ]);
    vi.restoreAllMocks();
  });
});

describe("LocationsStore's observers", () => {
  const marker = (id: number) => MiniAddress.fromJson(markerJson({ id }));

  it("hear of a load once, whatever its size, and of each live change", async () => {
    const many = Array.from({ length: 500 }, (_, i) => marker(i + 1));
    const store = new LocationsStore(
      () => false,
      () =>
        Promise.resolve({
          content: {
            locations: [...many, marker(1)],
            hubs: [new AddressHub([55, 37], "9", [])],
          },
          fromCache: false,
        }),
    );
    const { seen, stop } = observe(() => [
      store.mapLocations.length,
      store.hubs.length,
    ]);
    await store.load(true);
    store.updateLocation(marker(900), "update");
    store.removeLocationById(900);
    stop();
    expect(seen).toEqual([
      [500, 1],
      [501, 1],
      [500, 1],
    ]);
  });
});
