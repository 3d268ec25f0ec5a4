import { asObject, optText, readBool, readInt, readText } from "@/helpers/json";

// pending: a saved payment method of the user (a bank card or a bound SBP account). The
// reader is complete; the derived row texts join with the payment screens.

export class BankCard {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lastNumbers: string | null,
    /** "sbp" for a bound SBP account, "card" for a bank card. */
    readonly type: string,
    readonly bankName: string | null,
    readonly imageUrl: string | null,
    /** The default method for paying charges; the card store changes it in place. */
    public isPrimary: boolean,
  ) {}

  static fromJson(json: unknown): BankCard {
    const o = asObject(json, "bank card");
    // Read to check its kind, not kept.
    optText(o, "issuer");
    return new BankCard(
      readInt(o, "id"),
      readText(o, "name"),
      optText(o, "last_numbers"),
      readText(o, "type"),
      optText(o, "bank_name"),
      optText(o, "image_url"),
      readBool(o, "is_primary"),
    );
  }
}
