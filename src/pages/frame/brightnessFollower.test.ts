/*
 * Drives a follower with a hand-set system mode and fake timers, so the debounce can be checked to
 * the millisecond. The harness keeps the listener that the follower hands to `watch`; `switchTo`
 * changes the mode first and then calls that listener, because the follower reads the mode anew
 * instead of being told it. The applied modes and the map's restyles are recorded for the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Brightness } from "@/theme/brightness";

import { BrightnessFollower } from "./brightnessFollower";

function harness(initial: Brightness = "light") {
  let system = initial;
  let onChange: () => void = () => undefined;
  const applied: Brightness[] = [];
  const restyleMap = vi.fn();
  const stopWatching = vi.fn();
  const follower = new BrightnessFollower({
    read: () => system,
    watch: (listener) => {
      onChange = listener;
      return stopWatching;
    },
    apply: (brightness) => applied.push(brightness),
    restyleMap,
  });
  const switchTo = (brightness: Brightness) => {
    system = brightness;
    onChange();
  };
  return { follower, applied, restyleMap, stopWatching, switchTo };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("following the system's brightness", () => {
  it("takes the system's mode at once on start", () => {
    const { follower, applied, restyleMap } = harness("dark");
    follower.start();
    expect(applied).toEqual(["dark"]);
    expect(restyleMap).not.toHaveBeenCalled();
  });

  it("rebuilds once, 800 ms after the second of two changes 300 ms apart", () => {
    const { follower, applied, restyleMap, switchTo } = harness();
    follower.start();
    switchTo("dark");
    vi.advanceTimersByTime(300);
    switchTo("light");
    vi.advanceTimersByTime(300);
    switchTo("dark");
    // The changes fall at 0, 300 and 600 ms and each restarts the 800 ms wait, so the timer is due
    // at 1400: at 1399 only the start's mode has been applied.
    vi.advanceTimersByTime(799);
    expect(applied).toEqual(["light"]);
    vi.advanceTimersByTime(1);
    expect(applied).toEqual(["light", "dark"]);
    expect(restyleMap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(restyleMap).toHaveBeenCalledTimes(1);
  });

  it("stops listening and drops a pending change when disposed", () => {
    const { follower, applied, restyleMap, stopWatching, switchTo } = harness();
    follower.start();
    switchTo("dark");
    follower.dispose();
    // Past the 800 ms delay, so a timer left running would have applied dark by now.
    vi.advanceTimersByTime(1000);
    expect(stopWatching).toHaveBeenCalledTimes(1);
    expect(applied).toEqual(["light"]);
    expect(restyleMap).not.toHaveBeenCalled();
  });
});
