import type { JsonObject } from "@/helpers/json";

// The body of a new reply in the discussion of a mark.

export class ReplyDto {
  constructor(
    readonly markId: number,
    /** Whom the reply answers: the author of the answered reply, or of the mark. */
    readonly replyToUserId: number,
    /** The reply being answered; null when answering the mark itself. */
    readonly markReplyId: number | null,
    /** Already trimmed by the discussion page. */
    readonly message: string,
  ) {}

  /** Exactly these four keys, in this order; "mark_reply_id" is always present. */
  toJson(): JsonObject {
    return {
      mark_id: this.markId,
      reply_to_user_id: this.replyToUserId,
      mark_reply_id: this.markReplyId,
      message: this.message,
    };
  }
}
