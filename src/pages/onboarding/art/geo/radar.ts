import type { Color } from "@/theme/color";

import { DEMO } from "../onbPalette";

// The radar of the location slide: a beam turns once every 2.6 s and each nearby station
// comes into view as the beam's bright edge passes over it; every turn starts empty again.

export type GeoStation = {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly color: Color;
  readonly badge: boolean;
  readonly distance: string;
};

export const GEO_STATIONS: readonly GeoStation[] = [
  {
    x: 0.26,
    y: 0.29,
    size: 26,
    color: DEMO.green,
    badge: false,
    distance: "350 м",
  },
  {
    x: 0.68,
    y: 0.17,
    size: 20,
    color: DEMO.blue,
    badge: false,
    distance: "820 м",
  },
  {
    x: 0.8,
    y: 0.62,
    size: 26,
    color: DEMO.orange,
    badge: true,
    distance: "1,2 км",
  },
  {
    x: 0.36,
    y: 0.79,
    size: 22,
    color: DEMO.orange,
    badge: false,
    distance: "1,6 км",
  },
];

const SWEEP_MS = 2600;

const TURN = 2 * Math.PI;

/**
 * When the beam reaches a point: its angle clockwise from 12 o'clock (y grows downwards) as a
 * share of the turn.
 */
export function revealDelayMs(x: number, y: number): number {
  const angle = Math.atan2(y - 0.5, x - 0.5) + Math.PI / 2;
  const clockwise = ((angle % TURN) + TURN) % TURN;
  return Math.round((clockwise / TURN) * SWEEP_MS);
}

const DELAYS = GEO_STATIONS.map((station) =>
  revealDelayMs(station.x, station.y),
);

/** Indices of the stations shown `elapsedMs` after the start, in table order. */
export function revealedAt(elapsedMs: number): readonly number[] {
  const inTurn = elapsedMs % SWEEP_MS;
  return DELAYS.flatMap((delay, index) => (inTurn >= delay ? [index] : []));
}

export const sameReveal = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

export function radarCounter(revealed: number): string {
  return revealed === 0 ? "Ищем станции рядом…" : `Рядом · ${revealed}`;
}
