import { doubleWithoutDecimalToInt } from "@/helpers/format/number";
import type {
  OfflineConnector,
  OfflineLocation,
} from "@/models/offline/offlineLocation";

// The texts of the offline sheets: how old the snapshot is, the hub's counts and a connector's
// price and short type.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The snapshot's age: "обновлено 5 мин назад" … "обновлено более недели назад". */
function formatUpdatedAt(updatedAt: Date, now: Date): string {
  const age = now.getTime() - updatedAt.getTime();
  if (age < MINUTE) return "обновлено только что";
  if (age < HOUR) return `обновлено ${Math.floor(age / MINUTE)} мин назад`;
  if (age < DAY) return `обновлено ${Math.floor(age / HOUR)} ч назад`;
  const days = Math.floor(age / DAY);
  if (days < 7) return `обновлено ${days} дн назад`;
  return "обновлено более недели назад";
}

/** What the offline notice says after "Офлайн-режим, данные ". */
export function freshnessText(updatedAt: Date | null, now: Date): string {
  return updatedAt === null ? "из кэша" : formatUpdatedAt(updatedAt, now);
}

function countWord(
  n: number,
  [one, few, many]: readonly [string, string, string],
): string {
  const r100 = n % 100;
  const r10 = n % 10;
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** "1 локация в хабе", "3 локации в хабе", "5 локаций в хабе". */
export function hubCountText(n: number): string {
  return `${n} ${countWord(n, ["локация", "локации", "локаций"])} в хабе`;
}

function connectorCountText(n: number): string {
  return `${n} ${countWord(n, ["коннектор", "коннектора", "коннекторов"])}`;
}

/** "AC/DC" for a mix, "DC" or "AC" when all are alike; null without connectors. */
export function acDcSummary(
  connectors: readonly OfflineConnector[],
): string | null {
  if (connectors.length === 0) return null;
  const dc = connectors.filter((c) => c.isDc).length;
  if (dc === connectors.length) return "DC";
  return dc === 0 ? "AC" : "AC/DC";
}

/** The facts line of a hub's location: count, current types and top power. */
export function hubLocationFacts(location: OfflineLocation): string {
  const parts = [connectorCountText(location.connectors.length)];
  const summary = acDcSummary(location.connectors);
  if (summary !== null) parts.push(summary);
  const top = location.maxKw;
  if (top !== null && top > 0) parts.push(`до ${top} кВт`);
  return parts.join(" · ");
}

/** "25 ₽/кВт·ч", "25.5 ₽/кВт·ч". */
export function priceText(pricePerKwh: number): string {
  return `${doubleWithoutDecimalToInt(pricePerKwh)} ₽/кВт·ч`;
}

/** The type in a tile without a picture: its first four characters. */
export function shortType(type: string): string {
  return [...type].slice(0, 4).join("");
}

/** A number to dial: "+" and digits only, else null (nothing to call). */
export function dialNumber(phone: string): string | null {
  const digits = phone.replace(/[\s()-]/g, "");
  return /^\+?\d{3,}$/.test(digits) ? digits : null;
}
