import { makeAutoObservable } from "mobx";

// What the home map reports of itself: how many stations it shows in view, and the developer
// figures of its marker shedding.

export type ShedStats = { readonly total: number; readonly shed: number };

export class MapViewState {
  locationCountsInView = 0;
  /** The map has reported a count at least once. */
  locationCountsInViewKnown = false;
  debugShedStats: ShedStats | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLocationCountsInView(count: number): void {
    this.locationCountsInView = count;
    if (!this.locationCountsInViewKnown) this.locationCountsInViewKnown = true;
  }

  setDebugShedStats(stats: ShedStats): void {
    this.debugShedStats = stats;
  }
}

let shared: MapViewState | null = null;

export function mapViewState(): MapViewState {
  shared ??= new MapViewState();
  return shared;
}
