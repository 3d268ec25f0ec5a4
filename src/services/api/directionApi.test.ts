/*
 * Drives DirectionApi through a fake axios client and checks both the request that goes out and
 * the value or null that comes back. Each test builds its own client from a function giving the
 * answer, and reads the requests made from `sent`. Failures do not throw here: the class logs
 * them, passes them to the injected reporter and answers with null or a "failed" kind, so a
 * `vi.fn()` reporter shows whether one happened. Log lines are gathered in a shared array that is
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import { fakeAxios, sentJson } from "@/testing/fakeAxios";

import { savedRouteFixtures } from "../../../server/fixtures/placesAndRoutes";
import { DirectionApi } from "./directionApi";

let lines: string[] = [];
let stopListening: () => void = () => undefined;

// The listener has to be in place before the test body runs, since a refused id is logged during
// the call. Muting console.error keeps those expected failures out of the test output.
beforeEach(() => {
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

const route = savedRouteFixtures[0]!;

describe("DirectionApi.sharedRoute", () => {
  it("asks for a route id from a link as one encoded segment", async () => {
    const { client, sent } = fakeAxios(() => ({ data: route }));
    const found = await new DirectionApi(() => client, vi.fn()).sharedRoute(
      String(route.unique_id),
    );
    // The id in the URL equals the plain fixture id because it holds nothing that encoding would
    // change.
    expect(sent[0]?.url).toBe(`/directions/routes/${String(route.unique_id)}`);
    // Someone else's route is not among the user's saved ones until the user saves it.
    expect(found?.isFavorite).toBe(false);
    expect(found?.points.map((point) => point.name)).toEqual([
      "Москва",
      "Казань",
    ]);
  });

  it.each(["../../settings", "a/b", "x?admin=1", "%2e%2e", "", "a".repeat(65)])(
    "sends nothing for the id %j and answers null",
    async (id) => {
      // The fake would answer with a readable route, so a null result shows that the id was
      // refused before the request and not that the answer failed to read.
      const { client, sent } = fakeAxios(() => ({ data: route }));
      const report = vi.fn();
      expect(
        await new DirectionApi(() => client, report).sharedRoute(id),
      ).toBeNull();
      expect(sent).toEqual([]);
      expect(report).toHaveBeenCalledOnce();
      // A refused id must not be copied into the log. The empty id is left out because every
      // string contains "", so the check would fail whatever was logged.
      if (id !== "") expect(lines.join("\n")).not.toContain(id);
    },
  );
});

describe("DirectionApi.updateUserRoute", () => {
  const edited = () =>
    new SavedUserRoutes(
      false,
      [GeoObject.fromJson((route.points as unknown[])[0])],
      "5b1f3c0e-7a2d-4c55-9d1e-2f6b8a9c0d11",
      { id: 301, name: "Москва — Казань" },
    );

  it("sends the route without its server id", async () => {
    const { client, sent } = fakeAxios(() => ({ data: route }));
    const kept = await new DirectionApi(() => client, vi.fn()).updateUserRoute(
      edited(),
    );
    // Comparing the kind first narrows the union; with another kind the expression is false, which
    // is not 301 and fails the test.
    expect(kept.kind === "stored" && kept.route.id).toBe(301);
    // toEqual fails on an extra key, so an `id` of 301 left in the body would be caught here. The
    // single point comes from `edited`, which takes just the first of the fixture's points.
    expect(sentJson(sent[0])).toEqual({
      name: "Москва — Казань",
      points: [
        {
          name: "Москва",
          description: "Россия",
          latitude: 55.7558,
          longitude: 37.6173,
          is_street: false,
          address_id: null,
        },
      ],
      unique_id: "5b1f3c0e-7a2d-4c55-9d1e-2f6b8a9c0d11",
      is_favorite: false,
    });
  });

  it("tells an empty answer, which is not reported, from a failure, which is", async () => {
    // An empty string is answered as "notStored" before any parsing, while the 500 rejects, is
    // caught and turns from null into "failed".
    const empty = fakeAxios(() => ({ data: "" }));
    const failing = fakeAxios(() => ({ status: 500, data: {} }));
    const report = vi.fn();
    expect(
      await new DirectionApi(() => empty.client, report).updateUserRoute(
        edited(),
      ),
    ).toEqual({ kind: "notStored" });
    // Both calls share one reporter, so this check must stand before the failing call; the later
    // count of one then belongs to the 500 alone.
    expect(report).not.toHaveBeenCalled();
    expect(
      await new DirectionApi(() => failing.client, report).updateUserRoute(
        edited(),
      ),
    ).toEqual({ kind: "failed" });
    expect(report).toHaveBeenCalledOnce();
  });
});

describe("DirectionApi distances", () => {
  it("sends each input's place, null for a point without one, and reads the numbers", async () => {
    const { client, sent } = fakeAxios(() => ({ data: [1200, 35.5] }));
    const inputs = [
      new DirectionInput("a", "Откуда", {
        geo: new GeoObject({
          name: "Москва",
          latitude: 55.75,
          longitude: 37.61,
          isStreet: false,
        }),
      }),
      new DirectionInput("b", "Куда"),
    ];
    const distances = await new DirectionApi(
      () => client,
      vi.fn(),
    ).distanceForRoutes(inputs, { fromFirstPointOnly: true });
    expect(distances).toEqual([1200, 35.5]);
    expect(sent[0]?.url).toBe("/directions/distance");
    // The input without a place keeps its slot with null coordinates, so the points sent still
    // line up with the inputs by index.
    expect(sentJson(sent[0])).toEqual({
      points: [
        { latitude: 55.75, longitude: 37.61 },
        { latitude: null, longitude: null },
      ],
      from_first_point_only: true,
    });
  });

  it("reports an answer that is not a list of numbers", async () => {
    // One bad element spoils the whole list: the "2" is a string, so the answer is null and not
    // [1].
    const { client } = fakeAxios(() => ({ data: [1, "2"] }));
    const report = vi.fn();
    expect(
      await new DirectionApi(() => client, report).rawDistanceForRoutes([]),
    ).toBeNull();
    expect(report).toHaveBeenCalledOnce();
  });
});
