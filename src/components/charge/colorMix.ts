import { Color } from "@/theme/color";

/** The colour `f` (0 … 1) of the way from `a` to `b`, every channel alpha included. */
export function mixColors(a: Color, b: Color, f: number): Color {
  const k = Math.min(1, Math.max(0, f));
  const lerp = (x: number, y: number) => Math.round(x + (y - x) * k);
  return Color.fromArgb(
    lerp(a.alpha, b.alpha),
    lerp(a.red, b.red),
    lerp(a.green, b.green),
    lerp(a.blue, b.blue),
  );
}

/** The colour at an 8-bit alpha (0 … 255, rounded). */
export function withAlpha(color: Color, alpha: number): Color {
  return Color.fromArgb(
    Math.round(Math.min(255, Math.max(0, alpha))),
    color.red,
    color.green,
    color.blue,
  );
}
