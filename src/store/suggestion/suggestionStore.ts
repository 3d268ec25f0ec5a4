import { makeAutoObservable, observableRef, runInAction } from "mobx";

import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import { distanceBetween, type GeoPoint } from "@/platform/geolocation";
import type { SuggestionApi } from "@/services/api/suggestionApi";

// All users' suggestions for one suggestions page; each page owns its store.

export type SuggestionSource = Pick<SuggestionApi, "loadAllSuggestions">;

/** Suggestions this close to the user are listed as near them. */
const NEAR_SUGGESTION_METERS = 20_000;

export class SuggestionStore {
  isAllSuggestionsLoading = false;
  allSuggestions: readonly SuggestionModel[] = [];

  constructor(private readonly api: SuggestionSource) {
    makeAutoObservable<SuggestionStore, "api">(
      this,
      { api: false, allSuggestions: observableRef },
      { autoBind: true },
    );
  }

  /** Every loaded suggestion, in the answer's order; the page measures distances itself. */
  get nearestLocations(): readonly SuggestionModel[] {
    return [...this.allSuggestions];
  }

  /** A call while a load runs returns at once; the list is replaced as a whole. */
  async preloadSuggestions(): Promise<void> {
    if (this.isAllSuggestionsLoading) return;
    this.isAllSuggestionsLoading = true;
    try {
      const answer = await this.api.loadAllSuggestions();
      runInAction(() => {
        this.allSuggestions = answer;
      });
    } finally {
      runInAction(() => {
        this.isAllSuggestionsLoading = false;
      });
    }
  }
}

/** The suggestions strictly closer than the near limit to `from`, in their order. */
export function suggestionsNear(
  suggestions: readonly SuggestionModel[],
  from: GeoPoint,
): SuggestionModel[] {
  return suggestions.filter(
    (s) =>
      distanceBetween(from, { latitude: s.latitude, longitude: s.longitude }) <
      NEAR_SUGGESTION_METERS,
  );
}
