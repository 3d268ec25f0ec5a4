import { isAxiosError } from "axios";

import { JsonReadError } from "@/helpers/json";
import { JsonDecodeError } from "@/helpers/parseLargeJsonOffThread";
import { SettingsFormatError } from "@/models/v2/settings/promotionSettings";

// Why the application could not start, as the start page explains it to the user.

export const STARTUP_FAILURE_KINDS = [
  "noInternet",
  "serverDown",
  "whitelist",
  "initializationError",
] as const;

export type StartupFailureKind = (typeof STARTUP_FAILURE_KINDS)[number];

export type StartupFailureFacts = {
  /** The phone has a network connection (true while nobody has asked the platform). */
  readonly online: boolean;
  /** What stopped the start; null when classifying after a failed probe. */
  readonly error: unknown;
  /** A network shape was measured and no site at all opened. */
  readonly nothingOpens: boolean;
  /** The probes found that only white-listed sites open. */
  readonly whitelist: boolean;
};

/** The first matching rule wins: a defect of ours outranks any network explanation. */
export function classifyStartupFailure(
  facts: StartupFailureFacts,
): StartupFailureKind {
  if (isProgramDefect(facts.error)) return "initializationError";
  if (!facts.online) return "noInternet";
  if (facts.whitelist) return "whitelist";
  if (errorMessage(facts.error).includes("белый список")) return "whitelist";
  if (facts.nothingOpens) return "noInternet";
  return "serverDown";
}

// A browser's fetch reports every network failure as a bare TypeError with one of these texts.
const FETCH_NETWORK_FAILURE =
  /failed to fetch|networkerror|load failed|fetch failed|network request failed/i;

/**
 * A fault of the program itself or data it could not read, as opposed to a failure of the
 * network or the server, which the start page waits out.
 */
function isProgramDefect(error: unknown): boolean {
  if (!(error instanceof Error) || isAxiosError(error)) return false;
  if (
    error instanceof JsonReadError ||
    error instanceof JsonDecodeError ||
    error instanceof SettingsFormatError ||
    error instanceof SyntaxError
  )
    return true;
  if (error instanceof TypeError)
    return !FETCH_NETWORK_FAILURE.test(error.message);
  return (
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === "string" ? error : "";
}
