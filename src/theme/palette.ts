import { AppColors } from "./appColors";
import { isDark } from "./brightness";
import { Color, materialColors } from "./color";

// The theme-dependent colours of the shared kit. Each has a CSS variable of the same name in
// theme.css, so styles and code agree; the palette test keeps the two in step.

export type ThemePalette = {
  /** The brand green, the same in both modes. */
  readonly appColor: Color;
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

const BRAND_GREEN = new Color(0xff289401);

export const lightPalette: ThemePalette = {
  appColor: BRAND_GREEN,
  floatingIcon: materialColors.grey50,
  floatingIconText: materialColors.black54,
  container: AppColors.white,
  containerReverse: AppColors.almostBlack,
  baseIcon: materialColors.black,
  adaptiveText: materialColors.black,
  card: AppColors.lightGray,
  iconBackground: materialColors.white.withOpacity(0.75),
  adaptiveIconBackground: new Color(0xffe0e0e0),
  sheetBackground: materialColors.white,
  helperSheetBackground: materialColors.white,
  hintBackground: materialColors.lightBlue50,
  hintText: materialColors.blue,
};

export const darkPalette: ThemePalette = {
  appColor: BRAND_GREEN,
  floatingIcon: materialColors.black87,
  floatingIconText: materialColors.white,
  container: AppColors.almostBlack,
  containerReverse: AppColors.white,
  baseIcon: materialColors.white,
  adaptiveText: materialColors.white,
  card: AppColors.almostBlack,
  iconBackground: materialColors.black.withOpacity(0.75),
  adaptiveIconBackground: new Color(0xff292d32),
  sheetBackground: materialColors.black,
  helperSheetBackground: materialColors.grey900,
  hintBackground: materialColors.black,
  hintText: materialColors.grey,
};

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
