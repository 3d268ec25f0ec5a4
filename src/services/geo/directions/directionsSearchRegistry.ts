import { observable, runInAction } from "mobx";

import type { DirectionsSearchService } from "./directionsSearchService";

// The legacy planner's points store comes with the planner's screens, not with the start. Until
// one of them made it there are no points, no pick on the map and no stations on a route, so the
// start's views read it as absent; the box is observable, so they follow its arrival.

const made = observable.box<DirectionsSearchService | null>(null, {
  deep: false,
});

/** The run's points store once the planner's screens made it; null before. */
export function madeDirectionsSearchService(): DirectionsSearchService | null {
  return made.get();
}

/** Called by the store's module when it makes the run's one instance. */
export function announceDirectionsSearchService(
  service: DirectionsSearchService,
): void {
  runInAction(() => made.set(service));
}
