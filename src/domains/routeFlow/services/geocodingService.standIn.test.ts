// @vitest-environment node
import axios from "axios";
import { describe, expect, it } from "vitest";

import { withStandIn } from "@/testing/withStandIn";

import { GeocodingService } from "./geocodingService";

const standIn = withStandIn();

describe("GeocodingService against the stand-in", () => {
  it("finds Тверь as a place that is not a street, then the stations in Тверь", async () => {
    const http = axios.create({ baseURL: `${standIn().origin("api")}/api` });
    const found = await new GeocodingService(() => http).search("Тверь");
    const [place, ...stations] = found;
    expect([
      place?.name,
      place?.addressText,
      place?.lat,
      place?.lng,
      place?.type,
    ]).toEqual(["Тверь", "Тверская область, Россия", 56.8587, 35.9176, "geo"]);
    // Without this check an answer holding no stations would pass, because the loop below would
    // run zero times.
    expect(stations.length).toBeGreaterThan(0);
    for (const station of stations) {
      expect(station.type).toBe("address");
      expect(station.addressText).toMatch(/^Тверь, /u);
    }
  });
});
