import { makeAutoObservable } from "mobx";

// The legacy route planner.
// pending: the directions and legacy route planner build the planner (navigation statistics,
// `close`, its window); only the camera freeze that the map's navigation commands keep in step
// and the advanced options the map's filter options carry are here.

class AdvancedAbrpOptions {
  canShowAllLocations = false;

  constructor() {
    makeAutoObservable(
      this,
      {},
      { autoBind: true, name: "AdvancedAbrpOptionsBase" },
    );
  }

  setCanShowAllLocations(value: boolean): void {
    this.canShowAllLocations = value;
  }

  toJson(): { can_show_all_locations: boolean } {
    return { can_show_all_locations: this.canShowAllLocations };
  }
}

export class RoutePlanner {
  /** The camera stopped following the route while the user pans. */
  cameraFrozen = false;
  readonly abrpOptions = new AdvancedAbrpOptions();

  constructor() {
    makeAutoObservable(this, { abrpOptions: false }, { autoBind: true });
  }

  setCameraFreeze(freeze: boolean): void {
    this.cameraFrozen = freeze;
  }
}

let shared: RoutePlanner | null = null;

/** The one route planner of the run. */
export function routePlanner(): RoutePlanner {
  shared ??= new RoutePlanner();
  return shared;
}

export function resetRoutePlannerForTests(): void {
  shared = null;
}
