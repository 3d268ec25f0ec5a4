import { makeAutoObservable, observableRef, runInAction } from "mobx";

import type { Subscription } from "@/helpers/broadcast";
import { startLogged } from "@/helpers/caught";

import type { RouteProgressInfo } from "../models/navEvents";
import { NavPosition } from "../models/navPosition";
import type { NavRouteStop, RouteGeometryPoint } from "../models/navRoute";
import type { NavCameraMode, NavState } from "../models/navState";
import type { NavGpsSource } from "../services/navGpsSource";
import { NavigatorBridge } from "../services/navigatorBridge";

// One drive in the built-in navigator: the driving figures (distance, time, speed), and in route
// mode the route handed to the navigator view with the progress it reports back. Everything the
// view is told goes through the bridge, addressed by the map view that hosts the drive; without
// that view's id nothing is sent. The overlay owns the store and the position source; the store
// only listens to the source, and `stop` does not stop it.

export type NavSessionBridge = Pick<
  NavigatorBridge,
  | "routeProgressStream"
  | "start"
  | "stop"
  | "updatePosition"
  | "setRoute"
  | "focusOnPoint"
  | "setFollowPaused"
  | "setBottomInsetPct"
>;

/** A step this short (km) is noise: dropped, and the next is measured from the new position. */
const MIN_STEP_KM = 0.001;
const EARTH_RADIUS_KM = 6371;
const TICK_MS = 1000;

function haversineKm(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export class NavSessionStore {
  state: NavState = "idle";
  currentPosition: NavPosition | null = null;
  readonly cameraMode: NavCameraMode = "follow3D";
  totalDistanceKm = 0;
  /** Milliseconds since the drive started, refreshed every second. */
  elapsed = 0;
  maxSpeedKmh = 0;
  isRouteMode = false;
  isRerouting = false;
  routeSegmentIdx: number | null = null;
  routeDistanceToNextStopM: number | null = null;
  /** The share of the route covered, from 0 to 1. */
  routeProgressPct: number | null = null;
  routeEtaSec: number | null = null;
  routeGeometry: readonly RouteGeometryPoint[] = [];
  routeStops: readonly NavRouteStop[] = [];

  private viewId: number | null = null;
  private positionSubscription: Subscription | null = null;
  private progressSubscription: Subscription | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private startedAt: number | null = null;
  /** Counts starts and stops, so a start that a stop overtook goes no further. */
  private generation = 0;

  constructor(
    private readonly bridge: NavSessionBridge = NavigatorBridge.instance,
  ) {
    makeAutoObservable<
      this,
      | "bridge"
      | "viewId"
      | "positionSubscription"
      | "progressSubscription"
      | "timer"
      | "startedAt"
      | "generation"
    >(
      this,
      {
        bridge: false,
        viewId: false,
        positionSubscription: false,
        progressSubscription: false,
        timer: false,
        startedAt: false,
        generation: false,
        currentPosition: observableRef,
        routeGeometry: observableRef,
        routeStops: observableRef,
      },
      { autoBind: true },
    );
  }

  async start(source: NavGpsSource, viewId: number): Promise<void> {
    if (this.state === "running") return;
    const generation = ++this.generation;
    this.viewId = viewId;
    this.state = "running";
    this.totalDistanceKm = 0;
    this.elapsed = 0;
    this.maxSpeedKmh = 0;
    this.currentPosition = null;
    this.startedAt = Date.now();
    this.positionSubscription = source.stream.listen((position) =>
      this.onPositionReceived(position),
    );
    // The source may be asking for the position permission; a close meanwhile ends it here.
    await source.start();
    if (generation !== this.generation) return;
    this.progressSubscription ??= this.bridge.routeProgressStream.listen(
      (report) => this.onRouteProgress(report),
    );
    // The view takes exactly (0, 0) for "no fix yet".
    await this.bridge.start(
      viewId,
      this.currentPosition ?? new NavPosition(0, 0, 0, 0, new Date()),
    );
    if (generation !== this.generation) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  async stop(): Promise<void> {
    if (this.state === "idle") return;
    this.generation += 1;
    this.state = "stopped";
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.progressSubscription?.cancel();
    this.progressSubscription = null;
    if (this.viewId !== null) await this.bridge.stop(this.viewId);
    runInAction(() => {
      this.viewId = null;
      this.startedAt = null;
      this.isRouteMode = false;
      this.routeSegmentIdx = null;
      this.routeDistanceToNextStopM = null;
      this.routeProgressPct = null;
      this.routeEtaSec = null;
      this.routeGeometry = [];
      this.routeStops = [];
      this.state = "idle";
    });
  }

  async setRoute(
    geometry: readonly RouteGeometryPoint[],
    stops: readonly NavRouteStop[],
    { isReroute = false }: { readonly isReroute?: boolean } = {},
  ): Promise<void> {
    this.routeGeometry = geometry;
    this.routeStops = stops;
    this.isRouteMode = true;
    if (this.viewId !== null)
      await this.bridge.setRoute(this.viewId, geometry, stops, isReroute);
  }

  setRerouting(value: boolean): void {
    this.isRerouting = value;
  }

  /** The share (0 to 1) of the view's height the overlay's sheet covers. */
  async setMapBottomInset(pct: number): Promise<void> {
    if (this.viewId !== null)
      await this.bridge.setBottomInsetPct(this.viewId, pct);
  }

  async focusOnPoint(lat: number, lng: number): Promise<void> {
    if (this.viewId !== null)
      await this.bridge.focusOnPoint(this.viewId, lat, lng);
  }

  async setFollowPaused(paused: boolean): Promise<void> {
    if (this.viewId !== null)
      await this.bridge.setFollowPaused(this.viewId, paused);
  }

  /** Ends the drive, for an owner that goes away without awaiting it. */
  dispose(): void {
    startLogged("domains/navigator/navSessionStore:dispose", () => this.stop());
  }

  private onPositionReceived(position: NavPosition): void {
    const previous = this.currentPosition;
    this.currentPosition = position;
    if (position.speed > this.maxSpeedKmh) this.maxSpeedKmh = position.speed;
    if (previous !== null) {
      const d = haversineKm(
        previous.lat,
        previous.lng,
        position.lat,
        position.lng,
      );
      if (d > MIN_STEP_KM) this.totalDistanceKm += d;
    }
    if (this.viewId !== null && this.state === "running")
      // The view's failure to take one position is not the drive's concern.
      this.bridge.updatePosition(this.viewId, position).catch(() => undefined);
  }

  private onRouteProgress(report: RouteProgressInfo): void {
    this.routeSegmentIdx = report.segmentIdx;
    this.routeDistanceToNextStopM = report.distanceToNextStopM;
    this.routeProgressPct = report.progressPct;
    this.routeEtaSec = report.etaSec;
  }

  private tick(): void {
    if (this.startedAt !== null) this.elapsed = Date.now() - this.startedAt;
  }
}
