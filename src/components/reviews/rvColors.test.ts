import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { RvColors } from "./rvColors";

afterEach(() => resetPlatformBrightnessForTests());

describe("RvColors", () => {
  it.each([
    [0, "#7c5cff"],
    [9, "#e5619b"],
    [-3, "#2fb98c"],
    [7, "#ff6a2b"],
  ])("avatarColor(%i) → %s", (index, colour) => {
    expect(RvColors.avatarColor(index)).toBe(colour);
  });

  it("follows the theme when no mode is given, the alert red staying the same", () => {
    expect(RvColors.of().accent).toBe("#3b82f6");
    platformBrightness().value = "dark";
    const dark = RvColors.of();
    expect([dark.dark, dark.accent, dark.alert]).toEqual([
      true,
      "#6faaff",
      "#e5484d",
    ]);
    expect(RvColors.of(false).alert).toBe(dark.alert);
  });

  it("hands every role to CSS as a variable", () => {
    const vars = RvColors.cssVariables(RvColors.of(false)) as Record<
      string,
      string
    >;
    expect(vars["--rv-accent"]).toBe("#3b82f6");
    expect(vars["--rv-alert"]).toBe("#e5484d");
    expect(vars["--rv-dark"]).toBeUndefined();
  });
});
