import { isDark } from "./brightness";
import type { Color } from "./color";
import { colorsOf, type Token, tokens } from "./tokens";

// The theme-dependent colours of the shared kit, views of the kit's tokens. Each has a CSS
// variable of the same name in theme.css, written from the same tokens (scripts/themeCss.ts).

export type ThemePalette = {
  /** The brand green, the same in both modes. */
  readonly appColor: Color;
  /** The brand green as text, and as a fill under white text. */
  readonly appColorText: Color;
  readonly appColorFill: Color;
  /** Floating map buttons and their glyphs. */
  readonly floatingIcon: Color;
  readonly floatingIconText: Color;
  readonly container: Color;
  readonly containerReverse: Color;
  readonly baseIcon: Color;
  readonly adaptiveText: Color;
  readonly card: Color;
  readonly iconBackground: Color;
  readonly adaptiveIconBackground: Color;
  /** The base modal sheet. */
  readonly sheetBackground: Color;
  /** The tap-for-help sheet. */
  readonly helperSheetBackground: Color;
  /** The map hint box and its text. */
  readonly hintBackground: Color;
  readonly hintText: Color;
};

const ROLES = {
  appColor: tokens.appColor,
  appColorText: tokens.appColorText,
  appColorFill: tokens.appColorFill,
  floatingIcon: tokens.floatingIcon,
  floatingIconText: tokens.floatingIconText,
  container: tokens.container,
  containerReverse: tokens.containerReverse,
  baseIcon: tokens.baseIcon,
  adaptiveText: tokens.adaptiveText,
  card: tokens.card,
  iconBackground: tokens.iconBackground,
  adaptiveIconBackground: tokens.adaptiveIconBackground,
  sheetBackground: tokens.sheetBackground,
  helperSheetBackground: tokens.helperSheetBackground,
  hintBackground: tokens.hintBackground,
  hintText: tokens.hintText,
} as const satisfies Record<keyof ThemePalette, Token>;

export const lightPalette: ThemePalette = colorsOf(ROLES, "light");

export const darkPalette: ThemePalette = colorsOf(ROLES, "dark");

/** "appColor" → "--ampora-app-color". */
export function paletteVariable(name: keyof ThemePalette): string {
  return `--ampora-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The palette of the current mode; an observed read. */
function currentPalette(): ThemePalette {
  return isDark() ? darkPalette : lightPalette;
}

export const appColor = (): Color => currentPalette().appColor;
export const appFloatingIconColor = (): Color => currentPalette().floatingIcon;
export const appFloatingIconColorText = (): Color =>
  currentPalette().floatingIconText;

export function currentContainerThemeColor({
  reverse = false,
}: { reverse?: boolean } = {}): Color {
  const palette = currentPalette();
  return reverse ? palette.containerReverse : palette.container;
}

/** The colours of service and station tiles; each read follows the current mode. */
export class ServicesTheme {
  get baseIconColor(): Color {
    return currentPalette().baseIcon;
  }
  get adaptiveTextColor(): Color {
    return currentPalette().adaptiveText;
  }
  get cardColor(): Color {
    return currentPalette().card;
  }
  get baseIconBackgroundColor(): Color {
    return currentPalette().iconBackground;
  }
  get adaptiveBackgroundIconColor(): Color {
    return currentPalette().adaptiveIconBackground;
  }
}

export const servicesTheme = (): ServicesTheme => new ServicesTheme();
