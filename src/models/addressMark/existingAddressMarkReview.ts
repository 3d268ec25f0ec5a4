import {
  asObject,
  element,
  optText,
  parseIsoTime,
  readInt,
  readList,
  readNumber,
} from "@/helpers/json";

import { MarkAttachment } from "./markAttachment";

// The user's own review of a station, which the mark wizard opens for editing. Older backends
// send its pictures as "photos"; one that sends neither list cannot take pictures with a review,
// and the wizard then hides its photo step.

export class ExistingAddressMarkReview {
  constructor(
    /** The id of the mark that holds the review. */
    readonly id: number,
    readonly stars: number,
    readonly message: string,
    readonly reviewOptionIds: readonly number[],
    readonly createdAt: Date | null,
    readonly attachments: readonly MarkAttachment[],
    readonly attachmentsSupported: boolean,
  ) {}

  static fromJson(json: unknown): ExistingAddressMarkReview {
    const o = asObject(json, "review");
    const createdAt = o["created_at"];
    const pictures = o["attachments"] ?? o["photos"];
    return new ExistingAddressMarkReview(
      readInt(o, "id"),
      readNumber(o, "stars"),
      optText(o, "message") ?? "",
      readList(o, "review_option_ids", element.int),
      typeof createdAt === "string" ? parseIsoTime(createdAt) : null,
      MarkAttachment.listFromJson(pictures),
      Array.isArray(pictures),
    );
  }
}
