/*
 * Checks how a route point's text, place and own-position flag change together, and which
 * coordinates it offers for a distance request. A single fixed place serves both cases, so the
 * expected numbers are its own.
 */
import { describe, expect, it } from "vitest";

import { GeoObject } from "@/models/v2/search/geoObject";

import { DirectionInput } from "./directionInput";

const tver = new GeoObject({
  name: "Тверь",
  latitude: 56.8587,
  longitude: 35.9176,
  isStreet: false,
});

describe("DirectionInput", () => {
  it("sets and clears its values, keeping the own-position flag and the distance", () => {
    const point = new DirectionInput("k", "Откуда");
    point.setValues("Моё местоположение", tver, { enableMyLocation: true });
    // Set directly, since setValues does not touch the distance; the 12 must outlive clearValues.
    point.nextDistanceKm = 12;
    expect([point.text, point.geo, point.isMyLocation]).toEqual([
      "Моё местоположение",
      tver,
      true,
    ]);
    point.clearValues();
    expect([
      point.text,
      point.geo,
      point.isMyLocation,
      point.nextDistanceKm,
    ]).toEqual(["", null, true, 12]);
    // Leaving out the options makes enableMyLocation default to false, so choosing an ordinary
    // place drops the flag that clearValues kept.
    point.setValues("Тверь", tver);
    expect(point.isMyLocation).toBe(false);
  });

  it("asks distances with its coordinates, or two nulls without a place", () => {
    expect(new DirectionInput("k", "Куда").toCalculateDistanceDto).toEqual({
      latitude: null,
      longitude: null,
    });
    expect(
      new DirectionInput("k", "Куда", { geo: tver }).toCalculateDistanceDto,
    ).toEqual({ latitude: 56.8587, longitude: 35.9176 });
  });
});
