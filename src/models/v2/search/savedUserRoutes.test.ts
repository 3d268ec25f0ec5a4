/*
 * Pins how a saved route moves between server JSON and the model. Fixture records go through
 * fromJson and back through toJson, malformed records must throw, and a route built by hand from
 * three points checks the getters that derive ids, end names and the share link. The fixtures hold
 * only server data, so the favourite flag is passed separately in each read.
 */
import { describe, expect, it } from "vitest";

import { config } from "@/config";

import { savedRouteFixtures } from "../../../../server/fixtures/placesAndRoutes";
import { GeoObject } from "./geoObject";
import { SavedUserRoutes } from "./savedUserRoutes";

describe("SavedUserRoutes", () => {
  it("reads a server route as saved and writes it back without its id", () => {
    const route = SavedUserRoutes.fromJson(savedRouteFixtures[1], true);
    expect(route.isFavorite).toBe(true);
    expect(route.id).toBe(302);
    expect(route.name).toBeNull();
    // Comparing the key list as an array fixes the order too, and an id slipping into the body
    // would fail here.
    expect(Object.keys(route.toJson())).toEqual([
      "name",
      "points",
      "unique_id",
      "is_favorite",
    ]);
    expect(route.toJson().points).toEqual(savedRouteFixtures[1]!.points);
  });

  it.each([
    ["no unique id", { points: [] }],
    ["no points", { unique_id: "u" }],
    ["a point that does not read", { unique_id: "u", points: [{ name: "x" }] }],
  ])("refuses a route with %s", (_, json) => {
    expect(() => SavedUserRoutes.fromJson(json, true)).toThrow();
  });
});

describe("SavedUserRoutes members", () => {
  const place = (name: string, description: string | null, id: number | null) =>
    new GeoObject({
      name,
      description,
      latitude: 55,
      longitude: 37,
      isStreet: false,
      addressId: id,
    });

  it("takes the favourite flag from the caller", () => {
    expect(
      SavedUserRoutes.fromJson(savedRouteFixtures[0], false).isFavorite,
    ).toBe(false);
  });

  it("lists the station ids, and names its ends by their full names", () => {
    const route = new SavedUserRoutes(
      false,
      [
        place("Москва", "Россия", null),
        place("Заряд", null, 7),
        place("Тверь", "", null),
      ],
      "u",
      { id: 42 },
    );
    expect(route.addressIds).toEqual([7]);
    // An empty description still adds the comma and space, so the last name ends in ", ".
    expect([route.firstName, route.lastName]).toEqual([
      "Москва, Россия",
      "Тверь, ",
    ]);
    expect(route.shareUrl).toBe(
      `${config.scheme}://${config.publicSite}/direction/42`,
    );
  });
});
