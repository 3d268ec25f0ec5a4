import { easeInOutSine } from "@/helpers/easing";

// The band of light that crosses the car once a new paint has nearly wiped in.

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

export const CarPaintSweep = {
  /** Strength over the sweep's progress: 0 at both ends, 22 in the middle. */
  gainAt: (t: number): number => 22 * Math.sin(Math.PI * clamp01(t)),
  /** Position in picture widths: from 0.3 left of the picture to 0.3 beyond its right. */
  posAt: (t: number): number => -0.3 + 1.6 * easeInOutSine(clamp01(t)),
} as const;
