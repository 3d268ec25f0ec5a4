// The energy figure of the ring between two readings of the station: extrapolated from the
// measured charging rate, so that it keeps counting up smoothly. Times are epoch ms, passed in.

/** The extrapolation runs at this part of the rate, so a later reading rarely steps it back. */
const RATE_SHARE = 0.9;
/** After this long without news from the station the figure stands still. */
const SILENCE_MS = 45_000;
const MIN_SPAN_MS = 1000;
const MAX_SPAN_MS = 180_000;
/** A smaller move is not worth a rebuild. */
const MIN_MOVE_KWH = 0.005;

export type HeroReading = {
  readonly kwh: number;
  readonly powerKw?: number | null | undefined;
  /** Epoch ms of the station's measurement of `kwh`. */
  readonly measuredAt?: number | null | undefined;
};

export class HeroEnergy {
  private baseKwh: number;
  private baseAt: number;
  private lastSignalAt: number;
  private lastRiseAt: number | null = null;
  private lastMeasuredAt: number | null;
  private reading: HeroReading;
  /** The smoothed measured rate, kW; null until measured. */
  rateKw: number | null = null;
  displayKwh: number;

  constructor(reading: HeroReading, now: number) {
    this.reading = reading;
    this.baseKwh = reading.kwh;
    this.displayKwh = reading.kwh;
    this.baseAt = now;
    this.lastSignalAt = now;
    this.lastMeasuredAt = reading.measuredAt ?? null;
  }

  /**
   * A new reading from the host. A rise (or an equal figure) becomes the new base and may
   * measure the rate; a lower figure is not taken for the extrapolation. True when the rise was
   * accepted (the ring swells then).
   */
  accept(next: HeroReading, now: number): boolean {
    const previous = this.reading;
    this.reading = next;
    if (
      next.kwh !== previous.kwh ||
      (next.powerKw ?? null) !== (previous.powerKw ?? null)
    )
      this.lastSignalAt = now;
    if (next.kwh === previous.kwh || next.kwh < this.baseKwh) return false;
    const measuredAt = next.measuredAt ?? null;
    const span =
      measuredAt !== null && this.lastMeasuredAt !== null
        ? measuredAt - this.lastMeasuredAt
        : this.lastRiseAt !== null
          ? now - this.lastRiseAt
          : null;
    if (span !== null) this.measureRate(next.kwh - previous.kwh, span);
    this.baseKwh = next.kwh;
    this.baseAt = now;
    this.lastRiseAt = now;
    this.lastMeasuredAt = measuredAt;
    return true;
  }

  private measureRate(rise: number, spanMs: number): void {
    if (!(rise > 0) || spanMs < MIN_SPAN_MS || spanMs > MAX_SPAN_MS) return;
    const rate = rise / (Math.trunc(spanMs) / 3_600_000);
    this.rateKw = this.rateKw === null ? rate : 0.7 * this.rateKw + 0.3 * rate;
  }

  /** The figure for `now`: answers it when it moved by 0.005 kWh or more, else null. */
  recompute(now: number, requiredKwh?: number | null): number | null {
    const rate = this.rateKw ?? this.reading.powerKw ?? 0;
    let estimate = this.baseKwh;
    if (rate > 0) {
      const end = Math.min(now, this.lastSignalAt + SILENCE_MS);
      const elapsed = Math.trunc(end - this.baseAt);
      if (elapsed > 0) estimate += (rate * RATE_SHARE * elapsed) / 3_600_000;
      if (
        requiredKwh !== null &&
        requiredKwh !== undefined &&
        requiredKwh > 0 &&
        requiredKwh < estimate
      )
        estimate = requiredKwh;
    }
    if (Math.abs(estimate - this.displayKwh) < MIN_MOVE_KWH) return null;
    this.displayKwh = estimate;
    return estimate;
  }
}

/** The ring's side for the width it is given: 224 when unbounded, within 184 … 224. */
export function ringSide(width: number | null | undefined): number {
  const side =
    width === null || width === undefined || !Number.isFinite(width)
      ? 224
      : width;
  return Math.min(224, Math.max(184, side));
}
