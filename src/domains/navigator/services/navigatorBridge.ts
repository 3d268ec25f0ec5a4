/*
 * Turns typed calls into method-channel messages and event-channel maps into typed broadcasts.
 * Commands go out through `send`, which swallows just the missing-plugin error, so a refusal by
 * the view still rejects at the caller. Reading either stream getter opens the event channel on
 * first use, and `handleEvent` then sorts each event by its `type` into a broadcast. One channel
 * subscription serves both streams and is held for as long as the bridge lives.
 */
import { Broadcast, type Stream } from "@/helpers/broadcast";
import { isJsonObject } from "@/helpers/json";
import {
  EventChannel,
  MethodChannel,
  MissingPluginError,
  NAVIGATOR_CHANNEL,
  NAVIGATOR_EVENTS_CHANNEL,
} from "@/platform/channels";

import {
  CameraInfo,
  OffRouteInfo,
  RouteProgressInfo,
} from "../models/navEvents";
import type { NavPosition } from "../models/navPosition";
import type { NavRouteStop, RouteGeometryPoint } from "../models/navRoute";
import type { NavCameraMode } from "../models/navState";

// The application's one door to the navigator view inside a native map view: its commands, and
// its events as typed streams. A platform without that native side makes every command complete
// at once and the streams stay silent for the rest of the run.

const CAMERA_MODE: NavCameraMode = "follow3D";

export class NavigatorBridge {
  private static shared: NavigatorBridge | null = null;

  static get instance(): NavigatorBridge {
    NavigatorBridge.shared ??= new NavigatorBridge();
    return NavigatorBridge.shared;
  }

  /**
   * The next `instance` is a new bridge with both flags clear. The old one's event subscription is
   * not cancelled here.
   */
  static resetForTests(): void {
    NavigatorBridge.shared = null;
  }

  private readonly methods = new MethodChannel(NAVIGATOR_CHANNEL);
  private readonly events = new EventChannel(NAVIGATOR_EVENTS_CHANNEL);
  /** Published for completeness; nothing reads the camera yet. */
  private readonly camera = new Broadcast<CameraInfo>();
  private readonly progress = new Broadcast<RouteProgressInfo>();
  private readonly offRoute = new Broadcast<OffRouteInfo>();
  private subscribed = false;
  /**
   * Never cleared once set: a native side that registers later is not looked for again by this
   * instance.
   */
  private noHandler = false;

  private constructor() {}

  /**
   * The channel is opened by reading this getter, not by listening to what it returns.
   */
  get routeProgressStream(): Stream<RouteProgressInfo> {
    this.ensureEventsSubscribed();
    return this.progress;
  }

  get offRouteStream(): Stream<OffRouteInfo> {
    this.ensureEventsSubscribed();
    return this.offRoute;
  }

  start(viewId: number, at: NavPosition): Promise<void> {
    return this.send("start", {
      viewId,
      ...figures(at),
      cameraMode: CAMERA_MODE,
    });
  }

  stop(viewId: number): Promise<void> {
    return this.send("stop", { viewId });
  }

  updatePosition(viewId: number, at: NavPosition): Promise<void> {
    return this.send("updatePosition", { viewId, ...figures(at) });
  }

  setRoute(
    viewId: number,
    geometry: readonly RouteGeometryPoint[],
    stops: readonly NavRouteStop[],
    isReroute: boolean,
  ): Promise<void> {
    // The channel gets plain maps in place of the model objects, in the same order; empty lists
    // are sent as they are.
    return this.send("setRoute", {
      viewId,
      geometry: geometry.map((point) => point.toMap()),
      stops: stops.map((stop) => stop.toMap()),
      isReroute,
    });
  }

  focusOnPoint(viewId: number, lat: number, lng: number): Promise<void> {
    return this.send("focusOnPoint", { viewId, lat, lng });
  }

  setFollowPaused(viewId: number, paused: boolean): Promise<void> {
    return this.send("setFollowPaused", { viewId, paused });
  }

  setBottomInsetPct(viewId: number, pct: number): Promise<void> {
    return this.send("setBottomInsetPct", { viewId, pct });
  }

  private async send(
    method: string,
    args: Record<string, unknown>,
  ): Promise<void> {
    try {
      await this.methods.invokeMethod(method, args);
    } catch (error) {
      // Any other error, such as a `PlatformError` with the code `no_map_view`, goes on to the
      // caller.
      if (!(error instanceof MissingPluginError)) throw error;
    }
  }

  private ensureEventsSubscribed(): void {
    if (this.subscribed || this.noHandler) return;
    // Set before the call, so that an error handler running during it has the last word, and a
    // second getter read finds the channel taken.
    this.subscribed = true;
    this.events.receiveBroadcastStream(
      (event) => this.handleEvent(event),
      (error) => {
        // After any other error `subscribed` stays true, so the channel is not opened a second
        // time.
        if (error instanceof MissingPluginError) {
          this.noHandler = true;
          this.subscribed = false;
        }
      },
    );
  }

  private handleEvent(event: unknown): void {
    if (!isJsonObject(event)) return;
    // An event of another type matches no case and is dropped without an error.
    switch (event["type"]) {
      case "camera_changed":
        return this.camera.publish(CameraInfo.fromMap(event));
      case "route_progress":
        return this.progress.publish(RouteProgressInfo.fromMap(event));
      case "off_route":
        return this.offRoute.publish(OffRouteInfo.fromMap(event));
    }
  }
}

/** A position's figures in the order the view takes them; speed in km/h. */
const figures = (at: NavPosition) => ({
  lat: at.lat,
  lng: at.lng,
  course: at.course,
  speed: at.speed,
});
