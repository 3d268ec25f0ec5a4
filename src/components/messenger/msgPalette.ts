import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { colorsOf, type Mode, type Token, tokens } from "@/theme/tokens";

// The messenger's colours, views of the tokens: one constant set per theme. Its stylesheets read
// them as CSS variables ("--msg-<role>"), which theme.css writes from these tokens per theme.

export type MsgPalette = {
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly accentText: string;
  readonly onAccent: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  /** Laid over `surface` of an unread dialog row. */
  readonly unreadTint: string;
  readonly inputBorder: string;
  readonly toastBackground: string;
  readonly toastText: string;
};

/** A colour given as alpha, red, green, blue bytes, as CSS. */
function argb(alpha: number, red: number, green: number, blue: number): string {
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

export const MSG_TOKENS = {
  background: tokens.sheetPage,
  surface: tokens.sheetSurface,
  surfaceAlt: tokens.sheetField,
  border: tokens.sheetLine,
  borderStrong: tokens.sheetLineStrong,
  textPrimary: tokens.textPrimary,
  textSecondary: tokens.textSecondary,
  textMuted: tokens.textMuted,
  accent: tokens.accentFill,
  accentSoft: tokens.accentSoft,
  accentText: tokens.accentText,
  onAccent: tokens.onAccent,
  danger: tokens.danger,
  dangerSoft: tokens.dangerSoft,
  warning: tokens.warning,
  warningSoft: tokens.warningSoft,
  unreadTint: tokens.msgUnreadTint,
  inputBorder: tokens.inputLine,
  toastBackground: tokens.textPrimary,
  toastText: tokens.onInverse,
} as const satisfies Record<keyof MsgPalette, Token>;

/** The roles in one mode, in the messenger's CSS form. */
function variant(mode: Mode): MsgPalette {
  const colors = colorsOf(MSG_TOKENS, mode);
  const texts = {} as Record<keyof MsgPalette, string>;
  for (const role of Object.keys(colors) as (keyof MsgPalette)[]) {
    const { alpha, red, green, blue } = colors[role];
    texts[role] = argb(alpha, red, green, blue);
  }
  return texts;
}

export const MSG_LIGHT: MsgPalette = variant("light");

export const MSG_DARK: MsgPalette = variant("dark");

export const MsgPalette = {
  /** The set of the theme shown; an observed read. */
  of(): MsgPalette {
    return isDark() ? MSG_DARK : MSG_LIGHT;
  },
};

/** An ARGB number in the messenger's CSS form. */
export function msgCss(value: number): string {
  const { alpha, red, green, blue } = new Color(value);
  return argb(alpha, red, green, blue);
}

/** Avatar (background, letter) pairs, the same in both themes. */
export const MSG_AVATAR_PAIRS: readonly (readonly [string, string])[] = (
  [
    [tokens.msgAvatarBlueFill, tokens.msgAvatarBlueLetter],
    [tokens.msgAvatarAmberFill, tokens.msgAvatarAmberLetter],
    [tokens.msgAvatarRedFill, tokens.msgAvatarRedLetter],
    [tokens.msgAvatarGreenFill, tokens.msgAvatarGreenLetter],
  ] as const
).map(([fill, letter]) => [msgCss(fill.light), msgCss(letter.light)] as const);
