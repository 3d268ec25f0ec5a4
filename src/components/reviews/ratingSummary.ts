import { ratingText } from "@/helpers/format/number";
import { type PluralForms, pluralize } from "@/helpers/format/plural";
import { graphemes } from "@/helpers/format/text";
import type { AddressReviewStat } from "@/models/address/addressReviewStat";

// What the rating summary card and the operator's initials show, as plain values.

const REVIEW_FORMS: PluralForms = ["отзыв", "отзыва", "отзывов"];
const STARS = [5, 4, 3, 2, 1] as const;
const HALF_LIT = 0.55;
const FAINT = 0.22;

export type StarBar = {
  readonly star: number;
  /** 0 to 1 of the track. */
  readonly share: number;
  readonly count: number;
};

export type RatingSummaryView = {
  /** "4,7", or "—" without reviews. */
  readonly average: string;
  readonly countLine: string;
  /** Opacity of each of the five stars, left to right. */
  readonly stars: readonly number[];
  /** What a screen reader says for the stars: "Оценка 4,7 из 5". */
  readonly starsLabel: string;
  /** Rows from 5 stars down to 1. */
  readonly bars: readonly StarBar[];
};

const decimal = (text: string): number => {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
};

export function ratingSummaryView(
  stat: AddressReviewStat | null,
): RatingSummaryView {
  const average = Number.isFinite(stat?.average) ? (stat?.average ?? 0) : 0;
  const total = Math.trunc(stat?.total ?? 0);
  const shares = new Map<number, number>();
  for (const item of stat?.summary ?? []) {
    const star = Number.isInteger(Number(item.star)) ? Number(item.star) : 0;
    shares.set(star, Math.min(1, Math.max(0, decimal(item.percent) / 100)));
  }
  const shown = ratingText(average);
  return {
    average: total < 1 ? "—" : shown,
    countLine: total === 0 ? "Нет отзывов" : pluralize(total, REVIEW_FORMS),
    stars: [0, 1, 2, 3, 4].map((i) =>
      total !== 0 && average >= i + 1
        ? 1
        : total !== 0 && average > i
          ? HALF_LIT
          : FAINT,
    ),
    starsLabel: total < 1 ? "Нет оценок" : `Оценка ${shown} из 5`,
    bars: STARS.map((star) => {
      const share = shares.get(star) ?? 0;
      return { star, share, count: Math.round(share * total) };
    }),
  };
}

/** Two words give both initials, one word its first two characters, blanks "?". */
export function companyInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  const [first, second] = words;
  if (first === undefined) return "?";
  const initials =
    second === undefined
      ? graphemes(first).slice(0, 2).join("")
      : `${graphemes(first)[0] ?? ""}${graphemes(second)[0] ?? ""}`;
  return initials.toUpperCase();
}
