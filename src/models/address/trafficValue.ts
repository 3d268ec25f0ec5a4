import { makeAutoObservable } from "mobx";

import { asObject, optBool, readInt, readText } from "@/helpers/json";

// One bar of a station's traffic-by-hour chart for a weekday. The station store marks the bar
// the user selected and the bars it hides.

export class TrafficValue {
  /** The hour the bar starts, "HH:mm". */
  readonly value: string;
  /** The bar's height. */
  readonly count: number;
  /** A peak hour with its own label. */
  readonly isBig: boolean;
  readonly status: string;
  isSelected = false;
  isHiding = false;

  constructor(value: string, count: number, isBig: boolean, status: string) {
    this.value = value;
    this.count = count;
    this.isBig = isBig;
    this.status = status;
    makeAutoObservable(
      this,
      { value: false, count: false, isBig: false, status: false },
      { autoBind: true },
    );
  }

  static fromJson(json: unknown): TrafficValue {
    const o = asObject(json, "traffic hour");
    return new TrafficValue(
      readText(o, "hour"),
      readInt(o, "count"),
      optBool(o, "is_big") ?? false,
      readText(o, "status"),
    );
  }

  /** "09:00" → 9; 0 for a text that starts with no number. */
  get hour(): number {
    const hour = Number.parseInt(this.value.split(":")[0] ?? "", 10);
    return Number.isNaN(hour) ? 0 : hour;
  }

  setIsSelected(value: boolean): void {
    this.isSelected = value;
  }

  setIsHiding(value: boolean): void {
    this.isHiding = value;
  }

  toString(): string {
    return `isSelected: ${this.isSelected}\nisHiding: ${this.isHiding}`;
  }
}
