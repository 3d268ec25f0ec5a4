import { Color } from "./color";
import { tokens } from "./tokens";

// Colour texts come from the settings and the backend: "#RRGGBB", "RRGGBB", or with an alpha
// first ("80FF0000"). A short form such as "#FFF" is not expanded and reads as transparent, as
// the backend's other clients read it. A text that is not hexadecimal gives the default grey
// rather than an error, so one bad value cannot break a screen.

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** The colour a text that cannot be read stands for. */
const DEFAULT_TEXT_COLOR = new Color(tokens.fallbackUnreadable.light);

function parseHex(text: string): Color | null {
  const withAlpha = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  const digits = withAlpha.replace("#", "");
  if (!HEX_DIGITS.test(digits)) return null;
  // Only the low 32 bits carry the channels.
  return new Color(Number.parseInt(digits.slice(-8), 16));
}

const memo = new Map<string, Color>();

export const HexColor = {
  /** Memoised for the run: the same text answers the same colour object. */
  fromHex(text: string): Color {
    const known = memo.get(text);
    if (known) return known;
    const color = parseHex(text);
    if (!color) return DEFAULT_TEXT_COLOR;
    memo.set(text, color);
    return color;
  },
};

/** The same reading without the memo. */
export function toColor(text: string): Color {
  return parseHex(text) ?? DEFAULT_TEXT_COLOR;
}
