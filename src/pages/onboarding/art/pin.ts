// The station pin's geometry in units of its size s: a round head with a white ring over a
// short tail, and an optional badge at its upper right. Canvases are 1.05·s × 1.4·s.

export type PinGeometry = {
  readonly width: number;
  readonly height: number;
  readonly head: {
    readonly cx: number;
    readonly cy: number;
    readonly r: number;
  };
  /** Radius of the coloured disc inside the white ring. */
  readonly innerR: number;
  readonly ring: number;
  readonly tail: readonly (readonly [number, number])[];
  readonly badge: {
    readonly cx: number;
    readonly cy: number;
    readonly r: number;
    readonly stroke: number;
  };
};

export function pinGeometry(s: number): PinGeometry {
  return {
    width: 1.05 * s,
    height: 1.4 * s,
    head: { cx: s / 2, cy: s / 2, r: s / 2 },
    innerR: s / 2 - 0.09 * s,
    ring: 0.09 * s,
    tail: [
      [s / 2 - 0.1 * s, 0.88 * s],
      [s / 2 + 0.1 * s, 0.88 * s],
      [s / 2, 1.38 * s],
    ],
    badge: { cx: 0.825 * s, cy: 0.1 * s, r: 0.175 * s, stroke: 0.072 * s },
  };
}

/**
 * Where a pin of size s goes for a station at fractions (x, y) of a 306 canvas: its head's
 * centre lands on the station's point and the tail hangs below it.
 */
export function pinTopLeft(
  x: number,
  y: number,
  s: number,
  side = 306,
): { readonly left: number; readonly top: number } {
  return { left: side * x - 0.525 * s, top: side * y - 0.5 * s };
}

/** The pinging dot at v of its cycle (0 … 1): it grows while it fades out. */
export function pingAt(v: number): {
  readonly scale: number;
  readonly opacity: number;
} {
  return { scale: 0.55 + 1.55 * v, opacity: 0.65 * (1 - v) };
}
