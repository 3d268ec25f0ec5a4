/*
 * Checks the signature against one base, markers 1 and 6 plus hub 9: equal content must give an
 * equal string, and each changed input must give another one.
 */
import { describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";

import { locationsSignature } from "./locationsSignature";

const marker = (id: number, over: JsonObject = {}) =>
  MiniAddress.fromJson(markerJson({ id, ...over }));

/**
 * Keeps the order of the array as the Map's insertion order, which the order test relies on.
 */
const byId = <T extends { id: number }>(items: T[]) =>
  new Map(items.map((item) => [item.id, item]));

/**
 * The map key and the point's id can differ: hubs(9, 4) keeps the hub count and key XOR of
 * hubs(9), leaving the digest to tell them apart.
 */
const hubs = (id: number, pointId = id) =>
  new Map([[id, new AddressHub([55, 37], String(id), [marker(pointId)])]]);

const base = () => locationsSignature(byId([marker(1), marker(6)]), hubs(9));

describe("locationsSignature", () => {
  it("starts with the counts and XORs and ignores the order of entries", () => {
    const reversed = locationsSignature(byId([marker(6), marker(1)]), hubs(9));
    expect(reversed).toBe(base());
    // Two locations, one hub, 1 ^ 6 = 7, and 9 for the single hub key.
    expect(base()).toMatch(/^2:1:7:9:[0-9a-f]{8}$/);
    expect(locationsSignature(new Map(), new Map())).toMatch(/^0:0:0:0:/);
  });

  // The first row has 2 ^ 5 = 7, the same XOR as the base.
  it.each([
    ["ids of the same XOR", byId([marker(2), marker(5)]), hubs(9)],
    [
      "an availability",
      byId([marker(1), marker(6, { available_id: 2 })]),
      hubs(9),
    ],
    ["a power", byId([marker(1), marker(6, { max_power: 22 })]), hubs(9)],
    ["a colour", byId([marker(1), marker(6, { color: "#ff0000" })]), hubs(9)],
    ["a hub's points", byId([marker(1), marker(6)]), hubs(9, 4)],
  ])("changes with %s", (_, locations, hubMap) => {
    expect(locationsSignature(locations, hubMap)).not.toBe(base());
  });
});
