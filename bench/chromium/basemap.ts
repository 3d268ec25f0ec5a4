import "maplibre-gl/dist/maplibre-gl.css";

import { Map as MaplibreMap, setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

import { readMapOptions } from "../../src/platform/nativeMap/mapOptions";
import { paletteOf } from "../../src/platform/nativeMap/mapPalette";
import { offlineStyle } from "../../src/platform/nativeMap/offlineStyle";

// The first-paint bench's reference (firstPaint.bench.ts, on "map.html?basemap"): a bare
// maplibre map on the application's basemap, given as the application gives it (the shapes'
// files, which maplibre's worker fetches), opened at the home map's first camera as soon as its
// page runs. The bench times its first WebGL draw from outside, as the application's.

setWorkerUrl(workerUrl);
new MaplibreMap({
  container: document.getElementById("map")!,
  style: offlineStyle(paletteOf(readMapOptions({ theme_type: "normal" }))),
  center: [37.617698, 55.755864],
  zoom: 10,
  attributionControl: false,
});
