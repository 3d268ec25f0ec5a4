// A finished pointer gesture on the ring: a tap, a swipe fast enough to step the mode, or nothing.

/** A swipe slower than this leaves the mode as it is. */
const MIN_SWIPE_SPEED = 150;
/** Movement under this many px counts as a tap. */
const TAP_SLOP = 8;

export type RingGesture = "tap" | "next" | "prev" | null;

export function ringGesture(
  dx: number,
  dy: number,
  durationMs: number,
): RingGesture {
  if (Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return "tap";
  if (Math.abs(dx) < Math.abs(dy)) return null;
  const speed = (Math.abs(dx) / Math.max(1, durationMs)) * 1000;
  if (speed < MIN_SWIPE_SPEED) return null;
  return dx < 0 ? "next" : "prev";
}
