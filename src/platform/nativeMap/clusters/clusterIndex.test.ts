/*
 * Puts the same places into `ClusterIndex` and into maplibre's own index, and compares what both
 * say at each zoom. Both answers are turned into the same form, sorted lines of text for clusters
 * and sorted places for lone pins, so that order does not matter while ids, coordinates and sums
 * must agree exactly. The later tests use small sets of places, or a smaller box, to check
 * expansion zooms, several levels in one question, the antimeridian and changes made after
 * loading.
 */
import { GeoJSONVT } from "@maplibre/geojson-vt";
import { describe, expect, it } from "vitest";

import { generateStations } from "../../../../server/fixtures/stations";
import {
  CLUSTER_STRIDE,
  type ClusterAnswer,
  type ClusterBox,
  ClusterIndex,
  type ClusterRequest,
  LONE_STRIDE,
} from "./clusterIndex";

// The clusters' index against the index maplibre's worker builds for a clustered GeoJSON source
// of the same stations, with the options its GeoJSONSource gives for radius 50, max zoom 15 and
// the per-cluster station sum: the groups must be the same at every zoom the map shows.

const WORLD: ClusterBox = [-180, -85, 180, 85];

type Place = { lng: number; lat: number; weight: number };

/**
 * Mixed weights make a cluster's stations differ from its points, so mixing up the two numbers
 * would show.
 */
const benchPlaces: Place[] = generateStations(20_000).map(
  ({ lng, lat }, i) => ({
    lng,
    lat,
    // A few hubs, which count as their points.
    weight: i % 97 === 0 ? 3 : 1,
  }),
);

/**
 * A place's position in the array is its place in the columns, and so the id a lone pin is
 * answered with.
 */
function columnsOf(places: readonly Place[]) {
  return {
    lng: Float64Array.from(places, (place) => place.lng),
    lat: Float64Array.from(places, (place) => place.lat),
    weight: Float64Array.from(places, (place) => place.weight),
  };
}

/**
 * Gives undefined for a load or a change, which `handle` answers with null.
 */
function ask(index: ClusterIndex, request: ClusterRequest) {
  return index.handle(request)?.answer;
}

/** The answer's clusters and lone pins, level by level. */
function levelsOf(
  index: ClusterIndex,
  levels: readonly [number, number],
  box: ClusterBox = WORLD,
) {
  const answer = ask(index, { kind: "query", ask: 1, levels, box }) as Extract<
    ClusterAnswer,
    { kind: "clusters" }
  >;
  const byLevel = new Map<number, { groups: string[]; lone: number[] }>();
  const at = (level: number) => {
    if (!byLevel.has(level)) byLevel.set(level, { groups: [], lone: [] });
    return byLevel.get(level)!;
  };
  // The answer is one flat array, six numbers to a cluster, read in the order documented at
  // `CLUSTER_STRIDE`.
  for (let i = 0; i < answer.clusters.length; i += CLUSTER_STRIDE) {
    const [lng, lat, stations, count, id, level] = answer.clusters.slice(
      i,
      i + CLUSTER_STRIDE,
    );
    // The wording must match the line built in `maplibreIndex` to the letter, as the two are
    // compared as text.
    at(level!).groups.push(
      `${id} at ${lng} ${lat}: ${count} points, ${stations} stations`,
    );
  }
  for (let i = 0; i < answer.lone.length; i += LONE_STRIDE)
    at(answer.lone[i + 1]!).lone.push(answer.lone[i]!);
  for (const found of byLevel.values()) {
    found.groups.sort();
    // Numbers need the comparison function: a plain sort goes by text and puts 10 before 9.
    found.lone.sort((a, b) => a - b);
  }
  return byLevel;
}

/**
 * A level with no clusters and no pins has no entry in the map, hence the empty default.
 */
function clustersAt(index: ClusterIndex, zoom: number, box = WORLD) {
  return (
    levelsOf(index, [zoom, zoom], box).get(zoom) ?? { groups: [], lone: [] }
  );
}

function loaded(places: readonly Place[]) {
  const index = new ClusterIndex();
  // Loading only stores the columns; the clustering itself happens at the first question.
  index.handle({ kind: "load", generation: 1, columns: columnsOf(places) });
  return index;
}

/** maplibre's own: the index its worker makes of a clustered source's data. */
function maplibreIndex(places: readonly Place[]) {
  // Radius, extent, top zoom and smallest cluster must equal those of `ClusterIndex`, or the
  // groups differ: its radius is 50 * (8192 / 512) = 800, as given here.
  const vt = new GeoJSONVT(
    {
      type: "FeatureCollection",
      features: places.map((place, id) => ({
        type: "Feature",
        id,
        geometry: { type: "Point", coordinates: [place.lng, place.lat] },
        properties: place.weight > 1 ? { weight: place.weight } : {},
      })),
    },
    {
      buffer: 2048,
      tolerance: 6,
      extent: 8192,
      maxZoom: 18,
      lineMetrics: false,
      generateId: false,
      cluster: true,
      clusterOptions: {
        maxZoom: 15,
        minPoints: 2,
        extent: 8192,
        radius: 800,
        log: false,
        generateId: false,
        // A weight of 1 is left out of the properties above and put back here; `reduce` then adds
        // each member's stations to the cluster's sum in place.
        map: (properties) => ({
          stations: (properties as { weight?: number }).weight ?? 1,
        }),
        reduce: (sum, properties) => {
          (sum as { stations: number }).stations += (
            properties as { stations: number }
          ).stations;
        },
      },
      updateable: true,
      coordinates: "lngLat",
      wrap: true,
    },
  );
  return {
    at(zoom: number) {
      // The cast describes the inner index by hand and the compiler cannot check it, so a change
      // in the library would show only when the tests run.
      const found = (
        vt as unknown as {
          tileIndex: {
            getClusters(
              box: number[],
              zoom: number,
            ): GeoJSON.Feature<GeoJSON.Point>[];
          };
        }
      ).tileIndex.getClusters([...WORLD], zoom);
      const groups: string[] = [];
      const lone: number[] = [];
      for (const feature of found) {
        const properties = feature.properties!;
        if (properties.cluster !== true) lone.push(feature.id as number);
        else {
          const [lng, lat] = feature.geometry.coordinates;
          groups.push(
            `${properties.cluster_id} at ${lng} ${lat}: ${properties.point_count} points, ${properties.stations} stations`,
          );
        }
      }
      return { groups: groups.sort(), lone: lone.sort((a, b) => a - b) };
    },
    expansionZoom: (id: number) => vt.getClusterExpansionZoom(id),
  };
}

describe("the clusters' index", () => {
  // In the second case 0.015 degrees are 0.015 / 360 * 512 * 2^11, about 44 pixels at zoom 11 and
  // inside the radius of 50, but 87 at zoom 12. Levels 12 to 15 thus join nothing, which tests the
  // shared trees that `stationSums` skips.
  it.each([
    ["the bench's stations", benchPlaces],
    [
      "a hub and a station a kilometre apart, which no level above 11 joins",
      [
        { lng: 37.6, lat: 55.75, weight: 2 },
        { lng: 37.615, lat: 55.75, weight: 1 },
      ],
    ],
  ])(
    "groups %s as maplibre's clustered source does, with their sums, at zooms 0–16",
    (_, places) => {
      const ours = loaded(places);
      const theirs = maplibreIndex(places);
      // Zoom 16 is one past the last clustered level, so there each place stands alone. The zoom
      // is part of the compared value so that a failure names its level.
      for (let zoom = 0; zoom <= 16; zoom += 1)
        expect({ zoom, ...clustersAt(ours, zoom) }).toEqual({
          zoom,
          ...theirs.at(zoom),
        });
    },
  );

  it("answers a cluster's expansion zoom as maplibre does", () => {
    const ours = loaded(benchPlaces);
    const theirs = maplibreIndex(benchPlaces);
    const answer = ask(ours, {
      kind: "query",
      ask: 1,
      levels: [9, 9],
      box: [37, 55, 38.5, 56.5],
    }) as Extract<ClusterAnswer, { kind: "clusters" }>;
    // The id is the fifth of the six numbers, at offset 4.
    const ids = Array.from(
      { length: answer.clusters.length / CLUSTER_STRIDE },
      (_, i) => answer.clusters[i * CLUSTER_STRIDE + 4]!,
    );
    // Without this, an empty answer would make the comparison below pass with nothing compared.
    expect(ids.length).toBeGreaterThan(0);
    expect(
      ids.map((id) => ask(ours, { kind: "expansion", ask: 2, id })),
    ).toEqual(
      ids.map((id) => ({
        kind: "expansion",
        ask: 2,
        zoom: theirs.expansionZoom(id),
      })),
    );
  });

  it("answers several levels at once, each as its own question would", () => {
    const index = loaded(benchPlaces);
    const box: ClusterBox = [36.5, 55, 38.5, 56.5];
    const together = levelsOf(index, [8, 10], box);
    expect([...together.keys()].sort((a, b) => a - b)).toEqual([8, 9, 10]);
    for (const level of [8, 9, 10])
      expect(together.get(level)).toEqual(clustersAt(index, level, box));
  });

  it("answers only what lies in the box, across the antimeridian too", () => {
    const places: Place[] = [
      { lng: 179.9, lat: 65, weight: 1 },
      { lng: -179.9, lat: 65.5, weight: 1 },
      { lng: 37.6, lat: 55.75, weight: 1 },
    ];
    const index = loaded(places);
    // East 181 means -179, so the place at -179.9, which is 180.1 counted eastwards, lies in the
    // box.
    expect(clustersAt(index, 16, [179, 64, 181, 66]).lone).toEqual([0, 1]);
    expect(clustersAt(index, 16, [30, 50, 40, 60]).lone).toEqual([2]);
  });

  it("takes changes in place, added places after the others, and a weight of 0 as gone", () => {
    const index = loaded([
      { lng: 37.6, lat: 55.75, weight: 1 },
      { lng: 37.6001, lat: 55.7501, weight: 1 },
      { lng: 30.3, lat: 59.9, weight: 1 },
    ]);
    expect(clustersAt(index, 10).groups).toHaveLength(1);
    // Place 1 is dropped by its weight of 0. Place 3 is past the three loaded, so the columns grow
    // to six, and the unused slots keep weight 0 and are not drawn.
    index.handle({
      kind: "change",
      at: Uint32Array.from([1, 3]),
      columns: columnsOf([
        { lng: 0, lat: 0, weight: 0 },
        { lng: 30.3001, lat: 59.9001, weight: 4 },
      ]),
    });
    const { groups, lone } = clustersAt(index, 10);
    // Place 0 has lost its neighbour and stands alone, while places 2 and 3 join with 1 + 4 = 5
    // stations.
    expect(lone).toEqual([0]);
    expect(groups).toEqual([expect.stringMatching(/: 2 points, 5 stations$/)]);
  });
});
