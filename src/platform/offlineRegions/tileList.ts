/*
 * Works by turning the edges of the clipped box into tile numbers at each zoom and walking the
 * rectangle between them, both ends included. `column` and `row` keep their results within 0 and
 * 2^zoom - 1, so the loops never leave the tile grid. Tiles come out ordered by zoom, then column,
 * then row.
 */
import type { BoundingBox } from "./regionCatalogue";
import type { TileSource } from "./styleResources";

// The tiles of a source inside a region's box and zooms, clipped to the source's own zooms and
// bounds, addressed the way the map asks for them (the template chosen by x + y, "tms" rows
// counted from the south).

const MAX_LATITUDE = 85.0511287798066;

/**
 * The projection in `row` grows without bound towards the poles, so latitudes are limited first.
 */
const clampLatitude = (lat: number) =>
  Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, lat));

/**
 * Longitude 180 computes to n, one past the last column, and the clamp brings it back to n - 1.
 */
function column(lng: number, zoom: number): number {
  const n = 2 ** zoom;
  return Math.min(n - 1, Math.max(0, Math.floor(((lng + 180) / 360) * n)));
}

function row(lat: number, zoom: number): number {
  const n = 2 ** zoom;
  const rad = (clampLatitude(lat) * Math.PI) / 180;
  const y =
    ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return Math.min(n - 1, Math.max(0, Math.floor(y)));
}

function intersect(a: BoundingBox, b: BoundingBox | null): BoundingBox | null {
  if (b === null) return a;
  const box: BoundingBox = [
    Math.max(a[0], b[0]),
    Math.max(a[1], b[1]),
    Math.min(a[2], b[2]),
    Math.min(a[3], b[3]),
  ];
  // Strict comparison: boxes that merely touch along an edge count as disjoint.
  return box[0] < box[2] && box[1] < box[3] ? box : null;
}

/**
 * `y` counts from the north even for a "tms" source; only `url` carries the flipped row.
 */
export type TileAddress = {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly url: string;
};

export function tilesOf(
  source: TileSource,
  bbox: BoundingBox,
  minzoom: number,
  maxzoom: number,
): TileAddress[] {
  const box = intersect(bbox, source.bounds);
  if (box === null) return [];
  const [west, south, east, north] = box;
  const tiles: TileAddress[] = [];
  const low = Math.max(minzoom, source.minzoom);
  const high = Math.min(maxzoom, source.maxzoom);
  // Zoom ranges that do not overlap make `low` exceed `high`, and the result is empty.
  for (let z = low; z <= high; z += 1) {
    const n = 2 ** z;
    for (let x = column(west, z); x <= column(east, z); x += 1) {
      // Rows grow southwards.
      for (let y = row(north, z); y <= row(south, z); y += 1) {
        const template =
          source.templates[(x + y) % source.templates.length] ?? "";
        const address = template
          .replace("{z}", String(z))
          .replace("{x}", String(x))
          .replace("{y}", String(source.scheme === "tms" ? n - 1 - y : y))
          .replace("{ratio}", "")
          .replace("{r}", "");
        // Parsing normalises the address the same way as for glyph files, and throws if the
        // template is not absolute.
        tiles.push({ z, x, y, url: new URL(address).href });
      }
    }
  }
  return tiles;
}
