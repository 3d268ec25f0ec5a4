/*
 * Turns one raw reply into a read-only object; AddressMark reads its replies through fromJson and
 * skips any that throws.
 */
import {
  asObject,
  optBool,
  optInt,
  optTime,
  readInt,
  readText,
  readTime,
} from "@/helpers/json";

// One reply in the discussion of a mark.

export class AddressMarkReply {
  /**
   * Several neighbouring parameters share a type, so the order here and in fromJson must change
   * together; a swap of two ids would still compile.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly username: string,
    readonly message: string,
    /** May be empty. */
    readonly imageUrl: string,
    readonly replyToUserId: number,
    /** The reply this one answers. */
    readonly markReplyId: number | null,
    readonly isCompanyUser: boolean,
    readonly isModerator: boolean,
    readonly createdAt: Date,
    readonly deletedAt: Date | null,
  ) {}

  /**
   * Only the answered reply, the two flags and the deletion time may be missing; image_url must be
   * a text even when empty.
   */
  static fromJson(json: unknown): AddressMarkReply {
    const o = asObject(json, "reply");
    return new AddressMarkReply(
      readInt(o, "id"),
      readInt(o, "user_id"),
      readText(o, "username"),
      readText(o, "message"),
      readText(o, "image_url"),
      readInt(o, "reply_to_user_id"),
      optInt(o, "mark_reply_id"),
      optBool(o, "is_company_user") ?? false,
      optBool(o, "is_moderator") ?? false,
      readTime(o, "created_at"),
      optTime(o, "deleted_at"),
    );
  }
}
