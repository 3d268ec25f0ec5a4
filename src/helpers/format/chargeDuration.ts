// A charge's expected length in hours and minutes, as the charge flow and its figures write it.

/** "0 мин" under a minute, "59 мин", "1 ч", "1 ч 1 мин". */
export function formatChargeDuration(minutes: number): string {
  if (!(minutes >= 1)) return "0 мин";
  const whole = Math.trunc(minutes);
  if (whole < 60) return `${whole} мин`;
  const hours = Math.trunc(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}
