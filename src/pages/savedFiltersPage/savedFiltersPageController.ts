import { makeAutoObservable } from "mobx";

import type { FilterStore, SavedFilter } from "@/filters/filterStore";
import { logCaught } from "@/helpers/caught";

// The saved-filters page's state and actions: loading the list when the store has none,
// applying one to the map, renaming and deleting with a confirmation on its card.

const WHERE = "pages/savedFiltersPage/savedFiltersPageController";

export type SavedFiltersPageDeps = {
  readonly store: Pick<
    FilterStore,
    "filters" | "sortedFilters" | "fetchFilters" | "renameFilter" | "removeById"
  >;
  /** Makes the saved filter the map's filter and reloads the map for it. */
  readonly applyToMap: (saved: SavedFilter) => void;
  /** A message of the page, 4 s. */
  readonly snack: (text: string) => void;
  /** The rename dialog: the trimmed new name, or undefined when cancelled. */
  readonly askName: (current: string) => Promise<string | undefined>;
  readonly close: (applied?: boolean) => void;
};

export class SavedFiltersPageController {
  isLoading = false;
  /** The card that shows the delete confirmation; one at a time. */
  confirmDeleteId: number | null = null;
  private shown = true;

  constructor(private readonly deps: SavedFiltersPageDeps) {
    makeAutoObservable<SavedFiltersPageController, "deps" | "shown">(
      this,
      { deps: false, shown: false },
      { autoBind: true },
    );
  }

  get filters(): readonly SavedFilter[] {
    return this.deps.store.sortedFilters;
  }

  /** The page is shown; the list is loaded only when the store holds none. */
  start(): Promise<void> {
    this.shown = true;
    return this.deps.store.filters.length === 0
      ? this.loadFilters()
      : Promise.resolve();
  }

  async loadFilters(): Promise<void> {
    this.isLoading = true;
    try {
      await this.deps.store.fetchFilters();
    } finally {
      this.setLoaded();
    }
  }

  askDelete(id: number): void {
    this.confirmDeleteId = id;
  }

  cancelDelete(): void {
    this.confirmDeleteId = null;
  }

  /** The message follows the server's answer: the entry leaves only when it is gone. */
  async deleteFilter(saved: SavedFilter): Promise<void> {
    this.confirmDeleteId = null;
    const removed = await this.deps.store.removeById(saved.id);
    this.snack(
      removed ? `Фильтр "${saved.name}" удалён` : "Не удалось удалить фильтр",
    );
  }

  applyFilter(saved: SavedFilter): void {
    if (saved.filter.connectors.length === 0) {
      this.snack("В фильтре не выбран ни один коннектор");
      return;
    }
    this.deps.applyToMap(saved);
    this.deps.close(true);
  }

  async renameFilter(saved: SavedFilter): Promise<void> {
    const name = (await this.deps.askName(saved.name))?.trim() ?? "";
    if (name === "" || name === saved.name) return;
    try {
      await this.deps.store.renameFilter(saved.id, name);
    } catch (error) {
      logCaught(`${WHERE}:rename`, error);
      this.snack("Не удалось переименовать фильтр");
      return;
    }
    this.snack(`Фильтр переименован в "${name}"`);
  }

  /** The page has gone: late answers say nothing. */
  dispose(): void {
    this.shown = false;
  }

  private setLoaded(): void {
    if (this.shown) this.isLoading = false;
  }

  private snack(text: string): void {
    if (this.shown) this.deps.snack(text);
  }
}
