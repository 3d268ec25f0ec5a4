/*
 * Runs the looped track on fake timers and checks which points come out, in what order and with
 * what time. Positions are turned into track indexes, so wrapping, restarting and stopping read as
 * number sequences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { NavPosition } from "../models/navPosition";
import { DEMO_TRACK, FallbackGpsSource } from "./fallbackGpsSource";

beforeEach(() => {
  // The fake clock drives both the interval and `new Date()`, which lets the stamps be compared
  // exactly.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-08T12:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * The course has to match too: points 0 and 27 share the same coordinates and differ in course, 45
 * against 10. A position that is not on the track gives -1.
 */
const seen = (out: NavPosition[]) =>
  out.map((p) =>
    DEMO_TRACK.findIndex(
      (t) => t.lat === p.lat && t.lng === p.lng && t.course === p.course,
    ),
  );

describe("FallbackGpsSource", () => {
  it("drives the track a point a second, from point 29 back to point 0, stamped now", async () => {
    const source = new FallbackGpsSource();
    const out: NavPosition[] = [];
    source.stream.listen((p) => out.push(p));
    await source.start();
    // Lets pending deliveries run without moving the clock, so just the point sent by `start` is
    // there.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(out)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(30_000);
    // Point 0 comes at once, so tick 29 gives point 29 and tick 30 wraps to 0.
    expect(seen(out).slice(-2)).toEqual([29, 0]);
    expect(out[29]).toMatchObject({
      lat: 55.8202,
      lng: 37.6302,
      course: 30,
      speed: 38,
    });
    expect(out.at(-1)!.ts.getTime()).toBe(Date.now());
    await source.stop();
  });

  it("starts the track again from point 0 on a new start, with one timer", async () => {
    const source = new FallbackGpsSource();
    const out: NavPosition[] = [];
    source.stream.listen((p) => out.push(p));
    await source.start();
    await vi.advanceTimersByTimeAsync(5000);
    await source.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Five ticks give points 1 to 5, then the restart sends 0 at once. A leftover first timer
    // would also advance the shared index, adding a point 2 in the last second.
    expect(seen(out)).toEqual([0, 1, 2, 3, 4, 5, 0, 1]);
    await source.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(out).toHaveLength(8);
    // A closed stream alone would also keep the list at 8, so this checks that the interval itself
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("FallbackGpsSource without a track", () => {
  it("publishes nothing, a second on", async () => {
    const source = new FallbackGpsSource([]);
    const out: NavPosition[] = [];
    source.stream.listen((p) => out.push(p));
    await source.start();
    await vi.advanceTimersByTimeAsync(2000);
    // The ticks still run, but no index finds a point in an empty track.
    expect(out).toEqual([]);
    await source.stop();
  });
});
