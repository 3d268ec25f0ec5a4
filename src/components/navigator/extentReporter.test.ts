/*
 * Drives the reporter on fake time: a test changes the size, calls onSize and moves the clock,
 * then compares what was told. The fake clock also governs Date.now(), which both the 33 ms rule
 * and the recorded times read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExtentReporter } from "./extentReporter";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function rig() {
  const sheet = { size: 0.46 as number | null };
  const reports: { at: number; extent: number }[] = [];
  const started = Date.now();
  const reporter = new ExtentReporter(
    () => sheet.size,
    (extent) => reports.push({ at: Date.now() - started, extent }),
  );
  return { sheet, reports, reporter };
}

describe("the sheet's size for the map's inset", () => {
  it("under a continuous drag tells at most every 33 ms, and the size it came to rest at", () => {
    const { sheet, reports, reporter } = rig();
    // Frames come at 0, 8, ... 232 ms, and reports go out at 0, 40, 80, 120, 160 and 200. The last
    // frame is only 32 ms after 200, so a timer tells 0.76 at 265.
    for (let frame = 1; frame <= 30; frame += 1) {
      sheet.size = 0.46 + frame * 0.01;
      reporter.onSize();
      vi.advanceTimersByTime(8);
    }
    vi.advanceTimersByTime(100);
    const gaps = reports.slice(1).map((r, i) => r.at - reports[i]!.at);
    expect(reports.length).toBeGreaterThan(3);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(33);
    expect(reports.at(-1)!.extent).toBeCloseTo(0.76);
  });

  it.each([
    ["a change under 0.005", 0.464, 1],
    ["a change of 0.005", 0.465, 2],
  ])("%s", (_name, next, count) => {
    const { sheet, reports, reporter } = rig();
    reporter.onSize();
    // After 50 ms the 33 ms wait is over, so the size of the change alone decides.
    vi.advanceTimersByTime(50);
    sheet.size = next;
    reporter.onSize();
    expect(reports).toHaveLength(count);
  });

  it("tells nothing while no view shows the sheet, and nothing after its end", () => {
    const { sheet, reports, reporter } = rig();
    sheet.size = null;
    reporter.onSize();
    // The null size left lastHandled as it was, so 0.5 is told at once. 0.6 follows in the same
    // millisecond and waits on a timer, which dispose cancels.
    sheet.size = 0.5;
    reporter.onSize();
    sheet.size = 0.6;
    reporter.onSize();
    reporter.dispose();
    vi.advanceTimersByTime(100);
    expect(reports.map((r) => r.extent)).toEqual([0.5]);
  });

  it("a timer fired after the sheet went tells the size it last had", () => {
    const { sheet, reports, reporter } = rig();
    reporter.onSize();
    sheet.size = 0.9;
    reporter.onSize();
    // When the timer fires, extent() gives null, so the report falls back to the 0.9 the timer was
    // set with.
    sheet.size = null;
    vi.advanceTimersByTime(33);
    expect(reports.map((r) => r.extent)).toEqual([0.46, 0.9]);
  });
});
