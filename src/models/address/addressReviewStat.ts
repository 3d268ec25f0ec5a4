/*
 * Reads a station's ratings from JSON into two readonly records, the outer reader passing each
 * summary entry to the entry reader. Nothing is defaulted here: an entry that throws leaves no
 * record at all.
 */
import { asObject, readList, readNumber, readText } from "@/helpers/json";

// A station's rating summary.

export class ReviewSummaryItem {
  constructor(
    readonly star: string,
    readonly percent: string,
  ) {}

  static fromJson(json: unknown): ReviewSummaryItem {
    const o = asObject(json, "summary item");
    return new ReviewSummaryItem(readText(o, "star"), readText(o, "percent"));
  }
}

export class AddressReviewStat {
  constructor(
    readonly average: number,
    /** Number of ratings. */
    readonly total: number,
    readonly summary: readonly ReviewSummaryItem[],
  ) {}

  static fromJson(json: unknown): AddressReviewStat {
    const o = asObject(json, "review stat");
    return new AddressReviewStat(
      readNumber(o, "average"),
      readNumber(o, "total"),
      readList(o, "summary", (item) => ReviewSummaryItem.fromJson(item)),
    );
  }

  /** Always with a decimal: 5 → "5.0", 4.75 → "4.75". */
  get toBeautyAverage(): string {
    const text = String(this.average);
    // The text of a whole number carries no point, so only that case gets the suffix; nothing is
    // rounded.
    return Number.isInteger(this.average) ? `${text}.0` : text;
  }
}
