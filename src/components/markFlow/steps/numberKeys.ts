import { MarkFlowController } from "@/store/markFlow/markFlowController";

// What the number sheet's keys do to the typed text, and how the text becomes a number.

const MAX_CHARS = 6;

export const BACKSPACE = "⌫";

export const NUMBER_KEYS = [
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  ",",
  "0",
  BACKSPACE,
] as const;

export type NumberKey = (typeof NUMBER_KEYS)[number];

export function pressKey(text: string, key: NumberKey): string {
  if (key === BACKSPACE) return text.slice(0, -1);
  if (text.length >= MAX_CHARS) return text;
  if (key === ",") {
    if (text.includes(",")) return text;
    return text === "" ? "0," : `${text},`;
  }
  return text + key;
}

/** A whole number without decimals, any other with one, after a comma. */
export function formatSheetNumber(value: number): string {
  return MarkFlowController.formatNum(value).replaceAll(".", ",");
}

/** The typed number; the initial value when nothing readable was typed. */
export function typedNumber(
  text: string,
  initial: number | null,
): number | null {
  const normalized = text.replace(",", ".");
  const value = normalized === "" ? Number.NaN : Number(normalized);
  return Number.isFinite(value) ? value : initial;
}
