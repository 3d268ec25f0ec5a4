/*
 * Measures contrast between palette roles in both themes and holds each pair to the same minimum.
 */
import { describe, expect, it } from "vitest";

import { contrastRatio } from "@/testing/contrast";

import { ProfilePalette } from "./profilePalette";

describe("ProfilePalette", () => {
  it.each(["light", "dark"] as const)(
    "%s: the texts and the blue read at 4.5:1 on the page, the cards and the blue's soft tile",
    (theme) => {
      const set = ProfilePalette[theme];
      // Four texts on two grounds, plus the accent on its soft tile over each, make ten checks per
      // theme.
      for (const ground of ["background", "surface"] as const) {
        const under = set[ground].toCss();
        for (const text of [
          "textPrimary",
          "textSecondary",
          "textMuted",
          "accent",
        ] as const)
          expect(
            contrastRatio(set[text].toCss(), under),
            `${text} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
        // The ground is passed as a third colour because the soft tile lies on top of it.
        expect(
          contrastRatio(set.accent.toCss(), set.accentSoft.toCss(), under),
          `accent on accentSoft over ${ground}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
