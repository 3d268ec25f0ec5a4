import {
  cumulativeLengths,
  haversineM,
  type LinePlace,
  type LinePoint,
  nearestOnLine,
} from "@/platform/geo/polyline";

// The navigator view of one map view, without a road router: it follows the car over the line it
// is given. Commands come in with their argument maps; what is drawn goes to a
// `NavigatorSurface`, what the view reports goes out as event maps. Positions stay here: nothing
// is logged or sent anywhere else.

export const NAVIGATOR_METHODS = [
  "start",
  "stop",
  "updatePosition",
  "setRoute",
  "focusOnPoint",
  "setFollowPaused",
  "setBottomInsetPct",
] as const;

export type NavigatorMethod = (typeof NAVIGATOR_METHODS)[number];

export type NavigatorEvent = Readonly<Record<string, unknown>> & {
  readonly type: "route_progress" | "off_route" | "camera_changed";
};

export type CarPlace = {
  readonly lat: number;
  readonly lng: number;
  /** Degrees clockwise from north. */
  readonly course: number;
};

export type StopMark = {
  readonly lat: number;
  readonly lng: number;
  readonly timeLabel: string;
  readonly distanceLabel: string;
  readonly color: string;
};

export type CameraReport = {
  readonly azimuth: number;
  readonly zoom: number;
  readonly tilt: number;
};

export interface NavigatorSurface {
  /** The car marker at its place; moved and turned over about a second unless `glide` is false. */
  showCar(car: CarPlace, glide: boolean): void;
  /** The following camera over the car: pitched, turned to its course, close. */
  follow(car: CarPlace, glide: boolean): void;
  /** The share of the view's height the sheet covers at the bottom; never animated. */
  setBottomInset(pct: number): void;
  easeTo(point: LinePoint): void;
  drawRoute(points: readonly LinePoint[]): void;
  drawStops(stops: readonly StopMark[]): void;
  /** Heard at the end of each camera move until `clear`. */
  onCameraMoved(listener: (camera: CameraReport) => void): void;
  /** Takes marker, line and stops away and puts the camera's pitch and bearing back. */
  clear(): void;
}

/** How far ahead of the last segment the car is looked for, in metres of the line. */
const WINDOW_M = 2000;
/** Farther from the window's best than this, the whole line is searched. */
const WINDOW_MISS_M = 100;
/** Farther from the line than this is off the route… */
const OFF_ROUTE_M = 50;
/** …on this many updates in a row. */
const OFF_ROUTE_UPDATES = 3;
/** The slowest speed an arrival time is reckoned at, km/h. */
const ETA_MIN_KMH = 30;

type Route = {
  readonly points: readonly LinePoint[];
  readonly cum: readonly number[];
  readonly totalM: number;
  /** Metres along the line, in order. */
  readonly stopsAlongM: readonly number[];
};

type Position = CarPlace & { readonly speed: number };

/** What a browser test reads of a view's navigator. */
export type NavigatorState = {
  readonly started: boolean;
  readonly position: Position | null;
  readonly followPaused: boolean;
  readonly bottomInsetPct: number;
  readonly routePoints: number;
  readonly stops: number;
  readonly segment: number;
};

const num = (args: Record<string, unknown>, key: string): number => {
  const value = args[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

const text = (args: Record<string, unknown>, key: string): string => {
  const value = args[key];
  return typeof value === "string" ? value : "";
};

const maps = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter(
        (item): item is Record<string, unknown> =>
          typeof item === "object" && item !== null && !Array.isArray(item),
      )
    : [];

const positionOf = (args: Record<string, unknown>): Position => ({
  lat: num(args, "lat"),
  lng: num(args, "lng"),
  course: num(args, "course"),
  speed: num(args, "speed"),
});

export class NavigatorEngine {
  private started = false;
  private position: Position | null = null;
  private followPaused = false;
  private insetPct = 0;
  private route: Route | null = null;
  private stopCount = 0;
  private segment = 0;
  private offUpdates = 0;
  private offRouteArmed = true;

  constructor(
    private readonly surface: NavigatorSurface,
    private readonly emit: (event: NavigatorEvent) => void,
  ) {}

  apply(method: NavigatorMethod, args: Record<string, unknown>): void {
    switch (method) {
      case "start":
        return this.start(positionOf(args));
      case "stop":
        return this.stop();
      case "updatePosition":
        return this.updatePosition(positionOf(args));
      case "setRoute":
        return this.setRoute(maps(args["geometry"]), maps(args["stops"]));
      case "focusOnPoint":
        return this.surface.easeTo({
          lat: num(args, "lat"),
          lng: num(args, "lng"),
        });
      case "setFollowPaused":
        return this.setFollowPaused(args["paused"] === true);
      case "setBottomInsetPct":
        this.insetPct = Math.min(1, Math.max(0, num(args, "pct")));
        return this.surface.setBottomInset(this.insetPct);
    }
  }

  state(): NavigatorState {
    return {
      started: this.started,
      position: this.position,
      followPaused: this.followPaused,
      bottomInsetPct: this.insetPct,
      routePoints: this.route?.points.length ?? 0,
      stops: this.stopCount,
      segment: this.segment,
    };
  }

  private start(at: Position): void {
    if (!this.started)
      this.surface.onCameraMoved((camera) =>
        this.emit({ type: "camera_changed", ...camera }),
      );
    this.started = true;
    // Exactly (0, 0) is the application's "no fix yet": the car waits for its first position.
    if (at.lat !== 0 || at.lng !== 0) this.position = at;
    if (this.position === null) return;
    this.surface.showCar(this.position, false);
    this.surface.follow(this.position, true);
  }

  private stop(): void {
    if (this.started) this.surface.clear();
    this.started = false;
    this.position = null;
    this.followPaused = false;
    this.route = null;
    this.stopCount = 0;
    this.segment = 0;
    this.offUpdates = 0;
    this.offRouteArmed = true;
  }

  private updatePosition(at: Position): void {
    const first = this.position === null;
    this.position = at;
    // Before "start" the position is only remembered.
    if (!this.started) return;
    this.surface.showCar(at, !first);
    if (!this.followPaused) this.surface.follow(at, !first);
    if (this.route !== null) this.report(this.route, at, true);
  }

  private setRoute(
    geometry: readonly Record<string, unknown>[],
    stops: readonly Record<string, unknown>[],
  ): void {
    const points = geometry.map((p) => ({
      lat: num(p, "lat"),
      lng: num(p, "lng"),
    }));
    const cum = cumulativeLengths(points);
    const marks: StopMark[] = stops.map((s) => ({
      lat: num(s, "lat"),
      lng: num(s, "lng"),
      timeLabel: text(s, "timeLabel"),
      distanceLabel: text(s, "distanceLabel"),
      color: text(s, "color"),
    }));
    const stopsAlongM = marks
      .map((s) => nearestOnLine(points, cum, s.lat, s.lng)?.alongM ?? 0)
      .sort((a, b) => a - b);
    const route: Route = { points, cum, totalM: cum.at(-1) ?? 0, stopsAlongM };
    this.route = route;
    this.stopCount = marks.length;
    this.segment = 0;
    this.offUpdates = 0;
    this.offRouteArmed = true;
    this.surface.drawRoute(points);
    this.surface.drawStops(marks);
    if (this.position !== null) this.report(route, this.position, false);
  }

  private setFollowPaused(paused: boolean): void {
    this.followPaused = paused;
    if (!paused && this.started && this.position !== null)
      this.surface.follow(this.position, false);
  }

  /** One "route_progress" for the car's place, and "off_route" when it has left the line. */
  private report(route: Route, at: Position, moved: boolean): void {
    const place = this.place(route, at);
    if (place === null) return;
    this.segment = place.segment;
    const along = place.alongM;
    const next = route.stopsAlongM.find((m) => m > along) ?? route.totalM;
    const remaining = Math.max(0, route.totalM - along);
    const mps = Math.max(at.speed, ETA_MIN_KMH) / 3.6;
    this.emit({
      type: "route_progress",
      segmentIdx: place.segment,
      distanceToNextStopM: Math.round(Math.max(0, next - along)),
      progressPct: route.totalM > 0 ? Math.min(1, along / route.totalM) : 0,
      etaSec: Math.round(remaining / mps),
    });
    if (moved) this.watchOffRoute(haversineM(at, place.point), at);
  }

  /**
   * The car on the line: searched forward from the last segment over the next stretch, the whole
   * line only when that stretch's best lies far away and the whole line has a nearer one, so that
   * a route passing near itself never jumps ahead.
   */
  private place(route: Route, at: Position): LinePlace | null {
    const { points, cum } = route;
    let last = this.segment;
    const limit = cum[this.segment]! + WINDOW_M;
    while (last + 2 < points.length && cum[last + 1]! < limit) last += 1;
    const near = nearestOnLine(points, cum, at.lat, at.lng, this.segment, last);
    if (near === null) return null;
    const nearM = haversineM(at, near.point);
    if (nearM <= WINDOW_MISS_M) return near;
    const whole = nearestOnLine(points, cum, at.lat, at.lng);
    return whole !== null && haversineM(at, whole.point) < nearM ? whole : near;
  }

  private watchOffRoute(distanceM: number, at: Position): void {
    if (distanceM <= OFF_ROUTE_M) {
      this.offUpdates = 0;
      this.offRouteArmed = true;
      return;
    }
    this.offUpdates += 1;
    if (this.offRouteArmed && this.offUpdates >= OFF_ROUTE_UPDATES) {
      this.offRouteArmed = false;
      this.emit({ type: "off_route", lat: at.lat, lng: at.lng });
    }
  }
}
