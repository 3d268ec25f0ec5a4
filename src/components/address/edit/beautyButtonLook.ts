import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// The editor's rounded button: which background it draws. A swatch is a base colour with the
// light shade its pale form uses, both the same in either theme, and the label of its colour,
// which follows the theme: a base that fills a button under a white label may read under 4.5:1
// on a page or card of either theme.

const css = (token: Token): string => new Color(token.light).toCss();

export type ButtonSwatch = {
  readonly base: string;
  /** The light shade (shade 100). */
  readonly shade100: string;
  /** A label in the swatch's colour, over the page or the pale shade. */
  readonly label: string;
};

export const BUTTON_SWATCHES = {
  green: {
    base: css(tokens.editorGreen),
    shade100: css(tokens.addrGreenPale),
    label: "var(--editor-green)",
  },
  blue: {
    base: css(tokens.addrBlue),
    shade100: css(tokens.addrBluePale),
    label: "var(--editor-blue)",
  },
  orange: {
    base: css(tokens.addrAmber),
    shade100: css(tokens.addrAmberPale),
    label: css(tokens.addrAmber),
  },
  red: {
    base: css(tokens.addrRed),
    shade100: css(tokens.addrRedPale),
    label: css(tokens.addrRed),
  },
} as const satisfies Record<string, ButtonSwatch>;

export const DISABLED_BACKGROUND = css(tokens.addrIdle);
/** The label over a filled button, and the spinner's. */
export const ON_FILL = css(tokens.stationOnColor);
const PALE_OPACITY = 0.3;

export type ButtonLook = {
  readonly swatch: ButtonSwatch;
  readonly filled: boolean;
  readonly disabled: boolean;
  readonly opacited: boolean;
  /** The label's CSS colour; the swatch's label when not given. */
  readonly textColor: string;
};

/** A CSS background, in order: grey when disabled, none when outlined, the colour under a
 * text of another colour, else the light shade, pale unless `opacited` is off. */
export function buttonBackground(look: ButtonLook): string {
  if (look.disabled) return DISABLED_BACKGROUND;
  if (!look.filled) return "transparent";
  if (look.textColor.toLowerCase() !== look.swatch.label.toLowerCase())
    return look.swatch.base;
  return look.opacited
    ? withOpacity(look.swatch.shade100, PALE_OPACITY)
    : look.swatch.shade100;
}

function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const r = (value >> 16) & 0xff;
  const g = (value >> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
