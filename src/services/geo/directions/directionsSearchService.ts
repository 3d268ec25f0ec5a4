import { makeAutoObservable, observableShallow } from "mobx";

import type { DirectionInput } from "@/models/directionInput";

// pending: the legacy planner's route points store; only the points, the pick-on-map flag and
// the two station look-ups the station record asks for.

export class DirectionsSearchService {
  /** The route's points in driving order. */
  routes: DirectionInput[] = [];
  /** The user is picking a route point on the map. */
  specifyOnMap = false;

  constructor() {
    makeAutoObservable(this, { routes: observableShallow }, { autoBind: true });
  }

  setRoutes(points: readonly DirectionInput[]): void {
    this.routes = [...points];
  }

  /**
   * Adds the station's point to the route, or takes out every point that carries the station.
   * pending: the legacy planner rebuilds its route after the change.
   */
  toggleAddressGeo(point: DirectionInput): void {
    const stationId = point.geo?.addressId ?? null;
    if (stationId === null) return;
    if (this.isAddressAdded(stationId))
      this.routes = this.routes.filter(
        (each) => each.geo?.addressId !== stationId,
      );
    else this.routes = [...this.routes, point];
  }

  private get stationIds(): number[] {
    return this.routes.flatMap((point) =>
      point.geo?.addressId != null ? [point.geo.addressId] : [],
    );
  }

  /** Whether some point's place carries the station. */
  get isAddressAdded(): (stationId: number) => boolean {
    const ids = this.stationIds;
    return (stationId) => ids.includes(stationId);
  }

  /** The station's 1-based position among the points that hold a station; 0 when absent. */
  get addressIndexAt(): (stationId: number) => number {
    const ids = this.stationIds;
    return (stationId) => ids.indexOf(stationId) + 1;
  }
}

let shared: DirectionsSearchService | null = null;

/** The run's one route. pending: the legacy route planner keeps it in the global store. */
export function directionsSearchService(): DirectionsSearchService {
  shared ??= new DirectionsSearchService();
  return shared;
}
