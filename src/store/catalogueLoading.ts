/*
 * Fetches lists through the services handed in as `deps` and puts them into MobX fields. Loaders
 * wait for the answer and write its data in an action afterwards, so a failed request leaves no
 * half-written list. Car and check-in loads pass a failure on to the caller, while reaction and
 * POI category loads log it and fall back to a stored copy or an empty list. Filter catalogues
 * come from the caller: `setFilters` takes the cached one, then `applyFreshFilters` compares it
 * with the new one.
 */
import type { AxiosInstance } from "axios";
import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import type { Car } from "@/models/car";
import type { Filters } from "@/models/filters/filters";
import type { PickerModel } from "@/models/pickerModal";
import { PoiCategory } from "@/models/poi/poiCategory";
import type { Status } from "@/models/status";
import { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";
import type { Preferences } from "@/platform/preferences";
import type { OccupySettings } from "@/services/api/occupySettings";

// The reference data many screens share: the car catalogue (retried with growing pauses while
// the network is down), the reaction catalogue with its stored copy, and the filter catalogue
// with the rule that carries the user's selection over to a fresh one.

export const REACTIONS_CATALOG_KEY = "reactions_catalog_v1";
/**
 * Counts repeats, not requests: a first load and four retries make five attempts before the store
 * gives up.
 */
const MAX_CAR_RETRIES = 4;

/**
 * `isLoaded` decides success, not the returned list: a call that resolves while it is still false
 * leads to a retry.
 */
export interface CarCatalogueSource {
  readonly isLoaded: boolean;
  getAllCars(): Promise<readonly Car[]>;
}

export interface ReactionCatalogueSource {
  getAll(): Promise<ReactionCatalogItem[]>;
}

/** The filter state's selection, as the fresh-catalogue rule reads and extends it. */
export interface FilterSelection {
  readonly companyIds: readonly number[];
  readonly connectorIds: readonly number[];
  setupAllCompanies(catalogue: Filters): void;
  setupAllConnectors(catalogue: Filters): void;
}

export interface OccupySettingsSource {
  getOccupySettings(): Promise<OccupySettings>;
}

/**
 * Services are getters called at the moment of use, so constructing the store resolves none of
 * them.
 */
export type CatalogueLoadingDeps = {
  readonly filtersApi: () => OccupySettingsSource;
  readonly carsApi: () => CarCatalogueSource;
  readonly reactionsApi: () => ReactionCatalogueSource;
  readonly prefs: () => Preferences;
  readonly offline: () => boolean;
  readonly filterSelection: () => FilterSelection;
  readonly saveCompanies: (catalogue: Filters) => void;
  readonly sendFilterToMap: () => void;
  readonly client: () => AxiosInstance;
  /** Warms the image cache with one network picture. */
  readonly preloadImage: (url: string) => void;
};

export class CatalogueLoading {
  carsList: readonly Car[] = [];
  readonly carsCatalogLoading = new BooleanState(false);
  readonly carsCatalogReady = new BooleanState(false);
  /**
   * Retries scheduled since the last success or forced load. Once it reaches the maximum, an
   * unforced call still loads once but schedules nothing further.
   */
  carsCatalogRetries = 0;
  reactionCatalog: readonly ReactionCatalogItem[] = [];
  filters: Filters | null = null;
  poiCategories: readonly PoiCategory[] = [];
  statusesList: readonly Status[] = [];
  kilowattsList: readonly PickerModel[] = [];
  /**
   * The load in flight, shared by callers that arrive meanwhile; null when none is running.
   */
  private carsCatalogLoad: Promise<void> | null = null;
  private carsCatalogRetryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: CatalogueLoadingDeps) {
    // Lists are tracked by reference, so they must be replaced whole: changing one in place would
    // notify nobody. The methods marked false are neither actions nor bound, so call them on the
    // instance, and let them write state through `runInAction` after an await.
    makeAutoObservable<
      CatalogueLoading,
      "deps" | "carsCatalogLoad" | "carsCatalogRetryTimer"
    >(
      this,
      {
        deps: false,
        carsList: observableRef,
        carsCatalogLoading: false,
        carsCatalogReady: false,
        reactionCatalog: observableRef,
        filters: observableRef,
        poiCategories: observableRef,
        statusesList: observableRef,
        kilowattsList: observableRef,
        loadOccupySettings: false,
        initializePoiGenerator: false,
        carsCatalogLoad: false,
        carsCatalogRetryTimer: false,
        ensureCarsCatalog: false,
        loadReactionCatalog: false,
      },
      { autoBind: true },
    );
  }

  ensureCarsCatalog({ force = false } = {}): Promise<void> {
    // An unforced call made offline resolves without loading, so a resolved promise does not prove
    // that the catalogue is there.
    if (!force && (this.deps.carsApi().isLoaded || this.deps.offline()))
      return Promise.resolve();
    if (force) this.carsCatalogRetries = 0;
    // Even a forced call joins a running load instead of starting a second request; it has then
    // only reset the retry count.
    if (this.carsCatalogLoad !== null) return this.carsCatalogLoad;
    // The identity check lets a load clear only its own entry. The callback runs asynchronously,
    // after the assignment below, so the field cannot be left holding a finished load.
    const load = this.loadCarsCatalog().finally(() => {
      if (this.carsCatalogLoad === load) this.carsCatalogLoad = null;
    });
    this.carsCatalogLoad = load;
    return load;
  }

  /**
   * Makes one attempt and, if it resolves without a loaded catalogue, schedules the next. A
   * rejected request lowers the loading flag and goes to the caller without scheduling a retry.
   */
  private async loadCarsCatalog(): Promise<void> {
    const api = this.deps.carsApi();
    this.carsCatalogLoading.set(true);
    let cars: readonly Car[];
    try {
      cars = await api.getAllCars();
    } catch (error) {
      this.carsCatalogLoading.set(false);
      this.carsCatalogReady.set(api.isLoaded);
      throw error;
    }
    runInAction(() => {
      // An empty answer keeps the cars already shown.
      if (cars.length > 0) this.carsList = cars;
    });
    this.carsCatalogLoading.set(false);
    this.carsCatalogReady.set(api.isLoaded);
    if (api.isLoaded) {
      runInAction(() => {
        this.carsCatalogRetries = 0;
      });
      this.cancelRetry();
      return;
    }
    if (this.carsCatalogRetries >= MAX_CAR_RETRIES) {
      logger.info("[CARS] каталог так и не загрузился");
      return;
    }
    const n = this.carsCatalogRetries + 1;
    runInAction(() => {
      this.carsCatalogRetries = n;
    });
    // The pause doubles from 3 s: retries 1 to 4 wait 3, 6, 12 and 24 s. The 30 s cap would first
    // matter at a fifth retry, where the formula gives 48.
    const seconds = Math.min(3 * 2 ** (n - 1), 30);
    logger.info(`[CARS] каталог пуст → повтор #${n} через ${seconds} с`);
    // A load started by a caller can end while an earlier retry is still pending; clearing that
    // one keeps a single timer.
    this.cancelRetry();
    this.carsCatalogRetryTimer = setTimeout(() => {
      this.carsCatalogRetryTimer = null;
      // The catalogue may have loaded during the pause. The call is unforced so that the retry
      // count survives; forcing it would reset the count and the retries would never run out.
      if (!this.deps.carsApi().isLoaded)
        this.ensureCarsCatalog().catch((error: unknown) => {
          logCaught("store/catalogueLoading:retry", error);
        });
    }, seconds * 1000);
  }

  private cancelRetry(): void {
    if (this.carsCatalogRetryTimer !== null)
      clearTimeout(this.carsCatalogRetryTimer);
    this.carsCatalogRetryTimer = null;
  }

  /** Never fails: without the network the stored copy stands in. */
  async loadReactionCatalog(): Promise<void> {
    let items: ReactionCatalogItem[];
    try {
      items = await this.deps.reactionsApi().getAll();
    } catch (error) {
      logCaught("store/catalogueLoading:loadReactionCatalog", error);
      // The stored copy is read only when nothing is in memory, so it cannot replace a list
      // fetched earlier in this run.
      if (this.reactionCatalog.length === 0) this.restoreReactionCatalog();
      return;
    }
    // The list is published before it is stored, so a failed write costs only the stored copy.
    runInAction(() => {
      this.reactionCatalog = items;
    });
    try {
      await this.deps
        .prefs()
        .setString(
          REACTIONS_CATALOG_KEY,
          JSON.stringify(items.map((item) => item.toJson())),
        );
    } catch (error) {
      logCaught("store/catalogueLoading:saveReactionCatalog", error);
    }
  }

  private restoreReactionCatalog(): void {
    try {
      const text = this.deps.prefs().getString(REACTIONS_CATALOG_KEY);
      if (text === null) return;
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) return;
      // Every item is converted before the assignment, so one that throws leaves the current
      // catalogue untouched.
      const items = (json as readonly unknown[]).map((item) =>
        ReactionCatalogItem.fromJson(item),
      );
      runInAction(() => {
        this.reactionCatalog = items;
      });
    } catch (error) {
      logCaught("store/catalogueLoading:restoreReactionCatalog", error);
    }
  }

  /** The check-in choices; a failure reaches the caller so that its queue tries again. */
  async loadOccupySettings(): Promise<void> {
    const settings = await this.deps.filtersApi().getOccupySettings();
    // One action for both lists, so observers never see new statuses beside old kilowatts.
    runInAction(() => {
      this.statusesList = settings.statuses;
      this.kilowattsList = settings.kilowatts;
    });
  }

  /** Every start begins without categories; the generator fills them. */
  resetPoiCategories(): void {
    this.poiCategories = [];
  }

  /** A failed request leaves no categories for the run. */
  async initializePoiGenerator(): Promise<void> {
    try {
      const answer = await this.deps.client().get<unknown>("/pois/categories");
      if (!Array.isArray(answer.data))
        throw new JsonReadError("POI categories", "a list", answer.data);
      // A single category that cannot be read throws here and empties the whole list through the
      // catch below.
      const categories = (answer.data as readonly unknown[]).map((json) =>
        PoiCategory.fromJson(json),
      );
      runInAction(() => {
        this.poiCategories = categories;
      });
    } catch (error) {
      logCaught("store/catalogueLoading:initializePoiGenerator", error);
      runInAction(() => {
        this.poiCategories = [];
      });
      return;
    }
    // Must follow the assignment above, because it reads the image addresses from `poiCategories`.
    this.precachePoiCategoryImages();
  }

  // A browser warms its image cache without a view, so neither warm-up waits for the home
  // screen.
  precachePoiCategoryImages(): void {
    if (this.deps.offline()) return;
    for (const category of this.poiCategories)
      this.deps.preloadImage(category.imageUrl);
  }

  precacheImages(): void {
    if (this.deps.offline() || this.filters === null) return;
    for (const entry of [...this.filters.companies, ...this.filters.connectors])
      if (entry.imageUrl !== null && entry.imageUrl !== "")
        this.deps.preloadImage(entry.imageUrl);
  }

  /**
   * Takes the filter catalogue refreshed at start. A selection of every company or connector
   * grows with the catalogue; a partial one stays as the user left it.
   */
  applyFreshFilters(fresh: Filters | null, hadCachedCatalogue: boolean): void {
    if (fresh === null) return;
    const old = this.filters;
    // With no earlier catalogue to compare against, the selection is left alone and the map is not
    // told.
    if (!hadCachedCatalogue || old === null) {
      this.takeFilters(fresh);
      return;
    }
    const selection = this.deps.filterSelection();
    // The sizes and old ids are taken before `takeFilters` replaces the catalogue; afterwards
    // `this.filters` is already the fresh one.
    const selectedCompanies = selection.companyIds.length;
    const selectedConnectors = selection.connectorIds.length;
    const oldCompanies = new Set(old.companies.map((c) => c.id));
    const oldConnectors = new Set(old.connectors.map((c) => c.id));
    this.takeFilters(fresh);
    const companiesChanged = !sameIds(
      oldCompanies,
      fresh.companies.map((c) => c.id),
    );
    const connectorsChanged = !sameIds(
      oldConnectors,
      fresh.connectors.map((c) => c.id),
    );
    if (!companiesChanged && !connectorsChanged) return;
    // "Everything selected" is judged by count against the old catalogue. With old companies 1, 2,
    // 3 all selected and a fresh list of 1, 2, 3, 4, the sizes match (3 and 3), so company 4 is
    // selected too; with two selected nothing is added.
    if (companiesChanged && selectedCompanies === old.companies.length)
      selection.setupAllCompanies(fresh);
    if (connectorsChanged && selectedConnectors >= old.connectors.length)
      selection.setupAllConnectors(fresh);
    // Sent once after both selections are settled, and also when the ids changed but a partial
    // selection stayed as it was.
    this.deps.sendFilterToMap();
  }

  /** The cached catalogue read at start. */
  setFilters(catalogue: Filters): void {
    this.filters = catalogue;
  }

  private takeFilters(catalogue: Filters): void {
    this.filters = catalogue;
    // A catalogue without companies is used in memory but not saved, so it does not overwrite the
    // companies saved before.
    if (catalogue.companies.length > 0) this.deps.saveCompanies(catalogue);
  }

  dispose(): void {
    this.cancelRetry();
  }
}

/**
 * Compares as sets, so order and duplicates do not count: {1, 2} matches [2, 1, 1]. The size check
 * is needed because `every` alone would accept a list with extra ids.
 */
function sameIds(a: ReadonlySet<number>, b: readonly number[]): boolean {
  const other = new Set(b);
  return a.size === other.size && [...a].every((id) => other.has(id));
}
