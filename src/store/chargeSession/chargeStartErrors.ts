import { isJsonObject, isoTimeText, textOf } from "@/helpers/json";
import { errorText } from "@/helpers/logger";
import { maskSecrets } from "@/helpers/mask";
import { transportFailureOf } from "@/services/api/failureKind";

// The texts of a failed charge request: what the user reads after a failed start, and the
// diagnostic log of a failed stop or requirements request that the error page lets the user
// copy. The log names the failure's kind, message, status, reason and body only, never the
// request (its headers carry the bearer token), and every line is masked.

export const NO_CONNECTION_TEXT =
  "Нет связи с сервером — проверьте сеть и попробуйте ещё раз";
export const SERVER_DOWN_TEXT =
  "Сервер временно недоступен — попробуйте ещё раз через минуту";
/** A refusal that names no reason. */
const START_REFUSED_TEXT = "Зарядку не удалось запустить — попробуйте ещё раз";

/** The user's text for a failed start; null for an error that is no request failure. */
export function chargeStartErrorMessage(error: unknown): string | null {
  const failure = transportFailureOf(error);
  if (failure === null) return null;
  if (failure.answer === null) return NO_CONNECTION_TEXT;
  const body = failure.answer.body;
  const message = isJsonObject(body) ? body["message"] : undefined;
  if (typeof message === "string" && message !== "") return message;
  return failure.answer.status < 500 ? START_REFUSED_TEXT : SERVER_DOWN_TEXT;
}

/**
 * The "error_code" of a failed start: a request's HTTP status, or its kind of failure without
 * an answer; the error's type for anything else.
 */
export function chargeStartErrorCode(error: unknown): string {
  const failure = transportFailureOf(error);
  if (failure === null)
    return error instanceof Error ? error.name : typeof error;
  return failure.answer === null ? failure.kind : String(failure.answer.status);
}

/** A JSON object or list indented by two spaces; anything else as its text. */
function bodyText(body: unknown): string {
  if (typeof body === "object" && body !== null) {
    try {
      return JSON.stringify(body, null, 2);
    } catch {
      return Object.prototype.toString.call(body);
    }
  }
  return textOf(body) ?? "";
}

export function buildInvalidErrorLog(
  error: unknown,
  source: string,
  addressId: number,
  now: Date = new Date(),
): string {
  const lines = [
    `source: ${source}`,
    `address_id: ${addressId}`,
    `timestamp: ${isoTimeText(now, false)}`,
  ];
  const failure = transportFailureOf(error);
  if (failure === null) {
    lines.push(`error: ${errorText(error)}`);
  } else {
    lines.push(`type: ${failure.kind}`, `message: ${failure.message}`);
    if (failure.answer !== null) {
      lines.push(
        `statusCode: ${failure.answer.status}`,
        `statusMessage: ${failure.answer.statusText}`,
      );
      if (failure.answer.body !== undefined)
        lines.push(`response.data: ${bodyText(failure.answer.body)}`);
    }
    if (failure.cause !== undefined && failure.cause !== null)
      lines.push(`error: ${errorText(failure.cause)}`);
  }
  return lines.map((line) => `${maskSecrets(line)}\n`).join("");
}
