import { makeAutoObservable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { errorText, logger } from "@/helpers/logger";
import { withinTime } from "@/helpers/timeLimit";
import type { Address } from "@/models/address";
import { AddressPhoto } from "@/models/address/addressPhoto";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import { AddressMark } from "@/models/addressMark";
import { Paginator } from "@/models/paginator";
import { StationConnector } from "@/models/stationConnectors";
import type { AddressCardBundle } from "@/services/offline/addressCardBundle";

import type { AddressStore, InitialRequestsOptions } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";

// A station card's first loads and its freshness: the batch a card runs when it opens and its
// retries, the reload of the station record, whether a paid charge can start, and the seeding
// of a fresh store from a cached card.

/** Failures are logged under the store's name. */
const WHERE = "store/address/addressStore";
const SEED = "[AMPORA][AddressStore] seed: ";

/** One attempt of a card's first loads may take this long. */
const BATCH_LIMIT_MS = 30_000;
const BATCH_RETRY_PAUSE_MS = 3_000;
/** Attempts are numbered from 0; the fourth is the last. */
const LAST_BATCH_RETRY = 3;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : errorText(error);

/** Every item that reads; one that does not is left out. */
function readEach<T>(
  items: readonly unknown[] | null,
  read: (json: unknown) => T,
): T[] {
  return (items ?? []).flatMap((item) => {
    try {
      return [read(item)];
    } catch {
      return [];
    }
  });
}

/** The section read, or null when it is missing or does not read. */
function readOrNull<T>(json: unknown, read: (json: unknown) => T): T | null {
  if (json === null) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}

/** A load of the batch that fails counts as done; its failure ends in its line. */
function absorbed(load: () => Promise<unknown>): Promise<void> {
  try {
    return load().then(
      () => undefined,
      (error: unknown) => logCaught(`${WHERE}:callInitialRequests`, error),
    );
  } catch (error) {
    logCaught(`${WHERE}:callInitialRequests`, error);
    return Promise.resolve();
  }
}

export class AddressCardLoads {
  /** Numbers the runnable checks; a check abandoned or overtaken changes nothing. */
  private runnableCheck = 0;

  constructor(
    private readonly store: AddressStore,
    private readonly deps: AddressStoreContext,
  ) {
    makeAutoObservable<AddressCardLoads, "store" | "deps" | "runnableCheck">(
      this,
      {
        store: false,
        deps: false,
        runnableCheck: false,
      },
      { autoBind: true },
    );
  }

  /**
   * The loads a card runs when it opens, side by side; a failing load counts as done. An
   * attempt that takes over 30 s is run again 3 s later, at most four attempts in all. The
   * callback hears true when the attempt takes longer than the settings' long-loading time,
   * and false once, at the end.
   */
  async callInitialRequests(
    reloadRecord: boolean,
    onLongLoading: (on: boolean) => void,
    options: InitialRequestsOptions = {},
  ): Promise<void> {
    const { photos = false, marks = false, background = false } = options;
    const retry = options.retry ?? 0;
    if (this.store.isOfflineCard) return;
    this.store.selectedTab = "users";
    this.store.isLongLoading = false;
    this.store.showLatestSessionInformationTooltip = false;
    this.store.isLatestSessionInformationTooltipWasHidden = false;
    const batch = Promise.all(
      this.initialLoads(reloadRecord, photos, marks).map((load) =>
        absorbed(load),
      ),
    );
    const longLoadingMs = this.deps.longLoadingMs();
    const timer =
      background || longLoadingMs === null
        ? undefined
        : setTimeout(() => onLongLoading(true), longLoadingMs);
    try {
      await withinTime(batch, BATCH_LIMIT_MS, "callInitialRequests timed out");
    } catch (error) {
      clearTimeout(timer);
      if (background) {
        await batch;
        this.flushCard();
        return;
      }
      if (retry >= LAST_BATCH_RETRY) {
        this.flushCard();
        onLongLoading(false);
        throw new Error(`Cannot loading address... ${failureText(error)}`, {
          cause: error,
        });
      }
      await sleep(BATCH_RETRY_PAUSE_MS);
      return this.store.callInitialRequests(reloadRecord, onLongLoading, {
        photos,
        marks,
        retry: retry + 1,
      });
    }
    clearTimeout(timer);
    if (!background) onLongLoading(false);
    this.flushCard();
  }

  private initialLoads(
    reloadRecord: boolean,
    photos: boolean,
    marks: boolean,
  ): (() => Promise<unknown>)[] {
    const loads: (() => Promise<unknown>)[] = [
      () => this.store.loadConnectors({ hard: true }),
      () => this.store.loadActiveMarks(),
      () => this.store.loadIsRunnableState(),
    ];
    if (reloadRecord) loads.push(() => this.store.loadAddress());
    if (photos) loads.push(() => this.store.loadPhotos());
    if (marks) loads.push(() => this.store.loadLatestMarks(1));
    if (this.deps.manufacturerRewards())
      loads.push(() => this.store.loadEditSettings());
    if (this.deps.signedInUser() !== null)
      loads.push(() => this.store.loadIsFavorite());
    if (this.deps.isModerator())
      loads.push(() => this.store.poiStore.loadPois(this.store.address.id));
    return loads;
  }

  /** The station's staged card sections go to disk now; nobody waits for them. */
  flushCard(): void {
    const id = this.store.address.id;
    startLogged(`${WHERE}:flushNow`, () => this.deps.cardCache().flushNow(id));
  }

  /**
   * Reloads the station record; the new record takes this store. Answers the record held for
   * an offline card, and null once a reload ended.
   */
  async loadAddress(): Promise<Address | null> {
    if (this.store.isOfflineCard) return this.store.address;
    const id = this.store.address.id;
    const reload = async (): Promise<null> => {
      const fresh = await this.store.addressApi.getAddressById(id, {
        stat: true,
      });
      if (fresh !== null) this.adoptRecord(fresh);
      return null;
    };
    const future = ObservableFuture.from(
      reload().catch((error: unknown) => {
        logCaught(`${WHERE}:loadAddress`, error);
        return null;
      }),
    );
    this.store.addressFuture = future;
    await future.promise;
    return null;
  }

  /** A fresh record of the station keeps what the device made for the old one. */
  private adoptRecord(fresh: Address): void {
    const previous = this.store.address;
    fresh.sessionStore ??= previous.sessionStore;
    fresh.setStationConnectors(previous.stationConnectors);
    fresh.store = this.store;
    this.store.address = fresh;
  }

  /**
   * Whether a paid charge can start. A card read from the cache always asks; a live one asks
   * only when neither the store nor the record says so already.
   */
  async loadIsRunnableState(): Promise<void> {
    if (this.store.isOfflineCard) {
      this.store.isRunnable = false;
      this.store.isRunnableLoading = false;
      return;
    }
    if (
      !this.store.isFromCache &&
      (this.store.isRunnable || this.store.address.isRunnable)
    ) {
      this.store.isRunnable = true;
      this.store.isRunnableLoading = false;
      return;
    }
    const check = ++this.runnableCheck;
    this.store.isRunnableLoading = true;
    const { id, providerId } = this.store.address;
    let runnable = false;
    try {
      runnable = await this.store.addressApi.isRunnable(id, providerId);
    } catch (error) {
      logCaught(`${WHERE}:loadIsRunnableState`, error);
    }
    runInAction(() => {
      if (check !== this.runnableCheck) return;
      if (runnable) this.store.isRunnable = true;
      this.store.isRunnableLoading = false;
    });
  }

  /**
   * Fills a fresh store from a cached card. Sections that are missing or do not read keep the
   * defaults; a paid start counts as impossible until the card is refreshed. The favourite flag
   * comes from what the device knows of it, so an offline card shows it too.
   */
  seedFromCache(bundle: AddressCardBundle, offline: boolean): void {
    this.store.isFromCache = true;
    this.store.isOfflineCard = offline;
    this.store.cacheSavedAt = bundle.savedAt;
    this.store.markRefreshStarted({ started: !offline });
    const groups = readEach(bundle.stations, (json) =>
      StationConnector.fromJson(json),
    );
    if (groups.length > 0) {
      this.store.setStationConnectors(groups);
      this.store.stationConnectorsFuture = ObservableFuture.resolved(groups);
    }
    const photos = readEach(bundle.photos, (json) =>
      AddressPhoto.fromJson(json),
    );
    if (photos.length > 0) {
      this.store.addressPhotos = photos;
      this.store.addressPhotosFuture = ObservableFuture.resolved(photos);
    }
    const stat = readOrNull(bundle.reviewsStat, (json) =>
      AddressReviewStat.fromJson(json),
    );
    if (stat !== null) this.store.reviewsStat = stat;
    const session = readOrNull(bundle.latestSession, (json) =>
      LatestSessionInformation.fromJson(json),
    );
    if (session !== null) this.store.latestSessionInformation = session;
    this.seedFeed(bundle.latestMarksPage1);
    this.seedFavorite(bundle);
    this.store.isRunnable = false;
    this.store.isRunnableLoading = !offline;
  }

  /**
   * The favourites list loaded in this run knows best (a removal on the favourites page does
   * not touch the cached card); else the flag the card last heard for this account.
   */
  private seedFavorite(bundle: AddressCardBundle): void {
    const user = this.deps.signedInUser();
    if (user === null) return;
    const favorite =
      this.deps.listedFavorite(this.store.address.id) ??
      bundle.favoriteOf(user.id);
    if (favorite !== null) this.store.isFavorite = favorite;
  }

  private seedFeed(json: unknown): void {
    if (json === null) {
      logger.info(`${SEED}секции latestMarksPage1 нет в снимке`);
      return;
    }
    let page: Paginator<AddressMark>;
    try {
      page = Paginator.fromJson(json, (item) => AddressMark.fromJson(item));
    } catch (error) {
      logger.info(`${SEED}лента не распарсилась: ${errorText(error)}`);
      return;
    }
    if (page.data.length === 0) {
      logger.info(
        `${SEED}лента пуста после парса (meta.total=${page.meta.total})`,
      );
      return;
    }
    this.store.latestMarks = page;
    this.store.latestMarksFuture = ObservableFuture.resolved(page);
  }

  /** The refresh of a cached card failed; a runnable check still waited for is abandoned. */
  markRefreshFailed(): void {
    this.store.markRefreshStarted({ started: false });
    if (this.store.isRunnableLoading) {
      this.runnableCheck += 1;
      this.store.isRunnable = false;
      this.store.isRunnableLoading = false;
    }
    this.store.isFromCache = false;
    this.store.hasFailedRefresh = true;
    this.store.refreshRevision += 1;
  }
}
