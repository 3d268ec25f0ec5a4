/*
 * Checks the retry's count and spacing under fake time. `scripted` supplies a call that plays back
 * a list of outcomes and notes when each run began, so the tests can compare start times without
 * really waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { retryApiCall } from "./retryApiCall";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The outcome is picked by run number: an `Error` is thrown, a string is returned.
 */
function scripted(outcomes: readonly (string | Error)[]) {
  const startedAt: number[] = [];
  const call = vi.fn(async () => {
    startedAt.push(Date.now());
    const outcome = outcomes[startedAt.length - 1];
    if (outcome instanceof Error) throw outcome;
    return outcome;
  });
  return { call, startedAt };
}

describe("retryApiCall", () => {
  it("answers the first success at once", async () => {
    const { call } = scripted(["ok"]);
    await expect(retryApiCall(call)).resolves.toBe("ok");
    expect(call).toHaveBeenCalledTimes(1);
  });

  it("runs again 3 s after each failure and answers the third result after 6 s", async () => {
    const { call, startedAt } = scripted([
      new Error("1"),
      new Error("2"),
      "third",
    ]);
    const start = Date.now();
    const result = retryApiCall(call);
    // One millisecond short of the pause, so the second run must not have started. The async
    // variant also lets promise callbacks run between timers, which the retry loop needs to reach
    // its next pause.
    await vi.advanceTimersByTimeAsync(2999);
    expect(call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toBe("third");
    expect(startedAt.map((at) => at - start)).toEqual([0, 3000, 6000]);
  });

  it("lets the third failure itself reach the caller and runs no fourth time", async () => {
    const third = new Error("third");
    const { call } = scripted([new Error("1"), new Error("2"), third, "never"]);
    const result = retryApiCall(call);
    // The expectation is attached before time moves; otherwise the rejection would occur with no
    // handler. `toBe` demands the same error object, not a wrapped one.
    const settled = expect(result).rejects.toBe(third);
    await vi.advanceTimersByTimeAsync(6000);
    await settled;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(call).toHaveBeenCalledTimes(3);
  });
});
