import type { StationConnectorPrice } from "@/models/stationConnectorPrice";
import { parseDecimal } from "@/models/v2/user/numberText";

// What the tariff sheet writes into its tariff as the user types and picks.

export const FREE = "free";
const PER_KWT = "per_kwt";
export const PER_TIME = "per_time";

/** An emptied price is 0; a text that does not read leaves the price as it was. */
export function applyValueText(
  price: StationConnectorPrice,
  text: string,
): void {
  if (text === "") {
    price.setValue(0);
    return;
  }
  const value = parseDecimal(text);
  if (value !== null) price.setValue(value);
}

/** The minutes of a time tariff; an empty or unreadable text leaves them as they were. */
export function applyMinutesText(
  price: StationConnectorPrice,
  text: string,
): void {
  const value = text === "" ? null : parseDecimal(text);
  if (value !== null) price.setMinutes(value);
}

/** A per-kWh tariff has no minutes; a free one neither minutes nor price. */
export function applyType(price: StationConnectorPrice, type: string): void {
  price.setType(type);
  if (type === PER_KWT) price.setMinutes(0);
  if (type === FREE) {
    price.setMinutes(0);
    price.setValue(0);
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of a moment, in the device's time. */
export const clockText = (at: Date): string =>
  `${two(at.getHours())}:${two(at.getMinutes())}`;

/** Where the wheel starts: today at the stored time when it reads, else now. */
export function wheelStart(stored: string | null, now: Date): Date {
  if (stored === null) return now;
  const [hours, minutes] = stored.split(":").map((part) => Number(part));
  if (
    hours === undefined ||
    minutes === undefined ||
    !Number.isInteger(hours) ||
    !Number.isInteger(minutes)
  )
    return now;
  const start = new Date(now);
  start.setHours(hours, minutes, 0, 0);
  return start;
}
