import type { LngLat } from "./mapJson";

// The circle of the area mode: a ring of points the given metres around a centre, on a sphere
// of the Earth's mean radius, good enough for the few kilometres the mode draws.

const EARTH_METRES = 6_371_008.8;
const RING_POINTS = 64;

/** A closed ring, [longitude, latitude] pairs, its last point its first. */
export function circleRing(centre: LngLat, metres: number): [number, number][] {
  const angular = metres / EARTH_METRES;
  const lat = (centre.lat * Math.PI) / 180;
  const lng = (centre.lng * Math.PI) / 180;
  const ring: [number, number][] = [];
  for (let i = 0; i <= RING_POINTS; i += 1) {
    const bearing = ((i % RING_POINTS) / RING_POINTS) * 2 * Math.PI;
    const pointLat = Math.asin(
      Math.sin(lat) * Math.cos(angular) +
        Math.cos(lat) * Math.sin(angular) * Math.cos(bearing),
    );
    const pointLng =
      lng +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angular) * Math.cos(lat),
        Math.cos(angular) - Math.sin(lat) * Math.sin(pointLat),
      );
    ring.push([(pointLng * 180) / Math.PI, (pointLat * 180) / Math.PI]);
  }
  return ring;
}
