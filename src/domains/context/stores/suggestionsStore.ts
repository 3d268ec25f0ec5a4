/*
 * Configures the shared keyed store for station suggestions: the request path, the cache entry,
 * the JSON reader and the id that keys the map. Loading and state live in the base class, and the
 * getters are typed views of its map and values.
 */
import { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";

import type { ContentStoreDeps } from "./contentDeps";
import { KeyedContentStore } from "./keyedContentStore";

// Users' suggestions of new stations, from "suggestions-raw" or the cache entry "suggestions".

export class SuggestionsStore extends KeyedContentStore<SuggestionModel> {
  constructor(deps: ContentStoreDeps) {
    super(deps, {
      path: "suggestions-raw",
      cacheKey: "suggestions",
      read: (json) => SuggestionModel.fromJson(json),
      idOf: (suggestion) => suggestion.id,
      where: "domains/context/stores/suggestionsStore:load",
    });
  }

  get suggestionsMap(): ReadonlyMap<number, SuggestionModel> {
    return this.map;
  }

  get suggestions(): SuggestionModel[] {
    return this.values;
  }
}
