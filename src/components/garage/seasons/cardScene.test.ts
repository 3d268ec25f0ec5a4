/*
 * Takes a card's seasonal scene through its life: created, loaded, switched on, painted and
 * disposed. Fake timers and the clock values passed to the scene advance together, and a recording
 * context shows where the night and the layer are drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { AppSeasonKind } from "@/services/season/appSeason";
import { GarageHalloween } from "@/store/garage/garageSeasons";
import { recordingContext } from "@/testing/recordingContext";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { cardSeasonScene } from "./cardScene";

// Reduced motion is answered with no, so the animated path is tested whatever the environment
// reports.
vi.mock("@/platform/reducedMotion", () => ({
  prefersReducedMotion: () => false,
  onReducedMotionChange: () => () => undefined,
}));

failOnWritesOutsideActions();

const WIDTH = 342;
const MEASURES = {
  stageX: 16,
  stageY: 60,
  stageWidth: WIDTH,
  stageHeight: WIDTH * 0.61425,
  floorY: ((WIDTH * 0.702) / 1.6) * 0.9358974358974358,
  carHeight: (WIDTH * 0.702) / 1.6,
};

describe("cardSeasonScene", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    GaragePalette.nightMode = false;
  });
  // The season switch is shared by the whole module, so a scene left on would leak into the next
  // test; toggling only when it is on avoids switching it on instead.
  afterEach(() => {
    if (GarageHalloween.active.isTrue) GarageHalloween.toggle();
    vi.useRealTimers();
  });

  it("has a scene for the two seasons only", () => {
    expect(cardSeasonScene(AppSeasonKind.none, MEASURES)).toBeNull();
    const newYear = cardSeasonScene(AppSeasonKind.newYear, MEASURES);
    expect(newYear).not.toBeNull();
    newYear!.dispose();
  });

  it("draws the night behind the stage and the layer over it, and holds the night palette until disposed", async () => {
    const scene = cardSeasonScene(AppSeasonKind.halloween, MEASURES)!;
    const ctx = recordingContext();
    scene.paintNight(ctx, 0);
    expect(ctx.calls).toEqual([]);
    // The revision has to grow once the dynamic imports settle, even though the season is still
    // off and nothing animates.
    const before = scene.revision;
    await vi.dynamicImportSettled();
    expect(scene.revision).toBeGreaterThan(before);
    expect(scene.isAnimating(0)).toBe(false);

    GarageHalloween.toggle();
    expect(scene.isAnimating(Date.now())).toBe(true);
    vi.advanceTimersByTime(351);
    expect(GaragePalette.nightMode).toBe(true);
    vi.advanceTimersByTime(700);
    scene.paintNight(ctx, Date.now());
    // The night reaches 20 past the stage on both sides: it starts at 16 − 20 = −4 and is 40
    // wider.
    expect(ctx.callsOf("translate")[0]!.args).toEqual([-4, 60]);
    const sky = ctx.callsOf("fillRect")[0]!;
    expect(sky.args).toEqual([0, 0, WIDTH + 40, MEASURES.floorY]);
    // Clears the night's calls, so the first translate found next belongs to the layer.
    ctx.reset();
    scene.paintLayer(ctx, Date.now());
    expect(ctx.callsOf("translate")[0]!.args).toEqual([16, 60]);
    expect(ctx.callsOf("ellipse").length).toBeGreaterThan(20);

    scene.dispose();
    // The season is still on here, so it is dispose that gives the night palette back.
    expect(GaragePalette.nightMode).toBe(false);
    expect(scene.isAnimating(Date.now())).toBe(false);
  });
});
