// How long ago (or how soon) a moment is, in Russian words, by the platform's relative-time
// formatter: "5 минут назад", "вчера", "на прошлой неделе". The largest whole unit is used.

const UNITS: readonly (readonly [Intl.RelativeTimeFormatUnit, number])[] = [
  ["year", 365 * 86_400],
  ["month", 30 * 86_400],
  ["week", 7 * 86_400],
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
];

let format: Intl.RelativeTimeFormat | null = null;

export function relativeTimeRu(when: Date, now: Date): string {
  format ??= new Intl.RelativeTimeFormat("ru", { numeric: "auto" });
  const seconds = (when.getTime() - now.getTime()) / 1000;
  for (const [unit, size] of UNITS) {
    const count = Math.trunc(seconds / size);
    if (count !== 0) return format.format(count, unit);
  }
  return format.format(Math.trunc(seconds), "second");
}
