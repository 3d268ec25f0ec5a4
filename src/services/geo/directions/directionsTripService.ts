import { makeAutoObservable } from "mobx";

// pending: the stations-along-route store of the legacy planner; only its on/off state and
// whether it follows the map's moves.

export class DirectionsTripService {
  isEnabled = false;
  /** While the mode is on without following the map, live station changes are not applied. */
  isMapOnMoveListenerEnabled = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setEnabled(value: boolean): void {
    this.isEnabled = value;
  }

  setMapOnMoveListenerEnabled(value: boolean): void {
    this.isMapOnMoveListenerEnabled = value;
  }
}

let shared: DirectionsTripService | null = null;

/** The run's one planner mode. pending: the legacy route planner keeps it in the global store. */
export function directionsTripService(): DirectionsTripService {
  shared ??= new DirectionsTripService();
  return shared;
}
