// The mark wizard's enumerations. Each list's order is its index; the names go to analytics and
// to the development page as text.

/** One screen of the wizard. */
export const WZ_STEPS = [
  "stars",
  "what",
  "transitions",
  "claim",
  "connector",
  "tags",
  "reason",
  "duration",
  "queue",
  "text",
  "photo",
  "data",
] as const;
export type WzStep = (typeof WZ_STEPS)[number];

/** The steps a sequence can open with. */
export const WZ_FIRST_STEPS: readonly WzStep[] = [
  "stars",
  "what",
  "transitions",
  "claim",
];

/** Which first step the wizard has: `a` stars, `b` what happened, `c` an own live mark's change, `claim` an operator's mark. */
export const WZ_VARIANTS = ["a", "b", "c", "claim"] as const;
export type WzVariant = (typeof WZ_VARIANTS)[number];

/** The kind of mark being made; decides the steps after the first. */
export const WZ_BRANCHES = [
  "rating",
  "problem",
  "charging",
  "queue",
  "claim",
] as const;
export type WzBranch = (typeof WZ_BRANCHES)[number];

/** Where the wizard was opened from. */
export const WZ_ENTRIES = [
  "rate",
  "finale",
  "dispose",
  "complete",
  "liveActivity",
  "edit",
  "station",
  "queueButton",
  "own",
  "claimEntry",
  "editSignal",
] as const;
export type WzEntry = (typeof WZ_ENTRIES)[number];

/** The one-character code each entry reports as "entry". */
export const WZ_ENTRY_CODES: Readonly<Record<WzEntry, string>> = {
  station: "1",
  queueButton: "1",
  own: "2",
  claimEntry: "3",
  edit: "4",
  editSignal: "4",
  rate: "5",
  finale: "6",
  dispose: "7",
  complete: "8",
  liveActivity: "9",
};

/** A colour of the wizard in both themes, as ARGB; the kit picks one. */
export type WzColor = { readonly dark: number; readonly light: number };

/** The answer chip of the header. */
export type WzChip = {
  readonly bg: WzColor;
  readonly fg: WzColor;
  /** A glyph name ("bolt", "schedule", "warning"); none for a rating. */
  readonly icon: string | null;
  /** Five star signs for a rating, else empty. */
  readonly stars: string;
  readonly label: string;
  /** Where space is short. */
  readonly short: string;
};
