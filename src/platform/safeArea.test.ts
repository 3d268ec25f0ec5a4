/*
 * Checks the inset reading against a stubbed computed style, where a resize event on the window is
 * what makes the module measure again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { safeAreaInsets } from "./safeArea";

const paddings = (top: string, right: string, bottom: string, left: string) =>
  ({
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
  }) as CSSStyleDeclaration;

describe("the safe-area insets", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The kept reading lives in the module, not in a test, so it is dropped here for whatever runs
    // next.
    window.dispatchEvent(new Event("resize"));
  });

  it("reads the probe's padding once, again after a resize, and takes what is no length as 0", () => {
    const style = vi
      .spyOn(window, "getComputedStyle")
      .mockReturnValue(paddings("24px", "0px", "16.5px", ""));
    expect(safeAreaInsets()).toEqual({
      top: 24,
      right: 0,
      bottom: 16.5,
      left: 0,
    });
    style.mockReturnValue(paddings("env(x)", "3px", "40px", "-2px"));
    // The style already says 40px, yet the kept 16.5 is answered until the resize.
    expect(safeAreaInsets().bottom).toBe(16.5);
    window.dispatchEvent(new Event("resize"));
    // `env(x)` parses to NaN and `-2px` to a negative number; both become 0.
    expect(safeAreaInsets()).toEqual({ top: 0, right: 3, bottom: 40, left: 0 });
    expect(
      document.querySelectorAll('body > div[aria-hidden="true"]'),
    ).toHaveLength(1);
  });
});
