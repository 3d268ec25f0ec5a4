/*
 * Checks the two notions of a free station and the two sort orders built on them. Stations are
 * made from JSON records whose connector counts, availability and position each case overrides.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import {
  distanceKey,
  freeForSort,
  freeNow,
  sortStations,
} from "./companyStations";

const station = (id: number, over: Record<string, unknown> = {}) =>
  Address.fromJson(
    addressJson({ id, latitude: 55.75, longitude: 37.6, ...over }),
  );

const counts = (all: number, busy: number, failed = 0) => ({
  connector_stats: { all, busy, failed },
});

describe("the operator stations' order and counts", () => {
  // Free connectors are all minus failed and busy: 2 - (0 + 1) = 1 is free, 2 - (1 + 1) = 0 is
  // not. Zero counts pass for sorting alone.
  it.each([
    ["no counts", counts(0, 0), true, false],
    ["a free connector", counts(2, 1), true, true],
    ["all busy", counts(2, 1, 1), false, false],
    ["marked unavailable", { ...counts(2, 0), available_id: 3 }, false, false],
  ])("%s: free for sorting %j, free now %j", (_what, over, sorted, now) => {
    const s = station(1, over);
    expect(freeForSort(s)).toBe(sorted);
    expect(freeNow(s)).toBe(now);
  });

  it("puts free first only in the free order, then the nearer; unknown distances last", () => {
    // The nearer station has 2 - 2 = 0 free connectors and the farther one 2, so the two orders
    // must disagree.
    const near = station(1, { latitude: 55.751, ...counts(2, 2) });
    const far = station(2, { latitude: 56.5, ...counts(2, 0) });
    const position = { latitude: 55.75, longitude: 37.6 };
    expect(
      sortStations([far, near], "near", position).map((s) => s.id),
    ).toEqual([1, 2]);
    expect(
      sortStations([near, far], "free", position).map((s) => s.id),
    ).toEqual([2, 1]);
    expect(distanceKey(near, null)).toBe(Number.MAX_VALUE);
    // 0.001 degrees of latitude is about 111 metres, hence the bound of 200.
    expect(distanceKey(near, position)).toBeLessThan(200);
  });
});
