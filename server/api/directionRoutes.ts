/*
 * Keeps saved routes in memory and measures distances on the fixtures' line. Listing and updating
 * need a signed-in account and work on the array that `routesOf` keeps for its token, while
 * opening a route searches the lists of all accounts. The distance call touches no state. An
 * update checks its body before it reaches the list, so a refused one leaves the routes as they
 * were.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import {
  savedRouteFixtures,
  sharedRouteFixture,
} from "../fixtures/placesAndRoutes";
import { routeGeometry } from "../fixtures/routeGeometry";
import { type StandInContext } from "../standInContext";
import { type Json, requireSignedIn } from "./authState";

// Saved and shared routes and the road distances between points. Every account starts with
// the fixture routes; a route saved by anyone can be opened by its unique id or its id, as a
// share link does.

type RoutesState = { nextId: number; byAccount: Map<string, Json[]> };

/**
 * Weakly keyed by the context object, so the routes live no longer than the context they belong
 * to.
 */
const states = new WeakMap<StandInContext, RoutesState>();

function stateOf(context: StandInContext): RoutesState {
  let state = states.get(context);
  if (!state) {
    state = { nextId: 900, byAccount: new Map() };
    states.set(context, state);
  }
  return state;
}

/**
 * Fills the account's list on first use. The fixtures are cloned so that no two accounts share a
 * record; the array returned is the stored one, so a splice or unshift by the caller is itself the
 * save.
 */
function routesOf(context: StandInContext, token: string): Json[] {
  const state = stateOf(context);
  let list = state.byAccount.get(token);
  if (!list) {
    list = savedRouteFixtures.map((route) => structuredClone(route));
    state.byAccount.set(token, list);
  }
  return list;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Null passes as "no coordinates", but a missing key is undefined and fails.
 */
const isPoint = (value: unknown): boolean =>
  isObject(value) &&
  (value.latitude === null || typeof value.latitude === "number") &&
  (value.longitude === null || typeof value.longitude === "number");

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

/** Kilometres by road between two points, to 0.1 km: the length of the line the planner draws
 * between them, so that a leg's distance is the same on the route's header and its variants. */
function roadKilometres(a: Json, b: Json): number {
  const line = routeGeometry([
    { lat: Number(a.latitude), lng: Number(a.longitude) },
    { lat: Number(b.latitude), lng: Number(b.longitude) },
  ]);
  // Metres to tenths of a kilometre: 12,345 m gives 123.45, rounded to 123, so 12.3 km.
  return Math.round(line.distanceM / 100) / 10;
}

export function registerDirectionRoutes(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/directions/routes", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const list = routesOf(context, account.token);
    return {
      meta: { total: list.length, current_page: 1, last_page: 1, per_page: 20 },
      data: list,
    };
  });

  app.get<{ Params: { id: string } }>(
    "/api/directions/routes/:id",
    async (request, reply) => {
      // An account's list exists only after `routesOf` has run for it, so the fixtures are
      // searched by themselves too; otherwise they could not be opened before anyone lists or
      // saves.
      const all = [
        sharedRouteFixture,
        ...savedRouteFixtures,
        ...[...stateOf(context).byAccount.values()].flat(),
      ];
      const route = all.find(
        (item) =>
          item.unique_id === request.params.id ||
          String(item.id) === request.params.id,
      );
      if (!route) return reply.code(404).send({ message: "Не найдено" });
      return route;
    },
  );

  app.post("/api/directions/routes/update", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body.unique_id !== "string")
      return invalid(reply, "unique_id", "Маршрут без идентификатора");
    if (!Array.isArray(body.points))
      return invalid(reply, "points", "Маршрут без точек");
    const list = routesOf(context, account.token);
    // -1 means the account has no such route: a removal then changes nothing and still answers
    // 200, and a save adds the route at the front.
    const index = list.findIndex((item) => item.unique_id === body.unique_id);
    if (body.is_favorite === false) {
      // Taking a route out of the saved ones leaves nothing to send back.
      if (index >= 0) list.splice(index, 1);
      return reply.code(200).type("application/json").send("");
    }
    // A known route keeps its id and its place in the list. A new one takes the next number,
    // counted across all accounts of the context: the first is 901. Fields other than these four
    // are dropped.
    const saved: Json = {
      id: index >= 0 ? list[index]!.id : (stateOf(context).nextId += 1),
      unique_id: body.unique_id,
      name: typeof body.name === "string" ? body.name : null,
      points: body.points,
    };
    if (index >= 0) list[index] = saved;
    else list.unshift(saved);
    return saved;
  });

  app.post("/api/directions/distance", async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !Array.isArray(body.points))
      return invalid(reply, "points", "Точки не переданы");
    const points = body.points as unknown[];
    if (!points.every(isPoint))
      return invalid(reply, "points", "Точка без координат");
    const known = points as Json[];
    const fromFirst = body.from_first_point_only === true;
    const distances: number[] = [];
    // Gives one distance fewer than there are points; a single point or none gives an empty list.
    for (let i = 1; i < known.length; i += 1) {
      // For points A, B, C this measures A–B and A–C with the flag, A–B and B–C without it.
      const from = fromFirst ? known[0]! : known[i - 1]!;
      const to = known[i]!;
      // Must be tested before measuring, since `Number(null)` is 0 and would pass for a real
      // coordinate. The 0 pushed instead keeps the later distances at their positions.
      const missing = [from, to].some(
        (point) => point.latitude === null || point.longitude === null,
      );
      distances.push(missing ? 0 : roadKilometres(from, to));
    }
    return distances;
  });
}
