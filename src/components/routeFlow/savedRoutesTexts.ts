// The saving date of a route in the saved routes card: "сегодня", else its full date.

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "сегодня" for a route saved on today's calendar day, else "05.03.2025". */
export function savedDateText(createdAt: Date, now: Date): string {
  if (
    createdAt.getFullYear() === now.getFullYear() &&
    createdAt.getMonth() === now.getMonth() &&
    createdAt.getDate() === now.getDate()
  )
    return "сегодня";
  return `${twoDigits(createdAt.getDate())}.${twoDigits(createdAt.getMonth() + 1)}.${createdAt.getFullYear()}`;
}
