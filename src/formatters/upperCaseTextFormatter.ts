import type { TextEditingValue } from "@/models/custom/textEditingController";

import type { TextInputFormatter } from "./textInputFormatter";

/** Registration plates are kept in capitals whatever the keyboard types. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(
    _oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}
