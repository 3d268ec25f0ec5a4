/*
 * Pins the exact colours of both palettes and checks that the text colours stay readable on the
 * grounds they are paired with. The colour tables and contrast checks build each theme directly,
 * while the tests of the current theme set the shared platform brightness and read the palette
 * again. That brightness is the only state the tests share, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import { AppColors2, AppThemeContext } from "./statistics/appColors2";
import { V2Accents, type V2ColorRole, V2Colors } from "./v2Colors";

// Two tests leave the brightness at dark; without this reset the next test that expects light
// first would depend on run order.
afterEach(resetPlatformBrightnessForTests);

describe("V2Colors", () => {
  it.each([
    ["textPrimary", 0xfff2f2f5, 0xff17171c],
    ["textMuted", 0xff9a9aa5, 0xff6e6e78],
    ["textFacts", 0xff9a9aa5, 0xff70707a],
    ["greenText", 0xff5bde8e, 0xff117b3f],
    ["violetText", 0xffa595ff, 0xff6b47fc],
    ["orangeText", 0xffff8a3d, 0xffbb4a00],
    ["blueText", 0xff4b8cf7, 0xff0b62ef],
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

  it.each([true, false])(
    "dark %s: the texts read at 4.5:1 on the card, the plate and their own tinted plates",
    (dark) => {
      const colors = new V2Colors(dark);
      const channel = (argb: number, shift: number) =>
        ((argb >>> shift) & 0xff) / 255;
      // A translucent ground is laid over the card, as the card shows it.
      const over = (argb: number) => {
        // The shift must be unsigned: with >> an opaque colour such as 0xff1a1a21 would give an
        // alpha of -1 instead of 255. At full alpha the card's share drops to zero, so opaque
        // colours pass through unchanged.
        const alpha = (argb >>> 24) / 255;
        return [16, 8, 0].map(
          (shift) =>
            channel(argb, shift) * alpha +
            channel(colors.card.argb, shift) * (1 - alpha),
        );
      };
      const luminance = (argb: number) => {
        const [r, g, b] = over(argb).map((c) =>
          c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
        );
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const ratio = (text: number, ground: number) => {
        // The lighter colour goes first, so one formula serves dark text on light and light text
        // on dark; the ratio runs from 1 to 21 (1.05 / 0.05 for white on black).
        const [high, low] = [luminance(text), luminance(ground)].sort(
          (x, y) => y - x,
        );
        return (high! + 0.05) / (low! + 0.05);
      };
      for (const text of ["textPrimary", "textMuted"] as const)
        for (const ground of ["card", "plate"] as const)
          expect(
            ratio(colors[text].argb, colors[ground].argb),
            `${text} on ${ground}`,
          ).toBeGreaterThanOrEqual(4.5);
      expect(
        ratio(colors.textFacts.argb, colors.card.argb),
      ).toBeGreaterThanOrEqual(4.5);
      expect(
        ratio(colors.greenText.argb, colors.plateBg(colors.greenText).argb),
        "greenText on its plate",
      ).toBeGreaterThanOrEqual(4.5);
      // The plate is tinted from the accent, not from the text colour, so changing either one can
      // break this pair.
      expect(
        ratio(colors.violetText.argb, colors.plateBg(V2Accents.violet).argb),
        "violetText on the violet plate",
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("follows the theme shown when made", () => {
    expect(V2Colors.of().dark).toBe(false);
    platformBrightness().value = "dark";
    expect(V2Colors.of().card.argb).toBe(0xff1a1a21);
  });

  it("tints a plate with the accent at 12 %", () => {
    // 12 % of 255 is 30.6, rounded to 31, which is the leading 0x1f; the other three bytes are the
    // accent's own.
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
    // Identity holds because below 0.5 the blend passes on the same shadow array; at exactly 0.5
    // it already takes the dark set's empty one.
    expect(early.cardShadows).toBe(light.cardShadows);
    expect(light.lerp(dark, 0.5).cardShadows).toEqual([]);
    expect(light.lerp(dark, 0.5).textPrimary.argb).toBe(0xff8e949c);
    expect(light.lerp(dark, 0).card.argb).toBe(light.card.argb);
    expect(light.lerp(dark, 1).background.argb).toBe(dark.background.argb);
    expect(light.lerp("another theme", 0.7)).toBe(light);
  });
});
