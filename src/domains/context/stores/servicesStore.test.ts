/*
 * Checks two promises of loading service points: a held list is reused until the caller ignores
 * the cache, and a failed reload rejects while the earlier list stays. The source is a mock, so
 * its calls and flags can be inspected beside the store's own state.
 */
import { describe, expect, it, vi } from "vitest";

import { PoiService } from "@/models/poi/poiService";

import { poiServiceFixtures } from "../../../../server/fixtures/poiServices";
import type { LoadRequest } from "./contentSource";
import { ServicesStore } from "./servicesStore";

const service = PoiService.fromJson(
  JSON.parse(JSON.stringify(poiServiceFixtures[0])),
);

describe("ServicesStore.load", () => {
  it("keeps a held list unless ignoreCache, and passes the flags to its source", async () => {
    // The answer's `fromCache` echoes the requested `preferCache`, so the store's flag turning
    // from true to false proves that the second answer replaced the first.
    const source = vi.fn((request: LoadRequest) =>
      Promise.resolve({ content: [service], fromCache: request.preferCache }),
    );
    const store = new ServicesStore(source);
    await store.load({ preferCache: true });
    expect(store.fromCache).toBe(true);
    await store.load({ preferCache: true });
    expect(source).toHaveBeenCalledOnce();
    await store.load({ ignoreCache: true });
    expect(source).toHaveBeenLastCalledWith({
      ignoreCache: true,
      preferCache: false,
    });
    expect(store.fromCache).toBe(false);
    expect(store.services).toEqual([service]);
  });

  it("a failure reaches the caller and leaves the map as it was", async () => {
    const source = vi
      .fn()
      .mockResolvedValueOnce({ content: [service], fromCache: true })
      .mockRejectedValueOnce(new Error("offline"));
    const store = new ServicesStore(source);
    await store.load();
    // `ignoreCache` is needed here: a plain second load would be served by the held list and never
    // reach the rejection.
    await expect(store.load({ ignoreCache: true })).rejects.toThrow("offline");
    expect(store.services).toEqual([service]);
    expect(store.fromCache).toBe(true);
    expect(store.loading).toBe(false);
  });
});
