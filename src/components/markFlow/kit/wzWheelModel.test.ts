/*
 * Drives the wheel's model against a fake scroller whose animated scroll stays pending until the
 * test lands it, so the moments during and after a scroll can be checked apart. One variable holds
 * the item the fake list shows: both kinds of scroll write it, and the model reads it back on
 * arrival. Direct calls to settle and follow play the list coming to rest and the owner rendering
 * again.
 */
import { describe, expect, it, vi } from "vitest";

import { clampWheelIndex, WzWheelModel } from "./wzWheelModel";

function wheel(count: number, initialIndex: number) {
  let shown = clampWheelIndex(initialIndex, count);
  let arrive: (() => void) | null = null;
  const scroller = {
    attached: vi.fn(() => true),
    jumpTo: vi.fn((index: number) => {
      shown = index;
    }),
    animateTo: vi.fn(
      (index: number) =>
        new Promise<void>((resolve) => {
          // The model's tap reads the shown index after its await, so landing must move the item
          // as well as resolve; with the old index, settle would report nothing.
          arrive = () => {
            shown = index;
            resolve();
          };
        }),
    ),
    shownIndex: () => shown,
  };
  const onChanged = vi.fn();
  const haptic = vi.fn();
  const model = new WzWheelModel(count, initialIndex, scroller, {
    onChanged,
    haptic,
  });
  const land = async () => {
    arrive?.();
    // Resolving only queues the rest of tap; yielding here lets it clear its animating flag and
    // settle.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { model, scroller, onChanged, haptic, land };
}

describe("the value wheel's decisions", () => {
  it.each([
    [0, 0, 0],
    [0, 3, 0],
    [5, 99, 4],
    [5, -2, 0],
    [5, 2, 2],
  ])("%i items with initial index %i select %i", (count, initial, selected) => {
    expect(wheel(count, initial).model.current).toBe(selected);
  });

  it("a tap on another item scrolls there over 200 ms and reports it once, with one haptic", async () => {
    const { model, scroller, onChanged, haptic, land } = wheel(5, 1);
    const tapped = model.tap(3);
    expect(scroller.animateTo).toHaveBeenCalledWith(3, 200);
    // The frames of the program's own scroll settle on the way and report nothing.
    model.settle(2);
    expect(onChanged).not.toHaveBeenCalled();
    await land();
    await tapped;
    expect(onChanged.mock.calls).toEqual([[3]]);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(model.current).toBe(3);
    expect(model.animating).toBe(false);
  });

  it("a tap on the selected item, or on a detached list, does nothing", async () => {
    const { model, scroller, onChanged } = wheel(5, 2);
    await model.tap(2);
    scroller.attached.mockReturnValue(false);
    await model.tap(4);
    expect(scroller.animateTo).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("a user's scroll that settles on a new item reports it and outlives the owner's same index", () => {
    const { model, onChanged, haptic } = wheel(5, 0);
    model.settle(0);
    model.settle(4);
    // Index 9 clamps to 4, which is already selected, so only one report is expected.
    model.settle(9);
    expect(onChanged.mock.calls).toEqual([[4]]);
    expect(haptic).toHaveBeenCalledTimes(1);
    // The owner's last index is still 0, so follow returns before it compares with the user's 4.
    expect(model.follow(5, 0)).toBe(false);
    expect(model.current).toBe(4);
  });

  it("a new initial index from the owner jumps without a report or haptic", () => {
    const { model, onChanged, haptic } = wheel(5, 0);
    expect(model.follow(5, 3)).toBe(true);
    expect(model.current).toBe(3);
    model.settle(3);
    // With two items left, 3 clamps to 1, which differs from the owner's earlier 3, so the
    // selection moves.
    expect(model.follow(2, 3)).toBe(true);
    expect(model.current).toBe(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
  });
});
