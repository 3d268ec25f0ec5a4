import type { FastifyInstance, FastifyReply } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";

// The search's control: POST "/__stand-in/search" {"delayMs": {"geo"?, "people"?, "descr"?},
// "fail": ["geo" | "people" | "descr", …]} slows or fails the next searches until the reset.
// "descr" is a search over stations and places with both text flags on, "people" the users'.
// "stationsFound" (1–2000) raises how many of the map's generated stations a search answers
// («ул.» matches 1,430 of the 2,000, for the longest answers).
// GET "/__stand-in/search" lists the search bodies received, keys in the order they came.

export const SEARCH_PARTS = ["geo", "people", "descr"] as const;
export type SearchPart = (typeof SEARCH_PARTS)[number];

type SearchControl = {
  readonly delayMs: Readonly<Partial<Record<SearchPart, number>>>;
  readonly fail: ReadonlySet<SearchPart>;
  readonly stationsFound: number | null;
};

const NORMAL: SearchControl = {
  delayMs: {},
  fail: new Set(),
  stationsFound: null,
};
const STATIONS_FOUND_MAX = 2000;
const controls = new WeakMap<StandInContext, SearchControl>();
const received = new WeakMap<
  StandInContext,
  { part: SearchPart; body: unknown }[]
>();

const isPart = (value: unknown): value is SearchPart =>
  (SEARCH_PARTS as readonly unknown[]).includes(value);

const sleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Holds the answer of a search part as the control asks; answers true when the request was
 * failed here (a 500 sent).
 */
export async function searchFault(
  context: StandInContext,
  part: SearchPart,
  body: unknown,
  reply: FastifyReply,
): Promise<boolean> {
  const bodies = received.get(context) ?? [];
  bodies.push({ part, body });
  received.set(context, bodies);
  const control = controls.get(context) ?? NORMAL;
  const delay = control.delayMs[part] ?? 0;
  if (delay > 0) await sleep(delay);
  if (!control.fail.has(part)) return false;
  await reply.code(500).send({ message: "Ошибка сервера" });
  return true;
}

/** How many generated stations a search answers as the control asks; null for the usual. */
export function stationsFound(context: StandInContext): number | null {
  return (controls.get(context) ?? NORMAL).stationsFound;
}

export function registerSearchControl(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => {
    controls.delete(reset);
    received.delete(reset);
  });
  app.get("/__stand-in/search", async () => ({
    searches: received.get(context) ?? [],
  }));
  app.post("/__stand-in/search", async (request, reply) => {
    const body =
      typeof request.body === "object" && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const delays = body["delayMs"] ?? {};
    const fail = body["fail"] ?? [];
    const found = body["stationsFound"] ?? null;
    if (
      typeof delays !== "object" ||
      delays === null ||
      Array.isArray(delays) ||
      !Object.entries(delays).every(
        ([part, ms]) =>
          isPart(part) &&
          typeof ms === "number" &&
          Number.isFinite(ms) &&
          ms >= 0,
      )
    )
      return reply
        .code(400)
        .send({ error: 'delayMs: {"geo"?, "people"?, "descr"?} of ms ≥ 0' });
    if (!Array.isArray(fail) || !fail.every(isPart))
      return reply
        .code(400)
        .send({ error: 'fail: a list of "geo", "people", "descr"' });
    if (
      found !== null &&
      (typeof found !== "number" ||
        !Number.isSafeInteger(found) ||
        found < 1 ||
        found > STATIONS_FOUND_MAX)
    )
      return reply.code(400).send({
        error: `stationsFound: a whole number from 1 to ${STATIONS_FOUND_MAX}`,
      });
    const control: SearchControl = {
      delayMs: delays,
      fail: new Set(fail),
      stationsFound: found,
    };
    controls.set(context, control);
    return {
      delayMs: control.delayMs,
      fail: [...control.fail],
      stationsFound: control.stationsFound,
    };
  });
}
