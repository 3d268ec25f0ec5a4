import type {
  NativeMapEvent,
  NativeMapEventName,
  NativeMapEvents,
} from "@/platform/nativeMapProtocol";

import { circleRing } from "./circleGeometry";
import type { ClusterColumns } from "./clusters/clusterIndex";
import { carMoveOf, ContentLayers } from "./contentLayers";
import { CONTENT_LAYERS, type ContentLayerName } from "./contentMarkers";
import { type MapIcons, NO_ICONS, readMapIcons } from "./mapIcons";
import {
  asJson,
  type Json,
  latLngJson,
  latLngOf,
  listOf,
  type LngLat,
  numberOf,
  textOf,
} from "./mapJson";
import { type MapOptions, providerOf, readMapOptions } from "./mapOptions";
import { paletteOf } from "./mapPalette";
import { MapRoutes } from "./mapRoutes";
import type {
  CameraState,
  MapSurface,
  PinFeatureJson,
  PinLayerStyle,
  PinSourceName,
  RouteStopFeatureJson,
  SurfaceEvents,
  TapHit,
} from "./mapSurface";
import {
  hubPin,
  idOf,
  PictureTable,
  type PinContext,
  stationPin,
} from "./pinFeatures";
import type { Painter, PositionSource } from "./pinPictures";
import { PinPictures } from "./pinPictures";
import { clusterImageExpression, pinImageExpression } from "./pinSizing";
import { encodePin, type PinSpec } from "./pinSpec";
import {
  featureKey,
  type FeatureRef,
  hubFeatureId,
  StationPins,
} from "./stationPins";

// One map view's logic: it takes the view's commands, keeps its stations, hubs, camera and
// modes, and tells the map what to draw and the application what happened. Live changes are
// gathered and drawn once per frame; a marker run and a redraw are drawn at once, so an
// awaited command answers once it is applied.

type Emit = (event: NativeMapEvent) => void;

// Car motion runs on the monotonic clock: a wall clock set back, or held still, would leave a car
// moving for ever and the map redrawing every frame.
const motionNow = () => performance.now();

export type MapViewHostDeps<P> = {
  readonly viewId: number;
  readonly options: MapOptions;
  readonly emit: Emit;
  /** Runs the function before the next frame; answers how to call it off. */
  readonly scheduleFrame: (run: () => void) => () => void;
  /** Runs the hand-over of the pins' changes to the map; answers how to call it off. */
  readonly scheduleFlush: (run: () => void) => () => void;
  readonly painter: Painter<P>;
  readonly loadPicture: (address: string) => Promise<P>;
  /** Where the application's own files are. */
  readonly base: string;
  /** The advertising pins ("premium_pin"), asked for once the view has rendered. */
  readonly premiumPins?: () => Promise<unknown>;
};

type DiffLists = {
  add: PinFeatureJson[];
  update: PinFeatureJson[];
  remove: number[];
};

type Placement = { readonly source: PinSourceName; readonly sticky: boolean };

/** A feature the next redraw draws, and where. */
type Placed = {
  readonly id: number;
  readonly ref: FeatureRef;
  readonly placement: Placement;
};

const placeOf = (ref: FeatureRef): LngLat =>
  ref.kind === "hub" ? ref.hub : ref.station;

/** The stations a pin stands for: a hub's points, at least one. */
const weightOf = (ref: FeatureRef) =>
  ref.kind === "hub" ? Math.max(1, ref.hub.points.length) : 1;

/** The places of the features to draw, as the clusters take them. */
function drawnPlaces(list: readonly Placed[]): ClusterColumns {
  const columns = {
    lng: new Float64Array(list.length),
    lat: new Float64Array(list.length),
    weight: new Float64Array(list.length),
  };
  list.forEach(({ ref }, i) => {
    const place = placeOf(ref);
    columns.lng[i] = place.lng;
    columns.lat[i] = place.lat;
    columns.weight[i] = weightOf(ref);
  });
  return columns;
}

// One of each, shared by every feature.
const IN_CLUSTERS: Placement = { source: "stations", sticky: false };
const ABOVE: Placement = { source: "top", sticky: false };
const ABOVE_STICKY: Placement = { source: "top", sticky: true };

/** A route station's number, drawn beside its pin. */
const stopBadge = (number: number) => ({
  kind: "stop" as const,
  url: null,
  label: String(number),
  width: 22,
  height: 22,
  clearWhite: false,
});

/** The area circle's radius until the application sets one. */
const DEFAULT_CIRCLE_METRES = 5000;

/** Stations kept beside the view when shedding: this share of its span on every side. */
const SHED_MARGIN = 0.5;

type Bounds = {
  readonly west: number;
  readonly east: number;
  readonly south: number;
  readonly north: number;
};

const inBounds = (bounds: Bounds, { lng, lat }: LngLat) =>
  lat >= bounds.south &&
  lat <= bounds.north &&
  (bounds.west <= bounds.east
    ? lng >= bounds.west && lng <= bounds.east
    : lng >= bounds.west || lng <= bounds.east);

function pinStyleOf(
  { sizes, locationsFallback }: MapIcons,
  pinGeneration: number,
  clusterGeneration: number,
): PinLayerStyle {
  return {
    pinImage: pinImageExpression(
      sizes,
      locationsFallback?.zoom ?? null,
      pinGeneration,
    ),
    topPinImage: pinImageExpression(sizes, null, pinGeneration),
    clusterImage: clusterImageExpression(clusterGeneration),
  };
}

/** The pin style a view starts with, before its icons come. */
export const initialPinStyle = (): PinLayerStyle => pinStyleOf(NO_ICONS, 0, 0);

export class MapViewHost<P> {
  readonly events: SurfaceEvents;
  private options: MapOptions;
  private icons: MapIcons = NO_ICONS;
  private pins = new StationPins();
  /** What "clearAllMarkers" took away: the route's stops marked after it still find it. */
  private clearedPins: StationPins | null = null;
  private readonly pictureTable = new PictureTable();
  private readonly emojis: string[] = [];
  private readonly pictures: PinPictures<P>;
  /** Bumped when pin sizes change, and when the palette does (the clusters' colour). */
  private pinGeneration = 0;
  private clusterGeneration = 0;
  private surface: MapSurface | null = null;
  private styleReady = false;
  private readonly placed = new Map<number, Placement>();
  private readonly dirty = new Set<number>();
  private checkAll = false;
  private resetSources = true;
  private cancelFlush: (() => void) | null = null;
  private paused = false;
  private readonly viewing = new Set<number>();
  private shedding = false;
  private shedBounds: Bounds | null = null;
  private stationsHidden = false;
  /** A rest came while the stations were hidden. */
  private shedPending = false;
  /** The sticky zooms the camera has reached. */
  private stickyReached = "";
  private readonly cameraStack: CameraState[] = [];
  private position: LngLat | null = null;
  private positionIcon: PositionSource | null = null;
  /** Another host's marker stands for the position (the navigator's car). */
  private positionCovered = false;
  private readonly content = new ContentLayers();
  /** The zoom in quarter levels the zoom-bound layers were last drawn for. */
  private contentZoom: number | null = null;
  /** Content layers changed while hidden. */
  private readonly undrawnContent = new Set<ContentLayerName>();
  private cancelCarFrame: (() => void) | null = null;
  private readonly routes = new MapRoutes();
  /** Route stop marks on the map now. */
  private stopsShown = 0;
  private circleOn = false;
  private circleMetres = DEFAULT_CIRCLE_METRES;
  private initialized = false;
  private rendered = false;
  private removed = false;

  constructor(private readonly deps: MapViewHostDeps<P>) {
    this.options = deps.options;
    this.pictures = new PinPictures(
      {
        painter: deps.painter,
        load: deps.loadPicture,
        put: (name, picture) => this.surface?.putPicture(name, picture),
        table: this.pictureTable,
        emojis: this.emojis,
        base: deps.base,
      },
      this.icons,
      paletteOf(this.options),
    );
    this.positionIcon = positionSourceOf(this.options.userLocationIcon);
    this.events = {
      styleReady: () => this.onStyleReady(),
      rendered: () => this.onRendered(),
      move: (byUser) => this.onMove(byUser, false),
      moveEnd: (byUser) => this.onMove(byUser, true),
      tap: (point, hit) => this.onTap(point, hit),
      pictureMissing: (name) => this.pictures.missing(name),
    };
  }

  get palette() {
    return this.pictures.palette;
  }

  /** The map the view draws on, once it exists. */
  attach(surface: MapSurface): void {
    this.surface = surface;
  }

  /** Applies one command; answers when it has been applied. */
  command(method: string, args: Json): unknown {
    if (this.removed) return null;

    switch (method) {
      case "addMarkers":
        if (this.pins.addChunk(args)) {
          this.clearedPins = null;
          this.redrawNow();
        }
        return null;
      case "updateLocation":
        this.markDirty(this.pins.update(args.location, args.type));
        return null;
      case "clearAllMarkers":
        this.clearedPins = this.pins;
        this.pins = new StationPins();
        this.redrawNow();
        return null;
      case "redrawMarkers":
        this.redrawIfBehind();
        return null;
      case "setViewingLocation":
        return this.setViewing(args);
      case "setCompanyIcons":
        this.icons = readMapIcons(args);
        this.pictures.icons = this.icons;
        this.pinGeneration += 1;
        this.stickyReached = "";
        this.followStickyZoom(this.zoom());
        this.applyPinStyle();
        this.redrawNow();
        return null;
      case "setShedMode":
        this.shedding = args.mode === "hide";
        this.shedBounds = this.shedding ? this.viewBounds(SHED_MARGIN) : null;
        this.checkAll = true;
        this.flush();
        if (this.shedding) this.reportShed();
        return null;
      case "updateFilterOptions":
        return this.setOptions(readMapOptions(args.options, this.options));
      case "setMapStyle":
        return this.setOptions({
          ...this.options,
          styleDocument: textOf(args.style),
        });
      case "setMapType":
        return this.setOptions({
          ...this.options,
          mapType: textOf(args.type) ?? this.options.mapType,
        });
      case "setMapProvider":
        return this.setProvider(args.provider);
      case "set_user_position":
        return this.setPosition(
          latLngOf({ latitude: args.lat, longitude: args.lng }),
        );
      case "setUserLocationIcon":
        this.positionIcon = positionSourceOf(args);
        return this.setPosition(this.position);
      case "cameraToCoordinates":
        return this.cameraTo(args);
      case "cameraToPoints":
        return this.cameraToPoints(args);
      case "cameraActions":
        return this.cameraAction(args.type);
      case "zoomIn":
      case "zoomOut":
        return this.zoomBy(method === "zoomIn" ? 1 : -1);
      case "setCameraForRoutePoint":
        return this.cameraForRoutePoint(args);
      case "setServices":
        return this.setContent("services", args.services);
      case "setSuggestions":
        return this.setContent("suggestions", args.suggestions);
      case "setHotels":
        return this.setContent("hotels", args.hotels);
      case "setLayerEntities":
        return this.setContent("entities", args.layerEntities);
      case "setLayersVisibility":
        this.content.routeMode = args.mode === "route";
        this.applyVisibility();
        return null;
      case "setPromoCars":
        this.content.setCars(args.cars, motionNow());
        this.drawContent("cars");
        return null;
      case "updatePromoCar":
        return this.movePromoCar(args);
      case "setFoundPlace":
      case "addTestBalloon":
        this.content.setPlace(
          method === "setFoundPlace" ? "found" : "balloon",
          latLngOf(args.coords),
        );
        this.drawContent("places");
        return null;
      case "toggleCircleMode":
        this.circleOn = args.isEnabled === true;
        this.drawCircle(true);
        return null;
      case "setCircleRadius": {
        const metres = numberOf(args.meters);
        if (metres !== null && metres > 0) this.circleMetres = metres;
        this.drawCircle(true);
        return null;
      }
      case "onConfigurationChanged":
        this.surface?.resize();
        return null;
      case "onPause":
      case "onViewDetachedFromWindow":
        this.paused = true;
        this.cancelFlush?.();
        this.cancelFlush = null;
        this.cancelCarFrame?.();
        this.cancelCarFrame = null;
        return null;
      case "onResume":
        this.paused = false;
        this.surface?.resize();
        this.flush();
        this.drawShownContent();
        return null;
      case "setRouteStops":
        this.routes.setStops(args.ids);
        this.drawRouteStops();
        return null;
      case "drawRoutes":
        return this.drawRoute(args);
      case "clearAllRoutes":
        this.routes.clear({
          locations: args.locations === true,
          navigation: args.navigation === true,
        });
        this.routesChanged();
        if (args.redraw === true) this.redrawIfBehind();
        return null;
      case "recalculatePreviewRoutesZoom": {
        const share = numberOf(args.percentage);
        if (share !== null) this.routes.sheetShare = share;
        if (!this.routes.frozen) this.fitRoutes();
        return null;
      }
      case "callNavigationPreview":
        return this.showPreview(args);
      case "freezeNavigationCameraUpdates":
        this.routes.frozen = args.freeze === true;
        return null;
      case "stopNavigation":
        this.routes.stopPreview();
        this.routesChanged();
        return null;
      default:
        return null;
    }
  }

  /** The view is going: nothing is drawn or reported from now on. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.cancelFlush?.();
    this.cancelFlush = null;
    this.cancelCarFrame?.();
    this.cancelCarFrame = null;
    this.surface?.remove();
    this.surface = null;
  }

  private emit<N extends NativeMapEventName>(
    event: N,
    data?: NativeMapEvents[N],
    extra: Json = {},
  ): void {
    if (this.removed) return;
    this.deps.emit({
      event,
      ...(data === undefined ? {} : { data }),
      ...extra,
      viewId: this.deps.viewId,
    });
  }

  private onStyleReady(): void {
    const surface = this.surface;
    if (surface === null) return;
    this.styleReady = true;
    surface.setPalette(this.palette);
    this.applyPinStyle();
    this.resetSources = true;
    this.flush();
    this.applyVisibility();
    CONTENT_LAYERS.forEach((layer) => this.drawContent(layer));
    this.drawRouteLines();
    this.drawCircle(false);
    this.drawPosition();
    if (!this.initialized) {
      this.initialized = true;
      this.emit("map_initialized");
      this.afterRest();
    }
  }

  private onRendered(): void {
    if (!this.initialized || this.rendered) return;
    this.rendered = true;
    this.emit("map_rendered");
    this.deps.premiumPins?.().then(
      (list) => this.setPremiumPins(list),
      // The pins' source reports its own failures; the map goes without them.
      () => undefined,
    );
  }

  private setOptions(options: MapOptions): null {
    const previous = this.options;
    this.options = options;
    const palette = paletteOf(options);
    if (JSON.stringify(palette) !== JSON.stringify(this.palette)) {
      this.pictures.palette = palette;
      this.clusterGeneration += 1;
      if (this.styleReady) {
        this.surface?.setPalette(palette);
        this.applyPinStyle();
      }
    }
    this.applyVisibility();
    if (options.settingsLayerIds !== previous.settingsLayerIds)
      this.drawContent("entities");
    if (
      JSON.stringify(options.connectorFilter) !==
      JSON.stringify(previous.connectorFilter)
    ) {
      this.checkAll = true;
      this.dirtyAll();
      this.requestFlush();
    }
    return null;
  }

  private setProvider(value: unknown): null {
    const provider = providerOf(value);
    if (provider === null) return null;
    this.setOptions({ ...this.options, provider });
    // The application hears of the switch after its command has been answered.
    setTimeout(() => this.emit("provider_changed"), 0);
    return null;
  }

  private applyPinStyle(): void {
    if (!this.styleReady) return;
    this.surface?.setPinStyle(
      pinStyleOf(this.icons, this.pinGeneration, this.clusterGeneration),
    );
  }

  // Stations on the map.

  private pinContext(): PinContext {
    return {
      icons: this.icons,
      connectorFilter: this.options.connectorFilter,
      pictures: this.pictureTable,
    };
  }

  private redrawNow(): void {
    this.resetSources = true;
    this.flush();
    this.afterRest();
  }

  /**
   * A redraw the application asks for: the map's sources are brought up to what the view holds,
   * and left alone when they are already (a card's close asks for one each time, and drawing
   * 20,000 stations again costs the page and the map's worker hundreds of milliseconds).
   */
  private redrawIfBehind(): void {
    if (!this.resetSources && !this.checkAll && this.dirty.size === 0) return;
    this.flush();
    this.afterRest();
  }

  private markDirty(ids: readonly number[]): void {
    ids.forEach((id) => this.dirty.add(id));
    if (ids.length > 0) this.requestFlush();
  }

  private dirtyAll(): void {
    this.placed.forEach((_, id) => this.dirty.add(id));
  }

  private requestFlush(): void {
    if (this.cancelFlush !== null || this.paused || this.removed) return;
    this.cancelFlush = this.deps.scheduleFlush(() => {
      this.cancelFlush = null;
      this.flush();
    });
  }

  private emojiIndex(emoji: string): number {
    const known = this.emojis.indexOf(emoji);
    return known === -1 ? this.emojis.push(emoji) - 1 : known;
  }

  private placementOf(ref: FeatureRef): Placement | null {
    if (ref.kind === "hub") {
      const { hub } = ref;
      // A hub id that is also a station's names the station.
      const named =
        this.viewing.has(hub.id) &&
        this.pins.featureOf(hub.id) === hubFeatureId(hub.id);
      if (named || hub.points.some((point) => this.viewing.has(point.id)))
        return ABOVE;
      return this.shedAway(hub) ? null : IN_CLUSTERS;
    }
    const { station } = ref;
    if (this.viewing.has(station.id)) return ABOVE;
    const sticky = this.icons.sticky.get(station.id);
    if (sticky !== undefined && this.zoom() >= sticky.zoom) return ABOVE_STICKY;
    return this.shedAway(station) ? null : IN_CLUSTERS;
  }

  private shedAway(place: LngLat): boolean {
    return this.shedBounds !== null && !inBounds(this.shedBounds, place);
  }

  private featureJson(
    id: number,
    ref: FeatureRef,
    placement: Placement,
    context: PinContext,
  ): PinFeatureJson {
    let spec: PinSpec;
    const place = placeOf(ref);
    const weight = weightOf(ref);
    if (ref.kind === "hub") spec = hubPin(ref.hub, context);
    else {
      spec = stationPin(ref.station, context);
      const emoji = placement.sticky
        ? this.icons.sticky.get(ref.station.id)?.emoji
        : null;
      if (emoji) spec = { ...spec, emoji: this.emojiIndex(emoji) };
    }
    const pin = encodePin(spec);
    const properties: PinFeatureJson["properties"] = placement.sticky
      ? { pin, sticky: true }
      : weight > 1
        ? { pin, weight }
        : { pin };
    return {
      type: "Feature",
      id,
      geometry: { type: "Point", coordinates: [place.lng, place.lat] },
      properties,
    };
  }

  /** Brings the map's sources up to date: all at once, or by the features that changed. */
  private flush(): void {
    this.cancelFlush?.();
    this.cancelFlush = null;
    const surface = this.surface;
    if (surface === null || !this.styleReady || this.removed) return;
    const context = this.pinContext();
    if (this.resetSources) {
      this.resetSources = false;
      this.checkAll = false;
      this.dirty.clear();
      this.placed.clear();
      const lists: Record<PinSourceName, Placed[]> = { stations: [], top: [] };
      this.pins.forEachFeature((id, ref) => {
        const placement = this.placementOf(ref);
        if (placement === null) return;
        this.placed.set(id, placement);
        lists[placement.source].push({ id, ref, placement });
      });
      for (const name of ["stations", "top"] as const) {
        const list = lists[name];
        surface.setSource(name, {
          places: drawnPlaces(list),
          features: () =>
            list.map(({ id, ref, placement }) =>
              this.featureJson(id, ref, placement, context),
            ),
        });
      }
      this.drawRouteStops();
      return;
    }
    const ids = this.checkAll
      ? new Set([...this.pins.featureIds(), ...this.placed.keys()])
      : this.dirty;
    const diffs: Record<PinSourceName, DiffLists> = {
      stations: { add: [], update: [], remove: [] },
      top: { add: [], update: [], remove: [] },
    };
    for (const id of ids) {
      const ref = this.pins.feature(id);
      const wanted = ref === null ? null : this.placementOf(ref);
      const was = this.placed.get(id);
      if (
        was !== undefined &&
        (wanted === null || wanted.source !== was.source)
      )
        diffs[was.source].remove.push(id);
      if (ref === null || wanted === null) {
        this.placed.delete(id);
        continue;
      }
      const changed =
        was === undefined ||
        was.source !== wanted.source ||
        was.sticky !== wanted.sticky ||
        this.dirty.has(id);
      if (!changed) continue;
      this.placed.set(id, wanted);
      const json = this.featureJson(id, ref, wanted, context);
      if (was === undefined || was.source !== wanted.source)
        diffs[wanted.source].add.push(json);
      else diffs[wanted.source].update.push(json);
    }
    this.dirty.clear();
    this.checkAll = false;
    for (const name of ["stations", "top"] as const) {
      const diff = diffs[name];
      if (diff.add.length + diff.update.length + diff.remove.length > 0)
        surface.updateSource(name, diff);
    }
    this.drawRouteStops();
  }

  private setViewing(args: Json): null {
    const id = idOf(args, "id");
    if (id === null) return null;
    if (args.isAppend === true) this.viewing.add(id);
    else this.viewing.delete(id);
    const feature = this.pins.featureOf(id);
    if (feature !== null) {
      this.dirty.add(feature);
      this.flush();
    }
    return null;
  }

  // The camera.

  private zoom(): number {
    return this.surface?.camera().zoom ?? this.options.initialCamera.zoom;
  }

  /** The visible corners: the container's four corners on the map. */
  private corners() {
    const surface = this.surface;
    if (surface === null) return null;
    const { width, height } = surface.size();
    return {
      topLeft: surface.unproject(0, 0),
      topRight: surface.unproject(width, 0),
      bottomLeft: surface.unproject(0, height),
      bottomRight: surface.unproject(width, height),
    };
  }

  private viewBounds(margin = 0): Bounds | null {
    const corners = this.corners();
    if (corners === null) return null;
    const points = Object.values(corners);
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    let west = Math.min(...lngs);
    let east = Math.max(...lngs);
    const south = Math.min(...lats);
    const north = Math.max(...lats);
    const dLat = (north - south) * margin;
    const dLng = (east - west) * margin;
    west -= dLng;
    east += dLng;
    if (east - west >= 360) {
      west = -180;
      east = 180;
    }
    const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
    return {
      west: east - west >= 360 ? -180 : wrap(west),
      east: east - west >= 360 ? 180 : wrap(east),
      south: Math.max(-90, south - dLat),
      north: Math.min(90, north + dLat),
    };
  }

  private onMove(byUser: boolean, finished: boolean): void {
    const surface = this.surface;
    const corners = this.corners();
    if (surface === null || corners === null) return;
    const { center, zoom } = surface.camera();
    if (byUser && this.routes.previewing && !this.routes.frozen) {
      // The user has taken the camera over: the preview stops fitting it.
      this.routes.frozen = true;
      this.emit("navigation_camera_gesture", true);
    }
    this.emit("on_map_move", {
      finished,
      coords: latLngJson(center),
      region: {
        topRight: latLngJson(corners.topRight),
        topLeft: latLngJson(corners.topLeft),
        bottomLeft: latLngJson(corners.bottomLeft),
        bottomRight: latLngJson(corners.bottomRight),
      },
      reason: byUser ? "user" : "application",
      zoom,
    });
    this.followStickyZoom(zoom);
    this.followContentZoom(zoom);
    this.drawCircle(finished);
    if (finished) this.afterRest();
  }

  /** Sticky stations leave the clusters from their zoom on, and return below it. */
  private followStickyZoom(zoom: number): void {
    if (this.icons.sticky.size === 0) return;
    const reached = [
      ...new Set([...this.icons.sticky.values()].map((g) => g.zoom)),
    ]
      .filter((threshold) => zoom >= threshold)
      .sort((a, b) => a - b)
      .join(",");
    if (reached === this.stickyReached) return;
    this.stickyReached = reached;
    this.icons.sticky.forEach((_, id) => {
      const feature = this.pins.featureOf(id);
      if (feature !== null) this.dirty.add(feature);
    });
    this.requestFlush();
  }

  /** The camera has come to rest: the count in view, and the shed stations. */
  private afterRest(): void {
    if (!this.styleReady) return;
    const bounds = this.viewBounds();
    if (bounds === null) return;
    let count = 0;
    this.pins.forEachStation((station) => {
      if (inBounds(bounds, station)) count += 1;
    });
    this.emit("change_location_counts_in_view", { count });
    if (!this.shedding) return;
    // Hidden stations (the navigator's camera rests at every fix) are shed once they show.
    if (this.stationsHidden) {
      this.shedPending = true;
      return;
    }
    this.shed();
  }

  private shed(): void {
    this.shedPending = false;
    this.shedBounds = this.viewBounds(SHED_MARGIN);
    this.checkAll = true;
    this.flush();
    this.reportShed();
  }

  private reportShed(): void {
    let total = 0;
    this.pins.forEachFeature(() => (total += 1));
    this.emit("debug_shed_stats", { total, shed: total - this.placed.size });
  }

  private cameraTo(args: Json): null {
    const center = latLngOf(args.coords);
    const zoom = numberOf(args.zoom);
    if (center !== null)
      this.surface?.moveCamera({ center, ...(zoom === null ? {} : { zoom }) });
    return null;
  }

  private cameraToPoints(args: Json): null {
    const surface = this.surface;
    const points = listOf(args.points).flatMap(
      (point) => latLngOf(point) ?? [],
    );
    if (surface === null || points.length === 0) return null;
    const inset = sheetInset(surface, numberOf(args.percent));
    const fit = surface.cameraForPoints(points, inset);
    if (fit === null) return null;
    const min = numberOf(args.min_zoom);
    const max = numberOf(args.max_zoom);
    let zoom = fit.zoom;
    if (max !== null) zoom = Math.min(zoom, max);
    if (min !== null) zoom = Math.max(zoom, min);
    surface.moveCamera({ center: fit.center, zoom, bottomInset: inset });
    return null;
  }

  private cameraAction(type: unknown): null {
    const surface = this.surface;
    if (surface === null) return null;
    if (type === "STORE") this.cameraStack.push(surface.camera());
    else if (type === "CLEAR") this.cameraStack.length = 0;
    else if (type === "RESTORE") {
      const stored = this.cameraStack.pop();
      if (stored !== undefined) surface.moveCamera(stored);
    }
    return null;
  }

  private zoomBy(step: number): null {
    const surface = this.surface;
    if (surface === null) return null;
    const { center, zoom } = surface.camera();
    surface.moveCamera({ center, zoom: zoom + step });
    return null;
  }

  /** The point stays in the middle of what the sheet leaves visible above it. */
  private cameraForRoutePoint(args: Json): null {
    const surface = this.surface;
    const point = latLngOf(args.point);
    if (surface === null || point === null) return null;
    surface.moveCamera({
      center: point,
      bottomInset: sheetInset(surface, numberOf(args.percent)),
    });
    return null;
  }

  private onTap(point: LngLat, hit: TapHit | null): void {
    if (hit === null) {
      this.emit("map_click", latLngJson(point));
      return;
    }
    if (hit.kind === "content") {
      const tap = this.content.tapOf(hit.layer, hit.featureId);
      if (tap === null) this.emit("map_click", latLngJson(point));
      else this.emit("marker_click", tap.data, { type: tap.type });
      return;
    }
    if (hit.kind === "cluster") {
      const surface = this.surface;
      void surface
        ?.clusterExpansionZoom(hit.clusterId)
        .then((zoom) => {
          if (!this.removed) surface.moveCamera({ center: hit.center, zoom });
        })
        .catch(() => undefined);
      return;
    }
    const { kind, id } = featureKey(hit.featureId);
    const type =
      kind === "hub" ? "hub" : hit.sticky ? "location_sticky" : "location";
    this.emit("marker_click", { id }, { type });
  }

  // The content layers.

  private setContent(
    layer: "services" | "suggestions" | "hotels" | "entities" | "premium",
    list: unknown,
  ): null {
    this.content.set(layer, list);
    this.drawContent(layer);
    return null;
  }

  /** Advertising pins of the view, drawn like any content layer. */
  setPremiumPins(list: unknown): void {
    if (!this.removed) this.setContent("premium", list);
  }

  private drawContent(layer: ContentLayerName): void {
    const surface = this.surface;
    if (surface === null || !this.styleReady || this.removed) return;
    const zoom = this.zoom();
    this.contentZoom = Math.floor(zoom * 4);
    // A hidden layer is drawn when it shows again, and a paused view's when it resumes: the
    // moving promo cars would otherwise send their layer to the map's worker every frame under
    // the navigator, or under a page covering the home.
    if (this.paused || !this.content.visible(layer, this.options)) {
      this.undrawnContent.add(layer);
      return;
    }
    this.undrawnContent.delete(layer);
    surface.setContent(
      layer,
      this.content.features(
        layer,
        { zoom, icons: this.icons, options: this.options },
        motionNow(),
        (marker) => this.pictures.markerName(marker.spec),
      ),
    );
  }

  /** Service points, layer objects and advertising pins take their look from the zoom. */
  private followContentZoom(zoom: number): void {
    if (this.contentZoom === Math.floor(zoom * 4)) return;
    for (const layer of ["services", "entities", "premium"] as const)
      this.drawContent(layer);
  }

  private applyVisibility(): void {
    const surface = this.surface;
    if (surface === null || !this.styleReady) return;
    const onlyRouteStations =
      this.routes.previewing && !this.options.canShowAllLocations;
    const stationsShown =
      this.options.showLocations &&
      !this.content.routeMode &&
      !onlyRouteStations;
    surface.setStationsVisible(stationsShown);
    this.stationsHidden = !stationsShown;
    if (stationsShown && this.shedPending && this.shedding) this.shed();
    for (const layer of CONTENT_LAYERS)
      surface.setContentVisible(
        layer,
        this.content.visible(layer, this.options),
      );
    this.drawShownContent();
  }

  /** The content layers changed while hidden or paused that show now, and the cars' glide. */
  private drawShownContent(): void {
    for (const layer of [...this.undrawnContent])
      if (this.content.visible(layer, this.options)) this.drawContent(layer);
    if (this.content.carsMoving(motionNow())) this.animateCars();
  }

  private movePromoCar(args: Json): null {
    const id = idOf(args, "id");
    const move = carMoveOf(args.coordinates);
    if (id === null || move === null) return null;
    if (!this.content.moveCar(id, move.to, move.course, motionNow()))
      return null;
    this.drawContent("cars");
    this.animateCars();
    return null;
  }

  /** The cars are drawn each frame until every one has reached its point. */
  private animateCars(): void {
    if (
      this.cancelCarFrame !== null ||
      this.paused ||
      this.removed ||
      !this.content.visible("cars", this.options)
    )
      return;
    this.cancelCarFrame = this.deps.scheduleFrame(() => {
      this.cancelCarFrame = null;
      this.drawContent("cars");
      if (this.content.carsMoving(motionNow())) this.animateCars();
    });
  }

  // Routes.

  private drawRoute(args: Json): null {
    this.routes.draw(args.routes);
    this.drawRouteLines();
    const share = numberOf(args.percentage);
    if (share !== null) {
      this.routes.sheetShare = share;
      this.fitRoutes();
    }
    return null;
  }

  private showPreview(args: Json): null {
    this.routes.showPreview(args);
    this.routesChanged();
    if (args.disable_sizing !== true) {
      const share = numberOf(args.scaleHeight);
      if (share !== null) this.routes.sheetShare = share;
      this.fitRoutes();
    }
    return null;
  }

  private routesChanged(): void {
    this.drawRouteLines();
    this.drawRouteStops();
    this.applyVisibility();
  }

  private drawRouteLines(): void {
    if (!this.styleReady || this.removed) return;
    this.surface?.setRoutes(this.routes.lines());
  }

  /** The routes fill what the bottom sheet leaves of the view. */
  private fitRoutes(): void {
    const surface = this.surface;
    const points = this.routes.fitPoints();
    if (surface === null || points.length < 2) return;
    const inset = sheetInset(surface, this.routes.sheetShare);
    const fit = surface.cameraForPoints(points, inset);
    if (fit !== null) surface.moveCamera({ ...fit, bottomInset: inset });
  }

  /** The marked stations and hubs with their pins as they are now, numbered ones with it. */
  private drawRouteStops(): void {
    const surface = this.surface;
    if (surface === null || !this.styleReady || this.removed) return;
    const marks = this.routes.marks();
    if (marks.length === 0 && this.stopsShown === 0) return;
    const context = this.pinContext();
    const features: RouteStopFeatureJson[] = [];
    const seen = new Set<number>();
    for (const { id, number } of marks) {
      const found = this.markedFeature(id);
      if (found === null || seen.has(found.featureId)) continue;
      seen.add(found.featureId);
      const { geometry, properties } = this.featureJson(
        found.featureId,
        found.ref,
        ABOVE,
        context,
      );
      features.push({
        type: "Feature",
        id: found.featureId,
        geometry,
        properties:
          number === null
            ? { pin: properties.pin }
            : {
                pin: properties.pin,
                badge: this.pictures.markerName(stopBadge(number)),
              },
      });
    }
    this.stopsShown = features.length;
    surface.setRouteStops(features);
  }

  private markedFeature(id: number) {
    for (const pins of [this.pins, this.clearedPins]) {
      if (pins === null) continue;
      const featureId = pins.featureOf(id);
      const ref = featureId === null ? null : pins.feature(featureId);
      if (featureId !== null && ref !== null) return { featureId, ref };
    }
    return null;
  }

  // The area circle.

  /** The circle around the camera's centre; `report` tells the application where it is. */
  private drawCircle(report: boolean): void {
    const surface = this.surface;
    if (surface === null || !this.styleReady) return;
    if (!this.circleOn) {
      surface.setCircle(null);
      return;
    }
    const { center } = surface.camera();
    surface.setCircle(circleRing(center, this.circleMetres));
    if (report)
      this.emit("on_circle_changed", {
        coords: latLngJson(center),
        meters: this.circleMetres,
      });
  }

  // The user's position.

  /**
   * While another marker stands for the position, the view's own is not drawn: a symbol on a
   * camera that follows a car and turns with it is placed afresh at every frame, for a marker
   * the car covers. The positions that come meanwhile are kept, and the last is drawn after.
   */
  coverPosition(covered: boolean): void {
    if (covered === this.positionCovered) return;
    this.positionCovered = covered;
    this.drawPosition();
  }

  private setPosition(position: LngLat | null): null {
    this.position = position;
    if (!this.positionCovered) this.drawPosition();
    return null;
  }

  private drawPosition(): void {
    if (!this.styleReady) return;
    const shown = this.positionCovered ? null : this.position;
    const source = this.positionIcon ?? { kind: "yandex", value: null };
    this.surface?.setPosition(
      shown,
      shown === null ? null : this.pictures.positionName(source),
    );
  }
}

/** The bottom sheet's share of the height ("percent", 0 to 1) in pixels. */
function sheetInset(surface: MapSurface, share: number | null): number {
  if (share === null || share <= 0) return 0;
  return Math.min(share, 0.9) * surface.size().height;
}

/** The still picture of a position icon payload ({"id", "pin": {"kind", "value"}, …}). */
function positionSourceOf(payload: unknown): PositionSource | null {
  const pin = asJson(asJson(payload)?.pin);
  const kind = textOf(pin?.kind);
  if (kind !== "asset" && kind !== "url" && kind !== "yandex") return null;
  return { kind, value: textOf(pin?.value) };
}
