/*
 * Checks the two scene painters and the tree icon by painting into a recording context and reading
 * back the calls, their order and the canvas state at each. Visibility and clock come from a
 * stubbed drive, so a picture depends on the state handed in and not on real time. The night
 * painter also takes a factory for its scratch canvas; the tests pass a recording fake or one that
 * returns null to follow both ways of drawing the fir. `NewYearScene` supplies the expected
 * geometry where a number would only repeat its layout.
 */
import { describe, expect, it, vi } from "vitest";

import {
  type RecordedGradient,
  type RecordingContext,
  recordingContext,
} from "@/testing/recordingContext";

import {
  _NewYearLayerPainter,
  _TreeIconPainter,
  type NewYearLayerState,
  newYearNightPainter,
  type NewYearNightState,
  type ScratchLayer,
} from "./newYearPainters";
import { NewYearScene } from "./newYearScene";
import { recordedPicture, savesBalanced } from "./testing/recordedPicture";

const W = 390;
const CAR_TOP = 48;
/**
 * For a 390 px wide screen the car is about 171.1 px high, which puts the floor line near y = 208,
 * inside the 300 px canvas; both sky and floor have room by default.
 */
const CAR_HEIGHT = (W * 0.702) / 1.6;
const FLOOR = CAR_TOP + (CAR_HEIGHT * 365) / 390;
const SIZE = { width: W, height: 300 };
const SEED = 4242;

/**
 * Ignores the time it is asked about and gives fixed answers, so the time argument passed to
 * `paint` does not move these scenes.
 */
const drive = (appear: number, clock = 1.3) => ({
  appearAt: () => appear,
  clockAt: () => clock,
  isAnimating: () => true,
});

/**
 * Overrides are spread last, so a test can replace any one field, such as the car's height or the
 * seed, and keep the rest.
 */
const layer = (
  appear: number,
  extra: Partial<NewYearLayerState> = {},
): NewYearLayerState => ({
  drive: drive(appear),
  revision: 0,
  floorY: FLOOR,
  carTop: CAR_TOP,
  carHeight: CAR_HEIGHT,
  seed: SEED,
  ...extra,
});

const night = (appear: number, floorY = FLOOR): NewYearNightState => ({
  drive: drive(appear),
  revision: 0,
  floorY,
});

const fillsOf = (ctx: RecordingContext) =>
  ctx.callsOf("fill").map((call) => call.state.fillStyle);

/**
 * A plain colour gives an empty list, so the searches below can run over mixed fills without first
 * checking each one's kind.
 */
const gradientStops = (style: unknown) =>
  typeof style === "object" && style !== null
    ? (style as RecordedGradient).stops.map((stop) => [stop.offset, stop.color])
    : [];

describe("the front layer", () => {
  const paint = (state: NewYearLayerState) => {
    const ctx = recordingContext();
    _NewYearLayerPainter.paint(ctx, SIZE, state, 0);
    return ctx;
  };

  // The call list must be completely empty, with not even a save, also when the visibility is
  // below zero.
  it("draws nothing while hidden", () => {
    expect(paint(layer(0)).calls).toEqual([]);
    expect(paint(layer(-0.2)).calls).toEqual([]);
  });

  it("draws cap, wire, bulbs, drifts, gifts and snow in this order", () => {
    const ctx = paint(layer(1));
    const first = (
      match: (call: RecordingContext["calls"][number]) => boolean,
    ) => ctx.calls.findIndex(match);
    // Each entry is the index of the first call that marks one part: shadow colours for the cap's
    // shadow and the cap, the stroke for the wire, an 8 px blur for the bulbs, curves for the
    // drifts, rounded boxes for the gifts and white shadows for the flakes.
    const order = [
      first(
        (c) =>
          c.name === "fill" &&
          c.state.shadowColor === "rgba(60, 80, 130, 0.302)",
      ),
      first(
        (c) =>
          c.name === "fill" &&
          c.state.shadowColor === "rgba(246, 250, 255, 0.949)",
      ),
      first((c) => c.name === "stroke"),
      first((c) => c.name === "arc" && c.state.shadowBlur === 8),
      first((c) => c.name === "bezierCurveTo"),
      first((c) => c.name === "roundRect"),
      first(
        (c) =>
          c.name === "arc" &&
          c.state.shadowColor.startsWith("rgba(255, 255, 255"),
      ),
    ];
    // A part that was not found has index -1, which would still sort correctly at the front, so
    // missing parts are ruled out before the order is compared.
    expect(order.filter((at) => at < 0)).toEqual([]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Five drifts, each a pass of its top colour and one of its bottom colour.
    expect(ctx.callsOf("bezierCurveTo")).toHaveLength(10);
    // A gift makes two rounded boxes, its body and its lid, so the number of calls is twice the
    // number of gifts laid out for this seed.
    expect(ctx.callsOf("roundRect")).toHaveLength(
      2 * NewYearScene.floor(SIZE, SEED, 1, FLOOR).length,
    );
    // Comparing first calls alone would allow a late drift over a gift, so the last curve must
    // also come before the last rounded box.
    const lastGift = ctx.calls.lastIndexOf(ctx.callsOf("roundRect").at(-1)!);
    const lastBezier = ctx.calls.lastIndexOf(
      ctx.callsOf("bezierCurveTo").at(-1)!,
    );
    expect(lastGift).toBeGreaterThan(lastBezier);
    expect(ctx.callsOf("stroke")).toHaveLength(1);
    expect(savesBalanced(ctx)).toBe(true);
  });

  it("grows the cap out of the roof by thickness × p, its shadow first and lower", () => {
    // Rebuilds the outlines from the recorded path calls, opening a new one at each `moveTo`. The
    // first two are the cap's shadow and the cap itself.
    const points = (p: number) => {
      const ctx = paint(layer(p));
      const polygons: { x: number; y: number }[][] = [];
      for (const call of ctx.calls) {
        if (call.name === "moveTo") polygons.push([]);
        if (call.name === "moveTo" || call.name === "lineTo")
          polygons
            .at(-1)!
            .push({ x: Number(call.args[0]), y: Number(call.args[1]) });
      }
      return polygons;
    };
    const samples = NewYearScene.snowCap(SIZE, CAR_HEIGHT, CAR_TOP);
    const [shadow, full] = points(1);
    const [, half] = points(0.5);
    const mid = 8;
    // The outline's early points follow the roof samples in order, so point 8 belongs to sample 8
    // and its distance from that sample is the snow's thickness there.
    const rise = (cap: { x: number; y: number }[]) =>
      Math.hypot(
        cap[mid]!.x - samples[mid]!.at.x,
        cap[mid]!.y - samples[mid]!.at.y,
      );
    expect(rise(full!)).toBeCloseTo(samples[mid]!.thickness, 6);
    // At visibility 0.5 the thickness is exactly half, so the cap's growth is linear and has no
    // easing.
    expect(rise(half!)).toBeCloseTo(samples[mid]!.thickness / 2, 6);
    expect(full![mid]!.y).toBeLessThan(samples[mid]!.at.y);
    // The shadow is the same outline moved straight down by 0.008 of the car's height, about 1.37
    // px here.
    shadow!.forEach((point, i) => {
      expect(point.x).toBe(full![i]!.x);
      expect(point.y - full![i]!.y).toBeCloseTo(0.008 * CAR_HEIGHT, 9);
    });
    expect(full).toHaveLength(32);
  });

  it("leaves the cap out when the roof keeps too few samples, the garland still hung", () => {
    // With a car height of 4000 on a 300 px canvas the cap is dropped. The second check paints the
    // normal layer and finds the same shadow colour, which shows that the search can find a cap
    // when there is one.
    const ctx = paint(layer(1, { carHeight: 4000 }));
    const shadows = ctx.callsOf("fill").map((c) => c.state.shadowColor);
    expect(shadows).not.toContain("rgba(246, 250, 255, 0.949)");
    expect(
      paint(layer(1))
        .callsOf("fill")
        .map((c) => c.state.shadowColor),
    ).toContain("rgba(246, 250, 255, 0.949)");
    expect(ctx.callsOf("stroke")).toHaveLength(1);
  });

  it("draws the same picture for the same seed, visibility and clock", () => {
    const a = recordedPicture(paint(layer(0.7)));
    expect(recordedPicture(paint(layer(0.7)))).toEqual(a);
    // A new seed must change the picture, or the equality above would say nothing about the seed.
    expect(recordedPicture(paint(layer(0.7, { seed: SEED + 1 })))).not.toEqual(
      a,
    );
  });
});

describe("the night", () => {
  const scratch = () => {
    const context = recordingContext();
    const layer: ScratchLayer & {
      context: RecordingContext;
      sizes: number[][];
    } = {
      image: { marker: "fir" } as unknown as CanvasImageSource,
      context,
      sizes: [],
      resize(width, height) {
        this.sizes.push([width, height]);
      },
    };
    return layer;
  };

  // Builds a new painter for each call, because a painter keeps the scratch layer it has made and
  // would carry it into the next test.
  const paint = (state: NewYearNightState, size = SIZE) => {
    const fir = scratch();
    const painter = newYearNightPainter(() => fir);
    const ctx = recordingContext();
    painter.paint(ctx, size, state, 0);
    return { ctx, fir };
  };

  it("draws nothing while hidden", () => {
    expect(paint(night(0)).ctx.calls).toEqual([]);
  });

  it("draws sky, aurora, stars, moon, the fir as one picture, snow, floor and sparkles", () => {
    const a = 0.5; // eased in-out, 0.5 stays 0.5
    const { ctx, fir } = paint(night(a));
    const fills = fillsOf(ctx);
    // Gradient colours show 0.502 instead of 0.5 because opacity is stored in eight bits: 0.5 ×
    // 255 rounds to 128, and 128 / 255 is 0.502. The fir's `globalAlpha` further down is not
    // rounded and stays exactly 0.5.
    expect(gradientStops(fills[0])).toEqual([
      [0, "rgba(10, 15, 34, 0.502)"],
      [0.55, "rgba(15, 29, 63, 0.502)"],
      [1, "rgba(28, 53, 96, 0.502)"],
    ]);
    // The canvas takes a shadow's hue from `shadowColor` and only its strength from the shape, so
    // the black gradient from opaque to clear serves to fade the green light out.
    const aurora = ctx.callsOf("fill")[1]!.state;
    expect(aurora.shadowColor).toBe("rgba(52, 211, 153, 0.212)");
    expect(aurora.shadowBlur).toBe(20);
    expect(gradientStops(aurora.fillStyle)).toEqual([
      [0, "rgba(0, 0, 0, 1)"],
      [1, "rgba(0, 0, 0, 0)"],
    ]);
    const [clip] = ctx.callsOf("clip");
    expect(clip!.args).toEqual(["evenodd"]);
    // The crescent is the first fill after the even-odd clip, which cuts the moon's disc; there is
    // one clip in the night, so the search cannot meet another.
    const crescent = ctx.calls
      .slice(ctx.calls.indexOf(clip!))
      .find((c) => c.name === "fill")!;
    expect(gradientStops(crescent.state.fillStyle)).toEqual([
      [0, "rgba(255, 248, 220, 0.502)"],
      [1, "rgba(241, 223, 166, 0.502)"],
    ]);
    expect(ctx.callsOf("clip")).toHaveLength(1);
    const moonArcs = ctx.calls
      .filter((c) => c.name === "arc")
      .filter((c) => c.args[0] === 356 && c.args[1] === 40);
    expect(
      moonArcs.some((c) => Math.abs(Number(c.args[2]) - 22.1) < 1e-9),
    ).toBe(true);
    const [image] = ctx.callsOf("drawImage");
    expect(ctx.callsOf("drawImage")).toHaveLength(1);
    // The fir is drawn at full strength into the scratch layer and faded once as a whole image.
    // Fading its overlapping tiers one by one would let the lower ones show through the upper.
    expect(image!.state.globalAlpha).toBe(a);
    expect(image!.args[0]).toBe(fir.image);
    // The fir's own fills add up to 27: six tiers, three baubles and two discs for each of nine
    // lights.
    expect(fir.context.callsOf("fill").length).toBeGreaterThan(20);
    expect(fir.context.calls.every((c) => c.state.globalAlpha === 1)).toBe(
      true,
    );
    // The floor is found by the colour of its second stop; everything filled after it must be the
    // 24 sparkles, so nothing else may be painted over the floor.
    const floor = fills.findIndex(
      (f) =>
        typeof f === "object" &&
        gradientStops(f)[1]?.[1] === "rgba(34, 48, 85, 0.502)",
    );
    expect(gradientStops(fills[floor])[0]).toEqual([
      0,
      "rgba(58, 76, 114, 0.502)",
    ]);
    const sparkles = fills.slice(floor + 1);
    expect(sparkles).toHaveLength(24);
    expect(ctx.calls.indexOf(image!)).toBeLessThan(
      ctx.calls.indexOf(ctx.callsOf("fill")[floor]!),
    );
    expect(savesBalanced(ctx)).toBe(true);
  });

  // A quarter of the way in, the fir's opacity lies under 0.25 but above 0.1, as a curve that
  // starts slowly gives; a linear fade would fail the first bound.
  it("eases its visibility in and out", () => {
    const { ctx } = paint(night(0.25));
    const [image] = ctx.callsOf("drawImage");
    expect(image!.state.globalAlpha).toBeLessThan(0.25);
    expect(image!.state.globalAlpha).toBeGreaterThan(0.1);
  });

  // The columns are the case's name, the floor line's y, and whether sky and floor are expected.
  // At 0 or above the sky has no height left, and at 300, the canvas's height, or below the floor
  // has none.
  it.each([
    ["at the top", 0, false, true],
    ["above the top", -40, false, true],
    ["at the bottom", 300, true, false],
    ["below the bottom", 420, true, false],
  ])(
    "with the floor line %s (y %i): sky %s, floor %s",
    (_name, floorY, sky, floor) => {
      const { ctx } = paint(night(1, floorY));
      // Sky and floor are told apart by the offset of their middle gradient stop, 0.55 for the sky
      // and 0.45 for the floor.
      const bands = ctx
        .callsOf("rect")
        .map((c) => gradientStops(c.state.fillStyle)[1]?.[0]);
      expect(bands.includes(0.55)).toBe(sky);
      expect(bands.includes(0.45)).toBe(floor);
      // Sparkles are recognised by their 0.9 px radius, and they must come and go together with
      // the floor.
      const sparkles = ctx.callsOf("arc").filter((c) => c.args[2] === 0.9);
      expect(sparkles.length > 0).toBe(floor);
    },
  );

  it("makes the fir's layer once and sizes it to the fir at the canvas's ratio", () => {
    const fir = scratch();
    const make = vi.fn(() => fir);
    const painter = newYearNightPainter(make);
    const ctx = recordingContext();
    painter.paint(ctx, SIZE, night(1), 0);
    painter.paint(ctx, SIZE, night(1), 50);
    // Two frames share one scratch layer; a new canvas per frame would be allocated anew all
    // through the animation.
    expect(make).toHaveBeenCalledTimes(1);
    const box = NewYearScene.edgeTree(SIZE, FLOOR);
    const [width, height] = fir.sizes[0]!;
    // The layer must cover the fir's whole box, or its edges would be cut off, yet its width may
    // exceed the box by less than a tenth.
    expect(width).toBeGreaterThanOrEqual(box.width);
    expect(height).toBeGreaterThanOrEqual(box.height);
    expect(width).toBeLessThan(box.width * 1.1);
  });

  it("fades the fir as it goes where no scratch canvas can be made", () => {
    const painter = newYearNightPainter(() => null);
    const ctx = recordingContext();
    painter.paint(ctx, SIZE, night(0.5), 0);
    // With no scratch layer the fir goes straight into the scene's context. Its six snow lines,
    // one per tier, are the night's only strokes, and they must all carry the scene's opacity of
    // 0.5.
    const firFills = ctx.callsOf("stroke").map((c) => c.state.globalAlpha);
    expect(firFills.length).toBe(6);
    expect(new Set(firFills)).toEqual(new Set([0.5]));
  });

  it("draws the same picture for the same visibility and clock", () => {
    const picture = (clock: number) => {
      // The null factory makes the fir's calls land in the compared context, so its twinkling
      // lights count in the comparison too.
      const painter = newYearNightPainter(() => null);
      const ctx = recordingContext();
      painter.paint(ctx, SIZE, { ...night(0.8), drive: drive(0.8, clock) }, 0);
      return recordedPicture(ctx);
    };
    expect(picture(4)).toEqual(picture(4));
    expect(picture(5)).not.toEqual(picture(4));
  });
});

describe("the tree icon", () => {
  const ICON = { width: 22, height: 26 };
  const ornament = (on: boolean, since: number | null, t: number) => {
    const ctx = recordingContext();
    _TreeIconPainter.paint(ctx, ICON, { on, twinkleSince: since }, t);
    return recordedPicture(ctx);
  };

  // A twinkle lasts 900 ms, so 1180 is 180 / 900 = 0.2 of the way through and 1450 is 0.5.
  it("sweeps the full twinkle when on and 0.4 of it when off", () => {
    // Half-way through a twinkle: on shows 0.5, off shows 0.2 — which is on's picture at 0.2.
    expect(ornament(false, 1000, 1450)).toEqual(ornament(true, 1000, 1180));
    expect(ornament(true, 1000, 1450)).not.toEqual(ornament(false, 1000, 1450));
  });

  // Long after the start the progress stays clamped at 1 instead of running on, and a start of
  // null is drawn like the first moment of a twinkle.
  it("rests at the twinkle's end between twinkles and at 0 before the first", () => {
    expect(ornament(true, 1000, 5000)).toEqual(ornament(true, 1000, 1900));
    expect(ornament(true, null, 5000)).toEqual(ornament(true, 1000, 1000));
  });

  it("animates only while a twinkle runs", () => {
    const state = { on: true, twinkleSince: 1000 };
    // The end is exclusive: 899 ms in, the icon still animates, and at 900 ms it has stopped.
    expect(_TreeIconPainter.isAnimating(state, 1899)).toBe(true);
    expect(_TreeIconPainter.isAnimating(state, 1900)).toBe(false);
    expect(
      _TreeIconPainter.isAnimating({ on: true, twinkleSince: null }, 0),
    ).toBe(false);
  });
});
