import { figureText } from "./number";
import { pluralize } from "./plural";

// Distances for display and between map points.

export type GeoPoint = {
  readonly latitude: number;
  readonly longitude: number;
};

const EARTH_RADIUS_M = 6_371_000;

/** Kilometres rounded to two decimals: 1234 → 1.23, 20000 → 20. */
export function convertMetersToKm(metres: number): number {
  return Number.parseFloat((metres / 1000).toFixed(2));
}

/** "999 метров", "1 км", "1,5 км", "12,34 км", "1 363,2 км". */
export function pluralizeMeters(metres: number): string {
  if (metres >= 1000) return `${figureText(convertMetersToKm(metres), 2)} км`;
  return pluralize(Math.trunc(metres), ["метр", "метра", "метров"]);
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in metres. */
export function calculatePointsDistance(from: GeoPoint, to: GeoPoint): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = toRadians(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
}

export function calculatePointsDistanceKm(
  from: GeoPoint,
  to: GeoPoint,
): number {
  return calculatePointsDistance(from, to) / 1000;
}

export type LatLngPair = readonly [latitude: number, longitude: number];

/** Whether the point lies in the box of the two corners, edges included, corners in any order. */
export function isWithinBounds(
  point: LatLngPair,
  corner1: LatLngPair,
  corner2: LatLngPair,
): boolean {
  const between = (value: number, a: number, b: number) =>
    value >= Math.min(a, b) && value <= Math.max(a, b);
  return (
    between(point[0], corner1[0], corner2[0]) &&
    between(point[1], corner1[1], corner2[1])
  );
}
