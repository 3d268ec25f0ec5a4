import { makeAutoObservable } from "mobx";

// The power range of the filter, in kW. It sets no limit while its whole-number minimum is at
// most 1 and its maximum is 350, so a range of 0 to 350 and one of 1.9 to 350 both mean "any".

export const POWER_RANGE_MIN = 1;
export const POWER_RANGE_MAX = 350;

export class RangeSliderDto {
  minValue: number;
  maxValue: number;

  constructor(minValue: number, maxValue: number) {
    this.minValue = minValue;
    this.maxValue = maxValue;
    makeAutoObservable(
      this,
      {},
      { autoBind: true, name: "RangeSliderDtoBase" },
    );
  }

  get minValueInt(): number {
    return Math.trunc(this.minValue);
  }

  get maxValueInt(): number {
    return Math.trunc(this.maxValue);
  }

  get hasAnyValue(): boolean {
    return (
      this.minValueInt > POWER_RANGE_MIN || this.maxValueInt !== POWER_RANGE_MAX
    );
  }

  updatePrices(minValue: number, maxValue: number): void {
    this.minValue = minValue;
    this.maxValue = maxValue;
  }

  clearValues(): void {
    this.minValue = POWER_RANGE_MIN;
    this.maxValue = POWER_RANGE_MAX;
  }

  toJson(): { min: number; max: number } {
    return { min: this.minValue, max: this.maxValue };
  }
}
