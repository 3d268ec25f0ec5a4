import {
  Map as MaplibreMap,
  prewarm,
  setWorkerUrl,
  type StyleSpecification,
} from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";

import { MAPLIBRE_LOCALE } from "./maplibreLocale";
import { type MapOptions, readMapOptions } from "./mapOptions";
import { paletteOf } from "./mapPalette";
import { offlineStyle, WORLD_SOURCES } from "./offlineStyle";

// maplibre and the making of a view's map, the home map's first one out of sight before any view
// asks for it. This is the map code's first part, which the page's early entry loads on its own
// (`earlyBasemap.ts`): the basemap's first pixels need neither the start nor the view's logic.

setWorkerUrl(workerUrl);

/** The element a view's map draws in, filling the container. */
export function mapElement(container: HTMLElement): HTMLElement {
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

/** A maplibre map as every view makes it: a style server's is attributed. */
export function makeMap(
  element: HTMLElement,
  options: MapOptions,
  style: StyleSpecification | string,
  attributed: boolean,
): MaplibreMap {
  const { center, zoom } = options.initialCamera;
  return new MaplibreMap({
    container: element,
    style,
    center: [center.lng, center.lat],
    zoom,
    attributionControl: attributed ? { compact: true } : false,
    pitchWithRotate: false,
    touchPitch: false,
    fadeDuration: 0,
    locale: MAPLIBRE_LOCALE,
    // The surface follows the element's size itself: hidden under a page it keeps its own.
    trackResize: false,
  });
}

/** A map made before its view, out of sight at the screen's size. */
export type HeldMap = {
  readonly map: MaplibreMap;
  readonly element: HTMLElement;
  /** Its style has loaded ("style.load" has been told). */
  readonly styleLoaded: () => boolean;
  /**
   * Its country shapes did not load (a start without a network and without the kept files):
   * a view makes a map of its own rather than keep water alone, and its worker asks again.
   */
  readonly lacksShapes: () => boolean;
  /** Into the view's container. */
  readonly moveTo: (container: HTMLElement) => void;
  /** No view took it: it goes. */
  readonly discard: () => void;
  /** Its holder goes; the map is its surface's to remove. */
  readonly release: () => void;
};

export function holdMap(
  options: MapOptions,
  style: StyleSpecification | string,
  attributed: boolean,
): HeldMap {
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
  let map: MaplibreMap;
  try {
    map = makeMap(element, options, style, attributed);
  } catch (error) {
    holder.remove();
    throw error;
  }
  let styleLoaded = false;
  let shapesLost = false;
  const shapes: readonly string[] = Object.values(WORLD_SOURCES);
  // Drawn in the frame that loads its style, not the next: a map made before its view is drawn
  // while the start's script comes and runs, and that frame could wait behind the start's module
  // running (about 40 ms at once), the first pixels and the compiling of their programs with it.
  map.once("style.load", () => {
    styleLoaded = true;
    map.redraw();
  });
  // maplibre tells a source's failure with the source's id beside the error.
  map.on("error", (event) => {
    if ("sourceId" in event && shapes.includes(String(event.sourceId)))
      shapesLost = true;
  });
  return {
    map,
    element,
    styleLoaded: () => styleLoaded,
    lacksShapes: () => shapesLost,
    moveTo: (container) => {
      fillFrom(container);
      container.append(element);
      holder.remove();
    },
    discard: () => {
      map.remove();
      holder.remove();
    },
    release: () => holder.remove(),
  };
}

let earlyBasemap: HeldMap | null = null;

/**
 * The home map's first map on the offline basemap, made by the page's early entry with the look
 * and camera this device saved (the map host's first view's options), while the start's script
 * still comes: maplibre's workers start, and its style, shapes and first pixels come, beside the
 * start's own work.
 */
export function makeEarlyBasemap(json: unknown): void {
  if (earlyBasemap !== null) return;
  const options = readMapOptions(json);
  prewarm();
  try {
    earlyBasemap = holdMap(options, offlineStyle(paletteOf(options)), false);
  } catch {
    // A browser without WebGL: the first view makes its own map, and reports why it cannot.
  }
}

/** The early basemap's map, once, for the home map's first view; null when none was made. */
export function takeEarlyBasemap(): HeldMap | null {
  const taken = earlyBasemap;
  earlyBasemap = null;
  return taken;
}
