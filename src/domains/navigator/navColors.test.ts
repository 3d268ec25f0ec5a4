import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { NavColors, navPaletteStyle } from "./navColors";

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
    ["light", "accent", "#289401"],
    ["dark", "accent", "#3dba4e"],
    ["light", "accentSoft", "#e7f4e8"],
    ["dark", "background", "#1a1d22"],
    ["light", "shadow", "rgba(0, 0, 0, 0.2)"],
    ["dark", "shadow", "rgba(0, 0, 0, 0.4)"],
  ] as const)("%s %s is %s", (theme, role, css) => {
    expect(NavColors[theme][role].toCss()).toBe(css);
  });

  it("puts every role on a view's root as a kebab-case variable", () => {
    const style = navPaletteStyle(NavColors.dark) as Record<string, string>;
    expect(Object.keys(style)).toHaveLength(11);
    expect(style["--nav-text-secondary"]).toBe("#8a93a0");
    expect(style["--nav-warning"]).toBe("#ff8a1f");
  });
});
