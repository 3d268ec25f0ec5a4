import {
  type DataDrivenPropertyValueSpecification,
  type ExpressionSpecification,
  type GeoJSONFeatureDiff,
  type GeoJSONSource,
  type GeoJSONSourceSpecification,
  LngLat as MapLngLat,
  type Map as MaplibreMap,
  type MapGeoJSONFeature,
  type MapMouseEvent,
} from "maplibre-gl";

import type { ClusterPort, ClusterPortEvents } from "./clusters/clusterPort";
import { StationClusters } from "./clusters/stationClusters";
import {
  CONTENT_LAYERS,
  type ContentLayerName,
  TAP_ORDER,
} from "./contentMarkers";
import { LOWEST_MARKER_LAYER } from "./layerIds";
import type { LngLat } from "./mapJson";
import { CIRCLE_COLOUR, type MapPalette } from "./mapPalette";
import type { RouteLine } from "./mapRoutes";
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
  SurfaceEvents,
  TapHit,
} from "./mapSurface";
import { BASEMAP_LAYERS } from "./offlineStyle";
import { isQuietMove } from "./quietMove";

// The map view's logic on maplibre: two GeoJSON sources of pins (the stations with their clusters,
// which a worker of the view's own makes for what is in view, and the pins above the clusters),
// the routes' lines and their stations' marks, the position marker, and the pictures the map asks
// for. Our layers and sources are added on every style load, since a new style takes them away.

const SOURCES: Record<PinSourceName, string> = {
  stations: "ampora-stations",
  top: "ampora-top",
};
const POSITION_SOURCE = "ampora-position";
/**
 * The position source's deepest tiles, overscaled beyond. At the default 18 a camera tilted as the
 * navigator's follows had some 18 tiles of it to cover, updated, placed and drawn at every frame
 * for one point; at 14 it has two. The point lands on the tiles' grid within 0.09 m, a quarter
 * of a pixel at the navigator's zoom and far inside a fix's own accuracy.
 */
const POSITION_TILE_ZOOM = 14;
const CIRCLE = "ampora-circle";
const ROUTES = "ampora-routes";
const ROUTE_STOPS = "ampora-route-stops";

export const PIN_LAYERS = {
  clusters: "ampora-clusters",
  pins: "ampora-pins",
  top: "ampora-top-pins",
  position: LOWEST_MARKER_LAYER,
  stops: "ampora-route-stop-pins",
  stopBadges: "ampora-route-stop-badges",
} as const;

const contentId = (layer: ContentLayerName) => `ampora-content-${layer}`;

/** The members a pin's feature may go without. */
const OPTIONAL_MEMBERS = ["weight", "sticky"] as const;

const WEIGHT: ExpressionSpecification = ["coalesce", ["get", "weight"], 1];

/** The stations' source holds a few zoom levels' clusters: a tile shows its own zoom's. */
const AT_TILE_ZOOM: ExpressionSpecification = [
  "all",
  [">=", ["zoom"], ["get", "lo"]],
  ["<=", ["zoom"], ["get", "hi"]],
];

/**
 * A hidden layer's zoom range, which no camera reaches (maplibre's deepest zoom is 24), and a
 * shown one's. With `fadeDuration` 0 maplibre places the symbols of every symbol layer, hidden or
 * not, at each frame; those of a layer outside its zoom range it passes over.
 */
const HIDDEN_RANGE = { minzoom: 24, maxzoom: 24 } as const;
const SHOWN_RANGE = { minzoom: 0, maxzoom: 24 } as const;

/** A finger is not a point: taps look this far around. */
const TAP_SLOP = 8;
const MOVE_MS = 400;

const empty = (): GeoJSON.FeatureCollection => ({
  type: "FeatureCollection",
  features: [],
});

export class MaplibreSurface implements MapSurface {
  private byUser = false;
  private pinStyle: PinLayerStyle | null = null;
  private stationsVisible = true;
  private positionShown = false;
  private viewSize: { width: number; height: number } | null = null;
  private palette: MapPalette | null = null;
  private readonly content = new Map<
    ContentLayerName,
    readonly ContentFeatureJson[]
  >();
  private readonly hiddenContent = new Set<ContentLayerName>();
  private circle: readonly [number, number][] | null = null;
  private routes: readonly RouteLine[] = [];
  private routeStops: readonly RouteStopFeatureJson[] = [];
  private readonly clusters: StationClusters;
  private readonly resized: ResizeObserver | null;
  /** Our sources that hold no features. */
  private readonly emptySources = new Set<string>();

  constructor(
    readonly map: MaplibreMap,
    private readonly events: SurfaceEvents,
    /** The basemap is our own offline one, whose colours follow the palette. */
    private readonly ownBasemap: boolean,
    openClusters: (events: ClusterPortEvents) => ClusterPort,
    /** The map's style loaded before this surface was put on it (a map made early). */
    styleLoaded = false,
  ) {
    this.clusters = new StationClusters({
      open: openClusters,
      view: () => this.clusterView(),
      draw: (features) =>
        this.setData(SOURCES.stations, {
          type: "FeatureCollection",
          features,
        }),
      patch: (pins) => {
        this.source(SOURCES.stations)
          ?.updateData({ update: pins.map(changedInPlace) })
          .catch(() => undefined);
      },
    });
    this.resized =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => this.fitToElement())
        : null;
    this.resized?.observe(map.getContainer());
    const styleLoad = () => {
      this.addOwnLayers();
      this.clusters.drawAgain();
      events.styleReady();
    };
    map.on("style.load", styleLoad);
    // Hidden stations (the navigator's route mode) follow the camera once they show again.
    map.on("resize", () => {
      this.viewSize = null;
      if (this.stationsVisible) this.clusters.viewChanged();
    });
    map.on("idle", () => {
      if (this.stationsVisible) this.clusters.settled();
      events.rendered();
    });
    // The pictures are drawn when the map first asks for them, in time for the frame that asks.
    map.setMissingStyleImageResolver((name) => events.pictureMissing(name));
    map.on("movestart", (event) => {
      // The navigator's follow camera starts a glide at every fix, each cutting the last short:
      // measured then, the page would lay out again for nothing at each; a resize still measures.
      if (!isQuietMove(event)) this.viewSize = null;
      this.byUser = event.originalEvent !== undefined;
    });
    map.on("move", (event) => {
      if (event.originalEvent !== undefined) this.byUser = true;
      if (this.stationsVisible) this.clusters.viewChanged();
      if (!isQuietMove(event)) events.move(this.byUser);
    });
    map.on("moveend", (event) => {
      const byUser = this.byUser || event.originalEvent !== undefined;
      this.byUser = false;
      events.moveEnd(byUser);
    });
    map.on("click", (event) => this.onClick(event));
    if (styleLoaded) styleLoad();
  }

  setSource(name: PinSourceName, pins: PinSource): void {
    if (name === "stations") {
      this.clusters.set(pins);
      return;
    }
    this.setData(SOURCES[name], {
      type: "FeatureCollection",
      features: pins.features() as unknown as GeoJSON.Feature[],
    });
  }

  updateSource(name: PinSourceName, diff: SourceDiff): void {
    if (name === "stations") {
      this.clusters.update(diff);
      return;
    }
    const update = diff.update.map(changedInPlace);
    this.emptySources.delete(SOURCES[name]);
    this.source(SOURCES[name])
      ?.updateData({
        ...(diff.remove.length > 0 ? { remove: [...diff.remove] } : {}),
        ...(diff.add.length > 0
          ? { add: diff.add as unknown as GeoJSON.Feature[] }
          : {}),
        ...(update.length > 0 ? { update } : {}),
      })
      .catch(() => undefined);
  }

  setPinStyle(style: PinLayerStyle): void {
    this.pinStyle = style;
    if (!this.map.getLayer(PIN_LAYERS.pins)) return;
    this.map.setLayoutProperty(
      PIN_LAYERS.pins,
      "icon-image",
      image(style.pinImage),
    );
    this.map.setLayoutProperty(
      PIN_LAYERS.top,
      "icon-image",
      image(style.topPinImage),
    );
    this.map.setLayoutProperty(
      PIN_LAYERS.clusters,
      "icon-image",
      image(style.clusterImage),
    );
    this.map.setLayoutProperty(
      PIN_LAYERS.stops,
      "icon-image",
      image(style.topPinImage),
    );
  }

  setStationsVisible(visible: boolean): void {
    const shows = visible && !this.stationsVisible;
    this.stationsVisible = visible;
    if (shows) this.clusters.viewChanged();
    for (const layer of [PIN_LAYERS.clusters, PIN_LAYERS.pins, PIN_LAYERS.top])
      this.show(layer, visible);
  }

  setContent(
    layer: ContentLayerName,
    features: readonly ContentFeatureJson[],
  ): void {
    // Every zoom step redraws the zoom-dependent layers: an empty one sent empty again would
    // cost a round trip to maplibre's worker and a frame more before the step is drawn.
    if (features.length === 0 && (this.content.get(layer)?.length ?? 0) === 0)
      return;
    this.content.set(layer, features);
    this.source(contentId(layer))
      ?.setData({
        type: "FeatureCollection",
        features: features as unknown as GeoJSON.Feature[],
      })
      .catch(() => undefined);
    this.show(contentId(layer), this.contentShown(layer));
  }

  setContentVisible(layer: ContentLayerName, visible: boolean): void {
    if (visible) this.hiddenContent.delete(layer);
    else this.hiddenContent.add(layer);
    this.show(contentId(layer), this.contentShown(layer));
  }

  setRoutes(lines: readonly RouteLine[]): void {
    this.routes = lines;
    this.setData(ROUTES, routeData(lines));
    this.show(ROUTES, lines.length > 0);
  }

  setRouteStops(features: readonly RouteStopFeatureJson[]): void {
    this.routeStops = features;
    this.setData(ROUTE_STOPS, stopData(features));
    this.show(PIN_LAYERS.stops, features.length > 0);
    this.show(PIN_LAYERS.stopBadges, features.length > 0);
  }

  setCircle(ring: readonly [number, number][] | null): void {
    // Every camera frame asks again; with no circle there is nothing to send to the worker.
    if (ring === null && this.circle === null) return;
    this.circle = ring;
    this.source(CIRCLE)
      ?.setData(circleData(ring))
      .catch(() => undefined);
    this.show(CIRCLE, ring !== null);
  }

  putPicture(name: string, picture: MapPicture): void {
    const data = {
      width: picture.width,
      height: picture.height,
      data: new Uint8Array(picture.data.buffer),
    };
    if (this.map.hasImage(name)) {
      const known = this.map.getImage(name);
      if (
        known?.data.width === picture.width &&
        known.data.height === picture.height
      ) {
        this.map.updateImage(name, data);
        return;
      }
      this.map.removeImage(name);
    }
    this.map.addImage(name, data, { pixelRatio: picture.pixelRatio });
  }

  setPalette(palette: MapPalette): void {
    this.palette = palette;
    this.paintRoutes(palette);
    if (!this.ownBasemap || !this.map.getLayer(BASEMAP_LAYERS.water)) return;
    this.map.setPaintProperty(
      BASEMAP_LAYERS.water,
      "background-color",
      palette.water,
    );
    this.map.setPaintProperty(BASEMAP_LAYERS.land, "fill-color", palette.land);
    this.map.setPaintProperty(
      BASEMAP_LAYERS.borders,
      "line-color",
      palette.border,
    );
    this.map.setLayoutProperty(
      BASEMAP_LAYERS.borders,
      "visibility",
      visibilityOf(palette.bordersShown),
    );
  }

  private paintRoutes(palette: MapPalette): void {
    if (!this.map.getLayer(ROUTES)) return;
    this.map.setPaintProperty(ROUTES, "line-color", [
      "case",
      ["get", "alternative"],
      palette.routeAlternative,
      palette.route,
    ]);
  }

  setPosition(position: LngLat | null, picture: string | null): void {
    // An empty source shown would still have its tiles made as the camera moves.
    this.positionShown = position !== null && picture !== null;
    this.show(PIN_LAYERS.position, this.positionShown);
    this.setData(
      POSITION_SOURCE,
      position === null || picture === null
        ? empty()
        : {
            type: "FeatureCollection",
            features: [
              {
                type: "Feature",
                properties: { picture },
                geometry: {
                  type: "Point",
                  coordinates: [position.lng, position.lat],
                },
              },
            ],
          },
    );
  }

  camera(): CameraState {
    const { lng, lat } = this.map.getCenter();
    return {
      center: { lng, lat },
      zoom: this.map.getZoom(),
      bearing: this.map.getBearing(),
      pitch: this.map.getPitch(),
    };
  }

  /**
   * Read again at each move's start (but a quiet one's) and each resize (which moves the camera
   * first), so that a move's frames read no layout.
   */
  size() {
    if (this.viewSize !== null) return this.viewSize;
    const container = this.map.getContainer();
    const size = {
      width: container.clientWidth,
      height: container.clientHeight,
    };
    // A view not laid out yet is measured again.
    if (size.width > 0 && size.height > 0) this.viewSize = size;
    return size;
  }

  unproject(x: number, y: number): LngLat {
    const { lng, lat } = this.map.unproject([x, y]);
    return { lng, lat };
  }

  moveCamera(target: CameraTarget, animate = true): void {
    const options = {
      center: [target.center.lng, target.center.lat] as [number, number],
      ...(target.zoom === undefined ? {} : { zoom: target.zoom }),
      ...(target.bearing === undefined ? {} : { bearing: target.bearing }),
      ...(target.pitch === undefined ? {} : { pitch: target.pitch }),
      padding: { top: 0, left: 0, right: 0, bottom: target.bottomInset ?? 0 },
    };
    if (animate) this.map.easeTo({ ...options, duration: MOVE_MS });
    else this.map.jumpTo(options);
  }

  cameraForPoints(points: readonly LngLat[], bottomInset: number) {
    const lngs = points.map((point) => point.lng);
    const lats = points.map((point) => point.lat);
    const camera = this.map.cameraForBounds(
      [
        [Math.min(...lngs), Math.min(...lats)],
        [Math.max(...lngs), Math.max(...lats)],
      ],
      {
        padding: { top: 48, left: 48, right: 48, bottom: 48 + bottomInset },
        // The answer is the points' middle, for a move that keeps the inset clear itself
        // (and not on top of the padding the last move left).
        absolutePadding: true,
      },
    );
    if (camera?.center === undefined || camera.zoom === undefined) return null;
    const { lng, lat } = MapLngLat.convert(camera.center);
    return { center: { lng, lat }, zoom: camera.zoom };
  }

  /** The stations' pins the clusters are made of. */
  stationPins(): readonly PinFeatureJson[] {
    return this.clusters.pins();
  }

  clusterExpansionZoom(clusterId: number): Promise<number> {
    return this.clusters.expansionZoom(clusterId);
  }

  /**
   * Measures the element again at the next frame, as its observer does at each change of its
   * size: a read now, in the middle of a page's transition, could take a size it only passes
   * through, and the observer would not tell the size it returns to.
   */
  resize(): void {
    if (this.resized === null) this.fitToElement();
    else {
      const element = this.map.getContainer();
      this.resized.unobserve(element);
      this.resized.observe(element);
    }
  }

  /**
   * The map at its element's size. An element hidden under a page measures nothing: the map then
   * keeps its canvas, which would otherwise shrink to maplibre's fallback size and be made again
   * on return; a size the canvas already has is no change either.
   */
  fitToElement(): void {
    const element = this.map.getContainer();
    const width = element.clientWidth;
    const height = element.clientHeight;
    if (width === 0 || height === 0) return;
    const canvas = this.map.getCanvas();
    if (canvas.clientWidth === width && canvas.clientHeight === height) return;
    this.map.resize();
  }

  remove(): void {
    this.resized?.disconnect();
    this.clusters.close();
    this.map.remove();
  }

  /** What the clusters are asked for: the zoom and the box the view shows. */
  private clusterView() {
    const { width, height } = this.size();
    if (width === 0 || height === 0) return null;
    const bounds = this.map.getBounds();
    return {
      zoom: this.map.getZoom(),
      box: [
        bounds.getWest(),
        bounds.getSouth(),
        bounds.getEast(),
        bounds.getNorth(),
      ] as const,
    };
  }

  /**
   * A layer with nothing to draw is hidden: maplibre loads no tiles of a source that no shown
   * layer uses, and empty sources' tiles would hold up every zoom step's.
   */
  private show(layer: string, shown: boolean): void {
    if (!this.map.getLayer(layer)) return;
    this.map.setLayoutProperty(layer, "visibility", visibilityOf(shown));
    const { minzoom, maxzoom } = rangeOf(shown);
    this.map.setLayerZoomRange(layer, minzoom, maxzoom);
  }

  private contentShown(layer: ContentLayerName): boolean {
    return (
      !this.hiddenContent.has(layer) &&
      (this.content.get(layer)?.length ?? 0) > 0
    );
  }

  private source(id: string): GeoJSONSource | undefined {
    return this.map.getSource<GeoJSONSource>(id);
  }

  /**
   * A source's features; none sent to a source known to hold none is no change, and would cost
   * a round trip to maplibre's worker with the map's readiness held back until it is answered.
   */
  private setData(id: string, data: GeoJSON.FeatureCollection): void {
    const source = this.source(id);
    if (source === undefined) return;
    const none = data.features.length === 0;
    if (none && this.emptySources.has(id)) return;
    if (none) this.emptySources.add(id);
    else this.emptySources.delete(id);
    source.setData(data).catch(() => undefined);
  }

  /** One of our sources, unless the style has it already, with what it holds. */
  private addSource(
    id: string,
    data: GeoJSON.FeatureCollection = empty(),
    spec: Omit<GeoJSONSourceSpecification, "type" | "data"> = {},
  ): void {
    if (this.map.getSource(id)) return;
    this.map.addSource(id, { ...spec, type: "geojson", data });
    if (data.features.length === 0) this.emptySources.add(id);
    else this.emptySources.delete(id);
  }

  private addOwnLayers(): void {
    const map = this.map;
    this.addSource(SOURCES.stations);
    this.addSource(SOURCES.top);
    this.addSource(POSITION_SOURCE, empty(), { maxzoom: POSITION_TILE_ZOOM });
    this.addSource(CIRCLE, circleData(this.circle));
    if (!map.getLayer(CIRCLE))
      map.addLayer({
        id: CIRCLE,
        type: "fill",
        source: CIRCLE,
        ...rangeOf(this.circle !== null),
        layout: { visibility: visibilityOf(this.circle !== null) },
        paint: {
          "fill-color": CIRCLE_COLOUR,
          "fill-opacity": 0.15,
          "fill-outline-color": CIRCLE_COLOUR,
        },
      });
    this.addSource(ROUTES, routeData(this.routes));
    if (!map.getLayer(ROUTES))
      map.addLayer({
        id: ROUTES,
        type: "line",
        source: ROUTES,
        ...rangeOf(this.routes.length > 0),
        layout: {
          visibility: visibilityOf(this.routes.length > 0),
          "line-join": "round",
          "line-cap": "round",
          "line-sort-key": ["case", ["get", "alternative"], 0, 1],
        },
        paint: {
          "line-color": this.palette?.route ?? CIRCLE_COLOUR,
          "line-width": ["case", ["get", "alternative"], 4, 6],
          "line-opacity": 0.9,
        },
      });
    CONTENT_LAYERS.forEach((layer) => this.addContentLayer(layer));
    const visibility = visibilityOf(this.stationsVisible);
    const stationsRange = rangeOf(this.stationsVisible);
    const symbol = {
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
      visibility,
    } as const;
    // Beneath the stations: a cluster's or a pin's figure reads over the dot, which shows around
    // them, where the dot over them hid the figure's middle.
    if (!map.getLayer(PIN_LAYERS.position))
      map.addLayer({
        id: PIN_LAYERS.position,
        type: "symbol",
        source: POSITION_SOURCE,
        ...rangeOf(this.positionShown),
        layout: {
          visibility: visibilityOf(this.positionShown),
          "icon-allow-overlap": true,
          "icon-ignore-placement": true,
          "icon-image": ["get", "picture"],
          // One point has no order to keep: sorted by its height on the screen, as overlapping
          // symbols are, its tiles' buffers were sorted and sent to the GPU again at every frame
          // of a turning camera (the navigator's follows the course).
          "symbol-z-order": "source",
        },
      });
    if (!map.getLayer(PIN_LAYERS.pins))
      map.addLayer({
        id: PIN_LAYERS.pins,
        type: "symbol",
        source: SOURCES.stations,
        ...stationsRange,
        filter: ["all", ["!", ["has", "point_count"]], AT_TILE_ZOOM],
        layout: {
          ...symbol,
          "icon-anchor": "bottom",
          "icon-image": image(this.pinStyle?.pinImage ?? ""),
          "symbol-sort-key": ["-", 0, WEIGHT],
        },
      });
    if (!map.getLayer(PIN_LAYERS.clusters))
      map.addLayer({
        id: PIN_LAYERS.clusters,
        type: "symbol",
        source: SOURCES.stations,
        ...stationsRange,
        filter: ["all", ["has", "point_count"], AT_TILE_ZOOM],
        layout: {
          ...symbol,
          "icon-image": image(this.pinStyle?.clusterImage ?? ""),
        },
      });
    if (!map.getLayer(PIN_LAYERS.top))
      map.addLayer({
        id: PIN_LAYERS.top,
        type: "symbol",
        source: SOURCES.top,
        ...stationsRange,
        layout: {
          ...symbol,
          "icon-anchor": "bottom",
          "icon-image": image(this.pinStyle?.topPinImage ?? ""),
        },
      });
    this.addSource(ROUTE_STOPS, stopData(this.routeStops));
    // The route's stations stay when the stations are hidden: they are not among their layers.
    const always = {
      "icon-allow-overlap": true,
      "icon-ignore-placement": true,
    };
    if (!map.getLayer(PIN_LAYERS.stops))
      map.addLayer({
        id: PIN_LAYERS.stops,
        type: "symbol",
        source: ROUTE_STOPS,
        ...rangeOf(this.routeStops.length > 0),
        layout: {
          ...always,
          visibility: visibilityOf(this.routeStops.length > 0),
          "icon-anchor": "bottom",
          "icon-image": image(this.pinStyle?.topPinImage ?? ""),
        },
      });
    if (!map.getLayer(PIN_LAYERS.stopBadges))
      map.addLayer({
        id: PIN_LAYERS.stopBadges,
        type: "symbol",
        source: ROUTE_STOPS,
        ...rangeOf(this.routeStops.length > 0),
        filter: ["has", "badge"],
        layout: {
          ...always,
          visibility: visibilityOf(this.routeStops.length > 0),
          // Beneath the pin's foot, so it never hides the pin.
          "icon-anchor": "top",
          "icon-offset": [0, 2],
          "icon-image": ["get", "badge"],
        },
      });
    if (this.palette !== null) this.setPalette(this.palette);
  }

  private addContentLayer(layer: ContentLayerName): void {
    const id = contentId(layer);
    this.addSource(id, {
      type: "FeatureCollection",
      features: (this.content.get(layer) ?? []) as unknown as GeoJSON.Feature[],
    });
    if (this.map.getLayer(id)) return;
    this.map.addLayer({
      id,
      type: "symbol",
      source: id,
      ...rangeOf(this.contentShown(layer)),
      layout: {
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        "icon-image": ["get", "picture"],
        "icon-rotate": ["get", "rotate"],
        "icon-rotation-alignment": layer === "cars" ? "map" : "viewport",
        "symbol-sort-key": ["get", "order"],
        visibility: visibilityOf(this.contentShown(layer)),
      },
    });
  }

  private onClick(event: MapMouseEvent): void {
    const { x, y } = event.point;
    const box: [[number, number], [number, number]] = [
      [x - TAP_SLOP, y - TAP_SLOP],
      [x + TAP_SLOP, y + TAP_SLOP],
    ];
    const { lng, lat } = event.lngLat;
    this.events.tap({ lng, lat }, this.topHit(box));
  }

  /** The topmost marker by the tap order: cars, stations, advertising pins, the rest. */
  private topHit(box: [[number, number], [number, number]]): TapHit | null {
    const query = (layers: string[]) =>
      this.map.queryRenderedFeatures(box, {
        layers: layers.filter((layer) => this.map.getLayer(layer)),
      })[0];
    for (const layer of TAP_ORDER) {
      if (layer === "premium") {
        const station = tapHitOf(
          query([
            PIN_LAYERS.stopBadges,
            PIN_LAYERS.stops,
            PIN_LAYERS.top,
            PIN_LAYERS.clusters,
            PIN_LAYERS.pins,
          ]),
        );
        if (station !== null) return station;
      }
      const hit = query([contentId(layer)]);
      if (typeof hit?.id === "number")
        return { kind: "content", layer, featureId: hit.id };
    }
    return null;
  }
}

const visibilityOf = (shown: boolean) => (shown ? "visible" : "none");

const rangeOf = (shown: boolean) => (shown ? SHOWN_RANGE : HIDDEN_RANGE);

/** A changed pin keeps its id: its members are set, and those it no longer has removed. */
function changedInPlace({
  id,
  geometry,
  properties,
}: PinFeatureJson): GeoJSONFeatureDiff {
  const gone = OPTIONAL_MEMBERS.filter((key) => !(key in properties));
  return {
    id,
    newGeometry: geometry,
    addOrUpdateProperties: Object.entries(properties).map(([key, value]) => ({
      key,
      value,
    })),
    ...(gone.length > 0 ? { removeProperties: gone } : {}),
  };
}

function circleData(
  ring: readonly [number, number][] | null,
): GeoJSON.FeatureCollection {
  return ring === null
    ? empty()
    : {
        type: "FeatureCollection",
        features: [
          {
            type: "Feature",
            properties: {},
            geometry: { type: "Polygon", coordinates: [[...ring]] },
          },
        ],
      };
}

function routeData(lines: readonly RouteLine[]): GeoJSON.FeatureCollection {
  return {
    type: "FeatureCollection",
    features: lines.map(({ points, alternative }) => ({
      type: "Feature",
      properties: { alternative },
      geometry: {
        type: "LineString",
        coordinates: points.map(([lng, lat]) => [lng, lat]),
      },
    })),
  };
}

const stopData = (
  features: readonly RouteStopFeatureJson[],
): GeoJSON.FeatureCollection => ({
  type: "FeatureCollection",
  features: features as unknown as GeoJSON.Feature[],
});

/** The view's logic builds its picture expressions as plain data. */
const image = (expression: unknown) =>
  expression as DataDrivenPropertyValueSpecification<string>;

function tapHitOf(feature: MapGeoJSONFeature | undefined): TapHit | null {
  if (feature === undefined) return null;
  const properties = feature.properties as Record<string, unknown>;
  if (typeof properties.cluster_id === "number") {
    const [lng = 0, lat = 0] =
      feature.geometry.type === "Point" ? feature.geometry.coordinates : [];
    return {
      kind: "cluster",
      clusterId: properties.cluster_id,
      center: { lng, lat },
    };
  }
  return typeof feature.id === "number"
    ? { kind: "pin", featureId: feature.id, sticky: properties.sticky === true }
    : null;
}
