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

/** A change of the user's own live mark, offered by the transitions step. */
export const WZ_TRANSITIONS = [
  "connected",
  "finished",
  "changeTime",
  "failed",
  "leaveQueue",
] as const;
export type WzTransition = (typeof WZ_TRANSITIONS)[number];

/** The status strip above the bottom bar. */
export const WZ_STRIPS = ["none", "error", "offline", "editOffline"] as const;
export type WzStrip = (typeof WZ_STRIPS)[number];

/** How one send ended. */
export const WZ_SEND_RESULTS = ["sent", "queued", "failed", "blocked"] as const;
export type WzSendResult = (typeof WZ_SEND_RESULTS)[number];

/** The state of one connector row. */
export const WZ_CONN_STATES = ["free", "busy", "off"] as const;
export type WzConnState = (typeof WZ_CONN_STATES)[number];

/** What a row of the data step holds. */
export const WZ_DATA_KINDS = [
  "car",
  "power",
  "duration",
  "amp",
  "volt",
] as const;
export type WzDataKind = (typeof WZ_DATA_KINDS)[number];

/** Where a data row's value came from. */
export const WZ_DATA_SRCS = ["connector", "garage", "wheel"] as const;
export type WzDataSrc = (typeof WZ_DATA_SRCS)[number];

/** @public How the wizard page ended. */
export const WZ_WIZARD_RESULTS = [
  "closed",
  "sent",
  "queued",
  "finished",
  "deleted",
] as const;
export type WzWizardResult = (typeof WZ_WIZARD_RESULTS)[number];
