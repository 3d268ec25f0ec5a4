/*
 * Checks the studio's geometry: the page layout, the stage's measures, the zoomed view and the
 * place of the rotation handle. Points go from stage coordinates through a StudioView to the box
 * on screen and back, so several cases are round trips. The others pin clamps and fallbacks with
 * numbers chosen to land on one side of a limit. Results of real-number arithmetic are compared
 * with toBeCloseTo, and toBe on a view checks that the very same object came back.
 */
import { describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import { PrintFrame, PrintLayout } from "@/services/garage/printGeometry";

import { studioLayout, textScale } from "./studioLayout";
import {
  clampViewCentre,
  fit,
  fitView,
  floorFraction,
  FrameOnScreen,
  miniMapWidth,
  StageGeometry,
  stageSizing,
  stageTop,
  StudioView,
} from "./studioView";

/**
 * The box shared by the view, fit and handle cases; its centre is (195, 150), which is also where
 * the plain view looks.
 */
const size = { width: 390, height: 300 };

describe("the studio's layout", () => {
  it.each([
    [600, 500, "portrait"],
    [601, 500, "landscape"],
    [900, 500, "landscape"],
  ])("%i × %i is %s (exactly 1.2 H wide stays portrait)", (w, h, kind) => {
    expect(studioLayout(w, h, 0, 1).kind).toBe(kind);
  });

  it("gives the landscape side column min(400, 0.45 W)", () => {
    // 0.45 × 700 = 315 stays under the cap, while 0.45 × 1200 = 540 is cut to 400.
    expect(studioLayout(700, 500, 0, 1)).toEqual({
      kind: "landscape",
      sideWidth: 315,
    });
    expect(studioLayout(1200, 500, 0, 1)).toMatchObject({ sideWidth: 400 });
  });

  // For H 800 half the height, 400, is less than the 520 left after the header and side column.
  // For H 300 only 54 would be left, so the minimum of 120 holds for both heights. At H 500 and
  // text scale 1.6 the remainder, 500 − 155.6 − 124 = 220.4, falls below half; scales 0.9 and 2
  // are first clamped to 1 and 1.6.
  it.each([
    [800, 34, 1, 400, 336],
    [300, 0, 1, 120, 120],
    [500, 0, 1, 250, 210],
    [500, 0, 0.9, 250, 210],
    [500, 0, 1.6, 220.4, 210],
    [500, 0, 2, 220.4, 210],
  ])(
    "H %i, b %i, s %f → available %f, editing %f",
    (h, b, s, available, editing) => {
      // A width of 240 keeps every row portrait, since even the lowest height, 300, turns
      // landscape only above 360.
      const layout = studioLayout(240, h, b, s);
      expect(layout.kind).toBe("portrait");
      // Narrows the union so that `available` and `editing` can be read; the assertion before it
      // already fails on another kind.
      if (layout.kind !== "portrait") return;
      expect(layout.available).toBeCloseTo(available, 6);
      expect(layout.editing).toBeCloseTo(editing, 6);
    },
  );

  it.each([
    [14.4, 1],
    [16, 1],
    [20, 1.25],
    [32, 1.6],
  ])("a root font of %f px scales text by %f", (px, s) => {
    expect(textScale(px)).toBe(s);
  });
});

describe("StageGeometry", () => {
  const g = new StageGeometry(15, 40, 360, null);

  it("lays the band, floor, car and default body out from the width", () => {
    // 157.95 is 0.702 × 225, where 225 is 0.625 of the width 360; the height cases below use the
    // same 225.
    expect(g.band.bottom - g.band.top).toBeCloseTo(157.95, 6);
    expect((g.floorY - g.top) / 157.95).toBeCloseTo(0.9359, 4);
    expect(g.carRect.left).toBeCloseTo(15 + 0.034 * 360, 9);
    expect(g.carRect.right).toBeCloseTo(15 + 0.966 * 360, 9);
    expect(g.carRect.bottom).toBeCloseTo(g.floorY, 9);
    expect(g.bodySize.width).toBeCloseTo(0.932 * 360, 9);
    expect(g.bodySize.height).toBeCloseTo(0.402 * 225, 9);
    expect(g.bodyCentre.x).toBeCloseTo(15 + 0.5 * 360, 9);
    expect(g.bodyCentre.y).toBeCloseTo(40 + (0.497 - 0.1) * 225, 9);
  });

  it("keeps a print's centre on the body and zoom focus in band fractions", () => {
    // Both offsets point beyond the body, so the centre must stop at its right and top edges.
    const far = g.printCentre(0.8, -0.9);
    expect(far.x).toBeCloseTo(g.bodyRect.right, 9);
    expect(far.y).toBeCloseTo(g.bodyRect.top, 9);
    const p = { x: 100, y: 90 };
    // The two conversions must undo each other, or a stored focus would drift when turned back
    // into a point.
    const back = g.fromFocus(g.toFocus(p));
    expect(back.x).toBeCloseTo(100, 9);
    expect(back.y).toBeCloseTo(90, 9);
  });
});

describe("StudioView", () => {
  it("maps stage and box points both ways", () => {
    const view = new StudioView(1.5, { x: 120, y: 80 });
    const p = { x: 33, y: 210 };
    // Uses a scale other than 1 and an off-centre view, so an inverse that mixed up the order of
    // scaling and shifting would show.
    const back = view.toStage(view.toScreen(p, size), size);
    expect(back.x).toBeCloseTo(33, 9);
    expect(back.y).toBeCloseTo(210, 9);
  });

  it("leaves points where they are in the plain view", () => {
    const view = StudioView.plain(size);
    expect(view.toScreen({ x: 12, y: 34 }, size)).toEqual({ x: 12, y: 34 });
    expect(view.matrix(size)).toBe("matrix(1, 0, 0, 1, 0, 0)");
  });
});

describe("clampViewCentre", () => {
  it("centres a band narrower than the view on its middle", () => {
    const band = { left: 50, top: 40, right: 300, bottom: 150 };
    // At scale 1.5 the box shows 260 stage px, more than the band's 250, so the wanted x of 10
    // gives way to the middle, (50 + 300) / 2 = 175.
    const c = clampViewCentre({ x: 10, y: 95 }, size, band, 1.5);
    expect(c.x).toBe(175);
  });

  it("keeps the view inside a band wider than it", () => {
    const band = { left: 0, top: 0, right: 900, bottom: 400 };
    // At scale 2 the box shows 195 × 150, so the centre must stay 97.5 from the sides and 75 from
    // the top and bottom: y 390 becomes 400 − 75 = 325.
    const c = clampViewCentre({ x: 5, y: 390 }, size, band, 2);
    expect(c).toEqual({ x: 97.5, y: 325 });
  });
});

describe("fit and fitView", () => {
  it("never goes above 1 or below 0.25", () => {
    expect(
      fit(size, { left: 100, top: 100, right: 120, bottom: 120 }, 0).scale,
    ).toBe(1);
    // Fitting 9000 px into 390 would need about 0.04, so the lower limit decides.
    expect(
      fit(size, { left: 0, top: 0, right: 9000, bottom: 10 }, 0).scale,
    ).toBe(0.25);
  });

  it("takes 10 px margins at scale 1 when 18 px would need less than 1", () => {
    // 370 wide: 390 − 2 × 18 = 354 is too narrow, 390 − 2 × 10 = 370 just fits.
    const r = { left: 10, top: 100, right: 380, bottom: 200 };
    const view = fit(size, r, 0);
    expect(view.scale).toBe(1);
    expect(view.centre.x).toBe(195);
  });

  it("drops a rectangle whose corner lies under the zoom buttons at least 102 px down", () => {
    const r = { left: 200, top: 20, right: 380, bottom: 120 };
    const corners = [
      { x: 200, y: 20 },
      { x: 380, y: 20 },
      { x: 380, y: 120 },
      { x: 200, y: 120 },
    ];
    // Unmoved, the rectangle's top would show at y 20 with its right corner under the buttons.
    const view = fitView(size, r, corners, null);
    // The x of 0 is arbitrary, as the view scales and shifts without turning and the screen y
    // depends on the stage y alone.
    expect(view.toScreen({ x: 0, y: r.top }, size).y).toBeGreaterThanOrEqual(
      102 - 1e-9,
    );
  });

  it("keeps a view that still shows the rectangle, and leaves it when it would zoom in or lose a corner", () => {
    const r = { left: 100, top: 100, right: 280, bottom: 180 };
    const corners = [
      { x: 100, y: 100 },
      { x: 280, y: 180 },
    ];
    // The fit itself is scale 1.
    const near = new StudioView(0.96, { x: 195, y: 150 });
    // The old view is kept although its scale is a little under the fit's 1; at 0.9 below, the gap
    // is large enough to zoom in.
    expect(fitView(size, r, corners, near)).toBe(near);
    const far = new StudioView(0.9, { x: 195, y: 150 });
    expect(fitView(size, r, corners, far).scale).toBe(1);
    const plain = StudioView.plain(size);
    expect(fitView(size, r, corners, plain)).toBe(plain);
    // Its left edge at −30 lies outside the plain view, so that view can no longer be kept.
    const wide = { left: -30, top: 100, right: 280, bottom: 180 };
    expect(fitView(size, wide, corners, plain)).not.toBe(plain);
  });
});

describe("FrameOnScreen", () => {
  const view = StudioView.plain(size);
  // An unturned frame 120 wide centred at x 150, so its edges lie h / 2 above and below `cy`.
  const frame = (cy: number, h = 60) =>
    new PrintFrame({ x: 150, y: cy }, { width: 120, height: h }, 0);

  it("hangs the handle under the bottom edge where it fits", () => {
    const f = FrameOnScreen.of(frame(150), view, size);
    // The bottom edge is at 150 + 30 = 180 and the handle hangs 30 px further out.
    expect(f.anchor).toEqual({ x: 150, y: 180 });
    expect(f.handle).toEqual({ x: 150, y: 210 });
  });

  it("takes the top edge when the bottom is near the box bottom", () => {
    const f = FrameOnScreen.of(frame(250), view, size);
    // From the bottom edge at 280 the handle would land at 310, outside the 300 px box, so it goes
    // 30 above the top edge at 220.
    expect(f.handle).toEqual({ x: 150, y: 190 });
  });

  it("clamps the handle into the safe area, below the zoom zone, when no edge fits", () => {
    const big = new PrintFrame(
      { x: 360, y: 150 },
      { width: 700, height: 320 },
      0,
    );
    const f = FrameOnScreen.of(big, view, size);
    expect(f.anchor).toBeNull();
    // The bottom midpoint plus 30 is y 340, clamped to 300 − 17 = 283.
    expect(f.handle).toEqual({ x: 360, y: 283 });
    const top = new PrintFrame(
      { x: 360, y: -200 },
      { width: 700, height: 320 },
      0,
    );
    // The bottom midpoint plus 30 lands at y −10 → clamped to 17, inside the zone → its bottom.
    expect(FrameOnScreen.of(top, view, size).handle).toEqual({
      x: 360,
      y: 107,
    });
  });
});

describe("stage sizing", () => {
  it("sizes the car and the box for W 390 with 400 available", () => {
    const plain = stageSizing(390, 400, 336, 0, false);
    expect(plain.w0).toBe(390);
    expect(plain.targetHeight).toBeCloseTo(215.1, 1);
    expect(plain.compactDrop).toBeCloseTo(65.0, 1);
    // Halfway to compact the car is 0.81 of its full width: 390 × 0.81 = 315.9.
    expect(stageSizing(390, 400, 336, 0.5, false).width).toBeCloseTo(315.9, 6);
  });

  it("takes the editing height when it edits, never more than available", () => {
    // Editing raises the plain target of 215.1 to 336, but the next case has only 300 available
    // and stops there.
    expect(stageSizing(390, 400, 336, 0, true).targetHeight).toBe(336);
    expect(stageSizing(390, 300, 336, 0, true).targetHeight).toBe(300);
    // A target above the editing height stays.
    expect(stageSizing(390, 400, 100, 0, true).targetHeight).toBeCloseTo(
      215.1,
      1,
    );
  });

  it("puts 55 % of the spare height above the car, at least 8, and clamps the floor", () => {
    // The car takes 0.61425 × 390, about 239.6, so a 200 px box has no spare height and falls back
    // to the minimum of 8.
    expect(stageTop(300, 390)).toBeCloseTo((300 - 0.61425 * 390) * 0.55, 9);
    expect(stageTop(200, 390)).toBe(8);
    expect(floorFraction(60, 8, 390)).toBe(0.98);
    expect(floorFraction(10000, 8, 390)).toBe(0.2);
  });

  // The width is 0.32 of the box held within 96 … 150: 200 would give 64 and 900 would give 288.
  it.each([
    [200, 96],
    [390, 124.8],
    [900, 150],
  ])("a %i-wide box has a %f-wide mini-map", (w, k) => {
    expect(miniMapWidth(w)).toBeCloseTo(k, 9);
  });
});

describe("the layout on the stage's geometry", () => {
  it("zooms a frame of zoom 0 as zoom 1", () => {
    const g = new StageGeometry(0, 20, 390, null);
    const layout = new PrintLayout(
      g.bodyCentre,
      g.bodySize,
      { width: 800, height: 400 },
      0.5,
    );
    // Taken literally, a zoom of 0 would shrink the frame to nothing; dragGrip reads a zoom of 0
    // as 1 too.
    const one = layout.frame(new CarPaint({ print: "p", printZoom: 1 }));
    const zero = layout.frame(new CarPaint({ print: "p", printZoom: 0 }));
    expect(zero).toEqual(one);
  });
});
