/*
 * Drives the sheet store with hand-made collaborators: observable settings, a plain planner
 * object, a frame queue that the test empties itself and a controller that records the moves asked
 * of it. Modes and heights go in through `setSelectedMode` and `setPositionFactor`, and the checks
 * read back the snap heights, the remembered entry and the moves. The order of calls matters,
 * since a planner mode is remembered with the height held at the moment it is left. The last block
 * uses fake timers, because completion there hangs on a 200 ms timeout and not on the controller's
 * promise.
 */
import { autorun, observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  PreviousMode,
  SelectedMode,
  type SheetAnimation,
  SnappingSheetStore,
} from "./snappingSheetStore";

function setup() {
  // Observable, because the snap heights are a computed value: with a plain object a flipped flag
  // would not make it recompute. The planner can stay plain, as the store only writes its flag.
  const settings = observable({ isFastDirectionDisabled: true });
  const planner = { disableModalSizing: true };
  const frames: (() => void)[] = [];
  const store = new SnappingSheetStore({
    settings,
    planner,
    // Callbacks are queued and not run, so a test can look at the moves before the frame comes.
    afterFrame: (run) => frames.push(run),
  });
  const moves: [number, SheetAnimation][] = [];
  // Replaces the controller the store starts with, which rejects each move.
  store.sheetController = {
    animateTo: (size, animation) => {
      moves.push([size, animation]);
      return Promise.resolve();
    },
  };
  return { store, settings, planner, frames, moves };
}

/** Puts the store in a planner mode at a height, as the home screen would. */
function inPlanner(store: SnappingSheetStore, height: number) {
  // The mode goes first. Were the store already in a planner mode, a height set earlier would end
  // up in the entry that the mode change remembers.
  store.setSelectedMode(SelectedMode.PLANNING_ABRP);
  store.setPositionFactor(height);
}

describe("SnappingSheetStore", () => {
  it("starts with no content, the default heights and nothing remembered", () => {
    const { store } = setup();
    expect([
      store.mode,
      store.factors,
      store.positionFactor,
      store.previous,
      store.hasAnyAbrp,
    ]).toEqual([SelectedMode.NOONE, [0, 0.2, 0.5, 0.95], 0, null, false]);
    expect(store.sheetStorage.isOpened.value).toBe(false);
  });

  it.each([
    [SelectedMode.PREPARE_ABRP, [0, 0.39, 0.75, 0.9]],
    [SelectedMode.ACTIVE_ABRP, [0, 0.5, 0.9]],
    [SelectedMode.PLANNING_ABRP, [0.15, 0.5, 0.9]],
    [SelectedMode.SERVICE, [0, 0.5, 0.95]],
    [SelectedMode.NOONE, [0, 0.2, 0.5, 0.95]],
  ])("snaps %s to %j", (mode, factors) => {
    const { store } = setup();
    store.setSelectedMode(mode);
    expect(store.factors).toEqual(factors);
  });

  it("gives a station preview four heights only while the quick route is on, observed", () => {
    const { store, settings } = setup();
    store.setSelectedMode(SelectedMode.CHARGING_STATION);
    const seen: number[] = [];
    // The autorun runs once at the start with three heights, then once for each flip of the flag,
    // which gives 3, 4, 3.
    const stop = autorun(() => seen.push(store.factors.length));
    settings.isFastDirectionDisabled = false;
    settings.isFastDirectionDisabled = true;
    stop();
    expect(seen).toEqual([3, 4, 3]);
  });

  it("remembers a planner mode left for a preview, keeps it through NOONE, then restores and forgets it", () => {
    const { store, moves } = setup();
    inPlanner(store, 0.5);
    store.setSelectedMode(SelectedMode.CHARGING_STATION);
    expect(store.previous).toEqual(
      new PreviousMode(SelectedMode.PLANNING_ABRP, 0.5),
    );
    // This height is reported in the preview's mode, not the remembered one, so the entry keeps
    // 0.5. Going on to NOONE writes no new entry either, because the mode being left is not a
    // planner one.
    store.setPositionFactor(0.95);
    store.setSelectedMode(SelectedMode.NOONE);
    expect(store.previous).toEqual(
      new PreviousMode(SelectedMode.PLANNING_ABRP, 0.5),
    );

    store.restorePreviousMode();
    expect(store.mode).toBe(SelectedMode.PLANNING_ABRP);
    expect(moves).toEqual([[0.5, { durationMs: 200, curve: "easeOut" }]]);
    expect(store.previous).toBeNull();
  });

  it("forgets the planner mode when told to clear the cache", () => {
    const { store } = setup();
    inPlanner(store, 0.5);
    // Leaving the planner mode first writes an entry and `clearCache` then drops it, so nothing
    // remains.
    store.setSelectedMode(SelectedMode.NOONE, { clearCache: true });
    expect(store.previous).toBeNull();
  });

  it("moves the remembered height with the sheet only in the remembered mode, without notifying", () => {
    const { store } = setup();
    store.setSelectedMode(SelectedMode.PLANNING_ABRP);
    const previous = new PreviousMode(SelectedMode.PLANNING_ABRP, 0.5);
    store.previous = previous;
    const notified = vi.fn();
    const stop = autorun(() => {
      notified(store.previous);
    });
    // The entry's height changes in place and only the reference is observed, so the autorun keeps
    // to its single first run.
    store.setPositionFactor(0.9);
    stop();
    expect([store.previous, previous.position, store.positionFactor]).toEqual([
      previous,
      0.9,
      0.9,
    ]);
    expect(notified).toHaveBeenCalledOnce();

    // The same entry is put back under a mode that is not its own; the 0.2 reported next must
    // leave its 0.9 alone.
    store.setSelectedMode(SelectedMode.CHARGING_STATION, { clearCache: true });
    store.previous = previous;
    store.setPositionFactor(0.2);
    expect(previous.position).toBe(0.9);
  });

  it("restoring while in a planner mode animates to the current height and forgets", () => {
    const { store, moves } = setup();
    inPlanner(store, 0.3);
    // Restoring passes through `setSelectedMode`, which replaces this entry with the planner mode
    // being left at 0.3. The height is read after that, so the sheet goes to 0.3 and not to 0.9.
    store.previous = new PreviousMode(SelectedMode.ACTIVE_ABRP, 0.9);
    store.restorePreviousMode();
    expect(store.mode).toBe(SelectedMode.ACTIVE_ABRP);
    expect(moves.map(([size]) => size)).toEqual([0.3]);
    expect(store.previous).toBeNull();
  });

  it.each([
    ["no memory", null],
    ["a remembered NOONE", new PreviousMode(SelectedMode.NOONE, 0.5)],
  ])("restoring with %s changes nothing", (_, previous) => {
    const { store, moves } = setup();
    store.setSelectedMode(SelectedMode.SERVICE);
    store.previous = previous;
    store.restorePreviousMode();
    expect([store.mode, store.previous, moves]).toEqual([
      SelectedMode.SERVICE,
      previous,
      [],
    ]);
  });

  it("switches the planner's own sizing back on when entering any planner mode", () => {
    const { store, planner } = setup();
    store.setSelectedMode(SelectedMode.SERVICE);
    expect(planner.disableModalSizing).toBe(true);
    store.setSelectedMode(SelectedMode.PREPARE_ABRP);
    expect(planner.disableModalSizing).toBe(false);
  });
});

describe("SnappingSheetStore.snapToPosition", () => {
  // Must be in place before `snapToPosition` is called, or its timeout would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("animates after the next frame and completes 200 ms after the call, even if the sheet cannot move", async () => {
    const { store, frames, moves } = setup();
    store.sheetController = {
      animateTo: (size, animation) => {
        moves.push([size, animation]);
        return Promise.reject(new Error("not attached"));
      },
    };
    let done = false;
    const snapping = store.snapToPosition(0.5).then(() => (done = true));
    expect(moves).toEqual([]);
    frames.forEach((run) => run());
    expect(moves).toEqual([[0.5, { durationMs: 200, curve: "ease" }]]);
    // Stops 1 ms short of the 200 to pin the boundary. The async form also lets pending promise
    // callbacks run, without which `done` could lag behind the timer.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await snapping;
    expect(done).toBe(true);
  });
});
