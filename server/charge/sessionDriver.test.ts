// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The charge driver's controls, the estimates, the debt and the check-in's session as the
// stand-in answers them.

const standIn = withStandIn();

beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

/**
 * The presence of a body picks the method: without one it is a GET, otherwise a POST. A body such
 * as { session: null } still posts, since only undefined counts as absent.
 */
async function call(
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: {
      authorization: DRIVER,
      ...(body === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer becomes
  // null.
  const text = await answer.text();
  return {
    status: answer.status,
    json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

describe("the charge driver's controls", () => {
  // Each body breaks one control's rule: a tick under 10 ms, a kind outside the known failures, a
  // level above 100. The check comes before the state is written, so a refused value changes no
  // setting.
  it.each<[string, unknown]>([
    ["/__stand-in/charge/speed", { tickMs: 5 }],
    ["/__stand-in/charge/fail", { kind: "boom" }],
    ["/__stand-in/charge/stop-at", { soc: 101 }],
  ])("%s refuses %j", async (path, body) => {
    expect((await call(path, body)).status).toBe(400);
  });

  it("lists no session before a start", async () => {
    expect((await call("/__stand-in/charge/sessions")).json).toEqual({
      sessions: [],
    });
  });
});

describe("the estimates", () => {
  it("counts the time and the range, none without power or battery", async () => {
    const time = (kilowatts: number) =>
      call("/api/charge/calculate/time-left", {
        current: 20,
        kilowatts,
        max: 60,
        connector_id: 4,
      });
    // 20 / 40 of an hour is 1800 seconds, and 20 of 60 is 33 per cent after rounding.
    expect((await time(40)).json).toEqual({
      seconds: 1800,
      battery_percent: 33,
    });
    // Zero power gives no finite time, so null is expected.
    expect((await time(0)).json?.["seconds"]).toBeNull();
    const reserve = await call("/api/charge/calculate/power-reserve", {
      battery: 60,
      mileage: 360,
      required_kwh: 20,
      connector_id: 4,
    });
    // 360 km on 60 kWh is 6 km per kWh, so 20 kWh give 120 km.
    expect(reserve.json).toEqual({ kilometers: 120, kilometers_per_kwh: 6 });
    expect(
      (await call("/api/charge/calculate/time-left", { current: 20 })).status,
    ).toBe(422);
  });
});

describe("the debt", () => {
  it("is not found until one is set, then answered as the session", async () => {
    expect((await call("/api/sessions/debt")).status).toBe(404);
    await call("/__stand-in/debt", { session: { id: 5 } });
    expect((await call("/api/sessions/debt")).json).toEqual({ id: 5 });
    // A null session clears the debt, so the next read is a 404 again.
    await call("/__stand-in/debt", { session: null });
    expect((await call("/api/sessions/debt")).status).toBe(404);
  });
});
