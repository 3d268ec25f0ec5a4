import { phoneUri } from "@/helpers/platform/links";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { Color } from "@/theme/color";
import { type Token, tokens } from "@/theme/tokens";

// Whom the offline operators page lists: the operators kept from the last catalogue that have a
// support phone, or the built-in ones when no catalogue was ever kept.

export type OfflineOperator = {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
};

const DEFAULT_OPERATORS: readonly OfflineOperator[] = [
  { id: 1, name: "Россети Электротранспорт", phone: "88002200220" },
  { id: 2, name: "Энергия Москвы", phone: "84955395454" },
  { id: 3, name: "Punkt E", phone: "88006006366" },
  { id: 4, name: "Itelma", phone: "88001001010" },
  { id: 5, name: "Sitronics", phone: "88005553535" },
  { id: 6, name: "Яндекс Заправки", phone: "88002509639" },
  { id: 7, name: "Green Drive", phone: "88003334455" },
];

/** A stored list without a single phone stays empty: it does not fall back to the defaults. */
export function offlineOperators(
  stored: readonly BaseFilter[],
): readonly OfflineOperator[] {
  if (stored.length === 0) return DEFAULT_OPERATORS;
  return stored.flatMap((entry) => {
    const phone = entry.extra["phone"];
    return typeof phone === "string" && phone !== ""
      ? [{ id: entry.id, name: entry.name, phone }]
      : [];
  });
}

/**
 * The dialler's link: the number's "+" and digits alone, so that a catalogue's stray letters or
 * dialler codes ("*", "#", ",", ";") reach no dialler; null when no digit is left.
 */
export function phoneLink(phone: string): string | null {
  return phoneUri(phone);
}

/** The typed text, lower-cased and not trimmed, inside the lower-cased name; all when empty. */
export function searchOfflineOperators(
  operators: readonly OfflineOperator[],
  text: string,
): readonly OfflineOperator[] {
  if (text === "") return operators;
  const query = text.toLowerCase();
  return operators.filter((operator) =>
    operator.name.toLowerCase().includes(query),
  );
}

/** "Punkt E" → "PE", "Itelma" → "IT", "X" → "XX", "" → "??". */
export function operatorInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== "");
  const first = words[0];
  if (first === undefined) return "??";
  const upper = (text: string) => text.toLocaleUpperCase("ru");
  const second = words[1];
  if (second !== undefined)
    return upper(`${[...first][0] ?? ""}${[...second][0] ?? ""}`);
  const letters = [...first];
  return letters.length === 1
    ? upper(`${first}${first}`)
    : upper(letters.slice(0, 2).join(""));
}

const OPERATOR_COLORS: readonly Token[] = [
  tokens.offlineLogoBlue,
  tokens.offlineLogoRed,
  tokens.offlineLogoGreen,
  tokens.offlineLogoPurple,
  tokens.offlineLogoOrange,
  tokens.offlineLogoYellow,
  tokens.offlineLogoTeal,
  tokens.offlineLogoSky,
  tokens.offlineLogoPink,
  tokens.offlineLogoLime,
  tokens.offlineLogoViolet,
  tokens.offlineLogoLemon,
];

/** The logo square's fill by the operator's id. */
export function operatorColor(id: number, dark: boolean): Color {
  const index = ((id % 12) + 12) % 12;
  const color = OPERATOR_COLORS[index] ?? OPERATOR_COLORS[0]!;
  return new Color(color[dark ? "dark" : "light"]);
}
