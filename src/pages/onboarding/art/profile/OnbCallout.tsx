/*
 * Shows a short text in a bubble after a delay, driven by one boolean from the activation clock.
 * That boolean sets the data attribute for the stylesheet, hides the bubble from screen readers
 * and runs the timer ring, so the three cannot disagree. The elements stay mounted while hidden.
 */
import "./onbCallout.css";

import { css, type OnbPalette } from "../onbPalette";
import { type Timeline, useActivationClock } from "../useActivationClock";
import { CALLOUT_DELAY_MS } from "./profileSteps";

// The speech bubble above the last slide's sign-in button, with a timer ring that runs while
// the bubble is shown. It rises into view 650 ms after its slide becomes current.

const SHOWN: Timeline<boolean> = {
  initial: false,
  // False at 649 ms, true from 650 ms on; more elapsed time does not hide the bubble again.
  at: (elapsed) => elapsed >= CALLOUT_DELAY_MS,
  same: (a, b) => a === b,
  // An inactive slide hides the bubble instead of keeping the last value, which also stops the
  // ring.
  stopped: () => false,
};

type Props = {
  readonly palette: OnbPalette;
  readonly text: string;
  readonly active: boolean;
};

export function OnbCallout({ palette, text, active }: Props) {
  const { value: shown } = useActivationClock(active, SHOWN);
  return (
    <div
      className="onb-callout"
      data-testid="onb-callout"
      data-shown={shown}
      aria-hidden={!shown}
    >
      <div
        className="onb-callout__bubble"
        style={{
          background: css(palette.card),
          borderColor: css(palette.border),
        }}
      >
        <CalloutTimer palette={palette} running={shown} />
        <span style={{ color: css(palette.textSecondary) }}>{text}</span>
      </div>
      <svg
        className="onb-callout__tail"
        width={11}
        height={5}
        viewBox="0 0 11 5"
        aria-hidden="true"
      >
        <polygon points="0,0 11,0 5.5,5" fill={css(palette.card)} />
      </svg>
    </div>
  );
}

/**
 * A stroke is centred on its radius, so half of its 1.6 width is left outside: 5.2 + 0.8 = 6,
 * exactly the edge of the 12-wide box.
 */
const RING_R = (12 - 1.6) / 2;
/**
 * About 32.67. Used as both dash length and dash offset, it shifts the whole dash out of sight, so
 * the arc starts empty; an offset of 0 would show the full ring. The stylesheet gets the same
 * number through `--ring-length`.
 */
const RING_LENGTH = 2 * Math.PI * RING_R;

/** A 12 × 12 ring that fills once every 2.6 s while running and starts empty each time. */
function CalloutTimer({
  palette,
  running,
}: {
  readonly palette: OnbPalette;
  readonly running: boolean;
}) {
  return (
    <svg
      className="onb-callout__timer"
      data-running={running}
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
    >
      <circle
        cx={6}
        cy={6}
        r={RING_R}
        fill="none"
        stroke={css(palette.border)}
        strokeWidth={1.6}
      />
      <circle
        className="onb-callout__arc"
        cx={6}
        cy={6}
        r={RING_R}
        fill="none"
        stroke={css(palette.textTertiary)}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray={RING_LENGTH}
        strokeDashoffset={RING_LENGTH}
        style={{ "--ring-length": RING_LENGTH } as React.CSSProperties}
      />
    </svg>
  );
}
