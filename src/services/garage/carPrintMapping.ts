import type { Rgb } from "@/models/garage/rgb";

import type { BodyRect } from "./carRenderService";

// How the recolouring program finds the print's pixel for a point of the car picture: an affine
// map from picture fractions (x, y) to print fractions (u, v). With zoom 1, no offset and no
// turn, the print's left edge meets the body's left edge and the band of the print over the body
// is centred on its anchor where the print allows.

export type CarPrintMapping = {
  readonly ux: number;
  readonly uy: number;
  readonly vx: number;
  readonly vy: number;
  readonly uBase: number;
  readonly vBase: number;
};

export type Size = { readonly width: number; readonly height: number };

const clamp = (x: number, min: number, max: number) =>
  Math.min(max, Math.max(min, x));

export const CarPrintMapping = {
  cover(
    body: BodyRect,
    render: Size,
    print: Size,
    anchor: number,
    dx: number,
    dy: number,
    rotation: number,
    zoom: number,
  ): CarPrintMapping {
    const W = render.width;
    const H = render.height;
    const pw = print.width;
    const ph = print.height;
    const lx = body.left * W;
    const ty = body.top * H;
    const bw = (body.right - body.left) * W;
    const bh = (body.bottom - body.top) * H;
    const s = Math.max(bw / pw, bh / ph);
    const o = clamp(bh / (s * ph), 0, 1);
    const b = clamp(anchor - o / 2, 0, 1 - o);
    const z = zoom > 0 ? zoom : 1;
    const px = lx + bw / 2 + dx * bw;
    const py = ty + bh / 2 + dy * bh;
    const c = Math.cos(rotation);
    const n = Math.sin(rotation);
    const ku = 1 / (z * s * pw);
    const kv = 1 / (z * s * ph);
    return {
      ux: c * W * ku,
      uy: n * H * ku,
      vx: -n * W * kv,
      vy: c * H * kv,
      uBase: bw / 2 / (s * pw) - (c * px + n * py) * ku,
      vBase: b + bh / 2 / (s * ph) - (-n * px + c * py) * kv,
    };
  },

  /** The print point (u, v) of the picture point at fractions (x, y). */
  apply(mapping: CarPrintMapping, x: number, y: number): [number, number] {
    return [
      mapping.ux * x + mapping.uy * y + mapping.uBase,
      mapping.vx * x + mapping.vy * y + mapping.vBase,
    ];
  },
} as const;

/** CIE 1976 L*a*b* (D65) of an sRGB colour. */
export function carRgbToLab({ r, g, b }: Rgb): [number, number, number] {
  const linear = (v: number) =>
    v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  const R = linear(r);
  const G = linear(g);
  const B = linear(b);
  const x = (0.4124 * R + 0.3576 * G + 0.1805 * B) / 0.95047;
  const y = 0.2126 * R + 0.7152 * G + 0.0722 * B;
  const z = (0.0193 * R + 0.1192 * G + 0.9505 * B) / 1.08883;
  const f = (t: number) => (t > 0.008856 ? Math.cbrt(t) : 7.787 * t + 16 / 116);
  return [116 * f(y) - 16, 500 * (f(x) - f(y)), 200 * (f(y) - f(z))];
}
