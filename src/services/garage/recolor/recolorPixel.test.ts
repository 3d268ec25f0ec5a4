/*
 * Recolours single pixels of a 100 × 100 canvas on the CPU and checks the colours, mostly as Lab
 * values. Each check packs its settings into the float array with `uniforms`, hands that array to
 * `recolorPixel` through `pixel`, and reads the result back with `labOut` or compares it with a
 * plain pixel. The defaults describe an opaque grey body pixel at the centre under red paint, with
 * no print, sweep or mirror tone, so a test names just what it changes.
 */
import { describe, expect, it } from "vitest";

import { type CarFinish, CarPaint } from "@/models/garage/carPaint";

import { carRgbToLab } from "../carPrintMapping";
import { packUniforms, type RecolorInputs } from "./packUniforms";
import {
  flakeHash,
  type PixelPicture,
  recolorPixel,
  type Rgba,
} from "./recolorPixel";

const GREY: Rgba = [120, 120, 120, 255];
/**
 * The default pixel's own lightness serves as the body's mean, so its shading comes out as the
 * paint's lightness, whatever the finish's curve; metal's flake is then added to it.
 */
const MEAN_L = carRgbToLab({ r: 120 / 255, g: 120 / 255, b: 120 / 255 })[0];
/**
 * The mask's red channel marks the body: 255 gives full coverage, 0 none. Green of at least 128
 * with red below 128 marks glass.
 */
const BODY: Rgba = [255, 0, 0, 255];
const OFF_BODY: Rgba = [0, 0, 0, 255];
const GLASS: Rgba = [0, 255, 0, 255];
const RED = new CarPaint({ hex: "#C8102E" });

/**
 * On the 100-pixel canvas the body spans 25 to 75 both ways, which the print tests count on when
 * they choose columns.
 */
const bodyRect = { left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 };

/**
 * The default sweep lies far to the left: at the centre pixel its band measures (0.505 + 10 +
 * 0.07575) / 0.06, about 176, against a reach of 3.5. `over` is spread last, so it replaces whole
 * inputs rather than merging into them.
 */
function uniforms(over: Partial<RecolorInputs> = {}): Float32Array {
  return packUniforms({
    canvas: { width: 100, height: 100 },
    assets: {
      render: { width: 100, height: 100 },
      mask: { width: 100, height: 100 },
      meanL: MEAN_L,
      bodyRect,
    },
    paint: RED,
    print: null,
    printImage: null,
    sweepPos: -10,
    sweepGain: 0,
    mirrorTone: 0,
    ...over,
  }).floats;
}

type Pixel = {
  f?: Float32Array;
  x?: number;
  y?: number;
  render?: Rgba;
  mask?: Rgba;
  print?: PixelPicture | null;
};

function pixel({
  f = uniforms(),
  x = 50,
  y = 50,
  render = GREY,
  mask = BODY,
  print = null,
}: Pixel): Rgba {
  return recolorPixel({
    uniforms: f,
    x,
    y,
    resX: 100,
    resY: 100,
    render,
    mask,
    print,
  });
}

/**
 * The length is compared first, since the loop runs over `actual` alone and would pass a result
 * that is too short.
 */
function expectNear(actual: readonly number[], expected: readonly number[]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((v, i) => expect(v).toBeCloseTo(expected[i] ?? NaN, 6));
}

/**
 * Reads the premultiplied result as a plain colour, which holds for opaque renders alone, where
 * alpha is 1.
 */
const labOut = (c: Rgba) => carRgbToLab({ r: c[0], g: c[1], b: c[2] });
const chromaOf = (lab: readonly [number, number, number]) =>
  Math.hypot(lab[1], lab[2]);
const paintWith = (finish: CarFinish) => RED.copyWith({ finish });

/**
 * One colour throughout, so linear filtering returns the same blue wherever it samples, and
 * differences come from the print's coverage and fade.
 */
const BLUE_PRINT: PixelPicture = {
  width: 50,
  height: 50,
  data: new Uint8Array(50 * 50 * 4).map(
    (_, i) => [0, 40, 220, 255][i % 4] ?? 0,
  ),
};

describe("recolorPixel", () => {
  it.each<[string, Rgba, Rgba]>([
    ["off the body", [30, 140, 200, 255], OFF_BODY],
    ["glass without tint", [30, 140, 200, 255], GLASS],
  ])("keeps a pixel %s as the render has it", (_name, render, mask) => {
    const out = pixel({ render, mask });
    out
      .slice(0, 3)
      .forEach((v, i) => expect(v).toBeCloseTo((render[i] ?? 0) / 255, 6));
    expect(out[3]).toBe(1);
  });

  it("keeps transparent pixels transparent and premultiplies the rest", () => {
    expect(pixel({ render: [120, 120, 120, 0] })).toEqual([0, 0, 0, 0]);
    // Alpha 128 scales each channel by 128 / 255, about 0.502, after the colour has been worked
    // out.
    const half = pixel({ render: [120, 120, 120, 128] });
    const full = pixel({});
    expect(half[3]).toBeCloseTo(128 / 255, 6);
    expect(half[0]).toBeCloseTo(full[0] * (128 / 255), 6);
  });

  it("gives a body pixel of the mean lightness the paint's colour", () => {
    const paintLab = carRgbToLab(RED.color);
    const lab = labOut(pixel({}));
    // Zero digits means within 0.5, which absorbs the trip through Lab and back.
    expect(lab[0]).toBeCloseTo(paintLab[0], 0);
    expect(lab[1]).toBeCloseTo(paintLab[1], 0);
    expect(lab[2]).toBeCloseTo(paintLab[2], 0);
  });

  it.each<CarFinish>(["gloss", "matte", "metal"])(
    "keeps the order of lightness on the body in %s",
    (finish) => {
      const f = uniforms({ paint: paintWith(finish) });
      // Two greys lie below the mean of 120 and two above it, so both branches of the finish curve
      // are covered. All share one pixel position, hence one flake offset in metal, which cannot
      // upset the order.
      const ls = [20, 60, 120, 180, 240].map(
        (v) => labOut(pixel({ f, render: [v, v, v, 255] }))[0],
      );
      ls.slice(1).forEach((l, i) =>
        expect(l).toBeGreaterThan(ls[i] ?? Infinity),
      );
    },
  );

  it("flattens matte's highlights against gloss's", () => {
    const bright: Rgba = [230, 230, 230, 255];
    const lightOf = (finish: CarFinish) =>
      labOut(
        pixel({ f: uniforms({ paint: paintWith(finish) }), render: bright }),
      )[0];
    const gloss = lightOf("gloss");
    const matte = lightOf("matte");
    const paintL = carRgbToLab(RED.color)[0];
    expect(matte).toBeGreaterThan(paintL);
    // Matte's highlight gain is 0.45 against gloss's 1. The bound of 0.6 leaves room for channels
    // clipped on the way to RGB.
    expect(matte - paintL).toBeLessThan((gloss - paintL) * 0.6);
  });

  it("scatters metal's flake by at most 1.5 L* and alike for a pixel each time", () => {
    const f = uniforms({ paint: paintWith("metal") });
    const paintL = carRgbToLab(RED.color)[0];
    // At the mean lightness the flake is what moves the result: (hash · 2 − 1) · 1.5. The limit of
    // 1.6 below allows 0.1 for the colour conversion.
    const ls = Array.from(
      { length: 40 },
      (_, i) => labOut(pixel({ f, x: i }))[0],
    );
    ls.forEach((l) => expect(Math.abs(l - paintL)).toBeLessThanOrEqual(1.6));
    expect(new Set(ls.map((l) => l.toFixed(2))).size).toBeGreaterThan(10);
    expect(labOut(pixel({ f, x: 7 }))[0]).toBe(ls[7]);
  });

  it("hashes pixels into 0 … 1 with 32-bit wrap-around", () => {
    // The large coordinates overflow 32 bits: 65535 · 1664525 is about 1.09e11. The hash keeps 24
    // bits and divides by 2^24, so it stays below 1.
    const pixels: [number, number][] = [
      [0, 0],
      [1, 0],
      [0, 1],
      [4095, 4095],
      [65535, 40000],
    ];
    const values = pixels.map(([x, y]) => flakeHash(x, y));
    values.forEach((v) => expect(v >= 0 && v < 1).toBe(true));
    expect(new Set(values).size).toBe(values.length);
  });

  describe("the print", () => {
    // A paint passed in `over` takes the place of the one built here, so such a test must name its
    // print itself.
    const printed = (over: Partial<RecolorInputs> = {}) =>
      uniforms({
        paint: RED.copyWith({ print: "waves", ...over.paint }),
        print: { anchorY: 0.5 },
        printImage: { width: 50, height: 50 },
        ...over,
      });
    const blueLab = carRgbToLab({ r: 0, g: 40 / 255, b: 220 / 255 });

    it("lies on the body inside the print and nowhere else", () => {
      const f = printed();
      const on = labOut(pixel({ f, print: BLUE_PRINT }));
      expect(on[2]).toBeCloseTo(blueLab[2], 0);
      const offBody = pixel({ f, mask: OFF_BODY, print: BLUE_PRINT });
      expectNear(
        offBody.slice(0, 3),
        GREY.slice(0, 3).map((v) => v / 255),
      );
      const plain = pixel({});
      // Column 10 has its centre at 0.105, left of the body's edge at 0.25. Coverage there is 0,
      // so the print has no weight although the mask says body.
      const leftOfPrint = pixel({ f, x: 10, print: BLUE_PRINT });
      expectNear(leftOfPrint, plain);
    });

    it("starts at the body's left edge at zoom 1 with no offset", () => {
      const f = printed();
      const paintB = labOut(pixel({}))[2];
      // Columns 23 and 26 have their centres at 0.235 and 0.265, 1.5 pixels either side of the
      // edge. Coverage fades half a texel each way, so a column at the edge itself would mix both
      // colours.
      const justLeft = labOut(pixel({ f, x: 23, print: BLUE_PRINT }))[2];
      const justRight = labOut(pixel({ f, x: 26, print: BLUE_PRINT }))[2];
      expect(justLeft).toBeCloseTo(paintB, 1);
      expect(justRight).toBeCloseTo(blueLab[2], 0);
    });

    it("fades towards the paint and is gone at fade 1", () => {
      const paintB = labOut(pixel({}))[2];
      const half = labOut(
        pixel({
          f: printed({
            paint: RED.copyWith({ print: "waves", printFade: 0.5 }),
          }),
          print: BLUE_PRINT,
        }),
      )[2];
      const gone = pixel({
        f: printed({ paint: RED.copyWith({ print: "waves", printFade: 1 }) }),
        print: BLUE_PRINT,
      });
      // The red paint's b* lies above the blue's, so a weight of 0.5 must land between them.
      expect(half).toBeLessThan(paintB);
      expect(half).toBeGreaterThan(blueLab[2]);
      expectNear(gone, pixel({}));
    });
  });

  it("adds about 22 L* at the sweep's centre and little beside it", () => {
    // This grey has an L* of about 76, so 22 more stays under 100 and is not clipped.
    const grey = new CarPaint({ hex: "#B9BCC0" });
    const plain = labOut(pixel({ f: uniforms({ paint: grey }) }))[0];
    // The position that makes the band 0 at pixel (50, 50), whose centre is 0.505 both ways; there
    // the gain applies in full.
    const centre = 0.505 + 0.15 * 0.505;
    const swept = (x: number) =>
      labOut(
        pixel({
          f: uniforms({ paint: grey, sweepPos: centre, sweepGain: 22 }),
          x,
        }),
      )[0];
    expect(swept(50) - plain).toBeCloseTo(22, 0);
    // At column 70 the band is 0.2 / 0.06, about 3.33, which leaves 22 · e^-11.1, some 3e-4 L*.
    expect(swept(70) - plain).toBeLessThan(0.5);
  });

  it.each([
    ["within its reach", 3.4, false],
    ["past its reach", 3.6, true],
    ["past its reach on the other side", -3.6, true],
  ])(
    "lights a pixel %s, else leaves it that of no sweep to the bit",
    (_name, band, plain) => {
      const grey = new CarPaint({ hex: "#B9BCC0" });
      // The band's measure at the pixel (50, 50) is `band`.
      const sweepPos = 0.505 + 0.15 * 0.505 - 0.06 * band;
      const swept = pixel({
        f: uniforms({ paint: grey, sweepPos, sweepGain: 22 }),
      });
      const none = pixel({ f: uniforms({ paint: grey }) });
      // Exact equality matters here: at a band of 3.4 the light adds about 2e-4 L*, which a
      // rounded comparison would miss.
      if (plain) expect(swept).toEqual(none);
      else expect(swept).not.toEqual(none);
    },
  );

  // Glass at tint 0.8 keeps 1 − 0.56 = 0.44 of its light, so a red of 100 comes out as 44 / 255. A
  // pixel that is neither glass nor body keeps its colour.
  it.each<[string, Rgba, number]>([
    ["glass", GLASS, 1 - 0.7 * 0.8],
    ["other off-body pixels", OFF_BODY, 1],
  ])("darkens %s by the tint", (_name, mask, factor) => {
    const render: Rgba = [100, 180, 220, 255];
    const out = pixel({
      f: uniforms({ paint: RED.copyWith({ tint: 0.8 }) }),
      render,
      mask,
    });
    out
      .slice(0, 3)
      .forEach((v, i) =>
        expect(v).toBeCloseTo(((render[i] ?? 0) / 255) * factor, 6),
      );
  });

  it.each<[string, Rgba]>([
    ["the body", BODY],
    ["around it", OFF_BODY],
  ])("makes the mirror tone darker and duller on %s", (_name, mask) => {
    // A coloured render, because off the body a grey one would have no chroma to dull.
    const render: Rgba = [150, 90, 60, 255];
    const plain = labOut(pixel({ render, mask }));
    const toned = labOut(
      pixel({ f: uniforms({ mirrorTone: 0.04 }), render, mask }),
    );
    // A tone of 0.04 takes off 100 · 0.04 = 4 L* and scales chroma by 1 − 5 · 0.04 = 0.8. It is
    // applied after the paint is blended in, so body and surroundings change alike.
    expect(plain[0] - toned[0]).toBeCloseTo(4, 0);
    expect(chromaOf(toned)).toBeCloseTo(chromaOf(plain) * 0.8, 0);
  });
});
