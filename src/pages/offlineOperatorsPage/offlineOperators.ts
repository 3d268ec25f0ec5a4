import { phoneUri } from "@/helpers/platform/links";
import type { BaseFilter } from "@/models/filters/baseFilter";

// Whom the offline operators page lists: the operators kept from the last catalogue that have a
// support phone, or the built-in ones when no catalogue was ever kept.

export type OfflineOperator = {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
};

const DEFAULT_OPERATORS: readonly OfflineOperator[] = [
  { id: 1, name: "Россети Электротранспорт", phone: "88002200220" },
  { id: 2, name: "Энергия Москвы", phone: "84955395454" },
  { id: 3, name: "Punkt E", phone: "88006006366" },
  { id: 4, name: "Itelma", phone: "88001001010" },
  { id: 5, name: "Sitronics", phone: "88005553535" },
  { id: 6, name: "Яндекс Заправки", phone: "88002509639" },
  { id: 7, name: "Green Drive", phone: "88003334455" },
];

/** A stored list without a single phone stays empty: it does not fall back to the defaults. */
export function offlineOperators(
  stored: readonly BaseFilter[],
): readonly OfflineOperator[] {
  if (stored.length === 0) return DEFAULT_OPERATORS;
  return stored.flatMap((entry) => {
    const phone = entry.extra["phone"];
    return typeof phone === "string" && phone !== ""
      ? [{ id: entry.id, name: entry.name, phone }]
      : [];
  });
}

/**
 * The dialler's link: the number's "+" and digits alone, so that a catalogue's stray letters or
 * dialler codes ("*", "#", ",", ";") reach no dialler; null when no digit is left.
 */
export function phoneLink(phone: string): string | null {
  return phoneUri(phone);
}
