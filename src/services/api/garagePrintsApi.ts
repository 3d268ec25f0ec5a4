import { type AxiosInstance, isAxiosError } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { isJsonObject } from "@/helpers/json";
import { RemotePrint } from "@/models/garage/remotePrint";

import {
  downloadBytes,
  type DownloadLimits,
  IMAGE_LIMITS,
  imageAddress,
} from "./imageDownload";

// The user's own photo prints of the garage on the server: upload, rename, delete, and the
// download of a print's picture (on the pictures' own client, `imageDownload.ts`).

export type PrintDownloader = (
  url: string,
  limits: DownloadLimits,
) => Promise<Uint8Array | null>;

export class GaragePrintsApi {
  private static shared: GaragePrintsApi | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly downloader: PrintDownloader = (url, limits) =>
      downloadBytes(url, limits),
    private readonly address: (text: string) => string | null = (text) =>
      imageAddress(text),
  ) {}

  /** The one implementation, created on first use. */
  static get instance(): GaragePrintsApi {
    GaragePrintsApi.shared ??= new GaragePrintsApi();
    return GaragePrintsApi.shared;
  }

  static resetForTests(): void {
    GaragePrintsApi.shared = null;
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

  /** The picture's bytes; null for a refused address, an empty or oversized body, a failure. */
  async download(url: string): Promise<Uint8Array | null> {
    const address = this.address(url);
    if (address === null) return null;
    try {
      return await this.downloader(address, IMAGE_LIMITS);
    } catch (error) {
      logCaught("services/api/garagePrintsApi:download", error);
      return null;
    }
  }
}
