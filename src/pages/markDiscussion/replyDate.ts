import { SHORT_MONTHS } from "@/helpers/format/shortMonths";
import { convertToTimezone } from "@/helpers/format/timezone";

// The date line of a reply: relative while recent, then the station's wall clock. When the
// station's zone differs from the device's, the zone is named so the clock is not misread.

const two = (n: number) => String(n).padStart(2, "0");

function zoneSuffix(stationOffsetMinutes: number, now: Date): string {
  const deviceHours = Math.trunc(-now.getTimezoneOffset() / 60);
  const stationHours = Math.trunc(stationOffsetMinutes / 60);
  if (deviceHours === stationHours) return "";
  const sign = stationHours < 0 ? "-" : "+";
  return ` (UTC${sign}${Math.abs(stationHours)})`;
}

const dayNumber = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day) / 86_400_000;

/** `timeZone` is the station's zone name. */
export function formatDate(instant: Date, timeZone: string): string {
  const now = new Date();
  const t = convertToTimezone(instant, timeZone);
  const suffix = zoneSuffix(t.offsetMinutes, now);
  const minutes = Math.trunc((now.getTime() - instant.getTime()) / 60_000);
  if (minutes < 1) return `только что${suffix}`;
  if (minutes < 10) return `${minutes} мин назад${suffix}`;
  const days =
    dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate()) -
    dayNumber(t.year, t.month, t.day);
  // A station ahead of the device can already be on the device's tomorrow: still today.
  if (days <= 0) return `сегодня${suffix}`;
  if (days === 1) return `вчера${suffix}`;
  if (days < 7) return `${days} дн назад${suffix}`;
  const year = t.year === now.getFullYear() ? "" : ` ${t.year}`;
  const clock = `${two(t.hour)}:${two(t.minute)}`;
  return `${t.day} ${SHORT_MONTHS[t.month - 1]}${year} ${clock}${suffix}`;
}
