import type { CanvasSize } from "@/components/canvas/canvasPainter";

// The geography map's plain equirectangular drawing: longitude compressed by half against
// latitude, north up, the home country's box widened by the visited points and centred with at
// least 6 px on each side.

/** (latitude, longitude) in degrees, longitudes past 180 written past 180. */
export type GeoPoint = readonly [latitude: number, longitude: number];
export type GeoRing = readonly GeoPoint[];

export type GeoBounds = {
  readonly minLat: number;
  readonly maxLat: number;
  readonly minLon: number;
  readonly maxLon: number;
};

const MARGIN_PX = 6;
const LONGITUDE_SQUEEZE = 0.5;

/** Places just west of the 180° line fall beside Chukotka. */
export function shiftedPoint([lat, lon]: GeoPoint): GeoPoint {
  return lon < -30 ? [lat, lon + 360] : [lat, lon];
}

/** The box of the home rings, widened by every visited point (shifted). */
export function geoBounds(
  home: readonly GeoRing[],
  points: readonly GeoPoint[],
): GeoBounds {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  const take = ([lat, lon]: GeoPoint) => {
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLon = Math.min(minLon, lon);
    maxLon = Math.max(maxLon, lon);
  };
  home.forEach((ring) => ring.forEach(take));
  points.forEach((point) => take(shiftedPoint(point)));
  return { minLat, maxLat, minLon, maxLon };
}

export type GeoProjection = {
  readonly scale: number;
  readonly ox: number;
  readonly oy: number;
  /** Canvas position of a point already shifted. */
  readonly project: (point: GeoPoint) => { x: number; y: number };
};

export function geoProjection(
  size: CanvasSize,
  bounds: GeoBounds,
): GeoProjection {
  const spanX = (bounds.maxLon - bounds.minLon) * LONGITUDE_SQUEEZE;
  const spanY = bounds.maxLat - bounds.minLat;
  const scale = Math.min(
    (size.width - 2 * MARGIN_PX) / spanX,
    (size.height - 2 * MARGIN_PX) / spanY,
  );
  const ox = (size.width - spanX * scale) / 2;
  const oy = (size.height - spanY * scale) / 2;
  return {
    scale,
    ox,
    oy,
    project: ([lat, lon]) => ({
      x: ox + (lon - bounds.minLon) * LONGITUDE_SQUEEZE * scale,
      y: oy + (bounds.maxLat - lat) * scale,
    }),
  };
}
