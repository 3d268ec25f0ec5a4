import type { WzColor } from "@/models/markFlow/wizardRecords";
import { tokens } from "@/theme/tokens";

// The wizard's signal hues, each a tinted background and its foreground, in both themes. The
// foreground is a label's: the hue's text form, which reads at 4.5:1 on its tint.

export type WzTint = { readonly bg: WzColor; readonly fg: WzColor };

export const TINTS = {
  charging: { bg: tokens.wzOrangeTint, fg: tokens.wzOrangeText },
  rating: { bg: tokens.wzWarningTint, fg: tokens.wzWarningDeep },
  problem: { bg: tokens.wzDangerTint, fg: tokens.wzDangerText },
  queue: { bg: tokens.wzBlueTint, fg: tokens.wzBlueText },
} as const satisfies Record<string, WzTint>;
