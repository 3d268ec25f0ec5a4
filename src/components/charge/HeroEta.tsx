/*
 * Feeds a CountdownTicker with the estimate in minutes and turns its current moment and time left
 * into lines of text through heroEtaLines. The component is an observer, so the ticker's changes
 * redraw it without a timer of its own.
 */
import "./chargeHero.css";

import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { CountdownTicker } from "./countdownTicker";
import { heroEtaLines } from "./heroEta";

type Props = {
  readonly minutesLeft?: number | null;
  readonly startAt?: Date | null;
  /**
   * Withholds the time left from the lines but leaves the ticker mounted, so the current moment is
   * still passed on.
   */
  readonly stopped: boolean;
  readonly ink: string;
  readonly inkMuted: string;
  /** Minutes as the charge screens say them (the flow's duration formatter). */
  readonly formatDuration: (minutes: number) => string;
};

/** The arrival time and the time left, started and passed, ticking every second. */
export const HeroEta = observer(function HeroEta({
  minutesLeft,
  startAt = null,
  stopped,
  ink,
  inkMuted,
  formatDuration,
}: Props) {
  const [ticker] = useState(() => new CountdownTicker(minutesLeft));
  useEffect(() => ticker.mount(), [ticker]);
  // Later estimates are passed to the same ticker, since its constructor sees only the first one.
  useEffect(() => ticker.setMinutesLeft(minutesLeft), [ticker, minutesLeft]);
  const lines = heroEtaLines(
    ticker.now,
    stopped ? null : ticker.remaining,
    startAt,
    formatDuration,
  );
  // Placed after the hooks, which must run in the same order on every render, even when there is
  // nothing to show.
  if (lines === null) return null;
  return (
    <div className="hero-eta" data-testid="hero-eta">
      {lines.arrival !== null && (
        <div
          className="hero-eta__arrival"
          style={{ color: ink }}
          aria-label={lines.arrivalSpoken ?? undefined}
        >
          {lines.arrival}
        </div>
      )}
      {lines.parts !== null && (
        <div className="hero-eta__parts" style={{ color: inkMuted }}>
          {lines.parts}
        </div>
      )}
    </div>
  );
});
