/*
 * Drives a RoomTintTween by hand: the stepped frames supply both the animator's frames and its
 * clock, so advancing them moves the tween by exactly that many milliseconds. The colours are pure
 * channels, which lets one channel show the progress.
 */
import { describe, expect, it } from "vitest";

import { Animator } from "@/helpers/animator";
import { easeOutCubic } from "@/helpers/easing";
import { SteppedFrames } from "@/testing/steppedFrames";

import { RoomTintTween } from "./roomTintTween";

const RED = { r: 1, g: 0, b: 0 };
const BLUE = { r: 0, g: 0, b: 1 };
const GREEN = { r: 0, g: 1, b: 0 };

function tween() {
  const frames = new SteppedFrames();
  const animator = new Animator({
    duration: 420,
    value: 1,
    frames: frames.frames,
    now: frames.clock,
  });
  return { frames, tint: new RoomTintTween(animator) };
}

describe("the room's tint tween", () => {
  it("shows the first tint at once, then eases to the next over 420 ms", () => {
    const { frames, tint } = tween();
    tint.target(RED);
    expect(tint.shown).toEqual(RED);
    expect(tint.animator.isAnimating).toBe(false);
    tint.target(BLUE);
    expect(tint.shown).toEqual(RED);
    frames.advance(210);
    // Blue rises from 0 to 1 between these tints, so its value is the eased progress itself at
    // half time.
    expect(tint.shown?.b).toBeCloseTo(easeOutCubic(0.5), 6);
    frames.advance(210);
    expect(tint.shown).toEqual(BLUE);
  });

  it("starts a change made midway from the tint on show, and ignores the same target", () => {
    const { frames, tint } = tween();
    tint.target(RED);
    tint.target(BLUE);
    frames.advance(210);
    // If this repeat restarted the tween, the remaining 210 ms would not reach blue.
    tint.target(BLUE);
    frames.advance(210);
    expect(tint.shown).toEqual(BLUE);
    tint.target(GREEN);
    frames.advance(210);
    const midway = tint.shown!;
    tint.target(RED);
    // Retargeting takes the tint on show as the new start, so nothing jumps.
    expect(tint.shown).toEqual(midway);
    frames.advance(420);
    expect(tint.shown).toEqual(RED);
  });
});
