import type { TextInputFormatter } from "@/formatters/textInputFormatter";
import type { TextEditingValue } from "@/models/custom/textEditingController";

// A Russian plate as typed into the garage's plate sheet: one letter, three digits, two letters
// and a region of two or three digits. Latin look-alikes become their Cyrillic letters, a zero
// and the letter О swap to fit their slot, and whatever fits no slot is dropped.

const PATTERN = "LDDDLLDDD";
const LETTERS = "АВЕКМНОРСТУХ";
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  A: "А",
  B: "В",
  E: "Е",
  K: "К",
  M: "М",
  H: "Н",
  O: "О",
  P: "Р",
  C: "С",
  T: "Т",
  Y: "У",
  X: "Х",
};

export const GaragePlateFormatter = {
  PATTERN,
  normalize(text: string): string {
    let result = "";
    for (const typed of text.toUpperCase()) {
      if (result.length >= PATTERN.length) break;
      let char = LOOK_ALIKES[typed] ?? typed;
      const letterSlot = PATTERN[result.length] === "L";
      if (letterSlot && char === "0") char = "О";
      if (!letterSlot && char === "О") char = "0";
      const kept = letterSlot ? LETTERS.includes(char) : /^[0-9]$/.test(char);
      if (kept) result += char;
    }
    return result;
  },

  /** The field's edit filter: the whole text normalised, the caret at its end. */
  formatter: {
    formatEditUpdate(
      _oldValue: TextEditingValue,
      newValue: TextEditingValue,
    ): TextEditingValue {
      const text = GaragePlateFormatter.normalize(newValue.text);
      return { text, selection: { start: text.length, end: text.length } };
    },
  } satisfies TextInputFormatter,
} as const;
