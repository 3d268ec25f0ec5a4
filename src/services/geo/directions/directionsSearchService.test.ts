import { describe, expect, it } from "vitest";

import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";

import { DirectionsSearchService } from "./directionsSearchService";

const point = (addressId: number | null) =>
  new DirectionInput("key", "Промежуточная точка", {
    geo: new GeoObject({
      name: "x",
      latitude: 55.75,
      longitude: 37.6,
      isStreet: false,
      addressId,
    }),
  });

describe("DirectionsSearchService station look-ups", () => {
  it("counts a station's place among the points that hold a station", () => {
    const service = new DirectionsSearchService();
    service.setRoutes([
      point(null),
      point(7),
      point(null),
      point(9),
      new DirectionInput("k", "Куда"),
    ]);
    expect([9, 7, 5].map((id) => service.addressIndexAt(id))).toEqual([
      2, 1, 0,
    ]);
    expect([9, 5].map((id) => service.isAddressAdded(id))).toEqual([
      true,
      false,
    ]);
  });
});
