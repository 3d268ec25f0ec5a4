/*
 * Checks that a point is read from a list or an object and written as an object.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { LatLng } from "./latLng";

describe("LatLng", () => {
  // All three inputs must give the same object; the 120 in the longer list is ignored.
  it.each([
    ["a pair", [55.75, 37.62]],
    ["an object", { latitude: 55.75, longitude: 37.62 }],
    ["a longer list, from its first two", [55.75, 37.62, 120]],
  ])("reads %s and writes the object form", (_, json) => {
    expect(LatLng.fromJson(json).toJson()).toEqual({
      latitude: 55.75,
      longitude: 37.62,
    });
  });

  it("takes a whole degree written as an integer", () => {
    expect(LatLng.fromJson({ latitude: 55, longitude: 37.62 })).toEqual(
      new LatLng(55, 37.62),
    );
    expect(LatLng.fromJson([55, 37])).toEqual(new LatLng(55, 37));
  });

  // Numeric texts are not converted, and each failure must be a JsonReadError, whichever of the
  // two forms was read.
  it.each([
    ["a text", { latitude: "55.75", longitude: 37.62 }],
    ["a missing value", { latitude: 55.75 }],
    ["a short list", [55.75]],
    ["a list with a text", [55.75, "37.62"]],
    ["a text instead of a point", "55.75,37.62"],
  ])("refuses %s", (_, json) => {
    expect(() => LatLng.fromJson(json)).toThrow(JsonReadError);
  });
});
