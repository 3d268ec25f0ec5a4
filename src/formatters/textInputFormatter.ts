import type { TextEditingValue } from "@/models/custom/textEditingController";

// One step between an edit and the text a field keeps: given the value before the edit and the
// value the edit would give, answers the value to keep. Fields run their formatters in order.

export interface TextInputFormatter {
  formatEditUpdate(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue;
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
