import type { GeoJSONSource, Map as MaplibreMap } from "maplibre-gl";

import type { LinePoint } from "@/platform/geo/polyline";
import type { MapPicture } from "@/platform/nativeMap/mapSurface";
import type { LiveMapView } from "@/platform/nativeMap/mapViews";
import { QUIET_MOVE } from "@/platform/nativeMap/quietMove";

import type {
  CameraReport,
  CarPlace,
  NavigatorSurface,
  StopMark,
} from "./navigatorEngine";
import {
  carCanvas,
  NAVIGATOR_BLUE,
  stopPicture,
  stopPictureName,
} from "./navigatorPictures";

// The navigator on a view's maplibre map: the route line and the stops in sources and layers of
// their own (apart from the route overlay's), above the map's other layers; a new style takes
// them away, and "style.load" draws them again from what was last drawn. The car is an element
// over the map placed at each frame the map draws: a GeoJSON source set sixty times a second
// while it glides would reach the map's worker late, and the car would trail the camera. While
// the car is shown it stands for the driver's position, and the view's own marker is not drawn.

const ROUTE = "navigator-route";
const STOPS = "navigator-stops";
/** The car element's class. */
const CAR = "navigator-car";
const GLIDE_MS = 1000;
const FOCUS_MS = 600;
const FOLLOW = { pitch: 60, zoom: 17 } as const;
/** Nearer the follow zoom than this is at it. */
const ZOOM_NEAR = 1e-3;
/**
 * Nearer its drawn place than this many pixels on either axis, and turned less than this many
 * degrees from its drawn turn, the car is left as drawn. The follow camera keeps the car still on
 * the screen, but for a few tenths of a pixel of the map's own timing: written at every frame,
 * the element had the page restyle and repaint it at every frame for nothing the eye can see.
 */
const CAR_STILL = 0.5;
/** The map's pixels per degree of longitude at zoom 0 (its tiles are 512 pixels wide). */
const PX_PER_DEGREE_AT_0 = 512 / 360;

type Padding = ReturnType<MaplibreMap["getPadding"]>;

type Camera = {
  readonly pitch: number;
  readonly bearing: number;
  readonly padding: Padding;
};

export type NavigatorPictures = {
  readonly car: () => HTMLElement;
  readonly stop: (stop: StopMark) => MapPicture;
};

const CANVAS_PICTURES: NavigatorPictures = {
  car: carCanvas,
  stop: stopPicture,
};

const collection = (
  features: GeoJSON.Feature[],
): GeoJSON.FeatureCollection => ({ type: "FeatureCollection", features });

const samePadding = (a: Padding, b: Padding) =>
  a.top === b.top &&
  a.bottom === b.bottom &&
  a.left === b.left &&
  a.right === b.right;

/** The shortest turn from one course to another, in degrees. */
const turn = (from: number, to: number) =>
  ((((to - from) % 360) + 540) % 360) - 180;

export class MaplibreNavigatorSurface implements NavigatorSurface {
  private readonly map: MaplibreMap;
  private readonly coverPosition: (covered: boolean) => void;
  private car: CarPlace | null = null;
  private carElement: HTMLElement | null = null;
  /** Where the car element was last put, in the map's pixels, and its turn on the screen. */
  private carDrawn: { x: number; y: number; turned: number } | null = null;
  /** The camera's centre on the screen, as the padding it was worked out with put it. */
  private centre: { padding: Padding; x: number; y: number } | null = null;
  private route: readonly LinePoint[] = [];
  private stops: readonly StopMark[] = [];
  /** The camera before the navigator took it, put back by `clear`. */
  private saved: Camera | null = null;
  private glide: number | null = null;
  /** Puts the gliding car where it is at a time; false once it has arrived. */
  private gliding: ((t: number) => boolean) | null = null;
  /** The camera is moving: the map draws every frame. */
  private moving = false;
  private cameraMoved: (() => void) | null = null;

  constructor(
    view: Pick<LiveMapView, "map" | "coverPosition">,
    private readonly pictures: NavigatorPictures = CANVAS_PICTURES,
    private readonly frames: {
      request: (run: (t: number) => void) => number;
      cancel: (id: number) => void;
      now: () => number;
    } = {
      request: (run) => requestAnimationFrame(run),
      cancel: (id) => cancelAnimationFrame(id),
      now: () => performance.now(),
    },
  ) {
    this.map = view.map;
    this.coverPosition = view.coverPosition;
    this.map.on("style.load", () => this.drawAll());
    this.map.on("movestart", () => (this.moving = true));
    this.map.on("moveend", () => {
      this.moving = false;
      this.glideOnItsOwn();
    });
    this.map.on("resize", () => (this.centre = null));
    this.map.on("render", () => {
      this.glideTo(this.frames.now());
      this.drawCar();
    });
  }

  showCar(car: CarPlace, glide: boolean): void {
    this.stopGlide();
    const from = this.car;
    if (!glide || from === null) {
      this.car = car;
      this.drawCar();
      return;
    }
    const start = this.frames.now();
    const dCourse = turn(from.course, car.course);
    const gliding = (t: number) => {
      const k = Math.min(1, Math.max(0, (t - start) / GLIDE_MS));
      this.car = {
        lat: from.lat + (car.lat - from.lat) * k,
        lng: from.lng + (car.lng - from.lng) * k,
        course: (from.course + dCourse * k + 360) % 360,
      };
      return k < 1;
    };
    this.gliding = gliding;
    this.glideOnItsOwn();
  }

  follow(car: CarPlace, glide: boolean): void {
    this.keepCamera();
    // Each glide is cut short by the next fix's, so the zoom only nears its own: once near, it
    // is set, since a camera that zooms has the map evaluate its style at every frame.
    const zoom = this.map.getZoom();
    const zoomed = Math.abs(zoom - FOLLOW.zoom) < ZOOM_NEAR;
    if (zoomed && zoom !== FOLLOW.zoom) this.map.jumpTo({ zoom: FOLLOW.zoom });
    this.map.easeTo(
      {
        center: [car.lng, car.lat],
        bearing: car.course,
        pitch: FOLLOW.pitch,
        ...(zoomed ? {} : { zoom: FOLLOW.zoom }),
        duration: glide ? GLIDE_MS : 0,
        easing: (t) => t,
      },
      QUIET_MOVE,
    );
  }

  setBottomInset(pct: number): void {
    this.keepCamera();
    const height = this.map.getContainer().clientHeight;
    this.map.setPadding({
      top: 0,
      left: 0,
      right: 0,
      bottom: Math.round(pct * height),
    });
  }

  easeTo(point: LinePoint): void {
    this.map.easeTo({ center: [point.lng, point.lat], duration: FOCUS_MS });
  }

  drawRoute(points: readonly LinePoint[]): void {
    this.route = points;
    this.drawLine();
  }

  drawStops(stops: readonly StopMark[]): void {
    this.stops = stops;
    this.drawStopMarks();
  }

  onCameraMoved(listener: (camera: CameraReport) => void): void {
    this.stopCameraReports();
    const moved = () =>
      listener({
        azimuth: this.map.getBearing(),
        zoom: this.map.getZoom(),
        tilt: this.map.getPitch(),
      });
    this.map.on("moveend", moved);
    this.cameraMoved = () => this.map.off("moveend", moved);
  }

  clear(): void {
    this.stopGlide();
    this.stopCameraReports();
    this.car = null;
    if (this.carElement !== null) {
      this.carElement.remove();
      this.carElement = null;
      this.coverPosition(false);
    }
    this.carDrawn = null;
    this.route = [];
    this.stops = [];
    this.styled(() => {
      for (const id of [STOPS, ROUTE]) {
        if (this.map.getLayer(id)) this.map.removeLayer(id);
        if (this.map.getSource(id)) this.map.removeSource(id);
      }
    });
    const saved = this.saved;
    this.saved = null;
    if (saved !== null) {
      this.map.setPadding(saved.padding);
      this.map.jumpTo({ pitch: saved.pitch, bearing: saved.bearing });
    }
  }

  private keepCamera(): void {
    this.saved ??= {
      pitch: this.map.getPitch(),
      bearing: this.map.getBearing(),
      padding: this.map.getPadding(),
    };
  }

  private drawAll(): void {
    this.drawLine();
    this.drawStopMarks();
  }

  private drawLine(): void {
    const data = collection(
      this.route.length < 2
        ? []
        : [
            {
              type: "Feature",
              properties: {},
              geometry: {
                type: "LineString",
                coordinates: this.route.map((p) => [p.lng, p.lat]),
              },
            },
          ],
    );
    this.source(ROUTE, data, () =>
      this.map.addLayer({
        id: ROUTE,
        type: "line",
        source: ROUTE,
        layout: { "line-join": "round", "line-cap": "round" },
        paint: {
          "line-color": NAVIGATOR_BLUE,
          "line-width": 7,
          "line-opacity": 0.9,
        },
      }),
    );
  }

  private drawStopMarks(): void {
    const features: GeoJSON.Feature[] = this.stops.map((stop) => {
      const name = stopPictureName(stop);
      this.picture(name, () => this.pictures.stop(stop));
      return {
        type: "Feature",
        properties: { picture: name },
        geometry: { type: "Point", coordinates: [stop.lng, stop.lat] },
      };
    });
    this.source(STOPS, collection(features), () =>
      this.map.addLayer({
        id: STOPS,
        type: "symbol",
        source: STOPS,
        layout: {
          "icon-image": ["get", "picture"],
          "icon-anchor": "bottom",
          "icon-allow-overlap": true,
          "icon-ignore-placement": true,
        },
      }),
    );
  }

  private drawCar(): void {
    const car = this.car;
    if (car === null) return;
    let element = this.carElement;
    if (element === null) {
      element = this.pictures.car();
      element.className = CAR;
      element.style.position = "absolute";
      element.style.left = "0";
      element.style.top = "0";
      element.style.pointerEvents = "none";
      this.map.getCanvasContainer().append(element);
      this.carElement = element;
      this.coverPosition(true);
    }
    const { x, y } = this.screenPoint(car);
    const turned = car.course - this.map.getBearing();
    const drawn = this.carDrawn;
    if (
      drawn !== null &&
      Math.abs(x - drawn.x) < CAR_STILL &&
      Math.abs(y - drawn.y) < CAR_STILL &&
      Math.abs(turn(drawn.turned, turned)) < CAR_STILL
    )
      return;
    this.carDrawn = { x, y, turned };
    element.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%) rotate(${turned}deg)`;
  }

  /**
   * The car's point on the screen. The follow camera holds the car at its centre, which only
   * the padding and the map's size move: there it is taken from the centre worked out once,
   * not projected at each of the sixty frames a fix.
   */
  private screenPoint(car: CarPlace): { x: number; y: number } {
    const at = this.map.getCenter();
    const perDegree = PX_PER_DEGREE_AT_0 * 2 ** this.map.getZoom();
    // Mercator stretches a degree of latitude by 1 / cos(latitude) on the map's plane.
    const dx = (car.lng - at.lng) * perDegree;
    const dy =
      ((car.lat - at.lat) * perDegree) / Math.cos((at.lat * Math.PI) / 180);
    if (Math.hypot(dx, dy) >= CAR_STILL)
      return this.map.project([car.lng, car.lat]);
    const padding = this.map.getPadding();
    const centre = this.centre;
    if (centre !== null && samePadding(centre.padding, padding)) return centre;
    const { x, y } = this.map.project(at);
    this.centre = { padding, x, y };
    return this.centre;
  }

  private source(
    id: string,
    data: GeoJSON.FeatureCollection,
    addLayer: () => void,
  ): void {
    this.styled(() => {
      const held = this.map.getSource<GeoJSONSource>(id);
      if (held !== undefined) {
        held.setData(data).catch(() => undefined);
        return;
      }
      this.map.addSource(id, { type: "geojson", data });
      addLayer();
    });
  }

  private picture(name: string, draw: () => MapPicture): void {
    this.styled(() => {
      if (this.map.hasImage(name)) return;
      const made = draw();
      this.map.addImage(
        name,
        {
          width: made.width,
          height: made.height,
          data: new Uint8Array(made.data.buffer),
        },
        { pixelRatio: made.pixelRatio },
      );
    });
  }

  /**
   * The gliding car in frames of its own while the camera rests. A moving camera has the map
   * draw a frame, and the car glides in it: a frame of the car's own beside it would only cost
   * the page a second callback a frame.
   */
  private glideOnItsOwn(): void {
    if (this.glide !== null || this.gliding === null || this.moving) return;
    this.glide = this.frames.request((t) => {
      this.glide = null;
      if (this.moving) return;
      this.glideTo(t);
      this.drawCar();
      this.glideOnItsOwn();
    });
  }

  /** Puts the gliding car where it is at the time; the glide ends once it has arrived. */
  private glideTo(t: number): void {
    if (this.gliding !== null && !this.gliding(t)) this.gliding = null;
  }

  private stopGlide(): void {
    if (this.glide !== null) this.frames.cancel(this.glide);
    this.glide = null;
    this.gliding = null;
  }

  private stopCameraReports(): void {
    this.cameraMoved?.();
    this.cameraMoved = null;
  }

  /** A change of the style; before it has loaded there is nothing to change, and "style.load" draws. */
  private styled(change: () => void): void {
    try {
      change();
    } catch {
      // The style is not loaded yet.
    }
  }
}
