import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import type { TextEditingValue } from "@/models/custom/textEditingController";

// The price field's filter: at most two characters after the first point, and a lone point
// becomes "0.". It counts characters, not digits, and lets everything else through; reading
// the number is the field's own business.

const DECIMALS = 2;

export function decimalTextInputFormatter(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const point = newValue.text.indexOf(".");
  if (point >= 0 && newValue.text.length - point - 1 > DECIMALS)
    return oldValue;
  if (newValue.text === ".")
    return { text: "0.", selection: { start: 2, end: 2 } };
  return newValue;
}

export const decimalInputFormatter: TextInputFormatter = {
  formatEditUpdate: decimalTextInputFormatter,
};
