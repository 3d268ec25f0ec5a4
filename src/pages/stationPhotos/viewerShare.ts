import { errorText, logger } from "@/helpers/logger";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { SharedFile, ShareFileStatus } from "@/platform/share";

// What "Поделиться" and "Скачать" hand the share sheet: a video's address as text; a photo as a
// JPEG file from the picture cache with the station's name. Where the platform cannot share the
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
    const file: SharedFile = {
      bytes: await deps.imageFile(item.imageUrl),
      name: `${item.id}.jpg`,
      type: "image/jpeg",
      text: stationName,
    };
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
