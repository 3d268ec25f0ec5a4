import { easeInOutCubic } from "@/helpers/easing";
import type { Rgb } from "@/models/garage/rgb";

// Drops of the new colour that fly off the wipe front and fall: 34 of them, each born as the
// front passes its place and living at most 1100 ms. They keep no state: every frame computes
// them from the time since the change began, the same at every change.

export const WIPE_MS = 1250;
const DROPS = 34;
const LIFE_MS = 1100;
const GRAVITY = 2.4;

export type SprayDrop = {
  readonly alpha: number;
  readonly center: { readonly x: number; readonly y: number };
  readonly radius: number;
  /** Pixels per second. */
  readonly velocity: { readonly x: number; readonly y: number };
};

const fract = (x: number) => x - Math.floor(x);
const rnd = (i: number, k: number) =>
  fract(Math.sin(12.9898 * i + k) * 43758.5453);
const clamp = (x: number, min: number, max: number) =>
  Math.min(max, Math.max(min, x));
const smooth = (x: number) => {
  const q = clamp(x, 0, 1);
  return q * q * (3 - 2 * q);
};

const bornU = (i: number): number =>
  0.11 + 0.78 * clamp((i + 0.5 + (rnd(i, 78.233) - 0.5) * 0.7) / DROPS, 0, 1);

/** When, within the wipe, its front reaches the drop's place (30 halvings of the fraction). */
function birth(i: number): number {
  const u = bornU(i);
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step++) {
    const m = (low + high) / 2;
    if (u > easeInOutCubic(m)) low = m;
    else high = m;
  }
  return ((low + high) / 2) * WIPE_MS;
}

let births: readonly number[] | null = null;
const bornTimes = () => {
  births ??= Array.from({ length: DROPS }, (_, i) => birth(i));
  return births;
};

const endMs = () => Math.max(...bornTimes()) + LIFE_MS;

const rgba = (color: Rgb, alpha: number) =>
  `rgba(${Math.round(color.r * 255)}, ${Math.round(color.g * 255)}, ${Math.round(color.b * 255)}, ${alpha})`;

export class CarPaintSpray {
  constructor(
    readonly color: Rgb,
    /** The floor line as a fraction of the canvas height. */
    readonly floor: number,
  ) {}

  static readonly count = DROPS;
  static bornU = bornU;
  static bornMs = (i: number): number => bornTimes()[i] ?? 0;
  static radiusFrac = (i: number): number => 0.005 + 0.005 * rnd(i, 312.932);
  /** Widths and heights per second; negative y is upwards. */
  static velocity = (i: number): { x: number; y: number } => ({
    x: 0.75 * rnd(i, 156.466) - 0.3,
    y: -(0.95 + 0.6 * rnd(i, 234.699)),
  });

  static get endMs(): number {
    return endMs();
  }

  /** The spray's whole run, in whole milliseconds. */
  static get sprayDuration(): number {
    return Math.ceil(endMs());
  }

  /** Drop `i` at `t` ms after the change began, on a canvas of `width` × `height`; null when gone. */
  drop(i: number, width: number, height: number, t: number): SprayDrop | null {
    const age = t - CarPaintSpray.bornMs(i);
    if (age < 0 || age > LIFE_MS) return null;
    const s = age / 1000;
    const v = CarPaintSpray.velocity(i);
    const y = 0.26 + 0.2 * rnd(i, 391.165) + v.y * s + (GRAVITY / 2) * s * s;
    if (y >= this.floor) return null;
    const apex = -v.y / GRAVITY;
    const fall = s <= apex ? 0 : (GRAVITY / 2) * (s - apex) ** 2;
    const fallFade = smooth(1 - fall / 0.14);
    if (fallFade <= 0) return null;
    return {
      alpha:
        smooth(age / LIFE_MS / 0.04) *
        smooth((1 - age / LIFE_MS) / 0.35) *
        fallFade,
      center: { x: width * (bornU(i) + v.x * s), y: height * y },
      radius: height * CarPaintSpray.radiusFrac(i),
      velocity: { x: v.x * width, y: (v.y + GRAVITY * s) * height },
    };
  }

  /**
   * Draws the drops alive at `t`: a soft glow and a core, stretched along their flight. Both are
   * pictures drawn once per colour (`spraySprites`), scaled to each drop: a blur per drop and
   * frame would cost the GPU a pass for each, and a rotated oval's path is filled through an
   * atlas of its own, a pass more each frame.
   */
  paintAt(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    t: number,
  ): void {
    if (!(width > 0) || !(height > 0)) return;
    const sprites = spraySprites(this.color);
    if (sprites === null) return;
    for (let i = 0; i < DROPS; i++) {
      const drop = this.drop(i, width, height, t);
      if (drop === null) continue;
      const a = clamp(drop.alpha, 0, 1);
      if (a <= 0.01) continue;
      const r = drop.radius;
      const speed = clamp(
        Math.hypot(drop.velocity.x, drop.velocity.y) / height,
        0,
        1.2,
      );
      const k = 1 + 0.9 * speed;
      ctx.save();
      ctx.translate(drop.center.x, drop.center.y);
      ctx.rotate(Math.atan2(drop.velocity.y, drop.velocity.x));
      for (const [sprite, alpha] of [
        [sprites.glow, 0.16 * a],
        [sprites.core, 0.95 * a],
      ] as const) {
        const half = (sprite.half * r) / sprite.radius;
        ctx.globalAlpha = alpha;
        ctx.drawImage(sprite.image, -half * k, -half, 2 * half * k, 2 * half);
      }
      ctx.restore();
    }
  }
}

/** The drop radius the glow is drawn for; drops scale it to theirs. */
const GLOW_RADIUS = 24;
/**
 * The core's: near a drop's own device pixels (1 to 5), so that it is scaled down little and its
 * edge stays as smooth as a filled oval's.
 */
const CORE_RADIUS = 4;

type Sprite = {
  readonly image: CanvasImageSource;
  /** The drop radius it is drawn for, in its own pixels. */
  readonly radius: number;
  /** Half the picture's side, in its own pixels. */
  readonly half: number;
};

type SpraySprites = { readonly glow: Sprite; readonly core: Sprite };

let cached: {
  readonly key: string;
  readonly sprites: SpraySprites | null;
} | null = null;

/**
 * The drop's two pictures in the colour: its glow, a disc of 1.3 radii blurred by 0.7 radii with
 * room for the blur's reach (3 sigma), and its core, a disc of one radius with room for its
 * smoothed edge. One colour is kept, the change's; null where the browser gives no canvas to draw
 * them on.
 */
function spraySprites(color: Rgb): SpraySprites | null {
  const key = rgba(color, 1);
  if (cached?.key === key) return cached.sprites;
  const sigma = 0.7 * GLOW_RADIUS;
  const glow = discSprite(
    key,
    GLOW_RADIUS,
    1.3,
    Math.ceil(1.3 * GLOW_RADIUS + 3 * sigma + 2),
    sigma,
  );
  const core = discSprite(key, CORE_RADIUS, 1, CORE_RADIUS + 2, 0);
  const sprites = glow !== null && core !== null ? { glow, core } : null;
  cached = { key, sprites };
  return sprites;
}

/**
 * A drop of `radius` drawn as a disc of `discRadii` of it in the middle of a square of side
 * 2 `half`, blurred by `sigma` if above 0.
 */
function discSprite(
  fill: string,
  radius: number,
  discRadii: number,
  half: number,
  sigma: number,
): Sprite | null {
  const surface = spriteSurface(2 * half);
  if (surface === null) return null;
  const { canvas, ctx } = surface;
  if (sigma > 0) ctx.filter = `blur(${sigma}px)`;
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(half, half, discRadii * radius, 0, 2 * Math.PI);
  ctx.fill();
  return { image: canvas, radius, half };
}

type SpriteSurface = {
  readonly canvas: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
};

function spriteSurface(side: number): SpriteSurface | null {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext("2d");
    return ctx === null ? null : { canvas, ctx };
  }
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext("2d");
  return ctx === null ? null : { canvas, ctx };
}
