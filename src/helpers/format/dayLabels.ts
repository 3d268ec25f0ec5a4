// Day headings of the money and session lists. Both key a record by its local calendar date, so
// that a late-evening movement or session stays on the day the user lived it.

const two = (n: number) => String(n).padStart(2, "0");
const shortMonth = new Intl.DateTimeFormat("ru", { month: "short" });
const dayAndMonth = new Intl.DateTimeFormat("ru", {
  day: "numeric",
  month: "long",
});

/** "05 май 2025": the day, the stand-alone short month and the year, in local time. */
export function balanceDayLabel(date: Date): string {
  return `${two(date.getDate())} ${shortMonth.format(date)} ${date.getFullYear()}`;
}

/** Whole calendar days from `date`'s local day to `today`'s; negative for a later day. */
function calendarDaysBefore(date: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(today) - day(date)) / 86_400_000);
}

/** "Сегодня, 5 марта", "Вчера, 4 марта", "3 марта"; another year is named: "5 марта 2024". */
export function sessionDayLabel(date: Date, now: Date): string {
  const text = dayAndMonth.format(date);
  // Today and yesterday are named first: on the 1st of January yesterday is still "Вчера".
  const days = calendarDaysBefore(date, now);
  if (days === 0) return `Сегодня, ${text}`;
  if (days === 1) return `Вчера, ${text}`;
  if (date.getFullYear() !== now.getFullYear())
    return `${text} ${date.getFullYear()}`;
  return text;
}
