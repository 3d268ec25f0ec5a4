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
