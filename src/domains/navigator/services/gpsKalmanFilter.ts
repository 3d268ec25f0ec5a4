// A one-dimensional Kalman filter over latitude and longitude alike: the variance is in square
// metres, and each coordinate moves the gain's fraction of the way to the measurement.

/** Process noise, m/s. */
const Q = 4;
/** What a missing accuracy, or one claiming better than 1 m, is taken for. */
const FALLBACK_ACCURACY_M = 10;

export type FilteredPoint = { readonly lat: number; readonly lng: number };

export class GpsKalmanFilter {
  private lat = 0;
  private lng = 0;
  /** Negative until the first fix. */
  private variance = -1;
  private timeMs: number | null = null;

  /** The filtered point after a fix of time `t` (ms since the epoch). */
  process(
    t: number,
    mLat: number,
    mLng: number,
    accuracy: number,
  ): FilteredPoint {
    const acc =
      Number.isNaN(accuracy) || accuracy < 1 ? FALLBACK_ACCURACY_M : accuracy;
    if (this.variance < 0) {
      this.lat = mLat;
      this.lng = mLng;
      this.variance = acc * acc;
      this.timeMs = t;
      return { lat: mLat, lng: mLng };
    }
    const dt = this.timeMs === null ? 0 : (t - this.timeMs) / 1000;
    // A fix no newer than the last one adds no noise and keeps the time.
    if (dt > 0) {
      this.timeMs = t;
      this.variance += dt * Q * Q;
    }
    const k = this.variance / (this.variance + acc * acc);
    this.lat += k * (mLat - this.lat);
    this.lng += k * (mLng - this.lng);
    this.variance = (1 - k) * this.variance;
    return { lat: this.lat, lng: this.lng };
  }
}
