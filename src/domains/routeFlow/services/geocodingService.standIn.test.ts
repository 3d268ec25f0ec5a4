// @vitest-environment node
import axios from "axios";
import { describe, expect, it } from "vitest";

import { withStandIn } from "@/testing/withStandIn";

import { GeocodingService } from "./geocodingService";

const standIn = withStandIn();

describe("GeocodingService against the stand-in", () => {
  it("finds Тверь as a place that is not a street", async () => {
    const http = axios.create({ baseURL: `${standIn().origin("api")}/api` });
    const found = await new GeocodingService(() => http).search("Тверь");
    expect(
      found.map((s) => [s.name, s.addressText, s.lat, s.lng, s.type]),
    ).toEqual([["Тверь", "Тверская область, Россия", 56.8587, 35.9176, "geo"]]);
  });
});
