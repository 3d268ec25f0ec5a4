import { seededRandom } from "@/helpers/seededRandom";

import { sliderFromRadius } from "./subsScale";

// The miniature map of an area: water, roads and the circle, placed by a generator seeded with
// the subscription, so each keeps its own picture.

export type Bar = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees about the bar's own centre. */
  readonly angle: number;
};

export type AreaPreviewShape = {
  readonly water: (Bar & { readonly radius: number }) | null;
  /** Horizontal, then vertical, then diagonal: the order they are drawn in. */
  readonly roads: readonly Bar[];
  readonly circleDiameter: number;
};

export function areaPreviewShape(
  width: number,
  height: number,
  radius: number,
  seed: number,
): AreaPreviewShape {
  const w = width;
  const h = height;
  const circleDiameter = Math.min(
    w * 0.182 + (w * 0.545 * sliderFromRadius(radius)) / 100,
    h * 0.9,
  );
  const next = seededRandom(seed).nextDouble;
  const coin = () => next() < 0.5;
  const count = () => (coin() ? 2 : 1);

  let water: AreaPreviewShape["water"] = null;
  if (Math.floor(next() * 3) === 0) {
    const pw = w * (0.5 + 0.5 * next());
    const ph = h * (0.45 + 0.45 * next());
    const x = coin() ? -0.35 * pw : w - 0.65 * pw;
    const y = coin() ? -0.35 * ph : h - 0.65 * ph;
    water = { x, y, width: pw, height: ph, angle: 0, radius: pw };
  }
  const roads: Bar[] = [];
  for (let i = count(); i > 0; i--) {
    const y = h * (0.15 + 0.7 * next());
    const thick = ((1.5 + 1.5 * next()) * w) / 88;
    roads.push({ x: 0, y: y - thick / 2, width: w, height: thick, angle: 0 });
  }
  for (let i = count(); i > 0; i--) {
    const x = w * (0.12 + 0.72 * next());
    const thick = ((1.5 + 1.5 * next()) * w) / 88;
    roads.push({ x: x - thick / 2, y: 0, width: thick, height: h, angle: 0 });
  }
  for (let i = count(); i > 0; i--) {
    const thick = ((1.5 + next()) * w) / 88;
    const y = h * (0.1 + 0.8 * next());
    const angle = 80 * next() - 40;
    roads.push({
      x: -0.3 * w,
      y: y - thick / 2,
      width: 1.7 * w,
      height: thick,
      angle,
    });
  }
  return { water, roads, circleDiameter };
}
