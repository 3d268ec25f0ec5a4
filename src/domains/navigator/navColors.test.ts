import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { NavColors } from "./navColors";

afterEach(resetPlatformBrightnessForTests);

describe("NavColors", () => {
  it("follows the platform's brightness at each call", () => {
    expect(NavColors.of()).toBe(NavColors.light);
    platformBrightness().value = "dark";
    expect(NavColors.of()).toBe(NavColors.dark);
  });

  it.each([
    ["light", "surfaceRaised", "#eceef1"],
    ["dark", "surfaceRaised", "#2d333c"],
    ["light", "accent", "#227e01"],
    ["dark", "accent", "#3dba4e"],
    ["light", "accentSoft", "#e7f4e8"],
    ["dark", "background", "#1a1d22"],
    ["light", "shadow", "rgba(0, 0, 0, 0.2)"],
    ["dark", "shadow", "rgba(0, 0, 0, 0.4)"],
  ] as const)("%s %s is %s", (theme, role, css) => {
    expect(NavColors[theme][role].toCss()).toBe(css);
  });

  it.each(["light", "dark"] as const)(
    "%s: every text role reads at 4.5:1 on the background and on the accent's soft tile",
    (theme) => {
      const colors = NavColors[theme];
      const luminance = (role: keyof typeof colors) => {
        const argb = colors[role].argb;
        const channel = (shift: number) => {
          const c = ((argb >>> shift) & 0xff) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
      };
      const ratio = (a: keyof typeof colors, b: keyof typeof colors) => {
        const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (high! + 0.05) / (low! + 0.05);
      };
      for (const text of ["textPrimary", "textSecondary", "accent"] as const)
        for (const ground of ["background", "accentSoft"] as const)
          expect(
            ratio(text, ground),
            `${text} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
      expect(ratio("textMuted", "background")).toBeGreaterThanOrEqual(4.5);
      expect(
        ratio("textSecondary", "surfaceRaised"),
        "textSecondary on surfaceRaised",
      ).toBeGreaterThanOrEqual(4.5);
    },
  );
});
