/*
 * Keeps a list of searched places per caller in memory and serves it through two routes. A post
 * checks the place and puts it at the front; the read cuts one page out of the same list. Both
 * find the list by the account's token, or by the shared key "guest" when nobody is signed in, so
 * a caller reads back what was posted under the same key. A list is filled from the fixtures the
 * first time it is asked for, by either route.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { recentSearchFixtures } from "../fixtures/placesAndRoutes";
import { type StandInContext } from "../standInContext";
import { type Json, signedInAccount } from "./authState";

// The places a user searched for, newest first, as one page. A guest's searches are kept
// under the guest, as the backend keeps them by device.

const PAGE_SIZE = 10;
const states = new WeakMap<StandInContext, Map<string, Json[]>>();

function searchesOf(context: StandInContext, who: string): Json[] {
  let byWho = states.get(context);
  if (!byWho) {
    byWho = new Map();
    states.set(context, byWho);
  }
  let list = byWho.get(who);
  if (!list) {
    // Each caller gets an own array of copied places, so adding to one list changes neither the
    // fixtures nor another caller's list. The copies are one level deep.
    list = recentSearchFixtures.map((place) => ({ ...place }));
    byWho.set(who, list);
  }
  return list;
}

/**
 * Checks only these four fields; further ones pass and are stored with the place. An empty name is
 * accepted.
 */
const isPlace = (value: unknown): value is Json => {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return false;
  const place = value as Json;
  return (
    typeof place.name === "string" &&
    typeof place.latitude === "number" &&
    typeof place.longitude === "number" &&
    typeof place.is_street === "boolean"
  );
};

function invalid(reply: FastifyReply, field: string) {
  const message = "Место передано не полностью";
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

export function registerSearches(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const who = (request: Parameters<typeof signedInAccount>[0]) =>
    signedInAccount(request, context)?.token ?? "guest";

  app.post("/api/search", async (request, reply) => {
    if (!isPlace(request.body)) return invalid(reply, "name");
    searchesOf(context, who(request)).unshift(request.body);
    return { status: "ok" };
  });

  app.get<{ Querystring: { page?: string } }>(
    "/api/search/recent",
    async (request) => {
      const list = searchesOf(context, who(request));
      // A page that does not parse, such as "abc", and 0 both fall back to 1 through the "or", and
      // a negative one is raised to 1.
      const page = Math.max(
        1,
        Number.parseInt(request.query.page ?? "1", 10) || 1,
      );
      // An empty list still has one page; 11 places make 2. A page beyond the last answers empty
      // data and keeps the number asked for.
      const lastPage = Math.max(1, Math.ceil(list.length / PAGE_SIZE));
      return {
        meta: {
          total: list.length,
          current_page: page,
          last_page: lastPage,
          per_page: PAGE_SIZE,
        },
        data: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      };
    },
  );
}
