import {
  asObject,
  type JsonObject,
  optText,
  readInt,
  readNumber,
  readObject,
  readText,
} from "@/helpers/json";

// One payment of a charging session as the backend reports it: a session payment's answer and
// the payload of the realtime payment events. The payment screens act on "succeeded" and
// "canceled".

/** What the backend attaches to a payment; kept and written back, never interpreted. */
export class Entity {
  constructor(
    /** Text even when it holds digits. */
    readonly id: string,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): Entity {
    const o = asObject(json, "entity");
    return new Entity(readText(o, "id"), readText(o, "type"));
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type };
  }
}

export class TransactionDebt {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly currency: string,
    /** "succeeded" and "canceled" are acted on. */
    readonly status: string,
    readonly confirmationUrl: string | null,
    readonly cancellationStatus: string | null,
    readonly cancellationDetailsForHumans: string | null,
    readonly entity: Entity,
  ) {}

  static fromJson(json: unknown): TransactionDebt {
    const o = asObject(json, "transaction debt");
    return new TransactionDebt(
      readInt(o, "id"),
      readNumber(o, "value"),
      readText(o, "currency"),
      readText(o, "status"),
      optText(o, "confirmation_url"),
      optText(o, "cancellation_status"),
      optText(o, "cancellation_details_for_humans"),
      Entity.fromJson(readObject(o, "entity")),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      value: this.value,
      currency: this.currency,
      status: this.status,
      confirmation_url: this.confirmationUrl,
      cancellation_status: this.cancellationStatus,
      cancellation_details_for_humans: this.cancellationDetailsForHumans,
      entity: this.entity.toJson(),
    };
  }
}
