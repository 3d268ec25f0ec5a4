import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import { hslToRgb, type Rgb, rgbCss, rgbToHsl } from "@/models/garage/rgb";

// A generic car's side view in a paint's colour, facing left, drawn in a 400 × 250 design box
// that fills the canvas: the body, its darker outline, the underbody, the glass, two wheels and
// the lights. It stands in wherever a render or a catalogue picture cannot be drawn.

export type SilhouetteState = { readonly color: Rgb; readonly opacity: number };

const DESIGN_WIDTH = 400;
const DESIGN_HEIGHT = 250;
const WHEEL_XS = [90, 310] as const;
const WHEEL_Y = 174;
const ARCH_R = 40;

/** An outline as the canvas calls that trace it. */
type Step =
  | readonly ["M" | "L", number, number]
  | readonly ["C", number, number, number, number, number, number]
  | readonly ["A", number, number];

const BODY: readonly Step[] = [
  ["M", 28, 168],
  ["C", 30, 140, 40, 128, 48, 124],
  ["C", 70, 118, 95, 116, 118, 114],
  ["C", 140, 98, 156, 90, 176, 86],
  ["C", 230, 78, 290, 78, 330, 96],
  ["C", 348, 104, 360, 114, 368, 124],
  ["C", 376, 136, 378, 150, 378, 168],
  ["L", 350, 174],
  ["A", WHEEL_XS[1], WHEEL_Y],
  ["L", 130, 174],
  ["A", WHEEL_XS[0], WHEEL_Y],
];

const GLASS: readonly Step[] = [
  ["M", 136, 114],
  ["C", 150, 100, 170, 94, 184, 92],
  ["C", 240, 86, 300, 90, 322, 100],
  ["C", 334, 106, 344, 112, 350, 118],
];

const quad = (points: readonly (readonly [number, number])[]): Step[] =>
  points.map(([x, y], i) => [i === 0 ? "M" : "L", x, y] as const);

const HEADLIGHT = quad([
  [40, 127],
  [90, 118],
  [92, 126],
  [46, 135],
]);
const TAILLIGHT = quad([
  [366, 125],
  [381, 134],
  [379, 146],
  [363, 137],
]);

function trace(ctx: CanvasRenderingContext2D, outline: readonly Step[]) {
  ctx.beginPath();
  for (const step of outline) {
    if (step[0] === "M") ctx.moveTo(step[1], step[2]);
    else if (step[0] === "L") ctx.lineTo(step[1], step[2]);
    else if (step[0] === "C")
      ctx.bezierCurveTo(step[1], step[2], step[3], step[4], step[5], step[6]);
    // A wheel arch from its right end to its left, bulging upwards: counter-clockwise on screen.
    else ctx.arc(step[1], step[2], ARCH_R, 0, Math.PI, true);
  }
  ctx.closePath();
}

/** The outline's colour: the paint darkened in HSL, lightness × 0.55. */
export function silhouetteStroke(color: Rgb): Rgb {
  const hsl = rgbToHsl(color);
  return hslToRgb({ ...hsl, l: Math.min(1, Math.max(0, hsl.l * 0.55)) });
}

const WHEEL_DISCS = [
  [36, { r: 42 / 255, g: 44 / 255, b: 49 / 255 }],
  [23, { r: 0x3a / 255, g: 0x3d / 255, b: 0x44 / 255 }],
  [5, { r: 0x50 / 255, g: 0x54 / 255, b: 0x5c / 255 }],
] as const;

const hex = (value: number): Rgb => ({
  r: ((value >> 16) & 255) / 255,
  g: ((value >> 8) & 255) / 255,
  b: (value & 255) / 255,
});

function wheel(ctx: CanvasRenderingContext2D, x: number, opacity: number) {
  for (const [radius, color] of WHEEL_DISCS) {
    ctx.fillStyle = rgbCss(color, opacity);
    ctx.beginPath();
    ctx.arc(x, WHEEL_Y, radius, 0, Math.PI * 2);
    ctx.fill();
  }
}

export const silhouettePainter: CanvasPainter<SilhouetteState> = {
  paint(ctx: CanvasRenderingContext2D, size: CanvasSize, state) {
    if (!(size.width > 0 && size.height > 0)) return;
    const { color, opacity } = state;
    ctx.save();
    ctx.scale(size.width / DESIGN_WIDTH, size.height / DESIGN_HEIGHT);
    trace(ctx, BODY);
    ctx.fillStyle = rgbCss(color, opacity);
    ctx.fill();
    ctx.strokeStyle = rgbCss(silhouetteStroke(color), opacity * 0.55);
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = rgbCss(hex(0x1e2024), opacity);
    ctx.fillRect(130, 166, 140, 8);
    trace(ctx, GLASS);
    ctx.fillStyle = rgbCss(hex(0x2e3136), opacity);
    ctx.fill();
    for (const x of WHEEL_XS) wheel(ctx, x, opacity);
    trace(ctx, HEADLIGHT);
    ctx.fillStyle = rgbCss(hex(0x9aa3ad), opacity * 0.95);
    ctx.fill();
    trace(ctx, TAILLIGHT);
    ctx.fillStyle = rgbCss(hex(0x8a4a4d), opacity * 0.95);
    ctx.fill();
    ctx.restore();
  },
  isAnimating: () => false,
};
