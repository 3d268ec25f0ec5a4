import { Color } from "@/theme/color";
import { argbOf, type Token, tokens } from "@/theme/tokens";

import { V2Colors } from "../v2Colors";

// The colours of the demand views, views of the tokens (most of them the card's), compared by
// value so that a rebuild in the same theme keeps the rail's state.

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

const ROLES = {
  /** Sheet background. */
  sheet: tokens.v2Card,
  /** Rail panel, chip, retry button; the cursor gap at rest. */
  surface: tokens.v2Plate,
  /** Selected weekday chip, the cursor gap while pressed, skeleton. */
  surfacePressed: tokens.v2Skeleton,
  text: tokens.v2TextPrimary,
  textMuted: tokens.v2TextMuted,
  divider: tokens.v2Line,
  border: tokens.v2LineStrong,
  baseline: tokens.demandBaseline,
  bar: tokens.demandBar,
  barEmpty: tokens.demandBarEmpty,
  /** Selected bar, cursor, handle, current-hour outline. */
  accent: tokens.v2TextPrimary,
  run: tokens.demandRun,
  /** Calm verdicts; a recent last charge. */
  good: tokens.accentText,
  warn: tokens.demandWarn,
  alert: tokens.v2Red,
} as const satisfies Record<DemandColorRole, Token>;

const LIGHT: Values = argbOf(ROLES, "light");

const DARK: Values = argbOf(ROLES, "dark");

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
