import {
  asObject,
  readInt,
  readNumber,
  readText,
  readTime,
} from "@/helpers/json";

// One movement of the user's balance, an item of the paged movement list.

export class UserBalanceTransaction {
  constructor(
    /** Signed: below zero a spending, otherwise a top-up. */
    readonly amount: number,
    readonly message: string,
    /** A zoned text is an instant; a zoneless one is local time. */
    readonly date: Date,
  ) {}

  static fromJson(json: unknown): UserBalanceTransaction {
    const o = asObject(json, "balance movement");
    // Checked for its kind, not kept.
    readInt(o, "id");
    return new UserBalanceTransaction(
      readNumber(o, "amount"),
      readText(o, "message"),
      readTime(o, "date"),
    );
  }

  get isSpending(): boolean {
    return this.amount < 0;
  }
}
