import { isAxiosError, isCancel } from "axios";

// Why a request failed, in the words the transport code and the probes decide on. The one
// place that reads axios errors.
//
// axios knows one overall time-out, so every time-out is a connection time-out here; send and
// receive time-outs stay in the vocabulary for the readers that name them. A browser tells
// neither a DNS failure nor a refused connection, a certificate failure or a CORS refusal apart:
// all of them are a connection error. Only outside a browser does a certificate failure carry
// its own code.

export type FailureKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
  "ERR_SOCKET_CONNECTION_TIMEOUT",
]);

const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

export function failureKindOf(error: unknown): FailureKind {
  if (isCancel(error)) return "cancel";
  if (!isAxiosError(error)) return "unknown";
  if (error.response) return "badResponse";
  const code = error.code ?? "";
  if (code === "ETIMEDOUT") return "connectionTimeout";
  if (code === "ECONNABORTED") {
    // The same code marks a time-out and a request the browser itself aborted.
    return /timeout/i.test(error.message) ? "connectionTimeout" : "cancel";
  }
  if (code === "ERR_CANCELED") return "cancel";
  if (CERTIFICATE_CODES.has(code)) return "badCertificate";
  if (CONNECTION_CODES.has(code)) return "connectionError";
  return "unknown";
}

/** The failures after which the failover looks for another host. */
export function isConnectFailure(kind: FailureKind): boolean {
  return kind === "connectionTimeout" || kind === "connectionError";
}

/** No answer came at all: the host is silent rather than failing. */
export function isSilence(kind: FailureKind): boolean {
  return (
    kind === "connectionTimeout" ||
    kind === "sendTimeout" ||
    kind === "receiveTimeout" ||
    kind === "connectionError"
  );
}

/**
 * What a failed request tells beyond its kind: its message and, when the server answered, the
 * status, reason and body. Never the request itself (its headers carry the bearer token).
 */
export type TransportFailure = {
  readonly kind: FailureKind;
  readonly message: string;
  /** The HTTP answer; null when none came. */
  readonly answer: {
    readonly status: number;
    readonly statusText: string;
    /** undefined when the answer had no body. */
    readonly body: unknown;
  } | null;
  /** The error the transport wraps, when it names one. */
  readonly cause: unknown;
};

/** The failure of a request of the HTTP client; null for any other error. */
export function transportFailureOf(error: unknown): TransportFailure | null {
  if (!isAxiosError(error)) return null;
  const response = error.response;
  const body: unknown = response?.data;
  return {
    kind: failureKindOf(error),
    message: error.message,
    answer: response
      ? {
          status: response.status,
          statusText: response.statusText,
          body: body === "" ? undefined : body,
        }
      : null,
    cause: error.cause,
  };
}
