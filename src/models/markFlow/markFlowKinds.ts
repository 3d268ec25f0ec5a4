// The kinds, stages and outcomes of one mark being written. The names go to analytics as text.

/** What the mark is: a rating (also of a finished charge), a problem, charging now, a queue place. */
export const MK_GENRES = ["rating", "problem", "charging", "queue"] as const;
export type MkGenre = (typeof MK_GENRES)[number];

/** Where a running submit is. */
export const MK_SEND_STAGES = ["uploading", "sending"] as const;
export type MkSendStage = (typeof MK_SEND_STAGES)[number];

/** The wizard's photo step shows each picked photo in one of these states. */
export const MK_PHOTO_UPLOAD_STATES = [
  "idle",
  "pending",
  "uploading",
  "done",
] as const;
export type MkPhotoUploadState = (typeof MK_PHOTO_UPLOAD_STATES)[number];

/** "queued": kept in the outbox to leave later. */
export const MK_SUBMIT_OUTCOMES = ["ok", "failed", "queued"] as const;
export type MkSubmitOutcome = (typeof MK_SUBMIT_OUTCOMES)[number];
