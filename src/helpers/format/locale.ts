// The locale of number and date formatting: the device's system locale, read once at start.
// pending: the entry point sets it from the device before the first screen; until then the
// browser's language stands in.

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
