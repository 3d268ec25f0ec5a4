import { Supercluster } from "@maplibre/geojson-vt";

// The stations' clusters, the same code on the clusters' worker and, where no worker runs, on
// the page: the stations come as columns (longitude, latitude, the stations a pin stands for),
// and a question names a few zoom levels and a box; the answer is, level by level, the clusters
// there and the lone pins, by their place in the columns. The clustering is maplibre's own (its geojson-vt index, with the
// options maplibre gives it for a clustered GeoJSON source of radius 50 up to zoom 15), so the
// groups are those a clustered source of the same stations would draw: supercluster alone
// groups a few stations differently, as it truncates the projected coordinates where maplibre
// rounds them.

/** maplibre's tile extent, and the radius of 50 pixels in its units (512-pixel tiles). */
const EXTENT = 8192;
const RADIUS = 50 * (EXTENT / 512);
export const CLUSTER_MAX_ZOOM = 15;

export type ClusterColumns = {
  readonly lng: Float64Array;
  readonly lat: Float64Array;
  /** The stations a pin stands for (a hub's points); 0 is a place no longer drawn. */
  readonly weight: Float64Array;
};

/** West, south, east, north; east may lie past 180 for a view across the antimeridian. */
export type ClusterBox = readonly [number, number, number, number];

export type ClusterRequest =
  | {
      readonly kind: "load";
      readonly generation: number;
      readonly columns: ClusterColumns;
    }
  | {
      readonly kind: "change";
      /** The places changed, and their new values, in the columns' order. */
      readonly at: Uint32Array;
      readonly columns: ClusterColumns;
    }
  | {
      readonly kind: "query";
      readonly ask: number;
      /** The first and the last zoom level asked for. */
      readonly levels: readonly [number, number];
      readonly box: ClusterBox;
    }
  | { readonly kind: "expansion"; readonly ask: number; readonly id: number };

/** Per cluster: longitude, latitude, stations, points, id, zoom level. */
export const CLUSTER_STRIDE = 6;
/** Per lone pin: its place, zoom level. */
export const LONE_STRIDE = 2;

export type ClusterAnswer =
  | {
      readonly kind: "clusters";
      readonly ask: number;
      /** The load the answer was made from. */
      readonly generation: number;
      readonly clusters: Float64Array;
      /** The lone pins' places in the columns, with their levels. */
      readonly lone: Uint32Array;
    }
  | {
      readonly kind: "expansion";
      readonly ask: number;
      readonly zoom: number;
    };

type ClusterReply = {
  readonly answer: ClusterAnswer;
  readonly transfer: readonly Transferable[];
};

type Point = GeoJSON.Feature<GeoJSON.Point, { stations: number }>;

export class ClusterIndex {
  private columns: ClusterColumns = {
    lng: new Float64Array(0),
    lat: new Float64Array(0),
    weight: new Float64Array(0),
  };
  private generation = 0;
  private index: Supercluster | null = null;
  /** The stations of each cluster of the index, by its id. */
  private stations = new Map<number, number>();

  handle(request: ClusterRequest): ClusterReply | null {
    switch (request.kind) {
      case "load":
        this.generation = request.generation;
        this.columns = request.columns;
        this.index = null;
        return null;
      case "change":
        this.change(request.at, request.columns);
        return null;
      case "query":
        return this.query(request.ask, request.levels, request.box);
      case "expansion":
        return {
          answer: {
            kind: "expansion",
            ask: request.ask,
            zoom: this.expansionZoom(request.id),
          },
          transfer: [],
        };
    }
  }

  private change(at: Uint32Array, changed: ClusterColumns): void {
    let { lng, lat, weight } = this.columns;
    const needed = at.reduce((most, place) => Math.max(most, place + 1), 0);
    if (needed > lng.length) {
      // Stations added go after the others, as a clustered source adds them.
      const grown = (column: Float64Array) => {
        const next = new Float64Array(Math.max(needed, column.length * 2));
        next.set(column);
        return next;
      };
      lng = grown(lng);
      lat = grown(lat);
      weight = grown(weight);
      this.columns = { lng, lat, weight };
    }
    at.forEach((place, i) => {
      lng[place] = changed.lng[i] ?? 0;
      lat[place] = changed.lat[i] ?? 0;
      weight[place] = changed.weight[i] ?? 0;
    });
    this.index = null;
  }

  /** Built when first asked after a change: a burst of changes builds it once. */
  private built(): Supercluster {
    if (this.index !== null) return this.index;
    const { lng, lat, weight } = this.columns;
    const points: Point[] = [];
    for (let place = 0; place < weight.length; place += 1) {
      const stations = weight[place] ?? 0;
      if (stations <= 0) continue;
      points.push({
        type: "Feature",
        id: place,
        geometry: { type: "Point", coordinates: [lng[place]!, lat[place]!] },
        properties: { stations },
      });
    }
    const index = new Supercluster({
      maxZoom: CLUSTER_MAX_ZOOM,
      minPoints: 2,
      extent: EXTENT,
      radius: RADIUS,
      coordinates: "lngLat",
      wrap: true,
    });
    index.load(points);
    this.index = index;
    this.stations = stationSums(index, weight);
    return index;
  }

  private query(
    ask: number,
    [from, to]: readonly [number, number],
    box: ClusterBox,
  ): ClusterReply {
    const index = this.built();
    const clusters: number[] = [];
    const lone: number[] = [];
    for (let level = from; level <= to; level += 1)
      for (const feature of index.getClusters([...box], level)) {
        const properties = feature.properties;
        if (properties?.cluster === true) {
          const [lng = 0, lat = 0] = feature.geometry.coordinates;
          clusters.push(
            lng,
            lat,
            this.stations.get(Number(properties.cluster_id)) ?? 0,
            Number(properties.point_count),
            Number(properties.cluster_id),
            level,
          );
        } else if (typeof feature.id === "number") lone.push(feature.id, level);
      }
    const answer = {
      kind: "clusters" as const,
      ask,
      generation: this.generation,
      clusters: Float64Array.from(clusters),
      lone: Uint32Array.from(lone),
    };
    return { answer, transfer: [answer.clusters.buffer, answer.lone.buffer] };
  }

  private expansionZoom(id: number): number {
    return this.built().getClusterExpansionZoom(id) ?? CLUSTER_MAX_ZOOM + 1;
  }
}

// The index's own record of its levels. Its per-cluster sums (`map` and `reduce`) make an object
// for every station taken into a cluster, a sixth of the clustering's time on a worker; the
// links from each point and cluster to the cluster that took it in give the same sums in one
// walk. The clusters' tests compare them with the index's own.
type LevelTree = { readonly numItems: number; readonly flatData: Int32Array };
type IndexLevels = {
  readonly trees: readonly (LevelTree | undefined)[];
  readonly stride: number;
  readonly points: readonly { readonly id?: unknown }[];
};
const OFFSET_ID = 1;
const OFFSET_PARENT = 2;
const OFFSET_POINTS = 3;

/** The stations of every cluster, level by level from the points up, by the cluster's id. */
function stationSums(
  index: Supercluster,
  weight: Float64Array,
): Map<number, number> {
  const { trees, stride, points } = index as unknown as IndexLevels;
  const sums = new Map<number, number>();
  let below: LevelTree | undefined;
  for (let zoom = trees.length - 1; zoom >= 0; zoom -= 1) {
    const tree = trees[zoom];
    // A level where nothing was clustered shares the tree of the level above.
    if (tree === undefined || tree === below) continue;
    below = tree;
    const data = tree.flatData;
    for (let at = 0; at < tree.numItems * stride; at += stride) {
      const parent = data[at + OFFSET_PARENT]!;
      if (parent === -1) continue;
      const id = data[at + OFFSET_ID]!;
      const stations =
        data[at + OFFSET_POINTS]! > 1
          ? (sums.get(id) ?? 0)
          : (weight[Number(points[id]?.id)] ?? 0);
      sums.set(parent, (sums.get(parent) ?? 0) + stations);
    }
  }
  return sums;
}
