// The time left of a session as a stable end time: the estimate of the minutes left is revised
// with every reading, and a countdown that jumped up at each small revision would look broken.

/** A later end within this much of the current one is ignored, so the countdown keeps running. */
const LATER_TOLERANCE_MS = 90_000;

export class ChargeCountdown {
  /** Epoch ms at which the countdown reaches zero; null until the first usable estimate. */
  endAt: number | null = null;

  update(minutesLeft: number | null | undefined, now: Date): void {
    if (
      minutesLeft === null ||
      minutesLeft === undefined ||
      !Number.isFinite(minutesLeft) ||
      minutesLeft <= 0
    )
      return;
    const nowMs = now.getTime();
    const candidate = nowMs + Math.round(minutesLeft * 60_000);
    const end = this.endAt;
    if (
      end !== null &&
      end > nowMs &&
      candidate >= end &&
      candidate - end <= LATER_TOLERANCE_MS
    )
      return;
    this.endAt = candidate;
  }

  /** Milliseconds left, or null when there is no end or it has passed. */
  remaining(now: Date): number | null {
    const end = this.endAt;
    return end !== null && end > now.getTime() ? end - now.getTime() : null;
  }
}

/** Whole hours, minutes past the hour and seconds past the minute of a duration in ms. */
function clockParts(durationMs: number): {
  hours: number;
  minutes: number;
  seconds: number;
} {
  const totalSeconds = Math.floor(Math.max(0, durationMs) / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  return {
    hours,
    minutes: totalMinutes - 60 * hours,
    seconds: totalSeconds - 60 * totalMinutes,
  };
}

/** "1:02:05" with hours, "1:05" without. */
export function formatClock(durationMs: number): string {
  const { hours, minutes, seconds } = clockParts(durationMs);
  const ss = String(seconds).padStart(2, "0");
  return hours !== 0
    ? `${hours}:${String(minutes).padStart(2, "0")}:${ss}`
    : `${minutes}:${ss}`;
}

/** One animated counter of a clock: its number, at least `digits` digits, and its suffix. */
export type ClockCounter = {
  readonly value: number;
  readonly digits: number;
  readonly suffix: string;
};

/** 59:59 → 59 ":" 59; 1:00:05 → 1 ":" 00 ":" 05. */
export function clockCounters(durationMs: number): ClockCounter[] {
  const { hours, minutes, seconds } = clockParts(durationMs);
  const last: ClockCounter = { value: seconds, digits: 2, suffix: "" };
  if (hours < 1) return [{ value: minutes, digits: 1, suffix: ":" }, last];
  return [
    { value: hours, digits: 1, suffix: ":" },
    { value: minutes, digits: 2, suffix: ":" },
    last,
  ];
}

/** Whole seconds since `since` (epoch seconds), or null before it or without it. */
export function elapsedSince(
  since: number | null | undefined,
  now: Date,
): number | null {
  if (since === null || since === undefined) return null;
  const elapsed = Math.trunc(now.getTime() / 1000) - since;
  return elapsed < 0 ? null : elapsed;
}
