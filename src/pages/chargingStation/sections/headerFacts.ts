import { relativeTimeRu } from "@/helpers/format/relativeTime";
import type { Address } from "@/models/address";
import type { AddressReviewStat } from "@/models/address/addressReviewStat";

import { formatDowntime } from "../controllers/cardTexts";

// What the legacy card's header and its sticky bar say about a station: the fallback texts, the
// rating's stars, the status badge and the last-charge lines.

const NO_TITLE = "Зарядная станция";
const NO_ADDRESS = "Адрес не указан";

export const stationTitle = (address: Address): string =>
  address.name === "" ? NO_TITLE : address.name;

export const stationAddressText = (address: Address): string =>
  address.address === "" ? NO_ADDRESS : address.address;

/** A rating is shown once the average is above 0. */
export const hasRating = (
  stat: AddressReviewStat | null,
): stat is AddressReviewStat => stat !== null && stat.average > 0;

/** How much of each of the five stars is filled, 0 … 1. */
export function starFills(average: number): readonly number[] {
  return [0, 1, 2, 3, 4].map((i) => {
    if (average >= i + 1) return 1;
    if (average <= i) return 0;
    return average - i;
  });
}

export type StatusBadge = {
  readonly text: string;
  readonly working: boolean;
};

const DOWN_WORDS = ["не работает", "офлайн", "недоступн"] as const;
const HOUR_MS = 3_600_000;

/** The availability's name, with how long a station that "не работает" has been down. */
export function statusBadge(
  address: Address,
  availabilityName: string | null,
  now: Date,
): StatusBadge {
  const name = availabilityName ?? "Неизвестно";
  const lower = name.toLowerCase();
  const working = !DOWN_WORDS.some((word) => lower.includes(word));
  const from = address.unavailableFrom;
  if (!lower.includes("не работает") || from === null)
    return { text: name, working };
  const hours = Math.trunc((now.getTime() - from.getTime()) / HOUR_MS);
  return { text: `${name} ${formatDowntime(hours)}`, working };
}

/** The header's line about the last charge; the sticky bar words a charge under way its own way. */
export function lastChargeText(
  date: Date,
  chargingNow: boolean,
  now: Date,
  { sticky }: { readonly sticky: boolean },
): string {
  const lead = chargingNow
    ? sticky
      ? "Сейчас активная зарядка, до этого "
      : "Сейчас зарядка, до этого "
    : "Последняя зарядка ";
  return `${lead}${relativeTimeRu(date, now)}`;
}

export type LastChargeTone = "green" | "orange" | "red";

/** Fresh within a day, orange within a week, red after. */
export function lastChargeTone(date: Date, now: Date): LastChargeTone {
  const days = Math.trunc((now.getTime() - date.getTime()) / (24 * HOUR_MS));
  if (days <= 1) return "green";
  if (days <= 7) return "orange";
  return "red";
}
