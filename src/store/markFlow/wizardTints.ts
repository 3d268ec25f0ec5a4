import type { WzColor } from "@/models/markFlow/wizardRecords";

// The wizard's signal hues, each a tinted background and its foreground, in both themes.

export type WzTint = { readonly bg: WzColor; readonly fg: WzColor };

export const TINTS = {
  charging: {
    bg: { dark: 0x2eff8a3d, light: 0x24f26d21 },
    fg: { dark: 0xffff8a3d, light: 0xfff26d21 },
  },
  rating: {
    bg: { dark: 0x2effb63d, light: 0x29f5a623 },
    fg: { dark: 0xffffb63d, light: 0xffe8930c },
  },
  problem: {
    bg: { dark: 0x29ff6b70, light: 0x1fe5484d },
    fg: { dark: 0xffff6b70, light: 0xffe5484d },
  },
  queue: {
    bg: { dark: 0x2e5b9cff, light: 0x243b82f6 },
    fg: { dark: 0xff5b9cff, light: 0xff3b82f6 },
  },
} as const satisfies Record<string, WzTint>;
