import { makeAutoObservable } from "mobx";

// pending: the stations-along-route store of the legacy planner; only its on/off state, whether
// it follows the map's moves, and the flags of its header and station list.

export class DirectionsTripService {
  isEnabled = false;
  /** While the mode is on without following the map, live station changes are not applied. */
  isMapOnMoveListenerEnabled = false;
  isHeaderExpanded = false;
  isLoading = false;
  showAddressesList = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * The stations-along-route mode is on and its route answers are loaded.
   * pending: the legacy planner's route answers; without them the mode is never ready.
   */
  get isEnabledAndExists(): boolean {
    return false;
  }

  setEnabled(value: boolean): void {
    this.isEnabled = value;
  }

  toggleAddressesList(): void {
    this.showAddressesList = !this.showAddressesList;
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
