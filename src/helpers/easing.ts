// The named easing curves of the animated figures, over a progress of 0 … 1 (clamped).

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

export function easeOutCubic(t: number): number {
  return 1 - (1 - clamp01(t)) ** 3;
}

/** The standard deceleration curve (a cubic Bézier 0.25, 0.1, 0.25, 1 close enough: quadratic). */
export function easeOut(t: number): number {
  const x = clamp01(t);
  return x * (2 - x);
}

/** Overshoots by about 10 % before settling. */
export function easeOutBack(t: number): number {
  const x = clamp01(t);
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (x - 1) ** 3 + c1 * (x - 1) ** 2;
}

/** How far an animation of `duration` ms begun at `since` has come at `t`, 0 … 1. */
export function progressAt(
  since: number | null,
  duration: number,
  t: number,
): number {
  if (since === null) return 1;
  return duration <= 0 ? 1 : clamp01((t - since) / duration);
}
