import { hhmm } from "@/helpers/format/clockTime";

// The arrival lines under the ring: when the charge ends, and how long it has run.

export type HeroEtaLines = {
  /** "Закончится ≈ в 13:05"; null without a time left. */
  readonly arrival: string | null;
  readonly arrivalSpoken: string | null;
  /** "осталось ~1 ч 2 мин · старт 12:00 · прошло 3 мин"; null without parts. */
  readonly parts: string | null;
};

export function heroEtaLines(
  now: Date,
  remainingMs: number | null,
  startAt: Date | null,
  formatDuration: (minutes: number) => string,
): HeroEtaLines | null {
  const parts: string[] = [];
  if (remainingMs !== null)
    parts.push(
      `осталось ~${formatDuration(Math.ceil(Math.floor(remainingMs / 1000) / 60))}`,
    );
  if (startAt !== null) {
    parts.push(`старт ${hhmm(startAt)}`);
    const since = now.getTime() - startAt.getTime();
    if (since > 0) {
      const minutes = Math.floor(since / 60_000);
      parts.push(
        minutes < 1 ? "только начали" : `прошло ${formatDuration(minutes)}`,
      );
    }
  }
  if (remainingMs === null && parts.length === 0) return null;
  const end =
    remainingMs === null ? null : hhmm(new Date(now.getTime() + remainingMs));
  return {
    arrival: end === null ? null : `Закончится ≈ в ${end}`,
    arrivalSpoken: end === null ? null : `Закончится примерно в ${end}`,
    parts: parts.length > 0 ? parts.join(" · ") : null,
  };
}
