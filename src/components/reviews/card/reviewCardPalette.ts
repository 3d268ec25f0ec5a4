import type { StatusRole } from "./reviewCardFacts";

// The card's own colours: each status hue says what kind of status it is, so they do not follow
// the theme's accents.

type Pair = readonly [dark: string, light: string];

const STATUS: Readonly<Record<StatusRole, Pair>> = {
  success: ["52, 211, 153", "17, 128, 58"],
  warning: ["251, 146, 60", "169, 92, 17"],
  failure: ["241, 106, 110", "211, 38, 44"],
  queue: ["111, 170, 255", "12, 100, 244"],
  app: ["206, 147, 216", "156, 39, 176"],
};

const ACCENT: Pair = ["111, 170, 255", "12, 100, 244"];
const RED: Pair = ["241, 106, 110", "220, 61, 66"];
const SESSION_PURPLE = "156, 39, 176";

const pick = (pair: Pair, dark: boolean): string => (dark ? pair[0] : pair[1]);
const rgb = (triple: string, alpha = 1): string =>
  alpha === 1 ? `rgb(${triple})` : `rgba(${triple}, ${alpha})`;

export type StatusTint = {
  readonly color: string;
  readonly background: string;
};

export const ReviewCardPalette = {
  status(role: StatusRole, dark: boolean): StatusTint {
    const triple = pick(STATUS[role], dark);
    return { color: rgb(triple), background: rgb(triple, dark ? 0.1 : 0.07) };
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
  shell: (dark: boolean): string => (dark ? "rgb(30, 41, 59)" : "#ffffff"),
  /** The auto mark's avatar and the check badge. */
  blue: "rgb(28, 110, 245)",
  amber: "rgb(255, 176, 32)",
  amberBg: "rgba(255, 176, 32, 0.14)",
} as const;
