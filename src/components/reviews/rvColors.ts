import { isDark } from "@/theme/brightness";
import { type Mode, shortCss, type Token, tokens } from "@/theme/tokens";

// The colours of the reviews screens (marks list, review cards, discussion, the wizard's review
// preview), views of the tokens. Views that style through CSS read them as variables
// ("--rv-<role>"), which theme.css writes from these tokens per theme.

export type RvColors = {
  readonly dark: boolean;
  readonly bg: string;
  readonly card: string;
  readonly text: string;
  readonly subtext: string;
  readonly border: string;
  /** Selection, links and the main buttons. */
  readonly accent: string;
  /** The fill of a main button under white text: the accent's hue at 4.5:1 to white. */
  readonly accentFill: string;
  /** Badges such as an active filter; the same in both themes. */
  readonly alert: string;
  /** The light background of links and highlighted chips. */
  readonly linkBg: string;
  /** The background of destructive buttons. */
  readonly redBg: string;
  readonly chip: string;
  readonly star: string;
};

export const RV_TOKENS = {
  bg: tokens.rvBg,
  card: tokens.rvCard,
  text: tokens.rvText,
  subtext: tokens.rvSubtext,
  border: tokens.rvBorder,
  accent: tokens.rvAccent,
  accentFill: tokens.rvAccentFill,
  alert: tokens.rvAlert,
  linkBg: tokens.blueAccentSoft,
  redBg: tokens.slateDangerSoft,
  chip: tokens.rvChip,
  star: tokens.rvStar,
} as const satisfies Record<Exclude<keyof RvColors, "dark">, Token>;

function variant(mode: Mode): RvColors {
  const colors = { dark: mode === "dark" } as Record<string, string | boolean>;
  for (const [role, token] of Object.entries(RV_TOKENS))
    colors[role] = shortCss(token[mode]);
  return colors as RvColors;
}

const LIGHT = variant("light");

const DARK = variant("dark");

/** The avatars' colours of people without a picture, one per id; white initials at 4.5:1. */
const AVATAR_COLORS = [
  tokens.rvAvatarViolet,
  tokens.rvAvatarPink,
  tokens.rvAvatarBlue,
  tokens.rvAvatarGreen,
  tokens.rvAvatarBrown,
  tokens.rvAvatarPurple,
  tokens.rvAvatarTeal,
  tokens.rvAvatarOrange,
].map((token) => shortCss(token.light));

export const RvColors = {
  /** The set of the current theme unless a view already knows it. */
  of(dark: boolean = isDark()): RvColors {
    return dark ? DARK : LIGHT;
  },
  /** One of 8 fixed colours by the id's absolute value modulo 8. */
  avatarColor(id: number): string {
    return AVATAR_COLORS[Math.abs(Math.trunc(id)) % AVATAR_COLORS.length]!;
  },
};
