import axios from "axios";

// The short-lived requests of the probes: their own client each time (none of the shared
// client's headers, interceptors or failover), the body kept as text, certificates verified as
// usual by the platform.

export const WHITE_LIST_PATH = "/api/white-list";

export type ProbeAnswer = {
  readonly status: number;
  /** The answer's content type; null when absent or sent more than once. */
  readonly contentType: string | null;
  readonly body: string;
};

export type ProbeGetOptions = {
  readonly timeoutMs: number;
  /** Which statuses count as an answer; others fail as a bad response. 2xx when absent. */
  readonly acceptStatus?: (status: number) => boolean;
};

/** Answers the status, type and text, or throws the axios error of the failure. */
export async function probeGet(
  url: string,
  options: ProbeGetOptions,
): Promise<ProbeAnswer> {
  const client = axios.create({
    timeout: options.timeoutMs,
    responseType: "text",
    // The text is judged by the caller; a page must not be parsed on the way.
    transformResponse: [(data: unknown) => data],
    validateStatus:
      options.acceptStatus ?? ((status) => status >= 200 && status < 300),
  });
  const response = await client.get<unknown>(url);
  const type: unknown = response.headers["content-type"];
  return {
    status: response.status,
    contentType: typeof type === "string" ? type : null,
    body: typeof response.data === "string" ? response.data : "",
  };
}

/** The backend's own JSON, as opposed to a page put in its place (a Wi-Fi portal). */
export function isBackendJson(answer: ProbeAnswer): boolean {
  return looksLikeBackendJson(answer.contentType, answer.body);
}

/**
 * The one test of whose answer it is: a content type naming JSON, or a body that is (or decodes
 * to) a map or a list. Anything else came from something in between.
 */
export function looksLikeBackendJson(
  contentType: string | null,
  body: unknown,
): boolean {
  if (contentType?.toLowerCase().includes("json")) return true;
  if (typeof body === "object" && body !== null) return true;
  if (typeof body !== "string") return false;
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === "object" && value !== null;
  } catch {
    return false;
  }
}
