import { Filters } from "@/models/filters/filters";
import type { CarsApi } from "@/services/api/carsApi";
import { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

import type { Car } from "./car";

// What the station and car records look up in the running application: the catalogues, the
// legacy route planner and the stations the user charged at. Start-up binds these to the global
// store; until then the records see empty catalogues and a planner of their own.

export type ModelContext = {
  /** The filter catalogue in use; an empty one before the first arrives. */
  readonly filters: () => Filters;
  /** The car catalogue's API object; null before start-up made it. */
  readonly carsApi: () => CarsApi | null;
  /** The catalogue's car models; empty until the catalogue is loaded. */
  readonly carsList: () => readonly Car[];
  readonly directionsTripService: () => DirectionsTripService;
  readonly directionsSearchService: () => DirectionsSearchService;
  /** Whether the user has charged at the station (marks the map marker). */
  readonly chargedHere: (stationId: number) => boolean;
};

function defaults(): ModelContext {
  const emptyFilters = new Filters();
  let trip: DirectionsTripService | null = null;
  let search: DirectionsSearchService | null = null;
  return {
    filters: () => emptyFilters,
    carsApi: () => null,
    carsList: () => [],
    directionsTripService: () => (trip ??= new DirectionsTripService()),
    directionsSearchService: () => (search ??= new DirectionsSearchService()),
    chargedHere: () => false,
  };
}

// The entry point binds the catalogues and the charged stations.
// pending: the directions and legacy route planner keep the planner services in the global
// store.
let context = defaults();

export function modelContext(): ModelContext {
  return context;
}

export function bindModelContext(bindings: Partial<ModelContext>): void {
  context = { ...context, ...bindings };
}

export function resetModelContextForTests(): void {
  context = defaults();
}
