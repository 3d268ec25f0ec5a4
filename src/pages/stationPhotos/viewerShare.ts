import { errorText, logger } from "@/helpers/logger";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { SharedFile, ShareFileStatus } from "@/platform/share";
import { PHOTO_TYPES, photoExtension } from "@/services/photos/photoKind";

// What "Поделиться" and "Скачать" hand the share sheet: a video's address as text; a photo as a
// file from the picture cache with the station's name, named as its address names it, of the
// kind its bytes are (an uploaded PNG is no JPEG). Where the platform cannot share the
// file, "Поделиться" gives the photo's address (copied where there is no share sheet either) and
// "Скачать" saves the file through the browser's download. A dismissed sheet is left at that.

export type ViewerShareDeps = {
  /** The picture's bytes, downloaded when they are not cached. */
  readonly imageFile: (url: string) => Promise<Blob>;
  readonly shareFile: (file: SharedFile) => Promise<ShareFileStatus>;
  /** Shares or copies the link; never fails. */
  readonly shareLink: (link: string) => Promise<void>;
  readonly downloadFile: (file: SharedFile) => void;
  /** False once the viewer has closed. */
  readonly isShown: () => boolean;
};

/** What a photo falls back to where its file cannot be shared. */
export type ViewerShareFallback = "link" | "download";

/** The file name of the photo's address without its ending; the photo's id for one without. */
function photoFileStem(item: AddressPhoto): string {
  let last = "";
  try {
    last = decodeURIComponent(
      new URL(item.imageUrl).pathname.split("/").pop() ?? "",
    );
  } catch {
    // An address that does not read names nothing.
  }
  const stem = last.replace(/\.[^.]*$/u, "");
  return /^[\p{L}\p{N}_-]+$/u.test(stem) ? stem : String(item.id);
}

async function photoFile(
  item: AddressPhoto,
  bytes: Blob,
  stationName: string,
): Promise<SharedFile> {
  const head = new Uint8Array(await bytes.slice(0, 12).arrayBuffer());
  const extension = photoExtension(bytes.type, head, item.imageUrl) ?? "jpg";
  return {
    bytes,
    name: `${photoFileStem(item)}.${extension}`,
    type: PHOTO_TYPES[extension],
    text: stationName,
  };
}

const dismissed = (error: unknown) =>
  error instanceof Error && error.name === "AbortError";

export async function shareViewerItem(
  item: AddressPhoto,
  stationName: string,
  deps: ViewerShareDeps,
  fallback: ViewerShareFallback = "link",
): Promise<void> {
  if (item.isVideo && item.videoUrl !== null) {
    await deps.shareLink(item.videoUrl);
    return;
  }
  try {
    const file = await photoFile(
      item,
      await deps.imageFile(item.imageUrl),
      stationName,
    );
    const status = await deps.shareFile(file);
    if (status !== "unavailable" || !deps.isShown()) return;
    if (fallback === "download") deps.downloadFile(file);
    else await deps.shareLink(item.imageUrl);
  } catch (error) {
    if (dismissed(error)) return;
    logger.warn(`the photo is shared as its address: ${errorText(error)}`);
    if (deps.isShown()) await deps.shareLink(item.imageUrl);
  }
}
