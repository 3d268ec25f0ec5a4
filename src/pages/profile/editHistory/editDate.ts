const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm dd.MM.yyyy" in the phone's zone; half past midnight is 00:30, never 24:30. */
export function editDateText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())} ${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
