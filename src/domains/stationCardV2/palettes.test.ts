import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { AppColors2, AppThemeContext } from "./statistics/appColors2";
import { V2Accents, type V2ColorRole, V2Colors } from "./v2Colors";

afterEach(resetPlatformBrightnessForTests);

describe("V2Colors", () => {
  it.each([
    ["textPrimary", 0xfff2f2f5, 0xff17171c],
    ["textMuted", 0xff9a9aa5, 0xff8a8a93],
    ["textFacts", 0xff9a9aa5, 0xff70707a],
    ["greenText", 0xff5bde8e, 0xff128042],
    ["violetText", 0xffa595ff, 0xff7c5cfc],
    ["card", 0xff1a1a21, 0xffffffff],
    ["plate", 0xff26262f, 0xfff3f3f6],
    ["line", 0xff2c2c36, 0xffececf0],
    ["lineStrong", 0xff3a3a46, 0xffd8d8e0],
    ["skeleton", 0xff32323e, 0xffe9e9ee],
    ["blueBg", 0xff1b2740, 0xffe5eeff],
    ["greenBg", 0xff123230, 0xffe0f5f2],
    ["redBorder", 0xff5a2c2c, 0xfff6c4c4],
  ] as const)(
    "%s is %s in dark and %s in light",
    (role: V2ColorRole, dark, light) => {
      expect(new V2Colors(true)[role].argb).toBe(dark);
      expect(new V2Colors(false)[role].argb).toBe(light);
    },
  );

  it("follows the theme shown when made", () => {
    expect(V2Colors.of().dark).toBe(false);
    platformBrightness().value = "dark";
    expect(V2Colors.of().card.argb).toBe(0xff1a1a21);
  });

  it("tints a plate with the accent at 12 %", () => {
    expect(V2Colors.of().plateBg(V2Accents.violet).argb).toBe(0x1f7c5cfc);
  });
});

describe("AppColors2", () => {
  it("follows the theme shown", () => {
    expect(AppThemeContext.colors).toBe(AppColors2.light);
    platformBrightness().value = "dark";
    expect(AppThemeContext.colors.accent.argb).toBe(0xffc4f230);
  });

  it("blends the colours member by member and switches the shadows at the half", () => {
    const { light, dark } = AppColors2;
    const early = light.lerp(dark, 0.49);
    expect(early.cardShadows).toBe(light.cardShadows);
    expect(light.lerp(dark, 0.5).cardShadows).toEqual([]);
    expect(light.lerp(dark, 0.5).textPrimary.argb).toBe(0xff8e949c);
    expect(light.lerp(dark, 0).card.argb).toBe(light.card.argb);
    expect(light.lerp(dark, 1).background.argb).toBe(dark.background.argb);
    expect(light.lerp("another theme", 0.7)).toBe(light);
  });
});
