import "maplibre-gl/dist/maplibre-gl.css";

import {
  type GeoJSONSource,
  Map as MaplibreMap,
  setWorkerUrl,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import worldUrl from "world-atlas/countries-50m.json?url";

import { NativeMapProvider } from "../../src/domains/nativeMaps/nativeMapProvider";
import { MiniAddress } from "../../src/models/address/miniAddress";
import { EventChannel } from "../../src/platform/channels";
import { PIN_LAYERS } from "../../src/platform/nativeMap/maplibreSurface";
import { readMapOptions } from "../../src/platform/nativeMap/mapOptions";
import { paletteOf } from "../../src/platform/nativeMap/mapPalette";
import { mapViews } from "../../src/platform/nativeMap/mapViews";
import { registerBrowserMapHost } from "../../src/platform/nativeMap/nativeMapWebHost";
import {
  offlineStyle,
  worldOf,
} from "../../src/platform/nativeMap/offlineStyle";
import {
  NATIVE_MAP_CHANNEL,
  nativeMapEventChannel,
} from "../../src/platform/nativeMapProtocol";
import { createPlatformView } from "../../src/platform/platformViews";
import { decodeLocations } from "../../src/services/locations/decodeLocations";
import { benchLocationsStore } from "../benchStores";

// The page the map benchmarks load (mapHost.bench.ts times its ways against each other): the
// stations of the bulk locations answer, whose text is at hand, to the first frame drawn with
// their clusters, through the whole path (the locations worker, the records, the provider's
// chunks over the map channel, the map host, maplibre), beside the same stations as GeoJSON
// handed straight to a bare maplibre map on the same basemap; and 100 station changes sent
// together: until drawn, and the page's thread busy until they are handed to the map. Each
// figure is the last of three runs on one map, so the code and the workers are warm as in a
// running application.

export type MapWay = "host" | "bare map";

export type MapFigures = {
  /** The answer's text (or the GeoJSON) → the first frame with clusters. */
  total: number;
  /** 100 changes sent together → drawn. */
  updatesDrawn: number;
  /**
   * The page's thread busy for those changes until they were handed to the map, which must
   * be within the next frame (the map's own drawing of them follows, as for the bare map).
   */
  updatesBusy: number;
};

const UPDATES = 100;
/** The host's clustered source of stations. */
const SOURCE = "ampora-stations";
const CENTER = { latitude: 55.751, longitude: 37.618 };
const ZOOM = 9;
const BARE_SOURCE = "bench-stations";
const BARE_CLUSTERS = "bench-clusters";

const container = document.getElementById("map")!;
const url = () => `${location.origin}/api/locations-raw?hubs=1`;

async function answerText(): Promise<string> {
  const answer = await fetch(url(), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ country_ids: [] }),
  });
  return answer.text();
}

/** Resolves when the source's data starts for the map's worker. */
const handedToMap = (map: MaplibreMap, source: string) =>
  new Promise<void>((resolve) => {
    const heard = (event: { sourceId?: string }) => {
      if (event.sourceId !== source) return;
      map.off("sourcedataloading", heard);
      resolve();
    };
    map.on("sourcedataloading", heard);
  });

/** Resolves at the next "idle": every source loaded and the frame drawn. */
const idle = (map: MaplibreMap) =>
  new Promise<number>((resolve) =>
    map.once("idle", () => resolve(performance.now())),
  );

const clustersShown = (map: MaplibreMap, layer: string) =>
  map.queryRenderedFeatures({ layers: [layer] }).length > 0;

/** Time the page's thread could not run anything else: gaps over 1 ms in a ping loop. */
function busyWhile(work: () => Promise<unknown>): Promise<number> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let busy = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > 1) busy += now - last;
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return work().then(() => {
    running = false;
    const now = performance.now();
    if (now - last > 1) busy += now - last;
    channel.port1.close();
    return busy;
  });
}

/** Another colour, as a live change would bring. */
const recoloured = (station: MiniAddress, run: number): MiniAddress =>
  MiniAddress.fromJson({
    ...station.toJson(),
    color: run % 2 === 0 ? "#E53935" : "#3BB54A",
  });

async function throughHost(text: string): Promise<MapFigures> {
  registerBrowserMapHost({
    styleUrl: null,
    reportFailure: (line) => console.error(line),
    testHook: false,
    premiumPins: () => Promise.resolve([]),
  });
  const { viewId } = createPlatformView(NATIVE_MAP_CHANNEL, container, {
    initial_coordinates: { coords: CENTER, zoom: ZOOM },
    theme_type: "normal",
  });
  const rendered = new Promise<void>((resolve) =>
    new EventChannel(nativeMapEventChannel(viewId)).receiveBroadcastStream(
      (event) => {
        if ((event as { event: string }).event === "map_rendered") resolve();
      },
    ),
  );
  const provider = new NativeMapProvider();
  provider.initializeListener(viewId);
  await rendered;
  const map = mapViews.get(viewId)!.map;
  const store = benchLocationsStore();
  let figures: MapFigures | null = null;
  for (let run = 0; run < 3; run += 1) {
    await provider.addMarkers([], []);
    await idle(map);
    const start = performance.now();
    const drawn = idle(map);
    const answer = await decodeLocations(text);
    store.replaceContent(answer);
    await provider.addMarkers(store.mapLocations, store.hubs);
    const end = await drawn;
    if (!clustersShown(map, PIN_LAYERS.clusters))
      throw new Error("no clusters drawn");
    const changed = store.locations
      .slice(0, UPDATES)
      .map((station) => recoloured(station, run));
    let sent = 0;
    let drawnAt = Promise.resolve(0);
    let late = false;
    const updatesBusy = await busyWhile(async () => {
      sent = performance.now();
      drawnAt = idle(map);
      const handed = handedToMap(map, SOURCE);
      requestAnimationFrame(() => requestAnimationFrame(() => (late = true)));
      changed.forEach((station) => provider.updateLocation(station, "update"));
      await handed;
    });
    if (late) throw new Error("the changes missed the next frame");
    const updatesDrawn = (await drawnAt) - sent;
    figures = { total: end - start, updatesDrawn, updatesBusy };
  }
  return figures!;
}

type StationFeature = GeoJSON.Feature<GeoJSON.Point, { pin: string }>;

async function bareMap(text: string): Promise<MapFigures> {
  setWorkerUrl(workerUrl);
  const world = worldOf(
    (await (await fetch(worldUrl)).json()) as Parameters<typeof worldOf>[0],
  );
  const map = new MaplibreMap({
    container,
    style: offlineStyle(
      world,
      paletteOf(readMapOptions({ theme_type: "normal" })),
    ),
    center: [CENTER.longitude, CENTER.latitude],
    zoom: ZOOM,
    attributionControl: false,
    fadeDuration: 0,
  });
  await new Promise((resolve) => map.once("load", resolve));
  map.addSource(BARE_SOURCE, {
    type: "geojson",
    data: { type: "FeatureCollection", features: [] },
    cluster: true,
    clusterRadius: 50,
    clusterMaxZoom: 15,
  });
  map.addLayer({
    id: BARE_CLUSTERS,
    type: "circle",
    source: BARE_SOURCE,
    filter: ["has", "point_count"],
    paint: { "circle-radius": 15, "circle-color": "#3a3f4b" },
  });
  map.addLayer({
    id: "bench-points",
    type: "circle",
    source: BARE_SOURCE,
    filter: ["!", ["has", "point_count"]],
    paint: { "circle-radius": 8, "circle-color": "#3bb54a" },
  });
  // The features the host draws, in their form.
  const { addresses } = JSON.parse(text) as {
    addresses: {
      id: number;
      coords: [number, number];
      color: string;
      stats: [number, number, number];
    }[];
  };
  const pin = (color: string, [all, busy, failed]: readonly number[]) =>
    `${color.slice(1).toLowerCase()}_${all! - busy! - failed!}___`;
  const features: StationFeature[] = addresses.map((station) => ({
    type: "Feature",
    id: station.id,
    geometry: {
      type: "Point",
      coordinates: [station.coords[1], station.coords[0]],
    },
    properties: { pin: pin(station.color, station.stats) },
  }));
  const source = map.getSource<GeoJSONSource>(BARE_SOURCE)!;
  let figures: MapFigures | null = null;
  for (let run = 0; run < 3; run += 1) {
    await source.setData({ type: "FeatureCollection", features: [] });
    await idle(map);
    const start = performance.now();
    const drawn = idle(map);
    void source.setData({ type: "FeatureCollection", features });
    const end = await drawn;
    if (!clustersShown(map, BARE_CLUSTERS))
      throw new Error("no clusters drawn");
    const changed = features.slice(0, UPDATES).map((feature) => ({
      id: feature.id!,
      addOrUpdateProperties: [
        {
          key: "pin",
          value: pin(run % 2 === 0 ? "#E53935" : "#3BB54A", [2, 0, 0]),
        },
      ],
    }));
    let sent = 0;
    let drawnAt = Promise.resolve(0);
    const updatesBusy = await busyWhile(async () => {
      sent = performance.now();
      drawnAt = idle(map);
      const handed = handedToMap(map, BARE_SOURCE);
      void source.updateData({ update: changed });
      await handed;
    });
    const updatesDrawn = (await drawnAt) - sent;
    figures = { total: end - start, updatesDrawn, updatesBusy };
  }
  return figures!;
}

async function benchMap(way: MapWay): Promise<MapFigures> {
  const text = await answerText();
  return way === "host" ? throughHost(text) : bareMap(text);
}

Object.assign(window, { benchMap });
