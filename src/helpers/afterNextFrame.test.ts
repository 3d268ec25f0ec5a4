/*
 * Fake timers drive the frame and the timeout it queues separately, so a test can stop between the
 * two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { afterNextFrame } from "./afterNextFrame";

describe("afterNextFrame", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("runs in the task after the frame, not in the frame's callback", () => {
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  // Before the frame, cancelling must drop the frame request; afterwards that request is spent,
  // and only clearing the queued timeout prevents the run.
  it.each([
    ["before the frame", () => undefined],
    ["between the frame and its task", () => vi.advanceTimersToNextFrame()],
  ])("cancelled %s, it never runs", (_, upTo) => {
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    upTo();
    cancel();
    vi.advanceTimersByTime(100);
    expect(run).not.toHaveBeenCalled();
  });
});
