import { type PluralForms, pluralize } from "@/helpers/format/plural";
import type { SearchViewState } from "@/store/search/searchStoreV2";

// What the search sheet shows under its field, and the small facts its header and tiles read.

export type SheetBody =
  | "offline"
  | "error"
  | "empty"
  | "results"
  | "loading"
  | "minChars"
  | "recents"
  | "fresh";

export function sheetBody(state: {
  readonly offline: boolean;
  readonly viewState: SearchViewState;
  readonly hasRecents: boolean;
}): SheetBody {
  // Results already shown stay readable offline; everything else yields to the offline view.
  if (state.offline && state.viewState !== "results") return "offline";
  if (state.viewState === "idle") return state.hasRecents ? "recents" : "fresh";
  return state.viewState;
}

/** The field's trailing control: a spinner while busy, else a clear button over text. */
export function fieldTrailing(state: {
  readonly viewState: SearchViewState;
  readonly isDebouncing: boolean;
  readonly refreshing: boolean;
  readonly query: string;
}): "spinner" | "clear" | null {
  if (state.viewState === "loading" || state.isDebouncing || state.refreshing)
    return "spinner";
  return state.query === "" ? null : "clear";
}

const STATION_FORMS: PluralForms = ["станция", "станции", "станций"];

export function favouritesSubtitle(
  signedIn: boolean,
  favourites: number,
): string {
  if (!signedIn) return "нужен вход";
  return favourites === 0
    ? "ваши станции"
    : pluralize(favourites, STATION_FORMS);
}

/** Adding a station is offered to moderators, or to every signed-in user when the setting says. */
export function canAddStation(user: {
  readonly signedIn: boolean;
  readonly moderator: boolean;
  readonly addingForAll: boolean;
}): boolean {
  return user.signedIn && (user.moderator || user.addingForAll);
}
