// The country outline file, read into boxes and rings: {"countries": [{"id", "geometry":
// {"type", "coordinates"}} …]} in the GeoJSON manner, a "Polygon" a list of rings, any other
// type a list of polygons. Positions are [longitude, latitude, …]; what does not read is
// skipped, a ring of fewer than four positions is dropped (its positions still widen the box),
// and a country without a polygon left is left out.

/** [minimum latitude, minimum longitude, maximum latitude, maximum longitude]. */
export type OutlineBox = [number, number, number, number];
/** [longitude, latitude] pairs. */
export type OutlineRing = [number, number][];
/** The outer ring first, then the holes. */
export type OutlinePolygon = OutlineRing[];

export type ParsedCountryBounds = Map<number, [OutlineBox, OutlinePolygon[]]>;

const MIN_RING = 4;

const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** An empty map for anything but an object with a list under "countries". */
export function parseCountryBoundsBlob(text: string): ParsedCountryBounds {
  const parsed = new Map<number, [OutlineBox, OutlinePolygon[]]>();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return parsed;
  }
  if (!isObject(json) || !Array.isArray(json.countries)) return parsed;
  for (const entry of json.countries as unknown[]) {
    if (!isObject(entry) || !isNumber(entry.id)) continue;
    const geometry = entry.geometry;
    if (!isObject(geometry)) continue;
    const coordinates = geometry.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length === 0) continue;
    const polygons = (
      geometry.type === "Polygon" ? [coordinates] : coordinates
    ) as unknown[];
    const country = readCountry(polygons);
    if (country !== null) parsed.set(Math.trunc(entry.id), country);
  }
  return parsed;
}

function readCountry(
  polygons: readonly unknown[],
): [OutlineBox, OutlinePolygon[]] | null {
  const box: OutlineBox = [90, 180, -90, -180];
  let positions = 0;
  const kept: OutlinePolygon[] = [];
  for (const polygon of polygons) {
    if (!Array.isArray(polygon)) continue;
    const rings: OutlinePolygon = [];
    for (const ring of polygon as unknown[]) {
      if (!Array.isArray(ring)) continue;
      const points: OutlineRing = [];
      for (const position of ring as unknown[]) {
        if (!Array.isArray(position) || position.length < 2) continue;
        const [longitude, latitude] = position as unknown[];
        if (!isNumber(longitude) || !isNumber(latitude)) continue;
        points.push([longitude, latitude]);
        positions += 1;
        box[0] = Math.min(box[0], latitude);
        box[1] = Math.min(box[1], longitude);
        box[2] = Math.max(box[2], latitude);
        box[3] = Math.max(box[3], longitude);
      }
      if (points.length >= MIN_RING) rings.push(points);
    }
    if (rings.length > 0) kept.push(rings);
  }
  return positions > 0 && kept.length > 0 ? [box, kept] : null;
}
