import { SHORT_MONTHS } from "@/helpers/format/shortMonths";
import { convertToTimezone } from "@/helpers/format/timezone";

// The words every place that shows a mark shares: the mark's time as a short Russian label in
// the station's zone, its author's initials and the word for hours.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Non-negative remainder, also for negative n. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** The word for n hours, without the number: "час", "часа" or "часов". */
export function markHoursWord(n: number): string {
  const r10 = mod(n, 10);
  const r100 = mod(n, 100);
  if (r10 === 1 && r100 !== 11) return "час";
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return "часа";
  return "часов";
}

/** Whole hours of an offset in minutes, rounded toward zero. */
export function wholeOffsetHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes / 60);
}

/** " (UTC+5)" when the station's whole-hour offset is not the device's, else "". */
function zoneSuffix(zoneOffsetMinutes: number, now: Date): string {
  const zone = wholeOffsetHours(zoneOffsetMinutes);
  const device = wholeOffsetHours(-now.getTimezoneOffset());
  if (zone === device) return "";
  return ` (UTC${zoneOffsetMinutes < 0 ? "-" : "+"}${Math.abs(zone)})`;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** The mark's time in the station's zone, relative to `now` on the device. */
export function markDateLabel(
  time: Date,
  timeZone: string,
  now: Date = new Date(),
): string {
  const zoned = convertToTimezone(time, timeZone);
  const suffix = zoneSuffix(zoned.offsetMinutes, now);
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 1) return `только что${suffix}`;
  if (minutes <= 9) return `${minutes} мин назад${suffix}`;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const markDay = Date.UTC(zoned.year, zoned.month - 1, zoned.day);
  const days = Math.round((today - markDay) / DAY_MS);
  // A station zone ahead of the device can put the mark on the device's tomorrow: that is today.
  if (days <= 0) {
    const hours = Math.trunc(minutes / 60);
    if (hours >= 1 && hours <= 11)
      return `${hours} ${markHoursWord(hours)} назад${suffix}`;
    return `сегодня${suffix}`;
  }
  if (days === 1) return `вчера${suffix}`;
  if (days <= 6) return `${days} дн назад${suffix}`;
  const year = zoned.year === now.getFullYear() ? "" : `${zoned.year} `;
  return `${zoned.day} ${SHORT_MONTHS[zoned.month - 1] ?? ""} ${year}${two(zoned.hour)}:${two(zoned.minute)}${suffix}`;
}

const segmenter = new Intl.Segmenter("ru", { granularity: "grapheme" });

/** The first `count` user-perceived characters (an emoji counts once). */
function graphemes(text: string, count: number): string {
  let taken = "";
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n === count) break;
    taken += segment;
    n += 1;
  }
  return taken;
}

/** One or two upper-case characters of a person's name, or "?". */
export function markInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== "");
  const [first, second] = parts;
  if (first === undefined) return "?";
  if (second === undefined) return graphemes(first, 2).toUpperCase();
  return (graphemes(first, 1) + graphemes(second, 1)).toUpperCase();
}
