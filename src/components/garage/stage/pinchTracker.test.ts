/*
 * Drives PinchTracker with hand-made pointer positions and checks the rotation it hands to update.
 * The helper's handlers keep that one argument in turns and drop the rest, so each test reads the
 * latest turn after a move.
 */
import { describe, expect, it } from "vitest";

import { PinchTracker } from "./pinchTracker";

function track() {
  const turns: number[] = [];
  const tracker = new PinchTracker(
    {
      start: () => undefined,
      update: (_focal, _scale, _pointers, rotation) => turns.push(rotation),
      end: () => undefined,
      doubleTap: () => undefined,
      longPress: () => undefined,
    },
    { slop: () => 8 },
  );
  return { tracker, turns };
}

describe("the pinch's turn", () => {
  it("is the change of the two fingers' direction since they went down", () => {
    const { tracker, turns } = track();
    tracker.down(1, { x: 100, y: 100 });
    tracker.down(2, { x: 200, y: 100 });
    tracker.move(2, {
      x: 100 + 100 * Math.cos(0.5),
      y: 100 + 100 * Math.sin(0.5),
    });
    expect(turns.at(-1)).toBeCloseTo(0.5, 9);
    tracker.dispose();
  });

  it("is 0 under one finger and starts again from a new second finger", () => {
    const { tracker, turns } = track();
    tracker.down(1, { x: 100, y: 100 });
    tracker.move(1, { x: 150, y: 140 });
    expect(turns.at(-1)).toBe(0);
    tracker.down(2, { x: 150, y: 240 });
    // Finger 1 now rests at (150, 140), so the new pair starts at π/2; this move points it at π,
    // and π − π/2 is the turn.
    tracker.move(2, { x: 50, y: 140 });
    expect(turns.at(-1)).toBeCloseTo(Math.PI / 2, 9);
    tracker.dispose();
  });
});
