import { type Map as MaplibreMap, prewarm } from "maplibre-gl";

import type { NativeMapEvent } from "@/platform/nativeMapProtocol";

import { canvasPainter, loadPicture } from "./canvasPainter";
import { openClusterPort } from "./clusters/clusterPort";
import { holdMap, makeMap, mapElement, takeEarlyBasemap } from "./heldMap";
import { heldSurfaceEvents } from "./heldSurfaceEvents";
import { MaplibreSurface } from "./maplibreSurface";
import type { MapOptions } from "./mapOptions";
import { paletteOf } from "./mapPalette";
import type { PinFeatureJson, SurfaceEvents } from "./mapSurface";
import { initialPinStyle, MapViewHost } from "./mapViewHost";
import {
  offlineStyleUrl,
  registerOfflineMapProtocol,
} from "./offlineMapProtocol";
import { offlineStyle } from "./offlineStyle";
import { soonOnceAFrame } from "./soonOnceAFrame";

// The map code, loaded when the first map view is made (the start does not carry it): one
// maplibre map per view, driven by the view's logic.

registerOfflineMapProtocol();

/**
 * Readies what every view needs before the first is made: maplibre's workers, so that they start
 * while the start's other work runs (the stations' decoding among it).
 */
export function prepareMapViews(): void {
  prewarm();
}

export type LoadedMapView = {
  readonly host: MapViewHost<HTMLImageElement>;
  readonly map: MaplibreMap;
  /** The stations' pins the clusters are made of, for browser tests. */
  readonly stationPins: () => readonly PinFeatureJson[];
};

/**
 * A maplibre map made before its view, with our layers on it, out of sight at the screen's
 * size, for the first view to take over: its style, basemap and first tiles load while the start
 * goes on.
 */
export type EarlyMap = {
  readonly surface: MaplibreSurface;
  /** The view's logic hears the map from now on. */
  readonly hear: (events: SurfaceEvents) => void;
  /** Into the view's container. */
  readonly moveTo: (container: HTMLElement) => void;
  /** No view took it: it goes. */
  readonly discard: () => void;
  /**
   * Its country shapes did not load (a start without a network and without the kept files):
   * the view makes a map of its own rather than keep water alone, and its worker asks again.
   */
  readonly lacksShapes: () => boolean;
};

/** The view's style: a style server's read through the offline store's protocol, else ours. */
function styleOf(options: MapOptions, styleUrl: string | null) {
  return styleUrl === null
    ? offlineStyle(paletteOf(options))
    : offlineStyleUrl(styleUrl);
}

function surfaceOn(
  map: MaplibreMap,
  events: SurfaceEvents,
  styleUrl: string | null,
  styleLoaded = false,
): MaplibreSurface {
  return new MaplibreSurface(
    map,
    events,
    styleUrl === null,
    (port) =>
      openClusterPort(
        port,
        () =>
          new Worker(
            new URL("./clusters/clusters.worker.ts", import.meta.url),
            { type: "module" },
          ),
      ),
    styleLoaded,
  );
}

/** The camera the options name, where the map is not there already. */
function placeCamera(map: MaplibreMap, options: MapOptions): void {
  const { center, zoom } = options.initialCamera;
  const { lng, lat } = map.getCenter();
  if (lng !== center.lng || lat !== center.lat || map.getZoom() !== zoom)
    map.jumpTo({ center: [center.lng, center.lat], zoom });
}

/**
 * The first view's map, made now with the options it will most likely have, or the offline
 * basemap's map the page's early entry made already, brought to them.
 */
export function makeEarlyMap(
  options: MapOptions,
  styleUrl: string | null,
): EarlyMap {
  const basemap = takeEarlyBasemap();
  if (basemap !== null && styleUrl !== null) basemap.discard();
  const held =
    (styleUrl === null ? basemap : null) ??
    holdMap(options, styleOf(options, styleUrl), styleUrl !== null);
  const events = heldSurfaceEvents();
  let surface: MaplibreSurface;
  try {
    surface = surfaceOn(held.map, events.events, styleUrl, held.styleLoaded());
  } catch (error) {
    held.discard();
    throw error;
  }
  placeCamera(held.map, options);
  // Drawn as the view will first draw it, so that taking it over changes no layer: a changed
  // layout or data-driven colour would have its source made again before the view is ready.
  surface.setPalette(paletteOf(options));
  surface.setPinStyle(initialPinStyle());
  return {
    surface,
    hear: events.hear,
    moveTo: held.moveTo,
    discard: () => {
      surface.remove();
      held.release();
    },
    lacksShapes: held.lacksShapes,
  };
}

/** The early map's surface in the view's container, at the view's own camera. */
function takeOver(
  early: EarlyMap,
  container: HTMLElement,
  options: MapOptions,
): MaplibreSurface {
  early.moveTo(container);
  // At the view's size before its first command: a view fitted to the early map's screen size
  // (a page's header map) would keep that zoom once its observer told the smaller size.
  early.surface.fitToElement();
  placeCamera(early.surface.map, options);
  // A frame in its new place, and the view's first rest after it.
  early.surface.map.triggerRepaint();
  return early.surface;
}

function newSurface(
  container: HTMLElement,
  options: MapOptions,
  events: SurfaceEvents,
  styleUrl: string | null,
): MaplibreSurface {
  const map = makeMap(
    mapElement(container),
    options,
    styleOf(options, styleUrl),
    styleUrl !== null,
  );
  return surfaceOn(map, events, styleUrl);
}

export function loadMapView({
  viewId,
  container,
  options,
  emit,
  styleUrl,
  premiumPins,
  early = null,
}: {
  readonly viewId: number;
  readonly container: HTMLElement;
  readonly options: MapOptions;
  readonly emit: (event: NativeMapEvent) => void;
  /** A style server's style; null draws the offline basemap. */
  readonly styleUrl: string | null;
  readonly premiumPins: () => Promise<unknown>;
  /** A map made for the view before it was asked for, which it takes over. */
  readonly early?: EarlyMap | null;
}): LoadedMapView {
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
  const taken = early?.lacksShapes() ? null : early;
  if (taken !== early) early?.discard();
  const surface =
    taken === null
      ? newSurface(container, options, host.events, styleUrl)
      : takeOver(taken, container, options);
  host.attach(surface);
  taken?.hear(host.events);
  return {
    host,
    map: surface.map,
    stationPins: () => surface.stationPins(),
  };
}
