import type { JsonObject } from "@/helpers/json";
import type { SavedFilterState } from "@/models/filters/filterDto";

/** A saved filter's state for tests below the filters: its JSON kept as it came. */
export function savedState(filter: JsonObject): SavedFilterState {
  return {
    filterId: null,
    toJson() {
      return { ...filter, filterId: this.filterId };
    },
  };
}
