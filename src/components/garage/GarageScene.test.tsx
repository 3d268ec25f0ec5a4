/*
 * Checks how the garage scene changes tint by counting painted rooms and reading the leaving
 * canvas's opacity. Time moves only through `step`, which advances the faked frames and clock, so
 * each test renders, steps once to paint, re-renders with another colour and then samples the
 * fade. The recording context is shared by the tests and reset before each.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { easeOutCubic } from "@/helpers/easing";
import { CarPaint } from "@/models/garage/carPaint";
import { drawCanvasesInto, recordingContext } from "@/testing/recordingContext";

import { GarageScene } from "./GarageScene";
import { GaragePalette } from "./kit/garagePalette";

const RED = new CarPaint({ hex: "#C8102E" });
const BLUE = new CarPaint({ hex: "#1F4FD1" });

/**
 * Only the paint differs between renders, so a repaint after a re-render comes from the colour
 * change.
 */
const scene = (paint: CarPaint) => (
  <GarageScene
    palette={GaragePalette.light}
    paint={paint}
    dark={false}
    floor={0.6}
  >
    <span />
  </GarageScene>
);

describe("the garage scene's change of tint", () => {
  const ctx = recordingContext();

  beforeEach(() => {
    // Frames and the date are faked together so that the animation's progress follows the stepped
    // milliseconds, not the machine's speed.
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "Date"],
    });
    ctx.reset();
    drawCanvasesInto(ctx, { width: 400, height: 300 });
    vi.stubGlobal("devicePixelRatio", 2.625);
  });
  afterEach(() => {
    // Unmounting comes first, while the faked frame functions are still in place for the scene's
    // teardown.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const step = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  /** The rooms painted so far: each paints its two glows. */
  const roomsPainted = () => ctx.callsOf("arc").length / 2;

  it("paints the room once in each tint and fades the old one out by its opacity alone", () => {
    const view = render(scene(RED));
    step(20);
    const leaving = view.container.querySelector<HTMLCanvasElement>(
      ".garage-scene__room--leaving",
    )!;
    expect(leaving.style.opacity).toBe("0");
    // A baseline taken after the first paint, so that the later counts cover the colour change
    // alone.
    const atRest = roomsPainted();

    // The leaving room is the one at rest already: only the new one is painted.
    view.rerender(scene(BLUE));
    step(20);
    expect(roomsPainted() - atRest).toBe(1);
    const opacities: number[] = [];
    for (let ms = 0; ms < 440; ms += 20) {
      opacities.push(Number(leaving.style.opacity));
      step(20);
    }
    expect(roomsPainted() - atRest).toBe(1);
    expect(opacities[0]).toBeGreaterThan(0.8);
    expect(Number(leaving.style.opacity)).toBe(0);
    // Laid over the new room, the old one's share is what the eased tint leaves of it.
    const at = opacities[10]!;
    expect(1 - at).toBeGreaterThan(easeOutCubic(0.4));
    expect(1 - at).toBeLessThan(easeOutCubic(0.6));
    // Sorting a copy in descending order must change nothing, so the opacity never rises during
    // the fade; equal neighbours are allowed.
    expect(opacities).toEqual([...opacities].sort((a, b) => b - a));
  });

  it("lays the tint shown midway over the next room when the colour changes again", () => {
    const view = render(scene(RED));
    step(20);
    view.rerender(scene(BLUE));
    step(200);
    const atMidway = roomsPainted();
    view.rerender(scene(RED));
    step(20);
    const leaving = view.container.querySelector<HTMLCanvasElement>(
      ".garage-scene__room--leaving",
    )!;
    // Both layers are painted again here: the leaving one in the mixed tint reached after 200 ms,
    // the arriving one in red. In the first test the leaving layer already had its tint, hence
    // one.
    expect(roomsPainted() - atMidway).toBe(2);
    expect(Number(leaving.style.opacity)).toBeGreaterThan(0.8);
    step(440);
    expect(leaving.style.opacity).toBe("0");
  });
});
