import { Map as MaplibreMap, prewarm, setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import worldUrl from "world-atlas/countries-50m.json?url";

import type { NativeMapEvent } from "@/platform/nativeMapProtocol";

import { canvasPainter, loadPicture } from "./canvasPainter";
import { openClusterPort } from "./clusters/clusterPort";
import { MAPLIBRE_LOCALE } from "./maplibreLocale";
import { MaplibreSurface } from "./maplibreSurface";
import type { MapOptions } from "./mapOptions";
import { paletteOf } from "./mapPalette";
import type { PinFeatureJson } from "./mapSurface";
import { MapViewHost } from "./mapViewHost";
import {
  offlineStyleUrl,
  registerOfflineMapProtocol,
} from "./offlineMapProtocol";
import { offlineStyle, type World, worldOf } from "./offlineStyle";
import { soonOnceAFrame } from "./soonOnceAFrame";

// The map code, loaded when the first map view is made (the start does not carry it): one
// maplibre map per view, driven by the view's logic.

setWorkerUrl(workerUrl);
registerOfflineMapProtocol();

let world: Promise<World | null> | null = null;

/**
 * The country shapes, fetched once per run from the application's own files; without them the
 * map is water alone, and the next view asks again.
 */
function loadWorld(): Promise<World | null> {
  world ??= fetch(worldUrl)
    .then((answer) => {
      if (!answer.ok) throw new Error(`world shapes: ${answer.status}`);
      return answer.json() as Promise<Parameters<typeof worldOf>[0]>;
    })
    .then(worldOf)
    .catch(() => {
      world = null;
      return null;
    });
  return world;
}

/**
 * Readies what every view needs before the first is made: maplibre's workers and the country
 * shapes, so that they come while the start's other work runs (the stations' decoding among it).
 */
export function prepareMapViews(): void {
  prewarm();
  void loadWorld();
}

export type LoadedMapView = {
  readonly host: MapViewHost<HTMLImageElement>;
  readonly map: MaplibreMap;
  /** The stations' pins the clusters are made of, for browser tests. */
  readonly stationPins: () => readonly PinFeatureJson[];
};

export async function loadMapView({
  viewId,
  container,
  options,
  emit,
  styleUrl,
  premiumPins,
}: {
  readonly viewId: number;
  readonly container: HTMLElement;
  readonly options: MapOptions;
  readonly emit: (event: NativeMapEvent) => void;
  /** A style server's style; null draws the offline basemap. */
  readonly styleUrl: string | null;
  readonly premiumPins: () => Promise<unknown>;
}): Promise<LoadedMapView> {
  const host = new MapViewHost<HTMLImageElement>({
    viewId,
    options,
    emit,
    scheduleFrame: (run) => {
      const frame = requestAnimationFrame(run);
      return () => cancelAnimationFrame(frame);
    },
    scheduleFlush: soonOnceAFrame(),
    painter: canvasPainter,
    loadPicture,
    base: document.baseURI,
    premiumPins,
  });
  // A style server's map reads through the offline store's protocol.
  const style =
    styleUrl === null
      ? offlineStyle(await loadWorld(), paletteOf(options))
      : offlineStyleUrl(styleUrl);
  const element = document.createElement("div");
  element.className = "native-map-canvas";
  element.style.position = "absolute";
  element.style.inset = "0";
  if (getComputedStyle(container).position === "static")
    container.style.position = "relative";
  container.append(element);
  const { center, zoom } = options.initialCamera;
  const map = new MaplibreMap({
    container: element,
    style,
    center: [center.lng, center.lat],
    zoom,
    attributionControl: styleUrl === null ? false : { compact: true },
    pitchWithRotate: false,
    touchPitch: false,
    fadeDuration: 0,
    locale: MAPLIBRE_LOCALE,
    // The surface follows the element's size itself: hidden under a page it keeps its own.
    trackResize: false,
  });
  const surface = new MaplibreSurface(
    map,
    host.events,
    styleUrl === null,
    (events) =>
      openClusterPort(
        events,
        () =>
          new Worker(
            new URL("./clusters/clusters.worker.ts", import.meta.url),
            {
              type: "module",
            },
          ),
      ),
  );
  host.attach(surface);
  return { host, map, stationPins: () => surface.stationPins() };
}
