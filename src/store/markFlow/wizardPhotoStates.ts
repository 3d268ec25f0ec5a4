import type {
  MkPhotoUploadState,
  MkSendStage,
} from "@/models/markFlow/markFlowKinds";

// The upload state of each picked photo on the photo step while a mark is sent.

export type PhotoSendFacts = {
  readonly sending: boolean;
  readonly stage: MkSendStage | null;
  /** The photo being uploaded, counted among the photos this submit uploads. */
  readonly uploadIndex: number;
  /** How many photos this submit uploads. */
  readonly uploadTotal: number;
};

/**
 * One state per picked photo, in their order. A submit after a partly failed one uploads only
 * the photos without an attachment id and numbers them from 0: a photo uploaded before stays
 * done, the others compare their place among the photos this submit uploads with the index.
 * Uploads run one after another in the photos' order, so the ones this submit has finished come
 * first in that list.
 */
export function photoUploadStates(
  photoIds: readonly string[],
  uploaded: ReadonlySet<string> | ReadonlyMap<string, unknown>,
  facts: PhotoSendFacts,
): MkPhotoUploadState[] {
  if (!facts.sending) return photoIds.map(() => "idle");
  if (facts.stage === "sending") return photoIds.map(() => "done");
  const remaining = photoIds.filter((id) => !uploaded.has(id)).length;
  let place = Math.max(0, facts.uploadTotal - remaining);
  return photoIds.map((id) => {
    if (uploaded.has(id)) return "done";
    const at = place++;
    if (at < facts.uploadIndex) return "done";
    return at === facts.uploadIndex ? "uploading" : "pending";
  });
}
