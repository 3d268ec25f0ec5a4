// Duration texts. Type 1 is the route planner's spaced form ("1 ч 5 мин", "5 мин 30 сек");
// every other type gives the compact form ("1ч 5мин", "5 мин").

export function durationToString(totalSeconds: number, type = 0): string {
  const seconds = Math.trunc(totalSeconds);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60);
  if (h !== 0) {
    const mm = m - 60 * h;
    if (type === 1) return `${h} ч ${mm} мин`;
    return `${h}ч ${mm >= 1 ? `${mm}мин` : ""}`;
  }
  const ss = seconds - 60 * m;
  const secondsPart = ss >= 1 ? `${ss} сек` : "";
  if (m === 0) return secondsPart;
  return type === 1 ? `${m} мин ${secondsPart}` : `${m} мин`;
}
