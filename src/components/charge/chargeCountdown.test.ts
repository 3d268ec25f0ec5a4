/*
 * Checks the countdown's rule for accepting a new end time, then the pure functions that turn
 * durations into clock texts. Every test passes its own moments in, so none depends on the real
 * clock or on fake timers.
 */
import { describe, expect, it } from "vitest";

import {
  ChargeCountdown,
  clockCounters,
  elapsedSince,
  formatClock,
} from "./chargeCountdown";

/**
 * The fixed offset makes each moment the same instant in every time zone.
 */
const at = (hhmmss: string) => new Date(`2026-12-28T${hhmmss}+03:00`);

describe("ChargeCountdown", () => {
  // The unusable estimate comes at 12:00:10 but the rest is read for 12:00:00, so a full 30
  // minutes proves the end did not move.
  it.each([0, -1, Infinity, Number.NaN, null, undefined])(
    "keeps the end for an estimate of %s",
    (minutes) => {
      const countdown = new ChargeCountdown();
      countdown.update(30, at("12:00:00"));
      countdown.update(minutes, at("12:00:10"));
      expect(countdown.remaining(at("12:00:00"))).toBe(30 * 60_000);
    },
  );

  // One minute later is within the 90 s tolerance and ignored, two minutes later is taken, and an
  // earlier end is taken at once.
  it.each([
    [31, 30 * 60_000],
    [32, 32 * 60_000],
    [25, 25 * 60_000],
  ])(
    "with the end at 12:30:00 at 12:00:00, an estimate of %s min leaves %s ms",
    (minutes, left) => {
      const countdown = new ChargeCountdown();
      countdown.update(30, at("12:00:00"));
      countdown.update(minutes, at("12:00:00"));
      expect(countdown.remaining(at("12:00:00"))).toBe(left);
    },
  );

  it("has nothing left past the end, then takes any estimate", () => {
    const countdown = new ChargeCountdown();
    countdown.update(1, at("12:00:00"));
    expect(countdown.remaining(at("12:01:00"))).toBeNull();
    // The new end, 12:02:30, is exactly 90 s after the old one and would fall within the
    // tolerance; it is taken because the old end has already passed.
    countdown.update(0.5, at("12:02:00"));
    expect(countdown.remaining(at("12:02:00"))).toBe(30_000);
  });
});

describe("clock texts", () => {
  it.each([
    [3725_000, "1:02:05"],
    [65_000, "1:05"],
    [0, "0:00"],
  ])("formatClock %s ms → %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  // The minutes are padded to two digits only once an hour stands before them.
  it.each([
    [(59 * 60 + 59) * 1000, ["59:", "59"]],
    [(3600 + 5) * 1000, ["1:", "00:", "05"]],
    [(9 * 60 + 5) * 1000, ["9:", "05"]],
  ])("counters of %s ms", (ms, shown) => {
    expect(
      clockCounters(ms).map(
        (c) => `${String(c.value).padStart(c.digits, "0")}${c.suffix}`,
      ),
    ).toEqual(shown);
  });

  // The start is in epoch seconds while a Date counts milliseconds, hence the division.
  it("counts elapsed whole seconds, none before the start", () => {
    const now = at("12:00:00");
    const since = now.getTime() / 1000;
    expect(elapsedSince(since - 90, now)).toBe(90);
    expect(elapsedSince(since + 1, now)).toBeNull();
    expect(elapsedSince(null, now)).toBeNull();
  });
});
