import { convertToTimezone } from "@/helpers/format/timezone";

// The duration and clock texts of the connector card's strips. The clock is passed in, so a
// strip's texts are those of the moment it was drawn.

/** "59 мин", "1 ч", "1 ч 1 мин". */
export function minutesText(minutes: number): string {
  if (minutes < 60) return `${minutes} мин`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}

/** Whole minutes from `at` to `now`; negative for a time still to come. */
export function wholeMinutesSince(at: Date, now: Date): number {
  return Math.trunc((now.getTime() - at.getTime()) / 60_000);
}

/** How long ago, or "только что" under a minute and for a time still to come. */
export function sinceText(at: Date, now: Date): string {
  const minutes = wholeMinutesSince(at, now);
  return minutes > 0 ? minutesText(minutes) : "только что";
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "с 09:05" today in the station's zone, "с 27.12 23:40" on another day. */
export function queueSince(
  at: Date,
  now: Date,
  timeZone: string | null,
): string {
  const when = convertToTimezone(at, timeZone);
  const today = convertToTimezone(now, timeZone);
  const time = `${two(when.hour)}:${two(when.minute)}`;
  const sameDay =
    when.year === today.year &&
    when.month === today.month &&
    when.day === today.day;
  return sameDay
    ? `с ${time}`
    : `с ${two(when.day)}.${two(when.month)} ${time}`;
}

/** The first letters of the first two words, upper-cased; "?" for an empty name. */
export function initialsOf(username: string): string {
  const letters = username
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "")
    .slice(0, 2)
    .map((word) => Array.from(word)[0]!.toUpperCase())
    .join("");
  return letters === "" ? "?" : letters;
}
