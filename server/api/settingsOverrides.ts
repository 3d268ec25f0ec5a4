import type { FastifyInstance } from "fastify";

import { settingsDocument } from "../fixtures/settings";
import { onStandInReset, type StandInContext } from "../standInContext";

// Keys a test lays over the settings document ("demand_sheet_v2" false …) until the stand-in is
// reset: POST "/__stand-in/settings" with the keys; later posts merge into earlier ones, an
// object value one level deep ({"misc": {…}} keeps the misc keys laid before).

type Json = Record<string, unknown>;

const states = new WeakMap<StandInContext, Json>();

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function settingsOverrides(context: StandInContext): Json {
  let state = states.get(context);
  if (!state) {
    state = {};
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  return state;
}

export function registerSettingsOverrideControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/settings", async (request, reply) => {
    const keys = request.body;
    if (typeof keys !== "object" || keys === null || Array.isArray(keys))
      return reply.code(400).send({ error: "the keys must be an object" });
    const laid = settingsOverrides(context);
    for (const [key, value] of Object.entries(keys as Json)) {
      const before = laid[key];
      laid[key] =
        isRecord(value) && isRecord(before) ? { ...before, ...value } : value;
    }
    return { settings: settingsOverrides(context) };
  });
}

/** A key of the served settings, with what a test laid over it. */
export function settingOf(context: StandInContext, key: string): unknown {
  const overrides = settingsOverrides(context);
  const served = settingsDocument({ wsUrl: "" })[key];
  if (!Object.hasOwn(overrides, key)) return served;
  const laid = overrides[key];
  return isRecord(laid) && isRecord(served) ? { ...served, ...laid } : laid;
}
