import type { MsgPalette } from "@/components/messenger/msgPalette";

// The chat view's colours from the messenger's palette, as the CSS variables the view reads.

export function chatTheme(palette: MsgPalette): Record<string, string> {
  return {
    "--chat-background": palette.background,
    "--chat-border": palette.border,
    "--chat-input-fill": palette.surfaceAlt,
    "--chat-input-border": palette.inputBorder,
    "--chat-text": palette.textPrimary,
    "--chat-muted": palette.textMuted,
    "--chat-accent": palette.accent,
    "--chat-on-accent": palette.onAccent,
  };
}
