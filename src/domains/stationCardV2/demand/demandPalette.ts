import { Color } from "@/theme/color";

import { V2Colors } from "../v2Colors";

// The colours of the demand views, compared by value so that a rebuild in the same theme keeps
// the rail's state.

const FIELDS = [
  "sheet",
  "surface",
  "surfacePressed",
  "text",
  "textMuted",
  "divider",
  "border",
  "baseline",
  "bar",
  "barEmpty",
  "accent",
  "run",
  "good",
  "warn",
  "alert",
] as const;

export type DemandColorRole = (typeof FIELDS)[number];

type Values = Readonly<Record<DemandColorRole, number>>;

const LIGHT: Values = {
  /** Sheet background. */
  sheet: 0xffffffff,
  /** Rail panel, chip, retry button; the cursor gap at rest. */
  surface: 0xfff3f3f6,
  /** Selected weekday chip, the cursor gap while pressed, skeleton. */
  surfacePressed: 0xffe9e9ee,
  text: 0xff17171c,
  textMuted: 0xff8a8a93,
  divider: 0xffececf0,
  border: 0xffd8d8e0,
  /** Rail baseline and hour ticks. */
  baseline: 0xffb6b6c4,
  bar: 0xff9c27b0,
  /** Stubs of hours without a count. */
  barEmpty: 0xffc6c6d2,
  /** Selected bar, cursor, handle, current-hour outline. */
  accent: 0xff17171c,
  /** Busy runs; a last charge two to seven days ago. */
  run: 0xffe0651a,
  /** Calm verdicts; a recent last charge. */
  good: 0xff128042,
  /** The queue verdict. */
  warn: 0xffb45309,
  alert: 0xffef4444,
};

const DARK: Values = {
  sheet: 0xff1a1a21,
  surface: 0xff26262f,
  surfacePressed: 0xff32323e,
  text: 0xfff2f2f5,
  textMuted: 0xff9a9aa5,
  divider: 0xff2c2c36,
  border: 0xff3a3a46,
  baseline: 0xff53536a,
  bar: 0xffb24cc8,
  barEmpty: 0xff484858,
  accent: 0xfff2f2f5,
  run: 0xffff8a3d,
  good: 0xff5bde8e,
  warn: 0xffff8a3d,
  alert: 0xffef4444,
};

export class DemandPalette implements Readonly<Record<DemandColorRole, Color>> {
  readonly sheet: Color;
  readonly surface: Color;
  readonly surfacePressed: Color;
  readonly text: Color;
  readonly textMuted: Color;
  readonly divider: Color;
  readonly border: Color;
  readonly baseline: Color;
  readonly bar: Color;
  readonly barEmpty: Color;
  readonly accent: Color;
  readonly run: Color;
  readonly good: Color;
  readonly warn: Color;
  readonly alert: Color;

  private constructor(values: Values) {
    this.sheet = new Color(values.sheet);
    this.surface = new Color(values.surface);
    this.surfacePressed = new Color(values.surfacePressed);
    this.text = new Color(values.text);
    this.textMuted = new Color(values.textMuted);
    this.divider = new Color(values.divider);
    this.border = new Color(values.border);
    this.baseline = new Color(values.baseline);
    this.bar = new Color(values.bar);
    this.barEmpty = new Color(values.barEmpty);
    this.accent = new Color(values.accent);
    this.run = new Color(values.run);
    this.good = new Color(values.good);
    this.warn = new Color(values.warn);
    this.alert = new Color(values.alert);
  }

  /** A new set for the card palette's theme; equal to every other set of that theme. */
  static of(colors: V2Colors = V2Colors.of()): DemandPalette {
    return new DemandPalette(colors.dark ? DARK : LIGHT);
  }

  equals(other: DemandPalette): boolean {
    return FIELDS.every((field) => this[field].equals(other[field]));
  }

  get hash(): number {
    return FIELDS.reduce(
      (hash, field) => (Math.imul(hash, 31) + this[field].argb) | 0,
      17,
    );
  }
}
