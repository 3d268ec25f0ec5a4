// Texts of the card's base: the Russian plural rule and how long a station has been down.

/** The form of the three (one, few, many) that goes with n. */
export function pluralize(
  n: number,
  [one, few, many]: readonly [string, string, string],
): string {
  const whole = Math.trunc(Math.abs(n));
  const r = whole % 100;
  if (r >= 5 && r <= 19) return many;
  const d = whole % 10;
  if (d === 1) return one;
  if (d >= 2 && d <= 4) return few;
  return many;
}

/** "менее часа", "22 часа", "1 день" … for whole hours since the station went down. */
export function formatDowntime(hours: number): string {
  if (hours < 1) return "менее часа";
  if (hours > 23) {
    const days = Math.floor(hours / 24);
    return `${days} ${pluralize(days, ["день", "дня", "дней"])}`;
  }
  return `${hours} ${pluralize(hours, ["час", "часа", "часов"])}`;
}
