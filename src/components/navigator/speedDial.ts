// The speed dial: the arc opens at the lower left and runs clockwise over three quarters of a
// turn, full at 160 km/h.

const FULL_KMH = 160;
const SWEEP_DEG = 270;
const START_DEG = 135;

export const DIAL_STROKE = 3.5;

export type SpeedDial = {
  readonly speed: string;
  /** 0..1 of the arc. */
  readonly fraction: number;
};

export function speedDial(kmh: number | null): SpeedDial {
  const v = kmh ?? 0;
  return {
    speed: String(Math.floor(v)),
    fraction: Math.min(1, Math.max(0, v / FULL_KMH)),
  };
}

/** An SVG path of the arc over `fraction` of the sweep, on a dial of side `size`. */
export function arcPath(size: number, fraction: number): string {
  const c = size / 2;
  const r = c - DIAL_STROKE;
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  const sweep = SWEEP_DEG * fraction;
  const large = sweep > 180 ? 1 : 0;
  return `M ${at(START_DEG)} A ${r} ${r} 0 ${large} 1 ${at(START_DEG + sweep)}`;
}
