import { registerEventHost, registerMethodHost } from "@/platform/channels";
import {
  NATIVE_MAP_CHANNEL,
  NATIVE_MAP_METHODS,
  type NativeMapEvent,
  nativeMapEventChannel,
} from "@/platform/nativeMapProtocol";
import { MaplibreNavigatorSurface } from "@/platform/navigator/maplibreNavigatorSurface";
import { registerNavigatorHost } from "@/platform/navigator/navigatorHost";
import { storeAnswerCount } from "@/platform/offlineRegions/offlineMapReads";
import { registerPlatformViewFactory } from "@/platform/platformViews";
import { MaplibreOverlaySurface } from "@/platform/routeOverlay/maplibreOverlaySurface";
import { renderOverlayPicture } from "@/platform/routeOverlay/overlayPictures";
import {
  type RecordedOverlayCommand,
  registerRouteOverlayHost,
} from "@/platform/routeOverlay/routeOverlayHost";
import { TestJournal } from "@/platform/testJournal";

import type {
  EarlyMap,
  LoadedMapView,
  loadMapView,
  makeEarlyMap,
  prepareMapViews,
} from "./loadMapView";
import { asJson } from "./mapJson";
import { readMapOptions } from "./mapOptions";
import type { PinFeatureJson } from "./mapSurface";
import { type LiveMapView, mapViews } from "./mapViews";

// The browser's native map: the platform-view factory of the map's type makes one maplibre map
// per view, with the view's event channel from the start, and the map channel's commands go to
// the view their "viewId" names. The map code is a chunk of its own (a dynamic import), asked for
// as the host is registered, so it, maplibre's workers and the country shapes get ready while
// the start goes on, and with the first view's likely options its map too, which that view
// takes over; a view's commands wait, in order, until its map exists, and each is
// answered once it has been applied. The route overlay's and the navigator's channels are served
// here too, on the same views.

export type NativeMapWebSettings = {
  /** A style server's style (the build setting); null draws the offline basemap. */
  readonly styleUrl: string | null;
  /** Where a view that cannot be made says so. */
  readonly reportFailure: (line: string) => void;
  /** A build with the development tools: browser tests reach the maps (`__amporaNativeMap`). */
  readonly testHook: boolean;
  /** The advertising pins each view draws (their JSON list), asked once it has rendered. */
  readonly premiumPins: () => Promise<unknown>;
  /**
   * The creation options the first view will most likely have: its map is made with them as
   * soon as the map code is there, and the first view takes it over at its own options. None
   * makes no map before its view.
   */
  readonly firstView?: () => Promise<unknown>;
};

export type RecordedMapCommand = {
  readonly viewId: number;
  readonly method: string;
  readonly args: Record<string, unknown>;
};

/**
 * What browser tests reach: the commands the application sent (of one view, or all), the views
 * made, an event sent as the view's own, a command sent to a view as the application would (for
 * commands no screen sends yet), and the view's maplibre map (through the registry of live
 * views).
 */
export type NativeMapTestHook = {
  commands(viewId?: number): RecordedMapCommand[];
  views(): number[];
  emit(viewId: number, event: NativeMapEvent): void;
  send(
    viewId: number,
    method: string,
    args: Record<string, unknown>,
  ): Promise<unknown>;
  map(viewId: number): LiveMapView["map"] | null;
  /** The pins the view's station clusters are made of, in their order. */
  stationPins(viewId: number): readonly PinFeatureJson[];
  /** How many of the maps' requests the offline store answered. */
  offlineStoreAnswers(): number;
  /** A route overlay command sent to a view as the application would. */
  routeOverlay(
    viewId: number,
    command: string,
    args: Record<string, unknown>,
  ): Promise<unknown>;
  /** The route overlay commands the application sent (of one view, or all). */
  routeOverlayCommands(viewId?: number): RecordedOverlayCommand[];
};

declare global {
  interface Window {
    __amporaNativeMap?: NativeMapTestHook;
  }
}

type Loaded = LoadedMapView;

type MapCode = {
  readonly loadMapView: typeof loadMapView;
  readonly makeEarlyMap: typeof makeEarlyMap;
  readonly prepareMapViews: typeof prepareMapViews;
};

let mapCode: Promise<MapCode> | null = null;

/** The map code, imported once and prepared as it comes; a failed import is tried again. */
function loadMapCode(): Promise<MapCode> {
  mapCode ??= import("./loadMapView").then(
    (code) => {
      code.prepareMapViews();
      return code;
    },
    (error: unknown) => {
      mapCode = null;
      throw error;
    },
  );
  return mapCode;
}

class MapViewSlot {
  private readonly listeners = new Set<(event: unknown) => void>();
  /** Events sent before anyone listened, handed to the first listener. */
  private early: NativeMapEvent[] = [];
  private readonly removeEvents: () => void;
  private readonly loading: Promise<Loaded | null>;
  /** Commands are applied one after another, in the order they came. */
  private queue: Promise<unknown> = Promise.resolve();
  private loaded: Loaded | null = null;
  private removed = false;

  constructor(
    readonly viewId: number,
    container: HTMLElement,
    creationParams: unknown,
    settings: NativeMapWebSettings,
    early: Promise<EarlyMap | null>,
  ) {
    mapViews.expect(viewId);
    this.removeEvents = registerEventHost(nativeMapEventChannel(viewId), {
      listen: (emit) => {
        this.listeners.add(emit);
        const early = this.early;
        this.early = [];
        early.forEach((event) => emit(event));
        return () => this.listeners.delete(emit);
      },
    });
    this.loading = Promise.all([loadMapCode(), early])
      .then(([{ loadMapView }, earlyMap]) =>
        loadMapView({
          viewId,
          container,
          options: readMapOptions(creationParams),
          emit: (event) => this.emit(event),
          styleUrl: settings.styleUrl,
          premiumPins: settings.premiumPins,
          early: earlyMap,
        }),
      )
      .then((loaded) => {
        if (this.removed) {
          loaded.host.remove();
          return null;
        }
        this.loaded = loaded;
        mapViews.add(this.live(loaded));
        return loaded;
      })
      .catch((error: unknown) => {
        if (!this.removed) mapViews.delete(viewId);
        settings.reportFailure(
          `native map view ${viewId} not made: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      });
  }

  command(method: string, args: Record<string, unknown>): Promise<unknown> {
    const run = this.queue.then(async () => {
      if (method === "removeMap") {
        this.remove();
        return null;
      }
      const loaded = this.loaded ?? (await this.loading);
      return loaded === null || this.removed
        ? null
        : loaded.host.command(method, args);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.removeEvents();
    this.listeners.clear();
    mapViews.delete(this.viewId);
    this.loaded?.host.remove();
  }

  stationPins(): readonly PinFeatureJson[] {
    return this.loaded?.stationPins() ?? [];
  }

  emit(event: NativeMapEvent): void {
    if (this.removed) return;
    if (this.listeners.size === 0) this.early.push(event);
    else this.listeners.forEach((listener) => listener(event));
  }

  private live({ host, map }: Loaded): LiveMapView {
    return {
      viewId: this.viewId,
      map,
      palette: () => host.palette,
      coverPosition: (covered) => host.coverPosition(covered),
    };
  }
}

/** The first view's map, made as soon as the map code and the view's likely options are there. */
function earlyMap(
  settings: NativeMapWebSettings,
): Promise<EarlyMap | null> | null {
  const { firstView } = settings;
  if (firstView === undefined) return null;
  return Promise.all([loadMapCode(), firstView()])
    .then(([{ makeEarlyMap }, options]) =>
      makeEarlyMap(readMapOptions(options), settings.styleUrl),
    )
    .catch(
      // The first view makes its own map, and reports a failure of its own.
      () => null,
    );
}

/** Registers the map channel's browser side; answers the function that takes it away. */
export function registerBrowserMapHost(
  settings: NativeMapWebSettings,
): () => void {
  // A failure here is the first view's to report.
  loadMapCode().catch(() => undefined);
  let early = earlyMap(settings);
  /** The early map for the first view made, once; the others make their own. */
  const takeEarly = (): Promise<EarlyMap | null> => {
    const taken = early ?? Promise.resolve(null);
    early = null;
    return taken;
  };
  const slots = new Map<number, MapViewSlot>();
  const recorded = new TestJournal<RecordedMapCommand>();
  const made: number[] = [];
  const removeMethods = registerMethodHost(
    NATIVE_MAP_CHANNEL,
    Object.fromEntries(
      NATIVE_MAP_METHODS.map((method) => [
        method,
        (args: unknown) => {
          const json = asJson(args) ?? {};
          const { viewId, ...rest } = json;
          if (settings.testHook && typeof viewId === "number")
            recorded.add({ viewId, method, args: rest });
          const slot =
            typeof viewId === "number" ? slots.get(viewId) : undefined;
          // A view that is gone (or never was) takes its commands as a phone's map does.
          return slot === undefined ? null : slot.command(method, json);
        },
      ]),
    ),
  );
  const routeOverlay = registerRouteOverlayHost({
    whenMade: (viewId) => mapViews.whenMade(viewId),
    surfaceOf: (view, restyled) => new MaplibreOverlaySurface(view, restyled),
    render: renderOverlayPicture,
    record: settings.testHook,
  });
  const navigator = registerNavigatorHost({
    whenMade: (viewId) => mapViews.whenMade(viewId),
    surfaceOf: (view) => new MaplibreNavigatorSurface(view),
    record: settings.testHook,
  });
  const removeFactory = registerPlatformViewFactory(
    NATIVE_MAP_CHANNEL,
    (viewId, container, creationParams) => {
      slots.get(viewId)?.remove();
      const slot = new MapViewSlot(
        viewId,
        container,
        creationParams,
        settings,
        takeEarly(),
      );
      slots.set(viewId, slot);
      made.push(viewId);
      return () => {
        slot.remove();
        if (slots.get(viewId) === slot) slots.delete(viewId);
      };
    },
  );
  if (settings.testHook) {
    window.__amporaNavigatorHost = {
      events: () => navigator.events(),
      state: (viewId) => navigator.state(viewId),
    };
    window.__amporaNativeMap = {
      commands: (viewId) =>
        recorded.list((c) => viewId === undefined || c.viewId === viewId),
      views: () => [...made],
      emit: (viewId, event) => slots.get(viewId)?.emit(event),
      send: (viewId, method, args) =>
        slots.get(viewId)?.command(method, { ...args, viewId }) ??
        Promise.resolve(null),
      map: (viewId) => mapViews.get(viewId)?.map ?? null,
      stationPins: (viewId) => slots.get(viewId)?.stationPins() ?? [],
      offlineStoreAnswers: storeAnswerCount,
      routeOverlay: (viewId, command, args) =>
        routeOverlay.send(viewId, command, args),
      routeOverlayCommands: (viewId) => routeOverlay.commands(viewId),
    };
  }
  return () => {
    void takeEarly().then((map) => map?.discard());
    removeMethods();
    routeOverlay.remove();
    navigator.remove();
    removeFactory();
    slots.forEach((slot) => slot.remove());
    slots.clear();
    if (settings.testHook) {
      delete window.__amporaNativeMap;
      delete window.__amporaNavigatorHost;
    }
  };
}
