/*
 * Drives the sheet controller through a fake sheet and a fake pan hook, both plain objects whose
 * state the tests read and write directly. A pan is played by calling the handler that mounting
 * put in the hook, and a drag by assigning the sheet's current size. Fake timers stand for the
 * wait before a restore, while awaiting a resolved promise lets a finished animation clear the
 * controller's shrinking flag. The remembered size is module state shared by successive
 * controllers, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  computePeek,
  type PanHookSlot,
  resetRememberedSizeForTests,
  RouteFlowSheetHostController,
  type SheetCurve,
} from "./routeFlowSheetHostController";

type Motion = { size: number; durationMs: number; curve: SheetCurve };

/** A sheet that jumps to where it is sent once its animation's promise settles. */
function fakeSheet(start: number | null = 0.6) {
  const motions: Motion[] = [];
  const sheet = {
    current: start,
    motions,
    size: () => sheet.current,
    animateTo: (
      size: number,
      motion: { durationMs: number; curve: SheetCurve },
    ) => {
      motions.push({ size, ...motion });
      // The size changes before the promise is returned, so a pan in the same tick already sees
      // the new size; only the controller's `finally` waits for a microtask.
      sheet.current = size;
      return Promise.resolve();
    },
  };
  return sheet;
}

function fakeHook(): PanHookSlot & { handler: (() => void) | null } {
  const slot = {
    handler: null as (() => void) | null,
    get: () => slot.handler,
    // Setting replaces whatever handler was there, which is what lets a newer host take the hook
    // from an older one.
    set: (handler: (() => void) | null) => (slot.handler = handler),
  };
  return slot;
}

function host(sheet = fakeSheet(), panHook = fakeHook(), peek = 0.15) {
  const closeRouteFlow = vi.fn();
  const controller = new RouteFlowSheetHostController(
    { sheet, panHook, closeRouteFlow },
    peek,
  );
  // Without mounting, the hook stays empty and the optional calls to its handler would quietly do
  // nothing.
  controller.mount();
  return { controller, sheet, panHook, closeRouteFlow };
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRememberedSizeForTests();
});
afterEach(() => vi.useRealTimers());

describe("route sheet host", () => {
  // The peek is (inset + 101) / height held within 0.1 to 0.4: 161 / 800 gives 0.20125, 101 / 200
  // = 0.505 is cut to 0.4, and 101 / 1200, about 0.084, is raised to 0.1.
  it.each([
    [0, 800, 0.12625],
    [60, 800, 0.20125],
    [0, 200, 0.4],
    [0, 1200, 0.1],
  ])("peek with inset %d on %d is %d", (inset, height, peek) => {
    expect(computePeek(inset, height)).toBeCloseTo(peek, 10);
  });

  it("remembers the size it was left at until the flow is closed", () => {
    const first = host();
    expect(first.controller.initialSize).toBe(0.6);
    first.sheet.current = 0.92;
    first.controller.dispose();

    const second = host();
    expect(second.controller.initialSize).toBe(0.92);
    second.controller.close();
    second.controller.close();
    expect(second.closeRouteFlow).toHaveBeenCalledTimes(1);
    // Disposal after a close clears the remembered size instead of storing 0.92, so the next host
    // starts at the middle again.
    second.controller.dispose();

    expect(host().controller.initialSize).toBe(0.6);
  });

  it("opens at the peek when the remembered size is below it", () => {
    // 0.12 is a valid size above this host's peek of 0.1, but the next host's peek is 0.2, and the
    // clamp lifts the remembered value to it.
    const first = host(fakeSheet(0.12), fakeHook(), 0.1);
    first.controller.dispose();
    expect(host(fakeSheet(), fakeHook(), 0.2).controller.initialSize).toBe(0.2);
  });

  it("shrinks once for a burst of pans and comes back 3 s after the last", async () => {
    const { panHook, sheet } = host();
    panHook.handler?.();
    await Promise.resolve();
    vi.advanceTimersByTime(2000);
    // These pans find the sheet at 0.15 and start no animation, yet they rearm the timer because a
    // size is still kept. The restore moves from 3000 ms to 5000 ms, so at 4999 ms only the shrink
    // is recorded.
    panHook.handler?.();
    panHook.handler?.();
    vi.advanceTimersByTime(2999);
    expect(sheet.motions).toEqual([
      { size: 0.15, durationMs: 240, curve: "easeOutCubic" },
    ]);
    vi.advanceTimersByTime(1);
    expect(sheet.motions.at(-1)).toEqual({
      size: 0.6,
      durationMs: 260,
      curve: "easeOutCubic",
    });
    expect(sheet.motions).toHaveLength(2);
  });

  it("leaves a sheet at its peek alone, and one moved up during the wait where it is", async () => {
    const atPeek = host(fakeSheet(0.15));
    atPeek.panHook.handler?.();
    vi.advanceTimersByTime(5000);
    expect(atPeek.sheet.motions).toEqual([]);

    const moved = host();
    moved.panHook.handler?.();
    // This turn lets `shrinking` drop back to false; otherwise the later pan, reached without
    // another await, would start no shrink.
    await Promise.resolve();
    moved.sheet.current = 0.5;
    vi.advanceTimersByTime(3000);
    expect(moved.sheet.motions).toHaveLength(1);
    // The kept size is gone: a later pan burst from 0.5 comes back to 0.5.
    moved.panHook.handler?.();
    await Promise.resolve();
    vi.advanceTimersByTime(3000);
    expect(moved.sheet.motions.at(-1)?.size).toBe(0.5);
  });

  it("remembers the size before a shrink when hidden while shrunk", async () => {
    const { controller, panHook } = host(fakeSheet(0.92));
    panHook.handler?.();
    await Promise.resolve();
    // The sheet stands at 0.15 here, but disposal prefers the size kept before the shrink, so 0.92
    // is remembered.
    controller.dispose();
    expect(host().controller.initialSize).toBe(0.92);
  });

  // The tap acts below the midpoint of peek and middle, (0.15 + 0.6) / 2 = 0.375, so 0.2 expands
  // and 0.4 stays.
  it.each([
    [0.2, [{ size: 0.6, durationMs: 240, curve: "easeOut" }]],
    [0.4, []],
  ])("a handle tap at %d", (size, motions) => {
    const { controller, sheet } = host(fakeSheet(size));
    controller.expandIfCollapsed();
    expect(sheet.motions).toEqual(motions);
  });

  it("does nothing for a pan or a timer after removal or while closing, nor before layout", async () => {
    const removed = host();
    removed.panHook.handler?.();
    await Promise.resolve();
    removed.controller.dispose();
    vi.advanceTimersByTime(3000);
    // The one motion is the shrink itself; disposal cleared the timer that would have brought the
    // sheet back.
    expect(removed.sheet.motions).toHaveLength(1);

    const closing = host();
    closing.controller.close();
    closing.panHook.handler?.();
    expect(closing.sheet.motions).toEqual([]);

    const unlaid = host(fakeSheet(null));
    unlaid.panHook.handler?.();
    unlaid.controller.expandIfCollapsed();
    expect(unlaid.sheet.motions).toEqual([]);
  });

  it("empties the pan hook on removal unless a newer host took it", () => {
    const panHook = fakeHook();
    const older = host(fakeSheet(), panHook);
    const newer = host(fakeSheet(), panHook);
    // Disposal empties the hook only if it still holds this controller's own handler, so the older
    // host leaves the newer one's in place.
    older.controller.dispose();
    expect(panHook.handler).not.toBeNull();
    newer.controller.dispose();
    expect(panHook.handler).toBeNull();
  });
});

describe("route sheet host near its peek and over bursts", () => {
  // The sheet counts as raised above 0.15 + 0.02 = 0.17, which puts 0.165 and 0.175 on either side
  // of the margin.
  it.each([
    ["just above the peek is left where it is", 0.165, []],
    [
      "raised past the margin goes down",
      0.175,
      [{ size: 0.15, durationMs: 240, curve: "easeOutCubic" }],
    ],
  ])("a sheet %s", (_, size, motions) => {
    const { panHook, sheet } = host(fakeSheet(size));
    panHook.handler?.();
    expect(sheet.motions).toEqual(motions);
  });

  it("comes back from a wait that left it just above its peek", async () => {
    const { panHook, sheet } = host();
    panHook.handler?.();
    await Promise.resolve();
    // Still within the 0.02 margin, so this is not taken as the user raising the sheet, and the
    // restore goes ahead.
    sheet.current = 0.16;
    vi.advanceTimersByTime(3000);
    expect(sheet.motions.at(-1)?.size).toBe(0.6);
  });

  it("a second burst after the sheet came back shrinks it again and brings back its new size", async () => {
    const { panHook, sheet } = host();
    panHook.handler?.();
    await Promise.resolve();
    vi.advanceTimersByTime(3000);
    await Promise.resolve();
    sheet.current = 0.92;
    panHook.handler?.();
    await Promise.resolve();
    vi.advanceTimersByTime(3000);
    // The first restore dropped the kept 0.6, so the second burst records 0.92 afresh and returns
    // there.
    expect(sheet.motions.map((m) => m.size)).toEqual([0.15, 0.6, 0.15, 0.92]);
  });
});
