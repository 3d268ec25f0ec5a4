/*
 * Renders a charge's time as rolling clock digits that follow a CountdownTicker kept for the
 * component's life. The ticker gives both the time left and the current moment, and the elapsed
 * time is worked out from that same moment so the two figures step together. The time left takes
 * the large place with elapsed small below it; without it elapsed moves up, and the fallback text
 * stands when both are null.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";

import { clockCounters, elapsedSince, formatClock } from "./chargeCountdown";
import { CountdownTicker } from "./countdownTicker";
import { FitWidth } from "./FitWidth";
import { OdometerDigits } from "./OdometerText";

/**
 * Kept at module level so its identity is stable: the digit columns restart their effect whenever
 * the curve they get is a different function.
 */
const linear = (x: number) => x;

/** A duration as animated counters ("1:02:05"), read aloud as one label. */
function ChargeClock({
  durationMs,
  style,
  prefix,
}: {
  readonly durationMs: number;
  readonly style: CSSProperties;
  readonly prefix?: string;
}) {
  return (
    <span
      className="odometer"
      style={{ letterSpacing: -0.4, ...style }}
      role="text"
      aria-label={`${prefix ?? ""}${formatClock(durationMs)}`}
    >
      <span className="odometer__row" aria-hidden="true">
        {prefix !== undefined && <span>{prefix}</span>}
        {clockCounters(durationMs).map((counter, i) => (
          <span key={i} className="odometer__slot">
            <OdometerDigits
              value={counter.value}
              decimals={0}
              minIntegerDigits={counter.digits}
              decimalSeparator=""
              duration={300}
              curve={linear}
            />
            {counter.suffix}
          </span>
        ))}
      </span>
    </span>
  );
}

type Props = {
  /** Epoch seconds of the elapsed time's start. */
  readonly since?: number | null;
  readonly minutesLeft?: number | null;
  readonly fallbackText: string;
  readonly color: string;
  readonly mutedColor: string;
  /**
   * Read on the first render only, when the ticker is built; a different clock passed later has no
   * effect.
   */
  readonly clock?: () => Date;
};

const systemClock = () => new Date();

/** The live time figure: the time left over the time passed, the time passed, or a fallback. */
export const ChargeTimeCell = observer(function ChargeTimeCell({
  since,
  minutesLeft,
  fallbackText,
  color,
  mutedColor,
  clock = systemClock,
}: Props) {
  const [ticker] = useState(() => new CountdownTicker(minutesLeft, clock));
  useEffect(() => ticker.mount(), [ticker]);
  // A new estimate goes into the existing ticker rather than a fresh one, which lets the countdown
  // run on through a small revision.
  useEffect(() => ticker.setMinutesLeft(minutesLeft), [ticker, minutesLeft]);

  const remaining = ticker.remaining;
  const elapsed = elapsedSince(since, ticker.now);
  const main: CSSProperties = { fontSize: 22, fontWeight: 600, color };
  let first;
  let second = null;
  if (remaining !== null) {
    // The time left is already in milliseconds, while elapsed is in seconds and is multiplied
    // below: 65 becomes 65000 and reads 1:05.
    first = <ChargeClock durationMs={remaining} style={main} />;
    if (elapsed !== null)
      second = (
        <ChargeClock
          durationMs={elapsed * 1000}
          prefix="прошло "
          style={{ fontSize: 11, fontWeight: 400, color: mutedColor }}
        />
      );
  } else if (elapsed !== null) {
    first = <ChargeClock durationMs={elapsed * 1000} style={main} />;
  } else {
    first = (
      <span style={{ ...main, letterSpacing: -0.4 }}>{fallbackText}</span>
    );
  }
  return (
    <div className="charge-time-cell" data-testid="charge-time-cell">
      <FitWidth>{first}</FitWidth>
      {second !== null && <div style={{ marginTop: 2 }}>{second}</div>}
    </div>
  );
});
