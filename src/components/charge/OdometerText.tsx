import "./chargeFigures.css";

import { type CSSProperties, useLayoutEffect, useRef } from "react";

import { easeOutCubic } from "@/helpers/easing";

import {
  columnFace,
  type ColumnRoll,
  type DigitInk,
  groupsBefore,
  odometerLayout,
  odometerText,
  odometerWindow,
  retarget,
  rollPosition,
  settledRoll,
  TYPICAL_DIGIT_INK,
} from "./odometer";

type Curve = (x: number) => number;

let inkCanvas: CanvasRenderingContext2D | null | undefined;

/** The ink of the digits in the column's font, measured once per font. */
const inks = new Map<string, DigitInk>();

function digitInk(style: CSSStyleDeclaration): DigitInk {
  const font = [
    style.fontStyle,
    style.fontWeight,
    style.fontSize,
    style.fontFamily,
  ].join(" ");
  const known = inks.get(font);
  if (known !== undefined) return known;
  const size = parseFloat(style.fontSize) || 14;
  let ink: DigitInk = {
    ascent: TYPICAL_DIGIT_INK.ascent * size,
    descent: TYPICAL_DIGIT_INK.descent * size,
  };
  // A column not laid out yet (its page hidden) has no font to measure or to ask about.
  if (style.fontSize === "" || style.fontFamily === "") return ink;
  inkCanvas ??= document.createElement("canvas").getContext("2d");
  if (inkCanvas) {
    inkCanvas.font = font;
    const metrics = inkCanvas.measureText("0123456789");
    if (metrics.actualBoundingBoxAscent > 0)
      ink = {
        ascent: metrics.actualBoundingBoxAscent,
        descent: Math.max(0, metrics.actualBoundingBoxDescent),
      };
  }
  // A face still loading is measured again once it has come.
  if (document.fonts?.check(font) !== false) inks.set(font, ink);
  return ink;
}

/**
 * Clips the column to its digits' band, measured on the hidden cell's baseline (a box without
 * height on the baseline), and answers the roll's step. Measured at every new target: a face
 * that loaded since, or a column laid out after it was made, moves the band.
 */
function fitWindow(box: HTMLSpanElement): number {
  const mark = box.children[3] as HTMLElement | undefined;
  const baseline = mark?.offsetTop ?? 0;
  const window = odometerWindow(
    baseline,
    box.clientHeight,
    digitInk(getComputedStyle(box)),
  );
  box.style.clipPath = window.clipPath;
  return window.step;
}

function writeFace(
  box: HTMLSpanElement | null,
  position: number,
  step: number,
): void {
  const digit = box?.children[1] as HTMLElement | undefined;
  const next = box?.children[2] as HTMLElement | undefined;
  if (!digit || !next) return;
  const face = columnFace(position);
  digit.textContent = String(face.digit);
  digit.style.transform = `translateY(${-face.shift * step}px)`;
  next.textContent = face.next === null ? "" : String(face.next);
  next.style.transform = `translateY(${(1 - face.shift) * step}px)`;
}

/** A digit position: shows its target's last digit and rolls to a new one frame by frame. */
function OdometerColumn({
  target,
  duration,
  curve,
}: {
  readonly target: number;
  readonly duration: number;
  readonly curve: Curve;
}) {
  const roll = useRef<ColumnRoll>(settledRoll(target));
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const current = retarget(roll.current, target, Date.now(), duration, curve);
    roll.current = current;
    const step = box.current === null ? 0 : fitWindow(box.current);
    let frame: number | null = null;
    const draw = () => {
      frame = null;
      const t = Date.now();
      writeFace(box.current, rollPosition(current, t, duration, curve), step);
      if (current.since !== null && t < current.since + duration)
        frame = requestAnimationFrame(draw);
    };
    draw();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, duration, curve]);
  return (
    <span ref={box} className="odometer__column" data-testid="odometer-column">
      <span className="odometer__cell">0</span>
      <span className="odometer__digit" />
      <span className="odometer__digit" />
      <span className="odometer__baseline" />
    </span>
  );
}

type DigitsProps = {
  readonly value: number;
  readonly decimals: number;
  readonly decimalSeparator: string;
  readonly duration: number;
  readonly curve: Curve;
  readonly minIntegerDigits?: number;
  /** Between thousands ("1,234.50"); none unless given. */
  readonly groupSeparator?: string;
};

/** The sign, the digit columns and the separator of a figure. */
export function OdometerDigits({
  value,
  decimals,
  decimalSeparator,
  duration,
  curve,
  minIntegerDigits = 1,
  groupSeparator = "",
}: DigitsProps) {
  const layout = odometerLayout(value, decimals, minIntegerDigits);
  return (
    <>
      {layout.negative && <span>{"\u2212"}</span>}
      {layout.columns.map((column, index) => (
        <span key={column.key} className="odometer__slot">
          {groupSeparator !== "" &&
            groupsBefore(layout.columns, index, decimals) && (
              <span>{groupSeparator}</span>
            )}
          {column.separatorBefore && <span>{decimalSeparator}</span>}
          <OdometerColumn
            target={column.target}
            duration={duration}
            curve={curve}
          />
        </span>
      ))}
    </>
  );
}

type Props = Omit<DigitsProps, "minIntegerDigits" | "curve"> & {
  /** The roll's easing; ease-out cubic unless given. */
  readonly curve?: Curve;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly style?: CSSProperties;
  /** The prefix's and suffix's style; `style` without it. */
  readonly affixStyle?: CSSProperties;
  readonly className?: string;
};

/** A number whose digits roll like an odometer when it changes; read aloud as its text. */
export function OdometerText({
  prefix = "",
  suffix = "",
  style,
  affixStyle,
  className,
  curve = easeOutCubic,
  ...digits
}: Props) {
  const label = odometerText(
    digits.value,
    digits.decimals,
    digits.decimalSeparator,
    prefix,
    suffix,
    digits.groupSeparator,
  );
  return (
    <span
      className={["odometer", className ?? ""].join(" ").trim()}
      style={style}
      role="text"
      aria-label={label}
      data-value={label}
    >
      <span className="odometer__row" aria-hidden="true">
        {prefix !== "" && <span style={affixStyle}>{prefix}</span>}
        <OdometerDigits curve={curve} {...digits} />
        {suffix !== "" && <span style={affixStyle}>{suffix}</span>}
      </span>
    </span>
  );
}
