import type { FastifyInstance } from "fastify";

import { stationRecord } from "../fixtures/stationCards";
import { onStandInReset, type StandInContext } from "../standInContext";

// Fields a test lays over a station's fixture ("is_runnable" false, an owner, an approval
// state …) until the stand-in is reset: POST "/__stand-in/stations/<id>" with the fields. The
// station's record and its runnable answer follow them. Stations the editor added are read
// back by their id as the backend keeps them, until the stand-in is reset.

type Json = Record<string, unknown>;

const states = new WeakMap<StandInContext, Map<number, Json>>();
const addedStates = new WeakMap<StandInContext, Map<number, Json>>();

function stateIn(
  states: WeakMap<StandInContext, Map<number, Json>>,
  context: StandInContext,
): Map<number, Json> {
  let state = states.get(context);
  if (!state) {
    state = new Map();
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  return state;
}

const overridesOf = (context: StandInContext) => stateIn(states, context);

/** Keeps a station the editor added, or the latest save of one, under its id. */
export function keepAddedStation(context: StandInContext, record: Json): void {
  stateIn(addedStates, context).set(record["id"] as number, record);
}

/** The station's record with what a test laid over it; null for a station the backend lacks. */
export function stationFor(context: StandInContext, id: number): Json | null {
  const fixture = stationRecord(id);
  if (fixture === null) return stateIn(addedStates, context).get(id) ?? null;
  const fields = overridesOf(context).get(id);
  return fields === undefined ? fixture : { ...fixture, ...fields, id };
}

/** The name of a station the map shows, by the id a link carries; null for any other. */
export function stationName(
  context: StandInContext,
  id: string,
): string | null {
  if (!/^\d{1,15}$/.test(id)) return null;
  const name = stationFor(context, Number(id))?.["name"];
  return typeof name === "string" ? name : null;
}

export function registerStationOverrideControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post<{ Params: { id: string } }>(
    "/__stand-in/stations/:id",
    async (request, reply) => {
      const id = /^\d{1,15}$/.test(request.params.id)
        ? Number(request.params.id)
        : null;
      const fields = request.body;
      if (id === null || stationRecord(id) === null)
        return reply
          .code(404)
          .send({ error: `no station ${request.params.id}` });
      if (
        typeof fields !== "object" ||
        fields === null ||
        Array.isArray(fields)
      )
        return reply.code(400).send({ error: "the fields must be an object" });
      const state = overridesOf(context);
      state.set(id, { ...state.get(id), ...(fields as Json) });
      return { id, fields: state.get(id) };
    },
  );
}
