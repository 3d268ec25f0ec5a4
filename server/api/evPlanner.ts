/*
 * Plans charging stops for a trip from the request body and the fixture stations. Both plan routes
 * go through `answerPlan`, which waits, checks the session, applies a forced answer, validates the
 * points and only then calls `plan` once per variant. `plan` narrows the stations to candidates
 * and walks the line, leaving it to the variant where to stop and how far to charge. Sessions and
 * forced answers share one state per journal, so a control call on another listener with the same
 * journal steers the web routes. A token from the init call must come first.
 */
import { randomUUID } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import {
  placeOnLine,
  routeGeometry,
  type RouteLine,
} from "../fixtures/routeGeometry";
import { routeStations } from "../fixtures/routes";
import {
  type ListenerName,
  onStandInReset,
  type StandInContext,
} from "../standInContext";
import type { Json } from "./authState";

// The EV planner on the web host: a session token from its init, then the base plan and the
// alternatives of a deterministic planner: the route line of the fixtures, and charging stops by
// a greedy energy model over the stations near the line. Served on the web listener only.
// "/__stand-in/ev" slows, fails or empties the answers and expires the sessions until the reset.

const NO_SESSION = { error: "Сессия недействительна" };
const OUT_OF_RANGE = "Нет зарядок в пределах запаса хода";

type Failure = { readonly status: number; readonly error?: string };
/**
 * Null lets the planner answer; every other value replaces its answer until changed. "empty" is
 * meant for the alternatives only, and the control route refuses it for the base plan.
 */
type Answer = Failure | "malformed" | "empty" | null;

type EvControl = {
  ttlS: number;
  baseDelayMs: number;
  alternativesDelayMs: number;
  base: Answer;
  alternatives: Answer;
};

/**
 * `sessions` maps a token to the moment it expires, in epoch milliseconds.
 */
type EvState = { control: EvControl; sessions: Map<string, number> };

const fresh = (): EvState => ({
  control: {
    ttlS: 3600,
    baseDelayMs: 0,
    alternativesDelayMs: 0,
    base: null,
    alternatives: null,
  },
  sessions: new Map(),
});

// Keyed by the journal: the handle a test holds is a copy of the context, the journal is shared.
const states = new WeakMap<StandInContext["journal"], EvState>();

function stateOf(context: StandInContext): EvState {
  let state = states.get(context.journal);
  if (!state) {
    state = fresh();
    states.set(context.journal, state);
  }
  return state;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Falls back only when the value is missing, not a number or not finite; 0 and negative numbers
 * are taken as given.
 */
const numberOr = (json: Json, key: string, fallback: number): number => {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
};

/**
 * The `Soc` fields are percentages from 0 to 100, not fractions.
 */
type Vehicle = {
  usableKwh: number;
  kwhPerM: number;
  initialSoc: number;
  minSoc: number;
  arrivalSoc: number;
  maxPowerKw: number;
};

type Planner = {
  corridorM: number;
  maxStops: number;
  minPowerKw: number;
  overheadS: number;
  maxChargeSoc: number;
};

/**
 * Without a positive usable capacity, 92 % of the battery counts: the default 75 kWh gives 69 kWh.
 * The default 20 kWh per 100 km becomes 0.0002 kWh per metre.
 */
function vehicleOf(json: Json): Vehicle {
  const battery = numberOr(json, "battery_kwh", 75);
  const usable = numberOr(json, "usable_battery_kwh", 0);
  return {
    usableKwh: usable > 0 ? usable : 0.92 * battery,
    kwhPerM: numberOr(json, "consumption_kwh_per_100km", 20) / 100_000,
    initialSoc: numberOr(json, "initial_soc", 80),
    minSoc: numberOr(json, "min_soc", 10),
    arrivalSoc: numberOr(json, "arrival_soc", 10),
    maxPowerKw: numberOr(json, "max_charge_power_kw", 250),
  };
}

function plannerOf(json: Json): Planner {
  return {
    corridorM: numberOr(json, "corridor_meters", 500),
    maxStops: numberOr(json, "max_stops", 4),
    minPowerKw: numberOr(json, "min_station_power_kw", 20),
    overheadS: numberOr(json, "stop_overhead_sec", 300),
    maxChargeSoc: numberOr(json, "max_charge_soc", 85),
  };
}

type Candidate = {
  readonly brief: Json;
  readonly powerKw: number;
  readonly progressM: number;
  readonly distanceM: number;
  readonly side: string;
};

/**
 * The order by progress is part of the contract: `farthest` takes the last element, and the fast
 * variant takes the later half.
 */
function candidates(line: RouteLine, planner: Planner): Candidate[] {
  return routeStations()
    .filter((station) => station.powerKw >= planner.minPowerKw)
    .map((station) => ({ station, place: placeOnLine(line, station.place) }))
    .filter(({ place }) => place.distanceM <= planner.corridorM)
    .map(({ station, place }) => ({
      brief: station.brief,
      powerKw: station.powerKw,
      progressM: place.progressM,
      distanceM: place.distanceM,
      side: place.side,
    }))
    .sort((a, b) => a.progressM - b.progressM);
}

type Variant = {
  readonly key: string;
  readonly label: string;
  /** The level each stop charges to. */
  readonly chargeTo: (planner: Planner) => number;
  /** Among the reachable stations, the one to stop at. */
  readonly choose: (reachable: readonly Candidate[]) => Candidate;
};

/**
 * Needs a non-empty list in order of progress; `plan` checks for emptiness before calling it.
 */
const farthest = (reachable: readonly Candidate[]) =>
  reachable[reachable.length - 1]!;

/**
 * With the default limit of 85 the stops charge to 85 (base), 80 (fast) and 95 (few_stops); with a
 * limit of 70, to 70, 70 and 95.
 */
const VARIANTS: Readonly<Record<string, Variant>> = {
  base: {
    key: "base",
    label: "Оптимальный",
    chargeTo: (p) => p.maxChargeSoc,
    choose: farthest,
  },
  fast: {
    key: "fast",
    label: "Быстрый",
    chargeTo: (p) => Math.min(p.maxChargeSoc, 80),
    // The most powerful station of the farther half of what is reachable.
    choose: (reachable) =>
      reachable
        .slice(Math.floor(reachable.length / 2))
        .reduce((best, c) => (c.powerKw > best.powerKw ? c : best)),
  },
  few_stops: {
    key: "few_stops",
    label: "Меньше остановок",
    chargeTo: (p) => Math.max(p.maxChargeSoc, 95),
    choose: farthest,
  },
};

/**
 * Tells a trip that cannot be planned from a real failure: `answerPlan` turns this into a 422 and
 * rethrows anything else.
 */
class OutOfRange extends Error {}

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The body must have passed `validPoints`, because the points are cast here without a check.
 */
function plan(body: Json, variant: Variant): Json {
  const points = (body["points"] as Json[]).map((p) => ({
    lat: p["lat"] as number,
    lng: p["lng"] as number,
  }));
  const vehicleJson = isObject(body["vehicle"]) ? body["vehicle"] : {};
  const plannerJson = isObject(body["planner"]) ? body["planner"] : {};
  const vehicle = vehicleOf(vehicleJson);
  const planner = plannerOf(plannerJson);
  const line = routeGeometry(points);
  // Average speed in metres per second; the floor of 1 s avoids dividing by zero on a line without
  // duration.
  const speed = line.distanceM / Math.max(1, line.durationS);
  const all = candidates(line, planner);
  // Metres driven while the charge falls between two levels. With the defaults a full battery
  // covers 69 / 0.0002 = 345,000 m, so going from 80 to 10 takes the car 241.5 km.
  const rangeM = (from: number, to: number) =>
    ((from - to) / 100) * (vehicle.usableKwh / vehicle.kwhPerM);

  const stops: Json[] = [];
  let at = 0;
  let soc = vehicle.initialSoc;
  // Stops are added until the rest of the line can be driven with `arrivalSoc` left. On a 500 km
  // line with the defaults, a stop at 200 km is reached at 22 % and left at 85 %; that gives
  // 258.75 km for the remaining 300, so another stop follows.
  while (rangeM(soc, vehicle.arrivalSoc) < line.distanceM - at) {
    const reach = at + rangeM(soc, vehicle.minSoc);
    // Only stations strictly ahead count, so each pass moves forward and the loop ends. The reach
    // is measured down to `minSoc`, not to the level wanted at the destination.
    const reachable = all.filter(
      (c) => c.progressM > at && c.progressM <= reach,
    );
    // Has to precede `choose`, which cannot work on an empty list. The limit is tested before a
    // stop is added, so exactly `maxStops` stops are still allowed.
    if (reachable.length === 0 || stops.length >= planner.maxStops)
      throw new OutOfRange();
    const stop = variant.choose(reachable);
    const driven = stop.progressM - at;
    const arrival = soc - (driven * vehicle.kwhPerM * 100) / vehicle.usableKwh;
    // A car arriving above the target level leaves as it came, with nothing added, rather than
    // being discharged to it.
    const departure = Math.max(arrival, variant.chargeTo(planner));
    const added = ((departure - arrival) / 100) * vehicle.usableKwh;
    // The weaker of station and car sets the power, and 80 % of it counts as the average: a 150 kW
    // station gives a 250 kW car 120 kW, so 48 kWh take 1440 s.
    const power = Math.min(stop.powerKw, vehicle.maxPowerKw) * 0.8;
    stops.push({
      index: stops.length,
      station: stop.brief,
      side: stop.side,
      progress_m: Math.round(stop.progressM),
      distance_to_route_m: Math.round(stop.distanceM),
      estimated_detour_m: Math.round(2 * stop.distanceM),
      arrival_soc: round1(arrival),
      departure_soc: round1(departure),
      charge_added_kwh: round1(added),
      charge_time_s: Math.round((added / power) * 3600),
      stop_overhead_s: planner.overheadS,
      effective_charge_power_kw: round1(power),
      drive_segment_distance_m: Math.round(driven),
      drive_segment_time_s: Math.round(driven / speed),
    });
    at = stop.progressM;
    soc = departure;
  }
  // The detour to a station is only reported; neither the charge left nor the total time includes
  // it.
  const finalSoc =
    soc - ((line.distanceM - at) * vehicle.kwhPerM * 100) / vehicle.usableKwh;
  // Adds up the rounded times of the stops, so the summary matches the figures listed for them.
  const chargeS = stops.reduce(
    (sum, s) => sum + (s["charge_time_s"] as number),
    0,
  );
  const overheadS = stops.length * planner.overheadS;
  return {
    variant_key: variant.key,
    variant_label: variant.label,
    route: {
      distance_m: Math.round(line.distanceM),
      duration_s: Math.round(line.durationS),
      geometry: line.geometry.map((p) => ({
        lat: round6(p.lat),
        lng: round6(p.lng),
      })),
    },
    vehicle: vehicleJson,
    planner: plannerJson,
    summary: {
      reachable_without_charge: stops.length === 0,
      estimated_total_time_s: Math.round(line.durationS + chargeS + overheadS),
      estimated_drive_time_s: Math.round(line.durationS),
      estimated_charge_time_s: chargeS,
      estimated_stop_overhead_s: overheadS,
      estimated_detour_m: stops.reduce(
        (sum, s) => sum + (s["estimated_detour_m"] as number),
        0,
      ),
      final_arrival_soc: round1(finalSoc),
      target_arrival_soc: vehicle.arrivalSoc,
      used_candidates_count: all.length,
      stops,
    },
    warnings: [],
  };
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Checks the points only; wrong vehicle or planner values fall back to defaults in `numberOr`.
 */
function validPoints(body: unknown): body is Json {
  if (!isObject(body) || !Array.isArray(body["points"])) return false;
  const points = body["points"] as unknown[];
  return (
    points.length >= 2 &&
    points.every(
      (p) =>
        isObject(p) &&
        typeof p["lat"] === "number" &&
        typeof p["lng"] === "number" &&
        Math.abs(p["lat"]) <= 90 &&
        Math.abs(p["lng"]) <= 180,
    )
  );
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The comparison is strict, so a session issued with a `ttlS` of 0 is never live.
 */
function liveSession(state: EvState, request: FastifyRequest): boolean {
  const token = request.headers["x-ev-session"];
  const expires =
    typeof token === "string" ? state.sessions.get(token) : undefined;
  return expires !== undefined && expires > Date.now();
}

async function answerPlan(
  context: StandInContext,
  request: FastifyRequest,
  reply: FastifyReply,
  which: "base" | "alternatives",
): Promise<FastifyReply | Json> {
  const state = stateOf(context);
  // The delay comes before the session check, so a session that runs out during the wait gets a
  // 401.
  await pause(
    which === "base"
      ? state.control.baseDelayMs
      : state.control.alternativesDelayMs,
  );
  if (!liveSession(state, request)) return reply.code(401).send(NO_SESSION);
  // Read after the wait, so a control call made meanwhile already applies to this request.
  const override = state.control[which];
  if (override === "malformed")
    return which === "base"
      ? { variant_key: 7 }
      : { alternatives: [{ route: { geometry: [{ lng: 37 }] } }] };
  if (override === "empty" && which === "alternatives")
    return { alternatives: [] };
  if (override !== null && typeof override === "object")
    return reply
      .code(override.status)
      .send(override.error === undefined ? {} : { error: override.error });
  if (!validPoints(request.body))
    return reply
      .code(400)
      .send({ error: "Нужны хотя бы две точки с координатами" });
  try {
    if (which === "base") return plan(request.body, VARIANTS["base"]!);
    // One variant out of range fails the whole answer with a 422, even if the others could be
    // planned.
    return {
      alternatives: ["base", "fast", "few_stops"].map((key) =>
        plan(request.body as Json, VARIANTS[key]!),
      ),
    };
  } catch (error) {
    if (error instanceof OutOfRange)
      return reply.code(422).send({ error: OUT_OF_RANGE });
    throw error;
  }
}

export function registerEvPlanner(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  // Other listeners get none of the planner's routes, though they do get its control route.
  if (listener !== "web") return;

  app.post("/api/ev/session/init", async () => {
    const state = stateOf(context);
    const token = randomUUID();
    // The expiry is fixed here, so a later change of `ttlS` affects new sessions only.
    state.sessions.set(token, Date.now() + state.control.ttlS * 1000);
    return { token, ttl_s: state.control.ttlS };
  });

  app.post("/api/ev/plan/base", (request, reply) =>
    answerPlan(context, request, reply, "base"),
  );
  app.post("/api/ev/plan/alternatives", (request, reply) =>
    answerPlan(context, request, reply, "alternatives"),
  );
}

/**
 * Undefined means the value is not acceptable, while null is a valid answer that hands control
 * back to the planner.
 */
function answerOf(value: unknown): Answer | undefined {
  if (value === null || value === "malformed" || value === "empty")
    return value;
  if (
    isObject(value) &&
    typeof value["status"] === "number" &&
    (value["error"] === undefined || typeof value["error"] === "string")
  )
    return value["error"] === undefined
      ? { status: value["status"] }
      : { status: value["status"], error: value["error"] };
  return undefined;
}

/** The planner's test control; `registerControls` calls it on every listener. */
export function registerEvPlannerControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Dropping the state is enough: `stateOf` builds a fresh one, with no sessions, on the next
  // call.
  onStandInReset(context, (reset) => void states.delete(reset.journal));
  app.post("/__stand-in/ev", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const state = stateOf(context);
    // Changes go to a copy that replaces the control only once every field has passed, so a 400
    // leaves the old settings whole. Fields left out keep their values.
    const control = { ...state.control };
    for (const key of ["ttlS", "baseDelayMs", "alternativesDelayMs"] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== "number" || value < 0)
        return reply.code(400).send({ error: `${key}: a number ≥ 0` });
      control[key] = value;
    }
    for (const key of ["base", "alternatives"] as const) {
      if (body[key] === undefined) continue;
      const answer = answerOf(body[key]);
      if (answer === undefined || (answer === "empty" && key === "base"))
        return reply
          .code(400)
          .send({ error: `${key}: {status, error?}, "malformed" or "empty"` });
      control[key] = answer;
    }
    state.control = control;
    // Happens once per call and is not kept as a setting: tokens issued afterwards work.
    if (body["expireSessions"] === true) state.sessions.clear();
    return { control };
  });
}
