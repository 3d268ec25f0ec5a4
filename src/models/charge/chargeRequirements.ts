/*
 * Converts the server's answer about a paid start between JSON and typed, read-only values.
 * Reading passes the flags and the requirement list through the JSON helpers, gives fixed defaults
 * to loosely sent fields and builds the nested phases; writing reverses this under the same
 * snake_case keys and leaves out the optional parts that are null.
 */
import {
  asObject,
  element,
  isJsonObject,
  type JsonObject,
  optText,
  readBool,
  readList,
  readText,
} from "@/helpers/json";

// What a paid start needs of the user, as "/charge/requirements" answers it.

export type PaymentMode = "before_start" | "after_start";

/** One step of the start progress the flow shows. */
export class StartPhase {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly hint: string | null,
  ) {}

  static fromJson(json: unknown): StartPhase {
    const o = asObject(json, "start phase");
    return new StartPhase(
      readText(o, "id"),
      readText(o, "label"),
      optText(o, "hint"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      label: this.label,
      ...(this.hint === null ? {} : { hint: this.hint }),
    };
  }
}

export class ChargeRequirements {
  constructor(
    readonly hasAttachedCard: boolean,
    readonly hasAttachedPhone: boolean,
    /** The flow acts on "phone", "email" and "card". */
    readonly requirements: readonly string[],
    /** One of the listed contacts suffices. */
    readonly anyOf: boolean,
    readonly paymentMode: PaymentMode,
    readonly startPhases: readonly StartPhase[] | null,
  ) {}

  /**
   * Only a literal true turns any_of on, so 1 or "true" reads as false. Any payment mode other
   * than "after_start", a missing one included, becomes "before_start".
   */
  static fromJson(json: unknown): ChargeRequirements {
    const o = asObject(json, "charge requirements");
    // A missing or non-array value ends as null, an empty array as an empty list. Entries that are
    // not objects are dropped before parsing, so a stray null in the array does not reach
    // StartPhase.fromJson.
    const phases = o["start_phases"];
    return new ChargeRequirements(
      readBool(o, "has_attached_card"),
      readBool(o, "has_attached_phone"),
      readList(o, "requirements", element.text),
      o["any_of"] === true,
      o["payment_mode"] === "after_start" ? "after_start" : "before_start",
      Array.isArray(phases)
        ? (phases as readonly unknown[])
            .filter(isJsonObject)
            .map((item) => StartPhase.fromJson(item))
        : null,
    );
  }

  /**
   * Null phases omit the key while an empty list is written as [], so fromJson can tell the two
   * apart again.
   */
  toJson(): JsonObject {
    return {
      has_attached_card: this.hasAttachedCard,
      has_attached_phone: this.hasAttachedPhone,
      requirements: [...this.requirements],
      any_of: this.anyOf,
      payment_mode: this.paymentMode,
      ...(this.startPhases === null
        ? {}
        : { start_phases: this.startPhases.map((phase) => phase.toJson()) }),
    };
  }
}
