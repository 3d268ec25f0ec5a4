/*
 * Checks the statistics card without drawing it, in three layers: the readers that turn loose JSON
 * into figures, the functions that write the texts and bar heights, and the controller that
 * decides when the cache is asked. The controller tests share a harness whose cache records
 * requests and answers only when the test resolves them. Two clocks run apart there: vitest's fake
 * timers drive the fetch delay, while the harness's own clock sets the age of the entries. A test
 * that needs a stale entry must move the second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  _int,
  _num,
  _parseMonth,
  CarMonthBar,
  CarStats,
  type CarStatsPeriod,
} from "@/models/garage/carStats";
import type { AppState, LifecycleSource } from "@/platform/lifecycle";
import { CachedStats } from "@/services/garage/carStatsCache";
import { deferred } from "@/testing/deferred";
import { SteppedFrames } from "@/testing/steppedFrames";

import {
  _BarKeys,
  barFraction,
  barScale,
  countText,
  groupedWhole,
  SESSION_FORMS,
  STATION_FORMS,
  statsHeaderLine,
} from "./chargeStatsTexts";
import { GarageChargeStatsController } from "./garageChargeStatsController";

describe("the lenient readers", () => {
  // Plain Number() would read "", " ", [] and null as 0, true as 1 and "0x10" as 16. Here they
  // must come out as null, so that missing data is not taken for a real zero. "1e999" overflows to
  // Infinity and is refused like the word itself.
  it.each([
    [12, 12],
    ["12.5", 12.5],
    [" 7 ", 7],
    ["", null],
    [" ", null],
    ["Infinity", null],
    ["1e999", null],
    ["0x10", null],
    [[], null],
    [true, null],
    [null, null],
  ])("_num(%j) = %s", (value, expected) => {
    expect(_num(value)).toBe(expected);
  });

  // A half goes up: "2.5" is read from text and becomes 3.
  it("_int rounds", () => {
    expect(_int("2.5")).toBe(3);
  });

  // Months count from 1 in the text and from 0 in Date, so "2024-3" is expected as month index 2,
  // at local midnight of the first day. Month 13 or 0 must give null, because Date itself would
  // roll over to January 2025 or December 2023.
  it.each([
    ["2024-3", new Date(2024, 2, 1)],
    ["2024-12-01T00:00:00Z", new Date(2024, 11, 1)],
    ["2024-13", null],
    ["2024-0", null],
    ["24-3", null],
  ])("_parseMonth(%s)", (text, expected) => {
    expect(_parseMonth(text)).toEqual(expected);
  });

  it("names an unlabelled month in short Russian", () => {
    expect(CarMonthBar.fromJson({ month: "2024-5", label: "" }).label).toBe(
      "Май",
    );
  });

  // An empty battery object is enough to make the statistics not empty. Sessions with a peak of 0
  // or with no peak leave them empty, however many there are.
  it("counts a battery alone as statistics and power only above 0", () => {
    expect(CarStats.fromJson({ battery: {} }).isEmpty).toBe(false);
    const idle = CarStats.fromJson({ sessions: [{ peak_kw: 0 }, {}] });
    expect(idle.hasSessionPower).toBe(false);
    expect(idle.isEmpty).toBe(true);
  });

  // In the second set one session has no date, so the received order 2, 1 stays; a partial sort
  // would have to invent a place for it.
  it("sorts sessions by date only when all have one", () => {
    const sorted = CarStats.fromJson({
      sessions: [
        { peak_kw: 2, at: "2024-05-02T10:00:00Z" },
        { peak_kw: 1, at: "2024-05-01T10:00:00Z" },
      ],
    });
    expect(sorted.sessions.map((s) => s.peakKw)).toEqual([1, 2]);
    const kept = CarStats.fromJson({
      sessions: [{ peak_kw: 2, at: "2024-05-02T10:00:00Z" }, { peak_kw: 1 }],
    });
    expect(kept.sessions.map((s) => s.peakKw)).toEqual([2, 1]);
  });
});

describe("the card's texts", () => {
  // 11 and 112 take the third form although they end in 1 and 2, while 21 and 22 follow their last
  // digit.
  it.each([
    [1, "сессия", "станция"],
    [2, "сессии", "станции"],
    [5, "сессий", "станций"],
    [11, "сессий", "станций"],
    [21, "сессия", "станция"],
    [22, "сессии", "станции"],
    [112, "сессий", "станций"],
  ])("%i → %s, %s", (n, session, station) => {
    expect(countText(n, SESSION_FORMS)).toBe(`${n} ${session}`);
    expect(countText(n, STATION_FORMS)).toBe(`${n} ${station}`);
  });

  // Rounding comes before grouping: 1234.4 becomes 1234 and then splits after the 1.
  it("groups whole numbers with thin spaces", () => {
    expect(groupedWhole(1234567)).toBe("1\u2009234\u2009567");
    expect(groupedWhole(1234.4)).toBe("1\u2009234");
  });

  const stats = CarStats.fromJson({
    totals: { since: "2024-03-05T10:00:00Z" },
  });
  const entry = (s: CarStats | null, failed: boolean) =>
    new CachedStats(s, 0, failed, false, () => 0);
  // A failed entry is called out of date only when it has figures to show. With nothing to write
  // the line is a single space, not an empty string.
  it.each([
    ["figures", entry(stats, false), "с марта 2024"],
    [
      "a failed entry with figures",
      entry(stats, true),
      "с марта 2024 · не обновилось",
    ],
    ["a failed entry without", entry(null, true), " "],
    ["nothing shown", null, " "],
  ])("header line of %s", (_, shown, line) => {
    expect(statsHeaderLine(shown)).toBe(line);
  });

  // 1 / 250 is 0.004 and gets raised to the floor of 0.04. For the zeros barScale gives 1, so 0 /
  // 1 is 0 and ends at the same floor.
  it.each([
    [250, 250, 1],
    [125, 250, 0.5],
    [1, 250, 0.04],
    [0, barScale([0, 0]), 0.04],
  ])("a bar of %i under a scale of %i stands at %s", (v, scale, f) => {
    expect(barFraction(v, scale)).toBe(f);
  });

  // The expected keys are "lМай#0", "lМай#1" and "i2#0": the counter parts the twins, and the last
  // bar falls back to its place.
  it("keeps twins of one label apart", () => {
    const keys = _BarKeys([
      { date: null, label: "Май" },
      { date: null, label: "Май" },
      { date: null },
    ]);
    expect(new Set(keys).size).toBe(3);
  });
});

/**
 * Holds one listener and clears it on unsubscribing, so a test can both send a state and see that
 * dispose let go.
 */
class FakeLife implements LifecycleSource {
  listener: ((state: AppState) => void) | null = null;
  listen(onChange: (state: AppState) => void) {
    this.listener = onChange;
    return () => {
      this.listener = null;
    };
  }
}

/**
 * Two separate objects, compared by identity, so that a test can tell which period's figures are
 * shown.
 */
const FIGURES = CarStats.fromJson({ totals: { energy_kwh: 1 } });
const YEAR = CarStats.fromJson({ totals: { energy_kwh: 2 } });

function harness(reduced = false) {
  // This clock moves only through advanceClock; advancing the fake timers leaves the age of the
  // entries as it was.
  let now = 1_000_000;
  const stored = new Map<string, CachedStats>();
  const loads: {
    key: string;
    force: boolean;
    answer: ReturnType<typeof deferred<CachedStats>>;
  }[] = [];
  const clock = () => now;
  const cache = {
    peek: (id: number, period: CarStatsPeriod) =>
      stored.get(`${id}:${period}`) ?? null,
    // The promise stays pending until the test resolves its answer, which lets a test change the
    // car or period while a request is under way.
    load: (id: number, period: CarStatsPeriod, force = false) => {
      const answer = deferred<CachedStats>();
      loads.push({ key: `${id}:${period}`, force, answer });
      return answer.promise;
    },
  };
  const frames = new SteppedFrames();
  const life = new FakeLife();
  const select = vi.fn();
  const make = (id = 1, period: CarStatsPeriod = "all") => {
    const c = new GarageChargeStatsController(
      {
        cache,
        reducedMotion: () => reduced,
        select,
        lifecycle: life,
        frames: frames.frames,
        now: frames.clock,
      },
      id,
      period,
    );
    c.mount();
    return c;
  };
  return {
    make,
    stored,
    loads,
    life,
    select,
    frames,
    // The entry is dated back by ageMs but keeps reading the shared clock, so a fresh one can go
    // stale later in the same test.
    entry: (stats: CarStats | null, ageMs = 0) =>
      new CachedStats(stats, now - ageMs, false, false, clock),
    advanceClock: (ms: number) => {
      now += ms;
    },
  };
}

describe("the card's life cycle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a fresh entry at once and asks nothing", () => {
    const h = harness();
    const fresh = h.entry(FIGURES);
    h.stored.set("1:all", fresh);
    const c = h.make();
    expect(c._entry).toBe(fresh);
    vi.advanceTimersByTime(1000);
    expect(h.loads).toHaveLength(0);
    c.dispose();
  });

  // An age of 121 seconds counts as stale here. The checks at 299 and 300 ms pin the delay to the
  // millisecond.
  it("shows a stale entry and asks 300 ms later", () => {
    const h = harness();
    h.stored.set("1:all", h.entry(FIGURES, 121_000));
    const c = h.make();
    expect(c._entry?.stats).toBe(FIGURES);
    expect(c._refreshing).toBe(true);
    vi.advanceTimersByTime(299);
    expect(h.loads).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.loads.map((l) => l.key)).toEqual(["1:all"]);
    c.dispose();
  });

  // Car 2 has nothing stored, so its timer starts; returning to car 1 after 200 ms cancels it, and
  // the fresh entry of car 1 starts no other.
  it("asks nothing for a car passed over within 300 ms", () => {
    const h = harness();
    h.stored.set("1:all", h.entry(FIGURES));
    const c = h.make();
    c.update(2, "all");
    vi.advanceTimersByTime(200);
    c.update(1, "all");
    vi.advanceTimersByTime(1000);
    expect(h.loads).toHaveLength(0);
    c.dispose();
  });

  it("keeps the old period's figures dimmed and asks at once for the new one", async () => {
    const h = harness();
    h.stored.set("1:all", h.entry(FIGURES));
    const c = h.make();
    c.update(1, "year");
    expect(c._entry?.stats).toBe(FIGURES);
    expect(c.dimmed).toBe(true);
    expect(c._refreshing).toBe(true);
    vi.advanceTimersByTime(0);
    expect(h.loads.map((l) => l.key)).toEqual(["1:year"]);
    h.loads[0]?.answer.resolve(h.entry(YEAR));
    // The async form also lets the code after the await in _fetch run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(c._entry?.stats).toBe(YEAR);
    expect(c.dimmed).toBe(false);
    expect(c._refreshing).toBe(false);
    c.dispose();
  });

  // The request for car 1 is already out when car 2 takes over, so no timer can be cancelled and
  // the late answer has to be refused on arrival.
  it("drops a result for a car or period no longer shown", async () => {
    const h = harness();
    const c = h.make();
    vi.advanceTimersByTime(300);
    c.update(2, "all");
    h.loads[0]?.answer.resolve(h.entry(FIGURES));
    await vi.advanceTimersByTimeAsync(0);
    expect(c._entry).toBeNull();
    c.dispose();
  });

  it("asks again on resume once the entry went stale", () => {
    const h = harness();
    h.stored.set("1:all", h.entry(FIGURES));
    const c = h.make();
    h.advanceClock(121_000);
    h.life.listener?.("active");
    vi.advanceTimersByTime(300);
    expect(h.loads).toHaveLength(1);
    c.dispose();
    expect(h.life.listener).toBeNull();
  });

  // The entry's own clock stands at its load time, so it is not stale and the first retry gets
  // through. That retry sets _refreshing, which stops the second. No timer has to run, as a retry
  // calls load directly.
  it("ignores a retry while busy: two quick retries ask once, forced", () => {
    const h = harness();
    h.stored.set("1:all", new CachedStats(null, 0, true, true, () => 0));
    const c = h.make();
    c._retry();
    c._retry();
    expect(h.loads).toEqual([
      expect.objectContaining({ key: "1:all", force: true }),
    ]);
    expect(h.select).toHaveBeenCalledOnce();
    c.dispose();
  });

  // 350 ms is halfway through the 700 ms flash, when its value has left 0 if it was started at
  // all.
  it.each([
    [false, true],
    [true, false],
  ])("a pulse under reduced motion %s flashes: %s", (reduced, flashes) => {
    const h = harness(reduced);
    const c = h.make();
    c._onPulse();
    h.frames.advance(350);
    expect(c._flash.value > 0).toBe(flashes);
    c.dispose();
  });

  // The timer of the first mount must be cancelled by dispose; otherwise two loads would be
  // counted instead of one.
  it("mounts again after a trial disposal", () => {
    const h = harness();
    const c = h.make();
    c.dispose();
    c.mount();
    vi.advanceTimersByTime(300);
    expect(h.loads).toHaveLength(1);
    expect(h.life.listener).not.toBeNull();
    c.dispose();
  });
});
