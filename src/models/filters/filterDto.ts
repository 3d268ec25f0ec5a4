import {
  asObject,
  type JsonObject,
  readInt,
  readObject,
  readText,
} from "@/helpers/json";

// One of the user's saved filters: a name, the filter JSON as the server stored it, and the
// filter state restored from that JSON. The state's class lives with the filters above this
// layer, so the reader that restores it is handed in.

/** What the record needs of its filter state. */
export interface SavedFilterState {
  /** The saved filter the state stands for; null for an unsaved state. */
  filterId: number | null;
  toJson(): JsonObject;
}

/** Restores a filter state from a saved filter's stored JSON. */
export type SavedStateReader<S extends SavedFilterState> = (
  filter: JsonObject,
) => S;

export class FilterDTO<S extends SavedFilterState = SavedFilterState> {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The stored filter JSON as received; an active saved filter restores from it at start. */
    readonly rawFilter: JsonObject,
    readonly filter: S,
  ) {}

  /** A missing id or name, or a "filter" that is no object, fails the read. */
  static fromJson<S extends SavedFilterState>(
    json: unknown,
    readState: SavedStateReader<S>,
  ): FilterDTO<S> {
    const o = asObject(json, "saved_filter");
    const rawFilter = readObject(o, "filter");
    const filter = readState(rawFilter);
    const id = readInt(o, "id");
    filter.filterId = id;
    return new FilterDTO(id, readText(o, "name"), rawFilter, filter);
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, filter: this.filter.toJson() };
  }
}
