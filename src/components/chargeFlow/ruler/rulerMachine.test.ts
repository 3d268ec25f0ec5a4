/*
 * Drives `RulerMachine` directly, without React or a canvas, and checks the order of its reports.
 * `ruler()` logs them in one list, a number for a change and "end" for the end, so a case can
 * compare the tail of the list. Fake timers run both the frames and the deferred settling, so
 * neither happens until a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { type RulerInputs, RulerMachine } from "./rulerMachine";
import { fakeFrames } from "./testing/fakeFrames";

/**
 * With a step of 1, 16 px of drag to the left add exactly 1.
 */
const INPUTS: RulerInputs = {
  value: 100,
  min: 1,
  max: 300,
  step: 1,
  version: 0,
};

function ruler(inputs: RulerInputs = INPUTS) {
  const events: (string | number)[] = [];
  const machine = new RulerMachine(
    inputs,
    fakeFrames,
    (task) => void setTimeout(task, 0),
    {
      onChange: (value) => void events.push(value),
      onEnd: () => void events.push("end"),
      onRepaint: () => undefined,
    },
  );
  return { machine, events };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a release", () => {
  // The limit is inclusive: 500 flings and 499 settles. The 8 px before it are half a step, so
  // 100.5 snaps up to 101 at the slower speed.
  it.each([
    [499, false],
    [500, true],
  ])("at %s px/s flings: %s", (speed, flings) => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragUpdate(-8);
    machine.dragEnd(-speed);
    expect(machine.flinging).toBe(flings);
    if (!flings) expect(events.slice(-2)).toEqual([101, "end"]);
  });

  // The friction formula gives 1000 / −ln 0.02 ≈ 256 px, or 16 steps. The fling stops just short
  // of that, and the snap brings it to 116.
  it("at 1000 px/s travels about 256 px, then settles on a tick", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragEnd(-1000);
    vi.advanceTimersByTime(5000);
    expect(machine.flinging).toBe(false);
    expect(events.slice(-2)).toEqual([116, "end"]);
  });

  it("flung to the maximum stops there and reports it, then the end", () => {
    const { machine, events } = ruler({ ...INPUTS, value: 295 });
    machine.dragStart();
    machine.dragEnd(-3000);
    vi.advanceTimersByTime(5000);
    // The first 300 comes from the move clamped at the maximum, the second from the settling,
    // which reports even when the position is unchanged.
    expect(events.slice(-3)).toEqual([300, 300, "end"]);
    expect(events.filter((e) => typeof e === "number" && e > 300)).toEqual([]);
  });

  it("settling on a tick still reports it and the end", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragEnd(0);
    expect(events).toEqual([100, "end"]);
  });
});

describe("the owner's new inputs", () => {
  // Only the 102 from the first 32 px is reported. The jump to 400 repaints without a report,
  // since the owner already knows its value, and the release ends the ignored gesture without
  // settling.
  it("mid-gesture with a new scale ignore the rest of it and take the owner's value", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragUpdate(-32);
    machine.update({ value: 400, min: 20, max: 5000, step: 20, version: 1 });
    machine.dragUpdate(-160);
    machine.dragEnd(-2000);
    vi.advanceTimersByTime(1000);
    expect(machine.pos).toBe(400);
    expect(events).toEqual([102]);
  });

  // The new position is set at once, but the settling is deferred and so reports on the new grid,
  // where 2000 is a tick.
  it("during a fling with a new step stop it; the settling reports the owner's value", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragEnd(-2000);
    vi.advanceTimersByTime(48);
    machine.update({ value: 2000, min: 20, max: 5000, step: 20, version: 1 });
    vi.advanceTimersByTime(1000);
    expect(events.slice(-2)).toEqual([2000, "end"]);
  });

  it("while dragging with the same scale move nothing", () => {
    const { machine } = ruler();
    machine.dragStart();
    machine.dragUpdate(-16);
    machine.update({ ...INPUTS, value: 250 });
    expect(machine.pos).toBe(101);
  });

  it("at rest move the ruler", () => {
    const { machine } = ruler();
    machine.update({ ...INPUTS, value: 250 });
    expect(machine.pos).toBe(250);
  });
});

describe("a pointer-down during a fling", () => {
  // Advancing by 0 ms runs the queued settling. The drag then starts from a whole tick, so 16 px
  // add exactly 1 to the settled value.
  it("settles before the drag that follows", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragEnd(-2000);
    vi.advanceTimersByTime(64);
    machine.pointerDown();
    vi.advanceTimersByTime(0);
    expect(events.at(-1)).toBe("end");
    const settled = events.at(-2);
    machine.dragStart();
    machine.dragUpdate(-16);
    expect(events.at(-1)).toBe((settled as number) + 1);
  });

  // Here the drag begins before the queued settling runs; it finds the ruler dragging and does
  // nothing, or the value would jump to a tick and report an end mid-drag.
  it("stopped by a drag start does not settle under the finger", () => {
    const { machine, events } = ruler();
    machine.dragStart();
    machine.dragEnd(-2000);
    vi.advanceTimersByTime(64);
    machine.dragStart();
    vi.advanceTimersByTime(0);
    expect(events).not.toContain("end");
  });
});
