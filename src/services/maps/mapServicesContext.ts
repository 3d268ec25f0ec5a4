import type { ServingCompany } from "@/models/address/servingCompany";
import type { LatLng } from "@/models/v2/map/latLng";

// What the home map's small services need of the running application: the main map, the
// filter state's operators and the served companies. Start-up binds these to the global store.

export type MapServicesContext = {
  /** Shows the found-place pin at a point, or removes it for null. */
  readonly setFoundPlacePin: (coords: LatLng | null) => void;
  /** The operators the application-wide filter state selects. */
  readonly filterCompanyIds: () => readonly number[];
  /** The operator as the company list serves it; null when the list lacks it. */
  readonly servingCompany: (id: number) => ServingCompany | null;
};

const DEFAULTS: MapServicesContext = {
  setFoundPlacePin: () => undefined,
  filterCompanyIds: () => [],
  servingCompany: () => null,
};

let context: MapServicesContext = DEFAULTS;

export function mapServicesContext(): MapServicesContext {
  return context;
}

export function bindMapServicesContext(
  bindings: Partial<MapServicesContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetMapServicesContextForTests(): void {
  context = DEFAULTS;
}
