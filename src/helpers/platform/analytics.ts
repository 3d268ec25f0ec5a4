import { config } from "@/config";
import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import { maskSecrets } from "@/helpers/mask";
import {
  activateAnalytics,
  analyticsSink,
  BrowserAnalyticsSink,
} from "@/platform/analytics";

import { platformHelperContext } from "./helperContext";

// Analytics events: a name and a flat JSON object of parameters, with "user_id" added for a
// signed-in user. Text values are masked like log lines before they leave; the encoded JSON
// itself is not, as a masked run could swallow its quotes and braces.

export type AnalyticsParameters = Record<string, unknown>;

function masked(value: unknown, within: ReadonlySet<object>): unknown {
  if (typeof value === "string") return maskSecrets(value);
  if (value instanceof Date) return value.toJSON();
  if (typeof value !== "object" || value === null) return value;
  if (within.has(value)) throw new TypeError("cyclic analytics parameters");
  const inner = new Set(within).add(value);
  if (Array.isArray(value)) return value.map((item) => masked(item, inner));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, masked(item, inner)]),
  );
}

export type EncodedParameters = {
  /** The masked parameters, as plain JSON values. */
  readonly data: unknown;
  /** Their JSON text: what the analytics service receives. */
  readonly json: string;
};

/** Masks and encodes the parameters; throws when JSON cannot hold them (a cycle, a BigInt). */
export function encodeAnalyticsParameters(
  parameters: AnalyticsParameters,
): EncodedParameters {
  const data = masked(parameters, new Set());
  return { data, json: JSON.stringify(data) };
}

/** Sends the event as given, without adding "user_id". */
export function reportAnalyticsEvent(
  name: string,
  parameters: AnalyticsParameters,
): void {
  analyticsSink().reportEvent(name, encodeAnalyticsParameters(parameters).json);
}

/**
 * Reports a named event; callers do not wait and never see a failure. The caller's map itself
 * receives "user_id" when a user is signed in and the map has none.
 */
export function reportAppMetricaEvent(
  name: string,
  parameters: AnalyticsParameters,
): void {
  try {
    const userId = platformHelperContext().currentUserId();
    if (userId !== null && !("user_id" in parameters))
      parameters.user_id = userId;
    reportAnalyticsEvent(name, parameters);
  } catch (error) {
    logCaught("helpers/platform/analytics:reportAppMetricaEvent", error);
  }
}

/** Activates the analytics service with the build's key; the entry point calls it once. */
export function activateAnalyticsService(): void {
  activateAnalytics(
    config.analyticsKey,
    new BrowserAnalyticsSink((line) => logger.tagged("ANALYTICS", line)),
  );
}
