import type { TextEditingValue } from "@/models/custom/textEditingController";

import type { TextInputFormatter } from "./textInputFormatter";

// Kilowatt and kilowatt-hour entries: up to three digits and one decimal. A comma typed on a
// Russian keyboard counts as the decimal point, and a leading point gets its zero.

const KWT_ENTRY = /^[0-9]{0,3}(\.[0-9]?)?$/;

export class KwtInputFormatter implements TextInputFormatter {
  formatEditUpdate(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue {
    let text = newValue.text.replaceAll(",", ".");
    if (text.startsWith(".")) text = `0${text}`;
    if (!KWT_ENTRY.test(text)) return oldValue;
    const moved =
      newValue.selection.start + (text.length - newValue.text.length);
    const cursor = Math.min(Math.max(moved, 0), text.length);
    return { text, selection: { start: cursor, end: cursor } };
  }

  /** The text a kilowatt field starts with: 75 → "75", 77.44 → "77.4", 77.96 → "78". */
  static format(value: number): string {
    if (Number.isInteger(value)) return value.toFixed(0);
    const oneDecimal = value.toFixed(1);
    return oneDecimal.endsWith("0") ? oneDecimal.slice(0, -2) : oneDecimal;
  }
}
