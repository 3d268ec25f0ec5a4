// Our catalogue of offline regions, served beside the map's style:
// {"version", "regions": [{"id", "name", "country", "cities", "bbox": [w, s, e, n], "minzoom",
// "maxzoom", "sizeBytes"}]}. A region that does not read is left out; a catalogue that does not
// read at all fails.

export type BoundingBox = readonly [
  west: number,
  south: number,
  east: number,
  north: number,
];

export type CatalogueRegion = {
  readonly id: number;
  readonly name: string;
  readonly country: string;
  readonly cities: readonly string[];
  readonly bbox: BoundingBox;
  readonly minzoom: number;
  readonly maxzoom: number;
  readonly sizeBytes: number;
};

export type RegionCatalogue = {
  /**
   * Empty when the catalogue gives neither a string nor a finite number.
   */
  readonly version: string;
  readonly regions: readonly CatalogueRegion[];
};

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * NaN and the infinities are refused, so the comparisons and truncations below work on real
 * numbers.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * Only the id, name and box are required; a missing or mistyped country, city list, zoom or size
 * gets a default.
 */
function readRegion(value: unknown): CatalogueRegion | null {
  if (!isObject(value)) return null;
  const { id, name, country, cities, bbox, minzoom, maxzoom, sizeBytes } =
    value;
  if (!isNumber(id) || !Number.isInteger(id) || typeof name !== "string")
    return null;
  if (!Array.isArray(bbox) || bbox.length !== 4 || !bbox.every(isNumber))
    return null;
  const [west, south, east, north] = bbox as [number, number, number, number];
  // Refuses empty boxes, and also one that crosses the 180th meridian, such as west 170 and east
  // -170.
  if (west >= east || south >= north) return null;
  // Zooms are cut to whole numbers within 0 and 22: 2.7 becomes 2, and a maxzoom of 30 becomes 22.
  const low = isNumber(minzoom) ? Math.max(0, Math.trunc(minzoom)) : 0;
  const high = isNumber(maxzoom) ? Math.min(22, Math.trunc(maxzoom)) : 14;
  // The defaults count here too: a minzoom of 15 with no maxzoom meets the default 14, and the
  // region is left out.
  if (low > high) return null;
  return {
    id,
    name,
    country: typeof country === "string" ? country : "",
    cities: Array.isArray(cities)
      ? cities.filter((city): city is string => typeof city === "string")
      : [],
    bbox: [west, south, east, north],
    minzoom: low,
    maxzoom: high,
    sizeBytes: isNumber(sizeBytes) ? Math.max(0, Math.trunc(sizeBytes)) : 0,
  };
}

/**
 * A numeric version becomes text, 2 turning into "2", so that it compares equal to the string kept
 * in a region's record.
 */
export function readCatalogue(json: unknown): RegionCatalogue {
  if (!isObject(json) || !Array.isArray(json["regions"]))
    throw new Error("region catalogue: no regions");
  const version = json["version"];
  return {
    version:
      typeof version === "string" || isNumber(version) ? String(version) : "",
    regions: json["regions"]
      .map(readRegion)
      .filter((region) => region !== null),
  };
}
