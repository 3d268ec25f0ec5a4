import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import { hslToRgb, type Rgb, rgbCss, rgbToHsl } from "@/models/garage/rgb";

// The room behind a car: a wall and a floor in shades of the page's background, lit by glows in
// a tint taken from the car's colour, darkened at the sides and melting into the page at the top;
// and the band over the scene's lower edge that melts it into the page below.

export type RoomState = {
  readonly background: Rgb;
  readonly tint: Rgb;
  readonly dark: boolean;
  /** Where the floor begins, as a fraction of the height (0.2 … 0.98). */
  readonly floor: number;
};

const clamp = (x: number, lo: number, hi: number) =>
  Math.min(hi, Math.max(lo, x));

/** The floor line the room draws: kept between 0.2 and 0.98 of the height. */
export const roomFloor = (floor: number): number => clamp(floor, 0.2, 0.98);

/** The colour with its HSL lightness raised by `delta`, kept within 0 … 1. */
export function shiftLightness(color: Rgb, delta: number): Rgb {
  const hsl = rgbToHsl(color);
  return hslToRgb({ ...hsl, l: clamp(hsl.l + delta, 0, 1) });
}

/** The light a car's colour casts on its room: a fixed lightness, its saturation a little less. */
export function roomTint(color: Rgb, dark: boolean): Rgb {
  const hsl = rgbToHsl(color);
  return hslToRgb({
    h: hsl.h,
    s: clamp(hsl.s * 0.9, 0, 0.85),
    l: dark ? 0.42 : 0.66,
  });
}

type Stops = readonly (readonly [number, string])[];

function vertical(
  ctx: CanvasRenderingContext2D,
  top: number,
  bottom: number,
  stops: Stops,
): CanvasGradient {
  const gradient = ctx.createLinearGradient(0, top, 0, bottom);
  for (const [at, color] of stops) gradient.addColorStop(at, color);
  return gradient;
}

/** A radial glow squeezed to an ellipse about `centre`: three colours at 0, 0.5 and 1. */
function roomOval(
  ctx: CanvasRenderingContext2D,
  centre: { readonly x: number; readonly y: number },
  colors: readonly [string, string, string],
  rx: number,
  ry: number,
): void {
  if (rx <= 0 || ry <= 0) return;
  ctx.save();
  ctx.translate(centre.x, centre.y);
  ctx.scale(1, ry / rx);
  ctx.translate(-centre.x, -centre.y);
  const gradient = ctx.createRadialGradient(
    centre.x,
    centre.y,
    0,
    centre.x,
    centre.y,
    rx,
  );
  colors.forEach((color, i) => gradient.addColorStop(i / 2, color));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, rx, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function sideShade(
  ctx: CanvasRenderingContext2D,
  outer: number,
  inner: number,
  h: number,
  alpha: number,
) {
  const gradient = ctx.createLinearGradient(outer, 0, inner, 0);
  gradient.addColorStop(0, `rgba(0, 0, 0, ${alpha})`);
  gradient.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.fillStyle = gradient;
  ctx.fillRect(Math.min(outer, inner), 0, Math.abs(inner - outer), h);
}

export const roomPainter: CanvasPainter<RoomState> = {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: CanvasSize, s) {
    if (!(w > 0 && h > 0)) return;
    const bg = s.background;
    const floorY = h * s.floor;
    const shade = (d: number) => rgbCss(shiftLightness(bg, d));
    const tint = (a: number) => rgbCss(s.tint, a);

    ctx.fillStyle = vertical(ctx, 0, floorY, [
      [0, shade(s.dark ? -0.012 : -0.065)],
      [1, shade(s.dark ? 0.085 : -0.004)],
    ]);
    ctx.fillRect(0, 0, w, floorY);

    const floorShades = s.dark
      ? [0.022, -0.02, -0.01]
      : [-0.062, -0.125, -0.035];
    ctx.fillStyle = vertical(ctx, floorY, h, [
      [0, shade(floorShades[0]!)],
      [0.45, shade(floorShades[1]!)],
      [0.8, shade(floorShades[2]!)],
      [1, rgbCss(bg)],
    ]);
    ctx.fillRect(0, floorY, w, h - floorY);

    const wall = s.dark ? [0.2, 0.07] : [0.13, 0.045];
    roomOval(
      ctx,
      { x: w / 2, y: floorY * 0.56 },
      [tint(wall[0]!), tint(wall[1]!), tint(0)],
      w * 0.55,
      floorY * 0.66,
    );
    const ground = s.dark ? [0.16, 0.06] : [0.1, 0.035];
    roomOval(
      ctx,
      { x: w / 2, y: floorY },
      [tint(ground[0]!), tint(ground[1]!), tint(0)],
      w * 0.58,
      (h - floorY) * 1.15,
    );

    const side = s.dark ? 0.38 : 0.1;
    sideShade(ctx, 0, w * 0.24, h, side);
    sideShade(ctx, w, w - w * 0.24, h, side);

    ctx.fillStyle = vertical(ctx, 0, h * 0.3, [
      [0, rgbCss(bg)],
      [1, rgbCss(bg, 0)],
    ]);
    ctx.fillRect(0, 0, w, h * 0.3);
  },
  isAnimating: () => false,
};

export type SceneFadeState = { readonly background: Rgb };

/** The scene's lowest 16 % going from clear to the page's background. */
export const sceneFadePainter: CanvasPainter<SceneFadeState> = {
  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: CanvasSize, s) {
    if (!(w > 0 && h > 0)) return;
    ctx.fillStyle = vertical(ctx, h * 0.84, h, [
      [0, rgbCss(s.background, 0)],
      [1, rgbCss(s.background)],
    ]);
    ctx.fillRect(0, h * 0.84, w, h - h * 0.84);
  },
  isAnimating: () => false,
};
