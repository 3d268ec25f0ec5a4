import type { SearchPalette } from "@/components/search/searchPalette";
import { figureText } from "@/helpers/format/number";
import { pluralize } from "@/helpers/format/plural";
import type { Address } from "@/models/address";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// The texts and colours every operator screen shares.

const dayAndMonth = new Intl.DateTimeFormat("ru", {
  day: "numeric",
  month: "long",
});

/** "5 марта" this year, "5 марта 2024" another; the date in local time. */
export function formatShortDate(date: Date, now: Date = new Date()): string {
  const text = dayAndMonth.format(date);
  return date.getFullYear() === now.getFullYear()
    ? text
    : `${text} ${date.getFullYear()}`;
}

const oneDecimal = (value: number) => figureText(value, 1, true);

/** "99,2%". */
export function formatUptime(percent: number): string {
  return `${oneDecimal(percent)}%`;
}

/** "4,7". */
export function formatRating(rating: number): string {
  return oneDecimal(rating);
}

/** Judged on the unrounded value: 97.99 reads "98,0%" and is still a warning. */
export function uptimeColor(palette: SearchPalette, percent: number): Color {
  if (percent >= 98) return palette.accentInk;
  if (percent >= 95) return palette.warn;
  return palette.danger;
}

export function pluralizeReviews(count: number): string {
  return pluralize(count, ["отзыв", "отзыва", "отзывов"]);
}

export function pluralizeLocations(count: number): string {
  return pluralize(count, ["локация", "локации", "локаций"]);
}

/** The letter colours, picked by the name's hash. */
const TINTS: readonly Token[] = [
  tokens.searchCompanyBlue,
  tokens.searchCompanyGreen,
  tokens.searchCompanyAmber,
  tokens.searchCompanyRed,
  tokens.searchCompanyTeal,
  tokens.searchCompanyViolet,
];

/** Stable across runs: the 31-multiplier hash of the UTF-16 units, kept to 31 bits. */
export function companyTintIndex(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i += 1)
    h = (Math.imul(h, 31) + name.charCodeAt(i)) & 0x7fffffff;
  return h % TINTS.length;
}

export function companyInk(name: string, dark: boolean = isDark()): Color {
  const tint = TINTS[companyTintIndex(name)] ?? TINTS[0]!;
  return new Color(tint[dark ? "dark" : "light"]);
}

/** The station created last; of equal times the higher id. */
export function latestCompanyAddress(
  addresses: readonly Address[],
): Address | null {
  let latest: Address | null = null;
  for (const address of addresses) {
    if (latest === null) {
      latest = address;
      continue;
    }
    const a = address.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    const b = latest.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
    if (a > b || (a === b && address.id > latest.id)) latest = address;
  }
  return latest;
}
