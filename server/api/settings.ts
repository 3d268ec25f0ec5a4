/*
 * Answers the settings document for channel 1, built anew on each request in three layers. The
 * fixture gets the socket address of this context, then the slow-request wait is stretched by the
 * context's patience, and last come the keys a test has laid over it. Because the overrides come
 * last, a wait set by a test is served as given, not multiplied. The helpers build new objects
 * where they change something and leave their input as it was.
 */
import type { FastifyInstance } from "fastify";

import { settingsDocument } from "../fixtures/settings";
import {
  type ListenerName,
  REALTIME_PATH,
  type StandInContext,
} from "../standInContext";
import { settingsOverrides } from "./settingsOverrides";

export function registerSettings(
  app: FastifyInstance,
  _listener: ListenerName,
  context: StandInContext,
): void {
  app.get<{ Querystring: { channel?: string } }>(
    "/api/settings",
    async (request, reply) => {
      // The query value is compared as text, so a missing channel is refused like a wrong one.
      if (request.query.channel !== "1")
        return reply.code(422).send({
          errors: [
            { rule: "in", field: "channel", message: "channel must be 1" },
          ],
        });
      return laidOver(
        withPatience(
          settingsDocument({
            wsUrl: `ws://${context.authority("api")}${REALTIME_PATH}`,
          }),
          context.patience,
        ),
        settingsOverrides(context),
      );
    },
  );
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An object laid over an object merges one level down ({"misc": {"show_upgrader": true}}). */
function laidOver(document: Json, overrides: Json): Json {
  const merged: Json = { ...document };
  for (const [key, value] of Object.entries(overrides)) {
    const under = document[key];
    // Merging stops one level down: an override of "misc" keeps its other keys, but an
    // "unstable_connection" inside it replaces the whole notice. Arrays, null and plain values
    // replace what was there.
    merged[key] =
      isRecord(value) && isRecord(under) ? { ...under, ...value } : value;
  }
  return merged;
}

/** The unstable-connection notice waits `patience` times longer before it calls a request slow. */
function withPatience(document: Json, patience: number): Json {
  const misc = document["misc"];
  const notice = isRecord(misc) ? misc["unstable_connection"] : undefined;
  // With a patience of 1, or without the notice, the document goes through untouched. Otherwise a
  // wait of 5 seconds at patience 3 becomes 15.
  if (patience === 1 || !isRecord(misc) || !isRecord(notice)) return document;
  const after = notice["should_ask_after_seconds"];
  if (typeof after !== "number") return document;
  return {
    ...document,
    misc: {
      ...misc,
      unstable_connection: {
        ...notice,
        should_ask_after_seconds: Math.round(after * patience),
      },
    },
  };
}
