import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

import type { StatusRole } from "./reviewCardFacts";

// The card's own colours, views of the tokens: each status hue says what kind of status it is, so
// they do not follow the theme's accents.

const STATUS: Readonly<Record<StatusRole, Token>> = {
  success: tokens.reviewCardSuccess,
  warning: tokens.reviewCardWarning,
  failure: tokens.reviewCardFailure,
  queue: tokens.rvAccent,
  app: tokens.reviewCardApp,
};

const ACCENT = tokens.rvAccent;
const RED = tokens.slateDanger;

/** A colour's "r, g, b". */
function triple(argb: number): string {
  const { red, green, blue } = new Color(argb);
  return `${red}, ${green}, ${blue}`;
}

const SESSION_PURPLE = triple(tokens.reviewCardApp.light);
const AMBER = triple(tokens.reviewCardAmber.light);

const pick = (token: Token, dark: boolean): string =>
  triple(dark ? token.dark : token.light);
const rgb = (channels: string, alpha = 1): string =>
  alpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${alpha})`;

export type StatusTint = {
  readonly color: string;
  readonly background: string;
};

export const ReviewCardPalette = {
  status(role: StatusRole, dark: boolean): StatusTint {
    const hue = pick(STATUS[role], dark);
    return { color: rgb(hue), background: rgb(hue, dark ? 0.1 : 0.07) };
  },
  /** The paid session's panel: its bar and dot in one purple, the title in the app's hue. */
  session(dark: boolean): StatusTint & { readonly title: string } {
    return {
      color: rgb(SESSION_PURPLE),
      background: rgb(SESSION_PURPLE, dark ? 0.12 : 0.06),
      title: rgb(pick(STATUS.app, dark)),
    };
  },
  accent: (dark: boolean): string => rgb(pick(ACCENT, dark)),
  red: (dark: boolean): string => rgb(pick(RED, dark)),
  shell: (dark: boolean): string =>
    dark
      ? rgb(triple(tokens.slateSurface.dark))
      : new Color(tokens.slateSurface.light).toCss(),
  /** The auto mark's avatar and the check badge. */
  blue: rgb(triple(tokens.reviewCardBlue.light)),
  amber: rgb(AMBER),
  amberBg: rgb(AMBER, 0.14),
} as const;
