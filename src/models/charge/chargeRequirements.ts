import { asObject, optText, readArray, readBool } from "@/helpers/json";

// What the operator asks of the user before a paid start, as "/charge/requirements" answers.
// pending: the charging session adds the start phases and reads the rest of its set-up here.

export type PaymentMode = "after_start" | "before_start";

export class ChargeRequirements {
  constructor(
    readonly hasAttachedCard: boolean,
    readonly hasAttachedPhone: boolean,
    /** "phone", "email", "card" … */
    readonly requirements: readonly string[],
    /** One listed contact is enough. */
    readonly anyOf: boolean,
    readonly paymentMode: PaymentMode,
  ) {}

  static fromJson(json: unknown): ChargeRequirements {
    const o = asObject(json, "charge requirements");
    return new ChargeRequirements(
      readBool(o, "has_attached_card"),
      readBool(o, "has_attached_phone"),
      readArray(o, "requirements").filter(
        (item): item is string => typeof item === "string",
      ),
      o["any_of"] === true,
      optText(o, "payment_mode") === "after_start"
        ? "after_start"
        : "before_start",
    );
  }
}
