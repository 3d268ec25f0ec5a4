/*
 * Checks that one unreadable element costs a list nothing but itself, and that distances depend on
 * a known position: without one, each address read here has a null distance.
 */
import { describe, expect, it } from "vitest";

import { addressJson } from "@/models/testing/recordJson";

import { parseAddresses } from "./parseAddresses";

describe("parseAddresses", () => {
  it("skips a malformed element, keeps the order and sets distances from a known position", () => {
    const list = [
      addressJson({ id: 1, latitude: 55.75, longitude: 37.61 }),
      { id: "broken" },
      addressJson({ id: 3, latitude: 55.76, longitude: 37.62 }),
    ];
    const withPosition = parseAddresses(list, {
      latitude: 55.75,
      longitude: 37.61,
    });
    expect(withPosition.map((a) => a.id)).toEqual([1, 3]);
    expect(withPosition[0]!.distance?.meters).toBe(0);
    // A step of 0.01 degrees of latitude alone is about 1.1 km.
    expect(withPosition[1]!.distance?.meters).toBeGreaterThan(1000);
    expect(parseAddresses(list, null).map((a) => a.distance)).toEqual([
      null,
      null,
    ]);
  });
});
