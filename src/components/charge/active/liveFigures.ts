import { hhmm } from "@/helpers/format/clockTime";
import { figureText } from "@/helpers/format/number";
import {
  ownBattery,
  rangeOnOwnBattery,
  type Specification,
} from "@/models/car";
import type { ChargeSessionNotice } from "@/models/charge/chargeSessionNotice";
import { roublesPerUnit, wholeRoubles } from "@/models/money";
import type { SessionStatus } from "@/store/chargeSession/sessionStatus";

// The live session screen's figures and texts, worked out from what the session store holds.
// A figure that is not known hides what needs it instead of showing a zero.

export const comma = (value: number, digits: number): string =>
  figureText(value, digits, true);

/** Roubles per unit with one decimal, counted in kopecks: "21,5". */
const perUnit = (roubles: number, units: number): string | null => {
  const rate = roublesPerUnit(roubles, units, 1);
  return rate === null ? null : comma(rate, 1);
};

const finite = (value: number | null | undefined): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** A cost worth showing: finite and above 0. */
export const costKnown = (cost: number): boolean => finite(cost) && cost > 0;

/** A range worth showing: at least 1 km. */
export const rangeKnown = (km: number | null | undefined): km is number =>
  finite(km) && km >= 1;

/** A power reading above 0. */
export const powerKnown = (kw: number | null | undefined): kw is number =>
  finite(kw) && kw > 0;

export function isStopped(
  status: SessionStatus,
  notice: ChargeSessionNotice | null,
): boolean {
  return status === "PREPARING_STOP" || notice?.stopsSession === true;
}

/**
 * The range between two figures of the server: it follows the energy the ring extrapolates, at
 * the session's own kilometres per kWh, and jumps to each new figure.
 */
export class KmDrift {
  km = 0;
  atKwh = 0;
  kmPerKwh = 0;

  sync(liveKwh: number, km: number, kwh: number): void {
    if (km !== this.km) {
      this.km = km;
      this.atKwh = liveKwh;
    }
    if (kwh > 0.1 && km > 0) this.kmPerKwh = km / kwh;
  }

  estimate(liveKwh: number): number {
    const d = liveKwh - this.atKwh;
    return d > 0 && this.kmPerKwh > 0 ? this.km + d * this.kmPerKwh : this.km;
  }
}

export type RingMode = { readonly mode: 0 | 1 | 2; readonly count: number };

/** Energy, then cost and range where known; the counter's remainder picks one. */
export function ringMode(
  counter: number,
  hasCost: boolean,
  hasRange: boolean,
): RingMode {
  const count = 1 + (hasRange ? 1 : 0) + (hasCost ? 1 : 0);
  const c = ((counter % count) + count) % count;
  if (c === 1 && hasCost) return { mode: 1, count };
  if (c === 2 || (c === 1 && !hasCost)) return { mode: 2, count };
  return { mode: 0, count };
}

export function priceLine(cost: number, kwh: number): string | null {
  if (!costKnown(cost) || !(kwh > 0.1)) return null;
  return `по ${perUnit(cost, kwh)} ₽ за кВт·ч`;
}

export function waitingShown(
  stopped: boolean,
  kwh: number,
  power: number | null,
): boolean {
  return !stopped && !(kwh > 0) && !powerKnown(power);
}

export function queueText(waiting: number | null): string | null {
  if (!finite(waiting) || waiting < 1) return null;
  const n = Math.trunc(waiting);
  return n === 1
    ? "1 человек ждёт этот коннектор"
    : `${n} человека(-к) ждут этот коннектор`;
}

/** A notice's key: its dismiss key, else its title. */
export const noticeKey = (notice: ChargeSessionNotice): string =>
  notice.dismissKey ?? notice.title;

export type StopAtInputs = {
  readonly level: number;
  readonly startSoc: number | null;
  readonly capacityKwh: number | null;
  readonly powerKw: number | null;
  readonly kwh: number;
  readonly now: Date;
};

/** The stop-at line, with the time the session reaches the level it names. */
export function stopAtText({
  level,
  startSoc,
  capacityKwh,
  powerKw,
  kwh,
  now,
}: StopAtInputs): string {
  if (startSoc !== null && capacityKwh !== null && capacityKwh > 0) {
    const needed = ((level - startSoc) / 100) * capacityKwh - kwh;
    if (powerKnown(powerKw) && needed > 0) {
      const minutes = Math.ceil((needed / powerKw) * 60);
      const at = new Date(now.getTime() + minutes * 60_000);
      return `Остановимся на ${level}% — примерно в ${hhmm(at)}`;
    }
  }
  return `Остановимся на ${level}% заряда`;
}

export function stopConditionError(code: string): string {
  switch (code) {
    case "soc_unavailable":
      return "Эта станция не сообщает заряд батареи — автостоп недоступен";
    case "session_not_active":
      return "Сессия уже завершена";
    case "session_not_found":
      return "Сессия не найдена";
    default:
      return "Не удалось. Проверьте соединение и попробуйте снова";
  }
}

/** "CCS · ДО 150 КВТ". */
export function connectorLine(
  name: string | null,
  kilowatts: number | null,
): string {
  const parts = [name ?? "DC"];
  if (kilowatts !== null && kilowatts > 0)
    parts.push(`до ${figureText(kilowatts)} кВт`);
  return parts.join(" · ").toUpperCase();
}

export function stationAddressLine(
  address: string,
  providerId: string | null,
  id: number,
): string {
  return address.trim() !== ""
    ? address
    : `Станция #${providerId ?? String(id)}`;
}

export type CostCard = { readonly value: string; readonly sub: string | null };

export function costCard(
  cost: number,
  kwh: number,
  commissionCounts: boolean,
): CostCard | null {
  if (!costKnown(cost)) return null;
  const value = `${wholeRoubles(cost)} ₽`;
  if (kwh > 0.1)
    return {
      value,
      sub:
        `${perUnit(cost, kwh)} ₽ за кВт·ч` +
        (commissionCounts ? " · без комиссии" : ""),
    };
  return { value, sub: commissionCounts ? "энергия, без комиссии" : null };
}

export function perKmLine(cost: number, km: number): string | null {
  const rate = costKnown(cost) ? perUnit(cost, km) : null;
  return rate === null ? null : `1 км ≈ ${rate} ₽`;
}

/** "+7 (800) 555-05-05" is dialled as "tel:+78005550505". */
export const telLink = (phone: string): string =>
  `tel:${phone.replace(/[^+0-9]/g, "")}`;

/** The labels of the grid's cells that another section already shows. */
export type ShownFigures = {
  readonly hasCost: boolean;
  readonly hasRange: boolean;
  readonly startSoc: number | null;
  readonly latestSoc: number | null;
  /** Energy has come: before it, no peak is claimed. */
  readonly charged: boolean;
};

export function hiddenStatLabels({
  hasCost,
  hasRange,
  startSoc,
  latestSoc,
  charged,
}: ShownFigures): ReadonlySet<string> {
  const labels = ["ЗАРЯЖЕНО", "МОЩНОСТЬ", "СКОРОСТЬ", "ВРЕМЯ"];
  if (hasCost) labels.push("СТОИМОСТЬ", "СУММА", "ИТОГО");
  if (hasRange) labels.push("ПРОБЕГ", "ЗАПАС ХОДА");
  if (startSoc !== null && latestSoc !== null && startSoc <= latestSoc)
    labels.push("БАТАРЕЯ", "ЗАРЯД", "ЗАРЯД БАТАРЕИ");
  if (!charged) labels.push("ПИК МОЩНОСТИ", "ПИК");
  return new Set(labels);
}

/**
 * The battery bars from the start's level to the level now, once energy has come: before it,
 * the bars' "+1 %" would claim a gain that has not happened.
 */
export function batteryBars(
  startSoc: number | null,
  latestSoc: number | null,
  limit: number | null,
  charged: boolean,
): { start: number; now: number; limit: number | null } | null {
  if (!charged || startSoc === null || latestSoc === null) return null;
  return latestSoc >= startSoc
    ? { start: startSoc, now: latestSoc, limit }
    : null;
}

/** The line under the power figure. */
export function powerLine(
  pointCount: number,
  peak: number | null,
  average: number | null,
  current: number | null,
): string {
  if (pointCount < 2)
    return powerKnown(current) ? "Собираем историю…" : "Ждём данные";
  const parts: string[] = [];
  if (powerKnown(peak)) parts.push(`Пик ${figureText(peak)}`);
  if (powerKnown(average)) parts.push(`Средняя ${figureText(average)}`);
  return parts.join(" · ");
}

/** The largest of the readings and the store's peak. */
export function peakPowerOf(
  powers: readonly number[],
  storePeak: number | null,
): number | null {
  const top = powers.length === 0 ? null : Math.max(...powers);
  if (!powerKnown(storePeak)) return top;
  return top === null ? storePeak : Math.max(top, storePeak);
}

// The car's figures of the insights and of the stop-at line.

/** The level the session ends at: its start plus what was asked of the battery. */
export function limitLevel(
  startSoc: number | null,
  requiredKwh: number | null,
  capacityKwh: number | null,
): number | null {
  if (startSoc === null || requiredKwh === null || !(requiredKwh > 0))
    return null;
  if (capacityKwh === null || !(capacityKwh > 0)) return null;
  return Math.min(100, startSoc + (requiredKwh / capacityKwh) * 100);
}

export function batteryLine(
  capacityKwh: number | null,
  rangeNowKm: number | null,
): string | null {
  const parts: string[] = [];
  if (capacityKwh !== null && capacityKwh > 0)
    parts.push(`батарея ${figureText(capacityKwh)} кВт·ч`);
  if (rangeNowKm !== null)
    parts.push(`сейчас ≈ ${Math.round(rangeNowKm)} км хода`);
  return parts.length === 0 ? null : parts.join(" · ");
}

export function rangeNow(
  rechargeMileage: number | null,
  latestSoc: number | null,
): number | null {
  if (rechargeMileage === null || !(rechargeMileage > 0) || latestSoc === null)
    return null;
  return (rechargeMileage * latestSoc) / 100;
}

/** The battery line of the driver's car at the level now, on the battery its owner gave. */
export function carBatteryLine(
  spec: Pick<Specification, "batteryCapacity" | "rechargeMileage">,
  ownKwt: number | null,
  latestSoc: number | null,
): string | null {
  return batteryLine(
    ownBattery(spec, ownKwt),
    rangeNow(rangeOnOwnBattery(spec, ownKwt), latestSoc),
  );
}

/** The level on the car card: 0 to 100, none when not finite. */
export const shownLevel = (soc: number | null): number | null =>
  finite(soc) ? Math.min(100, Math.max(0, soc)) : null;
