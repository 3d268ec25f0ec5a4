import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PendingLoads, retryDelayMs } from "./pendingLoads";

describe("pending loads", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [1, 5000],
    [2, 10_000],
    [4, 40_000],
    [7, 300_000],
  ])("after %i failures waits %i ms", (failures, delay) => {
    expect(retryDelayMs(failures)).toBe(delay);
  });

  it("retries a failed load only once its pause has passed, and not after success", async () => {
    const loads = new PendingLoads();
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue();
    loads.run("companies", load);
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.queuedNames).toEqual(["companies"]);
    loads.retryDue();
    expect(load).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    loads.retryDue();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loads.queuedNames).toEqual([]);
  });

  it("gives a load up after more than five failures", async () => {
    const loads = new PendingLoads();
    const load = vi.fn(() => Promise.reject(new Error("broken")));
    loads.run("zudu_channels", load);
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await vi.advanceTimersByTimeAsync(300_000);
      loads.retryDue();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(6);
    expect(loads.queuedNames).toEqual([]);
  });
});

describe("pending load triggers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a trigger retries what is due, and listening twice adds no second trigger", async () => {
    const loads = new PendingLoads();
    let fire: () => void = () => undefined;
    const trigger = vi.fn((retry: () => void) => {
      fire = retry;
      return () => undefined;
    });
    loads.listen([trigger]);
    loads.listen([trigger]);
    expect(trigger).toHaveBeenCalledOnce();

    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue();
    loads.run("occupy_settings", load);
    await vi.advanceTimersByTimeAsync(5000);
    fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
