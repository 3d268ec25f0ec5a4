import axios, { type AxiosInstance, isAxiosError } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { RemotePrint } from "@/models/garage/remotePrint";

// The user's own photo prints of the garage on the server: upload, rename, delete, and the
// download of a print's picture. Pictures may lie on any host, so the download runs on a client
// of its own that carries none of the API client's headers: no token leaves with it.

/** 10 MiB: a print picture never needs more, and more would only fill the device. */
export const MAX_PRINT_BYTES = 10_485_760;
export const OVERSIZE_REASON = "больше 10 МБ";
const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 30_000;

export type PrintDownloader = (
  url: string,
  limits: DownloadLimits,
) => Promise<Uint8Array | null>;

export type DownloadLimits = {
  readonly maxBytes: number;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
};

let downloadClient: AxiosInstance | null = null;

/** Created on first use, with no base URL and no headers of the API client. */
function sharedDownloadClient(): AxiosInstance {
  downloadClient ??= axios.create({ responseType: "arraybuffer" });
  return downloadClient;
}

/**
 * Fetches the bytes, cancelling once more than the limit arrived or was announced, when
 * nothing arrives within the connect time-out, or when the answer stalls longer than the
 * receive time-out. Answers null for an empty or an oversized body; failures reach the caller.
 */
export async function downloadBytes(
  url: string,
  limits: DownloadLimits,
  client: AxiosInstance = sharedDownloadClient(),
): Promise<Uint8Array | null> {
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
      onDownloadProgress: (event) => {
        restartTimer();
        const total = event.total ?? 0;
        if (event.loaded > limits.maxBytes || total > limits.maxBytes)
          abort(OVERSIZE_REASON);
      },
    });
    const bytes = new Uint8Array(response.data);
    if (bytes.length === 0 || bytes.length > limits.maxBytes) return null;
    return bytes;
  } catch (error) {
    if (refusal !== null) throw new Error(refusal, { cause: error });
    if (isAxiosError(error) && error.message.includes("maxContentLength"))
      throw new Error(OVERSIZE_REASON, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** Only web addresses: a print URL comes from the server, and nothing else may be opened. */
function webUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:"
      ? url.href
      : null;
  } catch {
    return null;
  }
}

export class GaragePrintsApi {
  private static shared: GaragePrintsApi | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly downloader: PrintDownloader = (url, limits) =>
      downloadBytes(url, limits),
  ) {}

  /** The one implementation, created on first use. */
  static get instance(): GaragePrintsApi {
    GaragePrintsApi.shared ??= new GaragePrintsApi();
    return GaragePrintsApi.shared;
  }

  static resetForTests(): void {
    GaragePrintsApi.shared = null;
    downloadClient = null;
  }

  /** The server's record of the uploaded print, or null on any failure. */
  async upload(
    id: string,
    jpeg: Uint8Array,
    accent: number,
  ): Promise<RemotePrint | null> {
    try {
      const form = new FormData();
      form.append("id", id);
      form.append("accent", String(accent));
      form.append(
        "image",
        new Blob([jpeg.slice()], { type: "image/jpeg" }),
        `${id}.jpg`,
      );
      const response = await this.client().post<unknown>(
        "/user/garage/prints",
        form,
      );
      return isJsonObject(response.data)
        ? RemotePrint.fromJson(response.data)
        : null;
    } catch (error) {
      logCaught("services/api/garagePrintsApi:upload", error);
      return null;
    }
  }

  async rename(id: string, name: string | null): Promise<boolean> {
    try {
      await this.client().patch(apiPath("user", "garage", "prints", id), {
        name,
      });
      return true;
    } catch (error) {
      logCaught("services/api/garagePrintsApi:rename", error);
      return false;
    }
  }

  /** A print the server no longer has is as good as deleted. */
  async delete(id: string): Promise<boolean> {
    try {
      await this.client().delete(apiPath("user", "garage", "prints", id));
      return true;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) return true;
      logCaught("services/api/garagePrintsApi:delete", error);
      return false;
    }
  }

  /** The picture's bytes; null for a non-web address, an empty or oversized body, a failure. */
  async download(url: string): Promise<Uint8Array | null> {
    const address = webUrl(url);
    if (address === null) return null;
    try {
      return await this.downloader(address, {
        maxBytes: MAX_PRINT_BYTES,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
    } catch (error) {
      logCaught("services/api/garagePrintsApi:download", error);
      return null;
    }
  }
}
