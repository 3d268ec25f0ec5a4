/*
 * Turns figures that are already placed and sized into canvas calls. The `paintHalloween…`
 * functions return before touching the context when there is nothing to draw, and otherwise keep
 * their state changes between a save and a restore. Fades go into the colours through `tone`;
 * globalAlpha is not touched. `oval` and `disc` begin a new path, while `trace`, `polygon` and
 * `quads` only add to the current one, and callers rely on that difference. The hanging spider and
 * the crawler each set up their own frame and then share `_paintSpiderBody`.
 */
import { Color } from "@/theme/color";

import { type Box, paintBlurred } from "../seasonKit";
import type { Crawler, HangingSpider, Web } from "./halloweenScene";

// One Halloween figure each, drawn with vector shapes, gradients and per-shape blurs. Colours
// are ARGB as designed; an opaque colour takes the given opacity, a translucent one multiplies
// its own alpha by it.

/** The colour at `opacity`, as CSS. */
export function tone(argb: number, opacity = 1): string {
  const color = new Color(argb);
  // The two alphas multiply: 0x55 (0.333) at opacity 0.5 comes out near 0.167.
  return color.withOpacity(color.opacity * opacity).toCss();
}

/**
 * Blends channel by channel and ignores both alphas, so the result is opaque. `k` must lie in 0 to
 * 1; the pumpkin passes its clamped glow. At 0.05 a red of 59 going to 255 gives 59 + 196 × 0.05 =
 * 68.8, rounded to 69.
 */
function mixed(from: number, to: number, k: number): string {
  const a = new Color(from);
  const b = new Color(to);
  const channel = (x: number, y: number) => Math.round(x + (y - x) * k);
  return Color.fromArgb(
    255,
    channel(a.red, b.red),
    channel(a.green, b.green),
    channel(a.blue, b.blue),
  ).toCss();
}

/**
 * Drops any path gathered so far, so each oval needs its own fill. It takes full width and height,
 * where `ellipse` wants radii.
 */
function oval(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  width: number,
  height: number,
) {
  ctx.beginPath();
  ctx.ellipse(cx, cy, width / 2, height / 2, 0, 0, Math.PI * 2);
}

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

type Points = readonly (readonly [number, number])[];

/**
 * The first point is a move, so several lists can share one path without being joined to each
 * other.
 */
function trace(ctx: CanvasRenderingContext2D, points: Points) {
  points.forEach(([x, y], i) =>
    i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y),
  );
}

/**
 * Neither begins nor paints a path, which lets the eyes, nose and mouth go into a single fill.
 */
function polygon(ctx: CanvasRenderingContext2D, points: Points) {
  trace(ctx, points);
  ctx.closePath();
}

/** A jack-o'-lantern in its box; glow 0 is a dark carving, 1 a burning candle. */
export function paintHalloweenPumpkin(
  ctx: CanvasRenderingContext2D,
  box: Box,
  glow: number,
  open: number,
  shadow = true,
): void {
  const w = box.width;
  const h = box.height;
  // Put as a negated test so that NaN is turned away too.
  if (!(w > 0 && h > 0)) return;
  const T = box.top;
  const B = box.top + h;
  const cx = box.left + w / 2;
  // The top 16 % of the box is left to the stem and the body takes the rest. In a box 36 high with
  // its top at 20, the body starts at 25.76 and is 30.24 high.
  const y1 = T + 0.16 * h;
  const b = 0.84 * h;
  const cy = y1 + b / 2;
  const g = Math.min(1, Math.max(0, glow));
  ctx.save();
  // Both ellipses lie on the bottom edge and spill out of the box: the candle's pool of light is
  // 1.7 box widths wide.
  if (shadow) {
    paintBlurred(ctx, 0.05 * w, tone(0x55000000), "fill", () =>
      oval(ctx, cx, B, 0.95 * w, 0.18 * b),
    );
    if (g > 0.05)
      paintBlurred(ctx, 0.16 * w, tone(0xffff9628, 0.32 * g), "fill", () =>
        oval(ctx, cx, B + 0.04 * b, 1.7 * w, 0.4 * b),
      );
  }
  ctx.fillStyle = tone(0xffd5621a);
  // The side lobes go first, so that the middle lobe covers their inner halves.
  for (const side of [-1, 1]) {
    oval(ctx, cx + side * 0.21 * w, cy, 0.6 * w, 0.94 * b);
    ctx.fill();
  }
  const lobeWidth = 0.62 * w;
  const lit = ctx.createRadialGradient(
    cx - 0.35 * (lobeWidth / 2),
    cy - 0.55 * (b / 2),
    0,
    cx - 0.35 * (lobeWidth / 2),
    cy - 0.55 * (b / 2),
    0.95 * Math.min(lobeWidth, b),
  );
  lit.addColorStop(0, tone(0xffffb24d));
  lit.addColorStop(1, tone(0xfff0842a));
  ctx.fillStyle = lit;
  oval(ctx, cx, cy, lobeWidth, b);
  ctx.fill();

  ctx.strokeStyle = tone(0x80a9480c);
  // The minimum keeps the ribs visible on a small pumpkin: at a width of 24, 0.022 × 24 would be
  // only 0.53.
  ctx.lineWidth = Math.max(0.8, 0.022 * w);
  ctx.lineCap = "round";
  ctx.beginPath();
  for (const side of [-1, 1]) {
    ctx.moveTo(cx + 0.05 * side * w, y1 + 0.06 * b);
    ctx.quadraticCurveTo(
      cx + 0.3 * side * w,
      y1 + 0.5 * b,
      cx + 0.06 * side * w,
      B - 0.04 * b,
    );
  }
  ctx.stroke();

  ctx.fillStyle = tone(0xff56792b);
  ctx.beginPath();
  ctx.moveTo(cx - 0.05 * w, y1 + 0.08 * b);
  ctx.quadraticCurveTo(cx - 0.05 * w, T + 0.03 * h, cx + 0.07 * w, T);
  ctx.lineTo(cx + 0.1 * w, T + 0.06 * h);
  ctx.quadraticCurveTo(
    cx + 0.03 * w,
    T + 0.08 * h,
    cx + 0.05 * w,
    y1 + 0.08 * b,
  );
  ctx.closePath();
  ctx.fill();

  // Begins its own path and leaves the painting to the caller, so one outline serves both glows
  // and the sharp carving.
  const face = () => {
    ctx.beginPath();
    const ye = y1 + 0.42 * b;
    // The eyes never shut completely.
    const k = 0.1 * b * Math.min(1, Math.max(0.08, open));
    // `k` is half an eye's height: the base lies `k` below `ye` and the tip `k` above, so a blink
    // closes the eye towards `ye` from both sides.
    for (const side of [-1, 1]) {
      const ex = cx + 0.15 * side * w;
      polygon(ctx, [
        [ex - 0.085 * w, ye + k],
        [ex + 0.085 * w, ye + k],
        [ex + 0.02 * side * w, ye - k],
      ]);
    }
    polygon(ctx, [
      [cx - 0.035 * w, y1 + 0.65 * b],
      [cx + 0.035 * w, y1 + 0.65 * b],
      [cx, y1 + 0.57 * b],
    ]);
    const ym = y1 + 0.74 * b;
    const d = 0.04 * b;
    const m = 0.26 * w;
    // The mouth's upper edge runs left to right, then five points lead back, alternately deep and
    // shallow, which leaves two teeth standing up from the lower edge.
    ctx.moveTo(cx - m, ym - d);
    ctx.quadraticCurveTo(cx, ym + 0.02 * b, cx + m, ym - d);
    ctx.lineTo(cx + 0.55 * m, ym + 0.1 * b);
    ctx.lineTo(cx + 0.3 * m, ym + d);
    ctx.lineTo(cx, ym + 0.13 * b);
    ctx.lineTo(cx - 0.3 * m, ym + d);
    ctx.lineTo(cx - 0.55 * m, ym + 0.1 * b);
    ctx.closePath();
  };
  // The wide, fainter glow goes under the tight, bright one, and both under the sharp face.
  if (g > 0.05) {
    paintBlurred(ctx, 0.14 * w, tone(0xffff8c14, 0.6 * g), "fill", face);
    paintBlurred(ctx, 0.045 * w, tone(0xffffc846, 0.95 * g), "fill", face);
  }
  // Traced again because the fill below paints the current path, which on an unlit pumpkin would
  // still be the stem's.
  face();
  ctx.fillStyle = mixed(0xff3b1604, 0xffffea8a, g);
  ctx.fill();
  ctx.restore();
}

/** A cobweb: six spokes and five sagging rings, a soft haze under fine threads. */
export function paintHalloweenWeb(
  ctx: CanvasRenderingContext2D,
  web: Web,
): void {
  if (web.opacity <= 0 || web.radius <= 0) return;
  const { corner, radius: r } = web;
  // Six angles make five equal steps with both ends included: 0 to 1 gives 0, 0.2, 0.4, 0.6, 0.8
  // and 1.
  const angles = Array.from(
    { length: 6 },
    (_, i) => web.from + ((web.to - web.from) * i) / 5,
  );
  const at = (angle: number, distance: number) =>
    [
      corner.x + distance * Math.cos(angle),
      corner.y + distance * Math.sin(angle),
    ] as const;
  const threads = () => {
    for (const angle of angles) {
      ctx.moveTo(corner.x, corner.y);
      ctx.lineTo(...at(angle, r));
    }
    for (let j = 1; j <= 5; j++) {
      // The rings stand at 0.36, 0.52, 0.68, 0.84 and 1 times the radius, so the outermost meets
      // the spokes' ends.
      const ring = r * (0.2 + 0.16 * j);
      ctx.moveTo(...at(angles[0]!, ring));
      for (let i = 1; i < angles.length; i++) {
        const middle = (angles[i - 1]! + angles[i]!) / 2;
        // A control point at 0.84 of the ring pulls each arc towards the corner, which makes the
        // sag.
        ctx.quadraticCurveTo(
          ...at(middle, 0.84 * ring),
          ...at(angles[i]!, ring),
        );
      }
    }
  };
  const lw = Math.max(0.7, 0.012 * r);
  ctx.save();
  // `paintBlurred` takes no line width, so the haze's is set beforehand. A radius of 100 gives
  // threads 1.2 wide and a haze 2.88 wide.
  ctx.lineWidth = 2.4 * lw;
  paintBlurred(
    ctx,
    1.5 * lw,
    tone(0xffc8d7ff, 0.16 * web.opacity),
    "stroke",
    threads,
  );
  ctx.lineWidth = lw;
  ctx.lineCap = "round";
  ctx.strokeStyle = tone(0xffecf1ff, 0.62 * web.opacity);
  ctx.beginPath();
  threads();
  ctx.stroke();
  ctx.restore();
}

/**
 * One spider in its own frame: head along +x, the body's centre line on the x axis, every
 * measure a multiple of `size`. The gait swings the legs, neighbours a quarter cycle apart.
 */
export function _paintSpiderBody(
  ctx: CanvasRenderingContext2D,
  size: number,
  gait: number,
  opacity: number,
): void {
  const z = size;
  const body = tone(0xff0c0a0e, opacity);
  const hairs = tone(0xff0c0a0e, 0.85 * opacity);
  ctx.save();
  // Legs and hairs are each gathered into one stroke, since a single stroke covers a crossing
  // once; separate strokes at part opacity would darken there.
  const legs = new Polylines();
  const bristles = new Polylines();
  for (const side of [-1, 1]) {
    for (let j = 0; j < 4; j++) {
      // The half cycle between the sides makes a leg swing forward while the one opposite swings
      // back.
      const phi = gait + (j * Math.PI) / 2 + (side === 1 ? Math.PI : 0);
      // Runs from -1.5 for the rear pair to 1.5 for the front pair, as the head points along +x.
      const c = j - 1.5;
      const hip = [0.36 * c * z, 0.28 * side * z] as const;
      const knee = [
        (0.61 * c + 0.18 * Math.sin(phi)) * z,
        side * (1.05 + 0.09 * (1 + Math.cos(phi))) * z,
      ] as const;
      const reachOut = j === 0 || j === 3 ? 1.95 : 1.8;
      const foot = [
        (0.96 * c + 0.45 * Math.sin(phi)) * z,
        reachOut * side * z,
      ] as const;
      legs.add([hip, knee, foot]);
      const dx = foot[0] - knee[0];
      const dy = foot[1] - knee[1];
      // The length is zero only at size 0; the fallback avoids dividing zero by zero.
      const length = Math.hypot(dx, dy) || 1;
      for (const k of [0.3, 0.55, 0.8]) {
        const x = knee[0] + dx * k;
        const y = knee[1] + dy * k;
        // (-dy, dx) over the length is the lower leg's unit normal, so each hair stands at a right
        // angle to it.
        bristles.add([
          [x, y],
          [x + (-dy / length) * 0.16 * z, y + (dx / length) * 0.16 * z],
        ]);
      }
    }
  }
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = body;
  ctx.lineWidth = Math.max(0.9, 0.17 * z);
  legs.stroke(ctx);
  // The hairs are rooted on the abdomen's outline: 0.775 and 0.6 are half of the oval's 1.55 and
  // 1.2 below, and must change with them.
  for (let i = 0; i < 16; i++) {
    const theta = (2 * Math.PI * i) / 16;
    const x = -0.5 * z + 0.775 * z * Math.cos(theta);
    const y = 0.6 * z * Math.sin(theta);
    bristles.add([
      [x, y],
      [x + 0.22 * z * Math.cos(theta), y + 0.22 * z * Math.sin(theta)],
    ]);
  }
  ctx.strokeStyle = hairs;
  ctx.lineWidth = Math.max(0.5, 0.07 * z);
  bristles.stroke(ctx);
  // Painted after the legs, so that the abdomen and the head cover all eight hips.
  ctx.fillStyle = body;
  oval(ctx, -0.5 * z, 0, 1.55 * z, 1.2 * z);
  ctx.fill();
  ctx.fillStyle = tone(0xffc8141e, 0.9 * opacity);
  ctx.beginPath();
  polygon(ctx, [
    [-0.82 * z, -0.2 * z],
    [-0.82 * z, 0.2 * z],
    [-0.55 * z, 0],
  ]);
  polygon(ctx, [
    [-0.45 * z, -0.2 * z],
    [-0.45 * z, 0.2 * z],
    [-0.7 * z, 0],
  ]);
  ctx.fill();
  ctx.fillStyle = body;
  disc(ctx, 0.38 * z, 0, 0.44 * z);
  ctx.fill();
  const eyes = [
    [0.62, 0.16, 0.12],
    [0.62, -0.16, 0.12],
    [0.5, 0.32, 0.07],
    [0.5, -0.32, 0.07],
  ] as const;
  for (const [x, y, r] of eyes) {
    paintBlurred(ctx, 0.18 * z, tone(0xffff2828, 0.7 * opacity), "fill", () =>
      disc(ctx, x * z, y * z, 1.6 * r * z),
    );
    ctx.fillStyle = tone(0xffff3838, opacity);
    disc(ctx, x * z, y * z, r * z);
    ctx.fill();
  }
  ctx.fillStyle = tone(0xffe8ded2, opacity);
  ctx.beginPath();
  // The fangs start inside the head, whose edge is at 0.82 sizes, and end at 1.
  for (const side of [-1, 1]) {
    polygon(ctx, [
      [0.72 * z, 0.06 * side * z],
      [0.72 * z, 0.22 * side * z],
      [z, 0.2 * side * z],
    ]);
  }
  ctx.fill();
  ctx.restore();
}

/** Open polylines gathered into one stroke. */
class Polylines {
  private readonly lines: Points[] = [];

  add(points: Points): void {
    this.lines.push(points);
  }

  stroke(ctx: CanvasRenderingContext2D): void {
    // The lines stay in the list, so a second call would paint them again.
    ctx.beginPath();
    for (const points of this.lines) trace(ctx, points);
    ctx.stroke();
  }
}

/** The spider on its thread, head down, legs at rest. */
export function paintHalloweenSpider(
  ctx: CanvasRenderingContext2D,
  spider: HangingSpider,
): void {
  if (spider.opacity <= 0 || spider.size <= 0) return;
  ctx.save();
  ctx.strokeStyle = tone(0xffecf1ff, 0.6 * spider.opacity);
  ctx.lineWidth = Math.max(0.6, 0.08 * spider.size);
  ctx.beginPath();
  ctx.moveTo(spider.anchor.x, spider.anchor.y);
  ctx.lineTo(spider.body.x, spider.body.y);
  ctx.stroke();
  // The quarter turn points the head down. The abdomen's rear then lies 1.275 - 0.9 = 0.375 sizes
  // above the thread's end and hides it, which is why the thread is drawn first.
  ctx.translate(spider.body.x, spider.body.y + 0.9 * spider.size);
  ctx.rotate(Math.PI / 2);
  _paintSpiderBody(ctx, spider.size, 0.8, spider.opacity);
  ctx.restore();
}

export function paintHalloweenCrawler(
  ctx: CanvasRenderingContext2D,
  crawler: Crawler,
): void {
  if (crawler.opacity <= 0 || crawler.size <= 0) return;
  ctx.save();
  // Moved before it is turned, so the spider rotates about its own point and not about the canvas
  // origin.
  ctx.translate(crawler.at.x, crawler.at.y);
  ctx.rotate(crawler.angle);
  _paintSpiderBody(ctx, crawler.size, crawler.gait, crawler.opacity);
  ctx.restore();
}

type Quad = readonly [number, number, number, number];

/**
 * Each curve starts at the current point, so the caller must have moved to the first one.
 */
function quads(ctx: CanvasRenderingContext2D, curves: readonly Quad[]) {
  for (const [qx, qy, x, y] of curves) ctx.quadraticCurveTo(qx, qy, x, y);
}

// The robe's outline after its top, the moonlit edge.
const ROBE_RIGHT: readonly Quad[] = [
  [80, 20, 82, 44],
  [92, 64, 88, 90],
  [96, 124, 98, 160],
];

/**
 * The hooded reaper with his scythe, drawn in a 100 × 160 design box mapped onto `box`, leaning
 * in by `visibility` about the box's bottom-right corner.
 */
export function paintHalloweenReaper(
  ctx: CanvasRenderingContext2D,
  box: Box,
  opacity: number,
  visibility: number,
): void {
  // Visibility decides whether he is drawn and how far he leans; fading comes from the opacity
  // alone.
  if (visibility <= 0 || opacity <= 0 || !(box.width > 0 && box.height > 0))
    return;
  const o = opacity;
  ctx.save();
  const pivotX = box.left + box.width;
  const pivotY = box.top + box.height;
  // Points pass through these steps in reverse: scaled from the design box, placed, then turned
  // about the pivot. The negative angle tips the top to the left, by 0.16 radians (about 9°) at
  // full visibility.
  ctx.translate(pivotX, pivotY);
  ctx.rotate(-0.16 * visibility);
  ctx.translate(-pivotX, -pivotY);
  ctx.translate(box.left, box.top);
  // Line widths and radii below are in design units and scale too: in a 50 × 80 box a width of 3
  // becomes 1.5.
  ctx.scale(box.width / 100, box.height / 160);
  ctx.lineCap = "round";

  ctx.strokeStyle = tone(Color.fromArgb(255, 60, 44, 32).argb, o);
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(70, 156);
  ctx.lineTo(90, 14);
  ctx.stroke();

  ctx.fillStyle = tone(0xffc4ccde, o);
  ctx.beginPath();
  ctx.moveTo(90, 14);
  quads(ctx, [
    [62, 2, 30, 10],
    [60, 12, 86, 24],
  ]);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = tone(0xfff0f4ff, 0.9 * o);
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(88, 15);
  ctx.quadraticCurveTo(62, 6, 34, 11);
  ctx.stroke();

  const robe = ctx.createLinearGradient(0, 0, 100, 160);
  robe.addColorStop(0, tone(0xff161022, o));
  robe.addColorStop(1, tone(0xff08060e, o));
  ctx.fillStyle = robe;
  ctx.beginPath();
  ctx.moveTo(4, 160);
  quads(ctx, [
    [10, 120, 24, 78],
    [30, 52, 44, 44],
    [46, 22, 60, 16],
    ...ROBE_RIGHT,
  ]);
  ctx.closePath();
  ctx.fill();
  // The edge starts at the same point and reuses the same curves as the fill, so the light lies
  // exactly on the robe's outline.
  ctx.strokeStyle = tone(0xfffff3d6, 0.35 * o);
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(60, 16);
  quads(ctx, ROBE_RIGHT);
  ctx.stroke();

  ctx.fillStyle = tone(0xff040308, o);
  ctx.beginPath();
  ctx.moveTo(48, 50);
  quads(ctx, [
    [50, 30, 62, 26],
    [76, 28, 78, 50],
    [74, 60, 62, 62],
    [52, 60, 48, 50],
  ]);
  ctx.closePath();
  ctx.fill();

  const bone = tone(0xffe2ded0, o);
  ctx.fillStyle = bone;
  ctx.beginPath();
  ctx.moveTo(54, 50);
  quads(ctx, [
    [54, 34, 64, 33],
    [74, 34, 75, 48],
    [74, 54, 70, 56],
  ]);
  ctx.lineTo(69, 60);
  ctx.lineTo(60, 60);
  ctx.lineTo(59, 56);
  ctx.quadraticCurveTo(55, 54, 54, 50);
  ctx.closePath();
  ctx.fill();

  const hollow = tone(0xff06040a, o);
  ctx.fillStyle = hollow;
  // These are the sockets' left edges; half of the width 6.5 puts the centres at 60.25 and 69.25.
  for (const left of [57, 66]) {
    oval(ctx, left + 3.25, 45, 6.5, 6);
    ctx.fill();
  }
  for (const x of [60.3, 69.3])
    paintBlurred(ctx, 1.6, tone(0xff78ff6e, 0.9 * o), "fill", () =>
      disc(ctx, x, 45.2, 1.7),
    );
  ctx.fillStyle = hollow;
  ctx.beginPath();
  polygon(ctx, [
    [64.5, 49],
    [63, 53],
    [66, 53],
  ]);
  ctx.fill();

  ctx.strokeStyle = tone(0xff3c323c, o);
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  for (const x of [61.5, 63.5, 65.5, 67.5]) {
    ctx.moveTo(x, 56.5);
    ctx.lineTo(x, 59.5);
  }
  ctx.stroke();

  ctx.strokeStyle = bone;
  ctx.lineWidth = 2.2;
  // The hand comes last, over the robe: one arm bone, then three fingers fanning out from its end
  // at (84, 66).
  ctx.beginPath();
  ctx.moveTo(78, 88);
  ctx.lineTo(84, 66);
  for (const [x, y] of [
    [81, 61],
    [84, 59.5],
    [87, 61],
  ] as const) {
    ctx.moveTo(84, 66);
    ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.restore();
}
