// The rolling digits of a figure: which columns a number has and where each column stands at a
// moment of its roll. A column's target is the whole number formed by the digits from its
// position leftwards, so that a column knows whether its number grew or fell, however far.

export type OdometerColumnSpec = {
  /** "col" and the power of ten; a column keeps its roll across rebuilds by this key. */
  readonly key: string;
  readonly target: number;
  /** The decimal separator comes right before this column. */
  readonly separatorBefore: boolean;
};

export type OdometerLayout = {
  readonly negative: boolean;
  readonly columns: readonly OdometerColumnSpec[];
};

export function odometerLayout(
  value: number,
  decimals: number,
  minIntegerDigits = 1,
): OdometerLayout {
  const scale = 10 ** decimals;
  const n = Math.round(Math.abs(value) * scale);
  const len = String(n).length;
  const top = Math.max(len, decimals + minIntegerDigits) - 1;
  const columns: OdometerColumnSpec[] = [];
  for (let i = top; i >= 0; i -= 1)
    columns.push({
      key: `col${i}`,
      target: Math.floor(n / 10 ** i),
      separatorBefore: decimals > 0 && i === decimals - 1,
    });
  return { negative: value < 0 && n > 0, columns };
}

/** Whether a thousands separator stands before the column at `index` ("1,234": before the 2). */
export function groupsBefore(
  columns: readonly OdometerColumnSpec[],
  index: number,
  decimals: number,
): boolean {
  const power = columns.length - 1 - index - decimals;
  return index > 0 && power >= 0 && (power + 1) % 3 === 0;
}

/** The whole text of a figure as the columns show it settled ("−3,2", "+12,0 км"). */
export function odometerText(
  value: number,
  decimals: number,
  separator: string,
  prefix = "",
  suffix = "",
  groupSeparator = "",
): string {
  const { negative, columns } = odometerLayout(value, decimals);
  const digits = columns
    .map(
      (column, index) =>
        `${groupSeparator !== "" && groupsBefore(columns, index, decimals) ? groupSeparator : ""}${column.separatorBefore ? separator : ""}${column.target % 10}`,
    )
    .join("");
  return `${negative ? "\u2212" : ""}${prefix}${digits}${suffix}`;
}

/** One column's roll: from a position to a whole target, started at an instant (epoch ms). */
export type ColumnRoll = {
  readonly from: number;
  readonly to: number;
  readonly since: number | null;
};

export const settledRoll = (target: number): ColumnRoll => ({
  from: target,
  to: target,
  since: null,
});

export function rollPosition(
  roll: ColumnRoll,
  t: number,
  duration: number,
  curve: (x: number) => number,
): number {
  if (roll.since === null || duration <= 0) return roll.to;
  const x = Math.min(1, Math.max(0, (t - roll.since) / duration));
  return roll.from + (roll.to - roll.from) * curve(x);
}

/**
 * A new target: the column shows at once the number one step before it and rolls only that
 * step, upward when the number grows and downward when it falls; a target within one step of
 * where the column stands rolls from there.
 */
export function retarget(
  roll: ColumnRoll,
  target: number,
  t: number,
  duration: number,
  curve: (x: number) => number,
): ColumnRoll {
  if (target === roll.to) return roll;
  const p = rollPosition(roll, t, duration, curve);
  const from =
    Math.abs(target - p) <= 1 ? p : p < target ? target - 1 : target + 1;
  return { from, to: target, since: t };
}

const digitOf = (a: number) => ((a % 10) + 10) % 10;

/** What a column draws at a position: the digit moved up by `shift` steps, the next one below. */
export function columnFace(position: number): {
  digit: number;
  next: number | null;
  shift: number;
} {
  const a = Math.floor(position);
  const f = position - a;
  return {
    digit: digitOf(a),
    next: f > 0.001 ? digitOf(a + 1) : null,
    shift: f,
  };
}

/** The band of a column the digits show through, and the length of one roll step, px. */
export type OdometerWindow = {
  /** The clip, in the column's own box. */
  readonly clipPath: string;
  readonly step: number;
};

/** How far the digits' ink reaches above and below their baseline, px. */
export type DigitInk = { readonly ascent: number; readonly descent: number };

/** The ink of digits of most faces, in parts of the font size, where none can be measured. */
export const TYPICAL_DIGIT_INK: DigitInk = { ascent: 0.73, descent: 0.015 };

/** Half a pixel each way for the edges' smoothing. */
const SMOOTHING = 0.5;

/**
 * A column's window from its cell's baseline and height and its digits' ink: the ink's band
 * alone, widened by 1 px left and right, so a turning digit never shows above the figure's
 * digits or below their baseline. A step is the window and 2 px more, so a digit at rest beside
 * the window stays out of sight.
 */
export function odometerWindow(
  baseline: number,
  height: number,
  ink: DigitInk,
): OdometerWindow {
  const top = baseline - ink.ascent - SMOOTHING;
  const bottom = height - (baseline + ink.descent + SMOOTHING);
  return {
    clipPath: `inset(${px(top)} -1px ${px(bottom)})`,
    step: ink.ascent + ink.descent + 2 * SMOOTHING + 2,
  };
}

const px = (value: number): string => `${Math.round(value * 100) / 100}px`;
