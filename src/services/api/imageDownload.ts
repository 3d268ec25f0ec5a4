import axios, { type AxiosInstance, isAxiosError } from "axios";

import { config } from "@/config";
import { serverPageUrl } from "@/helpers/platform/serverPageUrl";

// Pictures the server names (car renders and masks, print pictures) may lie on any host, so they
// download on a client of their own that carries none of the API client's base, headers or token.
// Every download is capped while it streams, so a stranger's host cannot fill the device.

/** 10 MiB: no picture of the garage needs more. */
export const MAX_IMAGE_BYTES = 10_485_760;
export const OVERSIZE_REASON = "больше 10 МБ";

/** A download cancelled because its body passed the limit. */
export const isOversize = (error: unknown): boolean =>
  error instanceof Error && error.message === OVERSIZE_REASON;

export type DownloadLimits = {
  readonly maxBytes: number;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
};

export const IMAGE_LIMITS: DownloadLimits = {
  maxBytes: MAX_IMAGE_BYTES,
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 30_000,
};

/** The hosts a build serves from: a stand-in's pictures come from one of them. */
const OWN_HOSTS: ReadonlySet<string> = new Set([
  config.apiHost,
  config.devApiHost,
  config.webHost,
  config.builtInReserve.api,
  config.builtInReserve.web,
  ...config.trustedWebHosts,
]);

/**
 * The address to download a picture from: https; plain http too where `allowHttp` says so, and
 * by default in a build that speaks plain http itself (one for the stand-in) from the build's
 * own hosts, which serve its pictures so; null for anything else.
 */
export function imageAddress(text: string, allowHttp?: boolean): string | null {
  const url = serverPageUrl(text, allowHttp ?? config.scheme === "http");
  if (url === null) return null;
  if (
    allowHttp === undefined &&
    url.protocol === "http:" &&
    !OWN_HOSTS.has(url.host)
  )
    return null;
  return url.href;
}

let downloadClient: AxiosInstance | null = null;

/** Created on first use, with no base URL and no headers of the API client. */
function sharedDownloadClient(): AxiosInstance {
  downloadClient ??= axios.create({ responseType: "arraybuffer" });
  return downloadClient;
}

/** An answer of any status: the status, its "content-type" ("" without one) and its bytes. */
export type DownloadAnswer = {
  readonly status: number;
  readonly contentType: string;
  readonly bytes: Uint8Array;
};

/**
 * Fetches the bytes, cancelling once more than the limit arrived or was announced, when
 * nothing arrives within the connect time-out, or when the answer stalls longer than the
 * receive time-out. Answers null for an empty or an oversized body; failures reach the caller.
 */
export async function downloadBytes(
  url: string,
  limits: DownloadLimits = IMAGE_LIMITS,
  client: AxiosInstance = sharedDownloadClient(),
): Promise<Uint8Array | null> {
  const { bytes } = await cappedGet(url, limits, client, false);
  if (bytes.length === 0 || bytes.length > limits.maxBytes) return null;
  return bytes;
}

/**
 * The same capped download, answering every status instead of failing on one: the caller
 * judges the status itself. A body over the limit fails with `OVERSIZE_REASON`.
 */
export async function downloadAnswer(
  url: string,
  limits: DownloadLimits,
  client: AxiosInstance = sharedDownloadClient(),
): Promise<DownloadAnswer> {
  const answer = await cappedGet(url, limits, client, true);
  if (answer.bytes.length > limits.maxBytes) throw new Error(OVERSIZE_REASON);
  return answer;
}

async function cappedGet(
  url: string,
  limits: DownloadLimits,
  client: AxiosInstance,
  anyStatus: boolean,
): Promise<DownloadAnswer> {
  const controller = new AbortController();
  let refusal: string | null = null;
  const abort = (reason: string) => {
    refusal ??= reason;
    controller.abort();
  };
  let timer = setTimeout(
    () => abort("no answer in time"),
    limits.connectTimeoutMs,
  );
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort("the answer stalled"),
      limits.receiveTimeoutMs,
    );
  };
  try {
    const response = await client.get<ArrayBuffer>(url, {
      responseType: "arraybuffer",
      signal: controller.signal,
      // Outside a browser the transport itself stops reading past the limit.
      maxContentLength: limits.maxBytes,
      ...(anyStatus && { validateStatus: () => true }),
      onDownloadProgress: (event) => {
        restartTimer();
        const total = event.total ?? 0;
        if (event.loaded > limits.maxBytes || total > limits.maxBytes)
          abort(OVERSIZE_REASON);
      },
    });
    const type: unknown = response.headers["content-type"];
    return {
      status: response.status,
      contentType: typeof type === "string" ? type : "",
      bytes: new Uint8Array(response.data),
    };
  } catch (error) {
    if (refusal !== null) throw new Error(refusal, { cause: error });
    if (isAxiosError(error) && error.message.includes("maxContentLength"))
      throw new Error(OVERSIZE_REASON, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
