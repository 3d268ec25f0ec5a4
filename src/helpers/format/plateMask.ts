// The Russian licence-plate mask "! @@@ ## %%*": a letter, three digits, two letters and a
// region of two or three digits. Only the twelve Cyrillic letters plates use are accepted.
// Blanks are inserted lazily, when the character after them is typed.

const MASK = "! @@@ ## %%*";
const SLOTS: Readonly<Record<string, RegExp>> = {
  "!": /[АВЕКМНОРСТУХ]/,
  "#": /[АВЕКМНОРСТУХ]/,
  "@": /[0-9]/,
  "%": /[0-9]/,
  "*": /[0-9]/,
};

export type PlateMask = {
  /** The field's first value, masked. */
  readonly initialText: string;
  /** The text as the field shows it after an edit. */
  readonly format: (text: string) => string;
};

export function applyPlateMask(text: string): string {
  let result = "";
  let position = 0;
  for (const char of text) {
    const slot = MASK[position];
    if (slot === undefined) break;
    const accepts = SLOTS[slot];
    if (accepts) {
      if (accepts.test(char)) {
        result += char;
        position += 1;
      }
      continue;
    }
    // A literal of the mask (a blank): a typed copy of it is taken as is; otherwise it is
    // written in front of the character when the following slot accepts that character.
    if (char === slot) {
      result += slot;
      position += 1;
    } else if (SLOTS[MASK[position + 1] ?? ""]?.test(char)) {
      result += slot + char;
      position += 2;
    }
  }
  return result;
}

export function grzMask(initial: string | null): PlateMask {
  return { initialText: applyPlateMask(initial ?? ""), format: applyPlateMask };
}
