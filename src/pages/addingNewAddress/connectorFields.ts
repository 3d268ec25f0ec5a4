import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import type { TextEditingValue } from "@/models/custom/textEditingController";
import { parseDecimal } from "@/models/v2/user/numberText";

// The connector editor's number fields. Power keeps the leading digits, one free character and
// the digits after it; a comma reads as the point. Amperage is digits only. An emptied field
// stands for 0.

const POWER_LEAD = /^[0-9]+.?[0-9]*/;

const cut = (value: TextEditingValue, text: string): TextEditingValue => {
  if (text === value.text) return value;
  const end = Math.min(value.selection.end, text.length);
  return {
    text,
    selection: { start: Math.min(value.selection.start, end), end },
  };
};

export const powerInputFormatter: TextInputFormatter = {
  formatEditUpdate: (_, value) =>
    cut(value, POWER_LEAD.exec(value.text)?.[0] ?? ""),
};

export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate: (_, value) => cut(value, value.text.replace(/\D/g, "")),
};

/** The power a text sets: 0 for none, the number it reads as, else the power as it was. */
export function powerFromText(
  text: string,
  current: number | null,
): number | null {
  if (text === "") return 0;
  return parseDecimal(text.replace(",", ".")) ?? current;
}

/** The amperage the digits set; a figure too long to be exact keeps the amperage as it was. */
export function amperageFromText(
  text: string,
  current: number | null,
): number | null {
  if (text === "") return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : current;
}

/** A number as the fields show it: 60 → "60", 22.5 → "22.5". */
export const plainNumberText = (value: number | null): string =>
  value === null ? "" : String(value);
