/*
 * Gives a test the full set of home lifecycle collaborators, each a harmless stub, so a case
 * writes out just the ones it watches.
 */
import type { HomeLifecycleDeps } from "../homeLifecycle";

/** The home lifecycle's collaborators doing nothing, but for those given. */
export function quietLifecycle(
  given: Partial<HomeLifecycleDeps> = {},
): HomeLifecycleDeps {
  // The given members are spread last so they win; one passed as an explicit undefined would
  // replace its stub too.
  return {
    updateUserPosition: async () => undefined,
    stopListeningToUserPosition: () => undefined,
    refreshSeason: async () => undefined,
    retryPendingLoads: () => undefined,
    reconnectLocations: async () => undefined,
    reloadStations: async () => undefined,
    routeOnScreen: () => false,
    localSettings: () => null,
    accessToken: () => null,
    sendWebSharingDisabled: async () => undefined,
    uncheckWhenNeeded: async () => undefined,
    appLifecycleHook: () => null,
    callHistory: async () => undefined,
    ...given,
  };
}
