/*
 * Renders the gallery through its screen entry and checks what a user sees and does there. Each
 * test opens it with generated pictures and a spy in place of close, so a closing shows up as a
 * call on the spy while the page stays mounted. Drags run on fake timers, which lets a test set
 * their speed exactly.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { MsgGalleryArgs } from "@/services/router/routerHelper";
import { renderInApp } from "@/testing/renderInApp";

import { msgGalleryScreen } from "./MsgGalleryPage";

// The chat's gallery: where it starts, its counter and caption, and the speed of a drag down
// that closes it.

const Page = msgGalleryScreen.component;

/**
 * Only the first picture carries the caption, so a test looking for it has to open at index 0.
 */
const items = (count: number, caption: string | null = null) =>
  Array.from({ length: count }, (_, n) => ({
    url: `https://img.example/${n}.jpg`,
    caption: n === 0 ? caption : null,
  }));

function open(args: MsgGalleryArgs) {
  const close = vi.fn();
  renderInApp(<Page args={args} close={close} />);
  return close;
}

/** A drag down of `dy` px over `ms` milliseconds, in ten moves. */
function dragDown(dy: number, ms: number): void {
  const pager = screen.getByTestId("msg-gallery-pager");
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
  for (let step = 1; step <= 10; step += 1) {
    // The clock moves before each pointer move, spreading the ten moves evenly over `ms`;
    // otherwise they would all share one fake instant.
    vi.advanceTimersByTime(ms / 10);
    fireEvent.pointerMove(pager, {
      pointerId: 1,
      clientX: 200,
      clientY: 300 + (dy * step) / 10,
    });
  }
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200, clientY: 300 + dy });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the page's teardown still runs under the fake timers.
  cleanup();
  vi.useRealTimers();
});

describe("MsgGalleryPage", () => {
  // A start past the end is clamped: 9 of 3 pictures becomes index 2, shown as 3.
  it.each([
    { count: 3, start: 9, counter: "3 из 3" },
    { count: 5, start: 2, counter: "3 из 5" },
    { count: 1, start: 0, counter: "" },
  ])("$count pictures from $start: «$counter»", ({ count, start, counter }) => {
    open({ items: items(count), initialIndex: start });
    expect(screen.getByTestId("msg-gallery-counter").textContent).toBe(counter);
  });

  it("shows the picture's caption and the hint", () => {
    open({ items: items(2, "Вход со двора"), initialIndex: 0 });
    expect(screen.getByText("Вход со двора")).toBeTruthy();
    expect(screen.getByText("Свайп вниз — закрыть")).toBeTruthy();
  });

  it("a drag down faster than 300 px/s closes it, a slower one does not, nor a long slow one", () => {
    const close = open({ items: items(2), initialIndex: 0 });
    // 25 px in 100 ms is 250 px/s and 200 px in 1000 ms is 200 px/s: a longer path does not make
    // up for speed.
    dragDown(25, 100);
    dragDown(200, 1000);
    expect(close).not.toHaveBeenCalled();
    // 40 px in 100 ms is 400 px/s, over the limit.
    dragDown(40, 100);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
