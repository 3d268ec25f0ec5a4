import { afterEach, describe, expect, it, vi } from "vitest";

import { onReturnToForeground, platformLifecycle } from "./lifecycle";

afterEach(() => {
  vi.useRealTimers();
});

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => state,
  });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("returning to the foreground in the browser", () => {
  it("reports each return with the time spent hidden, and nothing after it stops", () => {
    vi.useFakeTimers();
    const returns: number[] = [];
    const stop = onReturnToForeground(
      (away) => returns.push(away),
      platformLifecycle,
    );
    setVisibility("visible");
    setVisibility("hidden");
    vi.advanceTimersByTime(1500);
    setVisibility("hidden");
    vi.advanceTimersByTime(500);
    setVisibility("visible");
    setVisibility("visible");
    stop();
    setVisibility("hidden");
    setVisibility("visible");
    expect(returns).toEqual([2000]);
  });
});
