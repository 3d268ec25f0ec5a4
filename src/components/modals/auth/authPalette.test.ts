/*
 * Checks in both themes that the three text colours reach a contrast of 4.5 on the sheet and on
 * its page, six pairs a theme, and names the failing pair in the message.
 */
import { describe, expect, it } from "vitest";

import { contrastRatio } from "@/testing/contrast";

import { AuthPalette } from "./authPalette";

describe("AuthPalette", () => {
  it.each(["light", "dark"] as const)(
    "%s: the texts read at 4.5:1 on the sheet and its page",
    (theme) => {
      const set = AuthPalette[theme];
      for (const ground of ["sheet", "background"] as const)
        for (const text of ["text", "textSecondary", "textMuted"] as const)
          expect(
            contrastRatio(set[text].toCss(), set[ground].toCss()),
            `${text} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
    },
  );
});
