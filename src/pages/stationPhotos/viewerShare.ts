import { errorText, logger } from "@/helpers/logger";
import type { AddressPhoto } from "@/models/address/addressPhoto";
import type { SharedFile, ShareFileStatus } from "@/platform/share";

// What "Поделиться" hands the share sheet: a video's address as text; a photo as a JPEG file
// from the picture cache with the station's name, or its address as text when the platform
// cannot share the file. A sheet the user dismissed is left at that.

export type ViewerShareDeps = {
  /** The picture's bytes, downloaded when they are not cached. */
  readonly imageFile: (url: string) => Promise<Blob>;
  readonly shareFile: (file: SharedFile) => Promise<ShareFileStatus>;
  /** Never fails: a dismissed or refused sheet is dropped. */
  readonly shareText: (text: string) => Promise<void>;
  /** False once the viewer has closed. */
  readonly isShown: () => boolean;
};

const dismissed = (error: unknown) =>
  error instanceof Error && error.name === "AbortError";

export async function shareViewerItem(
  item: AddressPhoto,
  stationName: string,
  deps: ViewerShareDeps,
): Promise<void> {
  if (item.isVideo && item.videoUrl !== null) {
    await deps.shareText(item.videoUrl);
    return;
  }
  try {
    const bytes = await deps.imageFile(item.imageUrl);
    const status = await deps.shareFile({
      bytes,
      name: `${item.id}.jpg`,
      type: "image/jpeg",
      text: stationName,
    });
    if (status !== "unavailable") return;
    if (deps.isShown()) await deps.shareText(item.imageUrl);
  } catch (error) {
    if (dismissed(error)) return;
    logger.warn(`the photo is shared as its address: ${errorText(error)}`);
    if (deps.isShown()) await deps.shareText(item.imageUrl);
  }
}
