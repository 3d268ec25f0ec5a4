import type { LayerSpecification, StyleSpecification } from "maplibre-gl";
import { feature, mesh } from "topojson-client";

import type { MapPalette } from "./mapPalette";

// The basemap that needs no network: Natural Earth's country shapes (land, and the borders
// between countries) over the water colour, drawn in the palette's colours. With a style
// server set at build time its style is used instead, and only our own layers follow the
// palette.

export type World = {
  readonly land: GeoJSON.FeatureCollection;
  readonly borders: GeoJSON.MultiLineString;
};

export const BASEMAP_LAYERS = {
  water: "ampora-water",
  land: "ampora-land",
  borders: "ampora-borders",
} as const;

type Topology = Parameters<typeof mesh>[0];

/** The land and the borders of the country shapes (world-atlas's "countries" object). */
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
    borders: mesh(
      topology,
      countries as Parameters<typeof mesh>[1],
      (a, b) => a !== b,
    ),
  };
}

/** Without the shapes (their file did not load) the map is water alone. */
export function offlineStyle(
  world: World | null,
  palette: MapPalette,
): StyleSpecification {
  const layers: LayerSpecification[] = [
    {
      id: BASEMAP_LAYERS.water,
      type: "background",
      paint: { "background-color": palette.water },
    },
    {
      id: BASEMAP_LAYERS.land,
      type: "fill",
      source: "ampora-world-land",
      paint: { "fill-color": palette.land, "fill-antialias": false },
    },
    {
      id: BASEMAP_LAYERS.borders,
      type: "line",
      source: "ampora-world-borders",
      layout: { visibility: palette.bordersShown ? "visible" : "none" },
      paint: {
        "line-color": palette.border,
        "line-width": ["interpolate", ["linear"], ["zoom"], 2, 0.6, 8, 1.6],
      },
    },
  ];
  return {
    version: 8,
    sources: {
      "ampora-world-land": {
        type: "geojson",
        data: world?.land ?? { type: "FeatureCollection", features: [] },
        tolerance: 0.6,
      },
      "ampora-world-borders": {
        type: "geojson",
        data: {
          type: "Feature",
          properties: {},
          geometry: world?.borders ?? {
            type: "MultiLineString",
            coordinates: [],
          },
        },
        tolerance: 0.6,
      },
    },
    layers,
  };
}
