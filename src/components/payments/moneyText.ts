import { kopecksOf } from "@/models/money";

// A sum to pay as the payment sheets write it: two decimals, a blank and the currency.

/** 350.5 → "350.50 RUB"; counted in kopecks, so no float rounding shows. */
export function moneyText(roubles: number, currency: string): string {
  const kopecks = kopecksOf(roubles);
  const sign = kopecks < 0 ? "-" : "";
  const whole = Math.trunc(Math.abs(kopecks) / 100);
  const cents = String(Math.abs(kopecks) % 100).padStart(2, "0");
  return `${sign}${whole}.${cents} ${currency}`;
}
