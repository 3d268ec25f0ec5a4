import { feature, mesh } from "topojson-client";

// Natural Earth's country shapes (world-atlas's "countries" object) as the basemap draws them:
// the land, and the borders between countries. The build turns the file into these once
// (scripts/worldShapes.ts), so no page converts or sends them.

export type World = {
  readonly land: GeoJSON.FeatureCollection;
  readonly borders: GeoJSON.Feature<GeoJSON.MultiLineString>;
};

type Topology = Parameters<typeof mesh>[0];

export function worldOf(topology: Topology): World {
  const countries = topology.objects.countries;
  if (countries === undefined)
    throw new Error("no countries in the world file");
  const land = feature(topology, countries);
  return {
    land:
      land.type === "FeatureCollection"
        ? land
        : { type: "FeatureCollection", features: [land] },
    borders: {
      type: "Feature",
      properties: {},
      geometry: mesh(
        topology,
        countries as Parameters<typeof mesh>[1],
        (a, b) => a !== b,
      ),
    },
  };
}
