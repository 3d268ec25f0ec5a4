// The drive of a catalogue car: the exact words of its drive field, or a drive phrase inside
// its free texts.

export type CarDrive = "awd" | "rwd" | "fwd";

const LABELS: Readonly<Record<CarDrive, string>> = {
  awd: "полный привод",
  rwd: "задний привод",
  fwd: "передний привод",
};

const WORDS: Readonly<Record<string, CarDrive>> = {
  awd: "awd",
  "4wd": "awd",
  "4x4": "awd",
  all: "awd",
  full: "awd",
  полный: "awd",
  rwd: "rwd",
  rear: "rwd",
  задний: "rwd",
  fwd: "fwd",
  front: "fwd",
  передний: "fwd",
};

// The second x of 4x4 may be Latin or Cyrillic.
const PHRASES: readonly (readonly [CarDrive, RegExp])[] = [
  ["awd", /полн[а-яё]*\s+привод|\bawd\b|\b4wd\b|\b4[xх]4\b/iu],
  ["rwd", /задн[а-яё]*\s+привод|\brwd\b/iu],
  ["fwd", /передн[а-яё]*\s+привод|\bfwd\b/iu],
];

export const CarDrive = {
  label: (drive: CarDrive): string => LABELS[drive],

  /** The whole field, trimmed and lower-cased, as one of the known words. */
  parse(text: string | null): CarDrive | null {
    if (text === null) return null;
    const word = text.trim().toLowerCase();
    if (word === "") return null;
    return Object.hasOwn(WORDS, word) ? (WORDS[word] ?? null) : null;
  },

  /** The first text in which a phrase is found decides; all-wheel is tried first. */
  fromText(texts: readonly (string | null)[]): CarDrive | null {
    for (const text of texts) {
      if (text === null || text === "") continue;
      for (const [drive, pattern] of PHRASES)
        if (pattern.test(text)) return drive;
    }
    return null;
  },
} as const;
