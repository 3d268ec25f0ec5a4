// @vitest-environment node
import axios from "axios";
import { beforeEach, describe, expect, it } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { withStandIn } from "@/testing/withStandIn";

import { MOSCOW_TO_TVER } from "../../../../server/fixtures/routes";
import { DEFAULT_EV_PLANNER } from "../models/evPlannerConfig";
import { DEFAULT_EV_VEHICLE } from "../models/evVehicle";
import { PlanRequest } from "../models/planRequest";
import { RoutePoint } from "../models/routePoint";
import { EvApiClient } from "./evApiClient";
import { EvSessionManager } from "./evSessionManager";

const standIn = withStandIn();

/**
 * Steers the server from a test. It goes to the api origin, while the planner calls under test go
 * to the web host, so it never shows up among evRequests.
 */
const control = (body: object) =>
  fetch(`${standIn().origin("api")}/__stand-in/ev`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

// Awaited before each test, because the tests compare whole journals and would fail on requests
// left by an earlier one.
beforeEach(async () => {
  await fetch(`${standIn().origin("api")}/__stand-in/reset`, {
    method: "POST",
  });
});

/**
 * Each call builds its own in-memory preferences, so two clients share no stored session and a new
 * one has to open its own.
 */
function client() {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const webHost = () => standIn().authority("web");
  const session = new EvSessionManager({
    prefs: () => prefs,
    webHost,
    scheme: "http",
    initClient: () => axios.create(),
  });
  return new EvApiClient({
    session,
    webHost,
    scheme: "http",
    http: axios.create(),
    debugLog: () => undefined,
  });
}

const request = new PlanRequest(
  MOSCOW_TO_TVER.map(
    (p, i) => new RoutePoint({ ...p, name: i === 0 ? "Москва" : "Тверь" }),
  ),
  DEFAULT_EV_VEHICLE,
  DEFAULT_EV_PLANNER.copyWith({ corridorMeters: 2000 }),
);

/**
 * Only the web host's journal, in the order it lists the requests; session calls are included
 * along with the plan calls.
 */
const evRequests = () =>
  standIn()
    .journal.list("web")
    .filter((entry) => entry.url.startsWith("/api/ev/"));

describe("the EV planner on the web host", () => {
  it("plans the base and the alternatives on one session", async () => {
    const ev = client();
    const [base, alternatives] = await Promise.all([
      ev.planBase(request),
      ev.planAlternatives(request),
    ]);
    // Sorted, since the two plan calls run side by side and may arrive in either order.
    const journal = evRequests();
    expect(journal.map((e) => e.url).sort()).toEqual([
      "/api/ev/plan/alternatives",
      "/api/ev/plan/base",
      "/api/ev/session/init",
    ]);
    const tokens = journal
      .filter((e) => e.url.includes("/plan/"))
      .map((e) => e.headers["x-ev-session"]);
    // One distinct value means both calls sent the same token. The next check is needed too: two
    // absent headers would also make a set of one.
    expect(new Set(tokens).size).toBe(1);
    expect(tokens[0]).toEqual(expect.any(String));
    expect(
      standIn()
        .journal.list("api")
        .filter((e) => e.url.startsWith("/api/ev/")),
    ).toEqual([]);

    expect(base.variantKey).toBe("base");
    expect(base.route.distanceM).toBeGreaterThan(150_000);
    expect(base.route.distanceM).toBeLessThan(230_000);
    expect(base.route.geometry.length).toBeGreaterThan(300);
    const [stop] = base.summary.stops;
    expect(stop).toBeDefined();
    expect(stop!.station.id).toMatch(/^\d+$/);
    expect(stop!.arrivalSoc).toBeGreaterThanOrEqual(DEFAULT_EV_VEHICLE.minSoc);
    expect(base.summary.finalArrivalSoc).toBeGreaterThanOrEqual(
      DEFAULT_EV_VEHICLE.arrivalSoc,
    );
    expect(alternatives.alternatives.map((a) => a.variantKey)).toEqual([
      "base",
      "fast",
      "few_stops",
    ]);

    // A fresh client with a session of its own must get the same line for the same request.
    const again = await client().planBase(request);
    expect(again.route.geometry).toEqual(base.route.geometry);
  });

  it("answers the control's 422 with its text", async () => {
    await control({
      base: { status: 422, error: "Нет зарядок в пределах запаса хода" },
    });
    await expect(client().planBase(request)).rejects.toMatchObject({
      code: 422,
      message: "Нет зарядок в пределах запаса хода",
    });
  });

  it("renews an expired session once and repeats the request", async () => {
    // The same client makes both calls; a new one would open a session anyway and hide the
    // renewal.
    const ev = client();
    await ev.planBase(request);
    await control({ expireSessions: true });
    await ev.planBase(request);
    const journal = evRequests().map((e) => e.url);
    // The third entry is the call sent with the expired session; the init and the repeat after it
    // make five requests for two plans.
    expect(journal).toEqual([
      "/api/ev/session/init",
      "/api/ev/plan/base",
      "/api/ev/plan/base",
      "/api/ev/session/init",
      "/api/ev/plan/base",
    ]);
  });

  it("refuses a route whose stations lie out of range", async () => {
    // No control call here: the refusal comes from the request itself, with an initialSoc of 11
    // and stations limited to 400 kW and up.
    const far = new PlanRequest(
      request.points,
      DEFAULT_EV_VEHICLE.copyWith({ initialSoc: 11 }),
      DEFAULT_EV_PLANNER.copyWith({ minStationPowerKw: 400 }),
    );
    await expect(client().planBase(far)).rejects.toMatchObject({
      code: 422,
      message: "Нет зарядок в пределах запаса хода",
    });
  });
});
