import { easeInOutCubic } from "@/helpers/easing";
import type { Rgb } from "@/models/garage/rgb";
import type { SprayLook, SprayMark } from "@/platform/sprayDrops/sprayDropsGl";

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

  /** Whether any drop is alive at `t` ms after the change began. */
  hasDropsAt(t: number): boolean {
    for (let i = 0; i < DROPS; i++)
      if (this.drop(i, 1, 1, t) !== null) return true;
    return false;
  }

  /**
   * The drops alive at `t` as they are drawn, on a canvas of `width` × `height`: a core and a
   * soft glow, both stretched along their flight.
   */
  marksAt(width: number, height: number, t: number): SprayMark[] {
    if (!(width > 0) || !(height > 0)) return [];
    const marks: SprayMark[] = [];
    for (let i = 0; i < DROPS; i++) {
      const drop = this.drop(i, width, height, t);
      if (drop === null) continue;
      const a = clamp(drop.alpha, 0, 1);
      if (a <= 0.01) continue;
      const speed = clamp(
        Math.hypot(drop.velocity.x, drop.velocity.y) / height,
        0,
        1.2,
      );
      marks.push({
        x: drop.center.x,
        y: drop.center.y,
        angle: Math.atan2(drop.velocity.y, drop.velocity.x),
        stretch: 1 + 0.9 * speed,
        radius: drop.radius,
        glowHalf: GLOW_HALF * (drop.radius / SPRITE_RADIUS),
        coreAlpha: 0.95 * a,
        glowAlpha: 0.16 * a,
      });
    }
    return marks;
  }

  /** The glow's picture in the change's colour; null where the browser gives no canvas for it. */
  glow(): GlowSprite | null {
    return glowSprite(this.color);
  }

  /** What every drop shares, for a drawer of marks: the colour as the 2D canvas takes it, the glow. */
  look(): SprayLook {
    const { r, g, b } = this.color;
    return {
      rgb: [Math.round(r * 255), Math.round(g * 255), Math.round(b * 255)],
      glow: this.glow()?.image ?? null,
    };
  }

  /**
   * Draws the drops alive at `t`. Each glow is the one blurred picture of `glowSprite`, scaled to
   * its drop: a blur per drop and frame would cost the GPU a pass for each, growing with the
   * canvas's pixels.
   */
  paintAt(
    ctx: CanvasRenderingContext2D,
    width: number,
    height: number,
    t: number,
  ): void {
    const marks = this.marksAt(width, height, t);
    if (marks.length === 0) return;
    const glow = this.glow();
    for (const mark of marks) {
      const { radius: r, stretch: k, glowHalf: half } = mark;
      ctx.save();
      ctx.translate(mark.x, mark.y);
      ctx.rotate(mark.angle);
      if (glow !== null) {
        ctx.globalAlpha = mark.glowAlpha;
        ctx.drawImage(glow.image, -half * k, -half, 2 * half * k, 2 * half);
        ctx.globalAlpha = 1;
      }
      ctx.fillStyle = rgba(this.color, mark.coreAlpha);
      ctx.beginPath();
      ctx.ellipse(0, 0, r * k, r, 0, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    }
  }
}

/** The drop radius the glow's picture is drawn for; drops scale it to theirs. */
const SPRITE_RADIUS = 24;
/**
 * Half the glow picture's side: a disc of 1.3 radii blurred by 0.7 radii, with room for the
 * blur's reach (3 sigma) around it.
 */
const GLOW_HALF = Math.ceil(1.3 * SPRITE_RADIUS + 3 * 0.7 * SPRITE_RADIUS + 2);

export type GlowSprite = {
  readonly image: CanvasImageSource & TexImageSource;
  /** Half the picture's side, in the sprite's own pixels. */
  readonly half: number;
};

let sprite: { readonly key: string; readonly glow: GlowSprite | null } | null =
  null;

/**
 * A glow of `SPRITE_RADIUS` in the colour, blurred once. One colour is kept, the change's; null
 * where the browser gives no canvas to draw it on.
 */
function glowSprite(color: Rgb): GlowSprite | null {
  const key = rgba(color, 1);
  if (sprite?.key === key) return sprite.glow;
  const r = SPRITE_RADIUS;
  const half = GLOW_HALF;
  const surface = spriteSurface(2 * half);
  let glow: GlowSprite | null = null;
  if (surface !== null) {
    const { canvas, ctx } = surface;
    ctx.filter = `blur(${0.7 * r}px)`;
    ctx.fillStyle = key;
    ctx.beginPath();
    ctx.arc(half, half, 1.3 * r, 0, 2 * Math.PI);
    ctx.fill();
    glow = { image: canvas, half };
  }
  sprite = { key, glow };
  return glow;
}

type SpriteSurface = {
  readonly canvas: GlowSprite["image"];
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
