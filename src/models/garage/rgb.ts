// Colours of the garage as red, green and blue from 0 to 1 (sRGB), opaque.

export type Rgb = {
  readonly r: number;
  readonly g: number;
  readonly b: number;
};

const GREY: Rgb = { r: 0xb9 / 255, g: 0xbc / 255, b: 0xc0 / 255 };

/**
 * The colour of "#RRGGBB". A text whose digits are not hexadecimal never comes from our own
 * writers; it gives the default silver rather than a failure.
 */
export function hexToRgb(hex: string): Rgb {
  const digits = hex.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return GREY;
  const n = Number.parseInt(digits, 16);
  return rgbOf24(n);
}

/** The colour of the low 24 bits of an integer. */
export function rgbOf24(n: number): Rgb {
  return {
    r: ((n >>> 16) & 255) / 255,
    g: ((n >>> 8) & 255) / 255,
    b: (n & 255) / 255,
  };
}

/** Channel by channel from `a` (t = 0) to `b` (t = 1). */
export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return {
    r: a.r + (b.r - a.r) * t,
    g: a.g + (b.g - a.g) * t,
    b: a.b + (b.b - a.b) * t,
  };
}

/** Hue (0 … 1 of a turn), saturation and lightness (0 … 1) in the HSL model. */
export type Hsl = {
  readonly h: number;
  readonly s: number;
  readonly l: number;
};

export function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  const sector =
    max === r
      ? ((g - b) / d + 6) % 6
      : max === g
        ? (b - r) / d + 2
        : (r - g) / d + 4;
  return { h: sector / 6, s, l };
}

export function hslToRgb({ h, s, l }: Hsl): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const sector = (((h % 1) + 1) % 1) * 6;
  const x = c * (1 - Math.abs((sector % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    sector < 1
      ? [c, x, 0]
      : sector < 2
        ? [x, c, 0]
        : sector < 3
          ? [0, c, x]
          : sector < 4
            ? [0, x, c]
            : sector < 5
              ? [x, 0, c]
              : [c, 0, x];
  return { r: r + m, g: g + m, b: b + m };
}

/** The colour as a CSS "rgb(…)" with an alpha, built from numbers only. */
export function rgbCss({ r, g, b }: Rgb, alpha = 1): string {
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${byte(r)}, ${byte(g)}, ${byte(b)}, ${Number(a.toFixed(4))})`;
}
