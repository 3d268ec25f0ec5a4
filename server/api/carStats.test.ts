// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { CarStats } from "../../src/models/garage/carStats";
import { CarStatsApi } from "../../src/services/api/carStatsApi";
import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's car statistics, read by the application's own readers, and its control.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = { authorization: "Bearer stand-in-user-token" };

/**
 * Signs in as the driver unless headers are given; an empty object sends no token, which is how
 * the 401 case is made.
 */
async function get(path: string, headers: Record<string, string> = DRIVER) {
  const answer = await fetch(`${standIn().origin("api")}${path}`, { headers });
  return { status: answer.status, json: (await answer.json()) as unknown };
}

/**
 * The control's own status is not checked here, so a body it refuses shows only later, as an
 * expected failure that does not come.
 */
async function control(body: unknown) {
  await fetch(`${standIn().origin("api")}/__stand-in/car-stats`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

describe("the stand-in's car statistics", () => {
  it.each(["all", "year", "month"])(
    "answers the Leaf's %s with figures the readers take",
    async (period) => {
      const { status, json } = await get(
        `/api/user/cars/1001/stats?period=${period}`,
      );
      expect(status).toBe(200);
      const body = CarStatsApi._unwrap(json);
      expect(body).not.toBeNull();
      const stats = CarStats.fromJson(body ?? {});
      expect(stats.totals?.sessions).toBeGreaterThan(0);
      expect(stats.hasSessionPower).toBe(true);
      expect(stats.avgPowerKw).not.toBeNull();
    },
  );

  // Each row breaks one condition: a car other than the fixture's, a period outside the three
  // known ones, and a request without a token.
  it.each([
    ["/api/user/cars/2001/stats?period=all", DRIVER, 404],
    ["/api/user/cars/1001/stats?period=week", DRIVER, 422],
    ["/api/user/cars/1001/stats?period=all", {}, 401],
  ])("%s answers %i", async (path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  it("fails a car's period as told, as often as told", async () => {
    await control({
      specification_id: 1001,
      period: "month",
      status: 500,
      times: 1,
    });
    // The rule has one answer to give: the first month request takes it and gets 500, the second
    // finds it used up. The period "all" does not match the rule at any time.
    const path = "/api/user/cars/1001/stats?period=month";
    expect((await get(path)).status).toBe(500);
    expect((await get(path)).status).toBe(200);
    expect((await get("/api/user/cars/1001/stats?period=all")).status).toBe(
      200,
    );
  });
});
