import { parseIsoTime } from "@/helpers/json";

// A local date and time as text, "2025-03-08 14:05:09.120", the form in which a promotion's
// last showing is kept; the reader also takes "T" between date and time and any number of
// fraction digits.

const two = (n: number) => String(n).padStart(2, "0");

export function formatLocalStamp(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, "0")}`;
}

/** The same with "T" between date and time, "2025-03-14T09:26:53.589", ISO-8601 without a zone. */
export function formatLocalIsoTime(date: Date): string {
  return formatLocalStamp(date).replace(" ", "T");
}

const STAMP =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/** The local date and time the text names; null for anything else, an impossible date too. */
export function parseLocalStamp(text: string): Date | null {
  return STAMP.test(text.trim()) ? parseIsoTime(text) : null;
}
