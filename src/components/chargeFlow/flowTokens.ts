import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// The named colours of the charge flow's steps, its payment and history views and the
// contact-linking views, a light and a dark variant of each, at their exact opacities; and the
// height rule of the flow's main button.

/** A base colour at an exact opacity (not rounded to an 8-bit step). */
class FlowColor {
  constructor(
    readonly base: Color,
    readonly opacity: number,
  ) {}

  toCss(): string {
    const { red, green, blue } = this.base;
    return `rgba(${red}, ${green}, ${blue}, ${this.opacity})`;
  }
}

const INK_LIGHT = new Color(tokens.textPrimary.light);
const INK_DARK = new Color(tokens.textPrimary.dark);
const BLACK = new Color(tokens.chgFlowLineBase.light);
const WHITE = new Color(tokens.chgFlowLineBase.dark);

/** The text colour of the flow screens: near black in the light mode, near white in the dark. */
export const flowInk = (dark: boolean): string =>
  (dark ? INK_DARK : INK_LIGHT).toCss();

/** The height the flow's main button asks for with one line, and with a caption under it. */
export const CTA_ONE_LINE = 58;
export const CTA_TWO_LINES = 66;
const CAR_MODE_MIN_CTA = 64;

export const FlowDT = {
  lightInkMid: new FlowColor(INK_LIGHT, 0.68),
  darkInkMid: new FlowColor(INK_DARK, 0.72),
  lightInkMuted: new FlowColor(INK_LIGHT, 0.6),
  darkInkMuted: new FlowColor(INK_DARK, 0.48),
  lightBorder: new FlowColor(BLACK, 0.07),
  darkBorder: new FlowColor(WHITE, 0.08),
  lightHairline: new FlowColor(BLACK, 0.06),
  darkHairline: new FlowColor(WHITE, 0.06),
  /** The main button's height: in car mode at least 64, otherwise as asked. */
  ctaHeight(height: number, carMode: boolean): number {
    return carMode ? Math.max(height, CAR_MODE_MIN_CTA) : height;
  },
} as const;

/** The variant of a token pair for the mode shown. */
export function flowToken(
  dark: boolean,
  pair: "InkMid" | "InkMuted" | "Border" | "Hairline",
): string {
  return FlowDT[`${dark ? "dark" : "light"}${pair}`].toCss();
}

/** The kit's fixed colours, light and dark. */
const KIT_COLORS = {
  page: tokens.pageBackground,
  surface: tokens.pageSurface,
  well: tokens.chgFlowWell,
} as const satisfies Record<string, Token>;

export function flowKitColor(
  dark: boolean,
  role: keyof typeof KIT_COLORS,
): string {
  const token = KIT_COLORS[role];
  return new Color(dark ? token.dark : token.light).toCss();
}

/** Written in capitals, as the indicator always wrote it. */
const CURRENT_MARK = new Color(tokens.chargeFlowAccentLight.light)
  .toCss()
  .toUpperCase();
const PASSED_MARK = "rgba(186, 104, 200, 0.4)";

/** Mark i of the step indicator: the current step full, passed ones at 40 %, later ones grey. */
export function stepMarkColor(i: number, step: number): string {
  if (i === step) return CURRENT_MARK;
  if (i < step) return PASSED_MARK;
  return "var(--flow-mark-todo)";
}

/** A payment method's logo box by its lower-cased type. */
export function brandColor(type: string): string {
  switch (type.toLowerCase()) {
    case "visa":
      return new Color(tokens.chgBrandVisa.light).toCss();
    case "mir":
      return new Color(tokens.chgBrandMir.light).toCss();
    case "sbp":
      return new Color(tokens.chgBrandSbp.light).toCss();
    default:
      return "rgb(44, 44, 46)";
  }
}
