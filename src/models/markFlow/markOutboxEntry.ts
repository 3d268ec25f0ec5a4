import {
  isJsonObject,
  type JsonObject,
  textOf,
  toLooseInt,
} from "@/helpers/json";

// One mark kept on the device until it can be sent. "create" posts the mark's own body to
// "/marks"; "review" replays the rating of a paid charge to "/marks/review" with the review's
// body, so it stays attached to the session's mark; "update" posts the body to the mark it
// changes, "/marks/<mark id>", as a rating that took over the driver's existing review does. The author is kept, so that an entry is
// only ever sent with its own author's token; entries written before authors were kept have
// none and go to the first user who sends them.

export const MARK_OUTBOX_OPERATIONS = ["create", "review", "update"] as const;
export type MarkOutboxOperation = (typeof MARK_OUTBOX_OPERATIONS)[number];

const DEFAULT_TITLE = "Отметка";

function looseInt(value: unknown): number {
  return toLooseInt(textOf(value)) ?? 0;
}

/** A body's attachment ids, written where the body keeps them, else before its creation time. */
export function withAttachmentIds(
  payload: JsonObject,
  ids: readonly number[],
): JsonObject {
  if ("attachment_ids" in payload)
    return { ...payload, attachment_ids: [...ids] };
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) {
    if (key === "client_created_at") out["attachment_ids"] = [...ids];
    out[key] = value;
  }
  if (!("attachment_ids" in out)) out["attachment_ids"] = [...ids];
  return out;
}

export class MarkOutboxEntry {
  constructor(
    /** The creation time in microseconds, "_", and how many entries were queued before. */
    readonly localId: string,
    readonly payload: JsonObject,
    readonly addressId: number,
    readonly title: string,
    readonly createdAtMs: number,
    /** Photos still to upload, as references into the photo store, in order. */
    readonly photoPaths: readonly string[],
    /** Rejections by the server so far. */
    readonly attempts: number,
    /** The author; null for an entry kept before authors were. */
    readonly userId: number | null,
    readonly operation: MarkOutboxOperation,
    /** The mark an "update" changes; null for the others. */
    readonly markId: number | null = null,
    /**
     * When its last send left (Date.now()), while that send may still be on its way or may have
     * arrived: a page left mid-send keeps it; null once the server answered for sure.
     */
    readonly sendingSinceMs: number | null = null,
  ) {}

  /** Lenient, as entries of every earlier version are read: null for one that cannot be sent. */
  static fromJson(json: unknown): MarkOutboxEntry | null {
    if (!isJsonObject(json)) return null;
    const payload = json["payload"];
    const localId = textOf(json["local_id"]) ?? "";
    if (!isJsonObject(payload) || localId === "") return null;
    const title = json["title"];
    const paths = json["photo_paths"];
    const userId = toLooseInt(textOf(json["user_id"]));
    const operation = MARK_OUTBOX_OPERATIONS.find(
      (known) => known === json["operation"],
    );
    const markId = looseInt(json["mark_id"]);
    if (operation === "update" && markId <= 0) return null;
    const sendingSince = looseInt(json["sending_since_ms"]);
    return new MarkOutboxEntry(
      localId,
      payload,
      looseInt(json["address_id"]),
      typeof title === "string" ? title : DEFAULT_TITLE,
      looseInt(json["created_at_ms"]),
      Array.isArray(paths)
        ? (paths as readonly unknown[]).flatMap((path) => textOf(path) ?? [])
        : [],
      looseInt(json["attempts"]),
      userId === undefined || userId <= 0 ? null : userId,
      operation ?? "create",
      operation === "update" ? markId : null,
      sendingSince > 0 ? sendingSince : null,
    );
  }

  toJson(): JsonObject {
    return {
      local_id: this.localId,
      payload: this.payload,
      address_id: this.addressId,
      title: this.title,
      created_at_ms: this.createdAtMs,
      photo_paths: [...this.photoPaths],
      attempts: this.attempts,
      user_id: this.userId,
      operation: this.operation,
      ...(this.operation === "update" && { mark_id: this.markId }),
      ...(this.sendingSinceMs !== null && {
        sending_since_ms: this.sendingSinceMs,
      }),
    };
  }

  with(changes: {
    readonly payload?: JsonObject;
    readonly photoPaths?: readonly string[];
    readonly attempts?: number;
    readonly userId?: number | null;
    readonly sendingSinceMs?: number | null;
  }): MarkOutboxEntry {
    return new MarkOutboxEntry(
      this.localId,
      changes.payload ?? this.payload,
      this.addressId,
      this.title,
      this.createdAtMs,
      changes.photoPaths ?? this.photoPaths,
      changes.attempts ?? this.attempts,
      changes.userId === undefined ? this.userId : changes.userId,
      this.operation,
      this.markId,
      changes.sendingSinceMs === undefined
        ? this.sendingSinceMs
        : changes.sendingSinceMs,
    );
  }

  /** The body as sent: a new mark carries its first sending time unless it already has one. */
  get outgoingPayload(): JsonObject {
    if (this.operation !== "create" || "client_created_at" in this.payload)
      return this.payload;
    return {
      ...this.payload,
      client_created_at: new Date(this.createdAtMs).toISOString(),
    };
  }

  get path(): string {
    if (this.operation === "update") return `/marks/${this.markId}`;
    return this.operation === "review" ? "/marks/review" : "/marks";
  }
}
