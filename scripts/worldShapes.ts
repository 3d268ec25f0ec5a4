import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import { feature, mesh } from "topojson-client";
import type { Plugin, ResolvedConfig } from "vite";

// The basemap's country shapes as GeoJSON files of the build's own ("virtual:world-shapes"
// answers their addresses), which maplibre's worker fetches and parses itself: a page that
// converted the world file and handed the shapes to the worker spent about 80 ms of its thread
// on it, and the worker as long again taking them in, before the map's first frame. The files
// are hashed like Vite's own, so the service worker keeps them for an offline start; the
// development server answers the same addresses.

const MODULE = "virtual:world-shapes";
const RESOLVED = `\0${MODULE}`;

type ShapeFile = { readonly fileName: string; readonly text: string };

function hashed(name: string, text: string): ShapeFile {
  const hash = createHash("sha256")
    .update(text)
    .digest("base64url")
    .slice(0, 8);
  return { fileName: `${name}-${hash}.json`, text };
}

type Topology = Parameters<typeof mesh>[0];

/**
 * Degrees to four places (about 10 m), well inside the world file's own grid (its points lie
 * 0.0036° by 0.0017° apart): the full seventeen digits of the decoded points made the files, and
 * the worker's parsing of them, more than twice as large.
 */
const PLACES = 1e4;
const text = (shapes: unknown) =>
  JSON.stringify(shapes, (_key, value: unknown) =>
    typeof value === "number" ? Math.round(value * PLACES) / PLACES : value,
  );

/** The land's and the borders' files of world-atlas's topology ("countries"). */
function worldShapeFiles(topology: Topology): {
  readonly land: ShapeFile;
  readonly borders: ShapeFile;
} {
  const countries = topology.objects.countries;
  if (countries === undefined)
    throw new Error("no countries in the world file");
  const land = feature(topology, countries);
  const borders: GeoJSON.Feature = {
    type: "Feature",
    properties: {},
    geometry: mesh(
      topology,
      countries as Parameters<typeof mesh>[1],
      (a, b) => a !== b,
    ),
  };
  return {
    land: hashed(
      "world-land",
      text(
        land.type === "FeatureCollection"
          ? land
          : { type: "FeatureCollection", features: [land] },
      ),
    ),
    borders: hashed("world-borders", text(borders)),
  };
}

export function worldShapes(): Plugin {
  let config: ResolvedConfig | null = null;
  let files: ReturnType<typeof worldShapeFiles> | null = null;
  const shapeFiles = () => {
    files ??= worldShapeFiles(
      JSON.parse(
        readFileSync(
          createRequire(import.meta.url).resolve(
            "world-atlas/countries-50m.json",
          ),
          "utf8",
        ),
      ) as Topology,
    );
    return files;
  };
  const path = (file: ShapeFile) =>
    `${config!.build.assetsDir}/${file.fileName}`;
  return {
    name: "ampora-world-shapes",
    configResolved(resolved) {
      config = resolved;
    },
    resolveId: (source) => (source === MODULE ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const { land, borders } = shapeFiles();
      if (config!.command === "build")
        for (const file of [land, borders])
          this.emitFile({
            type: "asset",
            fileName: path(file),
            source: file.text,
          });
      const base = config!.base;
      return `export default ${JSON.stringify({
        land: `${base}${path(land)}`,
        borders: `${base}${path(borders)}`,
      })};`;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = Object.values(shapeFiles()).find(
          (candidate) => request.url === `${config!.base}${path(candidate)}`,
        );
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader("Content-Type", "application/json");
        response.end(file.text);
      });
    },
  };
}
