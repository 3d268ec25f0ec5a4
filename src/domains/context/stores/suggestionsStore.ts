import {
  makeAutoObservable,
  observable,
  type ObservableMap,
  runInAction,
} from "mobx";

import type { JsonObject } from "@/helpers/json";

import type { ContentSource, LoadOptions } from "./contentSource";

// Users' suggestions of new stations, as the map draws them.
// pending: the "suggestions-raw" request, its cache entry and the suggestion records.

export type SuggestionMarker = JsonObject & { id: number };

export class SuggestionsStore {
  readonly suggestionsMap: ObservableMap<number, SuggestionMarker> =
    observable.map(new Map<number, SuggestionMarker>(), { deep: false });
  fromCache = false;
  loading = false;

  constructor(
    private readonly source: ContentSource<readonly SuggestionMarker[]> = () =>
      Promise.resolve({ content: [], fromCache: false }),
  ) {
    makeAutoObservable<SuggestionsStore, "source">(
      this,
      { suggestionsMap: false, source: false },
      { autoBind: true },
    );
  }

  get suggestions(): SuggestionMarker[] {
    return [...this.suggestionsMap.values()];
  }

  /** A held map is kept unless ignoreCache; a failure leaves it as it was and reaches the caller. */
  async load({
    ignoreCache = false,
    preferCache = false,
  }: LoadOptions = {}): Promise<SuggestionMarker[]> {
    if (this.loading) return this.suggestions;
    if (this.suggestionsMap.size > 0 && !ignoreCache) return this.suggestions;
    this.loading = true;
    try {
      const loaded = await this.source({ ignoreCache, preferCache });
      runInAction(() => {
        this.suggestionsMap.replace(loaded.content.map((s) => [s.id, s]));
        this.fromCache = loaded.fromCache;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.suggestions;
  }
}
