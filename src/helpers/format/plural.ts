// Russian plural forms. Callers pass their own three forms: one (1, 21), few (2–4, 22) and
// many (0, 5–20, 111); a fraction takes the few form, the genitive singular («1,5 балла»).
// Intl.PluralRules is not used: it looks at the absolute value, while our texts take the
// non-negative remainders of the number itself.

export type PluralForms = readonly [one: string, few: string, many: string];

const METRE_FORMS: PluralForms = ["метр", "метра", "метров"];

/** Non-negative remainder, also for negative n. */
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function pluralForm(n: number, forms: PluralForms): string {
  if (!Number.isInteger(n)) return forms[1];
  const r10 = mod(n, 10);
  const r100 = mod(n, 100);
  if (r10 === 1 && r100 !== 11) return forms[0];
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return forms[1];
  return forms[2];
}

/** The form of the three for n, without the number: "отметка", "отметки", "отметок". */
export function pluralRuForm(n: number, forms: PluralForms): string {
  return pluralForm(n, forms);
}

/** "21 отзыв", "3 отзыва", "11 отзывов". */
export function pluralize(n: number, forms: PluralForms): string {
  return `${n} ${pluralForm(n, forms)}`;
}

/** Distance to a nearby place: "1 метр", "23 метра", "150 метров". */
export function climb(metres: number): string {
  return pluralize(metres, METRE_FORMS);
}

/** "1 станция", "3 станции", "5 станций". */
export function pluralizeStations(count: number): string {
  return pluralize(count, ["станция", "станции", "станций"]);
}
