// The native map view's protocol: one method channel for every view's commands, whose argument
// maps carry "viewId" so the native side finds the view, and one event channel per view. The
// provider, the event dispatcher, the web host and the recording test host all speak it from
// here, so a name or key can differ in one place only.

/** The map plug-in's channel name; also the platform view's type. */
export const NATIVE_MAP_CHANNEL = "app.ampora/native_map";

/** The event channel of one view: "<channel>/events<viewId>". */
export function nativeMapEventChannel(viewId: number): string {
  return `${NATIVE_MAP_CHANNEL}/events${viewId}`;
}

/** A point in its JSON form. */
export type LatLngJson = { latitude: number; longitude: number };

type JsonMap = Record<string, unknown>;

/** Every command with its arguments besides "viewId". */
export type NativeMapCommands = {
  addMarkers: {
    locations: JsonMap[];
    hubs: JsonMap[];
    append: boolean;
    redraw: boolean;
  };
  updateLocation: { location: JsonMap; type: "update" | "remove" };
  clearAllMarkers: Record<string, never>;
  redrawMarkers: Record<string, never>;
  setServices: { services: JsonMap[] };
  setSuggestions: { suggestions: JsonMap[] };
  setLayerEntities: { layerEntities: JsonMap[] };
  setHotels: { hotels: JsonMap[] };
  setCompanyIcons: {
    data: JsonMap;
    map_pins: JsonMap;
    map_pin_sizes: JsonMap;
  };
  updateFilterOptions: { options: JsonMap };
  setUserLocationIcon: { id: string; pin: JsonMap; arrow: JsonMap };
  set_user_position: { lat: number; lng: number };
  setViewingLocation: { id: number; isAppend: boolean };
  setMapStyle: { style: string };
  setMapType: { type: string };
  setMapProvider: { provider: string };
  setShedMode: { mode: "hide" | "off" };
  setLayersVisibility: { mode: "route" | "default" };
  setRouteStops: { ids: number[] };
  setPromoCars: { cars: JsonMap[] };
  updatePromoCar: {
    id: number;
    coordinates: { coords: number[]; course: number; speed: number };
  };
  cameraToCoordinates: { coords: LatLngJson; zoom: number };
  cameraToPoints: {
    points: LatLngJson[];
    percent: number;
    min_zoom?: number;
    max_zoom?: number;
  };
  cameraActions: { type: "STORE" | "RESTORE" | "CLEAR" };
  zoomIn: Record<string, never>;
  zoomOut: Record<string, never>;
  setCameraForRoutePoint: { point: LatLngJson; percent: number };
  recalculatePreviewRoutesZoom: { percentage: number; hard: boolean };
  drawRoutes: { routes: LatLngJson[]; percentage: number | null };
  clearAllRoutes: { redraw: boolean; navigation: boolean; locations: true };
  callNavigationPreview: JsonMap;
  freezeNavigationCameraUpdates: { freeze: boolean };
  stopNavigation: Record<string, never>;
  toggleCircleMode: { isEnabled: boolean };
  setCircleRadius: { meters: number };
  setFoundPlace: { coords: LatLngJson | null };
  addTestBalloon: { coords: LatLngJson | null };
  onConfigurationChanged: Record<string, never>;
  onPause: Record<string, never>;
  onResume: Record<string, never>;
  onViewDetachedFromWindow: Record<string, never>;
  removeMap: Record<string, never>;
};

export type NativeMapMethod = keyof NativeMapCommands;

/** Every command name, for hosts that answer them all. */
export const NATIVE_MAP_METHODS = [
  "addMarkers",
  "updateLocation",
  "clearAllMarkers",
  "redrawMarkers",
  "setServices",
  "setSuggestions",
  "setLayerEntities",
  "setHotels",
  "setCompanyIcons",
  "updateFilterOptions",
  "setUserLocationIcon",
  "set_user_position",
  "setViewingLocation",
  "setMapStyle",
  "setMapType",
  "setMapProvider",
  "setShedMode",
  "setLayersVisibility",
  "setRouteStops",
  "setPromoCars",
  "updatePromoCar",
  "cameraToCoordinates",
  "cameraToPoints",
  "cameraActions",
  "zoomIn",
  "zoomOut",
  "setCameraForRoutePoint",
  "recalculatePreviewRoutesZoom",
  "drawRoutes",
  "clearAllRoutes",
  "callNavigationPreview",
  "freezeNavigationCameraUpdates",
  "stopNavigation",
  "toggleCircleMode",
  "setCircleRadius",
  "setFoundPlace",
  "addTestBalloon",
  "onConfigurationChanged",
  "onPause",
  "onResume",
  "onViewDetachedFromWindow",
  "removeMap",
] as const satisfies readonly NativeMapMethod[];

/** A command as it crosses the channel. */
export type NativeMapCall<M extends NativeMapMethod = NativeMapMethod> =
  NativeMapCommands[M] & { viewId: number };

/** The visible corners of the camera. */
export type NativeCameraRegionJson = {
  topRight: LatLngJson;
  topLeft: LatLngJson;
  bottomLeft: LatLngJson;
  bottomRight: LatLngJson;
};

export type NativeCameraUpdateJson = {
  finished: boolean;
  coords: LatLngJson;
  region: NativeCameraRegionJson;
  /** "user" for the user's own gesture. */
  reason: string;
  zoom: number;
};

/** Every event with its payload under "data" ("marker_click" also carries "type"). */
export type NativeMapEvents = {
  map_click: LatLngJson;
  on_circle_changed: { coords: LatLngJson; meters: number };
  provider_changed: undefined;
  debug_shed_stats: { total: number; shed: number };
  change_location_counts_in_view: { count: number };
  navigation_statistics: {
    position: LatLngJson;
    speed: number;
    distance: number;
  };
  navigation_camera_gesture: boolean;
  map_initialized: undefined;
  map_rendered: undefined;
  marker_click: JsonMap;
  position_changed: JsonMap;
  on_map_move: NativeCameraUpdateJson;
};

export type NativeMapEventName = keyof NativeMapEvents;

/** An event as it arrives: the name, usually "data", and the view it came from. */
export type NativeMapEvent = {
  event: string;
  data?: unknown;
  /** "marker_click" only: what was tapped ("location", "hub", "location_sticky" …). */
  type?: string;
  viewId?: number;
};
