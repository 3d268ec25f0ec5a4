// The locale of number and date formatting: the device's system locale, which the entry point
// reads once at start; until it has, the browser's language stands in.

let current: string | null = null;

export function formattingLocale(): string {
  if (current !== null) return current;
  return typeof navigator !== "undefined" && navigator.language !== ""
    ? navigator.language
    : "ru-RU";
}

export function setFormattingLocale(locale: string): void {
  current = locale;
}
