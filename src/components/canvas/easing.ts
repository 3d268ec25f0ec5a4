/** Progress of a span of `duration` ms begun at `start`, at `t`: 0 … 1; 1 for no duration. */
export function progressAt(start: number, duration: number, t: number): number {
  if (duration <= 0) return 1;
  return Math.min(Math.max((t - start) / duration, 0), 1);
}

export function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}
