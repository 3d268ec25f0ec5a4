import type { FastifyInstance, FastifyReply } from "fastify";

import {
  malformedSuggestionFixture,
  suggestionFixtures,
  suggestionVoteFixtures,
} from "../fixtures/suggestions";
import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn, signedInAccount } from "./authState";
import { sendBulkJson } from "./bulkAnswer";
import { malformedSuggestionOn } from "./stationEditState";

// Suggestions of new stations and their votes. A new suggestion must carry the form's keys in
// its order with their kinds; each account has one vote per suggestion, which it may change.
// What the accounts add lives until the stand-in is reset.

type Json = Record<string, unknown>;

/**
 * The order matters here: `suggestionFault` compares the joined names, so moving an entry changes
 * which bodies are accepted.
 */
const SUGGESTION_KEYS = [
  "message",
  "latitude",
  "longitude",
  "price",
  "address",
  "connector_ids",
];

type SuggestionsState = {
  readonly suggestions: Json[];
  /** Votes of the stand-in accounts: suggestion id → account token → vote. */
  readonly votes: Map<number, Map<string, boolean>>;
  /**
   * Id for the next added suggestion; it starts at 400 and grows by one with each accepted post.
   */
  nextId: number;
};

const states = new WeakMap<StandInContext, SuggestionsState>();
const forget = (context: StandInContext) => void states.delete(context);

function suggestionsState(context: StandInContext): SuggestionsState {
  let state = states.get(context);
  if (!state) {
    // The deep clone keeps added suggestions out of the shared fixtures, so a rebuild after a
    // reset starts from the same list again.
    state = {
      suggestions: structuredClone([...suggestionFixtures]),
      votes: new Map(),
      nextId: 400,
    };
    states.set(context, state);
    onStandInReset(context, forget);
  }
  return state;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown): boolean =>
  value === null || typeof value === "string";

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

/**
 * Returns the first fault as a field and message pair, or null when the body can be stored. The
 * checks run in sequence, so a body with several faults reports just one of them.
 */
function suggestionFault(body: unknown): [string, string] | null {
  if (!isObject(body)) return ["message", "Нет данных предложения"];
  const keys = Object.keys(body);
  // A missing, extra or reordered key gives a different joined string and fails before any value
  // is looked at.
  if (keys.join() !== SUGGESTION_KEYS.join())
    return ["body", `keys must be ${SUGGESTION_KEYS.join(", ")} in this order`];
  const { latitude, longitude, price, connector_ids: connectors } = body;
  if (typeof latitude !== "number" || Math.abs(latitude) > 90)
    return ["latitude", "Укажите место на карте"];
  if (typeof longitude !== "number" || Math.abs(longitude) > 180)
    return ["longitude", "Укажите место на карте"];
  if (typeof price !== "number" || price < 0)
    return ["price", "Цена не может быть отрицательной"];
  if (!isText(body["message"]) || !isText(body["address"]))
    return ["message", "message and address must be texts or null"];
  // The length test is needed because `every` is true for an empty array. Ids need only be
  // integers; they are not looked up in a list of connectors.
  if (
    !Array.isArray(connectors) ||
    connectors.length === 0 ||
    !connectors.every((id) => Number.isInteger(id))
  )
    return ["connector_ids", "Выберите разъёмы"];
  return null;
}

export function registerSuggestions(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const state = () => suggestionsState(context);

  function votesOf(id: number, token: string | null): Json {
    // Base counts stay untouched and own votes are added on top: a base of 3 up and 1 down with
    // one own up vote gives 4, 1 and a total of 5.
    const base = suggestionVoteFixtures.get(id) ?? { up: 0, down: 0 };
    const own = [...(state().votes.get(id)?.values() ?? [])];
    const up = base.up + own.filter((vote) => vote).length;
    const down = base.down + own.filter((vote) => !vote).length;
    const mine = token === null ? undefined : state().votes.get(id)?.get(token);
    // `??` replaces just a missing vote, so a down vote stays false and does not turn into null.
    return { up, down, total_votes: up + down, user_vote: mine ?? null };
  }

  const exists = (id: string) =>
    state().suggestions.some((item) => item["id"] === Number(id));

  // The malformed one goes second, so the readable ones stand on both sides of it.
  app.get("/api/suggestions/all", async () => {
    const all = state().suggestions;
    return malformedSuggestionOn(context)
      ? [...all.slice(0, 1), malformedSuggestionFixture, ...all.slice(1)]
      : all;
  });
  app.post("/api/suggestions-raw", async (request, reply) =>
    sendBulkJson(request, reply, context, state().suggestions),
  );

  app.post("/api/suggestions", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const fault = suggestionFault(request.body);
    if (fault) return invalid(reply, ...fault);
    const body = request.body as Json;
    const now = new Date().toISOString();
    const created: Json = {
      id: state().nextId++,
      price: body["price"],
      latitude: body["latitude"],
      longitude: body["longitude"],
      address: body["address"] ?? "",
      message: body["message"],
      connector_ids: body["connector_ids"],
      created_at: now,
      updated_at: now,
    };
    state().suggestions.push(created);
    return created;
  });

  app.get<{ Params: { id: string } }>(
    "/api/suggestions/:id/votes",
    async (request, reply) => {
      if (!exists(request.params.id))
        return reply.code(404).send({ message: "Предложение не найдено" });
      return votesOf(
        Number(request.params.id),
        signedInAccount(request, context)?.token ?? null,
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/suggestions/:id/votes",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      if (!exists(request.params.id))
        return reply.code(404).send({ message: "Предложение не найдено" });
      const value = isObject(request.body) ? request.body["value"] : undefined;
      if (typeof value !== "boolean")
        return invalid(reply, "value", "value must be true or false");
      const id = Number(request.params.id);
      const votes = state().votes.get(id) ?? new Map<string, boolean>();
      // Setting by token overwrites the account's earlier vote, so changing an up vote to down
      // moves one count and leaves the total the same.
      votes.set(account.token, value);
      state().votes.set(id, votes);
      return votesOf(id, account.token);
    },
  );
}
