import type { FastifyInstance, FastifyReply } from "fastify";

import {
  filterCatalogueFixture,
  occupySettingsFixture,
  savedFilterFixtures,
} from "../fixtures/filters";
import { type StandInContext } from "../standInContext";
import { type Json, requireSignedIn } from "./authState";

// The filter catalogue, the check-in choices and each account's saved filters. Saved filters
// live in memory per stand-in and account, starting from the fixtures.

type SavedFilters = { nextId: number; byAccount: Map<string, Json[]> };

const states = new WeakMap<StandInContext, SavedFilters>();

function savedFiltersOf(context: StandInContext, token: string): Json[] {
  let state = states.get(context);
  if (!state) {
    state = { nextId: 1000, byAccount: new Map() };
    states.set(context, state);
  }
  let list = state.byAccount.get(token);
  if (!list) {
    list = savedFilterFixtures.map((filter) => structuredClone(filter));
    state.byAccount.set(token, list);
  }
  return list;
}

function nextFilterId(context: StandInContext): number {
  const state = states.get(context)!;
  state.nextId += 1;
  return state.nextId;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

export function registerFilters(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/api/filters", async () => filterCatalogueFixture);
  app.post("/api/filters/occupy", async () => occupySettingsFixture);

  app.get("/api/user/filters", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    return savedFiltersOf(context, account.token);
  });

  app.post("/api/user/filters/", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    if (!isObject(body) || typeof body.name !== "string" || body.name === "")
      return invalid(reply, "name", "Укажите название фильтра");
    if (!isObject(body.filter))
      return invalid(reply, "filter", "Фильтр не передан");
    const list = savedFiltersOf(context, account.token);
    const saved: Json = {
      id: nextFilterId(context),
      name: body.name,
      filter: body.filter,
    };
    list.push(saved);
    return reply.code(201).send(saved);
  });

  app.post<{ Params: { id: string } }>(
    "/api/user/filters/:id",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const list = savedFiltersOf(context, account.token);
      const saved = list.find(
        (filter) => String(filter.id) === request.params.id,
      );
      if (!saved) return reply.code(404).send({ message: "Не найдено" });
      const body = request.body;
      if (isObject(body)) {
        if (typeof body.name === "string") saved.name = body.name;
        if (isObject(body.filter)) saved.filter = body.filter;
      }
      // The backend takes an update without sending anything back.
      return reply.code(204).send();
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/user/filters/:id",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const list = savedFiltersOf(context, account.token);
      const index = list.findIndex(
        (filter) => String(filter.id) === request.params.id,
      );
      if (index < 0) return reply.code(404).send({ message: "Не найдено" });
      list.splice(index, 1);
      return reply.code(204).send();
    },
  );
}
