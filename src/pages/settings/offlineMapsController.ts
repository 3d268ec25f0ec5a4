/*
 * Holds the offline maps page's observable state and sends its actions to the regions service.
 * start subscribes to the service and loads the first list; later lists arrive through the stream
 * and replace the old one whole. The visible lists are computed from regions, query and the user's
 * position. Actions change no region here: they call the service, and failures become snacks.
 * dispose ends the subscriptions and sets a flag that asynchronous work checks before touching
 * state.
 */
import { makeAutoObservable, runInAction } from "mobx";

import type { Stream, Subscription } from "@/helpers/broadcast";
import { startLogged } from "@/helpers/caught";
import { errorText } from "@/helpers/logger";
import type { GeoPoint } from "@/platform/geolocation";
import type {
  OfflineRegion,
  OfflineRegionState,
} from "@/services/offline/offlineRegion";
import {
  distanceLabel,
  distanceMeters,
} from "@/services/offline/regionCentres";

// The offline maps page's state and actions: the list as the native side last announced it,
// filtered by the search and sorted by distance from the user, and every action through the
// regions service. The page never edits a region itself; only the service's events change it.

export type OfflineMapsService = {
  readonly regionsStream: Stream<readonly OfflineRegion[]>;
  readonly errorStream: Stream<string>;
  /**
   * Copied into the controller's observable state once the first list has been answered.
   */
  readonly isUnavailable: boolean;
  listRegions(): Promise<readonly OfflineRegion[]>;
  getTotalSize(): Promise<number>;
  startDownload(regionId: number): Promise<void>;
  pauseDownload(regionId: number): Promise<void>;
  resumeDownload(regionId: number): Promise<void>;
  dropRegion(regionId: number): Promise<void>;
  clearAll(): Promise<void>;
};

export type Confirmation = {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
};

export type OfflineMapsDeps = {
  readonly service: OfflineMapsService;
  /** The start was continued without a network. */
  readonly offlineSession: () => boolean;
  readonly userPosition: () => GeoPoint | null;
  readonly showSnack: (text: string) => void;
  /** Answers true only for the confirming button; any other way out is no. */
  readonly confirm: (question: Confirmation) => Promise<boolean>;
};

export type RegionItem = {
  readonly region: OfflineRegion;
  /**
   * A ready label, or null when the user's position is unknown.
   */
  readonly distance: string | null;
};

/** States whose action needs the network; their rows are dimmed in an offline session. */
export const NETWORK_STATES: ReadonlySet<OfflineRegionState> = new Set([
  "available",
  "paused",
  "outdated",
  "error",
]);

/**
 * An Error shows its own message; any other thrown value goes through errorText.
 */
const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : errorText(error);

export class OfflineMapsController {
  /**
   * Null until a list has arrived, which differs from an empty list; the getters treat both as no
   * regions.
   */
  regions: readonly OfflineRegion[] | null = null;
  /**
   * The trimmed, lower-case form used for matching, while searchText keeps exactly what was typed.
   */
  query = "";
  searchText = "";
  error: string | null = null;
  totalSize = 0;
  loading = true;
  /** The platform has no native side for offline regions. */
  unavailable = false;
  private disposed = false;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly deps: OfflineMapsDeps) {
    // The three private or fixed fields stay out of observation, and the type argument is what
    // lets private names be listed. autoBind lets the page pass methods as bare callbacks without
    // losing this.
    makeAutoObservable<this, "deps" | "disposed" | "subscriptions">(
      this,
      { deps: false, disposed: false, subscriptions: false },
      { autoBind: true },
    );
  }

  /** Subscribes to the service's streams, then loads the first list. */
  start(): Promise<void> {
    const { service } = this.deps;
    // Cleared so that a controller disposed earlier can be started again.
    this.disposed = false;
    this.subscriptions.push(
      service.regionsStream.listen((list) => this.onRegionsUpdate(list)),
      service.errorStream.listen((text) => this.onError(text)),
    );
    return this.loadInitial();
  }

  dispose(): void {
    this.disposed = true;
    // splice(0) empties the array while returning its entries, so a second dispose has nothing
    // left to cancel.
    this.subscriptions.splice(0).forEach((s) => s.cancel());
  }

  get offline(): boolean {
    return this.deps.offlineSession();
  }

  /** The regions the search keeps, nearest first when the user's position is known. */
  get items(): readonly RegionItem[] {
    // Already lower case, so only the region's side is lowered below. The query may match a name,
    // a country or any one city: "мин" keeps a region that has "Минск" among its cities.
    const query = this.query;
    const kept = (this.regions ?? []).filter(
      (region) =>
        query === "" ||
        region.name.toLowerCase().includes(query) ||
        region.country.toLowerCase().includes(query) ||
        region.cities.some((city) => city.toLowerCase().includes(query)),
    );
    const position = this.deps.userPosition();
    // Without a position the service's own order is kept.
    if (position === null)
      return kept.map((region) => ({ region, distance: null }));
    // Distances are computed once per region and sorted as numbers; labels are made only
    // afterwards, as text would put "10" before "9". The sort works on a new array, so regions
    // keeps its order, and equal distances keep their relative order.
    return kept
      .map((region) => ({ region, meters: distanceMeters(position, region) }))
      .sort((a, b) =>
        a.meters === b.meters ? 0 : a.meters < b.meters ? -1 : 1,
      )
      .map(({ region, meters }) => ({
        region,
        distance: distanceLabel(meters),
      }));
  }

  /**
   * Together with available this splits the filtered items in two: each one falls into exactly one
   * list, in the same order as in items. Paused and failed regions count as mine.
   */
  get mine(): readonly RegionItem[] {
    return this.items.filter((item) => item.region.state !== "available");
  }

  get available(): readonly RegionItem[] {
    return this.items.filter((item) => item.region.state === "available");
  }

  /** Any region of the whole list, searched or not, holds something on the device. */
  get hasAnyDownloaded(): boolean {
    // Reads regions rather than items, so a search that hides the downloaded ones does not change
    // the answer.
    return (this.regions ?? []).some((region) => region.state !== "available");
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // " Минск " becomes "минск". A space typed at the end changes only searchText, so the lists
    // are not computed again.
    const query = text.trim().toLowerCase();
    if (query !== this.query) this.query = query;
  }

  closeError(): void {
    this.error = null;
  }

  async download(region: OfflineRegion): Promise<void> {
    // Checked before the service is called, so an offline session gets a clear reason instead of a
    // failed download.
    if (this.offline) {
      this.snack("Нет интернета. Скачивание доступно онлайн.");
      return;
    }
    await this.run("Не удалось начать загрузку: ", () =>
      this.deps.service.startDownload(region.id),
    );
  }

  /**
   * Unlike download, resume and update, pausing has no offline check.
   */
  async pause(region: OfflineRegion): Promise<void> {
    await this.run("Не удалось поставить на паузу: ", () =>
      this.deps.service.pauseDownload(region.id),
    );
  }

  async resume(region: OfflineRegion): Promise<void> {
    if (this.offline) {
      this.snack("Нет интернета. Возобновление доступно онлайн.");
      return;
    }
    await this.run("Не удалось продолжить загрузку: ", () =>
      this.deps.service.resumeDownload(region.id),
    );
  }

  async update(region: OfflineRegion): Promise<void> {
    if (this.offline) {
      this.snack("Нет интернета. Обновление доступно онлайн.");
      return;
    }
    // Both steps share one failure message. The drop is awaited first, and if it fails no download
    // is started.
    await this.run("Не удалось обновить регион: ", async () => {
      await this.deps.service.dropRegion(region.id);
      await this.deps.service.startDownload(region.id);
    });
  }

  async delete(region: OfflineRegion): Promise<void> {
    const yes = await this.deps.confirm({
      title: "Удалить регион?",
      text: `Будет удалён регион "${region.name}" (${region.sizeFormatted}). Скачанные данные будут стёрты.`,
      confirmLabel: "Удалить",
    });
    // Leaves before the service is touched, so declining or dismissing the question changes
    // nothing.
    if (!yes) return;
    await this.run("Не удалось удалить регион: ", () =>
      this.deps.service.dropRegion(region.id),
    );
  }

  async clearAll(): Promise<void> {
    const yes = await this.deps.confirm({
      title: "Очистить всё?",
      text: "Будут удалены все скачанные офлайн-карты. Это действие нельзя отменить.",
      confirmLabel: "Очистить",
    });
    if (!yes) return;
    await this.run("Не удалось очистить кэш: ", async () => {
      await this.deps.service.clearAll();
      // Its own failures are swallowed, so a failed size query is not reported as a failed
      // clearing.
      await this.refreshTotalSize();
    });
  }

  private async loadInitial(): Promise<void> {
    try {
      const regions = await this.deps.service.listRegions();
      // The page may have closed during the wait. The same check follows the other waits that
      // would write state.
      if (this.disposed) return;
      // Code after an await is no longer inside the MobX action that began it, so the writes are
      // wrapped; they also reach observers as one change.
      runInAction(() => {
        this.regions = regions;
        this.loading = false;
        this.unavailable = this.deps.service.isUnavailable;
      });
      await this.refreshTotalSize();
    } catch (error) {
      if (this.disposed) return;
      runInAction(() => {
        // Reached when the list fails to load. Loading ends here too, so the page does not wait
        // forever, and regions keeps its former value.
        this.error = failureText(error);
        this.loading = false;
      });
    }
  }

  private onRegionsUpdate(regions: readonly OfflineRegion[]): void {
    if (this.disposed) return;
    // No runInAction is needed: makeAutoObservable has made this method an action and nothing is
    // awaited before the writes.
    this.regions = regions;
    this.loading = false;
    // The size is asked for again with every announced list, without holding up the list itself.
    startLogged("pages/settings/offlineMapsController:totalSize", () =>
      this.refreshTotalSize(),
    );
  }

  private onError(text: string): void {
    if (this.disposed) return;
    this.error = text;
  }

  /** A failed size query leaves the shown size. */
  private async refreshTotalSize(): Promise<void> {
    try {
      const size = await this.deps.service.getTotalSize();
      // Checked after the wait, so a late answer cannot write to a disposed controller.
      if (!this.disposed) runInAction(() => (this.totalSize = size));
    } catch {
      // The size shown stays.
    }
  }

  /**
   * Common wrapper for the service actions: a rejection becomes a snack made of the prefix and the
   * failure text, and is not thrown on to the page.
   */
  private async run(prefix: string, action: () => Promise<void>) {
    try {
      await action();
    } catch (error) {
      this.snack(prefix + failureText(error));
    }
  }

  private snack(text: string): void {
    // An action may outlive the page; its failure is then dropped silently rather than shown over
    // another screen.
    if (!this.disposed) this.deps.showSnack(text);
  }
}
