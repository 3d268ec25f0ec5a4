import { relativeTimeRu } from "@/helpers/format/relativeTime";

// Texts of the card's base: the Russian plural rule and how long a station has been down.

/** The form of the three (one, few, many) that goes with n. */
export function pluralize(
  n: number,
  [one, few, many]: readonly [string, string, string],
): string {
  const whole = Math.trunc(Math.abs(n));
  const r = whole % 100;
  if (r >= 5 && r <= 19) return many;
  const d = whole % 10;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}

/** "менее часа", "22 часа", "1 день" … for whole hours since the station went down. */
export function formatDowntime(hours: number): string {
  if (hours < 1) return "менее часа";
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return `${days} ${pluralize(days, ["день", "дня", "дней"])}`;
  }
  return `${hours} ${pluralize(hours, ["час", "часа", "часов"])}`;
}

/** The text a card shares: the station's name (its address without one) and its web link. */
export function stationShareText(
  station: {
    readonly id: number;
    readonly name: string;
    readonly address: string;
  },
  webOrigin: string,
): string {
  const name = station.name === "" ? station.address : station.name;
  return `Зарядная станция ${name} ${webOrigin}/location/${station.id}`;
}

/** The banner of a station its operator removed. */
export function disappearedText(
  station: {
    readonly servingCompany: { readonly name: string } | null;
    readonly updatedAt: Date;
  },
  now: Date,
): string {
  const company = station.servingCompany?.name ?? "";
  // Without a company there is no name to quote.
  const operator = company === "" ? "оператором" : `оператором "${company}"`;
  return `Станция была удалена ${operator} и больше не существует. \n Последнее изменение: ${relativeTimeRu(station.updatedAt, now)}`;
}
