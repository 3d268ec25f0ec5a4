/*
 * Tests the easing curves on their own, then the animator on a stepped clock. The stepper supplies
 * both frames and time, so a test starts a run, advances by a known number of milliseconds and
 * compares the value with the fraction elapsed. Run promises tell an arrival, true, from a stop,
 * false.
 */
import { describe, expect, it, vi } from "vitest";

import { SteppedFrames } from "@/testing/steppedFrames";

import { Animator } from "./animator";
import { cubicBezier, easeInOutCubic, easeInOutSine } from "./easing";

function animator(duration: number, reverseDuration?: number) {
  const stepper = new SteppedFrames();
  const value = new Animator({
    duration,
    ...(reverseDuration === undefined ? {} : { reverseDuration }),
    frames: stepper.frames,
    now: stepper.clock,
  });
  return { value, stepper };
}

describe("cubicBezier", () => {
  it.each([
    ["ease-in-out cubic", easeInOutCubic, 0.5, 0.517],
    ["ease-in-out cubic", easeInOutCubic, 0.698, 0.889],
    ["ease-in-out sine", easeInOutSine, 0.5, 0.503],
  ])("%s at %f", (_, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  // Inputs outside 0 to 1 are held to the ends: -1 gives 0 and 2 gives 1.
  it("meets the line's ends, stays monotonic and inverts its own x", () => {
    const curve = cubicBezier(0.645, 0.045, 0.355, 1);
    expect([curve(0), curve(1), curve(-1), curve(2)]).toEqual([0, 1, 0, 1]);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const y = curve(i / 100);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
    // x(s) = y(s) for these points, so the curve is the identity.
    const identity = cubicBezier(0.3, 0.3, 0.7, 0.7);
    expect(identity(0.37)).toBeCloseTo(0.37, 9);
  });
});

describe("Animator", () => {
  it("runs forward over its duration and back over the reverse one", async () => {
    const { value, stepper } = animator(1000, 500);
    const statuses: string[] = [];
    value.addStatusListener((status) => statuses.push(status));
    const done = value.forward();
    stepper.advance(496);
    expect(value.value).toBeCloseTo(0.496);
    stepper.advance(504);
    expect(value.value).toBe(1);
    await expect(done).resolves.toBe(true);
    // The way back from 1 takes the full 500 ms, so 250 ms in the value is 0.5.
    void value.reverse();
    stepper.advance(250);
    expect(value.value).toBeCloseTo(0.5);
    stepper.advance(250);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("starts a forward run from a given value with the time left, and a stop ends it where it is", async () => {
    const { value, stepper } = animator(1000);
    // Starting at 0.5 leaves half of the 1000 ms; 250 of those 500 ms cover half the remaining
    // distance, giving 0.75.
    const done = value.forward(0.5);
    stepper.advance(250);
    expect(value.value).toBeCloseTo(0.75);
    value.stop();
    await expect(done).resolves.toBe(false);
    stepper.advance(500);
    expect(value.value).toBeCloseTo(0.75);
    expect(value.isAnimating).toBe(false);
  });

  it("goes to a target over the given time along the curve", () => {
    const { value, stepper } = animator(1000);
    // Halfway through the 200 ms the curve gives 0.5 * 0.5 = 0.25, and 0.25 of the way to 0.4 is
    // 0.1. The run ends as completed although the value is short of 1, because it ran forward.
    void value.animateTo(0.4, 200, (t) => t * t);
    stepper.advance(100);
    expect(value.value).toBeCloseTo(0.1);
    stepper.advance(100);
    expect(value.value).toBeCloseTo(0.4);
    expect(value.status).toBe("completed");
  });

  it("repeats back and forth until stopped", () => {
    const { value, stepper } = animator(100);
    const listener = vi.fn();
    value.addListener(listener);
    void value.repeat({ reverse: true });
    // The first leg fills 100 ms and the next counts from its planned end, so 150 ms is halfway
    // back. Another 100 ms lands halfway through the third leg, forward again.
    stepper.advance(150, 10);
    expect(value.value).toBeCloseTo(0.5);
    expect(value.status).toBe("reverse");
    stepper.advance(100, 10);
    expect(value.value).toBeCloseTo(0.5);
    expect(value.status).toBe("forward");
    value.stop();
    const calls = listener.mock.calls.length;
    stepper.advance(100);
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});
