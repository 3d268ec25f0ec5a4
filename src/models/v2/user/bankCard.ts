import { asObject, optText, readBool, readInt, readText } from "@/helpers/json";

// A saved payment method of the user: a bank card or a bound SBP account. Requests name it by
// its id only, so it has no writer. Every payment-method row shows `title` over `bankType`
// followed by `lastNumber`.

/** A blank, three middle dots and a blank. */
const LAST_NUMBERS_SEPARATOR = " \u00b7\u00b7\u00b7 ";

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

  get isSbp(): boolean {
    return this.type === "sbp";
  }

  /** A card's bank; an SBP account, or a card without a bank, is called by its name. */
  get title(): string {
    return !this.isSbp && this.bankName !== null ? this.bankName : this.name;
  }

  get bankType(): string {
    return this.isSbp ? "Счёт СБП" : this.name;
  }

  get lastNumber(): string {
    return this.lastNumbers === null
      ? ""
      : `${LAST_NUMBERS_SEPARATOR}${this.lastNumbers}`;
  }
}
