/*
 * Pins the messenger's time texts at the edges where their form changes. Dates come from `local`,
 * whose months count from 1, and the chip and row cases pass their own `now`, so the day of the
 * run has no effect.
 */
import { describe, expect, it } from "vitest";

import { msgBubbleTime, msgDateChip, msgListTime } from "./msgTime";

// Local times of the test zone (Europe/Moscow).
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min);

/** Friday 20 March 2026, 10:00. */
const NOW = local(2026, 3, 20, 10, 0);

describe("msgDateChip", () => {
  // 2 April is 13 days ahead, a count of -13, and takes the same `days < 1` branch as today.
  it.each([
    ["earlier today", local(2026, 3, 20, 0, 1), "Сегодня"],
    ["a later time today", local(2026, 3, 20, 23, 0), "Сегодня"],
    ["the future", local(2026, 4, 2), "Сегодня"],
    ["yesterday 23:59", local(2026, 3, 19, 23, 59), "Вчера"],
    ["yesterday 00:00", local(2026, 3, 19, 0, 0), "Вчера"],
    ["5 March", local(2026, 3, 5), "5 марта"],
    ["5 March of another year", local(2024, 3, 5), "5 марта 2024"],
    ["31 December", local(2025, 12, 31), "31 декабря 2025"],
  ])("%s → %s", (_, at, text) => {
    expect(msgDateChip(at, NOW)).toBe(text);
  });
});

describe("msgListTime", () => {
  // Six days back is the furthest that still gives a weekday. 13 March is seven back and a Friday
  // like `NOW`, so "Пт" there could be read as today.
  it.each([
    ["today", local(2026, 3, 20, 9, 5), "09:05"],
    ["yesterday", local(2026, 3, 19, 21, 40), "Вчера"],
    ["two days ago", local(2026, 3, 18), "Ср"],
    ["three days ago", local(2026, 3, 17), "Вт"],
    ["six days ago", local(2026, 3, 14), "Сб"],
    ["exactly seven days ago", local(2026, 3, 13, 10, 0), "13 мар"],
    ["another year", local(2024, 3, 5), "5 мар 2024"],
  ])("%s → %s", (_, at, text) => {
    expect(msgListTime(at, NOW)).toBe(text);
  });

  it("counts calendar days across a clock change, when a day lasted 23 hours", () => {
    // Moscow moved its clocks forward on 27 March 2011.
    const morning = local(2011, 3, 28, 0, 30);
    // Only 23 hours separate these times, so elapsed time divided by 24 hours and rounded down
    // would give 0; the dates' UTC midnights are exactly one day apart.
    expect(msgListTime(local(2011, 3, 27, 0, 30), morning)).toBe("Вчера");
    expect(msgDateChip(local(2011, 3, 26, 0, 30), morning)).toBe("26 марта");
    expect(msgListTime(local(2011, 3, 22, 0, 30), morning)).toBe("Вт");
  });
});

describe("msgBubbleTime", () => {
  it.each([
    [local(2026, 3, 20, 9, 5), "09:05"],
    [local(2026, 3, 20, 21, 40), "21:40"],
    [local(2026, 3, 20, 0, 0), "00:00"],
  ])("%s → %s", (at, text) => {
    expect(msgBubbleTime(at)).toBe(text);
  });
});
