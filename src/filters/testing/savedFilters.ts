import type { JsonObject } from "@/helpers/json";
import { FilterDTO } from "@/models/filters/filterDto";

import type { SavedFilter, SavedFiltersApi } from "../filterStore";
import { SearchAddressesArguments } from "../searchAddressesArguments";

/** A saved filter whose state is built without restoring (no preferences needed). */
export function savedFilterOf(
  id: number,
  name: string,
  rawFilter: JsonObject = {},
): SavedFilter {
  const state = new SearchAddressesArguments();
  state.filterId = id;
  return new FilterDTO(id, name, rawFilter, state);
}

/** The saved-filter requests of a test; a request it does not expect fails. */
export function fakeSavedFiltersApi(
  answers: Partial<SavedFiltersApi> = {},
): SavedFiltersApi {
  const unexpected = (what: string) => () =>
    Promise.reject(new Error(`unexpected ${what}`));
  return {
    getFilters: unexpected("getFilters"),
    createFilter: unexpected("createFilter"),
    updateFilter: unexpected("updateFilter"),
    deleteFilter: unexpected("deleteFilter"),
    ...answers,
  };
}
