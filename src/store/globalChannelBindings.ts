/*
 * Connects the locations channel to the run's global store, locations store, configuration and
 * realtime client. The filter, device id and token are passed as functions, so the channel reads
 * their current values whenever it asks. One channel instance is shared by all callers and built
 * on the first request.
 */
import { config } from "@/config";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { centrifugeFactory } from "@/services/websockets/realtimeClient";
import { applicationRealtimeUrl } from "@/services/websockets/realtimeUrl";
import { signGlobalChannelToken } from "@/services/ws/globalChannelToken";
import {
  type LocationsUpdaterDeps,
  LocationsUpdaterWs,
} from "@/services/ws/locationsUpdaterWs";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

// The global locations channel bound to the running application.

export function applicationGlobalChannelDeps(): LocationsUpdaterDeps {
  return {
    url: applicationRealtimeUrl,
    // Looked up through `globalStore()` on each call, because applying a filter can install a
    // different state object.
    filterJson: () => globalStore().searchAddressesArguments.toJson(),
    deviceId: () => globalStore().userUuid,
    accessToken: () => globalStore().accessToken,
    signingKey: () => config.globalChannelKey,
    signToken: signGlobalChannelToken,
    locations: applicationLocationsStore,
    routeMode: directionsTripService,
    createClient: centrifugeFactory(),
  };
}

let shared: LocationsUpdaterWs | null = null;

/** The one global locations channel; created on first use, opened by the home screen. */
export function locationsUpdaterWs(): LocationsUpdaterWs {
  shared ??= new LocationsUpdaterWs(applicationGlobalChannelDeps());
  return shared;
}

/**
 * Only forgets the instance, without disposing it; the next request builds a new one.
 */
export function resetLocationsUpdaterForTests(): void {
  shared = null;
}
