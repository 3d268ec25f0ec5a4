import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { FilterDTO } from "@/models/filters/filterDto";
import type { FilterApiService } from "@/services/api/filterApiService";

import type { SearchAddressesArguments } from "./searchAddressesArguments";

// The user's saved filters, newest (highest id) first wherever they are listed. A record never
// shares its filter state with the application-wide one: whoever applies a saved filter works on
// a copy, so edits reach the record only through `saveFilter`. Signing out empties the list, and
// a fetch of the previous account that answers afterwards is dropped.

export type SavedFilter = FilterDTO<SearchAddressesArguments>;

export type SavedFiltersApi = Pick<
  FilterApiService<SearchAddressesArguments>,
  "getFilters" | "createFilter" | "updateFilter" | "deleteFilter"
>;

export class FilterStore {
  filters: SavedFilter[] = [];
  /** Raised by `clear`, so that an answer to the previous account changes nothing. */
  private generation = 0;

  constructor(private readonly api: SavedFiltersApi) {
    makeAutoObservable<FilterStore, "api" | "generation">(
      this,
      {
        api: false,
        generation: false,
        filters: observableShallow,
        fitlerById: false,
        removeSpecificationFromFilter: false,
      },
      { autoBind: true, name: "FilterStoreBase" },
    );
  }

  get sortedFilters(): SavedFilter[] {
    return [...this.filters].sort((a, b) => b.id - a.id);
  }

  /** Never fails: an error is printed and the list stays; an answer of another status empties it. */
  async fetchFilters(): Promise<void> {
    const generation = this.generation;
    try {
      const filters = await this.api.getFilters();
      if (generation !== this.generation) return;
      runInAction(() => {
        this.filters = filters;
      });
    } catch (error) {
      logCaught("filters/filterStore:fetchFilters", error);
    }
  }

  /**
   * Uploads the state as the saved filter's content; the record takes a copy of it. A failed
   * upload puts the record back as it was and reaches the caller.
   */
  async saveFilter(id: number, state: SearchAddressesArguments): Promise<void> {
    for (const previous of this.filters.filter((saved) => saved.id === id)) {
      const filter = state.clone();
      filter.filterId = id;
      const record = new FilterDTO(id, previous.name, filter.toJson(), filter);
      this.replace(previous, record);
      try {
        await this.api.updateFilter(record);
      } catch (error) {
        runInAction(() => this.replace(record, previous));
        throw error;
      }
    }
  }

  /**
   * The new record, appended; null when the server answered without one, or answered after a
   * sign-out (the record is the previous account's).
   */
  async addFilter(
    name: string,
    state: SearchAddressesArguments,
  ): Promise<SavedFilter | null> {
    const generation = this.generation;
    const created = await this.api.createFilter(name, state);
    if (created === null || generation !== this.generation) return null;
    runInAction(() => {
      this.filters = [...this.filters, created];
    });
    return created;
  }

  /** Shows the new name at once; a failed upload brings the old one back and reaches the caller. */
  async renameFilter(id: number, name: string): Promise<void> {
    const previous = this.fitlerById(id);
    if (previous === null) return;
    const renamed = new FilterDTO(
      id,
      name,
      previous.rawFilter,
      previous.filter,
    );
    this.replace(previous, renamed);
    try {
      await this.api.updateFilter(renamed);
    } catch (error) {
      runInAction(() => this.replace(renamed, previous));
      throw error;
    }
  }

  /**
   * Deletes on the server; the record leaves only when the server says it is gone. Answers
   * whether it did, and never fails.
   */
  async removeById(id: number): Promise<boolean> {
    let removed: boolean;
    try {
      removed = await this.api.deleteFilter(id);
    } catch (error) {
      logCaught("filters/filterStore:removeById", error);
      return false;
    }
    if (removed)
      runInAction(() => {
        this.filters = this.filters.filter((saved) => saved.id !== id);
      });
    return removed;
  }

  fitlerById(id: number): SavedFilter | null {
    return this.filters.find((saved) => saved.id === id) ?? null;
  }

  /** A car left the garage: the saved filters that used it forget it and take every connector. */
  removeSpecificationFromFilter(specificationId: number): void {
    for (const saved of this.filters) {
      if (saved.filter.specificationId !== specificationId) continue;
      const state = saved.filter.clone();
      state.filterId = saved.id;
      state.setSpecificationId(null);
      state.setupAllConnectors({ withConnectorIds: true });
      startLogged("filters/filterStore:removeSpecificationFromFilter", () =>
        state.save(),
      );
    }
  }

  /** Sign-out: nothing of the account stays. */
  clear(): void {
    this.generation += 1;
    this.filters = [];
  }

  private replace(previous: SavedFilter, next: SavedFilter): void {
    const index = this.filters.indexOf(previous);
    if (index < 0) return;
    const filters = [...this.filters];
    filters[index] = next;
    this.filters = filters;
  }
}
