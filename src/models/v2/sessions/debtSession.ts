import {
  asObject,
  optNumber,
  optObject,
  optText,
  optTime,
  readInt,
} from "@/helpers/json";

// pending: the payments and session history read an unpaid session as their full session record
// (its station, payments and breakdown); the debt page shows these few facts until then.

export class DebtSession {
  constructor(
    readonly id: number,
    readonly stationName: string | null,
    readonly startAt: Date | null,
    readonly kwh: number | null,
    /** Roubles still owed, as the backend gives them. */
    readonly amount: number | null,
  ) {}

  static fromJson(json: unknown): DebtSession {
    const o = asObject(json, "debt session");
    const address = optObject(o, "address");
    return new DebtSession(
      readInt(o, "id"),
      address === null ? null : optText(address, "name"),
      optTime(o, "start_at"),
      optNumber(o, "kwh"),
      optNumber(o, "debt_amount"),
    );
  }
}
