/*
 * Feeds hand-built statistics to the summary view and names to the initials, and compares the
 * plain values that come out. The table covers the headline texts and star opacities, a separate
 * case covers the bars per star, and both build their input with `stat`.
 */
import { describe, expect, it } from "vitest";

import {
  AddressReviewStat,
  ReviewSummaryItem,
} from "@/models/address/addressReviewStat";

import { companyInitials, ratingSummaryView } from "./ratingSummary";

/**
 * The percents are strings, as the model takes them, which lets a case pass text that is not a
 * number.
 */
const stat = (
  average: number,
  total: number,
  summary: [string, string][] = [],
) =>
  new AddressReviewStat(
    average,
    total,
    summary.map(([star, percent]) => new ReviewSummaryItem(star, percent)),
  );

describe("ratingSummaryView", () => {
  // A star is full when the average reaches its number and half lit when the average is only past
  // the one before: 3.5 lights three, gives the fourth 0.55 and leaves the fifth at 0.22.
  it.each<[string, AddressReviewStat | null, string, string, number[], string]>(
    [
      [
        "no summary",
        null,
        "—",
        "Нет отзывов",
        [0.22, 0.22, 0.22, 0.22, 0.22],
        "Нет оценок",
      ],
      [
        "one review at 5",
        stat(5, 1),
        "5,0",
        "1 отзыв",
        [1, 1, 1, 1, 1],
        "Оценка 5,0 из 5",
      ],
      [
        "three at 3.5",
        stat(3.5, 3),
        "3,5",
        "3 отзыва",
        [1, 1, 1, 0.55, 0.22],
        "Оценка 3,5 из 5",
      ],
      [
        "twelve at 4.67",
        stat(4.67, 12),
        "4,7",
        "12 отзывов",
        [1, 1, 1, 1, 0.55],
        "Оценка 4,7 из 5",
      ],
      [
        "twenty-one",
        stat(4, 21),
        "4,0",
        "21 отзыв",
        [1, 1, 1, 1, 0.22],
        "Оценка 4,0 из 5",
      ],
      [
        "an average without reviews",
        stat(4.5, 0),
        "—",
        "Нет отзывов",
        [0.22, 0.22, 0.22, 0.22, 0.22],
        "Нет оценок",
      ],
    ],
  )("%s", (_, given, average, countLine, stars, starsLabel) => {
    const view = ratingSummaryView(given);
    expect([view.average, view.countLine, view.stars, view.starsLabel]).toEqual(
      [average, countLine, stars, starsLabel],
    );
  });

  it("counts each star's reviews from its share; later items win, unreadable stars are not shown", () => {
    const view = ratingSummaryView(
      stat(4, 9, [
        ["5", "10"],
        ["5", "33.3"],
        ["x", "50"],
        ["1", "не число"],
        ["2", "250"],
      ]),
    );
    // For 5 stars the later 33.3 replaces 10, and 0.333 * 9 = 2.997 rounds to 3. For 2 stars 250
    // is capped to a share of 1, so all 9. The "x" item is stored under 0, which has no bar.
    expect(view.bars.map((bar) => [bar.star, bar.count])).toEqual([
      [5, 3],
      [4, 0],
      [3, 0],
      [2, 9],
      [1, 0],
    ]);
    expect(view.bars[0]!.share).toBeCloseTo(0.333);
    expect(view.bars[3]!.share).toBe(1);
  });
});

describe("companyInitials", () => {
  // The plug emoji takes two UTF-16 units, so cutting by string index would split it.
  it.each([
    ["Заряд Плюс Сервис", "ЗП"],
    ["ampora", "AM"],
    ["  \t ", "?"],
    ["🔌 энергия", "🔌Э"],
  ])("%s → %s", (name, initials) => {
    expect(companyInitials(name)).toBe(initials);
  });
});
