import { makeAutoObservable, runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import { MapState } from "@/helpers/holders/mapState";
import { errorText, logger } from "@/helpers/logger";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { Preferences } from "@/platform/preferences";
import type { JsonCache } from "@/services/cache/jsonCache";
import type { LocationsAnswer } from "@/services/locations/decodeLocations";

// The map's stations and hubs for the current filter and the loaded countries: from the bulk
// request ("locations-raw?hubs=1") or from the last answer kept on disk as received, retried by
// itself while it holds none, and kept current by live changes. Answers are sent, decoded and
// read off the UI thread; the store takes each map in one step, so observers react once.

export type LocationsContent = {
  readonly locations: readonly MiniAddress[];
  readonly hubs: readonly AddressHub[];
};

export type LocationChange = "update" | "remove";

/** What the store reads of the filter state. */
export interface LocationsFilter {
  /** The request JSON, in its order. */
  toJson(): Record<string, unknown>;
  /** The filter differs from its defaults. */
  readonly isActive: boolean;
  readonly onlyHubs: boolean;
  readonly connectors: readonly unknown[];
  readonly companyIds: readonly number[];
  readonly stationTypeIds: readonly number[];
  readonly availableIds: readonly number[];
  readonly filterId: number | null;
}

export type LocationsStoreDeps = {
  readonly filter: () => LocationsFilter;
  /** The countries whose stations are loaded, ascending. */
  readonly loadedCountryIds: () => readonly number[];
  /** The application was started offline. */
  readonly offline: () => boolean;
  /** Sends the request with the payload; null after any failure, which it logs. */
  readonly request: (
    payload: Record<string, unknown>,
  ) => Promise<LocationsAnswer | null>;
  /** Reads a cached answer's text as an answer is read. */
  readonly decodeCached: (text: string) => Promise<LocationsAnswer>;
  readonly cache: Pick<JsonCache, "loadJsonText" | "saveJsonText">;
  readonly prefs: () => Pick<Preferences, "getString" | "setString" | "remove">;
  /** The main map. */
  readonly map: () => {
    addMarkers(
      locations: readonly MiniAddress[],
      hubs: readonly AddressHub[],
    ): Promise<void>;
    updateLocation(location: MiniAddress, type: LocationChange): void;
  };
  readonly connectivity: () => {
    start(): Promise<void>;
    listen(listener: (online: boolean) => void): () => void;
  };
  /** Runs the callback at the next frame: a burst of live changes is observed once there. */
  readonly nextFrame: (run: () => void) => void;
};

export const LOCATIONS_CACHE_KEY = "locations";
export const LOCATIONS_SIGNATURE_PREFERENCE = "locations_cache_signature";
/** The members of the payload that follow the camera and the user, not the filter. */
const OUTSIDE_SIGNATURE = ["userCoordinates", "zoomLevel", "bounding_box"];
const ZERO_RETRIES = 3;
const EMPTY_ANSWER = "LocationsStore: Locations is empty...";

const log = (text: string) => logger.info(`[AMPORA][LocationsStore] ${text}`);

/** The filter's request JSON in its order, and the loaded countries. */
export function locationsPayload(
  filterJson: Record<string, unknown>,
  countryIds: readonly number[],
): Record<string, unknown> {
  return { ...filterJson, country_ids: [...countryIds] };
}

/** Changes with the filter and the loaded countries, not with the camera or the position. */
export function payloadSignature(payload: Record<string, unknown>): string {
  const kept = Object.fromEntries(
    Object.entries(payload).filter(([key]) => !OUTSIDE_SIGNATURE.includes(key)),
  );
  return JSON.stringify(kept);
}

/** min(5 · 2^min(n, 4), 60) seconds. */
function retryDelaySeconds(attempt: number): number {
  return Math.min(5 * 2 ** Math.min(attempt, 4), 60);
}

export class LocationsStore {
  // Observed as wholes: a load replaces each in one step, so observers react once and the cost
  // stays that of filling a plain map. Live changes are read at once and observed once a frame:
  // a burst of them renders each observer once.
  readonly locationsMap = new MapState<number, MiniAddress>([], (report) =>
    this.deps.nextFrame(report),
  );
  /** Keyed by the hub's integer id. */
  readonly hubsMap = new MapState<number, AddressHub>();
  isLoading = false;
  isApplyingFilter = false;
  /** The last load that ended without error took its answer from the disk. */
  loadedFromCache = false;

  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private connectivityHooked = false;
  private zeroRetries = 0;
  private lastEmptySignature: string | null = null;
  private lastAnswerEmpty = false;
  private inFlightSignature: string | null = null;
  private pendingReload = false;
  /** Told whether the pending reload got an answer. */
  private pendingReloadWaiters: ((answered: boolean) => void)[] = [];
  /** Whether the load last begun got an answer, once it knows. */
  private lastOutcome: Promise<boolean> = Promise.resolve(false);
  /** The running load's own outcome, which a load of the same request shares. */
  private runningOutcome: Promise<boolean> = Promise.resolve(false);
  /**
   * A load runs. Set at once, where `isLoading` waits for the cache decision: two loads begun
   * back to back must not both run, or the older answer could land last.
   */
  private running = false;

  constructor(private readonly deps: LocationsStoreDeps) {
    makeAutoObservable<
      LocationsStore,
      | "deps"
      | "retryTimer"
      | "retryAttempt"
      | "connectivityHooked"
      | "zeroRetries"
      | "lastEmptySignature"
      | "lastAnswerEmpty"
      | "inFlightSignature"
      | "pendingReload"
      | "pendingReloadWaiters"
      | "lastOutcome"
      | "runningOutcome"
      | "running"
    >(
      this,
      {
        locationsMap: false,
        hubsMap: false,
        loadedFromCache: false,
        deps: false,
        retryTimer: false,
        retryAttempt: false,
        connectivityHooked: false,
        zeroRetries: false,
        lastEmptySignature: false,
        lastAnswerEmpty: false,
        inFlightSignature: false,
        pendingReload: false,
        pendingReloadWaiters: false,
        lastOutcome: false,
        runningOutcome: false,
        running: false,
        mapLocations: false,
      },
      { autoBind: true },
    );
  }

  /** Anything to draw: observers of this alone sit out live changes. */
  get hasContent(): boolean {
    return this.locationsMap.size > 0 || this.hubsMap.size > 0;
  }

  get locations(): MiniAddress[] {
    return [...this.locationsMap.values()];
  }

  get hubs(): AddressHub[] {
    return [...this.hubsMap.values()];
  }

  /** The stations to draw, a new list each time: only hub points under the only-hubs filter. */
  get mapLocations(): MiniAddress[] {
    if (!this.deps.filter().onlyHubs) return this.locations;
    const points = this.hubPointIds();
    return this.locations.filter((location) => points.has(location.id));
  }

  isLocationVisibleOnMap(id: number): boolean {
    return !this.deps.filter().onlyHubs || this.hubPointIds().has(id);
  }

  /**
   * Loads the stations for the current filter; `preferCache` takes the disk copy when it was
   * stored for the same request. Never fails: a failure keeps the maps and schedules a retry.
   */
  async load(
    ignoreCache = false,
    { preferCache = false }: { preferCache?: boolean } = {},
  ): Promise<MiniAddress[]> {
    const payload = locationsPayload(
      this.deps.filter().toJson(),
      this.deps.loadedCountryIds(),
    );
    const signature = payloadSignature(payload);
    if (this.running) {
      if (signature !== this.inFlightSignature) {
        this.pendingReload = true;
        this.lastOutcome = new Promise((resolve) =>
          this.pendingReloadWaiters.push(resolve),
        );
        log("load in flight with другой payload → повтор после завершения");
      } else {
        this.lastOutcome = this.runningOutcome;
      }
      return this.locations;
    }
    this.running = true;
    this.inFlightSignature = signature;
    let settle: (answered: boolean) => void = () => undefined;
    this.runningOutcome = new Promise((resolve) => {
      settle = resolve;
    });
    this.lastOutcome = this.runningOutcome;
    const offline = this.deps.offline();
    let cached = await this.cachedAnswer(ignoreCache, preferCache, signature);
    const inCache = cached?.rawCount ?? 0;
    log(
      `cache=${cached !== null}, addresses_in_cache=${inCache}, offline=${offline}`,
    );
    if (cached !== null && inCache === 0 && !offline) {
      log("cache is EMPTY → ignoring, going to network");
      // A load never fails, and one stuck here would turn every later load away.
      await this.deps
        .prefs()
        .remove(LOCATIONS_SIGNATURE_PREFERENCE)
        .catch((error: unknown) =>
          log(`cache signature not removed: ${errorText(error)}`),
        );
      cached = null;
    }
    this.logFilter(payload);
    const fromCache = cached !== null;
    runInAction(() => {
      this.isLoading = true;
    });
    log(`fetching locations from ${fromCache ? "cache" : "network"}...`);
    try {
      const answer = cached ?? (await this.deps.request(payload));
      if (answer === null) throw new Error(EMPTY_ANSWER);
      this.logMissingMembers(answer);
      this.replaceContent(answer);
      if (!fromCache) await this.keepAnswer(answer, signature);
      this.loadedFromCache = fromCache;
      this.endLoad();
      log(
        `loaded ${this.locationsMap.size} addresses, ${this.hubsMap.size} hubs from ${fromCache ? "cache" : "network"}`,
      );
      this.afterAnswer(signature, answer.rawCount, offline);
      settle(true);
    } catch (error) {
      log(`load failed: ${errorText(error)}`);
      this.endLoad();
      this.lastAnswerEmpty = false;
      this.scheduleRetryIfEmpty();
      settle(false);
    }
    this.flushPendingReload();
    return this.locations;
  }

  /**
   * Reloads for a changed filter past the cache and redraws the main map's stations. Answers
   * whether the reload got an answer: a failed one keeps the stations held and resolves false.
   * A reload that meets a load of another request answers for the reload run after it.
   */
  async loadWithReplace(): Promise<boolean> {
    this.isApplyingFilter = true;
    try {
      const loading = this.load(true);
      const answered = this.lastOutcome;
      await loading;
      await this.deps.map().addMarkers(this.mapLocations, this.hubs);
      return await answered;
    } finally {
      runInAction(() => {
        this.isApplyingFilter = false;
      });
    }
  }

  /** Takes a read answer whole, in one step each for the stations and the hubs. */
  replaceContent(content: LocationsContent): void {
    const locationsById = new Map<number, MiniAddress>();
    // A later record with the same id replaces the earlier one.
    for (const location of content.locations)
      locationsById.set(location.id, location);
    const hubsById = new Map<number, AddressHub>();
    for (const hub of content.hubs) hubsById.set(hub.numberId, hub);
    this.locationsMap.replace(locationsById);
    this.hubsMap.replace(hubsById);
  }

  /**
   * One live change. A station the store does not hold is not added while a filter is active:
   * it need not match. An update the map does not show is not sent; a removal always is.
   */
  updateLocation(location: MiniAddress, change: LocationChange): void {
    if (change === "update") {
      if (!this.locationsMap.has(location.id) && this.deps.filter().isActive)
        return;
      this.locationsMap.set(location.id, location);
      if (!this.isLocationVisibleOnMap(location.id)) return;
    } else {
      this.locationsMap.delete(location.id);
    }
    this.deps.map().updateLocation(location, change);
  }

  /** An id the store does not hold changes nothing. */
  removeLocationById(id: number): void {
    const held = this.locationsMap.get(id);
    if (held) this.updateLocation(held, "remove");
  }

  /** The cached answer to use, read off the UI thread; an unreadable copy counts as none. */
  private async cachedAnswer(
    ignoreCache: boolean,
    preferCache: boolean,
    signature: string,
  ): Promise<LocationsAnswer | null> {
    if (ignoreCache) return null;
    if (!this.deps.offline()) {
      if (!preferCache) return null;
      const stored = this.deps
        .prefs()
        .getString(LOCATIONS_SIGNATURE_PREFERENCE);
      if (stored !== signature) {
        log("cache signature mismatch → network");
        return null;
      }
    }
    try {
      const text = await this.deps.cache.loadJsonText(LOCATIONS_CACHE_KEY);
      return text === null ? null : await this.deps.decodeCached(text);
    } catch (error) {
      log(`cache unreadable → network: ${errorText(error)}`);
      return null;
    }
  }

  /** A network answer with stations is kept as received, with the request it answered. */
  private async keepAnswer(
    answer: LocationsAnswer,
    signature: string,
  ): Promise<void> {
    if (this.locationsMap.size === 0) {
      log("empty network response → NOT caching");
      return;
    }
    await this.deps.cache.saveJsonText(LOCATIONS_CACHE_KEY, await answer.text);
    await this.deps
      .prefs()
      .setString(LOCATIONS_SIGNATURE_PREFERENCE, signature);
  }

  private endLoad(): void {
    this.isLoading = false;
    this.running = false;
    this.inFlightSignature = null;
  }

  /** The retry bookkeeping after a load that did not fail. */
  private afterAnswer(
    signature: string,
    rawCount: number,
    offline: boolean,
  ): void {
    if (this.locationsMap.size > 0) {
      this.cancelRetry();
      this.retryAttempt = 0;
      this.zeroRetries = 0;
      this.lastEmptySignature = null;
      this.lastAnswerEmpty = false;
      return;
    }
    this.lastAnswerEmpty = true;
    if (signature !== this.lastEmptySignature) {
      this.lastEmptySignature = signature;
      this.zeroRetries = 0;
    }
    if (rawCount >= 1) {
      log(`PARSE FAILURE: ${rawCount} raw addresses, 0 parsed → NOT retrying`);
    } else if (offline) {
      log("zero locations in offline session");
    } else if (this.zeroRetries < ZERO_RETRIES) {
      this.zeroRetries += 1;
      log(
        `success but ZERO locations → retry ${this.zeroRetries}/${ZERO_RETRIES}`,
      );
      this.scheduleRetryIfEmpty({ hookConnectivity: false });
    }
  }

  private scheduleRetryIfEmpty({
    hookConnectivity = true,
  }: { hookConnectivity?: boolean } = {}): void {
    if (this.locationsMap.size > 0) return;
    if (hookConnectivity) this.hookConnectivityRetry();
    const attempt = this.retryAttempt;
    this.retryAttempt = attempt + 1;
    const delay = retryDelaySeconds(attempt);
    log(`empty after failure → retry #${attempt + 1} in ${delay}s`);
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retryNow();
    }, delay * 1000);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async retryNow(): Promise<void> {
    if (this.locationsMap.size > 0) return;
    if (this.running) {
      this.scheduleRetryIfEmpty();
      return;
    }
    await this.load(true);
    if (this.locationsMap.size > 0)
      startLogged("domains/context/stores/locationsStore:retry", () =>
        this.deps.map().addMarkers(this.mapLocations, this.hubs),
      );
  }

  /** Once per store: the network's return retries at once. */
  private hookConnectivityRetry(): void {
    if (this.connectivityHooked) return;
    this.connectivityHooked = true;
    const watcher = this.deps.connectivity();
    startLogged("domains/context/stores/locationsStore:connectivity", () =>
      watcher.start(),
    );
    watcher.listen((online) => this.onNetworkForRetry(online));
  }

  private onNetworkForRetry(online: boolean): void {
    if (!online || this.locationsMap.size > 0) return;
    if (this.lastAnswerEmpty && this.zeroRetries > ZERO_RETRIES - 1) return;
    log("network is back → immediate retry");
    this.cancelRetry();
    void this.retryNow();
  }

  private flushPendingReload(): void {
    if (!this.pendingReload) return;
    this.pendingReload = false;
    const waiters = this.pendingReloadWaiters.splice(0);
    log("выполняю отложенный reload");
    startLogged("domains/context/stores/locationsStore:reload", async () => {
      let answered = false;
      try {
        answered = await this.loadWithReplace();
      } finally {
        for (const tell of waiters) tell(answered);
      }
    });
  }

  private hubPointIds(): Set<number> {
    const ids = new Set<number>();
    for (const hub of this.hubsMap.values())
      for (const point of hub.addresses) ids.add(point.id);
    return ids;
  }

  private logFilter(payload: Record<string, unknown>): void {
    const filter = this.deps.filter();
    const countries = payload["country_ids"] as readonly number[];
    log(
      `filter: connectors=${filter.connectors.length} companyIds=${filter.companyIds.length} stationTypeIds=${filter.stationTypeIds.length} availableIds=${filter.availableIds.length} filterId=${filter.filterId} countries=${countries.length}`,
    );
  }

  private logMissingMembers(answer: LocationsAnswer): void {
    if (answer.keysWithoutAddresses !== null)
      logger.tagged(
        "LOC-DBG",
        `locations-raw БЕЗ addresses! keys=${answer.keysWithoutAddresses.join(",")}`,
      );
    if (answer.withoutHubs)
      logger.tagged("LOC-DBG", "locations-raw БЕЗ hubs (null)");
  }
}
