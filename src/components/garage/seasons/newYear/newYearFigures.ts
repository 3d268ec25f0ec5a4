/*
 * Draws single festive objects on a 2D canvas, with sizes and positions given as shares of the box
 * so that one drawing fits any scale. The figures paint back to front through the shared fill
 * helpers, so the order of calls decides what covers what. They take their light colours from one
 * five-colour table, which `newYearLight` reads with wrap-round. Each figure brackets its work in
 * save and restore, leaving the caller's context state as it was. Some parts, such as the gift's
 * shadow and the fir's star, reach outside the box.
 */
import { mixColors } from "@/components/charge/colorMix";
import { Color } from "@/theme/color";

import { type Box, clamp01, mod, paintBlurred, type Point } from "../seasonKit";
import { fillDisc, fillPath, linearGradient } from "./newYearShapes";

// The New Year's single objects, each drawn into a box: a gift, the half fir at the night's left
// edge, the small fir of the tree button and its star. Pure over the box and one animation input.

const white = new Color(0xffffffff);
const black = new Color(0xff000000);

/** The garland's and the firs' lights: red, amber, green, blue, pink. */
const NEW_YEAR_LIGHTS: readonly Color[] = [
  new Color(0xffff4d4d),
  new Color(0xffffc83d),
  new Color(0xff3ddc84),
  new Color(0xff4da6ff),
  new Color(0xffff6fd8),
];

/** The gifts' papers: red, teal, blue, gold, violet. */
const GIFT_TINTS: readonly Color[] = [
  new Color(0xffd7263d),
  new Color(0xff1b998b),
  new Color(0xff3a86ff),
  new Color(0xfff4b942),
  new Color(0xff8e6cef),
];

/** Light `k` taken round the five. */
export const newYearLight = (k: number): Color =>
  NEW_YEAR_LIGHTS[mod(Math.trunc(k), NEW_YEAR_LIGHTS.length)]!;

/**
 * The index of the gold paper in `GIFT_TINTS`; a gold ribbon would hardly show on it, so that gift
 * gets the red one. It must move along if the papers are reordered.
 */
const GOLD_TINT = 3;
const RED_RIBBON = new Color(0xffd7263d);
const GOLD_RIBBON = new Color(0xffffd54f);
const GIFT_SHADOW = new Color(0x55000000);
const STAR = new Color(0xffffd54f);
const STAR_GLOW = new Color(0x55ffd54f);

/**
 * Names for positions in `NEW_YEAR_LIGHTS`, used by the bauble and ornament tables below; the
 * order here has to match the order there.
 */
const [RED, AMBER, GREEN, BLUE, PINK] = [0, 1, 2, 3, 4] as const;

/**
 * Takes the four edges instead of a width and height, and only adds to the current path; filling
 * is left to the caller.
 */
function roundedBox(
  ctx: CanvasRenderingContext2D,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): void {
  ctx.roundRect(left, top, right - left, bottom - top, radius);
}

export function paintNewYearGift(
  ctx: CanvasRenderingContext2D,
  box: Box,
  tint: number,
): void {
  const { left: l, top: y0, width: w, height: h } = box;
  const r = l + w;
  const y1 = y0 + h;
  const cx = l + w / 2;
  // Any finite number is accepted: fractions are cut off and the rest wraps, so 3.9 gives paper 3
  // and -1 gives paper 4.
  const index = mod(Math.trunc(tint), GIFT_TINTS.length);
  const paper = GIFT_TINTS[index]!;
  const ribbon = index === GOLD_TINT ? RED_RIBBON : GOLD_RIBBON;
  const lidTop = y0 + 0.22 * h;
  const boxTop = y0 + 0.34 * h;
  ctx.save();
  // The ellipse is centred on the gift's bottom edge and a little wider than it. For a 30 px gift
  // it sticks out 0.75 px on each side before the blur, so it needs room around the box.
  fillPath(
    ctx,
    () => ctx.ellipse(cx, y1, 0.525 * w, 0.08 * h, 0, 0, Math.PI * 2),
    GIFT_SHADOW,
    0.05 * w,
  );
  // The body starts at 0.34 of the height while the lid ends at 0.38. This overlap keeps a gap
  // from opening under the lid at fractional sizes.
  fillPath(
    ctx,
    () => roundedBox(ctx, l + 0.06 * w, boxTop, r - 0.06 * w, y1, 0.04 * w),
    linearGradient(
      ctx,
      [l + 0.06 * w, 0, r - 0.06 * w, 0],
      [
        [0, mixColors(paper, white, 0.12)],
        [1, mixColors(paper, black, 0.25)],
      ],
    ),
  );
  fillPath(
    ctx,
    () => roundedBox(ctx, l, lidTop, r, y0 + 0.38 * h, 0.04 * w),
    mixColors(paper, white, 0.08),
  );
  // The upright band starts at the lid's top, not the body's, so it crosses both and has to be
  // drawn after them.
  fillPath(
    ctx,
    () => ctx.rect(cx - 0.07 * w, lidTop, 0.14 * w, y1 - lidTop),
    ribbon,
  );
  // The level band is centred on the body alone, at (0.34 + 1) / 2 = 0.67 of the height, and spans
  // its width of 1 - 2 × 0.06 = 0.88.
  const middle = (boxTop + y1) / 2;
  fillPath(
    ctx,
    () => ctx.rect(l + 0.06 * w, middle - 0.05 * h, 0.88 * w, 0.1 * h),
    ribbon,
  );
  // Left loop turned anticlockwise on screen, right clockwise: inner ends rise to the knot.
  for (const side of [-1, 1]) {
    fillPath(
      ctx,
      () =>
        ctx.ellipse(
          cx + side * 0.13 * w,
          lidTop - 0.06 * h,
          0.15 * w,
          0.08 * h,
          side * 0.5,
          0,
          Math.PI * 2,
        ),
      ribbon,
    );
  }
  // The knot comes last to cover the place where the inner ends of the loops meet.
  fillDisc(
    ctx,
    { x: cx, y: lidTop - 0.02 * h },
    0.06 * w,
    mixColors(ribbon, black, 0.15),
  );
  ctx.restore();
}

const EDGE_TOP = new Color(0xff2b8c52);
const EDGE_LOW = new Color(0xff1f6e40);
const EDGE_BOTTOM = new Color(0xff0c3a1f);
const EDGE_SNOW = new Color(0xe8f4f8ff);
/**
 * Each row is the distance from the axis as a share of the half width, the height as a share of
 * the box, and the light's index.
 */
const EDGE_BAUBLES = [
  [0.35, 0.3, RED],
  [0.7, 0.62, BLUE],
  [0.45, 0.82, PINK],
] as const;

/** The brightness of the edge fir's light `i` at `t`: 0.3 … 1, never dark. */
export function edgeTreeLightBrightness(i: number, t: number): number {
  // The sine is first moved into 0 … 1, then squeezed into 0.3 … 1: light 0 at time 0 gives 0.5 ×
  // 0.7 + 0.3 = 0.65. The 1.3 radians per light keep neighbours out of step, and one cycle takes
  // about 2.4 s.
  return (0.5 + 0.5 * Math.sin(2.6 * t + 1.3 * i)) * 0.7 + 0.3;
}

/** The half of a snowy fir right of the box's centre line; its lights twinkle with `t` (s). */
export function paintNewYearEdgeTree(
  ctx: CanvasRenderingContext2D,
  box: Box,
  t: number,
): void {
  // The box describes the whole fir although just its right half is drawn. A box centred on the
  // canvas's left edge therefore shows the half tree with no hidden work.
  const cx = box.left + box.width / 2;
  const { top: y0, height: h } = box;
  const k = box.width / 2;
  ctx.save();
  // Runs from the lowest tier up so that each higher one overlaps the one below. Tiers start 0.135
  // of the height apart but are 0.26 high, and their reach grows from 0.32 of the half width at
  // the top to all of it at the bottom.
  for (let n = 5; n >= 0; n--) {
    const c = y0 + 0.135 * n * h;
    const e = c + 0.26 * h;
    const d = k * (0.32 + (0.68 * n) / 5);
    fillPath(
      ctx,
      () => {
        ctx.moveTo(cx, c);
        ctx.quadraticCurveTo(cx + 0.55 * d, c + 0.05 * h, cx + d, e - 0.02 * h);
        // Walks the lower edge back from the tip to the axis in five steps, dropping the odd ones
        // by 0.018 of the height for a jagged hem. The fifth step lands on the axis, so closing
        // the path gives a straight vertical side.
        for (let i = 1; i <= 5; i++) {
          const notch = i % 2 === 1 ? 0.018 * h : 0;
          ctx.lineTo(cx + d * (1 - i / 5), e - 0.02 * h * (1 - i / 5) + notch);
        }
        ctx.closePath();
      },
      linearGradient(
        ctx,
        [cx, c, cx + d, e],
        [
          [0, mixColors(EDGE_TOP, EDGE_LOW, n / 5)],
          [1, EDGE_BOTTOM],
        ],
      ),
    );
    // The inner save keeps the line cap and width of the snow out of the following tiers. The
    // width shrinks downwards from 0.022 of the height to 0.7 of that on the lowest tier.
    ctx.save();
    ctx.lineCap = "round";
    ctx.lineWidth = 0.022 * h * (1 - (0.3 * n) / 5);
    paintBlurred(ctx, 0.004 * h, EDGE_SNOW, "stroke", () => {
      ctx.moveTo(cx, c + 0.004 * h);
      ctx.quadraticCurveTo(
        cx + 0.5 * d,
        c + 0.035 * h,
        cx + 0.92 * d,
        e - 0.045 * h,
      );
    });
    ctx.restore();
  }
  for (const [dx, dy, light] of EDGE_BAUBLES) {
    const color = newYearLight(light);
    const x = cx + dx * k;
    const y = y0 + dy * h;
    const radius = 0.075 * k;
    // The bright spot sits up and left of the bauble's centre. Past the gradient's own radius the
    // canvas keeps the last stop, so the far lower right side stays the plain colour.
    const shine = ctx.createRadialGradient(
      x - 0.4 * radius,
      y - 0.4 * radius,
      0,
      x - 0.4 * radius,
      y - 0.4 * radius,
      radius,
    );
    shine.addColorStop(0, mixColors(color, white, 0.5).toCss());
    shine.addColorStop(1, color.toCss());
    fillDisc(ctx, { x, y }, radius, shine);
  }
  // Spreads nine lights without randomness, so they keep their places between frames. The
  // remainder scatters them across the tree and the last factor narrows the spread near the top:
  // light 3 has v = 0.435 and sits 0.43 × 0.661 ≈ 0.28 of the half width from the axis.
  for (let i = 0; i < 9; i++) {
    const v = 0.18 + 0.085 * i;
    const at = {
      x: cx + k * (((0.37 * i) % 0.8) + 0.12) * (0.4 + 0.6 * v),
      y: y0 + v * h,
    };
    const color = newYearLight(i + 1);
    const g = edgeTreeLightBrightness(i, t);
    // A blurred halo goes under a small sharp core. Brightness drives both the halo's opacity,
    // 0.15 … 0.5, and how far the core is mixed towards white.
    fillDisc(ctx, at, 0.05 * k, color.withOpacity(0.5 * g), 0.03 * k);
    fillDisc(ctx, at, 0.018 * k, mixColors(color, white, 0.4 * g));
  }
  ctx.restore();
}

const TRUNK = new Color(0xff6b4226);
const TREE_TOP = new Color(0xff2fa35e);
const TREE_BOTTOM = new Color(0xff14532d);
const TREE_SNOW = new Color(0xf2ffffff);
/**
 * Each row is the base and the apex as shares of the height, then half the tier's width as a share
 * of the box's. The lowest tier is listed first because the list order is the drawing order.
 */
const TREE_TIERS = [
  [0.9, 0.46, 0.5],
  [0.66, 0.26, 0.4],
  [0.44, 0.08, 0.28],
] as const;
/**
 * Each row is the offset from the centre line as a share of the width, the height share and the
 * light's index. Red appears twice, and both red ones shine alike.
 */
const TREE_ORNAMENTS = [
  [-0.22, 0.78, RED],
  [0.18, 0.7, GREEN],
  [-0.08, 0.56, AMBER],
  [0.14, 0.44, BLUE],
  [-0.1, 0.32, PINK],
  [0.06, 0.22, RED],
] as const;

/** An ornament's brightness in the small fir: 0.35 … 1, the same for lights of one colour. */
function treeOrnamentBrightness(light: number, twinkle: number): number {
  // The twinkle's own wrap first: 1 must give exactly what 0 gives.
  const phase = mod(mod(twinkle, 1) + 0.23 * light, 1);
  // Brightness climbs steadily and drops back to 0.35 when the phase wraps. Blue, light 3, at
  // twinkle 0.5 has phase 0.5 + 0.69 - 1 = 0.19 and brightness of about 0.47.
  return clamp01(0.35 + 0.65 * phase);
}

/** The small fir with a star on top; `twinkle` (0 … 1) runs a wave through its ornaments. */
export function paintNewYearTree(
  ctx: CanvasRenderingContext2D,
  box: Box,
  twinkle: number,
): void {
  const { left, top: y0, width: w, height: h } = box;
  const cx = left + w / 2;
  const y1 = y0 + h;
  ctx.save();
  // The trunk starts at 0.88 of the height and the lowest tier ends at 0.9, so the tier drawn over
  // it hides the joint.
  fillPath(
    ctx,
    () => ctx.rect(cx - 0.07 * w, y1 - 0.12 * h, 0.14 * w, 0.12 * h),
    TRUNK,
  );
  // One gradient over the whole height serves the three tiers, so the green darkens down the tree
  // instead of starting anew in each tier.
  const needles = linearGradient(
    ctx,
    [0, y0, 0, y1],
    [
      [0, TREE_TOP],
      [1, TREE_BOTTOM],
    ],
  );
  for (const [base, apex, half] of TREE_TIERS) {
    const reach = half * w;
    fillPath(
      ctx,
      () => {
        ctx.moveTo(cx - reach, y0 + base * h);
        ctx.lineTo(cx, y0 + apex * h);
        ctx.lineTo(cx + reach, y0 + base * h);
        ctx.closePath();
      },
      needles,
    );
    for (const side of [-1, 1]) {
      fillPath(
        ctx,
        () =>
          ctx.ellipse(
            cx + side * 0.8 * reach,
            y0 + base * h - 0.015 * h,
            0.1 * w,
            0.02 * h,
            0,
            0,
            Math.PI * 2,
          ),
        TREE_SNOW,
      );
    }
  }
  for (const [dx, dy, light] of TREE_ORNAMENTS) {
    const color = newYearLight(light);
    const at = { x: cx + dx * w, y: y0 + dy * h };
    const e = treeOrnamentBrightness(light, twinkle);
    fillDisc(ctx, at, 0.07 * w, color.withOpacity(0.5 * e), 0.05 * w);
    fillDisc(ctx, at, 0.035 * w, mixColors(color, white, 0.35 * e));
  }
  paintNewYearStar(ctx, { x: cx, y: y0 + 0.06 * h }, 0.13 * w);
  ctx.restore();
}

/** A glowing five-pointed star, `size` its outer radius, the first point straight up. */
export function paintNewYearStar(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  size: number,
): void {
  // Leaves before the save, so a star with no size draws nothing and the context stays balanced.
  if (size <= 0) return;
  ctx.save();
  fillDisc(ctx, centre, 2 * size, STAR_GLOW, size);
  fillPath(
    ctx,
    () => {
      // Ten points 36° apart alternate between the outer radius and 0.45 of it. Starting at -90°
      // points up because y grows downwards, and the first `lineTo` on an empty path merely starts
      // it, so no `moveTo` is needed.
      for (let i = 0; i < 10; i++) {
        const angle = -Math.PI / 2 + (i * Math.PI) / 5;
        const radius = i % 2 === 0 ? size : 0.45 * size;
        ctx.lineTo(
          centre.x + radius * Math.cos(angle),
          centre.y + radius * Math.sin(angle),
        );
      }
      ctx.closePath();
    },
    STAR,
  );
  ctx.restore();
}
