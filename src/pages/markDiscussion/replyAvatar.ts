import { RvColors } from "@/components/reviews/rvColors";
import { graphemes } from "@/helpers/format/text";
import type { AddressMarkReply } from "@/models/addressMark/addressMarkReply";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

// A reply author's circle when there is no picture: the name's first character on a colour of
// the author's own; operators and moderators all share the accent blue, so they stand out.

/** In capitals, as the circle always wrote it. */
const STAFF_BLUE = new Color(tokens.signalBlue.light).toCss().toUpperCase();

/** An emoji or a letter with its marks counts as one character. */
export function replyAvatarInitial(username: string): string {
  return graphemes(username.trim())[0]?.toUpperCase() ?? "?";
}

export function replyAvatarColor(reply: AddressMarkReply): string {
  return reply.isCompanyUser || reply.isModerator
    ? STAFF_BLUE
    : RvColors.avatarColor(reply.userId);
}
