import { figureText, moneyText } from "@/helpers/format/number";
import { type PluralForms, pluralRuForm } from "@/helpers/format/plural";
import { kopecksOf } from "@/models/money";

// Balance units, one to a rouble, as every screen writes them: the application's figure
// («1 234,50»), with kopecks only when the amount has them, and the unit's name in the plural
// form for the amount shown. Amounts are taken in whole kopecks first, so 0.1 + 0.2 writes as
// 0,30 and never as 0,30000000000000004.

const NBSP = "\u00a0";
const MINUS = "\u2212";

/** One, few and many: what the settings' names stand for when they leave one out. */
const DEFAULT_FORMS: PluralForms = ["балл", "балла", "баллов"];

/** The unit's three forms from the settings' names, a missing or empty one the default's. */
export function pointForms(names: readonly string[] | null): PluralForms {
  const name = (index: 0 | 1 | 2) => {
    const given = names?.[index]?.trim() ?? "";
    return given === "" ? DEFAULT_FORMS[index] : given;
  };
  return [name(0), name(1), name(2)];
}

const kopecksIn = (amount: number) => Math.abs(kopecksOf(amount));

/** The amount has kopecks: its figure then shows two decimals, else none. */
export function pointsDecimals(amount: number): 0 | 2 {
  return kopecksIn(amount) % 100 === 0 ? 0 : 2;
}

/** The figure alone, without a sign: 1234.5 → "1 234,50", 500 → "500". */
export function pointsFigure(amount: number): string {
  return figureText(kopecksIn(amount) / 100, 2, pointsDecimals(amount) === 2);
}

/** The unit's name for the amount as shown: "балл", "балла" (2, 1,5), "баллов". */
export function pointsUnit(amount: number, forms: PluralForms): string {
  return pluralRuForm(kopecksIn(amount) / 100, forms);
}

/** "1 234,50 балла", "21 балл", "500 баллов". */
export function pointsText(amount: number, forms: PluralForms): string {
  return `${pointsFigure(amount)}${NBSP}${pointsUnit(amount, forms)}`;
}

/** A movement of the balance with its sign: "+100 баллов", "−150 баллов". */
export function signedPointsText(amount: number, forms: PluralForms): string {
  const sign = kopecksOf(amount) < 0 ? MINUS : "+";
  return `${sign}${pointsText(amount, forms)}`;
}

/** The same amount in roubles, without a sign: "150 ₽", "32,50 ₽". */
export function pointsInRoubles(amount: number): string {
  return moneyText(kopecksIn(amount) / 100, pointsDecimals(amount) === 2);
}
