import type { Rgb } from "@/models/garage/rgb";

// A picked colour as the paint stores it: written from numbers only, never from outside text.

/** "#RRGGBB" in upper case, each channel a zero-padded byte. */
export function garageHex({ r, g, b }: Rgb): string {
  const byte = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, "0");
  return `#${byte(r)}${byte(g)}${byte(b)}`.toUpperCase();
}

/** The colour's 24 bits, for telling two colours apart as the stored hex would. */
export function rgbBits(color: Rgb): number {
  return Number.parseInt(garageHex(color).slice(1), 16);
}
