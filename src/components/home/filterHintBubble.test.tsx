/*
 * Checks how long the filter hint bubble lives, what its taps do and how its close cross is drawn.
 * Each test renders a bubble through `bubble` and reads it back with `hint` and `closing`. Time is
 * faked for each test, so the 10 s stay and the 250 ms fade are stepped to the exact millisecond,
 * with each step inside `act` so that React has rendered before the next check.
 */
import { IonApp } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { renderInApp } from "@/testing/renderInApp";

import { FilterHintBubble } from "./FilterHintBubble";

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the fake clock is still in place, so timers the bubble clears on its way out
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function bubble(hintKey: number, onTap = vi.fn()) {
  return (
    <FilterHintBubble
      hintKey={hintKey}
      background="#fff"
      foreground="#666"
      onTap={onTap}
    >
      <span>Только Заряд+</span>
    </FilterHintBubble>
  );
}

const hint = () => screen.queryByTestId("filter-hint");
/**
 * Also false when the bubble is gone, so a false here does not prove that it is shown.
 */
const closing = () =>
  hint()?.classList.contains("filter-hint--closing") ?? false;

describe("the filter hint bubble", () => {
  it("stays 10 s, fades for 250 ms, then takes no space", () => {
    renderInApp(bubble(5));
    act(() => {
      vi.advanceTimersByTime(9999);
    });
    expect(closing()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(closing()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(hint()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(hint()).toBeNull();
  });

  // The first close comes at 9900 ms and the countdown would end at 10000, where the second click
  // falls too. Another 150 ms makes 250 since the first close: a fade restarted at 10000 would
  // still be running then.
  it("a second close, or the countdown's end just after, fades it once", () => {
    renderInApp(bubble(5));
    act(() => {
      vi.advanceTimersByTime(9900);
    });
    const close = screen.getByTestId("filter-hint-close");
    act(() => {
      fireEvent.click(close);
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    act(() => {
      fireEvent.click(close);
    });
    // The fade started by the first close ends on its own time.
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(hint()).toBeNull();
  });

  it("a new key brings a gone bubble back with its full time; the same key keeps it gone", () => {
    const view = renderInApp(bubble(5));
    act(() => {
      fireEvent.click(screen.getByTestId("filter-hint-close"));
    });
    act(() => {
      vi.advanceTimersByTime(250);
    });
    view.rerender(<IonApp>{bubble(5)}</IonApp>);
    expect(hint()).toBeNull();
    view.rerender(<IonApp>{bubble(7)}</IonApp>);
    // A gone bubble would pass this check as well; the `true` after the full 10 s is what proves
    // that key 7 brought it back.
    expect(closing()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(9999);
    });
    expect(closing()).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(closing()).toBe(true);
  });

  it("a tap on its body calls the handler and the bubble stays", () => {
    const onTap = vi.fn();
    renderInApp(bubble(5, onTap));
    act(() => {
      fireEvent.click(screen.getByText("Только Заряд+"));
    });
    expect(onTap).toHaveBeenCalledOnce();
    act(() => {
      fireEvent.click(screen.getByTestId("filter-hint-close"));
    });
    // Still one call: the close button's click must not reach the body's handler.
    expect(onTap).toHaveBeenCalledOnce();
    expect(closing()).toBe(true);
  });

  it("draws its close cross 10 px across, centred in the 18 px ring", () => {
    renderInApp(bubble(6));
    const path =
      screen.getByTestId("filter-hint-cross").getAttribute("d") ?? "";
    // Takes the path's numbers as x, y pairs, even places x and odd places y. This holds only
    // while the path uses absolute points; a horizontal, vertical or relative command would mix
    // the axes. A span of 4 to 14 gives 14 − 4 = 10 across and a middle of 9, half of the 18 px
    // ring.
    const numbers = [...path.matchAll(/-?\d+(?:\.\d+)?/g)].map(Number);
    const xs = numbers.filter((_, index) => index % 2 === 0);
    const ys = numbers.filter((_, index) => index % 2 === 1);
    for (const axis of [xs, ys]) {
      expect(Math.max(...axis) - Math.min(...axis)).toBe(10);
      expect((Math.max(...axis) + Math.min(...axis)) / 2).toBe(9);
    }
  });
});
