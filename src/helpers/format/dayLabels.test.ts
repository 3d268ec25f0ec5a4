/*
 * Checks the session headings around New Year and a year apart, passing "now" in so that the
 * system clock plays no part.
 */
import { describe, expect, it } from "vitest";

import { sessionDayLabel } from "./dayLabels";

describe("sessionDayLabel", () => {
  it.each<[string, Date, Date, string]>([
    [
      "yesterday across New Year",
      new Date(2024, 11, 31, 23, 50),
      new Date(2025, 0, 1, 0, 10),
      "Вчера, 31 декабря",
    ],
    [
      "today just after midnight",
      new Date(2025, 0, 1, 0, 5),
      new Date(2025, 0, 1, 0, 10),
      "Сегодня, 1 января",
    ],
    [
      "two days ago across New Year",
      new Date(2024, 11, 30, 12, 0),
      new Date(2025, 0, 1, 0, 10),
      "30 декабря 2024",
    ],
    [
      "the same date a year ago",
      new Date(2024, 2, 5, 12, 0),
      new Date(2025, 2, 5, 12, 0),
      "5 марта 2024",
    ],
  ])("%s", (_case, date, now, label) => {
    // 23:50 and 00:10 are twenty minutes apart yet give "Вчера": calendar days count, and that
    // check precedes the one that appends the year.
    expect(sessionDayLabel(date, now)).toBe(label);
  });
});
