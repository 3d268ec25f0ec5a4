/*
 * Drives the lifecycle helpers from two sides: the browser source through a faked page visibility,
 * and a phone through a hand-made source whose report function the test keeps and calls itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  type AppState,
  type LifecycleSource,
  onReturnToForeground,
  platformLifecycle,
  watchAppState,
} from "./lifecycle";

afterEach(() => {
  vi.useRealTimers();
});

function setVisibility(state: DocumentVisibilityState): void {
  // `configurable` lets the next call redefine the property; without it a second change of
  // visibility would throw.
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
    // Coming to the front without having left reports nothing, since no departure time was
    // recorded.
    setVisibility("visible");
    setVisibility("hidden");
    vi.advanceTimersByTime(1500);
    // A repeated "hidden" keeps the first departure time, so the absence counts 1500 + 500 = 2000
    // ms, not 500.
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

describe("watchAppState", () => {
  it("in the browser knows the page's visibility at once and follows it", () => {
    setVisibility("hidden");
    const state = watchAppState();
    expect(state()).toBe("background");
    setVisibility("visible");
    expect(state()).toBe("active");
  });

  it("on a phone is unknown until the platform first reports", () => {
    let report: (state: AppState) => void = () => undefined;
    const phone: LifecycleSource = {
      listen: (onChange) => {
        report = onChange;
        return () => undefined;
      },
    };
    // The initial reader is replaced because the default one would answer from the test page's
    // visibility.
    const state = watchAppState(phone, () => null);
    expect(state()).toBeNull();
    report("background");
    expect(state()).toBe("background");
  });
});
