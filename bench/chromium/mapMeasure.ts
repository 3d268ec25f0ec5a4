import "maplibre-gl/dist/maplibre-gl.css";

import {
  type GeoJSONSource,
  Map as MaplibreMap,
  setWorkerUrl,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

import { NativeMapProvider } from "../../src/domains/nativeMaps/nativeMapProvider";
import { MiniAddress } from "../../src/models/address/miniAddress";
import { WsMessage } from "../../src/models/v2/ws/wsMessage";
import { EventChannel } from "../../src/platform/channels";
import { bearingDeg, type LinePoint } from "../../src/platform/geo/polyline";
import { PIN_LAYERS } from "../../src/platform/nativeMap/maplibreSurface";
import { readMapOptions } from "../../src/platform/nativeMap/mapOptions";
import { paletteOf } from "../../src/platform/nativeMap/mapPalette";
import { mapViews } from "../../src/platform/nativeMap/mapViews";
import { registerBrowserMapHost } from "../../src/platform/nativeMap/nativeMapWebHost";
import { offlineStyle } from "../../src/platform/nativeMap/offlineStyle";
import {
  NATIVE_MAP_CHANNEL,
  nativeMapEventChannel,
} from "../../src/platform/nativeMapProtocol";
import { createPlatformView } from "../../src/platform/platformViews";
import { SimulatedGeolocation } from "../../src/platform/simulatedGeolocation";
import { decodeLocations } from "../../src/services/locations/decodeLocations";
import { centrifugeFactory } from "../../src/services/websockets/realtimeClient";
import { benchLocationsStore } from "../benchStores";

// The page the map benchmarks load (mapHost.bench.ts times its ways against each other): the
// stations of the bulk locations answer, whose text is at hand, to the first frame drawn with
// their clusters, through the whole path (the locations worker, the records, the provider's
// chunks over the map channel, the map host, maplibre), beside the same stations as GeoJSON
// handed straight to a bare maplibre map on the same basemap; and 100 station changes sent
// together, where they are drawn as pins (zoom 16 in Moscow, the 100 stations nearest its
// middle): until drawn, and the page's thread busy until they are handed to the map. Each
// figure is the last of three runs on one map (the load's the middle of three after two), so the
// code and the workers are warm as in a running application.

export type MapWay = "host" | "bare map";

export type MapFigures = {
  /** The answer's text (or the GeoJSON) → the first frame with clusters. */
  total: number;
  /** The longest the page's thread was held at once in that time (a run of its own). */
  loadLongest: number;
  /** A zoom step from there → the next level's clusters drawn. */
  zoomStepDrawn: number;
  /** 100 changes sent together → drawn. */
  updatesDrawn: number;
  /**
   * The page's thread busy for those changes until they were handed to the map, which must
   * be within the next frame (the map's own drawing of them follows, as for the bare map).
   */
  updatesBusy: number;
  /** The frames that began from those changes until they were handed to the map (1: the next). */
  updatesFramesToMap: number;
  /**
   * The longest the page's thread was held at once in the two frames after what a station
   * card's close sends (`clearAllRoutes` with "redraw"), nothing else having changed; the bare
   * map has no such command (0).
   */
  cardCloseLongest: number;
};

const UPDATES = 100;
/** The host's source of stations and their clusters. */
const SOURCE = "ampora-stations";
const CENTER = { latitude: 55.751, longitude: 37.618 };
const ZOOM = 9;
/** Where every station is a pin of its own. */
const PINS_ZOOM = 16;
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

const shown = (map: MaplibreMap, layer: string) =>
  map.queryRenderedFeatures({ layers: [layer] }).length > 0;

/**
 * The time of the first "idle" at which the layer shows something (or, with `drawn` false,
 * nothing): the host's stations reach the map when its clusters' worker answers, after the
 * command that sent them. A run starts from here, with nothing left to draw.
 */
const idleWith = (map: MaplibreMap, layer: string, drawn = true) =>
  idleWhen(map, () => shown(map, layer) === drawn);

/** The time of the first frame drawn, every tile in view loaded, with the layer showing. */
const drawnWith = (map: MaplibreMap, layer: string) =>
  drawnWhen(map, () => shown(map, layer));

/**
 * The time of the first `event` (or now, at rest) at which the test holds. The clock is read
 * before the test: its query of the drawn features (dearer on the host's pictures than on the
 * bare map's circles) is the bench's reading, no part of either way's work.
 */
const when = (
  map: MaplibreMap,
  event: "idle" | "render",
  holds: () => boolean,
) =>
  new Promise<number>((resolve) => {
    const check = () => {
      const at = performance.now();
      if (!holds()) return false;
      map.off(event, check);
      resolve(at);
      return true;
    };
    if (!(map.loaded() && !map.isMoving() && check())) map.on(event, check);
  });

const idleWhen = (map: MaplibreMap, holds: () => boolean) =>
  when(map, "idle", holds);

/**
 * The time of the first frame drawn with every tile in view loaded at which the test holds:
 * what the driver sees. "idle" comes a frame later where symbols were placed anew (the host's
 * pins and clusters are pictures placed as symbols, the bare map's circles are not): maplibre
 * draws the same picture once more before it rests.
 */
const drawnWhen = (map: MaplibreMap, holds: () => boolean) =>
  when(map, "render", () => map.areTilesLoaded() && holds());

const clusterIds = (map: MaplibreMap, layer: string) =>
  [
    ...new Set(
      map
        .queryRenderedFeatures({ layers: [layer] })
        .map((feature) => Number(feature.properties["cluster_id"])),
    ),
  ]
    .sort((a, b) => a - b)
    .join();

/** A zoom step from the clusters' zoom, until the next level's clusters are drawn. */
async function zoomStep(map: MaplibreMap, layer: string): Promise<number> {
  let took = 0;
  for (let run = 0; run < 3; run += 1) {
    toMiddle(map, ZOOM);
    await idleWith(map, layer);
    const before = clusterIds(map, layer);
    const start = performance.now();
    const drawn = drawnWhen(map, () => clusterIds(map, layer) !== before);
    toMiddle(map, ZOOM + 1);
    took = (await drawn) - start;
  }
  return took;
}

/** The stations nearest the map's middle, by id. */
function nearestIds(text: string): Set<number> {
  const { addresses } = JSON.parse(text) as {
    addresses: { id: number; coords: [number, number] }[];
  };
  const away = ({ coords: [lat, lng] }: { coords: [number, number] }) =>
    (lat - CENTER.latitude) ** 2 + (lng - CENTER.longitude) ** 2;
  return new Set(
    [...addresses]
      .sort((a, b) => away(a) - away(b))
      .slice(0, UPDATES)
      .map((station) => station.id),
  );
}

const toMiddle = (map: MaplibreMap, zoom: number) =>
  map.jumpTo({ center: [CENTER.longitude, CENTER.latitude], zoom });

/**
 * Time the page's thread could not run anything else: gaps over 1 ms in a ping loop, in all
 * and the longest.
 */
function threadWhile(
  work: () => Promise<unknown>,
): Promise<{ busy: number; longest: number }> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let busy = 0;
  let longest = 0;
  const gap = () => {
    const now = performance.now();
    if (now - last > 1) busy += now - last;
    longest = Math.max(longest, now - last);
    last = now;
  };
  channel.port1.onmessage = () => {
    gap();
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return work().then(() => {
    running = false;
    gap();
    channel.port1.close();
    return { busy, longest };
  });
}

const busyWhile = async (work: () => Promise<unknown>) =>
  (await threadWhile(work)).busy;

const twoFrames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** The timed loads, after two warm ones; their middle figure is the load's. */
const TIMED_LOADS = 3;

/**
 * The middle of three runs after two, and the longest task of the second, timed in a run of its
 * own: a single load on this machine varies by a tenth from page to page.
 */
async function loadRuns(
  load: (run: number) => Promise<number>,
): Promise<{ total: number; loadLongest: number }> {
  await load(0);
  const loadLongest = (await threadWhile(() => load(1))).longest;
  const totals: number[] = [];
  for (let run = 2; run < 2 + TIMED_LOADS; run += 1)
    totals.push(await load(run));
  totals.sort((a, b) => a - b);
  return { total: totals[Math.floor(TIMED_LOADS / 2)]!, loadLongest };
}

/** The colour a run's changes bring: another than the run's before. */
const colourOf = (run: number) => (run % 2 === 0 ? "#E53935" : "#3BB54A");

/** Another colour, as a live change would bring. */
const recoloured = (station: MiniAddress, run: number): MiniAddress =>
  MiniAddress.fromJson({ ...station.toJson(), color: colourOf(run) });

/** Every changed station in view is drawn in the run's colour (at least one is in view). */
function recolouredShown(
  map: MaplibreMap,
  layer: string,
  changed: ReadonlySet<number>,
  run: number,
): boolean {
  const prefix = colourOf(run).slice(1).toLowerCase();
  const pins = map
    .queryRenderedFeatures({ layers: [layer] })
    .filter((feature) => changed.has(Number(feature.id)));
  return (
    pins.length > 0 &&
    pins.every((feature) =>
      String(feature.properties["pin"]).startsWith(prefix),
    )
  );
}

async function throughHost(
  text: string,
  nearest: ReadonlySet<number>,
): Promise<MapFigures> {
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
  const { total, loadLongest } = await loadRuns(async () => {
    toMiddle(map, ZOOM);
    await provider.addMarkers([], []);
    await idleWith(map, PIN_LAYERS.clusters, false);
    const start = performance.now();
    const drawn = drawnWith(map, PIN_LAYERS.clusters);
    const answer = await decodeLocations(text);
    store.replaceContent(answer);
    await provider.addMarkers(store.mapLocations, store.hubs);
    return (await drawn) - start;
  });
  const zoomStepDrawn = await zoomStep(map, PIN_LAYERS.clusters);
  let figures: MapFigures | null = null;
  for (let run = 0; run < 3; run += 1) {
    toMiddle(map, PINS_ZOOM);
    await idleWith(map, PIN_LAYERS.pins);
    const changed = store.locations
      .filter((station) => nearest.has(station.id))
      .map((station) => recoloured(station, run));
    let sent = 0;
    let drawnAt = Promise.resolve(0);
    let frames = 0;
    let counting = true;
    // Read as the data is handed over: the frame that counted last has already asked for the
    // next one.
    const count = () => {
      if (!counting) return;
      frames += 1;
      requestAnimationFrame(count);
    };
    const updatesBusy = await busyWhile(async () => {
      sent = performance.now();
      drawnAt = drawnWhen(map, () =>
        recolouredShown(map, PIN_LAYERS.pins, nearest, run),
      );
      const handed = handedToMap(map, SOURCE).then(() => {
        counting = false;
      });
      requestAnimationFrame(count);
      changed.forEach((station) => provider.updateLocation(station, "update"));
      await handed;
    });
    const updatesDrawn = (await drawnAt) - sent;
    await idleWhen(map, () => true);
    const cardClose = await threadWhile(async () => {
      provider.clearAllRoutes({ redraw: true });
      await twoFrames();
    });
    figures = {
      total,
      loadLongest,
      zoomStepDrawn,
      updatesDrawn,
      updatesBusy,
      updatesFramesToMap: frames,
      cardCloseLongest: cardClose.longest,
    };
  }
  return figures!;
}

type StationFeature = GeoJSON.Feature<GeoJSON.Point, { pin: string }>;

/** A bare maplibre map on the host's basemap, loaded. */
async function bareBasemap(zoom: number): Promise<MaplibreMap> {
  setWorkerUrl(workerUrl);
  const map = new MaplibreMap({
    container,
    style: offlineStyle(paletteOf(readMapOptions({ theme_type: "normal" }))),
    center: [CENTER.longitude, CENTER.latitude],
    zoom,
    attributionControl: false,
    fadeDuration: 0,
  });
  await new Promise((resolve) => map.once("load", resolve));
  return map;
}

/** The pin's name as the host draws it: its colour and its free connectors. */
const pinOf = (color: string, [all, busy, failed]: readonly number[]) =>
  `${color.slice(1).toLowerCase()}_${all! - busy! - failed!}___`;

/** The stations of the answer's text as GeoJSON in a clustered source, circles for each. */
function bareStations(
  map: MaplibreMap,
  text: string,
): { source: GeoJSONSource; features: StationFeature[] } {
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
  const features: StationFeature[] = addresses.map((station) => ({
    type: "Feature",
    id: station.id,
    geometry: {
      type: "Point",
      coordinates: [station.coords[1], station.coords[0]],
    },
    properties: { pin: pinOf(station.color, station.stats) },
  }));
  return { source: map.getSource<GeoJSONSource>(BARE_SOURCE)!, features };
}

async function bareMap(
  text: string,
  nearest: ReadonlySet<number>,
): Promise<MapFigures> {
  const map = await bareBasemap(ZOOM);
  const { source, features } = bareStations(map, text);
  const { total, loadLongest } = await loadRuns(async () => {
    toMiddle(map, ZOOM);
    await source.setData({ type: "FeatureCollection", features: [] });
    await idleWith(map, BARE_CLUSTERS, false);
    const start = performance.now();
    const drawn = drawnWith(map, BARE_CLUSTERS);
    void source.setData({ type: "FeatureCollection", features });
    return (await drawn) - start;
  });
  const zoomStepDrawn = await zoomStep(map, BARE_CLUSTERS);
  let figures: MapFigures | null = null;
  for (let run = 0; run < 3; run += 1) {
    toMiddle(map, PINS_ZOOM);
    await idleWith(map, "bench-points");
    const changed = features
      .filter((feature) => nearest.has(feature.id as number))
      .map((feature) => ({
        id: feature.id!,
        addOrUpdateProperties: [
          {
            key: "pin",
            value: pinOf(colourOf(run), [2, 0, 0]),
          },
        ],
      }));
    let sent = 0;
    let drawnAt = Promise.resolve(0);
    const updatesBusy = await busyWhile(async () => {
      sent = performance.now();
      drawnAt = drawnWhen(map, () =>
        recolouredShown(map, "bench-points", nearest, run),
      );
      const handed = handedToMap(map, BARE_SOURCE);
      void source.updateData({ update: changed });
      await handed;
    });
    const updatesDrawn = (await drawnAt) - sent;
    figures = {
      total,
      loadLongest,
      zoomStepDrawn,
      updatesDrawn,
      updatesBusy,
      updatesFramesToMap: 0,
      cardCloseLongest: 0,
    };
  }
  return figures!;
}

async function benchMap(way: MapWay): Promise<MapFigures> {
  const text = await answerText();
  const nearest = nearestIds(text);
  return way === "host" ? throughHost(text, nearest) : bareMap(text, nearest);
}

/**
 * The navigator bench's reference: a bare map on the same basemap whose camera eases to each fix
 * of the same simulated drive, once a second, as the navigator's follow camera does (a second's
 * linear glide, tilted and turned to the course). Resolves once the drive has begun.
 */
async function benchEasing(
  points: readonly LinePoint[],
  kmh: number,
): Promise<void> {
  const map = await bareBasemap(17);
  const gps = new SimulatedGeolocation();
  let last: LinePoint | null = null;
  let course = 0;
  await gps.watch(
    {},
    (fix) => {
      const at = { lat: fix.latitude, lng: fix.longitude };
      if (last !== null) course = bearingDeg(last, at);
      last = at;
      map.easeTo({
        center: [at.lng, at.lat],
        bearing: course,
        pitch: 60,
        zoom: 17,
        duration: 1000,
        easing: (t) => t,
      });
    },
    () => undefined,
  );
  gps.follow(points, kmh);
}

/**
 * The live burst bench's reference (liveBurst.bench.ts): the stand-in's stations on a bare map at
 * the pins' zoom in Moscow, and the global channel followed through the application's realtime
 * client, each change decoded as the application decodes it and handed to the source with
 * `updateData`. Resolves once the stations are drawn and the channel is followed; the map is
 * `window.__benchMap`.
 */
async function benchLiveBare(): Promise<void> {
  const text = await answerText();
  const map = await bareBasemap(PINS_ZOOM);
  const { source, features } = bareStations(map, text);
  await source.setData({ type: "FeatureCollection", features });
  await idleWith(map, "bench-points");
  const url = `${location.origin.replace(/^http/, "ws")}/connection/websocket`;
  const client = centrifugeFactory()(url, {});
  const subscription = client.newSubscription("ap.global");
  subscription.on("publication", (event) => {
    const { method, payload } = WsMessage.fromMessage(event.data);
    if (method !== "locations.update") return;
    const station = MiniAddress.fromJson(payload);
    const [all, busy] = (payload as { stats: [number, number, number] }).stats;
    void source.updateData({
      update: [
        {
          id: station.id,
          addOrUpdateProperties: [
            { key: "pin", value: pinOf(station.color, [all, busy, 0]) },
          ],
        },
      ],
    });
  });
  const subscribed = new Promise<void>((resolve) =>
    subscription.on("subscribed", () => resolve()),
  );
  subscription.subscribe();
  client.connect();
  await subscribed;
  Object.assign(window, { __benchMap: map });
}

Object.assign(window, { benchMap, benchEasing, benchLiveBare });
