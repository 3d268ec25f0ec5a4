import { currencySign } from "@/helpers/format/currency";
import { energyText, moneyText } from "@/helpers/format/number";
import { convertToTimezone } from "@/helpers/format/timezone";
import { sessionSocRange } from "@/models/charge/chargeMetrics";
import { kopecksOf } from "@/models/money";
import type { ChargingPeriods } from "@/models/ocpi/ocpiSession";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";

// What a history card derives from its session: its state, its sums (whole kopecks, so that no
// float rounding shows on a receipt), their texts and its times. The card's face, its details
// and the power sheet read them alike.

export type CardState =
  "paid" | "debt" | "processing" | "charging" | "free" | "failed";

export const energyOf = (session: UserSessionHistoryDto): number =>
  session.statistics.kwh;

export function cardState(session: UserSessionHistoryDto): CardState {
  if (session.finalized !== null) return "processing";
  if (session.status === "charging") return "charging";
  const price = session.price;
  if (kopecksOf(price.value) === 0)
    return energyOf(session) > 0 ? "free" : "failed";
  return price.isPayed ? "paid" : "debt";
}

/** What was taken: the paid sum, else the price with its start fee; kopecks. */
export function chargedSum(session: UserSessionHistoryDto): number {
  const payed = kopecksOf(session.price.payed);
  return payed > 0 ? payed : kopecksOf(session.price.totalSumWithPerStart);
}

/** What is still owed, else the whole price; kopecks. */
export function debtSum(session: UserSessionHistoryDto): number {
  const value = kopecksOf(session.price.value);
  const left = value - kopecksOf(session.price.payed);
  return left > 0 ? left : value;
}

/** The hold's rest given back, in kopecks; none while settling, unpaid, free or without a hold. */
export function refundSum(session: UserSessionHistoryDto): number | null {
  const price = session.price;
  const hold = kopecksOf(price.holdSum);
  if (
    session.finalized !== null ||
    kopecksOf(price.value) === 0 ||
    !price.isPayed ||
    hold <= 0
  )
    return null;
  const rest = hold - kopecksOf(price.payed);
  return rest > 0 ? rest : null;
}

/**
 * 35000 → "350,00 ₽", 123456 → "1 234,56 ₽" ("RUB" written as its sign): every sum of the history
 * keeps its kopecks, so that whole and broken sums read alike side by side.
 */
export function fmtMoney(kopecks: number, currency: string): string {
  return moneyText(kopecks / 100, true, currencySign(currency));
}

/** 12.0 → "12 кВт·ч", 7.46 → "7,5 кВт·ч". */
export function fmtKwh(kwh: number): string {
  return energyText(kwh);
}

const two = (n: number) => String(n).padStart(2, "0");

/** Hours and minutes in the station's zone; without a station or zone, the device's. */
function clockOf(session: UserSessionHistoryDto, at: Date): string {
  const zoned = convertToTimezone(at, session.address?.timeZone ?? null);
  return `${two(zoned.hour)}:${two(zoned.minute)}`;
}

export const startTime = (session: UserSessionHistoryDto): string =>
  clockOf(session, session.startAt);

export const endTime = (session: UserSessionHistoryDto): string | null =>
  session.stopAt === null ? null : clockOf(session, session.stopAt);

export function timeRange(session: UserSessionHistoryDto): string {
  const end = endTime(session);
  return end === null ? startTime(session) : `${startTime(session)}–${end}`;
}

export function durationText(session: UserSessionHistoryDto): string {
  return session.stopAt === null ? "—" : session.chargingDuration;
}

const dayAndMonth = new Intl.DateTimeFormat("ru", {
  day: "numeric",
  month: "long",
  timeZone: "UTC",
});

/** "5 марта, 14:05" in the station's zone, as the power sheet's subtitle writes the start. */
export function startDayAndTime(session: UserSessionHistoryDto): string {
  const zoned = convertToTimezone(
    session.startAt,
    session.address?.timeZone ?? null,
  );
  const day = dayAndMonth.format(
    new Date(Date.UTC(zoned.year, zoned.month - 1, zoned.day)),
  );
  return `${day}, ${two(zoned.hour)}:${two(zoned.minute)}`;
}

export type RowKind = "normal" | "total" | "refund" | "extra" | "discount";

export type BreakdownRow = {
  readonly label: string;
  readonly value: string;
  readonly kind: string;
  readonly url: string | null;
};

/** The receipt rows built from the price when the backend sends none. */
function localBreakdownRows(session: UserSessionHistoryDto): BreakdownRow[] {
  const state = cardState(session);
  if (state === "processing" || state === "charging") return [];
  const price = session.price;
  const currency = price.currency;
  const rows: BreakdownRow[] = [];
  const add = (label: string, kopecks: number, kind: RowKind = "normal") =>
    rows.push({ label, value: fmtMoney(kopecks, currency), kind, url: null });
  const addAbove0 = (label: string, kopecks: number, kind?: RowKind) => {
    if (kopecks > 0) add(label, kopecks, kind);
  };
  const charge = `Зарядка · ${fmtKwh(energyOf(session))}`;
  const value = kopecksOf(price.value);
  const payed = kopecksOf(price.payed);
  const perStart = kopecksOf(price.perStartSum ?? 0);
  const parking = kopecksOf(price.parkingSum);
  const hold = kopecksOf(price.holdSum);
  if (value === 0) {
    addAbove0("Плата за старт", perStart);
    addAbove0("Парковка", parking);
    addAbove0("Захолдировано", hold);
    addAbove0("Итого списано", payed, "total");
    return rows;
  }
  if (state === "debt") {
    add(charge, value);
    addAbove0("Уже оплачено", payed);
    add("Итого к оплате", debtSum(session), "total");
    return rows;
  }
  add(charge, value);
  addAbove0("Плата за старт", perStart);
  addAbove0("Парковка", parking);
  addAbove0("Захолдировано", hold);
  add("Итого списано", chargedSum(session), "total");
  if (hold > 0) {
    const rest = hold - payed;
    if (rest > 0) add("Возврат остатка холда", rest, "refund");
    else if (rest < 0) add("Доплата", -rest, "extra");
  }
  return rows;
}

/** The backend's rows when it sent any, else the local ones; never mixed. */
export function breakdownRows(
  session: UserSessionHistoryDto,
): readonly BreakdownRow[] {
  return session.paymentBreakdown.length > 0
    ? session.paymentBreakdown
    : localBreakdownRows(session);
}

/** The line under the paying method, or none. */
export function payMethodLine(session: UserSessionHistoryDto): string | null {
  const price = session.price;
  const currency = price.currency;
  const value = kopecksOf(price.value);
  const hold = kopecksOf(price.holdSum);
  if (price.isPayed && value !== 0)
    return hold > 0
      ? `Холд ${fmtMoney(hold, currency)} → списано ${fmtMoney(kopecksOf(price.payed), currency)}`
      : `Списано ${fmtMoney(kopecksOf(price.payed), currency)}`;
  if (cardState(session) === "processing" && value !== 0 && hold === 0)
    return "Пост-оплата — спишем по факту";
  return null;
}

/** Only a settled, paid, not free session has receipts. */
export function hasReceipts(session: UserSessionHistoryDto): boolean {
  return (
    session.finalized === null &&
    kopecksOf(session.price.value) !== 0 &&
    session.price.isPayed
  );
}

export type BatteryCells = { readonly battery: string; readonly gain: string };

/** "20 % → 80 %" and "+60 %"; none without battery readings. */
export function batteryCells(
  periods: readonly ChargingPeriods[],
): BatteryCells | null {
  const range = sessionSocRange(periods);
  if (range === null) return null;
  const { start, end } = range;
  return {
    battery: start === end ? `${start} %` : `${start} % → ${end} %`,
    gain: end > start ? `+${end - start} %` : "—",
  };
}
