/*
 * Reports a background and then an active state through a fake lifecycle source, with fake timers
 * moving the clock between them, and lists which channels reacted.
 */
import { describe, expect, it, vi } from "vitest";

import type { AppState, LifecycleSource } from "@/platform/lifecycle";

import { followForeground } from "./foregroundRealtime";

describe("the realtime channels on returning to the foreground", () => {
  // The limit is inclusive: 150 ms replays the history alone, and exactly 200 ms also starts the
  // global channel.
  it.each<[number, string[]]>([
    [150, ["history"]],
    [200, ["history", "global"]],
  ])("after %i ms away: %j", (awayMs, expected) => {
    vi.useFakeTimers();
    const done: string[] = [];
    let report: (state: AppState) => void = () => undefined;
    const source: LifecycleSource = {
      listen: (onChange) => {
        report = onChange;
        return () => undefined;
      },
    };
    const websockets = {
      // The push runs as the call is made, so done can be checked without awaiting.
      callHistory: () => Promise.resolve(void done.push("history")),
    };
    followForeground({
      websockets: () => websockets,
      locations: { init: () => Promise.resolve(void done.push("global")) },
      source,
    });
    report("background");
    vi.advanceTimersByTime(awayMs);
    report("active");
    vi.useRealTimers();
    expect(done).toEqual(expected);
  });
});
