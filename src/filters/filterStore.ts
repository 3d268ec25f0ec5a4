import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { FilterDTO } from "@/models/filters/filterDto";
import { FilterApiService } from "@/services/api/filterApiService";

// The user's saved filters.
// pending: choosing, saving and deleting saved filters come with the station filters.

export class FilterStore {
  filters: FilterDTO[] = [];

  constructor(
    private readonly load: () => Promise<FilterDTO[]> = () =>
      FilterApiService.getFilters(),
  ) {
    makeAutoObservable<FilterStore, "load">(
      this,
      { filters: observableShallow, load: false },
      { autoBind: true },
    );
  }

  /** A failed load is only printed; the list stays as it was. */
  async fetchFilters(): Promise<void> {
    try {
      const filters = await this.load();
      runInAction(() => {
        this.filters = filters;
      });
    } catch (error) {
      logCaught("filters/filterStore:fetchFilters", error);
    }
  }

  clear(): void {
    this.filters = [];
  }
}
