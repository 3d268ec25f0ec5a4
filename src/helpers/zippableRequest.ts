import axios from "axios";

import { errorText, logger } from "./logger";
import { parseLargeJsonOffThread } from "./parseLargeJsonOffThread";
import { platformHelperContext } from "./platform/helperContext";

// The map's bulk reads: a POST on a client of its own (none of the shared client's base URL,
// headers, interceptors or failover), the answer compressed on the wire and decoded off the UI
// thread. "Accept-Encoding" is the browser's to set: it asks for gzip and unpacks the answer
// itself, so the bytes that arrive are plain UTF-8 JSON.

const RECEIVE_TIMEOUT_MS = 30_000;

export type ZippableRequestOptions = {
  /** The JSON body; no body when absent. */
  readonly payload?: unknown;
  /** Longest wait for the answer; 30 s. */
  readonly receiveTimeoutMs?: number;
};

/** The decoded JSON answer (object or list), or null after any failure, which is logged. */
export async function zippableRequest(
  url: string,
  options: ZippableRequestOptions = {},
): Promise<unknown> {
  const token = platformHelperContext().accessToken();
  const headers: Record<string, string> = {};
  if (token !== null && token !== "") headers.Authorization = `Bearer ${token}`;
  const hasBody = options.payload !== undefined && options.payload !== null;
  if (hasBody) headers["Content-Type"] = "application/json";
  logger.info(`[AMPORA][zippableRequest] POST ${url}, auth=${token !== null}`);
  try {
    const client = axios.create();
    const response = await client.post<ArrayBuffer>(
      url,
      hasBody ? JSON.stringify(options.payload) : undefined,
      {
        headers,
        responseType: "arraybuffer",
        timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
        // The body is already JSON text; axios must not encode it again.
        transformRequest: [(data: unknown) => data],
      },
    );
    if (response.status !== 200) {
      logger.warn(`[AMPORA][zippableRequest] HTTP ${response.status} ${url}`);
      throw new Error(`Ошибка загрузки данных: ${response.status}`);
    }
    const bytes = response.data;
    const value = await parseLargeJsonOffThread(bytes);
    logger.info(
      `[AMPORA][zippableRequest] OK ${url} → bytes=${bytes.byteLength}`,
    );
    return value;
  } catch (error) {
    logger.error(`[AMPORA][zippableRequest] FAIL ${url} → ${errorText(error)}`);
    return null;
  }
}
