import { isAxiosError } from "axios";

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
