import type { LayerSpecification, StyleSpecification } from "maplibre-gl";
import worldShapes from "virtual:world-shapes";

import type { MapPalette } from "./mapPalette";

// The basemap that needs no network: Natural Earth's country shapes (land, and the borders
// between countries) over the water colour, drawn in the palette's colours. With a style
// server set at build time its style is used instead, and only our own layers follow the
// palette. The shapes are files of the application's own, given by address: maplibre's worker
// fetches and parses them, and the page never holds them.

export const BASEMAP_LAYERS = {
  water: "ampora-water",
  land: "ampora-land",
  borders: "ampora-borders",
} as const;

/** The sources of the shapes, whose failure to load leaves the map water alone. */
export const WORLD_SOURCES = {
  land: "ampora-world-land",
  borders: "ampora-world-borders",
} as const;

export function offlineStyle(palette: MapPalette): StyleSpecification {
  const layers: LayerSpecification[] = [
    {
      id: BASEMAP_LAYERS.water,
      type: "background",
      paint: { "background-color": palette.water },
    },
    {
      id: BASEMAP_LAYERS.land,
      type: "fill",
      source: WORLD_SOURCES.land,
      paint: { "fill-color": palette.land, "fill-antialias": false },
    },
    {
      id: BASEMAP_LAYERS.borders,
      type: "line",
      source: WORLD_SOURCES.borders,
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
      [WORLD_SOURCES.land]: {
        type: "geojson",
        data: worldShapes.land,
        tolerance: 0.6,
      },
      [WORLD_SOURCES.borders]: {
        type: "geojson",
        data: worldShapes.borders,
        tolerance: 0.6,
      },
    },
    layers,
  };
}
