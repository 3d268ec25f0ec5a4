import { Directory, Filesystem } from "@capacitor/filesystem";

import { isNative } from "./platform";
import { base64Of, downloadFile } from "./share";

// The phone's photo gallery, for pictures the application made itself. On a device the PNG is
// written to the temporary directory and handed to the media plugin (loaded with the first
// save); in a browser it is downloaded as "<name>.png" and access is always granted.

export type GalleryErrorKind = "no_access" | "no_space" | "other";

export class GalleryError extends Error {
  constructor(
    readonly kind: GalleryErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "GalleryError";
  }
}

interface Gallery {
  /** Whether pictures may be added (not read, not to an album). */
  hasAddAccess(): Promise<boolean>;
  /** Asks for adding access; whether it is granted now. */
  requestAddAccess(): Promise<boolean>;
  /** Adds the PNG under the name (without extension); fails with a `GalleryError`. */
  putImage(png: Blob, name: string): Promise<void>;
}

const NO_SPACE = /no space|not enough space|ENOSPC|storage full|disk full/i;

function galleryErrorOf(error: unknown): GalleryError {
  if (error instanceof GalleryError) return error;
  const code =
    typeof error === "object" && error !== null && "code" in error
      ? String(error.code)
      : "";
  const message = error instanceof Error ? error.message : String(error);
  if (code === "accessDenied") return new GalleryError("no_access", message);
  if (NO_SPACE.test(message)) return new GalleryError("no_space", message);
  return new GalleryError("other", message);
}

// The plugin asks the system itself when it saves; without a separate access call the access
// counts as given, and a refusal comes back as "accessDenied" from the save.
const deviceGallery: Gallery = {
  hasAddAccess: () => Promise.resolve(true),
  requestAddAccess: () => Promise.resolve(true),
  async putImage(png, name) {
    // The name is our own slug; only letters, digits and "_" reach the path.
    const safe = name.replace(/[^\p{L}\p{N}_]/gu, "_");
    const path = `gallery/${safe}.png`;
    try {
      const written = await Filesystem.writeFile({
        path,
        data: await base64Of(png),
        directory: Directory.Cache,
        recursive: true,
      });
      const { Media } = await import("@capacitor-community/media");
      await Media.savePhoto({ path: written.uri, fileName: safe });
    } catch (error) {
      throw galleryErrorOf(error);
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(
        () => undefined,
      );
    }
  },
};

const browserGallery: Gallery = {
  hasAddAccess: () => Promise.resolve(true),
  requestAddAccess: () => Promise.resolve(true),
  async putImage(png, name) {
    try {
      downloadFile({ bytes: png, name: `${name}.png`, type: "image/png" });
    } catch (error) {
      throw galleryErrorOf(error);
    }
  },
};

const gallery = (): Gallery => (isNative() ? deviceGallery : browserGallery);

export const hasAddAccess = (): Promise<boolean> => gallery().hasAddAccess();
export const requestAddAccess = (): Promise<boolean> =>
  gallery().requestAddAccess();
export const putImage = (png: Blob, name: string): Promise<void> =>
  gallery().putImage(png, name);
