import { hhmm } from "@/helpers/format/clockTime";
import { SHORT_MONTHS } from "@/helpers/format/shortMonths";

// The messenger's Russian date and time texts, in local time. Days are counted by the calendar,
// so a day that a clock change made 23 or 25 hours long is still one day.

const MONTHS_GENITIVE = [
  "января",
  "февраля",
  "марта",
  "апреля",
  "мая",
  "июня",
  "июля",
  "августа",
  "сентября",
  "октября",
  "ноября",
  "декабря",
] as const;

/** Monday first, as the week runs here; indexed by `getDay()` (Sunday 0). */
const WEEKDAYS = ["Вс", "Пн", "Вт", "Ср", "Чт", "Пт", "Сб"] as const;

const DAY_MS = 86_400_000;

/** Calendar days from `at`'s local day back to today's; below 1 for today and later. */
function daysAgo(at: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(at)) / DAY_MS);
}

const yearPart = (at: Date, now: Date) =>
  at.getFullYear() === now.getFullYear() ? "" : ` ${at.getFullYear()}`;

/** The time of a chat bubble: "09:05". */
export function msgBubbleTime(at: Date): string {
  return hhmm(at);
}

/** A chat's date chip: "Сегодня", "Вчера", "5 марта", "5 марта 2024". */
export function msgDateChip(at: Date, now: Date = new Date()): string {
  const days = daysAgo(at, now);
  if (days < 1) return "Сегодня";
  if (days === 1) return "Вчера";
  return `${at.getDate()} ${MONTHS_GENITIVE[at.getMonth()]}${yearPart(at, now)}`;
}

/** A dialog row's time: "09:05" today, "Вчера", a weekday within the week, else "5 мар". */
export function msgListTime(at: Date, now: Date = new Date()): string {
  const days = daysAgo(at, now);
  if (days < 1) return msgBubbleTime(at);
  if (days === 1) return "Вчера";
  if (days <= 6) return WEEKDAYS[at.getDay()] ?? "";
  return `${at.getDate()} ${SHORT_MONTHS[at.getMonth()]}${yearPart(at, now)}`;
}
