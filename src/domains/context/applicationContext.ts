import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { errorText, logger } from "@/helpers/logger";
import type { FrameTiming } from "@/platform/frameTimings";

import { locationsSignature } from "./locationsSignature";
import type { HotelsStore } from "./stores/hotelsStore";
import type { LayerEntityStore } from "./stores/layerEntityStore";
import type { LocationsStore } from "./stores/locationsStore";
import type { ServicesStore } from "./stores/servicesStore";
import type { SuggestionsStore } from "./stores/suggestionsStore";

// The application-wide map content and the sequence that fills the main map with it: a quick
// first load (cached copies when valid), the push into the map once its view exists, and one
// background refresh per run once the interface is quiet, redrawing only what changed.

export type { FrameTiming };

export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export type ContextStores = {
  locations: LocationsStore;
  services: ServicesStore;
  layerEntities: LayerEntityStore;
  suggestions: SuggestionsStore;
  hotels: HotelsStore;
};

export type ApplicationContextDeps = {
  stores: ContextStores;
  map: () => NativeMapProvider;
  /** The filter state; its layers decide which optional layers load. */
  settings: () => SearchAddressesArguments;
  offline: () => boolean;
  /** The home screen's long-loading overlay. */
  longLoading: BooleanState;
  /** Null while the platform has not told yet. */
  lifecycle: () => LifecycleState | null;
  /** Registers a frame-timings listener; answers the function that unregisters it. */
  onFrameTimings: (
    listener: (timings: readonly FrameTiming[]) => void,
  ) => () => void;
  refreshOfflineSnapshot: () => Promise<void>;
  /** The start's stations are on the home map, or their load ended without any. */
  stationsShown: () => void;
  now: () => number;
};

const WHERE = "domains/context/applicationContext:inject";
const FIRST_WAIT_MS = 10_000;
const QUIET_MS = 3_000;
const WARMUP_LIMIT_MS = 90_000;
const WARM_POLL_MS = 500;
const SLOW_FRAME_MS = 24;
const RELOAD_GAP_MS = 700;
const REINJECT_DELAY_MS = 500;

export class ApplicationContext {
  /** The first injection has not finished; the long-loading overlay watches it. */
  readonly firstSpinner = new BooleanState(true);
  private isInjecting = false;
  private lastInjectedSignature: string | null = null;
  private backgroundRefreshStarted = false;
  /** The start's load of the stations has ended. */
  private initialStationsIn = false;
  /** The start's load of the stations is under way: a map drawn now gets them when they come. */
  private initialStationsPending = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: ApplicationContextDeps) {}

  get stores(): ContextStores {
    return this.deps.stores;
  }

  get lastSignature(): string | null {
    return this.lastInjectedSignature;
  }

  /**
   * The start is going to load the stations (its offline snapshot comes first): a map drawn
   * before that load begins waits for them as for a load under way, and nothing asks for them
   * meanwhile.
   */
  expectInitialLoad(): void {
    this.initialStationsPending = true;
  }

  /**
   * Completes once every load has ended; the first failure then reaches the caller, which goes
   * on without that content. A failing load never cuts the others' wait short.
   */
  async initialLoad(): Promise<void> {
    const misc = this.preloadMisc(false, { preferCache: true });
    this.initialStationsPending = true;
    const outcomes = await Promise.allSettled([
      this.stores.locations
        .load(false, { preferCache: true })
        .finally(() => this.afterInitialStations())
        .then(() => this.onInitialStations()),
      ...misc,
      Promise.allSettled(misc).then(() => this.sendLateMisc()),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
  }

  preloadMisc(
    ignoreCache: boolean,
    { preferCache = false }: { preferCache?: boolean } = {},
  ): Promise<unknown>[] {
    if (this.deps.offline()) return [];
    const { hotels, services, layerEntities, suggestions } = this.stores;
    const loads: Promise<unknown>[] = [];
    if (this.hasLayer("HOTELS")) loads.push(hotels.load(ignoreCache));
    loads.push(services.load({ preferCache }));
    loads.push(layerEntities.load({ ignoreCache, preferCache }));
    if (this.hasLayer("USER_SUGGESTIONS"))
      loads.push(suggestions.load({ preferCache }));
    return loads;
  }

  injectAll({ ignoreCache = false }: { ignoreCache?: boolean } = {}): void {
    if (!ignoreCache) {
      if (this.isInjecting) return;
      this.isInjecting = true;
    }
    const signature = this.signature();
    if (ignoreCache && this.lastInjectedSignature === signature) {
      logger.tagged(
        "injectAll",
        `fresh data unchanged (${signature}) — skip rebuild`,
      );
      this.resetLoading();
      return;
    }
    this.deps.longLoading.set(true);
    const first = this.lastInjectedSignature === null;
    const map = this.deps.map();
    if (!first) map.clearAllMarkers();
    startLogged(WHERE, () => map.setCompanyIcons());
    this.after(first ? 0 : REINJECT_DELAY_MS, () => {
      const { locations, hotels } = this.stores;
      logger.tagged(
        "injectAll",
        `addMarkers: ${locations.mapLocations.length} locations, ${locations.hubs.length} hubs (offline=${this.deps.offline()}, firstInject=${first})`,
      );
      // Before the start's stations have come, the map gets them as they come, not an empty set.
      const stationsToCome =
        this.initialStationsPending &&
        locations.locationsMap.size === 0 &&
        locations.hubsMap.size === 0;
      // In order: the stations before the layers drawn over them.
      startLogged(WHERE, async () => {
        if (!stationsToCome)
          await map.addMarkers(locations.mapLocations, locations.hubs);
        await map.setHotels(hotels.hotels);
        await this.sendMisc();
      });
      this.lastInjectedSignature = signature;
      if (first && this.initialStationsIn) this.deps.stationsShown();
      // Its reload of stations would ask for what the start is still downloading.
      if (!this.initialStationsPending) void this.refreshInBackground();
      if (ignoreCache) this.after(1_000, () => this.resetLoading());
    });
    // Scheduled after the injection, so with equal delays the reset comes second.
    if (!ignoreCache) this.after(REINJECT_DELAY_MS, () => this.resetLoading());
  }

  /** Sends the layers over the stations and redraws; a failure is logged. */
  injectMisc(): void {
    startLogged(WHERE, () => this.sendMisc());
  }

  /** Adds the reloaded stations to the map without clearing it or touching the signature. */
  async preloadAndInjectLocations(): Promise<void> {
    const { locations } = this.stores;
    await locations.load(true);
    await this.deps.map().addMarkers(locations.mapLocations, locations.hubs);
  }

  async preloadAndInjectMisc(): Promise<void> {
    await Promise.all(this.preloadMisc(true));
    await this.sendMisc();
  }

  /** Once per run and never offline; each step catches its own failure. */
  async refreshInBackground(): Promise<void> {
    if (this.backgroundRefreshStarted || this.deps.offline()) return;
    this.backgroundRefreshStarted = true;
    await this.waitUntilWarm();
    logger.tagged("bgRefresh", "start");
    const { locations, services, layerEntities, suggestions, hotels } =
      this.stores;
    await this.reloadStep(
      "locations",
      locations.loadedFromCache || locations.locationsMap.size === 0,
      async () => {
        await locations.load(true);
        this.reinjectLocationsIfChanged();
      },
    );
    const miscChanged = [
      await this.reloadStep(
        "services",
        services.loadedFromCache || services.servicesMap.size === 0,
        () => services.load({ ignoreCache: true }),
      ),
      await this.reloadStep(
        "layer entities",
        layerEntities.loadedFromCache ||
          layerEntities.layerEntities.length === 0,
        () => layerEntities.load({ ignoreCache: true }),
      ),
      await this.reloadStep(
        "suggestions",
        this.hasLayer("USER_SUGGESTIONS") &&
          (suggestions.loadedFromCache ||
            suggestions.suggestionsMap.size === 0),
        () => suggestions.load({ ignoreCache: true }),
      ),
      await this.reloadStep(
        "hotels",
        this.hasLayer("HOTELS") &&
          (hotels.loadedFromCache || hotels.hotels.length === 0),
        () => hotels.load(true),
      ),
    ].some(Boolean);
    if (miscChanged) this.injectMisc();
    try {
      await this.deps.refreshOfflineSnapshot();
    } catch (error) {
      logger.tagged(
        "bgRefresh",
        `offline snapshot failed: ${errorText(error)}`,
      );
    }
    logger.tagged("bgRefresh", "done");
  }

  /** Stops the pending injections and waits. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private async sendMisc(): Promise<void> {
    const map = this.deps.map();
    if (this.deps.offline()) {
      await map.setLayerEntities([]);
      await map.setHotels([]);
    } else {
      const { suggestions, services, layerEntities, hotels } = this.stores;
      await map.setSuggestions(suggestions.suggestions);
      await map.setServices(services.services);
      await map.setLayerEntities(layerEntities.layerEntities);
      if (this.hasLayer("HOTELS")) await map.setHotels(hotels.hotels);
    }
    await map.redrawMarkers();
  }

  /** The map drew before the content came (it is made while the stations download). */
  private get injectedBefore(): boolean {
    return this.lastInjectedSignature !== null;
  }

  private afterInitialStations(): void {
    this.initialStationsPending = false;
    if (this.injectedBefore) void this.refreshInBackground();
  }

  /** Stations that come after the map's first content go onto it as they are. */
  private onInitialStations(): void {
    this.initialStationsIn = true;
    if (!this.injectedBefore) return;
    const signature = this.signature();
    if (signature !== this.lastInjectedSignature) {
      this.lastInjectedSignature = signature;
      const { locations } = this.stores;
      startLogged(WHERE, () =>
        this.deps.map().addMarkers(locations.mapLocations, locations.hubs),
      );
    }
    this.deps.stationsShown();
  }

  private sendLateMisc(): void {
    if (this.injectedBefore) this.injectMisc();
  }

  /** Puts the stations back on the home map after a route drawing took them away. */
  restoreMarkers(): void {
    const { locations } = this.stores;
    startLogged(WHERE, () =>
      this.deps.map().addMarkers(locations.mapLocations, locations.hubs),
    );
  }

  private signature(): string {
    const { locations } = this.stores;
    return locationsSignature(locations.locationsMap, locations.hubsMap);
  }

  private reinjectLocationsIfChanged(): void {
    const signature = this.signature();
    const previous = this.lastInjectedSignature;
    if (signature === previous) {
      logger.tagged(
        "bgRefresh",
        `locations unchanged (${signature}) — skip redraw`,
      );
      return;
    }
    logger.tagged(
      "bgRefresh",
      `locations changed (${previous} → ${signature}) — redraw`,
    );
    const map = this.deps.map();
    map.clearAllMarkers();
    startLogged(WHERE, () => map.setCompanyIcons());
    this.after(REINJECT_DELAY_MS, () => {
      const { locations } = this.stores;
      startLogged(WHERE, () =>
        map.addMarkers(locations.mapLocations, locations.hubs),
      );
      this.lastInjectedSignature = signature;
    });
  }

  /** Answers whether the step ran and succeeded; a step that ran is followed by a pause. */
  private async reloadStep(
    name: string,
    needed: boolean,
    reload: () => Promise<unknown>,
  ): Promise<boolean> {
    if (!needed) return false;
    let succeeded = false;
    try {
      await reload();
      succeeded = true;
    } catch (error) {
      logger.tagged("bgRefresh", `${name} failed: ${errorText(error)}`);
    }
    await this.sleep(RELOAD_GAP_MS);
    return succeeded;
  }

  private async waitUntilWarm(): Promise<void> {
    const { now } = this.deps;
    const started = now();
    let lastSlowFrame = started;
    const unregister = this.deps.onFrameTimings((timings) => {
      const slow = timings.some(
        (frame) =>
          frame.buildFinish -
            frame.buildStart +
            (frame.rasterFinish - frame.rasterStart) >=
          SLOW_FRAME_MS,
      );
      if (slow) lastSlowFrame = now();
    });
    try {
      await this.sleep(FIRST_WAIT_MS);
      for (;;) {
        const elapsed = now() - started;
        if (elapsed >= WARMUP_LIMIT_MS) {
          logger.tagged("bgRefresh", "warmup timeout — обновляемся как есть");
          return;
        }
        const state = this.deps.lifecycle();
        const foreground = state === null || state === "resumed";
        const idle = !this.firstSpinner.isTrue && !this.deps.longLoading.isTrue;
        if (now() - lastSlowFrame >= QUIET_MS && foreground && idle) {
          logger.tagged(
            "bgRefresh",
            `warm after ${Math.floor(elapsed / 1000)}s`,
          );
          return;
        }
        await this.sleep(WARM_POLL_MS);
      }
    } finally {
      unregister();
    }
  }

  private resetLoading(): void {
    this.deps.longLoading.set(false);
    this.firstSpinner.set(false);
    this.isInjecting = false;
  }

  private hasLayer(layer: SearchAddressesArguments["layers"][number]): boolean {
    return this.deps.settings().layers.includes(layer);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.after(ms, resolve));
  }
}
