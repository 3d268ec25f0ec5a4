/*
 * Draws a rating as five stars and, when interactive, turns a tap into a new value. The row holds
 * no rating of its own: it reports the tapped number and fills the stars again once the owner
 * passes the new value back. A tap gives a short bump on the star, then haptic feedback, then the
 * report.
 */
import "./wzKit.css";

import { useRef } from "react";

import { useReducedMotion } from "@/components/ui/useReducedMotion";
import { hapticSelection } from "@/platform/haptics";

import { WzC } from "./wzPalette";

// The five-star row and its star. The star is one fixed path in a 24 × 24 box, scaled to size.

const STAR_POINTS: readonly (readonly [number, number])[] = [
  [12, 2.5],
  [14.9, 8.6],
  [21.5, 9.4],
  [16.6, 14],
  [17.9, 20.6],
  [12, 17.3],
  [6.1, 20.6],
  [7.4, 14],
  [2.5, 9.4],
  [9.1, 8.6],
];

/**
 * The first point follows M, the rest are joined with L, and Z closes the outline. wzKit.test.tsx
 * compares the exact string, spacing included.
 */
export const STAR_PATH = `M${STAR_POINTS.map(([x, y]) => `${x} ${y}`).join(" L")} Z`;

const BUMP_MS = 160;
/**
 * The 1.56 control value carries the curve past its end, so the star dips slightly below full size
 * before it settles.
 */
const EASE_OUT_BACK = "cubic-bezier(0.34, 1.56, 0.64, 1)";

export function WzStarIcon({ on, size }: { on: boolean; size: number }) {
  const palette = WzC.of();
  return (
    <svg
      className="wz-star"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <path d={STAR_PATH} fill={palette.css(on ? "warning" : "emptyStar")} />
    </svg>
  );
}

type StarCellProps = {
  /**
   * The cell's position from 1 to 5, not the current rating.
   */
  readonly value: number;
  readonly on: boolean;
  readonly cellSize: number;
  readonly starSize: number;
  readonly onTap?: (() => void) | undefined;
};

function WzStarCell({ value, on, cellSize, starSize, onTap }: StarCellProps) {
  const reduced = useReducedMotion();
  const star = useRef<HTMLSpanElement>(null);
  // The bump is optional, the tap is not: with reduced motion, or where the element has no animate
  // function, onTap still runs.
  const tap = () => {
    const element = star.current;
    if (!reduced && element && typeof element.animate === "function")
      element.animate(
        [{ transform: "scale(1.18)" }, { transform: "scale(1)" }],
        { duration: BUMP_MS, easing: EASE_OUT_BACK },
      );
    onTap?.();
  };
  const label = `${value} из 5`;
  const face = (
    <span ref={star} className="wz-star-cell__star">
      <WzStarIcon on={on} size={starSize} />
    </span>
  );
  const size = { width: cellSize, height: cellSize };
  // Without a callback the cell is a labelled image, not a button, so it takes no focus.
  if (onTap === undefined)
    return (
      <span className="wz-star-cell" style={size} role="img" aria-label={label}>
        {face}
      </span>
    );
  return (
    <button
      type="button"
      className="wz-star-cell"
      style={size}
      aria-label={label}
      aria-pressed={on}
      onClick={tap}
    >
      {face}
    </button>
  );
}

export type WzStarsRowProps = {
  readonly value: number;
  readonly onChanged: (stars: number) => void;
  readonly cellSize: number;
  readonly starSize: number;
  readonly interactive: boolean;
};

export function WzStarsRow({
  value,
  onChanged,
  cellSize,
  starSize,
  interactive,
}: WzStarsRowProps) {
  // Stars up to the value are filled: 3 fills the first three, 0 none.
  return (
    <div className="wz-stars-row">
      {[1, 2, 3, 4, 5].map((n) => (
        <WzStarCell
          key={n}
          value={n}
          on={n <= value}
          cellSize={cellSize}
          starSize={starSize}
          onTap={
            interactive
              ? () => {
                  // Not awaited, so the new value is reported without waiting for the vibration.
                  void hapticSelection();
                  onChanged(n);
                }
              : undefined
          }
        />
      ))}
    </div>
  );
}
