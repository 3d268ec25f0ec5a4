/*
 * Drives the long-press gesture under fake timers and records what it reports in one ordered log.
 * The callbacks and the answer of the release push into the same array, so the tests can check the
 * order of events as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { gapAt, HOLD_MS, LongPressReorder, SLOP_PX } from "./longPressReorder";

const rows = [0, 1, 2, 3].map((i) => ({ top: i * 50, height: 50 }));

function gesture() {
  const events: string[] = [];
  const reorder = new LongPressReorder({
    onDragStart: () => events.push("start"),
    onChange: (drag) => events.push(drag ? `gap ${String(drag.gap)}` : "end"),
  });
  // The release clears the drag before it answers, so "end" is logged ahead of the drop.
  const up = () => {
    const moved = reorder.up();
    if (moved) events.push(`drop ${String(moved.from)}→${String(moved.to)}`);
  };
  return { reorder, events, up };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the long-press reorder", () => {
  // Taking the row out shifts the gaps below it up by one: from 0 into gap 4 lands at 3, while
  // from 3 into gap 0 stays 0.
  it.each([
    [0, 4, 3, "the first row to the end"],
    [3, 0, 0, "the last row to the top"],
    [1, 3, 2, "a row two gaps down"],
  ])("from %i into gap %i lands at %i (%s)", (from, gap, to) => {
    const { reorder, events, up } = gesture();
    reorder.down(from, 10, from * 50 + 25);
    vi.advanceTimersByTime(HOLD_MS);
    reorder.move(10, gap * 50, gap);
    up();
    expect(events[0]).toBe("start");
    expect(events).toContain(`drop ${String(from)}→${String(to)}`);
  });

  it("a move beyond the slop before the hold gives the touch to the scroll", () => {
    const { reorder, events, up } = gesture();
    reorder.down(1, 10, 75);
    // The move comes at 400 ms and covers 9 px against a slop of 8, which cancels the timer; the
    // further 200 ms would otherwise pass the hold time and start a drag.
    vi.advanceTimersByTime(HOLD_MS - 100);
    reorder.move(10, 75 + SLOP_PX + 1, 2);
    vi.advanceTimersByTime(200);
    up();
    expect(events).toEqual([]);
  });

  it("a drop where it started reports nothing", () => {
    const { reorder, events, up } = gesture();
    reorder.down(2, 10, 125);
    vi.advanceTimersByTime(HOLD_MS);
    up();
    expect(events).toEqual(["start", "gap 2", "end"]);
  });

  it("finds the gap by the rows' middles", () => {
    // The middles lie at 25, 75, 125 and 175, so 10 gives gap 0, 30 gives 1, and 199 is past them
    // all and gives the row count, 4.
    expect([gapAt(10, rows), gapAt(30, rows), gapAt(199, rows)]).toEqual([
      0, 1, 4,
    ]);
  });
});
