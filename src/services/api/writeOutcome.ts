import { isAxiosError } from "axios";

import { isJsonObject } from "@/helpers/json";
import { ErrorsList } from "@/models/errorsList";

import { isForeignPage } from "./foreignPage";
import { looksLikeBackendJson } from "./probeRequest";

// How a write that did not come back done ended, in one rule for every screen that writes:
// refused when the backend itself said no (a 4xx, or a 5xx in its own JSON), unsure when it may
// have acted or never seen the request: no answer, a time-out, a broken connection, a gateway's
// 502 or 504, a 5xx page that is not the backend's, a 2xx carrying somebody else's page, or a 2xx
// whose body does not read. An unsure write is never told as done and never sent again blind.

export type WriteFailure = "refused" | "unsure";

/** Statuses a gateway in front of the backend gives when it could not pass the answer on. */
const GATEWAY_STATUSES = new Set([502, 504]);

export function writeFailureOf(error: unknown): WriteFailure {
  if (!isAxiosError(error) || isForeignPage(error)) return "unsure";
  const answer = error.response;
  if (answer === undefined) return "unsure";
  // A success or a redirect failed on the way: its body broke off or was somebody else's.
  if (answer.status < 400) return "unsure";
  if (answer.status < 500) return answer.status === 408 ? "unsure" : "refused";
  if (GATEWAY_STATUSES.has(answer.status)) return "unsure";
  const type: unknown = answer.headers["content-type"];
  return looksLikeBackendJson(
    typeof type === "string" ? type : null,
    answer.data,
  )
    ? "refused"
    : "unsure";
}

/**
 * The backend's own words in its refusal of a write: a 422's first error, else the answer's
 * "message"; null when it gave none, for an unsure write, and for a 401 or a 5xx, whose message
 * is the server framework's English and not meant for the driver.
 */
export function refusalMessage(error: unknown): string | null {
  if (!isAxiosError(error) || writeFailureOf(error) !== "refused") return null;
  const status = error.response?.status ?? 0;
  if (status === 401 || status >= 500) return null;
  const body: unknown = error.response?.data;
  if (!isJsonObject(body)) return null;
  if (status === 422 && Array.isArray(body["errors"])) {
    try {
      const first = ErrorsList.fromJson(body).firstError;
      if (first !== null) return first;
    } catch {
      // A list of another shape: the message stands.
    }
  }
  const message = body["message"];
  return typeof message === "string" && message.trim() !== ""
    ? message.trim()
    : null;
}
