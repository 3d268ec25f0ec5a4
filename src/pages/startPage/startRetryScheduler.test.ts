/*
 * Pins the numbers of the retry policy and the rules of the scheduler that hands them out. The
 * policy is checked as plain tables, while the scheduler is driven by calls and a fake clock,
 * because its backoff depends on the time since the last full failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { StartRetryPolicy, StartRetryScheduler } from "./startRetryScheduler";

describe("StartRetryPolicy", () => {
  // Indexes count from 0 and a negative one waits like the first. From index 9 on the wait stays
  // at 15 s.
  it.each([
    [-1, 3],
    [0, 3],
    [2, 5],
    [4, 8],
    [8, 10],
    [9, 15],
    [40, 15],
  ])("probe %i waits %i s", (index, seconds) => {
    expect(StartRetryPolicy.probeDelay(index)).toBe(seconds * 1000);
  });

  // No failure means no wait, and from the fourth failure on the backoff stays at 30 s.
  it.each([
    [-2, 0],
    [0, 0],
    [1, 5],
    [2, 10],
    [3, 20],
    [4, 30],
    [9, 30],
  ])("%i failures back off %i s", (failures, seconds) => {
    expect(StartRetryPolicy.fullAttemptBackoff(failures)).toBe(seconds * 1000);
  });
});

describe("StartRetryScheduler", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hands out the probe schedule and marks its tail", () => {
    const scheduler = new StartRetryScheduler();
    const delays: number[] = [];
    const tails: boolean[] = [];
    for (let i = 0; i < 11; i++) {
      delays.push(scheduler.nextProbeDelay() / 1000);
      tails.push(scheduler.inTail);
    }
    expect(delays).toEqual([3, 3, 5, 5, 8, 10, 10, 10, 10, 15, 15]);
    // Index 9, the tenth delay, is the first of 15 s.
    expect(tails.indexOf(true)).toBe(9);
    scheduler.resetSchedule();
    expect([scheduler.nextProbeDelay(), scheduler.inTail]).toEqual([
      3000,
      false,
    ]);
  });

  it("backs full attempts off by the failures since the last reset", () => {
    const scheduler = new StartRetryScheduler();
    expect(scheduler.canStartFull()).toBe(true);
    // Each wait runs from the failure just recorded and ends exactly on time: after the first
    // failure 4999 ms is too early and 5000 ms is enough.
    for (const wait of [5, 10, 20, 30, 30]) {
      scheduler.onFullFailed();
      vi.advanceTimersByTime(wait * 1000 - 1);
      expect(scheduler.canStartFull()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(scheduler.canStartFull()).toBe(true);
    }
  });

  it.each([
    [
      "an unreachable probe",
      (s: StartRetryScheduler) => s.onProbeUnreachable(),
    ],
    [
      "the network coming back",
      (s: StartRetryScheduler) => s.onNetworkAppeared(true),
    ],
  ])("%s drops the backoff", (_, drop) => {
    const scheduler = new StartRetryScheduler();
    scheduler.onFullFailed();
    scheduler.onFullFailed();
    // Two failures would hold attempts off for 10 s. The drop also clears the count, so the next
    // failure costs 5 s and not the 20 s of a third.
    drop(scheduler);
    expect(scheduler.canStartFull()).toBe(true);
    scheduler.onFullFailed();
    vi.advanceTimersByTime(5000);
    expect(scheduler.canStartFull()).toBe(true);
  });

  it("only records the network's return while busy, for the busy work to consume", () => {
    const scheduler = new StartRetryScheduler();
    for (let i = 0; i < 5; i++) scheduler.nextProbeDelay();
    // While busy, the index stays at 5. Consuming the request returns true once and sets the
    // schedule back.
    expect(scheduler.onNetworkAppeared(true)).toBe(false);
    expect(scheduler.probeIndex).toBe(5);
    expect(scheduler.consumeRetryRequest()).toBe(true);
    expect(scheduler.probeIndex).toBe(0);
    expect(scheduler.consumeRetryRequest()).toBe(false);

    for (let i = 0; i < 5; i++) scheduler.nextProbeDelay();
    // When idle, the schedule restarts at once and no request is left behind.
    expect(scheduler.onNetworkAppeared(false)).toBe(true);
    expect([scheduler.probeIndex, scheduler.retryRequested]).toEqual([
      0,
      false,
    ]);
  });

  it("counts unreachable probes in a row and forgets them on an answer or reset", () => {
    const scheduler = new StartRetryScheduler();
    scheduler.onProbeUnreachable();
    scheduler.onProbeUnreachable();
    expect(scheduler.unreachableProbes).toBe(2);
    scheduler.onProbeOk();
    expect(scheduler.unreachableProbes).toBe(0);
    scheduler.onProbeUnreachable();
    // Leaves a request pending, so that `reset` has one to clear.
    scheduler.onNetworkAppeared(true);
    scheduler.reset();
    expect(scheduler).toMatchObject({
      unreachableProbes: 0,
      retryRequested: false,
      probeIndex: 0,
      lastFullFailure: null,
    });
  });
});
