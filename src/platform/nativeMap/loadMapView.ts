import { Map as MaplibreMap, prewarm, setWorkerUrl } from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import worldUrl from "world-atlas/countries-50m.json?url";

import type { NativeMapEvent } from "@/platform/nativeMapProtocol";

import { canvasPainter, loadPicture } from "./canvasPainter";
import { openClusterPort } from "./clusters/clusterPort";
import { heldSurfaceEvents } from "./heldSurfaceEvents";
import { MAPLIBRE_LOCALE } from "./maplibreLocale";
import { MaplibreSurface } from "./maplibreSurface";
import type { MapOptions } from "./mapOptions";
import { paletteOf } from "./mapPalette";
import type { PinFeatureJson, SurfaceEvents } from "./mapSurface";
import { initialPinStyle, MapViewHost } from "./mapViewHost";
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
};

/** The element a view's map draws in, filling the container. */
function mapElement(container: HTMLElement): HTMLElement {
  const element = document.createElement("div");
  element.className = "native-map-canvas";
  element.style.position = "absolute";
  element.style.inset = "0";
  fillFrom(container);
  container.append(element);
  return element;
}

function fillFrom(container: HTMLElement): void {
  if (getComputedStyle(container).position === "static")
    container.style.position = "relative";
}

function makeMap(
  element: HTMLElement,
  options: MapOptions,
  styleUrl: string | null,
  world: World | null,
): MaplibreMap {
  // A style server's map reads through the offline store's protocol.
  const style =
    styleUrl === null
      ? offlineStyle(world, paletteOf(options))
      : offlineStyleUrl(styleUrl);
  const { center, zoom } = options.initialCamera;
  return new MaplibreMap({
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
}

function surfaceOn(
  map: MaplibreMap,
  events: SurfaceEvents,
  styleUrl: string | null,
): MaplibreSurface {
  return new MaplibreSurface(map, events, styleUrl === null, (port) =>
    openClusterPort(
      port,
      () =>
        new Worker(new URL("./clusters/clusters.worker.ts", import.meta.url), {
          type: "module",
        }),
    ),
  );
}

/**
 * The first view's map, made now with the options it will most likely have. None without the
 * country shapes our own basemap needs: the view asks for them again.
 */
export async function makeEarlyMap(
  options: MapOptions,
  styleUrl: string | null,
): Promise<EarlyMap | null> {
  const world = styleUrl === null ? await loadWorld() : null;
  if (styleUrl === null && world === null) return null;
  const holder = document.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  Object.assign(holder.style, {
    position: "fixed",
    inset: "0",
    zIndex: "-1",
    visibility: "hidden",
    pointerEvents: "none",
  });
  document.body.append(holder);
  const element = mapElement(holder);
  const held = heldSurfaceEvents();
  let surface: MaplibreSurface;
  try {
    surface = surfaceOn(
      makeMap(element, options, styleUrl, world),
      held.events,
      styleUrl,
    );
  } catch (error) {
    holder.remove();
    throw error;
  }
  // Drawn as the view will first draw it, so that taking it over changes no layer: a changed
  // layout or data-driven colour would have its source made again before the view is ready.
  surface.setPalette(paletteOf(options));
  surface.setPinStyle(initialPinStyle());
  return {
    surface,
    hear: held.hear,
    moveTo: (container) => {
      fillFrom(container);
      container.append(element);
      holder.remove();
    },
    discard: () => {
      surface.remove();
      holder.remove();
    },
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
  const { map } = early.surface;
  const { center, zoom } = options.initialCamera;
  const { lng, lat } = map.getCenter();
  if (lng !== center.lng || lat !== center.lat || map.getZoom() !== zoom)
    map.jumpTo({ center: [center.lng, center.lat], zoom });
  // A frame in its new place, and the view's first rest after it.
  map.triggerRepaint();
  return early.surface;
}

async function newSurface(
  container: HTMLElement,
  options: MapOptions,
  events: SurfaceEvents,
  styleUrl: string | null,
): Promise<MaplibreSurface> {
  const world = styleUrl === null ? await loadWorld() : null;
  const map = makeMap(mapElement(container), options, styleUrl, world);
  return surfaceOn(map, events, styleUrl);
}

export async function loadMapView({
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
  const surface =
    early === null
      ? await newSurface(container, options, host.events, styleUrl)
      : takeOver(early, container, options);
  host.attach(surface);
  early?.hear(host.events);
  return {
    host,
    map: surface.map,
    stationPins: () => surface.stationPins(),
  };
}
