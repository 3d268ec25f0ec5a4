import { Filters } from "@/models/filters/filters";

import type { Brand } from "./brand";
import type { Car, Specification } from "./car";
import { BUILT_IN_CAR_COLORS, colorNameIn } from "./garage/carColorOption";
import type { CarPrint } from "./garage/carPrint";

// What the station, car and hotel records look up in the running application: the catalogues,
// the legacy route planner, the stations the user charged at and the device identifier.
// Start-up binds these to the global store; until then the records see empty catalogues and no
// route.

/** What the records read of the loaded car catalogue. */
export interface CarCatalogue {
  readonly brands: readonly Brand[];
  carById(id: number): Car | null;
  specificationById(id: number): Specification | null;
}

/** Whether the legacy planner shows the stations along the route. */
export interface RouteTrip {
  readonly isEnabled: boolean;
}

/** The stations on the legacy planner's route. */
export interface RouteStations {
  isAddressAdded(addressId: number): boolean;
  /** The station's 1-based place on the route. */
  addressIndexAt(addressId: number): number;
}

export type ModelContext = {
  /** The filter catalogue in use; an empty one before the first arrives. */
  readonly filters: () => Filters;
  /** The car catalogue; null before start-up made it. */
  readonly carsApi: () => CarCatalogue | null;
  /** The catalogue's car models; empty until the catalogue is loaded. */
  readonly carsList: () => readonly Car[];
  readonly directionsTripService: () => RouteTrip;
  /** Null until the planner's screens made the points store. */
  readonly directionsSearchService: () => RouteStations | null;
  /** Whether the user has charged at the station (marks the map marker). */
  readonly chargedHere: (stationId: number) => boolean;
  /** The device identifier sent as "User-Uuid". */
  readonly userUuid: () => string;
  /** A preset or own print by id; null when neither list knows it. */
  readonly carPrintById: (id: string) => CarPrint | null;
  /** The garage palette's name of a colour, or "Свой цвет". */
  readonly carColorName: (hex: string) => string;
};

function defaults(): ModelContext {
  const emptyFilters = new Filters();
  const noTrip: RouteTrip = { isEnabled: false };
  return {
    filters: () => emptyFilters,
    carsApi: () => null,
    carsList: () => [],
    directionsTripService: () => noTrip,
    directionsSearchService: () => null,
    chargedHere: () => false,
    userUuid: () => "",
    carPrintById: () => null,
    carColorName: (hex) => colorNameIn(BUILT_IN_CAR_COLORS, hex),
  };
}

// The entry point binds every member.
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
