import "maplibre-gl/dist/maplibre-gl.css";

import { Map as MaplibreMap, setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import worldUrl from "world-atlas/countries-50m.json?url";

import { readMapOptions } from "../../src/platform/nativeMap/mapOptions";
import { paletteOf } from "../../src/platform/nativeMap/mapPalette";
import {
  offlineStyle,
  worldOf,
} from "../../src/platform/nativeMap/offlineStyle";

// The first-paint bench's reference (firstPaint.bench.ts, on "map.html?basemap"): a bare
// maplibre map on the application's basemap, opened at the home map's first camera as soon as
// its page runs; the time of its first frame with the style loaded is `window.firstMapPaint`.

setWorkerUrl(workerUrl);
const world = worldOf(
  (await (await fetch(worldUrl)).json()) as Parameters<typeof worldOf>[0],
);
const map = new MaplibreMap({
  container: document.getElementById("map")!,
  style: offlineStyle(
    world,
    paletteOf(readMapOptions({ theme_type: "normal" })),
  ),
  center: [37.617698, 55.755864],
  zoom: 10,
  attributionControl: false,
});
const look = () => {
  if (map.isStyleLoaded())
    Object.assign(window, { firstMapPaint: performance.now() });
  else requestAnimationFrame(look);
};
requestAnimationFrame(look);
