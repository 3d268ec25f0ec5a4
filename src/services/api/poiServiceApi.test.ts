// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";

import { scriptedAxios } from "@/testing/fakeAxios";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { poiServiceFixtures } from "../../../server/fixtures/poiServices";
import { PoiServiceApi } from "./poiServiceApi";

// `getPoiBySlug` logs each failure it swallows, and most cases here fail on purpose. Vitest runs
// the function returned from `beforeEach` as the cleanup after each test.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

describe("PoiServiceApi", () => {
  // The last slug is one character too long: the pattern takes one leading character and up to 127
  // more, 128 in all.
  it.each([
    "../users",
    "..",
    "a/b",
    "a?b=1",
    "%2e%2e",
    "кафе",
    "",
    " x",
    "a".repeat(129),
  ])("sends nothing for the slug %j", async (slug) => {
    // The scripted answer is a real service point, so null cannot come from an unreadable answer.
    const { client, sent } = scriptedAxios({ data: poiServiceFixtures[0] });
    expect(await new PoiServiceApi(() => client).getPoiBySlug(slug)).toBeNull();
    // A failed request also gives null, so only the empty list proves that the slug was stopped
    // beforehand.
    expect(sent).toHaveLength(0);
  });

  it("asks for a plain slug under its own path segment", async () => {
    const { client, sent } = scriptedAxios({ data: poiServiceFixtures[1] });
    const service = await new PoiServiceApi(() => client).getPoiBySlug(
      "moyka-luzhniki",
    );
    expect(service).toMatchObject({
      id: 42,
      contacts: null,
      menu: null,
      workingHours: [],
    });
    expect(sent[0]?.url).toBe("/pois/services/moyka-luzhniki");
  });

  describe("against the stand-in", () => {
    const standIn = withStandIn();

    it("reads a known service point and gives null for an unknown slug", async () => {
      const dio = standInDio(standIn(), null);
      const api = new PoiServiceApi(() => dio.client);
      const cafe = await api.getPoiBySlug("kofeynya-zaryadis");
      expect(cafe).toMatchObject({ name: "Кофейня «Зарядись»", brandIds: [] });
      expect(cafe?.workingHours).toHaveLength(5);
      expect(cafe?.toJson()).toEqual({ id: 41, coords: [55.7538, 37.6131] });
      // This slug fits the pattern, so here the null comes from the request's failure.
      expect(await api.getPoiBySlug("nowhere")).toBeNull();
    });
  });
});
