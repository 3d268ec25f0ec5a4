/*
 * Checks the debounce with fake timers and the scroll watcher with a hand-made element. The
 * debounce slot belongs to the module, not to a caller, so calls from different places replace
 * each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { callCallbackWhenScrollLowerThan, executeAfter } from "./timing";

describe("executeAfter", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the last of quick calls, its full delay after it", () => {
    const ran: string[] = [];
    executeAfter(1000, () => ran.push("first"));
    vi.advanceTimersByTime(100);
    executeAfter(1000, () => ran.push("second"));
    // Now at 1099 ms: the first callback would have run at 1000 ms had it not been cancelled, and
    // the second is due at 1100 ms.
    vi.advanceTimersByTime(999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["second"]);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(["second"]);
  });
});

describe("callCallbackWhenScrollLowerThan", () => {
  // Both sizes are defined by hand, as the test DOM does no layout.
  function scroller(scrollHeight: number, clientHeight: number): HTMLElement {
    const element = document.createElement("div");
    Object.defineProperty(element, "scrollHeight", { value: scrollHeight });
    Object.defineProperty(element, "clientHeight", { value: clientHeight });
    return element;
  }

  it("calls near the end on every scroll change, and every time when asked", () => {
    const element = scroller(1000, 400);
    const calls: string[] = [];
    const stop = callCallbackWhenScrollLowerThan(
      element,
      () => calls.push("end"),
      50,
      {
        callEveryTime: () => calls.push("scroll"),
      },
    );
    // With 1000 − 400 = 600 px to scroll, these positions leave 500, 51, 50 and 0 px. The
    // threshold of 50 is inclusive, so "end" follows the last two.
    for (const top of [100, 549, 550, 600]) {
      element.scrollTop = top;
      element.dispatchEvent(new Event("scroll"));
    }
    stop();
    element.dispatchEvent(new Event("scroll"));
    expect(calls).toEqual([
      "scroll",
      "scroll",
      "scroll",
      "end",
      "scroll",
      "end",
    ]);
  });
});
