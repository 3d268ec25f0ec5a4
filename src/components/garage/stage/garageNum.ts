import { figureText } from "@/helpers/format/number";

/** The garage's numbers: whole values bare, others with max(decimals, 1) decimals and a comma. */
export function garageNum(
  value: number,
  { decimals = 0 }: { readonly decimals?: number } = {},
): string {
  if (value % 1 === 0) return String(value);
  return figureText(value, Math.max(decimals, 1), true);
}
