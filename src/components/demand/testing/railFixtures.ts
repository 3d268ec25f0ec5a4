import { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { TrafficValue } from "@/models/address/trafficValue";

import type { DemandRailScrubDeps } from "../demandRailScrub";

/** A day of traffic with `counts` per hour from midnight, "now" at `nowHour`. */
export function trafficSeries(
  counts: readonly number[],
  nowHour = 10,
  big: readonly number[] = [9, 19],
): DemandSeries {
  const values = counts.map(
    (count, hour) =>
      new TrafficValue(
        `${String(hour).padStart(2, "0")}:00`,
        count,
        big.includes(hour),
        "normal",
      ),
  );
  return DemandSeries.fromTraffic(values, new Date(2026, 4, 6, nowHour, 30));
}

export const DAY = Array.from({ length: 24 }, (_, h) =>
  h < 6 ? 0 : (h % 5) + 1,
);

/** 24 slots of 10 px: slot i spans 12 + 10·i … 22 + 10·i. */
export const RAIL_WIDTH = 264;

/** Frames run by hand, a clock moved by hand, haptics and the hint's preference recorded. */
export function fakeRailDeps(
  options: { reduced?: boolean; hintSeen?: boolean } = {},
) {
  let now = 1_000;
  let frames: (() => void)[] = [];
  const played: string[] = [];
  const prefs = { hintSeen: options.hintSeen ?? false, writes: 0 };
  const deps: DemandRailScrubDeps = {
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: () => undefined,
    now: () => now,
    selectionClick: () => played.push("click"),
    lightImpact: () => played.push("bump"),
    reducedMotion: () => options.reduced ?? false,
    hintSeen: () => prefs.hintSeen,
    markHintSeen: () => {
      prefs.hintSeen = true;
      prefs.writes++;
    },
  };
  /** Moves the clock, then runs the frames waiting. */
  const frame = (ms = 16) => {
    now += ms;
    const due = frames;
    frames = [];
    due.forEach((run) => run());
  };
  return {
    deps,
    played,
    prefs,
    frame,
    /** Runs frames until `ms` have passed. */
    run: (ms: number) => {
      for (let t = 0; t < ms; t += 16) frame(16);
    },
    pendingFrames: () => frames.length,
    advance: (ms: number) => {
      now += ms;
    },
    clock: () => now,
  };
}
