import type { ClusterColumns } from "./clusters/clusterIndex";
import type { ContentLayerName } from "./contentMarkers";
import type { LngLat } from "./mapJson";
import type { MapPalette } from "./mapPalette";
import type { RouteLine } from "./mapRoutes";

// What the map view's logic needs of the map library: the thin adapter over maplibre
// (maplibreSurface.ts) does this and nothing more, so the logic is tested against a recording
// fake.

/** The stations' sources: the clustered one, and the one drawn above the clusters. */
export type PinSourceName = "stations" | "top";

/** A pin's feature: stations by their id, hubs by `hubFeatureId` (stationPins.ts). */
export type PinFeatureJson = {
  readonly type: "Feature";
  readonly id: number;
  readonly geometry: {
    readonly type: "Point";
    readonly coordinates: [number, number];
  };
  // Few members: tens of thousands of features are copied to the map's worker.
  readonly properties: {
    /** The encoded pin. */
    readonly pin: string;
    /** Stations the pin stands for, where more than one (a hub); a cluster adds them up. */
    readonly weight?: number;
    readonly sticky?: true;
  };
};

/**
 * A source's pins anew: their places first, in the features' order (longitude, latitude, the
 * stations a pin stands for), which the clusters' worker can start on while the features are
 * made; then the features, made when asked for.
 */
export type PinSource = {
  readonly places: ClusterColumns;
  readonly features: () => readonly PinFeatureJson[];
};

export type SourceDiff = {
  readonly add: readonly PinFeatureJson[];
  readonly update: readonly PinFeatureJson[];
  readonly remove: readonly number[];
};

export type CameraState = {
  readonly center: LngLat;
  readonly zoom: number;
  readonly bearing: number;
  readonly pitch: number;
};

export type CameraTarget = {
  readonly center: LngLat;
  readonly zoom?: number;
  readonly bearing?: number;
  readonly pitch?: number;
  /** Pixels of the view kept clear at its bottom. */
  readonly bottomInset?: number;
};

/** A content marker's feature: its id is its place in the layer's list. */
export type ContentFeatureJson = {
  readonly type: "Feature";
  readonly id: number;
  readonly geometry: {
    readonly type: "Point";
    readonly coordinates: [number, number];
  };
  readonly properties: {
    readonly picture: string;
    /** Degrees clockwise. */
    readonly rotate: number;
    /** Higher is drawn above. */
    readonly order: number;
  };
};

/** A station or hub marked on a route: its pin, and the number of a numbered one. */
export type RouteStopFeatureJson = {
  readonly type: "Feature";
  readonly id: number;
  readonly geometry: {
    readonly type: "Point";
    readonly coordinates: [number, number];
  };
  readonly properties: {
    readonly pin: string;
    /** The number's picture. */
    readonly badge?: string;
  };
};

/** What a tap hit, topmost first. */
export type TapHit =
  | {
      readonly kind: "content";
      readonly layer: ContentLayerName;
      readonly featureId: number;
    }
  | {
      readonly kind: "pin";
      readonly featureId: number;
      readonly sticky: boolean;
    }
  | {
      readonly kind: "cluster";
      readonly clusterId: number;
      readonly center: LngLat;
    };

/** A picture for the map: RGBA pixels at `pixelRatio` device pixels per pixel. */
export type MapPicture = {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  readonly pixelRatio: number;
};

export type PinLayerStyle = {
  /** The pins' picture by zoom (pinSizing.ts). */
  readonly pinImage: unknown;
  /** The pins above the clusters never take the low-zoom picture. */
  readonly topPinImage: unknown;
  readonly clusterImage: unknown;
};

export type SurfaceEvents = {
  /** The style has loaded (again, after a change of style: own layers are back). */
  readonly styleReady: () => void;
  /** A frame has been drawn. */
  readonly rendered: () => void;
  readonly move: (byUser: boolean) => void;
  readonly moveEnd: (byUser: boolean) => void;
  readonly tap: (point: LngLat, hit: TapHit | null) => void;
  readonly pictureMissing: (name: string) => void;
};

export interface MapSurface {
  setSource(name: PinSourceName, pins: PinSource): void;
  updateSource(name: PinSourceName, diff: SourceDiff): void;
  setPinStyle(style: PinLayerStyle): void;
  setStationsVisible(visible: boolean): void;
  setContent(
    layer: ContentLayerName,
    features: readonly ContentFeatureJson[],
  ): void;
  setContentVisible(layer: ContentLayerName, visible: boolean): void;
  /** The routes' lines, drawn in the order given (the last on top). */
  setRoutes(lines: readonly RouteLine[]): void;
  /** The marks of the route's stations, shown whatever else is hidden. */
  setRouteStops(features: readonly RouteStopFeatureJson[]): void;
  /** The area circle's ring; null takes it away. */
  setCircle(ring: readonly [number, number][] | null): void;
  /** Adds the picture, or replaces it. */
  putPicture(name: string, picture: MapPicture): void;
  setPalette(palette: MapPalette): void;
  /** The position marker; null takes it away. */
  setPosition(position: LngLat | null, picture: string | null): void;
  camera(): CameraState;
  size(): { readonly width: number; readonly height: number };
  unproject(x: number, y: number): LngLat;
  /** Animated unless `animate` is false; the move is the application's. */
  moveCamera(target: CameraTarget, animate?: boolean): void;
  /** The camera that shows every point, or null when it cannot be found. */
  cameraForPoints(
    points: readonly LngLat[],
    bottomInset: number,
  ): { readonly center: LngLat; readonly zoom: number } | null;
  clusterExpansionZoom(clusterId: number): Promise<number>;
  resize(): void;
  remove(): void;
}
