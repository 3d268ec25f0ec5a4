import {
  isJsonObject,
  type JsonObject,
  textOf,
  trimmedText,
} from "@/helpers/json";
import { finiteNumber } from "@/models/charge/chargeMetrics";
import { PaymentBreakdownRow } from "@/models/v2/payments/userSessionHistory";

// The price quote of "/charge/commission": the service commission, the price rows, the sum to
// pay and the summary. An answer may come as a text holding the JSON; one that does not decode
// counts as empty.

export class ChargeCommission {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly amount: number,
    readonly includeAmount: boolean,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): ChargeCommission {
    const value = textOf(json["value"]) ?? "";
    const amount = finiteNumber(textOf(json["amount"]));
    return new ChargeCommission(
      typeof json["title"] === "string" ? json["title"] : "",
      value,
      amount ?? 0,
      json["include_amount"] === true,
      trimmedText(json["description"]),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      value: this.value,
      amount: this.amount,
      include_amount: this.includeAmount,
      ...(this.description === null ? {} : { description: this.description }),
    };
  }
}

export class ChargeSummary {
  constructor(
    readonly hint: string | null,
    readonly rows: readonly PaymentBreakdownRow[],
  ) {}

  /** None unless the value is an object. */
  static fromJson(json: unknown): ChargeSummary | null {
    if (!isJsonObject(json)) return null;
    return new ChargeSummary(
      trimmedText(json["hint"]),
      PaymentBreakdownRow.listFrom(json["rows"]),
    );
  }
}

export type ChargeQuote = {
  readonly commission: ChargeCommission | null;
  readonly paymentBreakdown: readonly PaymentBreakdownRow[];
  readonly payable: PaymentBreakdownRow | null;
  readonly chargeSummary: ChargeSummary | null;
};

function answerObject(answer: unknown): JsonObject {
  if (isJsonObject(answer)) return answer;
  if (typeof answer !== "string") return {};
  try {
    const decoded: unknown = JSON.parse(answer);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** The commission is the "commission" object's, else the answer's own, and needs a title. */
export function readChargeQuote(answer: unknown): ChargeQuote {
  const o = answerObject(answer);
  const held = o["commission"];
  const commission = ChargeCommission.fromJson(isJsonObject(held) ? held : o);
  const payable = o["payable"];
  return {
    commission: commission.title === "" ? null : commission,
    paymentBreakdown: [...PaymentBreakdownRow.listFrom(o["payment_breakdown"])],
    payable: isJsonObject(payable)
      ? PaymentBreakdownRow.fromJson(payable)
      : null,
    chargeSummary: ChargeSummary.fromJson(o["charge_summary"]),
  };
}
