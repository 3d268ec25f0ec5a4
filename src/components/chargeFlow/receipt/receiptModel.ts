import { currencySign } from "@/helpers/format/currency";
import { figureText, moneyText } from "@/helpers/format/number";
import { sessionSocRange } from "@/models/charge/chargeMetrics";
import type { ChargeCommission } from "@/models/charge/chargeQuote";
import { costKopecks, kopecksOf } from "@/models/money";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import type {
  PaymentBreakdownRow,
  Price,
  UserSessionHistoryDto,
} from "@/models/v2/payments/userSessionHistory";

// What the completion receipt shows, as pure functions of the session record and the store's
// figures: which receipt (the pending note, the server's rows, or one worked out here), the local
// rows with their total and difference (counted in kopecks), and the battery's two levels.

export type ReceiptChoice = "pending" | "server" | "local" | null;

export function receiptChoice(
  record: UserSessionHistoryDto | null,
): ReceiptChoice {
  if (record === null) return null;
  if (record.finalized !== null) return "pending";
  return record.paymentBreakdown.length > 0 ? "server" : "local";
}

export type ReceiptLine = { readonly label: string; readonly value: string };

export type LocalReceipt = {
  readonly rows: readonly ReceiptLine[];
  readonly total: string;
  /** Positive: returned to the user; negative: charged on top. */
  readonly difference: {
    readonly refund: boolean;
    readonly text: string;
  } | null;
};

export type LocalReceiptInputs = {
  readonly energyKwh: number;
  readonly pricePerKwh: number;
  readonly price: Price | null;
  readonly commission: ChargeCommission | null;
  readonly deferred: boolean;
};

export function localReceipt(inputs: LocalReceiptInputs): LocalReceipt {
  const { energyKwh, price, commission, deferred } = inputs;
  const priceKopecks = kopecksOf(inputs.pricePerKwh);
  const currency = currencySign(price?.currency ?? "₽");
  const hold = kopecksOf(price?.holdSum ?? 0);
  const paid = kopecksOf(price?.payed ?? 0);
  // What was held, paid and given back keeps its kopecks, so that the hold settles exactly.
  const sum = (kopecks: number) => moneyText(kopecks / 100, true, currency);
  const rows: ReceiptLine[] = [];
  if (energyKwh > 0 && priceKopecks > 0)
    rows.push({
      // The price keeps its decimals, so the label multiplies to the value shown.
      label: `${figureText(energyKwh, 2, true)} кВт·ч × ${figureText(priceKopecks / 100, 2, priceKopecks % 100 !== 0)} ₽`,
      // The estimate of energy by price, in whole roubles, halves away from zero.
      value: moneyText(costKopecks(inputs.pricePerKwh, energyKwh) / 100, false),
    });
  if (hold > 0 && !deferred)
    rows.push({ label: "Захолдировано", value: sum(hold) });
  const perStart = kopecksOf(price?.perStartSum ?? 0);
  if (perStart > 0) rows.push({ label: "Старт сессии", value: sum(perStart) });
  const parking = kopecksOf(price?.parkingSum ?? 0);
  if (parking > 0) rows.push({ label: "Парковка", value: sum(parking) });
  const fee = kopecksOf(commission?.amount ?? 0);
  if (commission !== null && commission.includeAmount && fee > 0)
    rows.push({
      label: commission.title === "" ? "Комиссия сервиса" : commission.title,
      value: sum(fee),
    });
  const total = paid > 0 ? moneyText(paid / 100, true) : "—";
  const counted = price !== null && !price.isFree && hold > 0 && !deferred;
  const left = hold - paid;
  return {
    rows,
    total,
    difference:
      counted && left !== 0
        ? { refund: left > 0, text: sum(Math.abs(left)) }
        : null,
  };
}

/** The server's rows with one divider before the first "total". */
export function serverReceiptItems(
  rows: readonly PaymentBreakdownRow[],
): readonly (PaymentBreakdownRow | "divider")[] {
  const first = rows.findIndex((row) => row.kind === "total");
  if (first < 0) return rows;
  return [...rows.slice(0, first), "divider", ...rows.slice(first)];
}

/** The battery's level at the start and now; none unless both are known and it did not drop. */
export function batterySoc(
  session: OcpiSession | null,
  rememberedStart: number | null,
): { readonly start: number; readonly end: number } | null {
  if (session === null) return null;
  const range = sessionSocRange(session.chargingPeriods);
  const start = rememberedStart ?? range?.start ?? null;
  const end = session.latestStateOfCharge ?? range?.end ?? null;
  if (start === null || end === null || start > end) return null;
  return { start, end };
}

/** "Началась в 10:04 · закончилась в 11:10", or "Началась в 10:04" while no end is known. */
export function timeLine(start: Date | null, end: Date | null): string | null {
  if (start === null) return null;
  const hhmm = (d: Date) =>
    `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  return end === null
    ? `Началась в ${hhmm(start)}`
    : `Началась в ${hhmm(start)} · закончилась в ${hhmm(end)}`;
}

export function shareText(kwh: number | null, stationName: string): string {
  return `Зарядился на ${figureText(kwh ?? 0, 1, true)} кВт·ч на «${stationName}» через Ampora ⚡`;
}
