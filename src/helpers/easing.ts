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

/**
 * The timing curve of a cubic Bézier from (0, 0) to (1, 1) through the two control points:
 * x(s) is solved for the progress by Newton's steps, with bisection where they stall.
 */
export function cubicBezier(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  const solve = (x: number) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - x;
      if (Math.abs(error) < 1e-12) return s;
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-9) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = x;
    for (let i = 0; i < 60; i++) {
      const value = coordinate(x1, x2, s);
      if (Math.abs(value - x) < 1e-12) break;
      if (value < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };
  return (t) => {
    const x = clamp01(t);
    if (x === 0 || x === 1) return x;
    return coordinate(y1, y2, solve(x));
  };
}

/** Ease-in-out cubic: the paint change's wipe. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/** Ease-in-out sine: the paint change's light sweep. */
export const easeInOutSine = cubicBezier(0.445, 0.05, 0.55, 0.95);

/** The standard ease-in-out: the lifted car's sway. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** Ease-in cubic: what eases out cubic on the way in leaves with it. */
export function easeInCubic(t: number): number {
  return clamp01(t) ** 3;
}
