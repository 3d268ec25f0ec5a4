import { carRgbToLab } from "../carPrintMapping";

// The recolouring program's twin: the same steps and constants as
// src/assets/shaders/car_recolor.frag, one pixel at a time, so that the program's output can be
// checked against it and its behaviour tested without a GPU. Colours are 0 … 255 RGBA, not
// premultiplied on the way in; the result is premultiplied by the render's alpha, 0 … 1.

export type Rgba = readonly [number, number, number, number];

/** A picture's straight RGBA bytes, as sampler 2 sees them. */
export type PixelPicture = {
  readonly width: number;
  readonly height: number;
  readonly data: ArrayLike<number>;
};

export type RecolorPixelInputs = {
  /** The 23 floats of the program, in its order. */
  readonly uniforms: ArrayLike<number>;
  /** Device-pixel column and row from the top-left, and the canvas's device size. */
  readonly x: number;
  readonly y: number;
  readonly resX: number;
  readonly resY: number;
  readonly render: Rgba;
  readonly mask: Rgba;
  /** Read only when uniform 15 turns the print on. */
  readonly print: PixelPicture | null;
};

/** Gamma below the body's mean lightness and gain of the highlights above it, per finish. */
const FINISH_CURVES: readonly (readonly [number, number])[] = [
  [1, 1],
  [0.8, 0.45],
  [1.15, 1.1],
];
const FLAKE_L = 1.5;
/**
 * The light sweep's band: its distance from a pixel is `(x - position + slant · y) / width` in
 * picture fractions; the light ends where it reaches `reach` (a gain of 22 times e^-12.25, about
 * 1e-4 L*, is all it cuts), so the pixels further off are those of no sweep, to the bit.
 */
export const SWEEP_BAND = { slant: 0.15, width: 0.06, reach: 3.5 } as const;
const GLASS_DARKENING = 0.7;
const CHROMA_RAMP = 15;

const clamp = (v: number, min: number, max: number) =>
  Math.min(max, Math.max(min, v));

function smoothstep(e0: number, e1: number, x: number): number {
  const t = clamp((x - e0) / (e1 - e0), 0, 1);
  return t * t * (3 - 2 * t);
}

/** 0 … 1 from the pixel's column and row, the same 32-bit steps as the program's `uint`s. */
export function flakeHash(x: number, y: number): number {
  let h = (Math.imul(x, 1664525) + Math.imul(y, 1013904223)) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  h = Math.imul(h, 0x7feb352d) >>> 0;
  h = (h ^ (h >>> 15)) >>> 0;
  h = Math.imul(h, 0x846ca68b) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return (h >>> 8) / 16777216;
}

function labToRgb(l: number, a: number, b: number): [number, number, number] {
  const fy = (l + 16) / 116;
  const fx = fy + a / 500;
  const fz = fy - b / 200;
  const inverse = (f: number) =>
    f > 0.206893 ? f * f * f : (f - 16 / 116) / 7.787;
  const X = inverse(fx) * 0.95047;
  const Y = inverse(fy);
  const Z = inverse(fz) * 1.08883;
  const R = 3.2406 * X - 1.5372 * Y - 0.4986 * Z;
  const G = -0.9689 * X + 1.8758 * Y + 0.0415 * Z;
  const B = 0.0557 * X - 0.204 * Y + 1.057 * Z;
  const encode = (v: number) => {
    const c = clamp(v, 0, 1);
    return c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  };
  return [encode(R), encode(G), encode(B)];
}

const labOf = (c: Rgba) =>
  carRgbToLab({ r: c[0] / 255, g: c[1] / 255, b: c[2] / 255 });

/** The print's colour at (u, v) with linear filtering and clamped edges. */
function samplePrint(print: PixelPicture, u: number, v: number): Rgba {
  const tx = u * print.width - 0.5;
  const ty = v * print.height - 0.5;
  const x0 = Math.floor(tx);
  const y0 = Math.floor(ty);
  const fx = tx - x0;
  const fy = ty - y0;
  const at = (x: number, y: number, k: number) =>
    print.data[
      (clamp(y, 0, print.height - 1) * print.width +
        clamp(x, 0, print.width - 1)) *
        4 +
        k
    ] ?? 0;
  const channel = (k: number) =>
    (at(x0, y0, k) * (1 - fx) + at(x0 + 1, y0, k) * fx) * (1 - fy) +
    (at(x0, y0 + 1, k) * (1 - fx) + at(x0 + 1, y0 + 1, k) * fx) * fy;
  return [channel(0), channel(1), channel(2), channel(3)];
}

/** How much of the print shows at (u, v): 1 inside, falling to 0 over one texel at its edges. */
function printCoverage(print: PixelPicture, u: number, v: number): number {
  const across = clamp(Math.min(u, 1 - u) * print.width + 0.5, 0, 1);
  const down = clamp(Math.min(v, 1 - v) * print.height + 0.5, 0, 1);
  return across * down;
}

export function recolorPixel(inputs: RecolorPixelInputs): Rgba {
  const { render, mask } = inputs;
  const f = (i: number) => inputs.uniforms[i] ?? 0;
  const alpha = render[3] / 255;
  const px = (inputs.x + 0.5) / inputs.resX;
  const py = (inputs.y + 0.5) / inputs.resY;
  const body = smoothstep(0.45, 0.55, mask[0] / 255);
  const glass = mask[1] >= 128 && mask[0] < 128 ? 1 : 0;
  const darken = 1 - GLASS_DARKENING * f(10) * glass;
  let rgb: [number, number, number] = [
    (render[0] / 255) * darken,
    (render[1] / 255) * darken,
    (render[2] / 255) * darken,
  ];

  if (body > 0) {
    const [l] = labOf(render);
    const meanL = clamp(f(7), 1, 99);
    const [gamma, gain] = FINISH_CURVES[Math.round(f(9))] ?? [1, 1];
    const lp = f(4);
    let shaded =
      l <= meanL
        ? lp * (l / meanL) ** gamma
        : lp + (100 - lp) * ((l - meanL) / (100 - meanL)) * gain;
    if (Math.round(f(9)) === 2)
      shaded += (flakeHash(inputs.x, inputs.y) * 2 - 1) * FLAKE_L;
    const chroma =
      f(8) *
      clamp(shaded / CHROMA_RAMP, 0, 1) *
      clamp((100 - shaded) / CHROMA_RAMP, 0, 1);
    let lab: [number, number, number] = [shaded, f(5) * chroma, f(6) * chroma];

    if (f(15) === 1 && inputs.print !== null) {
      const u = f(16) * px + f(17) * py + f(21);
      const v = f(18) * px + f(19) * py + f(20);
      const sample = samplePrint(inputs.print, u, v);
      const weight =
        printCoverage(inputs.print, u, v) * (sample[3] / 255) * (1 - f(22));
      const printLab = labOf(sample);
      const printed = [
        printLab[0] + (shaded - lp),
        printLab[1],
        printLab[2],
      ] as const;
      lab = [
        lab[0] + (printed[0] - lab[0]) * weight,
        lab[1] + (printed[1] - lab[1]) * weight,
        lab[2] + (printed[2] - lab[2]) * weight,
      ];
    }

    const band = (px - f(12) + SWEEP_BAND.slant * py) / SWEEP_BAND.width;
    if (Math.abs(band) < SWEEP_BAND.reach)
      lab[0] += f(13) * Math.exp(-band * band);
    const painted = labToRgb(lab[0], lab[1], lab[2]);
    rgb = [
      rgb[0] + (painted[0] - rgb[0]) * body,
      rgb[1] + (painted[1] - rgb[1]) * body,
      rgb[2] + (painted[2] - rgb[2]) * body,
    ];
  }

  const tone = f(14);
  if (tone > 0) {
    const [l, a, b] = carRgbToLab({ r: rgb[0], g: rgb[1], b: rgb[2] });
    const dull = clamp(1 - 5 * tone, 0, 1);
    rgb = labToRgb(l - 100 * tone, a * dull, b * dull);
  }
  return [rgb[0] * alpha, rgb[1] * alpha, rgb[2] * alpha, alpha];
}
