import { logCaught } from "@/helpers/caught";
import {
  deleteFile,
  type FileDirectory,
  list,
  readBytes,
  removePartialWrites,
  writeBytes,
} from "@/platform/files";
import { browserImageCodec } from "@/platform/imageCodec";
import { downloadBytes, imageAddress } from "@/services/api/imageDownload";

// Downloaded pictures kept in a folder of the support directory, one file per address named by
// the address's SHA-256 (no address text ever reaches a path). Only what sniffs as a picture is
// kept, so a portal page or a stranger's answer never sticks; a kept file that turns out not to
// decode is forgotten by its owner, and the next load downloads it again.

export type PictureFilesDeps = {
  readonly readBytes: (
    dir: FileDirectory,
    path: string,
  ) => Promise<Uint8Array | null>;
  readonly writeBytes: (
    dir: FileDirectory,
    path: string,
    bytes: Uint8Array,
  ) => Promise<void>;
  readonly deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
  readonly list: (dir: FileDirectory, folder: string) => Promise<string[]>;
  /** The body of a GET of an address already checked; null when empty. */
  readonly download: (url: string) => Promise<Uint8Array | null>;
  readonly isPicture: (bytes: Uint8Array) => boolean;
  readonly address: (text: string) => string | null;
};

const applicationPictureFilesDeps: PictureFilesDeps = {
  readBytes,
  writeBytes,
  deleteFile,
  list,
  download: (url) => downloadBytes(url),
  isPicture: (bytes) => browserImageCodec.sniff(bytes) !== null,
  address: (text) => imageAddress(text),
};

/** The SHA-256 of the text in lower-case hexadecimal. */
async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest(
    "SHA-256",
    new TextEncoder().encode(text),
  );
  return [...new Uint8Array(digest)]
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join("");
}

export class PictureFiles {
  private opened: Promise<void> | null = null;

  constructor(
    private readonly folder: string,
    private readonly deps: PictureFilesDeps = applicationPictureFilesDeps,
  ) {}

  /** The file of an address inside the folder. */
  async pathOf(url: string): Promise<string> {
    return `${this.folder}/${await sha256Hex(url)}`;
  }

  /**
   * The picture's bytes: the kept file when it has any, else downloaded (and kept when it is a
   * picture). Null for an empty answer; fails for a refused address, an answer that is no
   * picture and a failed download. A file that cannot be read or written only loses the copy.
   */
  async bytes(url: string): Promise<Uint8Array | null> {
    const address = this.deps.address(url);
    if (address === null) throw new Error(`адрес не разрешён: ${url}`);
    const path = await this.pathOf(address);
    await this.open();
    const kept = await this.deps
      .readBytes("support", path)
      .catch((error: unknown) => {
        logCaught(`services/garage/pictureFiles:read ${this.folder}`, error);
        return null;
      });
    if (kept !== null && kept.length > 0) return kept;
    const fresh = await this.deps.download(address);
    if (fresh === null || fresh.length === 0) return null;
    if (!this.deps.isPicture(fresh)) throw new Error("ответ — не картинка");
    await this.deps
      .writeBytes("support", path, fresh)
      .catch((error: unknown) => {
        logCaught(`services/garage/pictureFiles:write ${this.folder}`, error);
      });
    return fresh;
  }

  /** Deletes the kept file of an address; the next `bytes` downloads again. */
  async forget(url: string): Promise<void> {
    const address = this.deps.address(url);
    if (address === null) return;
    await this.deps
      .deleteFile("support", await this.pathOf(address))
      .catch((error: unknown) => {
        logCaught(`services/garage/pictureFiles:forget ${this.folder}`, error);
      });
  }

  /** What cut-off writes left goes once, at the folder's first use in the run. */
  private open(): Promise<void> {
    this.opened ??= removePartialWrites(
      "support",
      this.folder,
      this.deps,
    ).catch((error: unknown) => {
      logCaught(`services/garage/pictureFiles:open ${this.folder}`, error);
    });
    return this.opened;
  }
}
