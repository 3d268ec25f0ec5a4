import { isJsonObject, textOf } from "@/helpers/json";

// A payment that failed during or after a session, from the channel's "onPaymentFailed".

const DEFAULT_REASON = "payment_failed";
const DEFAULT_MESSAGE = "Не удалось списать оплату — зарядка остановлена.";

/** A finite number, or a number's text (a decimal comma taken); null otherwise. */
function amountOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim().replace(",", ".");
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

export class ChargePaymentFailure {
  constructor(
    /** As the server sent it. */
    readonly sessionId: unknown,
    readonly amount: number | null,
    readonly kwh: number | null,
    readonly reason: string = DEFAULT_REASON,
    readonly message: string = DEFAULT_MESSAGE,
  ) {}

  /** Anything but an object reads as an empty payload. */
  static fromPayload(payload: unknown): ChargePaymentFailure {
    const o = isJsonObject(payload) ? payload : {};
    return new ChargePaymentFailure(
      o["session_id"] ?? null,
      amountOf(o["amount"]),
      amountOf(o["kwh"]),
      textOf(o["reason"]) ?? DEFAULT_REASON,
      textOf(o["message"]) ?? DEFAULT_MESSAGE,
    );
  }
}
