import { makeAutoObservable, observableRef } from "mobx";

import type { NavigationStatistics } from "@/domains/nativeMaps/mapEventDeps";

// The legacy route planner.
// pending: the directions and legacy route planner build the planner (`close`, its window);
// only what the map's navigation commands and events keep in step is here: the camera freeze,
// the navigation statistics, the sheet's own sizing and the advanced options the map's filter
// options carry.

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
  statistics: NavigationStatistics | null = null;
  /** The planner sizes its sheet by itself. */
  modalSizing = true;

  constructor() {
    makeAutoObservable(
      this,
      { abrpOptions: false, statistics: observableRef },
      { autoBind: true },
    );
  }

  setCameraFreeze(freeze: boolean): void {
    this.cameraFrozen = freeze;
  }

  updateStatistics(statistics: NavigationStatistics): void {
    this.statistics = statistics;
  }

  disableModalSizing(): void {
    this.modalSizing = false;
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
