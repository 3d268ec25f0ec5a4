/*
 * Drives GaragePressController by hand with stepped frames, without a component. A test moves the
 * animation by advancing frames, but the return after up() also waits on a promise, so settle()
 * has to run before that return can be seen. Each test starts with a fresh controller that has a
 * tap action only.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { SteppedFrames } from "@/testing/steppedFrames";

import { GaragePressController } from "./garagePress";

let frames: SteppedFrames;
/**
 * The controller reads this through a callback on each press, so a test can switch it after
 * construction.
 */
let reduced: boolean;
let press: GaragePressController;

beforeEach(() => {
  frames = new SteppedFrames();
  reduced = false;
  press = new GaragePressController({
    frames: frames.frames,
    now: frames.clock,
    reducedMotion: () => reduced,
  });
  press.setActions(true, false);
});

afterEach(() => press.dispose());

/** Lets the promise chain of a finished run go on. */
const settle = async () => {
  // Awaiting a resolved promise lets queued callbacks run; several turns are taken because the
  // return sits behind a chain of them.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe("the press feedback", () => {
  // The release at 20 ms leaves 70 of the press's 90 ms. Only at value 1, where the scale is 1 −
  // 0.1 = 0.9, does the return begin, and it ends exactly 220 ms later.
  it("runs a 20 ms tap's press to its end before the 220 ms return", async () => {
    press.down();
    frames.advance(20);
    press.up();
    await settle();
    expect(press.animator.status).toBe("forward");
    frames.advance(70);
    expect(press.animator.value).toBe(1);
    expect(press.scale(0.9)).toBeCloseTo(0.9);
    await settle();
    expect(press.animator.status).toBe("reverse");
    frames.advance(219);
    expect(press.animator.value).toBeGreaterThan(0);
    frames.advance(1);
    expect(press.animator.value).toBe(0);
    expect(press.scale(0.9)).toBe(1);
  });

  // up() has already queued the return, but dispose() sets the flag its callback checks, so the
  // value stays where it was at 30 ms.
  it("starts no return when removed during the press", async () => {
    press.down();
    frames.advance(30);
    press.up();
    const at = press.animator.value;
    press.dispose();
    await settle();
    frames.advance(300);
    expect(press.animator.value).toBe(at);
    expect(press.animator.status).toBe("forward");
  });

  // Unlike up(), cancel() does not wait for the press to finish: it turns back from the halfway
  // point, 45 of 90 ms.
  it("returns at once on a cancel", () => {
    press.down();
    frames.advance(45);
    press.cancel();
    expect(press.animator.status).toBe("reverse");
    frames.advance(16);
    expect(press.animator.value).toBeLessThan(0.5);
  });

  it("returns before calling a long press's action", () => {
    press.setActions(false, true);
    press.down();
    frames.advance(90);
    const seen: string[] = [];
    // The action records the status it sees, which shows that the return had started before the
    // action was called.
    press.longPress({ x: 4 }, (details) =>
      seen.push(`${press.animator.status} ${details.x}`),
    );
    expect(seen).toEqual(["reverse 4"]);
  });

  it("neither reacts nor scales without actions, and springs back when they go", () => {
    press.down();
    frames.advance(50);
    // Losing both actions in mid-press starts the return at once, and the later down() is ignored
    // because the control is no longer enabled.
    press.setActions(false, false);
    expect(press.animator.status).toBe("reverse");
    frames.advance(300);
    press.down();
    frames.advance(50);
    expect(press.animator.value).toBe(0);
    expect(press.enabled).toBe(false);
  });

  it("does not move under reduced motion", () => {
    reduced = true;
    press.down();
    frames.advance(50);
    expect(press.animator.value).toBe(0);
  });
});
