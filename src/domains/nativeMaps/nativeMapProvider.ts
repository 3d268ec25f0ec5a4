import { makeObservable, observable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import type { AddressHub } from "@/models/address/addressHub";
import { Distance } from "@/models/address/distance";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { PromoCar } from "@/models/promoCar";
import type { LatLng } from "@/models/v2/map/latLng";
import type { UserLocationIconPreset } from "@/models/v2/map/userLocationIconPreset";
import { resolveUserLocationIcon } from "@/models/v2/map/userLocationIcons";
import {
  handOver,
  MethodChannel,
  MissingPluginError,
} from "@/platform/channels";
import {
  NATIVE_MAP_CHANNEL,
  type NativeMapCall,
  type NativeMapCommands,
  type NativeMapMethod,
} from "@/platform/nativeMapProtocol";

import { MapEventListener } from "./mapEventListener";
import { nativeMapContext } from "./nativeMapContext";
import type { PromoCarsManager } from "./promoCars/promoCarsManager";

// The command side of one native map view. Every command is one call on the map channel whose
// arguments carry the view's id, so the native side finds the view it is meant for; before the
// view exists (no id yet) commands are dropped. Commands marked awaited answer when the native
// side has handled them and pass its failure on; the others return at once, and their failures
// are logged here (a missing native map silently: a browser build without its host).

export { NATIVE_MAP_CHANNEL };

/** The native map takes this many stations per call at most. */
const MARKERS_CHUNK = 1500;

const CAR_MODE_PIN_SCALE = 1.3;
/** Positions nearer than this to the last one sent are not sent again. */
const POSITION_STEP_METRES = 100;

export type MapProviderName = "yandex" | "google";

/** Anything the map draws that travels as a JSON record. */
type MapRecord = { toJson(): JsonObject };

type Point = { readonly latitude: number; readonly longitude: number };

/** The payload of the user's position icon ("id", "pin", "arrow"). */
export type UserLocationIconPayload = {
  readonly id: string;
  readonly pin: JsonObject;
  readonly arrow: JsonObject;
};

/** The run's promo cars, loaded with their first use: the start does not carry them. */
const withPromoCars = (use: (manager: PromoCarsManager) => void) =>
  startLogged("domains/nativeMaps/nativeMapProvider:promoCars", async () => {
    const { promoCarsManager } = await import("./promoCars/promoCarsManager");
    use(promoCarsManager());
  });

const lazyPromoCars: Pick<PromoCarsManager, "start" | "stop"> = {
  start: (cars, onUpdate) =>
    withPromoCars((manager) => manager.start(cars, onUpdate)),
  stop: () => withPromoCars((manager) => manager.stop()),
};

let nextViewKey = 0;
const newViewKey = () => `native-map-${(nextViewKey += 1)}`;

export class NativeMapProvider {
  /** The platform view's id; null until the view is created. */
  viewId: number | null = null;
  eventListener: MapEventListener | null = null;
  /** Camera following during navigation is frozen. */
  cameraFrozen = false;
  /** The map screen keys its view with it; a provider switch replaces it. */
  viewKey = newViewKey();
  readonly providers: readonly MapProviderName[] = ["yandex", "google"];
  /** Called after the frame that follows a provider switch. */
  onProviderChanged: (() => void) | null = null;
  onCircleChanged: ((centre: LatLng, metres: number) => void) | null = null;
  onCameraMoveState: ((finished: boolean) => void) | null = null;
  /** The last user position sent to the view; reset whenever the view is created. */
  lastPushedPosition: Point | null = null;
  /** Bumped by every marker run, so an older run stops sending its chunks. */
  private markerRun = 0;

  constructor(
    private readonly channel = new MethodChannel(NATIVE_MAP_CHANNEL),
    private readonly promoCars: () => Pick<
      PromoCarsManager,
      "start" | "stop"
    > = () => lazyPromoCars,
  ) {
    makeObservable(this, { viewKey: observable });
  }

  /** The platform created the view: its id, and the listener of its events. */
  initializeListener(id: number): void {
    this.viewId = id;
    this.lastPushedPosition = null;
    this.eventListener = new MapEventListener(id);
  }

  setViewId(viewId: number | null): void {
    this.viewId = viewId;
  }

  /** Sends one command; without a view nothing is sent and it completes at once. */
  invokeMethod<M extends NativeMapMethod>(
    method: M,
    args: NativeMapCommands[M],
  ): Promise<void> {
    return this.call(method, args, false);
  }

  /** Markers: the hubs with the first call, the stations in chunks the native side can take. */
  async addMarkers(
    locations: readonly MiniAddress[],
    hubs: readonly AddressHub[],
  ): Promise<void> {
    if (nativeMapContext().hideChargers() && locations.length > 0) return;
    const run = (this.markerRun += 1);
    const hubsJson = hubs.map((hub) => hub.toJson());
    if (locations.length === 0) {
      await this.invokeMethod("addMarkers", {
        locations: [],
        hubs: hubsJson,
        append: false,
        redraw: true,
      });
      return;
    }
    for (let from = 0; from < locations.length; from += MARKERS_CHUNK) {
      // A newer run has replaced the markers; this one's chunks would be appended to them.
      if (run !== this.markerRun) return;
      const to = Math.min(from + MARKERS_CHUNK, locations.length);
      // The chunk's JSON is made for this call alone: it crosses without the channel's copy.
      await this.call(
        "addMarkers",
        {
          locations: locations.slice(from, to).map((l) => l.toJson()),
          hubs: from === 0 ? hubsJson : [],
          append: from > 0,
          redraw: to === locations.length,
        },
        true,
      );
    }
  }

  /** One station's live change; nothing while the developer switch hides the stations. */
  updateLocation(location: MiniAddress, type: "update" | "remove"): void {
    if (nativeMapContext().hideChargers()) return;
    // A burst brings a hundred at once: the change's JSON is its own, so it crosses uncopied.
    this.send("updateLocation", { location: location.toJson(), type }, true);
  }

  clearAllMarkers(): void {
    this.send("clearAllMarkers", {});
  }

  redrawMarkers(): Promise<void> {
    return this.invokeMethod("redrawMarkers", {});
  }

  setServices(services: readonly MapRecord[]): Promise<void> {
    return this.invokeMethod("setServices", { services: toJsonList(services) });
  }

  setSuggestions(suggestions: readonly MapRecord[]): Promise<void> {
    return this.invokeMethod("setSuggestions", {
      suggestions: toJsonList(suggestions),
    });
  }

  setLayerEntities(entities: readonly MapRecord[]): Promise<void> {
    return this.invokeMethod("setLayerEntities", {
      layerEntities: toJsonList(entities),
    });
  }

  setHotels(hotels: readonly MapRecord[]): Promise<void> {
    return this.invokeMethod("setHotels", { hotels: toJsonList(hotels) });
  }

  /** The map customisation, the fallback pins and the pin sizes, larger in car mode. */
  setCompanyIcons(): Promise<void> {
    const context = nativeMapContext();
    const settings = context.appSettings();
    const sizes: Record<string, unknown> = {
      ...settings?.mapPinSizes.toJson(),
    };
    if (context.carMode()) {
      for (const key of ["base_size", "base_size_android"]) {
        const value = sizes[key];
        if (typeof value === "number") sizes[key] = value * CAR_MODE_PIN_SCALE;
      }
    }
    return this.invokeMethod("setCompanyIcons", {
      data: settings?.mapCustomization.toJson() ?? {},
      map_pins: settings?.mapPins.toJson() ?? {},
      map_pin_sizes: sizes,
    });
  }

  /** The map options: the filter state's unless given. */
  updateFilterOptions(
    options: Record<string, unknown> = nativeMapContext().mapOptions(),
  ): void {
    this.send("updateFilterOptions", { options });
  }

  setUserLocationIcon(payload: UserLocationIconPayload): void {
    this.send("setUserLocationIcon", { ...payload });
  }

  /** The position pictures the settings offer; none before they are loaded. */
  get remoteUserLocationIcons(): readonly UserLocationIconPreset[] {
    return nativeMapContext().appSettings()?.map.userLocationIcons ?? [];
  }

  /** The native form of the position pictures the user chose. */
  currentUserLocationIconPayload(): UserLocationIconPayload {
    return resolveUserLocationIcon(
      nativeMapContext().userLocationIcon(),
      this.remoteUserLocationIcons,
    ).toNative();
  }

  /** A new device position, unless it is within 100 m of the last one sent. */
  pushUserPosition(position: Point): void {
    const last = this.lastPushedPosition;
    if (last !== null) {
      const { meters } = Distance.calculate(
        last.latitude,
        last.longitude,
        position.latitude,
        position.longitude,
      );
      if (meters !== null && meters < POSITION_STEP_METRES) return;
    }
    this.lastPushedPosition = position;
    this.send("set_user_position", {
      lat: position.latitude,
      lng: position.longitude,
    });
  }

  setViewing(stationId: number): void {
    this.send("setViewingLocation", { id: stationId, isAppend: true });
  }

  /** The station is no longer the one being viewed; returns at once. */
  unsetViewing(stationId: number): void {
    this.send("setViewingLocation", { id: stationId, isAppend: false });
  }

  setMapStyle(style: string): void {
    this.send("setMapStyle", { style });
  }

  setMapType(type: string): void {
    this.send("setMapType", { type });
  }

  /**
   * Another provider: the view is made anew under a new key, and `onProviderChanged` runs after
   * the next frame. A name that is no provider changes nothing.
   */
  async setMapProvider(provider: string): Promise<void> {
    const known = this.providers.find((name) => name === provider);
    if (known === undefined) return;
    runInAction(() => {
      this.viewKey = newViewKey();
    });
    await this.invokeMethod("setMapProvider", { provider: known });
    nativeMapContext().afterNextFrame(() => this.onProviderChanged?.());
  }

  setShedMode(mode: "hide" | "off"): void {
    this.send("setShedMode", { mode });
  }

  setLayersVisibility(mode: "route" | "default"): void {
    this.send("setLayersVisibility", { mode });
  }

  setRouteStops(ids: readonly number[]): void {
    this.send("setRouteStops", { ids: [...ids] });
  }

  /** Then the cars move, or stop when there are none. */
  async setPromoCars(cars: readonly PromoCar[]): Promise<void> {
    await this.invokeMethod("setPromoCars", { cars: toJsonList(cars) });
    if (cars.length > 0)
      this.promoCars().start(cars, (car) => this.updatePromoCar(car));
    else this.promoCars().stop();
  }

  updatePromoCar(car: PromoCar): Promise<void> {
    const { coords, course, speed } = car.coordinates;
    return this.invokeMethod("updatePromoCar", {
      id: car.id,
      coordinates: { coords: [...coords], course, speed },
    });
  }

  cameraToCoordinates(point: LatLng, zoom: number): void {
    this.send("cameraToCoordinates", { coords: point.toJson(), zoom });
  }

  /** Fits the camera to the points; nothing for none. */
  async cameraToPoints(
    points: readonly LatLng[],
    maxZoom?: number | null,
    minZoom?: number | null,
  ): Promise<void> {
    if (points.length === 0) return;
    await this.invokeMethod("cameraToPoints", {
      points: points.map((point) => point.toJson()),
      percent: 0.0,
      ...(minZoom === undefined || minZoom === null
        ? {}
        : { min_zoom: minZoom }),
      ...(maxZoom === undefined || maxZoom === null
        ? {}
        : { max_zoom: maxZoom }),
    });
  }

  cameraActions(type: "STORE" | "RESTORE" | "CLEAR"): void {
    this.send("cameraActions", { type });
  }

  zoomIn(): void {
    this.send("zoomIn", {});
  }

  zoomOut(): void {
    this.send("zoomOut", {});
  }

  /** `percent`: the share of the screen the bottom sheet covers. */
  setCameraForRoutePoint(point: LatLng, percent: number): void {
    this.send("setCameraForRoutePoint", { point: point.toJson(), percent });
  }

  /** Not sent while the camera is frozen. */
  recalculatePreviewRoutesZoom(percentage: number): void {
    if (this.cameraFrozen) return;
    this.send("recalculatePreviewRoutesZoom", { percentage, hard: false });
  }

  drawRoutes(points: readonly LatLng[], percentage: number | null): void {
    this.send("drawRoutes", {
      routes: points.map((point) => point.toJson()),
      percentage,
    });
  }

  drawSingleRoute(from: LatLng, to: LatLng, percentage: number | null): void {
    this.drawRoutes([from, to], percentage);
  }

  clearAllRoutes({
    navigation = false,
    redraw = false,
  }: { navigation?: boolean; redraw?: boolean } = {}): void {
    this.send("clearAllRoutes", { redraw, navigation, locations: true });
  }

  callNavigationPreview(args: Readonly<Record<string, unknown>>): void {
    this.send("callNavigationPreview", { ...args });
  }

  freezeNavigationCameraUpdates(freeze: boolean): void {
    this.cameraFrozen = freeze;
    nativeMapContext().setPlannerCameraFreeze(freeze);
    this.send("freezeNavigationCameraUpdates", { freeze });
  }

  stopNavigation(): void {
    this.send("stopNavigation", {});
  }

  setCircleMode(enabled: boolean): void {
    this.send("toggleCircleMode", { isEnabled: enabled });
  }

  setCircleRadius(metres: number): void {
    this.send("setCircleRadius", { meters: metres });
  }

  /** The marker of a found place; null removes it. */
  setFoundPlace({ coords }: { coords: LatLng | null }): void {
    this.send("setFoundPlace", { coords: coords?.toJson() ?? null });
  }

  /** The balloon of a point picked on the map; null removes it. */
  addTestBalloon({ coords }: { coords: LatLng | null }): void {
    this.send("addTestBalloon", { coords: coords?.toJson() ?? null });
  }

  onConfigurationChanged(): void {
    this.send("onConfigurationChanged", {});
  }

  onPause(): void {
    this.send("onPause", {});
  }

  onResume(): void {
    this.send("onResume", {});
  }

  onViewDetachedFromWindow(): void {
    this.send("onViewDetachedFromWindow", {});
  }

  /** The view is going: its listener ends, the promo cars stop, the native side lets it go. */
  async removeMap(): Promise<void> {
    // Taken now: the next view (a provider switch) may be made before this one has gone.
    const viewId = this.viewId;
    const listener = this.eventListener;
    this.eventListener = null;
    await listener?.dispose();
    this.promoCars().stop();
    await this.call("removeMap", {}, false, viewId);
  }

  private async call<M extends NativeMapMethod>(
    method: M,
    args: NativeMapCommands[M],
    handedOver: boolean,
    viewId = this.viewId,
  ): Promise<void> {
    if (viewId === null) return;
    const payload: NativeMapCall<M> = { ...args, viewId };
    await this.channel.invokeMethod(
      method,
      handedOver ? handOver(payload) : payload,
    );
  }

  private send<M extends NativeMapMethod>(
    method: M,
    args: NativeMapCommands[M],
    handedOver = false,
  ): void {
    this.call(method, args, handedOver).catch((error: unknown) => {
      if (error instanceof MissingPluginError) return;
      logCaught(`domains/nativeMaps/nativeMapProvider:${method}`, error);
    });
  }
}

function toJsonList(records: readonly MapRecord[]): JsonObject[] {
  return records.map((record) => record.toJson());
}

let main: NativeMapProvider | null = null;

/** The home screen's map, which every store that updates "the map" commands. */
export function mainNativeMapProvider(): NativeMapProvider {
  main ??= new NativeMapProvider();
  return main;
}
