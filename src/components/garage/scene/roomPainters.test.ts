/*
 * Runs the room, fade and shadow painters against a recording context and reads back the calls,
 * their arguments and the drawing state each call was made under. Colours come back as CSS text,
 * so lightOf and alphaOf turn them into numbers again. The expected figures are the painters'
 * fractions worked out for a 400 × 300 room and a 400 × 150 shadow canvas, so a changed fraction
 * there needs its number changed here.
 */
import { describe, expect, it } from "vitest";

import { hexToRgb, type Rgb, rgbToHsl } from "@/models/garage/rgb";
import {
  type RecordedGradient,
  recordingContext,
} from "@/testing/recordingContext";

import { carShadowPainter } from "./carShadowPainter";
import {
  roomFloor,
  roomPainter,
  roomTint,
  sceneFadePainter,
  shiftLightness,
} from "./roomPainters";

const BG = hexToRgb("#F3F3F0");
const TINT = hexToRgb("#3366CC");
const SIZE = { width: 400, height: 300 };

/**
 * Reads the first three whole numbers as channels of 0 to 255 and drops the alpha. Channels
 * rounded to bytes lose precision, which is why lightness read this way is compared to 2 digits,
 * while colours taken straight from roomTint are compared to 6.
 */
const lightOf = (css: string) => {
  const [r, g, b] = css.match(/\d+/g)!.slice(0, 3).map(Number) as [
    number,
    number,
    number,
  ];
  return rgbToHsl({ r: r / 255, g: g / 255, b: b / 255 }).l;
};
/**
 * Takes the number just before the closing bracket. That is the alpha only if the colour is
 * written with one, even when opaque; otherwise it would be the blue channel.
 */
const alphaOf = (css: string) =>
  Number(css.match(/[\d.]+\)$/)![0].slice(0, -1));

describe("the room's tint", () => {
  it.each([
    ["white, light", "#FFFFFF", false, 0.66],
    ["white, dark", "#FFFFFF", true, 0.42],
    ["red, dark", "#C8102E", true, 0.42],
  ])("%s gets its fixed lightness", (_name, hex, dark, l) => {
    expect(rgbToHsl(roomTint(hexToRgb(hex), dark)).l).toBeCloseTo(l, 6);
  });

  it("keeps a grey grey, and takes 0.9 of a saturation up to 0.85", () => {
    const grey = roomTint(hexToRgb("#808080"), false);
    expect([grey.r - grey.g, grey.g - grey.b]).toEqual([0, 0]);
    // Lightness is (0.75 + 0.25) / 2 = 0.5 and saturation 0.5, so 0.9 of it gives 0.45. Pure red
    // has saturation 1, and its 0.9 is cut to 0.85.
    const half: Rgb = { r: 0.75, g: 0.25, b: 0.25 };
    expect(rgbToHsl(roomTint(half, false)).s).toBeCloseTo(0.45, 6);
    expect(rgbToHsl(roomTint(hexToRgb("#FF0000"), false)).s).toBeCloseTo(
      0.85,
      6,
    );
  });

  it.each([
    [1.2, 0.98],
    [0.1, 0.2],
    [0.6, 0.6],
  ])("draws a floor of %s at %s", (floor, drawn) => {
    expect(roomFloor(floor)).toBe(drawn);
  });

  it("shifts lightness within 0 … 1", () => {
    // The background's lightness is about 0.947, so adding 0.5 would pass 1 and is clamped.
    expect(rgbToHsl(shiftLightness(BG, 0.5)).l).toBe(1);
    expect(rgbToHsl(shiftLightness(BG, -0.065)).l).toBeCloseTo(
      rgbToHsl(BG).l - 0.065,
      6,
    );
  });
});

/**
 * A floor of 0.5 puts the floor line at 150 of the 300 high room, the number behind most
 * expectations below.
 */
function paintRoom(dark: boolean, background = BG) {
  const ctx = recordingContext();
  roomPainter.paint(ctx, SIZE, { background, tint: TINT, dark, floor: 0.5 }, 0);
  return ctx;
}

describe("the room painter", () => {
  it("paints wall, floor, two glows, two side shades and the top fade, in that order", () => {
    const ctx = paintRoom(false);
    // The glows are arcs painted with fill and the other layers are rectangles, so keeping both
    // names preserves the painting order. The order matters because the later, translucent layers
    // blend over the earlier ones.
    const fills = ctx.calls.filter(
      (c) => c.name === "fillRect" || c.name === "fill",
    );
    // Each side shade is 0.24 of the width, 96, so the right one begins at 400 − 96 = 304; the top
    // fade is 0.3 of the height, 90.
    expect(fills.map((c) => [c.name, ...c.args])).toEqual([
      ["fillRect", 0, 0, 400, 150],
      ["fillRect", 0, 150, 400, 150],
      ["fill"],
      ["fill"],
      ["fillRect", 0, 0, 96, 300],
      ["fillRect", 304, 0, 96, 300],
      ["fillRect", 0, 0, 400, 90],
    ]);
    const gradients = fills.map((c) => c.state.fillStyle as RecordedGradient);
    expect(gradients.map((g) => g.stops.map((s) => s.offset))).toEqual([
      [0, 1],
      [0, 0.45, 0.8, 1],
      [0, 0.5, 1],
      [0, 0.5, 1],
      [0, 1],
      [0, 1],
      [0, 1],
    ]);
    // The wall darkens the background by 0.065 at the top, the floor's middle by 0.125.
    expect(lightOf(gradients[0]!.stops[0]!.color)).toBeCloseTo(
      rgbToHsl(BG).l - 0.065,
      2,
    );
    expect(lightOf(gradients[1]!.stops[1]!.color)).toBeCloseTo(
      rgbToHsl(BG).l - 0.125,
      2,
    );
    // The wall glow: centred at 0.56 of the wall, squeezed to 0.66 F over 0.55 w.
    [200, 84, 0, 200, 84, 220].forEach((v, i) =>
      expect(gradients[2]!.args[i]).toBeCloseTo(v, 9),
    );
    // The wall glow is painted before the floor's, so the first scale call is its own: 99 / 220 =
    // 0.45.
    expect(ctx.callsOf("scale")[0]?.args[1]).toBeCloseTo((150 * 0.66) / 220, 9);
    expect(gradients[2]!.stops.map((s) => alphaOf(s.color))).toEqual([
      0.13, 0.045, 0,
    ]);
    // Side shades run from the outer edge inwards; the right one starts at w.
    expect(gradients[4]!.args).toEqual([0, 0, 96, 0]);
    expect(gradients[5]!.args).toEqual([400, 0, 304, 0]);
    expect(alphaOf(gradients[4]!.stops[0]!.color)).toBe(0.1);
  });

  it("lights the dark room brighter towards the floor and shades its sides harder", () => {
    const ctx = paintRoom(true, hexToRgb("#08090B"));
    const gradients = ctx.calls
      .filter((c) => c.name === "fillRect" || c.name === "fill")
      .map((c) => c.state.fillStyle as RecordedGradient);
    const [top, bottom] = gradients[0]!.stops.map((s) => lightOf(s.color));
    // The wall goes from −0.012 to +0.085 around the background, 0.097 in all. This background's
    // lightness is about 0.037, enough for the darker end not to be clamped at 0.
    expect(bottom! - top!).toBeCloseTo(0.097, 2);
    expect(gradients[3]!.stops.map((s) => alphaOf(s.color))).toEqual([
      0.16, 0.06, 0,
    ]);
    expect(alphaOf(gradients[4]!.stops[0]!.color)).toBe(0.38);
  });

  it.each([false, true])(
    "takes its tint only as a colour at an alpha of its own (dark %s): a fade of tints is a cross-fade",
    (dark) => {
      // RoomTintTween fades one painted room over another instead of repainting. That equals a
      // room in the mixed tint only while the tint enters as a plain colour and no alpha depends
      // on it.
      const tints = [hexToRgb("#C8102E"), hexToRgb("#1F4FD1")];
      const stopsOf = (tint: Rgb) => {
        const ctx = recordingContext();
        const state = { background: BG, tint, dark, floor: 0.5 };
        roomPainter.paint(ctx, SIZE, state, 0);
        return ctx.calls
          .filter((c) => c.name === "fillRect" || c.name === "fill")
          .flatMap((c) => (c.state.fillStyle as RecordedGradient).stops);
      };
      const [first, second] = tints.map(stopsOf);
      const rgbOf = (css: string) => css.match(/\d+/g)!.slice(0, 3).join(",");
      const bytes = (tint: Rgb) =>
        [tint.r, tint.g, tint.b].map((v) => Math.round(v * 255)).join(",");
      expect(second).toHaveLength(first!.length);
      let tinted = 0;
      first!.forEach((stop, i) => {
        const other = second![i]!;
        // Stops that don't use the tint are identical in both rooms and need no further check.
        if (stop.color === other.color) return;
        tinted += 1;
        expect([rgbOf(stop.color), rgbOf(other.color)]).toEqual(
          tints.map(bytes),
        );
        expect(alphaOf(stop.color)).toBe(alphaOf(other.color));
      });
      // Without this the loop would also pass if the painter ignored the tint, since every stop
      // would then return early.
      expect(tinted).toBeGreaterThan(0);
    },
  );

  it("paints nothing on an empty size", () => {
    const ctx = recordingContext();
    const state = { background: BG, tint: TINT, dark: false, floor: 0.5 };
    // One side of zero is enough to stop either painter, so each gets a different one.
    roomPainter.paint(ctx, { width: 0, height: 300 }, state, 0);
    sceneFadePainter.paint(ctx, { width: 400, height: 0 }, state, 0);
    expect(ctx.calls).toEqual([]);
  });

  it("fades the lowest 16 % into the background", () => {
    const ctx = recordingContext();
    sceneFadePainter.paint(ctx, SIZE, { background: BG }, 0);
    const [band] = ctx.callsOf("fillRect");
    // The band starts at 0.84 × 300 = 252 and takes the remaining 48 down to the edge.
    expect(band?.args[1]).toBeCloseTo(252, 9);
    expect(band?.args[3]).toBeCloseTo(48, 9);
    const stops = (band?.state.fillStyle as RecordedGradient).stops;
    expect(stops.map((s) => alphaOf(s.color))).toEqual([0, 1]);
  });
});

describe("the car's shadow", () => {
  const paint = (strength: number, contact: boolean) => {
    const ctx = recordingContext();
    carShadowPainter.paint(
      ctx,
      { width: 400, height: 150 },
      { strength, ground: 0.8, contact, overflow: 0.25 },
      0,
    );
    // Keeps the centre and the two radii. The call right after an ellipse is its fill, whose
    // recorded state holds the colour used.
    return ctx.callsOf("ellipse").map((c) => ({
      args: c.args.slice(0, 4),
      fill: ctx.calls[ctx.calls.indexOf(c) + 1]?.state.fillStyle,
      filter: c.state.filter,
    }));
  };

  it("draws nothing at strength 0", () => {
    expect(paint(0, true)).toEqual([]);
  });

  it("draws the soft oval, and the core only with contact, inside the overflow", () => {
    // The box is 100 high inside the 150-high canvas, its top 25 down.
    expect(paint(1, false)).toEqual([
      {
        args: [200, 105, 172, 4.25],
        fill: "rgba(0, 0, 0, 0.45)",
        filter: "blur(3.5000000000000004px)",
      },
    ]);
    // Alpha scales with strength: 0.5 × 0.45 = 0.225 for the soft oval and 0.5 × 0.75 = 0.375 for
    // the core. Both share the centre line, 25 + 0.8 × 100 = 105.
    const both = paint(0.5, true);
    expect(both.map((o) => [o.args, o.fill])).toEqual([
      [[200, 105, 172, 4.25], "rgba(0, 0, 0, 0.225)"],
      [[200, 105, 132, 1.5], "rgba(0, 0, 0, 0.375)"],
    ]);
    expect(both[1]?.filter).toBe("blur(1px)");
  });
});
