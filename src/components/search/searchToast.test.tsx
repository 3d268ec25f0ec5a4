/*
 * Runs showSearchToast against a real OverlayStack drawn by an OverlayOutlet, with a fake clock
 * moved by hand. A toast is opened inside act, time is advanced, and the tests then read the
 * stack's entries, the status elements on screen, or both.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "../ui/overlays/OverlayOutlet";
import { OverlayStack } from "../ui/overlays/overlayStack";
import { SearchPalette } from "./searchPalette";
import { showSearchToast } from "./searchToast";

let stack: OverlayStack;
const toasts = () =>
  screen.queryAllByRole("status").map((el) => el.textContent);

beforeEach(() => {
  // Must come before a toast opens, so that its 1900 ms setTimeout lands on the fake clock.
  vi.useFakeTimers();
  stack = new OverlayStack();
  render(<OverlayOutlet stack={stack} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe("showSearchToast", () => {
  it("shows the text in the palette's pill, above the bottom edge, and lets touches through", () => {
    act(() => {
      showSearchToast(SearchPalette.light, "Скопировано", stack);
    });
    const pill = screen.getByRole("status");
    expect(pill.textContent).toBe("Скопировано");
    // The DOM may rewrite a colour string when it is assigned, so the expected colours go through
    // an element's style too before they are compared.
    const probe = document.createElement("span");
    probe.style.background = SearchPalette.light.toastBg.toCss();
    probe.style.color = SearchPalette.light.toastInk.toCss();
    expect(pill.style.background).toBe(probe.style.background);
    expect(pill.style.color).toBe(probe.style.color);
    expect(screen.getByTestId("search-toast").style.bottom).toBe("34px");
    expect(stack.covering).toBe(false);
  });

  it("is gone at 1.9 s; two in a row overlap and each leaves on its own time", () => {
    act(() => {
      showSearchToast(SearchPalette.dark, "Первый", stack);
    });
    advance(1000);
    act(() => {
      showSearchToast(SearchPalette.dark, "Второй", stack);
    });
    expect(toasts()).toEqual(["Первый", "Второй"]);
    // 1000 + 899 = 1899 ms: the first toast has one millisecond left, the second is 899 ms old.
    advance(899);
    expect(stack.entries).toHaveLength(2);
    advance(1);
    expect(stack.entries).toHaveLength(1);
    // The stack unmounts a finished overlay on the next task.
    advance(1);
    expect(toasts()).toEqual(["Второй"]);
    // The clock stands at 1901 + 998 = 2899 ms; the second toast, opened at 1000, is due at 2900.
    advance(998);
    expect(stack.entries).toHaveLength(1);
    advance(1);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it("leaves alone an overlay already torn down", () => {
    act(() => {
      showSearchToast(SearchPalette.dark, "Первый", stack);
    });
    act(() => {
      stack.entries[0]!.finish();
    });
    act(() => {
      void stack.open(() => <span>лист</span>);
    });
    // Passes the first toast's 1900 ms timer, which still fires. It holds its own entry, not
    // whatever is on top by then, so the sheet opened since stays.
    advance(2000);
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText("лист")).toBeTruthy();
  });

  it("shows nothing and raises nothing without an overlay root", () => {
    // The null has to be passed outright: leaving the argument out would fall back to
    // appOverlays().
    expect(() =>
      showSearchToast(SearchPalette.dark, "Никуда", null),
    ).not.toThrow();
    advance(2000);
    expect(toasts()).toEqual([]);
  });
});
