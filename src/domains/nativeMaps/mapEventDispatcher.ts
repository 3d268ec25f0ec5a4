import { logCaught } from "@/helpers/caught";
import { asObject, readNumber } from "@/helpers/json";
import { DevicePosition } from "@/models/devicePosition";
import { LatLng } from "@/models/v2/map/latLng";
import type {
  NativeMapEvent,
  NativeMapEventName,
} from "@/platform/nativeMapProtocol";

import type { MapEventDeps } from "./mapEventDeps";
import { handleMarkerTap } from "./markerTaps";
import { NativeCameraUpdate } from "./nativeCameraUpdate";

// The one place where what a map view reports turns into application actions: taps, camera
// moves, position fixes and the view's own state. It also injects the application-wide map
// content once the view is ready, forwards the application's life-cycle to the view, and
// removes the view when its screen goes.

const WHERE = "domains/nativeMaps/mapEventDispatcher";
const INJECT_FALLBACK_MS = 1000;

export type MapLifecycle =
  "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Whether the camera's centre is a place: finite, within range, not the null island. */
function isPlace({ latitude, longitude }: LatLng): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180 &&
    !(latitude === 0 && longitude === 0)
  );
}

/** Runs a handler that keeps its failures to itself. */
function caught(name: string, handle: () => void): void {
  try {
    handle();
  } catch (error) {
    logCaught(`${WHERE}:${name}`, error);
  }
}

/** An event's data read; a payload that does not read is logged and the event dropped. */
function payload<T>(name: string, read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    logCaught(`${WHERE}:${name}`, error);
    return null;
  }
}

export class MapEventDispatcher {
  private injected = false;
  private injectFallback: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MapEventDeps) {}

  /** The platform created the view: bind it to the provider and start hearing its events. */
  onViewCreated(viewId: number): void {
    const { provider } = this.deps;
    provider.initializeListener(viewId);
    provider.eventListener?.startListening(this.handleEvent);
    this.onCreate();
  }

  private onCreate(): void {
    const { provider } = this.deps;
    const settings = this.deps.localSettings();
    if (settings)
      void settings
        .tryChangeMapMode()
        .catch((error: unknown) => logCaught(`${WHERE}:mapMode`, error));
    provider.onProviderChanged = () =>
      provider.eventListener?.startListening(this.handleEvent);
    provider.lastPushedPosition = null;
    const position = settings?.userPosition ?? null;
    if (position !== null) provider.pushUserPosition(position);
    this.deps.onMapCreated?.();
  }

  readonly handleEvent = (event: NativeMapEvent): void => {
    try {
      this.dispatch(event);
    } catch (error) {
      // Not the listener's concern: the failure is reported as nobody caught it.
      queueMicrotask(() => {
        throw error;
      });
    }
  };

  private dispatch(event: NativeMapEvent): void {
    const { deps } = this;
    // Typed as the protocol's names so that each of them must have its case; a name the protocol
    // does not know still arrives and is ignored below.
    const name = event.event as NativeMapEventName;
    switch (name) {
      case "map_click": {
        const point = payload("map_click", () => LatLng.fromJson(event.data));
        if (point !== null) deps.onMapClick?.(point);
        return;
      }
      case "on_circle_changed": {
        const circle = payload("on_circle_changed", () => {
          const data = asObject(event.data, "circle");
          const centre = asObject(data.coords, "coords");
          return {
            centre: new LatLng(
              readNumber(centre, "latitude"),
              readNumber(centre, "longitude"),
            ),
            meters: readNumber(data, "meters"),
          };
        });
        if (circle !== null)
          deps.provider.onCircleChanged?.(circle.centre, circle.meters);
        return;
      }
      case "provider_changed":
        deps.provider.eventListener?.startListening(this.handleEvent);
        return;
      case "debug_shed_stats":
        caught("debug_shed_stats", () => {
          const data = asObject(event.data, "shed stats");
          deps.viewState.setDebugShedStats({
            total: Math.trunc(readNumber(data, "total")),
            shed: Math.trunc(readNumber(data, "shed")),
          });
        });
        return;
      case "change_location_counts_in_view":
        caught("change_location_counts_in_view", () =>
          deps.viewState.setLocationCountsInView(
            Math.trunc(readNumber(asObject(event.data, "counts"), "count")),
          ),
        );
        return;
      case "navigation_statistics":
        caught("navigation_statistics", () => {
          const data = asObject(event.data, "statistics");
          deps.planner.updateStatistics({
            position: LatLng.fromJson(data.position),
            speed: readNumber(data, "speed"),
            distance: readNumber(data, "distance"),
          });
        });
        return;
      case "navigation_camera_gesture":
        caught("navigation_camera_gesture", () => {
          if (typeof event.data !== "boolean")
            throw new TypeError("navigation_camera_gesture: not a Boolean");
          deps.planner.setCameraFreeze(event.data);
        });
        return;
      case "map_initialized":
        caught("map_initialized", () => {
          if (this.isMainView) this.scheduleInjectFallback();
        });
        return;
      case "map_rendered":
        caught("map_rendered", () => {
          if (this.isMainView) this.injectMarkersOnce();
        });
        return;
      case "marker_click":
        handleMarkerTap(deps, event.type ?? "", event.data);
        return;
      case "position_changed":
        caught("position_changed", () => {
          const position = DevicePosition.fromJson(event.data);
          deps.localSettings()?.setLazyUserPosition(position);
          deps.provider.pushUserPosition(position);
        });
        return;
      case "on_map_move":
        caught("on_map_move", () => this.onCameraMove(event.data));
        return;
      default:
        name satisfies never;
        return;
    }
  }

  /** The map content goes to the home map's views, once per view. */
  private get isMainView(): boolean {
    return this.deps.provider === this.deps.mainProvider();
  }

  private injectMarkersOnce(): void {
    if (this.injected) return;
    this.injected = true;
    this.cancelFallback();
    this.deps.injectAll();
  }

  private scheduleInjectFallback(): void {
    if (this.injected || this.injectFallback !== null) return;
    this.injectFallback = setTimeout(() => {
      this.injectFallback = null;
      this.injectMarkersOnce();
    }, INJECT_FALLBACK_MS);
  }

  private cancelFallback(): void {
    if (this.injectFallback !== null) clearTimeout(this.injectFallback);
    this.injectFallback = null;
  }

  private onCameraMove(data: unknown): void {
    const { deps } = this;
    const update = NativeCameraUpdate.fromJson(data);
    const centre = update.coords;
    if (!isPlace(centre)) return;
    const planning = deps.routeSheetMode();
    if (planning && update.byUser)
      deps.provider.freezeNavigationCameraUpdates(true);
    if (update.byUser) deps.panHook()?.();
    if (planning && update.finished && update.byUser)
      deps.planner.disableModalSizing();
    deps.provider.onCameraMoveState?.(update.finished);
    if (update.finished) {
      deps.onCameraIdle?.(centre);
      if (update.byUser)
        deps
          .countryWatcher()
          .onCameraIdle(centre.latitude, centre.longitude, update.zoom);
    }
    // Each frame moves the camera in memory; the preferences are written once it has stopped.
    const settings = deps.localSettings();
    if (update.finished) {
      settings?.saveCoords(centre, update.zoom);
      settings?.saveSettings();
    } else {
      settings?.followCamera(centre, update.zoom);
    }
    const { topRight, bottomLeft } = update.region;
    deps.setVisibleRegion([
      [topRight.latitude, topRight.longitude],
      [bottomLeft.latitude, bottomLeft.longitude],
    ]);
    if (update.finished) deps.saveVisibleRegion();
    deps.setCurrentMapCoords(centre.latitude, centre.longitude);
  }

  /** The application's life-cycle, as the view's commands. */
  onLifecycle(state: MapLifecycle): void {
    const { provider } = this.deps;
    if (state === "resumed") provider.onResume();
    else if (state === "paused") provider.onPause();
    else if (state === "hidden" || state === "detached")
      provider.onViewDetachedFromWindow();
  }

  /** The screen goes: no injection later, and the view is removed. */
  dispose(): Promise<void> {
    this.cancelFallback();
    return this.deps.provider.removeMap();
  }
}
