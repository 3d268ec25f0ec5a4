import { asObject, readNumber } from "@/helpers/json";

// The backend's estimates for a charge at one connector: how long it takes and how much range
// it adds. An answer without a figure ("seconds" or "kilometers" null or absent) has none.

export class TimeLeft {
  constructor(
    /** The estimated charging time. */
    readonly seconds: number,
    readonly batteryPercent: number,
  ) {}

  /** Null when the answer has no time; fails on one whose figures are not numbers. */
  static fromAnswer(json: unknown): TimeLeft | null {
    const o = asObject(json, "time left");
    if (o["seconds"] === null || o["seconds"] === undefined) return null;
    return new TimeLeft(
      readNumber(o, "seconds"),
      readNumber(o, "battery_percent"),
    );
  }
}

export class PowerReserve {
  constructor(
    /** Range added, km. */
    readonly kilometers: number,
    readonly kilometersPerKwh: number,
  ) {}

  /** Null when the answer has no range; fails on one whose figures are not numbers. */
  static fromAnswer(json: unknown): PowerReserve | null {
    const o = asObject(json, "power reserve");
    if (o["kilometers"] === null || o["kilometers"] === undefined) return null;
    return new PowerReserve(
      readNumber(o, "kilometers"),
      readNumber(o, "kilometers_per_kwh"),
    );
  }
}
