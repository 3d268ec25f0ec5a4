import { RvColors } from "@/components/reviews/rvColors";
import { graphemes } from "@/helpers/format/text";
import type { AddressMarkReply } from "@/models/addressMark/addressMarkReply";

// A reply author's circle when there is no picture: the name's first character on a colour of
// the author's own; operators and moderators all share the accent blue, so they stand out.

const STAFF_BLUE = "#3B82F6";

/** An emoji or a letter with its marks counts as one character. */
export function replyAvatarInitial(username: string): string {
  return graphemes(username.trim())[0]?.toUpperCase() ?? "?";
}

export function replyAvatarColor(reply: AddressMarkReply): string {
  return reply.isCompanyUser || reply.isModerator
    ? STAFF_BLUE
    : RvColors.avatarColor(reply.userId);
}
