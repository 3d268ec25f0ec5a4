import { isAxiosError, isCancel } from "axios";

import { failureKindOf } from "@/services/api/failureKind";

// What the connection log says about a start that failed, and the two probe verdicts that end a
// start with a text of their own.

export const UNREACHABLE_TEXT = "Нет связи с сервером";
export const WHITELIST_TEXT = "Похоже на белый список…";

const FAILURE_LINES = {
  serverError: "[ERROR] Сервер временно не работает",
  noAnswer: "[ERROR] Сервер не отвечает",
  other: "[ERROR] Не удалось запустить приложение",
} as const;

/**
 * Texts of a failed connection outside the HTTP client. The last three are how browsers word a
 * fetch that reached no server, which would otherwise read as a program fault.
 */
const NO_ANSWER_MARKERS = [
  "SocketException",
  "Failed host lookup",
  "TimeoutException",
  "timeout",
  "Connection refused",
  "Connection closed",
  "Failed to fetch",
  "NetworkError when attempting to fetch resource",
  "Load failed",
];

/** The probe's verdicts are raised as plain errors with these texts. */
export function probeVerdictError(text: string): Error {
  return new Error(text);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function isProbeVerdict(error: unknown): boolean {
  const text = messageOf(error);
  return text === UNREACHABLE_TEXT || text === WHITELIST_TEXT;
}

/** The connection-log line for a failed start, or null when none is due. */
export function startupFailureLine(error: unknown): string | null {
  if (isProbeVerdict(error)) return null;
  if (isCancel(error)) return null;
  if (isAxiosError(error)) {
    const kind = failureKindOf(error);
    if (kind === "cancel") return null;
    return kind === "badResponse"
      ? FAILURE_LINES.serverError
      : FAILURE_LINES.noAnswer;
  }
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return NO_ANSWER_MARKERS.some((marker) => text.includes(marker))
    ? FAILURE_LINES.noAnswer
    : FAILURE_LINES.other;
}
