import { makeAutoObservable } from "mobx";

// The legacy route planner.
// pending: the directions and legacy route planner build the planner; only the camera freeze
// that the map's navigation commands keep in step is here.

export class RoutePlanner {
  /** The camera stopped following the route while the user pans. */
  cameraFrozen = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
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
