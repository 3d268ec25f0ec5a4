// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { type StandIn, startStandIn } from "../standIn";

// The stand-in's road distances against its planner: a leg is as long on the route's header
// (POST "/api/directions/distance") as on the first variant's card (POST "/api/directions").

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({
    ports: { api: 0, reserve: 0, web: 0, probeA: 0, probeB: 0 },
  });
});

afterAll(() => standIn.close());

/**
 * Fails the calling test on a status other than 200 before the body is read, so callers deal only
 * with successful answers.
 */
const post = async (path: string, body: unknown): Promise<unknown> => {
  const answer = await fetch(`${standIn.origin("api")}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(answer.status).toBe(200);
  return answer.json();
};

const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };
const TVER = { latitude: 56.8587, longitude: 35.9176 };
const KLIN = { latitude: 56.3317, longitude: 36.7286 };

describe("a leg's distance", () => {
  it.each([
    ["Москва — Тверь", [MOSCOW, TVER]],
    ["Москва — Клин — Тверь", [MOSCOW, KLIN, TVER]],
  ])("%s: the legs add up to the first variant", async (_, points) => {
    const legs = (await post("/api/directions/distance", {
      points,
      from_first_point_only: false,
    })) as number[];
    const [first] = (await post("/api/directions", { points })) as {
      distance: number;
    }[];
    const total = legs.reduce((sum, leg) => sum + leg, 0);
    // Each leg is rounded to 0.1 km by itself and may be off by 0.05 km, so the allowance grows
    // with the legs: 0.05 km for one, 0.1 km for two.
    expect(Math.abs(total - first!.distance)).toBeLessThanOrEqual(
      0.05 * legs.length,
    );
  });

  // A null coordinate is accepted and gives 0 in the leg's place, not a 422.
  it("is 0 to a point without coordinates", async () => {
    expect(
      await post("/api/directions/distance", {
        points: [MOSCOW, { latitude: null, longitude: null }],
      }),
    ).toEqual([0]);
  });
});
