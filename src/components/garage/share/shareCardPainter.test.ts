/*
 * Runs the real layout and painter code and asserts on the recorded canvas calls instead of
 * pixels. A state is built from fixed figures by the same layout functions the card uses, then
 * painted directly or handed to the capture together with a canvas factory. The factory keeps the
 * canvases in the order they were requested, so the card is the first and the wallpaper, when
 * asked for, the second. Expected sizes are computed from the layout, so they follow it when it
 * changes.
 */
import { describe, expect, it } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { rgbCss, rgbOf24 } from "@/models/garage/rgb";
import {
  type RecordingContext,
  recordingContext,
} from "@/testing/recordingContext";

import {
  sceneColours,
  shareCardLayout,
  type ShareStats,
  shareTiles,
  wallpaperRect,
} from "./shareCard";
import {
  captureShareCard,
  type ScratchCanvas,
  shareCardPainter,
  type ShareCardPaintState,
} from "./shareCardPainter";

// The card's painter on a recording context, and its capture on fake canvases: the same texts
// at 1080 px, the wallpaper around it, and every scratch canvas emptied, also on failure.

const STATS: ShareStats = {
  totals: {
    energyKwh: 1200,
    sessions: 7,
    stations: 2,
    estimatedKm: 5000,
    since: null,
  },
  battery: null,
  avgPowerKw: null,
};

/**
 * Six units per character whatever the font, so the layout does not depend on installed fonts:
 * "ivan" measures 24.
 */
const measure = (text: string) => text.length * 6;

/**
 * The default width of 342 gives a capture scale of 1080 / 342, about 3.16. With no car picture
 * the silhouette branch is taken, and with no season both seasonal steps are skipped. The logo is
 * an empty object because the painter only needs it to be non-null to enter its logo branch.
 */
function state(palette = GaragePalette.dark, width = 342): ShareCardPaintState {
  const tiles = shareTiles(STATS);
  const layout = shareCardLayout(
    width,
    { nickname: "ivan", caption: "Серебро", tiles },
    measure,
  );
  return {
    layout,
    palette,
    scene: sceneColours(palette, false, rgbOf24(0xb9bcc0)),
    family: "sans-serif",
    title: "Tesla Model 3",
    caption: "Серебро",
    nickname: "ivan",
    logo: {} as CanvasImageSource,
    car: null,
    carColor: rgbOf24(0xb9bcc0),
    season: null,
  };
}

/**
 * The size passed is the layout's own, as in the capture, so the two recordings can be compared
 * call for call.
 */
const paintOn = (s: ShareCardPaintState) => {
  const ctx = recordingContext();
  shareCardPainter.paint(
    ctx,
    { width: s.layout.width, height: s.layout.height },
    s,
    0,
  );
  return ctx;
};

/**
 * The capture sets width and height to 0 when it ends, so the size at creation is kept apart in
 * `made`.
 */
type Fake = ScratchCanvas & { ctx: RecordingContext; made: [number, number] };
function factory(fail = false) {
  const made: Fake[] = [];
  const make = (width: number, height: number) => {
    const ctx = recordingContext();
    const canvas: Fake = {
      width,
      height,
      made: [width, height],
      ctx,
      // The same context comes back on each request, which leaves its calls readable after the
      // canvas has been emptied.
      getContext: () => ctx as unknown as OffscreenCanvasRenderingContext2D,
      convertToBlob: ({ type }) =>
        fail
          ? Promise.reject(new Error("encoder"))
          : Promise.resolve(new Blob(["x"], { type })),
    };
    made.push(canvas);
    return canvas;
  };
  return { made, make };
}

describe("the card's painter", () => {
  it("draws the heading, nickname, brand, title, caption and the tiles' texts in order", () => {
    const texts = paintOn(state()).texts();
    // Only the first five texts are pinned by position; the tiles are painted after the caption
    // and are checked by content below.
    expect(texts.slice(0, 5)).toEqual([
      "МОЙ ЭЛЕКТРОМОБИЛЬ",
      "@ivan",
      "Ampora",
      "Tesla Model 3",
      "Серебро",
    ]);
    // The unit is a text of its own with a leading space, drawn after the value in a smaller font,
    // so the whole entry has to match including that space.
    expect(texts).toContain(" кВт·ч");
    expect(texts).toContain("пробега");
    expect(texts).not.toContain("Изменить никнейм");
  });

  it("the logo is 24 × 24 under corners of 7", () => {
    const ctx = paintOn(state());
    // The logo is painted before the car stage, so the first image call is the logo's. Dropping
    // the image, x and y leaves the drawn size.
    const logo = ctx.callsOf("drawImage")[0]!;
    expect(logo.args.slice(3)).toEqual([24, 24]);
    expect(ctx.callsOf("roundRect")[0]!.args.slice(2)).toEqual([24, 24, 7]);
  });

  it.each([
    ["dark", GaragePalette.dark, GaragePalette.dark.surfaceMuted],
    ["light", GaragePalette.light, GaragePalette.light.background],
  ])(
    "tiles on the %s palette are filled with their role",
    (_, palette, role) => {
      const ctx = paintOn(state(palette));
      // The backdrop goes through fillRect and is not counted here. The painter takes alpha from
      // the colour's top byte while the expectation uses 1, so the role must be fully opaque to
      // match.
      const tileFills = ctx
        .callsOf("fill")
        .map((call) => call.state.fillStyle)
        .filter((fill) => fill === rgbCss(rgbOf24(role), 1));
      expect(tileFills).toHaveLength(4);
    },
  );
});

describe("the capture", () => {
  it("is 1080 px wide with the screen's texts in the same order", async () => {
    const s = state();
    const { made, make } = factory();
    const png = await captureShareCard(s, false, make, 0);
    expect(png?.type).toBe("image/png");
    expect(made).toHaveLength(1);
    expect(made[0]!.made[0]).toBe(1080);
    // The height is scaled by the same factor as the width and then rounded: a layout height of
    // 400 would give 1263.
    expect(made[0]!.made[1]).toBe(Math.round(s.layout.height * (1080 / 342)));
    expect(made[0]!.ctx.callsOf("scale")[0]!.args).toEqual([
      1080 / 342,
      1080 / 342,
    ]);
    // The painter works in layout units and the context carries the scale, so texts are cut at the
    // same places as on screen.
    expect(made[0]!.ctx.texts()).toEqual(paintOn(s).texts());
    expect(made[0]!.width).toBe(0);
  });

  it("the wallpaper is 1080 × 1920 with the card clipped to 6 % of its width and a 3 px outline", async () => {
    const s = state();
    const { made, make } = factory();
    await captureShareCard(s, true, make, 0);
    expect(made[1]!.made).toEqual([1080, 1920]);
    // The rounded height is what the wallpaper sees, since it reads the size from the card canvas
    // and not from the layout.
    const cardHeight = Math.round(s.layout.height * (1080 / 342));
    const rect = wallpaperRect(1080, cardHeight);
    // The first rounded rectangle is the clip around the card; the outline repeats the same path
    // after the clip has been lifted.
    const round = made[1]!.ctx.callsOf("roundRect");
    expect(round[0]!.args).toEqual([
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      rect.width * 0.06,
    ]);
    const stroke = made[1]!.ctx.callsOf("stroke")[0]!;
    expect([stroke.state.lineWidth, stroke.state.strokeStyle]).toEqual([
      3,
      rgbCss(rgbOf24(GaragePalette.dark.outline), 1),
    ]);
    expect(made.map((canvas) => canvas.width)).toEqual([0, 0]);
  });

  it("gives nothing for a card not laid out, and empties its canvases when encoding fails", async () => {
    const s = state();
    const none = factory();
    expect(
      await captureShareCard(
        { ...s, layout: { ...s.layout, width: 0 } },
        false,
        none.make,
      ),
    ).toBeNull();
    // The width check comes before the factory is called, so there is no canvas to empty.
    expect(none.made).toEqual([]);
    const failing = factory(true);
    await expect(captureShareCard(s, true, failing.make, 0)).rejects.toThrow(
      "encoder",
    );
    // The rejection reaches the caller unchanged, and the `finally` block still empties both the
    // card and the wallpaper.
    expect(failing.made.map((canvas) => [canvas.width, canvas.height])).toEqual(
      [
        [0, 0],
        [0, 0],
      ],
    );
  });
});
