/*
 * Checks Russian relative times against a fixed present, so the results do not depend on when the
 * tests run.
 */
import { describe, expect, it } from "vitest";

import { relativeTimeRu } from "./relativeTime";

const NOW = new Date("2025-01-20T10:10:00Z");
/**
 * A negative count gives a moment after NOW, which the future case uses.
 */
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe("relativeTimeRu", () => {
  it.each([
    [0, "сейчас"],
    [30, "30 секунд назад"],
    [5 * 60 + 59, "5 минут назад"],
    [2 * 3600, "2 часа назад"],
    [86_400, "вчера"],
    [3 * 86_400, "3 дня назад"],
    [8 * 86_400, "на прошлой неделе"],
    [45 * 86_400, "в прошлом месяце"],
    [800 * 86_400, "2 года назад"],
  ])("%i s ago → %s", (seconds, text) => {
    // 359 seconds is 5.98 minutes and truncates to 5; 45 days holds one whole 30-day month.
    expect(relativeTimeRu(before(seconds), NOW)).toBe(text);
  });

  it("speaks of the future too", () => {
    expect(relativeTimeRu(before(-2 * 3600), NOW)).toBe("через 2 часа");
  });
});
