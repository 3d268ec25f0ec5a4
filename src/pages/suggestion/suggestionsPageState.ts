import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { SuggestionModel } from "@/models/v2/suggestion/suggestionModel";
import type { GeoPoint } from "@/platform/geolocation";
import type { LocationPermission } from "@/platform/permissions";
import {
  suggestionsNear,
  type SuggestionSource,
  SuggestionStore,
} from "@/store/suggestion/suggestionStore";

// The suggestions page without its view: its own store of all suggestions, the location
// permission as it stands (never asked for here) and the user's position.

const WHERE = "pages/suggestion/suggestionsPageState";

export type SuggestionsPageDeps = {
  readonly api: SuggestionSource;
  /** Checks without asking. */
  readonly locationStatus: () => Promise<LocationPermission>;
  readonly position: () => Promise<GeoPoint>;
};

const isGranted = (permission: LocationPermission): boolean =>
  permission === "always" || permission === "whileInUse";

export class SuggestionsPageState {
  readonly store: SuggestionStore;
  /** Null until the check answers. */
  permission: LocationPermission | null = null;
  position: GeoPoint | null = null;

  constructor(private readonly deps: SuggestionsPageDeps) {
    this.store = new SuggestionStore(deps.api);
    makeAutoObservable<SuggestionsPageState, "deps">(
      this,
      { store: false, deps: false },
      { autoBind: true },
    );
  }

  /** After the page's first frame: the list loads while the permission and position are read. */
  async open(): Promise<void> {
    await Promise.all([this.store.preloadSuggestions(), this.locate()]);
  }

  private async locate(): Promise<void> {
    let permission: LocationPermission;
    try {
      permission = await this.deps.locationStatus();
    } catch (error) {
      logCaught(`${WHERE}:locationStatus`, error);
      permission = "denied";
    }
    // Without the permission a position request would ask for it, which this page never does.
    let position: GeoPoint | null = null;
    if (isGranted(permission))
      try {
        position = await this.deps.position();
      } catch (error) {
        logCaught(`${WHERE}:position`, error);
      }
    runInAction(() => {
      this.permission = permission;
      this.position = position;
    });
  }

  get isGeoEnabled(): boolean {
    return this.permission !== null && isGranted(this.permission);
  }

  /** Near the user's position, in the store's order; none without a position. */
  get nearby(): readonly SuggestionModel[] {
    if (this.position === null) return [];
    return suggestionsNear(this.store.allSuggestions, this.position);
  }
}
