/*
 * Checks the theme palettes from two sides. First the style sheet is cut into rules and its
 * variables are compared with the light and dark palettes, so the CSS and the TypeScript values
 * cannot drift apart. Then the brightness is set by hand and the accessor functions are read, to
 * show that they follow the mode. The brightness is shared by the module, hence the reset after
 * each test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "./brightness";
import { type Color } from "./color";
import {
  appColor,
  appFloatingIconColor,
  appFloatingIconColorText,
  currentContainerThemeColor,
  darkPalette,
  lightPalette,
  paletteVariable,
  servicesTheme,
  type ThemePalette,
} from "./palette";

afterEach(resetPlatformBrightnessForTests);

// Read from disk: the test runner blanks imported style sheets.
const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");

/** The --ampora-* variables of every rule whose last selector is `selector`. */
function block(selector: string): Map<string, string> {
  const variables = new Map<string, string>();
  for (const rule of css.split("}")) {
    // Cutting at braces suits flat rules. The first rule inside an at-rule is skipped, because the
    // head is then the at-rule's own.
    const [head = "", body = ""] = rule.split("{");
    if (head.trim().split(/,\s*/).at(-1) !== selector) continue;
    // Names may hold lower-case letters and hyphens only, so a variable with a digit is not
    // collected. A later rule overwrites an earlier one, as in the cascade.
    for (const m of body.matchAll(/(--ampora-[a-z-]+):\s*([^;]+);/g))
      variables.set(m[1] ?? "", m[2] ?? "");
  }
  return variables;
}

describe("theme palettes", () => {
  it.each([
    [":root", lightPalette],
    [":root.ion-palette-dark", darkPalette],
  ])(
    "theme.css %s carries every colour of the palette",
    (selector, palette) => {
      const variables = block(selector);
      const names = Object.keys(palette) as (keyof ThemePalette)[];
      // The loop below walks the palette's names, so the count is what catches a variable that has
      // no role.
      expect(variables.size).toBe(names.length);
      // appColor is looked up as --ampora-app-color. The text must be exactly what toCss writes,
      // lower-case digits included.
      for (const name of names)
        expect(variables.get(paletteVariable(name)), name).toBe(
          palette[name].toCss(),
        );
    },
  );

  // Alpha comes first; the padding keeps its leading zeros, so 0x0a000000 prints as 0a000000.
  const hex = (c: Color) => c.argb.toString(16).padStart(8, "0");

  it.each([
    [
      "light",
      "fffafafa",
      "8a000000",
      "ffffffff",
      "ff0d0d0d",
      "fff2f2f2",
      "ffe0e0e0",
    ],
    [
      "dark",
      "dd000000",
      "ffffffff",
      "ff0d0d0d",
      "ffffffff",
      "ff0d0d0d",
      "ff292d32",
    ],
  ] as const)(
    "in %s mode gives the mode's colours",
    (mode, floating, floatingText, container, reverse, card, adaptive) => {
      platformBrightness().value = mode;
      // The object stores no colours: its getters read the mode at each access.
      const theme = servicesTheme();
      expect([
        hex(appFloatingIconColor()),
        hex(appFloatingIconColorText()),
        hex(currentContainerThemeColor()),
        hex(currentContainerThemeColor({ reverse: true })),
        hex(theme.cardColor),
        hex(theme.adaptiveBackgroundIconColor),
      ]).toEqual([floating, floatingText, container, reverse, card, adaptive]);
      expect(hex(appColor())).toBe("ff289401");
    },
  );

  it("gives white-on-dark and black-on-light icons with a 75% backdrop", () => {
    platformBrightness().value = "dark";
    expect(hex(servicesTheme().baseIconColor)).toBe("ffffffff");
    // 75% of 255 is 191.25, which rounds to 191, or bf.
    expect(hex(servicesTheme().baseIconBackgroundColor)).toBe("bf000000");
    platformBrightness().value = "light";
    expect(hex(servicesTheme().adaptiveTextColor)).toBe("ff000000");
    expect(hex(servicesTheme().baseIconBackgroundColor)).toBe("bfffffff");
  });
});
