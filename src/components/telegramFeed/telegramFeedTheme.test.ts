import { describe, expect, it } from "vitest";

import { contrastRatio } from "@/testing/contrast";

import { TelegramFeedTheme } from "./telegramFeedTheme";

// The feed's small texts (handles, times, counts, links) on the grounds they are drawn on: the
// card, a chip, and the own reaction's soft chip over the card.

describe("TelegramFeedTheme", () => {
  it.each([false, true])("dark %s: the texts read at 4.5:1", (dark) => {
    const theme = new TelegramFeedTheme(dark);
    const css = (role: Parameters<typeof theme.color>[0]) =>
      theme.color(role).toCss();
    const surface = css("surface");
    const pairs = [
      ["textSecondary", css("textSecondary"), surface],
      ["textSecondary", css("textSecondary"), css("chip")],
      ["accent", css("accent"), surface],
      ["accent", css("accent"), theme.accentSoft.toCss()],
      ["textPrimary", css("textPrimary"), css("chip")],
    ] as const;
    for (const [name, text, ground] of pairs)
      expect(
        contrastRatio(text, ground, surface),
        `${name} on ${ground}`,
      ).toBeGreaterThanOrEqual(4.5);
  });
});
