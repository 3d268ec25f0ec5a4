/*
 * Keeps a map surface and a pin painter in memory, so a test can read back what a view asked for.
 * The setters log the call and store the value in a public field, while reads such as `camera`,
 * `size` and `hasPicture` leave no entry in `calls`. Camera moves replace `state`, and `unproject`
 * computes from it. The painter writes its request as text into a picture's bytes, and `labelOf`
 * turns a stored picture back into that text.
 */
import { expect } from "vitest";

import { placesOf } from "../clusters/stationClusters";
import type { ContentLayerName } from "../contentMarkers";
import type { LngLat } from "../mapJson";
import type { MapPalette } from "../mapPalette";
import type { RouteLine } from "../mapRoutes";
import type {
  CameraState,
  CameraTarget,
  ContentFeatureJson,
  MapPicture,
  MapSurface,
  PinFeatureJson,
  PinLayerStyle,
  PinSource,
  PinSourceName,
  RouteStopFeatureJson,
  SourceDiff,
} from "../mapSurface";
import type { Painter } from "../pinPictures";

// A map for the view's logic: it keeps the sources' features as the map would, records every
// call, and projects its 400 × 800 view linearly around the camera (a degree of longitude per
// 2^zoom / 10 pixels), so the view's corners and fits are easy to tell.

export type SurfaceCall = { readonly method: string; readonly args: unknown[] };

const WIDTH = 400;
const HEIGHT = 800;

export class FakeMapSurface implements MapSurface {
  readonly calls: SurfaceCall[] = [];
  readonly sources: Record<PinSourceName, Map<number, PinFeatureJson>> = {
    stations: new Map(),
    top: new Map(),
  };
  readonly pictures = new Map<string, MapPicture>();
  /**
   * A test may assign this directly to place the camera without a logged `moveCamera`.
   */
  state: CameraState = {
    center: { lng: 37.6, lat: 55.75 },
    zoom: 10,
    bearing: 0,
    pitch: 0,
  };
  pinStyle: PinLayerStyle | null = null;
  stationsVisible = true;
  readonly content = new Map<ContentLayerName, readonly ContentFeatureJson[]>();
  readonly hiddenContent = new Set<ContentLayerName>();
  palette: MapPalette | null = null;
  position: { at: LngLat | null; picture: string | null } | null = null;
  /**
   * The answer for every cluster, whatever its id.
   */
  expansionZoom = 14;

  private record(method: string, ...args: unknown[]) {
    // Arguments are kept by reference, so an object changed after the call also looks changed in
    // the log.
    this.calls.push({ method, args });
  }

  /** How often a method was called. */
  count(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  ids(source: PinSourceName): number[] {
    // A map's keys come in insertion order, so they are sorted by number to make expectations
    // independent of how features arrived.
    return [...this.sources[source].keys()].sort((a, b) => a - b);
  }

  feature(source: PinSourceName, id: number): PinFeatureJson | undefined {
    return this.sources[source].get(id);
  }

  setSource(name: PinSourceName, pins: PinSource): void {
    // Read once, so the check, the logged count and the stored features all come from the same
    // list. A mismatch throws before anything is logged or stored.
    const features = pins.features();
    // The places go to the clusters on their own: they must be the features' own.
    expect(placesOf(features)).toEqual(pins.places);
    this.record("setSource", name, features.length);
    this.sources[name] = new Map(features.map((f) => [f.id, f]));
  }

  updateSource(name: PinSourceName, diff: SourceDiff): void {
    this.record("updateSource", name, diff);
    const source = this.sources[name];
    // Removals go first, so an id that is both removed and added ends up present. An update
    // replaces the whole feature, and one for an unknown id adds it.
    diff.remove.forEach((id) => source.delete(id));
    [...diff.add, ...diff.update].forEach((f) => source.set(f.id, f));
  }

  setPinStyle(style: PinLayerStyle): void {
    this.record("setPinStyle", style);
    this.pinStyle = style;
  }

  setStationsVisible(visible: boolean): void {
    this.record("setStationsVisible", visible);
    this.stationsVisible = visible;
  }

  setContent(
    layer: ContentLayerName,
    features: readonly ContentFeatureJson[],
  ): void {
    this.record("setContent", layer, features.length);
    this.content.set(layer, features);
  }

  setContentVisible(layer: ContentLayerName, visible: boolean): void {
    this.record("setContentVisible", layer, visible);
    // Hiding leaves the layer's features in `content`, so showing it again needs no new
    // `setContent`.
    if (visible) this.hiddenContent.delete(layer);
    else this.hiddenContent.add(layer);
  }

  /** The layer's features, none while it is hidden. */
  shown(layer: ContentLayerName): readonly ContentFeatureJson[] {
    return this.hiddenContent.has(layer) ? [] : (this.content.get(layer) ?? []);
  }

  routes: readonly RouteLine[] = [];
  routeStops: readonly RouteStopFeatureJson[] = [];

  setRoutes(lines: readonly RouteLine[]): void {
    this.record("setRoutes", lines.length);
    this.routes = lines;
  }

  setRouteStops(features: readonly RouteStopFeatureJson[]): void {
    this.record("setRouteStops", features.length);
    this.routeStops = features;
  }

  circle: readonly [number, number][] | null = null;

  setCircle(ring: readonly [number, number][] | null): void {
    this.record("setCircle", ring?.length ?? null);
    this.circle = ring;
  }

  hasPicture(name: string): boolean {
    return this.pictures.has(name);
  }

  putPicture(name: string, picture: MapPicture): void {
    this.record("putPicture", name);
    this.pictures.set(name, picture);
  }

  setPalette(palette: MapPalette): void {
    this.record("setPalette", palette);
    this.palette = palette;
  }

  setPosition(at: LngLat | null, picture: string | null): void {
    this.record("setPosition", at, picture);
    this.position = { at, picture };
  }

  camera(): CameraState {
    return this.state;
  }

  size() {
    return { width: WIDTH, height: HEIGHT };
  }

  private pixelsPerDegree(): number {
    // At zoom 10 this is 1024 / 10 = 102.4 pixels, so the 400 pixel width spans about 3.9 degrees.
    // Latitude uses the same scale.
    return 2 ** this.state.zoom / 10;
  }

  unproject(x: number, y: number): LngLat {
    // Screen y grows downwards and latitude upwards, hence the minus for `lat`. With the starting
    // camera the corner (0, 0) is about lng 35.65, lat 59.66. Bearing and pitch play no part.
    const scale = this.pixelsPerDegree();
    return {
      lng: this.state.center.lng + (x - WIDTH / 2) / scale,
      lat: this.state.center.lat - (y - HEIGHT / 2) / scale,
    };
  }

  moveCamera(target: CameraTarget): void {
    this.record("moveCamera", target);
    // The move takes effect at once, and what the target leaves out keeps its current value; `??`
    // lets a zoom or bearing of 0 through. A new object is built, so a state handed out earlier by
    // `camera` does not change.
    this.state = {
      center: target.center,
      zoom: target.zoom ?? this.state.zoom,
      bearing: target.bearing ?? this.state.bearing,
      pitch: target.pitch ?? this.state.pitch,
    };
  }

  /** Fits the points' span into the view above the inset. */
  cameraForPoints(points: readonly LngLat[], bottomInset: number) {
    const lngs = points.map((p) => p.lng);
    const lats = points.map((p) => p.lat);
    // The wider of the two spans decides the zoom. The small floor keeps a single point, whose
    // span is 0, from dividing by zero. At least one point is needed, or the center becomes NaN.
    const span = Math.max(
      Math.max(...lngs) - Math.min(...lngs),
      Math.max(...lats) - Math.min(...lats),
      1e-6,
    );
    // Solves `pixelsPerDegree` for the zoom at which the span fills the width, then steps back
    // half a level as a margin. A span of 1 degree gives log2(4000) - 0.5, about 11.47, where it
    // covers some 283 of the 400 pixels. The camera itself stays put.
    const zoom = Math.log2(((WIDTH - 0) * 10) / span) - 0.5;
    this.record("cameraForPoints", points.length, bottomInset);
    return {
      center: {
        lng: (Math.max(...lngs) + Math.min(...lngs)) / 2,
        lat: (Math.max(...lats) + Math.min(...lats)) / 2,
      },
      zoom,
    };
  }

  clusterExpansionZoom(clusterId: number): Promise<number> {
    this.record("clusterExpansionZoom", clusterId);
    return Promise.resolve(this.expansionZoom);
  }

  resize(): void {
    this.record("resize");
  }

  remove(): void {
    this.record("remove");
  }
}

/** Pictures as text, a record of what was asked: "pin 30px #3bb54a free 2 +best", "cluster 12 …". */
export type FakePicture = string;

/**
 * The size is nominal: `data` holds the label's bytes, not one pixel's four channels, which is why
 * the cast is needed.
 */
const picture = (label: string): MapPicture => ({
  width: 1,
  height: 1,
  data: new TextEncoder().encode(label) as unknown as Uint8ClampedArray,
  pixelRatio: 1,
});

/**
 * Accepts undefined so that the result of `pictures.get(name)` can be passed straight in.
 */
export const labelOf = (p: MapPicture | undefined) =>
  p === undefined ? undefined : new TextDecoder().decode(p.data);

export const fakePainter: Painter<FakePicture> = {
  // Sizes are rounded to two decimals, so 12.3456 reads "12.35px" and floating-point noise stays
  // out of expectations. The border and the runnable and hub flags are not in the text, so a test
  // cannot see them here.
  pin: ({ spec, pixels, picture: image, ring, emoji }) =>
    picture(
      [
        `pin ${Math.round(pixels * 100) / 100}px #${spec.color} free ${spec.free}`,
        image === null ? "" : ` with ${image} ringed #${ring}`,
        spec.replaced ? " instead of the pin" : "",
        spec.chargedHere ? " +charged here" : "",
        spec.best ? " +best" : "",
        emoji === null ? "" : ` ${emoji}`,
      ].join(""),
    ),
  fallback: (pixels, image) =>
    picture(`fallback ${Math.round(pixels * 100) / 100}px ${image ?? "dot"}`),
  // Includes the palette's cluster color, so a cluster drawn again under another color gives a
  // different text.
  cluster: (count, palette) => picture(`cluster ${count} ${palette.cluster}`),
  position: (image) => picture(`position ${image ?? "standard dot"}`),
  marker: (spec, image) =>
    picture(
      [
        `${spec.kind} ${Math.round(spec.width)}x${Math.round(spec.height)}`,
        image === null ? "" : ` ${image}`,
        spec.label === null ? "" : ` "${spec.label}"`,
        spec.clearWhite ? " without white" : "",
        spec.mirrored === true ? " mirrored" : "",
      ].join(""),
    ),
};
