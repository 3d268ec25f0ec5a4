import { SHORT_MONTHS } from "./shortMonths";
import type { ZonedDateTime } from "./timezone";

/** "7 мая", "31 дек": the day and the month's short name in the date-time's own zone. */
export function personShortDate(at: ZonedDateTime): string {
  return `${at.day} ${SHORT_MONTHS[at.month - 1] ?? ""}`;
}
