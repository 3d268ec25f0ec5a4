import { type Color } from "@/theme/color";

import { FEED_AVATAR_COLORS } from "./telegramFeedTheme";

// A channel avatar without a picture: the name's first character on a colour of the name.

/** The name trimmed, or "TG" for a blank one. */
export function avatarLabel(name: string): string {
  const trimmed = name.trim();
  return trimmed === "" ? "TG" : trimmed;
}

/** The first code point, astral ones kept whole, upper-cased. */
export function avatarInitial(label: string): string {
  const first = String.fromCodePoint(label.codePointAt(0) ?? 0x54);
  return first.toUpperCase();
}

/** By the sum of the label's UTF-16 code units. */
export function avatarColor(label: string): Color {
  let sum = 0;
  for (let index = 0; index < label.length; index += 1)
    sum += label.charCodeAt(index);
  return FEED_AVATAR_COLORS[sum % FEED_AVATAR_COLORS.length]!;
}
