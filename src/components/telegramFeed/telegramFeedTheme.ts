import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

// The feed's look in the light and the dark theme. Views read the palette as CSS variables
// ("--tf-<role>") that `feedThemeStyle` puts on a list's or a screen's root.

export type TelegramFeedRole =
  | "surface"
  | "textPrimary"
  | "textSecondary"
  | "accent"
  | "chip"
  | "mediaPlaceholder"
  | "separator"
  | "unreadDot"
  | "likedHeart"
  | "badgeBackground"
  | "badgeText";

const palette = (
  argb: Readonly<Record<TelegramFeedRole, number>>,
): Readonly<Record<TelegramFeedRole, Color>> =>
  Object.fromEntries(
    Object.entries(argb).map(([role, value]) => [role, new Color(value)]),
  ) as Readonly<Record<TelegramFeedRole, Color>>;

const LIGHT = palette({
  surface: 0xffffffff,
  textPrimary: 0xff000000,
  textSecondary: 0xff8e8e93,
  accent: 0xff007aff,
  chip: 0xfff2f2f7,
  mediaPlaceholder: 0xfff2f2f7,
  separator: 0xffe5e5ea,
  unreadDot: 0xff23b04a,
  likedHeart: 0xffff3b30,
  badgeBackground: 0xff000000,
  badgeText: 0xffffffff,
});

const DARK = palette({
  surface: 0xff1a1c1f,
  textPrimary: 0xffffffff,
  textSecondary: 0xff9ea4ae,
  accent: 0xff5daeff,
  chip: 0xff2a2d33,
  mediaPlaceholder: 0xff23262b,
  separator: 0xff32353b,
  unreadDot: 0xff23b04a,
  likedHeart: 0xffff3b30,
  badgeBackground: 0xffffffff,
  badgeText: 0xff000000,
});

const BLACK = new Color(0xff000000);

/** The six fallback colours of channel avatars, in their order. */
export const FEED_AVATAR_COLORS: readonly Color[] = [
  0xff4f46e5, 0xff0ea5e9, 0xff16a34a, 0xffe85d04, 0xffdc2626, 0xff8b5cf6,
].map((argb) => new Color(argb));

export class TelegramFeedTheme {
  constructor(readonly isDark: boolean) {}

  /** The theme the application shows now; an observing view follows a change. */
  static of(): TelegramFeedTheme {
    return isDark() ? DARK_THEME : LIGHT_THEME;
  }

  color(role: TelegramFeedRole): Color {
    return (this.isDark ? DARK : LIGHT)[role];
  }

  get chipShadow(): Color {
    return BLACK.withOpacity(this.isDark ? 0.22 : 0.08);
  }

  get tooltipShadow(): Color {
    return this.isDark ? BLACK.withOpacity(0.35) : new Color(0x12000000);
  }

  get overlay(): Color {
    return BLACK.withOpacity(this.isDark ? 0.55 : 0.5);
  }

  /** The user's own reaction chip, picker button and ring, by the theme's strength. */
  get accentSoft(): Color {
    return this.color("accent").withOpacity(this.isDark ? 0.18 : 0.1);
  }

  get accentBorder(): Color {
    return this.color("accent").withOpacity(this.isDark ? 0.55 : 0.35);
  }

  get accentPicked(): Color {
    return this.color("accent").withOpacity(this.isDark ? 0.24 : 0.14);
  }
}

const LIGHT_THEME = new TelegramFeedTheme(false);
const DARK_THEME = new TelegramFeedTheme(true);

const cssName = (role: string) =>
  `--tf-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** The palette as the feed views' CSS variables ("--tf-text-primary" …). */
export function feedThemeStyle(theme: TelegramFeedTheme): CSSProperties {
  const roles = Object.keys(LIGHT) as TelegramFeedRole[];
  return {
    ...Object.fromEntries(
      roles.map((role) => [cssName(role), theme.color(role).toCss()]),
    ),
    "--tf-accent-soft": theme.accentSoft.toCss(),
    "--tf-accent-border": theme.accentBorder.toCss(),
    "--tf-accent-picked": theme.accentPicked.toCss(),
    "--tf-tooltip-shadow": theme.tooltipShadow.toCss(),
  } as CSSProperties;
}
