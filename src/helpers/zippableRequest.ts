import { errorText, logger } from "./logger";
import {
  type FetchedJson,
  fetchLargeJsonOffThread,
} from "./parseLargeJsonOffThread";
import { platformHelperContext } from "./platform/helperContext";
import type { ZippedPost } from "./zippedPost";

// The map's bulk reads: a POST of its own (none of the shared client's base URL, headers,
// interceptors or failover) with the signed-in user's bearer token, the answer compressed on
// the wire, sent and decoded off the UI thread. The answer's text comes back too, so a cache
// keeps the answer exactly as received.

const RECEIVE_TIMEOUT_MS = 30_000;
const TAG = "[AMPORA][zippableRequest]";

export type ZippableRequestOptions = {
  /** The JSON body; no body when absent. */
  readonly payload?: unknown;
  /** Longest wait for the whole answer; 30 s. */
  readonly receiveTimeoutMs?: number;
};

/** The request as it is sent, with the token stored now. */
export function zippedPost(
  url: string,
  options: ZippableRequestOptions = {},
): ZippedPost {
  const hasBody = options.payload !== undefined && options.payload !== null;
  return {
    url,
    body: hasBody ? JSON.stringify(options.payload) : null,
    token: platformHelperContext().accessToken(),
    timeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
  };
}

/**
 * Runs a bulk read with its log lines: the start, then "OK" with the size `describe` tells, or
 * "FAIL" with the failure. Any failure gives null; nothing reaches the caller.
 */
export async function loggedZippedRequest<T>(
  post: ZippedPost,
  send: (post: ZippedPost) => Promise<T>,
  describe: (answer: T) => string,
): Promise<T | null> {
  logger.info(`${TAG} POST ${post.url}, auth=${post.token !== null}`);
  try {
    const answer = await send(post);
    logger.info(`${TAG} OK ${post.url} → ${describe(answer)}`);
    return answer;
  } catch (error) {
    logger.error(`${TAG} FAIL ${post.url} → ${errorText(error)}`);
    return null;
  }
}

/** The decoded JSON answer (object or list) with its text, or null after any failure. */
export function zippableRequest(
  url: string,
  options: ZippableRequestOptions = {},
): Promise<FetchedJson | null> {
  return loggedZippedRequest(
    zippedPost(url, options),
    fetchLargeJsonOffThread,
    (answer) => `bytes=${answer.bytes}`,
  );
}
