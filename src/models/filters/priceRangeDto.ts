import { isJsonObject } from "@/helpers/json";

// The price-per-kWh range of the filter in roubles; either bound may be absent. The filter
// sheet's preset chips name the ranges they stand for by `presetKey`.

const numberOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

export class PriceRangeDto {
  constructor(
    public min: number | null = null,
    public max: number | null = null,
  ) {}

  /** Anything but an object is a range without bounds; a bound that is no number is absent. */
  static fromJson(json: unknown): PriceRangeDto {
    if (!isJsonObject(json)) return new PriceRangeDto();
    return new PriceRangeDto(numberOrNull(json.min), numberOrNull(json.max));
  }

  /** Only the bounds that are set; null without any. */
  toJson(): { min?: number; max?: number } | null {
    if (this.min === null && this.max === null) return null;
    return {
      ...(this.min === null ? {} : { min: this.min }),
      ...(this.max === null ? {} : { max: this.max }),
    };
  }

  setMinOnly(value: number): void {
    this.min = value;
    this.max = null;
  }

  setMaxOnly(value: number): void {
    this.max = value;
    this.min = null;
  }

  clear(): void {
    this.min = null;
    this.max = null;
  }

  /** "any", "min_15", "max_25", or null for a range with both bounds. */
  get presetKey(): string | null {
    if (this.min === null && this.max === null) return "any";
    if (this.max === null) return `min_${Math.trunc(this.min ?? 0)}`;
    if (this.min === null) return `max_${Math.trunc(this.max)}`;
    return null;
  }
}
