// A station's review summary as the backend answers it: the mean of the stars, their count and,
// per star from 5 down to 1, its share in whole percent.

type Json = Record<string, unknown>;

const STARS: readonly number[] = [5, 4, 3, 2, 1];

/** `summary` with the ratings `stars` added; a fractional rating counts in its nearest row. */
export function withStars(summary: Json, stars: readonly number[]): Json {
  const total = summary["total"] as number;
  if (stars.length === 0) return summary;
  const shares = new Map(
    (summary["summary"] as Json[]).map((row) => [
      Number(row["star"]),
      Number(row["percent"]),
    ]),
  );
  const counts = new Map(
    STARS.map((star) => [star, ((shares.get(star) ?? 0) * total) / 100]),
  );
  for (const value of stars) {
    const row = Math.min(5, Math.max(1, Math.round(value)));
    counts.set(row, (counts.get(row) ?? 0) + 1);
  }
  const all = total + stars.length;
  const sum =
    (summary["average"] as number) * total + stars.reduce((a, b) => a + b, 0);
  return {
    average: Math.round((sum / all) * 10) / 10,
    total: all,
    summary: STARS.filter((star) => (counts.get(star) ?? 0) > 0).map(
      (star) => ({
        star: String(star),
        percent: String(Math.round(((counts.get(star) ?? 0) / all) * 100)),
      }),
    ),
  };
}
