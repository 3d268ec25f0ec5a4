import { logCaught } from "@/helpers/caught";
import { readBytes, writeBytes } from "@/platform/files";
import { GaragePrintsApi } from "@/services/api/garagePrintsApi";

// Print pictures kept on disk by their address, so that a print is downloaded once and shows
// without the network afterwards.

const FOLDER = "print_downloads";

export type PrintDownloadsDeps = {
  readonly read: (path: string) => Promise<Uint8Array | null>;
  readonly write: (path: string, bytes: Uint8Array) => Promise<void>;
  readonly download: (url: string) => Promise<Uint8Array | null>;
};

const applicationDeps = (): PrintDownloadsDeps => ({
  read: (path) => readBytes("support", path),
  write: (path, bytes) => writeBytes("support", path, bytes),
  download: (url) => GaragePrintsApi.instance.download(url),
});

/** The cache file of an address: its SHA-256, so no address text ever reaches a path. */
export async function printFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest(
    "SHA-256",
    new TextEncoder().encode(url),
  );
  const hex = [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join("");
  return `${FOLDER}/${hex}`;
}

export class PrintDownloads {
  private static shared: PrintDownloads | null = null;

  constructor(private readonly deps: PrintDownloadsDeps = applicationDeps()) {}

  static get instance(): PrintDownloads {
    PrintDownloads.shared ??= new PrintDownloads();
    return PrintDownloads.shared;
  }

  static resetForTests(): void {
    PrintDownloads.shared = null;
  }

  /** The picture's bytes from disk, else downloaded and kept; null when nothing came. */
  async bytes(url: string): Promise<Uint8Array | null> {
    const path = await printFileName(url);
    const cached = await this.deps.read(path).catch((error: unknown) => {
      logCaught("services/garage/printDownloads:read", error);
      return null;
    });
    if (cached !== null && cached.length > 0) return cached;
    const fresh = await this.deps.download(url);
    if (fresh === null || fresh.length === 0) return null;
    await this.deps.write(path, fresh).catch((error: unknown) => {
      logCaught("services/garage/printDownloads:write", error);
    });
    return fresh;
  }
}
