// A local time of day as the charge screens write it, hours 00 to 23.

const two = (n: number) => String(n).padStart(2, "0");

/** "09:05". */
export function hhmm(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "09:05:07". */
export function hhmmss(at: Date): string {
  return `${hhmm(at)}:${two(at.getSeconds())}`;
}
