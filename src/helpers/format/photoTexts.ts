import { pluralize } from "./plural";
import { GENITIVE_MONTHS } from "./shortMonths";

// The texts of a station's photos: how old a photo is, its full date, the counts of photos and
// videos and a video's length. Every time is read in the device's local time, and "now" is
// `Date.now()`, so the calendar-day answers follow the device's days, not 24-hour spans.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const SHORT_MONTHS = [
  "янв",
  "фев",
  "мар",
  "апр",
  "май",
  "июн",
  "июл",
  "авг",
  "сен",
  "окт",
  "ноя",
  "дек",
] as const;

const PHOTO_FORMS = ["фотография", "фотографии", "фотографий"] as const;

const startOfDay = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Whole calendar days from the day of `time` to today; a summer-time shift rounds away. */
function calendarDays(time: Date, now: Date): number {
  return Math.round((startOfDay(now) - startOfDay(time)) / DAY_MS);
}

/** Whole days elapsed, truncated; negative for a time in the future. */
const elapsedDays = (time: Date): number =>
  Math.trunc((Date.now() - time.getTime()) / DAY_MS);

/** "сейчас", "сегодня", "вчера", "3 дня", "28 фев", "мар 2024". */
export function photoAge(time: Date): string {
  const now = new Date();
  if (Math.trunc((now.getTime() - time.getTime()) / MINUTE_MS) < 15)
    return "сейчас";
  const days = calendarDays(time, now);
  if (days < 1) return "сегодня";
  if (days === 1) return "вчера";
  if (days <= 6) {
    const r10 = days % 10;
    return `${days} ${r10 >= 2 && r10 <= 4 ? "дня" : "дней"}`;
  }
  const month = SHORT_MONTHS[time.getMonth()]!;
  return time.getFullYear() === now.getFullYear()
    ? `${time.getDate()} ${month}`
    : `${month} ${time.getFullYear()}`;
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** "1 марта, 09:05"; another year: "1 марта 2024, 09:05". */
export function photoFullDate(time: Date): string {
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  const date = `${time.getDate()} ${GENITIVE_MONTHS[time.getMonth()]!}`;
  return time.getFullYear() === new Date().getFullYear()
    ? `${date}, ${clock}`
    : `${date} ${time.getFullYear()}, ${clock}`;
}

/** Under 8 whole days old (a time in the future too). */
export function photoIsFresh(time: Date): boolean {
  return elapsedDays(time) < 8;
}

/** 300 whole days old or more. */
export function photoIsStale(time: Date): boolean {
  return elapsedDays(time) >= 300;
}

/** "1 фотография", "3 фотографии", "5 фотографий". */
export function photoPlural(count: number): string {
  return pluralize(count, PHOTO_FORMS);
}

/** "3 фотографии · 1 видео", "2 видео", "0 фотографий". */
export function photoMediaCount(
  items: readonly { readonly isVideo: boolean }[],
): string {
  const videos = items.filter((item) => item.isVideo).length;
  if (videos === 0) return photoPlural(items.length);
  if (videos === items.length) return `${videos} видео`;
  return `${photoPlural(items.length - videos)} · ${videos} видео`;
}

/** A tile's check-in dot: the danger colour for a failed charge, else the accent. */
export function photoMarkDot<C>(
  mark: { readonly statusInfo: { readonly alias: string } },
  palette: { readonly danger: C; readonly accent: C },
): C {
  return mark.statusInfo.alias === "charge_failure"
    ? palette.danger
    : palette.accent;
}

/** A webcam's picture: any type but an ordinary photo's. */
export function photoIsWebcam(item: { readonly type: string }): boolean {
  return item.type !== "default";
}

/** 99:59:59, the longest length written. */
const MAX_VIDEO_SECONDS = 359_999;

/** A video's position or length: "0:59", "1:05", "1:02:05"; "0:00" for no finite value. */
export function formatVideoDuration(seconds: number): string {
  if (!Number.isFinite(seconds)) return "0:00";
  const rounded = Math.sign(seconds) * Math.round(Math.abs(seconds));
  const total = Math.min(MAX_VIDEO_SECONDS, Math.max(0, rounded));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = twoDigits(total % 60);
  return hours === 0
    ? `${minutes}:${secs}`
    : `${hours}:${twoDigits(minutes)}:${secs}`;
}
