// Lengths along a route line, shared by the navigator's logic and the browser's navigator view,
// which sits below the domains and may not import them.

/** A vertex of a line, in degrees. */
export type LinePoint = { readonly lat: number; readonly lng: number };

/** Twice the earth's radius of 6,371,000 m, the factor every navigator length is measured by. */
const EARTH_DIAMETER_M = 12_742_000;

const RAD = Math.PI / 180;

export function haversineM(a: LinePoint, b: LinePoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The length from the first vertex to each vertex, in metres; [0] is 0. */
export function cumulativeLengths(points: readonly LinePoint[]): number[] {
  const cum: number[] = [];
  points.forEach((point, i) => {
    cum.push(i === 0 ? 0 : cum[i - 1]! + haversineM(points[i - 1]!, point));
  });
  return cum;
}

/** The point of a line nearest to a given one: its segment, the point, and metres along. */
export type LinePlace = {
  readonly segment: number;
  readonly point: LinePoint;
  readonly alongM: number;
};

/**
 * The point of the segments `first` to `last` (inclusive) nearest to (lat, lng): the segment is
 * chosen in a flat frame scaled by the point's own latitude (an equally near later segment does
 * not win), and the position on it is measured along the line. Null for a line without segments.
 */
export function nearestOnLine(
  points: readonly LinePoint[],
  cum: readonly number[],
  lat: number,
  lng: number,
  first = 0,
  last = points.length - 2,
): LinePlace | null {
  const k = Math.cos(lat * RAD);
  const px = lng * k;
  let best = Number.POSITIVE_INFINITY;
  let place: LinePlace | null = null;
  for (let i = Math.max(0, first); i <= last && i + 1 < points.length; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const ax = a.lng * k;
    const dx = b.lng * k - ax;
    const dy = b.lat - a.lat;
    const l2 = dx * dx + dy * dy;
    const t =
      l2 === 0
        ? 0
        : Math.min(1, Math.max(0, ((px - ax) * dx + (lat - a.lat) * dy) / l2));
    const ex = px - (ax + t * dx);
    const ey = lat - (a.lat + t * dy);
    const d2 = ex * ex + ey * ey;
    if (d2 < best) {
      best = d2;
      place = {
        segment: i,
        point: { lat: a.lat + t * dy, lng: a.lng + t * (b.lng - a.lng) },
        alongM: cum[i]! + t * haversineM(a, b),
      };
    }
  }
  return place;
}

/** Where a point falls along the whole line, in metres from its start (0 without segments). */
export function projectedDistanceM(
  points: readonly LinePoint[],
  cum: readonly number[],
  lat: number,
  lng: number,
): number {
  return nearestOnLine(points, cum, lat, lng)?.alongM ?? 0;
}

/** The initial bearing from one point to another, in degrees from 0 (inclusive) to 360. */
export function bearingDeg(from: LinePoint, to: LinePoint): number {
  const φ1 = from.lat * RAD;
  const φ2 = to.lat * RAD;
  const dλ = (to.lng - from.lng) * RAD;
  const θ = Math.atan2(
    Math.sin(dλ) * Math.cos(φ2),
    Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ),
  );
  return (θ / RAD + 360) % 360;
}
