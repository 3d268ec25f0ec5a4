/*
 * Holds the chosen sort and the last load time as MobX state, and works out the list and the count
 * line from them and from the injected store. The store owns the favourites; this class keeps no
 * copy and reaches the toasts, the undo bar, the map and the clock through its deps. A removal
 * leads to an undo bar whose callback leads to `restore`, or, when it fails, to a toast and a
 * fresh `load`. `dispose` ends the page's part in all of this, and nothing sets `shown` back, so
 * an instance serves one showing of the page.
 */
import { makeAutoObservable, runInAction } from "mobx";

import {
  favDistanceMeters,
  type FavPosition,
  favStationsPlural,
} from "@/components/favorites/favDistance";
import { isFreeStation } from "@/components/favorites/favStatus";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type {
  FavoriteRestore,
  FavoriteStore,
} from "@/store/address/favoriteStore";

// What the favourites page does, apart from drawing: its order, its count line, the push switch,
// removal with undo and the map view. Every step that waits checks afterwards that the page is
// still shown before it touches the page or shows a message; the store's work completes anyway.

export type FavSort = "dateAdded" | "free" | "distance";

export const FAV_SORTS: readonly { value: FavSort; label: string }[] = [
  { value: "dateAdded", label: "По дате добавления" },
  { value: "free", label: "Сначала свободные" },
  { value: "distance", label: "По дистанции" },
];

export type FavToastKind =
  | "pushOn"
  | "pushOff"
  | "pushFailed"
  | "removeFailed"
  | "restored"
  | "restoredWithoutPush"
  | "restoreFailed"
  | "restoreUnsure";

export const FAV_TOAST_TEXTS: Readonly<Record<FavToastKind, string>> = {
  pushOn: "Пуш о зарядке включён",
  pushOff: "Пуш о зарядке выключен",
  pushFailed: "Не удалось изменить уведомления",
  removeFailed: "Не удалось удалить из избранного",
  restored: "Локация возвращена в избранное",
  restoredWithoutPush: "Локация возвращена, но пуш о зарядке не включился",
  restoreFailed: "Не удалось вернуть локацию",
  restoreUnsure: "Нет ответа сервера — не удалось узнать, вернулась ли локация",
};

/**
 * Keyed by every outcome of the store's restore, so a new outcome does not compile until it has a
 * toast.
 */
const RESTORE_TOASTS: Readonly<Record<FavoriteRestore, FavToastKind>> = {
  restored: "restored",
  restoredWithoutPush: "restoredWithoutPush",
  failed: "restoreFailed",
  unsure: "restoreUnsure",
};

export type FavoritesV2Deps = {
  readonly store: FavoriteStore;
  readonly setNotify: (
    favorite: FavoriteAddress,
    notify: boolean,
  ) => Promise<void>;
  readonly toast: (kind: FavToastKind) => void;
  /** The persistent undo bar; any bar on screen goes first. */
  readonly showUndoBar: (name: string, onUndo: () => void) => void;
  readonly selectionHaptic: () => void;
  readonly now: () => Date;
  readonly onlyFavorites: () => boolean;
  readonly toggleFavoriteFromLayer: () => Promise<void>;
  readonly closePage: () => void;
  readonly reloadStations: () => Promise<unknown>;
  readonly updateFilterOptions: () => void;
};

type Comparator = (a: FavoriteAddress, b: FavoriteAddress) => number;

/**
 * The order of the chosen sort, for the position now; the order of adding follows `addedRank`
 * (the favourite ids unless told).
 */
export function favComparator(
  sort: FavSort,
  position: FavPosition | null,
  addedRank: (favorite: FavoriteAddress) => number = (favorite) => favorite.id,
): Comparator {
  const byDistance: Comparator = (a, b) => {
    const da = favDistanceMeters(a.address, position);
    const db = favDistanceMeters(b.address, position);
    // Compared rather than subtracted: two infinite distances would subtract to NaN, which is no
    // valid order, while here they count as equal.
    return da === db ? 0 : da < db ? -1 : 1;
  };
  // The highest rank comes first: ranks 3 and 8 give 5, which puts the one ranked 8 ahead.
  if (sort === "dateAdded") return (a, b) => addedRank(b) - addedRank(a);
  if (sort === "distance") return byDistance;
  return (a, b) => {
    const freeA = isFreeStation(a.address);
    const freeB = isFreeStation(b.address);
    // Free stations form the first group; distance only decides within a group, so a distant free
    // station still precedes a near busy one.
    if (freeA !== freeB) return freeA ? -1 : 1;
    return byDistance(a, b);
  };
}

export class FavoritesV2Controller {
  sort: FavSort = "dateAdded";
  /** When the last load of this page ended without an error. */
  loadedAt: Date | null = null;
  private shown = true;

  constructor(private readonly deps: FavoritesV2Deps) {
    // `deps` and `shown` stay outside MobX, so disposing triggers no redraw. `autoBind` lets the
    // view pass methods as bare callbacks.
    makeAutoObservable<FavoritesV2Controller, "deps" | "shown">(
      this,
      { deps: false, shown: false },
      { autoBind: true },
    );
  }

  setSort(sort: FavSort): void {
    this.sort = sort;
  }

  /** The page went; later answers change nothing of it. */
  dispose(): void {
    this.shown = false;
  }

  visible(position: FavPosition | null): FavoriteAddress[] {
    const store = this.deps.store;
    // `sort` works in place, so it gets a copy; sorting the store's own array would change shared
    // state during a read.
    return [...store.addresses].sort(
      favComparator(this.sort, position, (favorite) =>
        store.addedRank(favorite),
      ),
    );
  }

  get countLine(): string {
    const store = this.deps.store;
    if (store.isLoading) return "обновляем…";
    const count = favStationsPlural(store.addresses.length);
    if (this.loadedAt === null) return count;
    // Whole minutes, rounded down: 90 seconds give 1, 59.9 minutes give 59, and from 60 on the
    // line just says it was long ago. Zero covers the first minute, and a clock set back lands
    // there too.
    const minutes = Math.floor(
      (this.deps.now().getTime() - this.loadedAt.getTime()) / 60_000,
    );
    const age =
      minutes <= 0
        ? "только что"
        : minutes >= 60
          ? "давно"
          : `${minutes} мин назад`;
    return `${count} · ${age}`;
  }

  async load(): Promise<void> {
    await this.deps.store.loadAllAddresses({ force: true });
    if (!this.shown) return;
    // Code after an `await` no longer runs inside the action, so the write needs its own. A failed
    // load clears the time, and the count line then shows the count without an age.
    runInAction(() => {
      this.loadedAt = this.deps.store.hasError ? null : this.deps.now();
    });
  }

  /** The refresh button: nothing while a load runs. */
  async refresh(): Promise<void> {
    if (this.deps.store.isLoading) return;
    this.deps.selectionHaptic();
    await this.load();
  }

  async remove(favorite: FavoriteAddress): Promise<void> {
    const store = this.deps.store;
    const stationId = favorite.address.id;
    // Place and name are taken before the request, while the favourite is still listed. The index
    // is the one in the store's order, not in the sorted list on screen, and one that is not found
    // (-1) becomes 0, the top.
    const index = Math.max(
      0,
      store.addresses.findIndex((held) => held.address.id === stationId),
    );
    const name = favorite.address.name;
    const removed = await store.removeFavorite(favorite);
    if (!this.shown) return;
    if (removed) {
      this.deps.showUndoBar(name, () => void this.restore(favorite, index));
      return;
    }
    this.deps.toast("removeFailed");
    await this.load();
  }

  async restore(favorite: FavoriteAddress, index: number): Promise<void> {
    const restored = await this.deps.store.restoreFavorite(favorite, index);
    if (!this.shown) return;
    this.deps.toast(RESTORE_TOASTS[restored]);
  }

  async toggleBell(favorite: FavoriteAddress): Promise<void> {
    const previous = favorite.notifyWhenSomeoneCharging;
    const next = !previous;
    // The switch moves at once and the request follows; if that is rejected, the value held in
    // `previous` is put back, even when the page has gone, because the favourite outlives it.
    favorite.setNotifyWhenSomeoneCharging(next);
    this.deps.selectionHaptic();
    try {
      await this.deps.setNotify(favorite, next);
    } catch {
      favorite.setNotifyWhenSomeoneCharging(previous);
      if (this.shown) this.deps.toast("pushFailed");
      return;
    }
    if (this.shown) this.deps.toast(next ? "pushOn" : "pushOff");
  }

  async showOnMap(): Promise<void> {
    // The call toggles, so it is made only when the filter is off; otherwise it would switch the
    // favourites filter off. The page closes after it has finished.
    if (!this.deps.onlyFavorites()) await this.deps.toggleFavoriteFromLayer();
    this.deps.closePage();
    // Not awaited, so the filter options update without waiting for the stations; a failed reload
    // is swallowed here.
    void this.deps.reloadStations().catch(() => undefined);
    this.deps.updateFilterOptions();
  }
}
