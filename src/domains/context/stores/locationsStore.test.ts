import { describe, expect, it } from "vitest";

import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";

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
