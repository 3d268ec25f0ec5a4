import type { AxiosInstance } from "axios";

import type { JsonObject } from "@/helpers/json";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { KnownPosition } from "@/models/address/parseAddresses";

// What the legacy planner's two stores reach of the running application: the shared HTTP
// client, the home map, the station filter, the planner's map options, the map's stations, the
// home screen's rebuild and a message to the user. Start-up binds it; before that a request
// fails as one made before the client exists, and the rest does nothing.

export type DirectionsMap = {
  updateLocation(location: MiniAddress, type: "update"): void;
  clearAllRoutes(options?: { redraw?: boolean; navigation?: boolean }): void;
  callNavigationPreview(args: Readonly<Record<string, unknown>>): void;
  /** Sends the station filter with the planner's options to the map. */
  updateFilterOptions(): void;
};

export type DirectionsFilter = {
  /** Kilometres from the route within which stations count. */
  readonly kmRadius: number;
  toJson(): JsonObject;
};

export type DirectionsContext = {
  readonly http: () => AxiosInstance;
  readonly map: () => DirectionsMap;
  readonly filter: () => DirectionsFilter;
  /** The planner's option that lets the map show every station, not only the route's. */
  readonly setCanShowAllLocations: (value: boolean) => void;
  /** Loads the map's stations again for the filter and sends them to the map. */
  readonly reloadLocations: () => void;
  /** The home screen's rebuild, when it has registered one. */
  readonly homeRefresh: () => void;
  readonly userPosition: () => KnownPosition | null;
  /** A short message over the screen. */
  readonly showMessage: (text: string) => void;
};

const quietMap: DirectionsMap = {
  updateLocation: () => undefined,
  clearAllRoutes: () => undefined,
  callNavigationPreview: () => undefined,
  updateFilterOptions: () => undefined,
};

const DEFAULTS: DirectionsContext = {
  http: () => {
    throw new Error("The directions are asked for before the client exists");
  },
  map: () => quietMap,
  filter: () => ({ kmRadius: 5, toJson: () => ({}) }),
  setCanShowAllLocations: () => undefined,
  reloadLocations: () => undefined,
  homeRefresh: () => undefined,
  userPosition: () => null,
  showMessage: () => undefined,
};

let context: DirectionsContext = DEFAULTS;

export function directionsContext(): DirectionsContext {
  return context;
}

export function bindDirectionsContext(
  bindings: Partial<DirectionsContext>,
): void {
  context = { ...context, ...bindings };
}
