/*
 * Holds the stylesheet on disk against the palettes it is generated from. The generated part is
 * parsed once at load into `written`, a map from selector to variables that the tests only read.
 * `AREAS` supplies the other side, which `expected` turns into variable names while `ofPrefix`
 * cuts the matching slice out of `written`; the two are compared as whole objects, so a missing
 * variable fails as well as a surplus one. Two tests skip the parsing and check that
 * `withThemeVariables` reproduces the sheet's exact text.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import { FavPalette } from "@/components/favorites/favPalette";
import { FilterPalette } from "@/components/filterKit/filterPalette";
import {
  GARAGE_ROLES,
  garageCss,
  GaragePalette,
} from "@/components/garage/kit/garagePalette";
import { MSG_DARK, MSG_LIGHT } from "@/components/messenger/msgPalette";
import { AuthPalette } from "@/components/modals/auth/authPalette";
import { RvColors } from "@/components/reviews/rvColors";
import { SubsPalette } from "@/components/subscriptions/subsPalette";
import { NavColors } from "@/domains/navigator/navColors";

import { AREA_VARIABLES } from "../../scripts/areaVariables";
import type { Color } from "./color";
import { GENERATED_MARKER, withThemeVariables } from "./themeCss";
import type { Mode } from "./tokens";

// Read from disk: the test runner blanks imported style sheets.
const sheet = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");

/** Each selector of the generated part with the variables its rules declare. */
function declarations(css: string): Map<string, Map<string, string>> {
  const generated = css.slice(css.indexOf(GENERATED_MARKER));
  const found = new Map<string, Map<string, string>>();
  // The selector part may not contain a slash, so a match starts after a comment's closing mark
  // and the area headings stay out of the selectors. Rules are taken as flat, without nested
  // braces.
  for (const [, selectors = "", body = ""] of generated.matchAll(
    /([^{}/]+)\{([^}]*)\}/g,
  ))
    for (const selector of selectors.split(",").map((part) => part.trim())) {
      // A selector such as `:root` heads several rules, so its variables are added to the map
      // already found; a later value replaces an earlier one, as in the cascade.
      const variables = found.get(selector) ?? new Map<string, string>();
      for (const [, name = "", value = ""] of body.matchAll(
        /(--[\w-]+):\s*([^;]+);/g,
      ))
        variables.set(name, value);
      found.set(selector, variables);
    }
  return found;
}

const written = declarations(sheet);

/**
 * Written out here instead of imported, so a changed selector in themeCss.ts shows up as missing
 * variables.
 */
const SELECTOR: Readonly<Record<Mode, string>> = {
  light: ":root",
  dark: ":root.ion-palette-dark",
};

const kebab = (role: string) =>
  role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const cssOfColors = (colors: Readonly<Record<string, Color>>) =>
  Object.fromEntries(
    Object.entries(colors).map(([role, color]) => [role, color.toCss()]),
  );

/**
 * Goes by the list of roles because the palette also carries members that are not colours, such as
 * its `name`.
 */
const garageSet = (palette: GaragePalette) =>
  Object.fromEntries(
    GARAGE_ROLES.map((role) => [role, garageCss(palette, role)]),
  );

const strings = (set: object) =>
  Object.fromEntries(
    Object.entries(set).filter(([, value]) => typeof value === "string"),
  ) as Record<string, string>;

// What each area's views read: the prefix, whether the role goes to kebab case, and the
// palette's own CSS text of every role per mode, as its style functions used to write it.
const AREAS: readonly {
  /**
   * The closing dash keeps areas apart: `--f-` does not also match `--fav-`.
   */
  readonly prefix: string;
  readonly kebab: boolean;
  readonly sets: Readonly<Record<Mode, Readonly<Record<string, string>>>>;
}[] = [
  {
    prefix: "--g-",
    kebab: true,
    sets: {
      light: garageSet(GaragePalette.light),
      dark: garageSet(GaragePalette.dark),
    },
  },
  {
    prefix: "--nav-",
    kebab: true,
    sets: {
      light: cssOfColors(NavColors.light),
      dark: cssOfColors(NavColors.dark),
    },
  },
  {
    prefix: "--rv-",
    kebab: false,
    sets: {
      light: strings(RvColors.of(false)),
      dark: strings(RvColors.of(true)),
    },
  },
  {
    prefix: "--fav-",
    kebab: false,
    sets: {
      light: cssOfColors(new FavPalette(false).colors),
      dark: cssOfColors(new FavPalette(true).colors),
    },
  },
  {
    prefix: "--subs-",
    kebab: false,
    sets: {
      light: new SubsPalette(false).colors,
      dark: new SubsPalette(true).colors,
    },
  },
  {
    prefix: "--msg-",
    kebab: true,
    sets: { light: MSG_LIGHT, dark: MSG_DARK },
  },
  {
    prefix: "--a-",
    kebab: true,
    sets: {
      light: cssOfColors(AuthPalette.light),
      dark: cssOfColors(AuthPalette.dark),
    },
  },
  {
    prefix: "--f-",
    kebab: true,
    sets: {
      light: cssOfColors(FilterPalette.light),
      dark: cssOfColors(FilterPalette.dark),
    },
  },
];

/** The variables of one prefix a selector declares. */
function ofPrefix(selector: string, prefix: string): Record<string, string> {
  return Object.fromEntries(
    [...(written.get(selector) ?? [])].filter(([name]) =>
      name.startsWith(prefix),
    ),
  );
}

/**
 * With the prefix `--g-` and kebab case, `surfaceMuted` becomes `--g-surface-muted`; without kebab
 * case the role keeps its capitals.
 */
const expected = (
  prefix: string,
  kebabCase: boolean,
  set: Readonly<Record<string, string>>,
) =>
  Object.fromEntries(
    Object.entries(set).map(([role, value]) => [
      prefix + (kebabCase ? kebab(role) : role),
      value,
    ]),
  );

describe("theme.css", () => {
  it("carries the kit's tokens as written from tokens.ts", () => {
    expect(sheet).toBe(withThemeVariables(sheet, AREA_VARIABLES));
  });

  it("replaces a hand-edited variable and keeps the part above the marker", () => {
    const edited = sheet.replace(
      "--ampora-hint-text: #0a6fc0;",
      "--ampora-hint-text: #000000;",
    );
    // If the hint's colour changes, the replacement above finds nothing; this line then fails
    // instead of letting the next one pass on an unedited sheet.
    expect(edited).not.toBe(sheet);
    expect(withThemeVariables(edited, AREA_VARIABLES)).toBe(sheet);
    expect(() => withThemeVariables("", AREA_VARIABLES)).toThrow();
    expect(sheet.indexOf(GENERATED_MARKER)).toBeGreaterThan(0);
  });

  it.each(AREAS.map((area) => [area.prefix, area] as const))(
    "gives every %s variable its palette's value in each theme",
    (prefix, area) => {
      for (const mode of ["light", "dark"] as const)
        expect(ofPrefix(SELECTOR[mode], prefix), mode).toEqual(
          expected(prefix, area.kebab, area.sets[mode]),
        );
    },
  );

  it("gives a view's root the garage set it names, the night set too", () => {
    // The light and dark sets share a rule with their theme's selector, which `declarations`
    // splits at the comma; the night set has a rule of its own.
    for (const palette of [
      GaragePalette.light,
      GaragePalette.dark,
      GaragePalette.night,
    ])
      expect(ofPrefix(`[data-palette="${palette.name}"]`, "--g-")).toEqual(
        expected("--g-", true, garageSet(palette)),
      );
    // The literals below do not come from the palettes, so they also catch an error that the sheet
    // and the palettes share. In the soft warning, an alpha of 0x1f is 31 of 255, or 0.1216,
    // written as 0.122.
    const light = ofPrefix(SELECTOR.light, "--g-");
    expect(Object.keys(light)).toHaveLength(22);
    expect(light["--g-surface-muted"]).toBe("#f4f4f1");
    expect(light["--g-warning-soft"]).toBe("rgba(245, 158, 11, 0.122)");
    expect(ofPrefix(SELECTOR.dark, "--nav-")["--nav-text-secondary"]).toBe(
      "#939ca7",
    );
    expect(ofPrefix(SELECTOR.light, "--rv-")["--rv-accent"]).toBe("#0c64f4");
    expect(ofPrefix(SELECTOR.light, "--rv-")["--rv-dark"]).toBeUndefined();
  });
});
