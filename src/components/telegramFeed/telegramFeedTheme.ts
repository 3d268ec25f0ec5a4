import type { CSSProperties } from "react";

import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Token, tokens } from "@/theme/tokens";

// The feed's look in the light and the dark theme, views of the tokens. Views read the palette as
// CSS variables ("--tf-<role>") that `feedThemeStyle` puts on a list's or a screen's root.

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

const ROLES = {
  surface: tokens.feedSurface,
  textPrimary: tokens.adaptiveText,
  textSecondary: tokens.feedTextSecondary,
  accent: tokens.feedAccent,
  chip: tokens.feedChip,
  mediaPlaceholder: tokens.feedMediaPlaceholder,
  separator: tokens.feedSeparator,
  unreadDot: tokens.feedUnreadDot,
  likedHeart: tokens.feedLikedHeart,
  badgeBackground: tokens.feedBadgeBackground,
  badgeText: tokens.feedBadgeText,
} as const satisfies Record<TelegramFeedRole, Token>;

const LIGHT = colorsOf(ROLES, "light");

const DARK = colorsOf(ROLES, "dark");

/** The six fallback colours of channel avatars, in their order. */
export const FEED_AVATAR_COLORS: readonly Color[] = [
  tokens.feedAvatarIndigo,
  tokens.feedAvatarSky,
  tokens.feedAvatarGreen,
  tokens.feedAvatarOrange,
  tokens.feedAvatarRed,
  tokens.feedAvatarViolet,
].map((token) => new Color(token.light));

export class TelegramFeedTheme {
  constructor(readonly isDark: boolean) {}

  /** The theme the application shows now; an observing view follows a change. */
  static of(): TelegramFeedTheme {
    return isDark() ? DARK_THEME : LIGHT_THEME;
  }

  color(role: TelegramFeedRole): Color {
    return (this.isDark ? DARK : LIGHT)[role];
  }

  private token(token: Token): Color {
    return new Color(this.isDark ? token.dark : token.light);
  }

  get chipShadow(): Color {
    return this.token(tokens.feedChipShadow);
  }

  get tooltipShadow(): Color {
    return this.token(tokens.feedTooltipShadow);
  }

  get overlay(): Color {
    return this.token(tokens.feedOverlay);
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
