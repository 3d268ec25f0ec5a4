import {
  asObject,
  optText,
  readInt,
  readNumber,
  readObject,
  readText,
} from "@/helpers/json";

// pending: one payment of a charging session as the backend reports it (a session payment's
// answer, and the realtime payment events). The reader is complete; the writer and the payment
// screens that interpret it join with the payments.

/** What the backend attaches to a payment; kept and written back, never interpreted. */
export class PaymentEntity {
  constructor(
    /** Text even when it holds digits. */
    readonly id: string,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): PaymentEntity {
    const o = asObject(json, "entity");
    return new PaymentEntity(readText(o, "id"), readText(o, "type"));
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
    readonly entity: PaymentEntity,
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
      PaymentEntity.fromJson(readObject(o, "entity")),
    );
  }
}
