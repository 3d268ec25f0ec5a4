/** A whole number of minutes as the charge screens say it: "0 мин", "59 мин", "1 ч", "2 ч 30 мин". */
export function formatChargeDuration(minutes: number): string {
  if (!(minutes >= 1)) return "0 мин";
  const whole = Math.floor(minutes);
  if (whole < 60) return `${whole} мин`;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  return rest === 0 ? `${hours} ч` : `${hours} ч ${rest} мин`;
}
