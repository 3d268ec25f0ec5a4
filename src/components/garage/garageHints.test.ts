import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { GarageHints } from "./garageHints";

// The garage page's marks: they only ever become true, and the hints look again after the frame
// that stored them.

let prefs: Preferences;
let hints: GarageHints;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = new Preferences(new MemoryPreferencesBackend());
  hints = new GarageHints(
    () => prefs,
    () => ({ garageHomeBalloon: true, newGarage: true }),
  );
});

afterEach(() => vi.useRealTimers());

describe("the garage page's marks", () => {
  it("hides the home balloon once the garage was seen, after the frame", async () => {
    expect(hints.showHomeBalloon).toBe(true);
    hints.markGarageSeen();
    await vi.advanceTimersByTimeAsync(0);
    expect(prefs.getBool("garage_v2_seen")).toBe(true);
    const revision = hints.revision;
    await vi.advanceTimersByTimeAsync(20);
    expect(hints.revision).toBe(revision + 1);
    expect(hints.showHomeBalloon).toBe(false);
  });

  it("stores the touched mark once and never writes a set mark again", async () => {
    const set = vi.spyOn(prefs, "setBool");
    hints.markAppearanceTouched();
    await vi.advanceTimersByTimeAsync(20);
    hints.markAppearanceTouched();
    await vi.advanceTimersByTimeAsync(20);
    expect(set.mock.calls).toEqual([["garage_appearance_touched", true]]);
    expect(prefs.getBool("garage_appearance_touched")).toBe(true);
  });
});
