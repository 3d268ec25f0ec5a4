import { isAxiosError, isCancel } from "axios";

import { isJsonObject } from "@/helpers/json";
import { errorText } from "@/helpers/logger";
import { writeFailureOf } from "@/services/api/writeOutcome";

// What a failed marks request says: the readable text the wizard shows, the line the logs get
// (what was asked and what the server said, never the request, its headers or its token), and
// whether the server refused the mark for good.

/**
 * How a send failed as its driver is told: "expired", the backend no longer takes the driver's
 * sign-in; "refused", the backend said no; "unsure", the mark itself went out and may have
 * arrived; "unsent", what failed came before the mark (a photo's upload) or it never left.
 */
export type MarkSendFailure = "expired" | "refused" | "unsure" | "unsent";

export function markSendFailureOf(
  error: unknown,
  markSent: boolean,
): MarkSendFailure {
  if (isAxiosError(error) && error.response?.status === 401) return "expired";
  if (writeFailureOf(error) === "refused") return "refused";
  return markSent ? "unsure" : "unsent";
}

/** The readable failure of an answered request: the server's own words, its status and path. */
export function describeMarkError(error: unknown): string | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  const status = error.response.status;
  const data: unknown = error.response.data;
  const path = error.config?.url ?? "";
  const message = serverMessage(data);
  return message === null
    ? `Ошибка ${status}, ${path}`
    : `${message} (${status}, ${path})`;
}

function serverMessage(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  for (const key of ["message", "error", "detail"]) {
    const value = data[key];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  const errors = data["errors"];
  if (!isJsonObject(errors)) return null;
  const first = Object.values(errors)[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  return String((first as readonly unknown[])[0]);
}

/** A failure for a log line: what was asked and what the server said, never the request itself. */
export function requestFailureText(error: unknown): string {
  if (!isAxiosError(error)) return errorText(error);
  const method = (error.config?.method ?? "").toUpperCase();
  const path = error.config?.url ?? "";
  if (error.response === undefined)
    return `${method} ${path}: no answer (${error.code ?? "network"})`;
  const message = serverMessage(error.response.data);
  return `${method} ${path}: ${error.response.status}${message === null ? "" : ` ${message}`}`;
}

/**
 * "cancelled": the client gave the request up; "transient": no answer, a time-out, a server
 * fault, a refused token, too many requests (the same mark may pass later); "rejected": the
 * server refused this mark.
 */
export type MarkFailureKind = "cancelled" | "transient" | "rejected";

const TRANSIENT_STATUSES = new Set([401, 408, 429]);

export function markFailureKind(error: unknown): MarkFailureKind {
  if (isCancel(error)) return "cancelled";
  if (!isAxiosError(error)) return "rejected";
  if (error.code === "ERR_CANCELED") return "cancelled";
  const status = error.response?.status;
  if (status === undefined) return "transient";
  if (status >= 500 || TRANSIENT_STATUSES.has(status)) return "transient";
  return status >= 400 ? "rejected" : "transient";
}
