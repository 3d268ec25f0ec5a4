import type { GeoJSONSource, Map as MaplibreMap } from "maplibre-gl";

import type { LinePoint } from "@/platform/geo/polyline";
import type { MapPicture } from "@/platform/nativeMap/mapSurface";
import type { LiveMapView } from "@/platform/nativeMap/mapViews";

import type {
  CameraReport,
  CarPlace,
  NavigatorSurface,
  StopMark,
} from "./navigatorEngine";
import {
  CAR_PICTURE,
  carPicture,
  stopPicture,
  stopPictureName,
} from "./navigatorPictures";

// The navigator on a view's maplibre map: the route line, the stops and the car in sources and
// layers of their own (apart from the route overlay's), above the map's other layers. A new style
// takes them away; "style.load" draws them again from what was last drawn.

const ROUTE = "navigator-route";
const STOPS = "navigator-stops";
const CAR = "navigator-car";
const GLIDE_MS = 1000;
const FOCUS_MS = 600;
const FOLLOW = { pitch: 60, zoom: 17 } as const;
const ROUTE_COLOR = "#2563EB";

type Camera = {
  readonly pitch: number;
  readonly bearing: number;
  readonly padding: ReturnType<MaplibreMap["getPadding"]>;
};

export type NavigatorPictures = {
  readonly car: () => MapPicture;
  readonly stop: (stop: StopMark) => MapPicture;
};

const CANVAS_PICTURES: NavigatorPictures = {
  car: carPicture,
  stop: stopPicture,
};

const collection = (
  features: GeoJSON.Feature[],
): GeoJSON.FeatureCollection => ({ type: "FeatureCollection", features });

/** The shortest turn from one course to another, in degrees. */
const turn = (from: number, to: number) =>
  ((((to - from) % 360) + 540) % 360) - 180;

export class MaplibreNavigatorSurface implements NavigatorSurface {
  private readonly map: MaplibreMap;
  private car: CarPlace | null = null;
  private route: readonly LinePoint[] = [];
  private stops: readonly StopMark[] = [];
  /** The camera before the navigator took it, put back by `clear`. */
  private saved: Camera | null = null;
  private glide: number | null = null;
  private cameraMoved: (() => void) | null = null;

  constructor(
    view: Pick<LiveMapView, "map">,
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
    this.map.on("style.load", () => this.drawAll());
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
    const step = (t: number) => {
      const k = Math.min(1, Math.max(0, (t - start) / GLIDE_MS));
      this.car = {
        lat: from.lat + (car.lat - from.lat) * k,
        lng: from.lng + (car.lng - from.lng) * k,
        course: (from.course + dCourse * k + 360) % 360,
      };
      this.drawCar();
      this.glide = k < 1 ? this.frames.request(step) : null;
    };
    this.glide = this.frames.request(step);
  }

  follow(car: CarPlace, glide: boolean): void {
    this.keepCamera();
    this.map.easeTo({
      center: [car.lng, car.lat],
      bearing: car.course,
      ...FOLLOW,
      duration: glide ? GLIDE_MS : 0,
      easing: (t) => t,
    });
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
    this.route = [];
    this.stops = [];
    this.styled(() => {
      for (const id of [CAR, STOPS, ROUTE]) {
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
    this.drawCar();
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
          "line-color": ROUTE_COLOR,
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
      this.map.addLayer(
        {
          id: STOPS,
          type: "symbol",
          source: STOPS,
          layout: {
            "icon-image": ["get", "picture"],
            "icon-anchor": "bottom",
            "icon-allow-overlap": true,
            "icon-ignore-placement": true,
          },
        },
        this.belowCar(),
      ),
    );
  }

  private drawCar(): void {
    const car = this.car;
    if (car === null) return;
    this.picture(CAR_PICTURE, this.pictures.car);
    const data = collection([
      {
        type: "Feature",
        properties: { course: car.course },
        geometry: { type: "Point", coordinates: [car.lng, car.lat] },
      },
    ]);
    this.source(CAR, data, () =>
      this.map.addLayer({
        id: CAR,
        type: "symbol",
        source: CAR,
        layout: {
          "icon-image": CAR_PICTURE,
          "icon-rotate": ["get", "course"],
          "icon-rotation-alignment": "map",
          "icon-pitch-alignment": "map",
          "icon-allow-overlap": true,
          "icon-ignore-placement": true,
        },
      }),
    );
  }

  private belowCar(): string | undefined {
    return this.map.getLayer(CAR) ? CAR : undefined;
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

  private stopGlide(): void {
    if (this.glide !== null) this.frames.cancel(this.glide);
    this.glide = null;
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
