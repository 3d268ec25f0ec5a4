import type { WzColor } from "@/models/markFlow/wizardRecords";
import { tokens } from "@/theme/tokens";

// The wizard's signal hues, each a tinted background and its foreground, in both themes.

export type WzTint = { readonly bg: WzColor; readonly fg: WzColor };

export const TINTS = {
  charging: { bg: tokens.wzOrangeTint, fg: tokens.wzOrange },
  rating: { bg: tokens.wzWarningTint, fg: tokens.wzWarning },
  problem: { bg: tokens.wzDangerTint, fg: tokens.wzDanger },
  queue: { bg: tokens.wzBlueTint, fg: tokens.wzBlue },
} as const satisfies Record<string, WzTint>;
