import "./helperViews.css";

import { memo } from "react";

type Props = {
  /** CSS colours. */
  readonly trackColor: string;
  readonly arcColor: string;
  readonly backgroundColor: string;
};

const SIZE = 24;
const STROKE = 3;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The arc spans 0.6π of the full turn's 2π. */
export const ARC_LENGTH = CIRCUMFERENCE * 0.3;

/**
 * A light spinner: a track circle and a 108° arc turning once a second. The turn is a CSS
 * animation, so it costs no renders; the drawing is redrawn only when a colour changes.
 */
export const UltraOptimizedCircularProgressIndicator = memo(
  function UltraOptimizedCircularProgressIndicator({
    trackColor,
    arcColor,
    backgroundColor,
  }: Props) {
    const centre = SIZE / 2;
    return (
      <span
        className="progress-badge"
        style={{ background: backgroundColor }}
        role="progressbar"
      >
        <svg
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          aria-hidden="true"
        >
          <circle
            cx={centre}
            cy={centre}
            r={RADIUS}
            fill="none"
            stroke={trackColor}
            strokeWidth={STROKE}
          />
          <circle
            className="progress-badge__arc"
            cx={centre}
            cy={centre}
            r={RADIUS}
            fill="none"
            stroke={arcColor}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${ARC_LENGTH} ${CIRCUMFERENCE}`}
          />
        </svg>
      </span>
    );
  },
);
