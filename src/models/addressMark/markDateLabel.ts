// The words every place that shows a mark shares.
// pending: the station marks list adds the mark's date label and its author's initials here.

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
