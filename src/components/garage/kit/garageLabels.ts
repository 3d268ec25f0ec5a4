/*
 * Builds the garage's Russian count labels through pluralize, and a text for a span of model
 * years. Each word list holds its forms in the order one, few, many, which pluralize relies on.
 */
import { type PluralForms, pluralize } from "@/helpers/format/plural";

// The garage's count words and its span of model years.

const CARS: PluralForms = ["автомобиль", "автомобиля", "автомобилей"];
const SPECS: PluralForms = ["комплектация", "комплектации", "комплектаций"];
const GENERATIONS: PluralForms = ["поколение", "поколения", "поколений"];

/** "1 автомобиль", "3 автомобиля", "11 автомобилей". */
export const garageCarsCountLabel = (n: number): string => pluralize(n, CARS);

export const garageSpecsLabel = (n: number): string => pluralize(n, SPECS);

export const garageGenerationsLabel = (n: number): string =>
  pluralize(n, GENERATIONS);

/** "2015–2021", "2020" for one year, "" for none. */
export function garageYearsText(years: readonly number[]): string {
  if (years.length === 0) return "";
  // Sorts a copy because sort works in place and the input is read-only. The empty case has
  // already returned, so the first and last elements exist.
  const sorted = [...years].sort((a, b) => a - b);
  const first = sorted[0] as number;
  const last = sorted[sorted.length - 1] as number;
  return first === last ? String(first) : `${first}–${last}`;
}
