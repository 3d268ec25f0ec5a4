/*
 * Drives the shared channel by hand with made-up publications and looks at the effect in the
 * application's own stores. No connection is opened: events go straight into the channel's
 * handler. The channel, the locations store and the global store are module-wide singletons, so
 * all three are dropped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { markerJson } from "@/models/testing/recordJson";
import { publication } from "@/services/websockets/testing/fakeRealtimeClient";
import {
  applicationLocationsStore,
  resetApplicationStoresForTests,
} from "@/store/applicationStores";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import {
  applicationGlobalChannelDeps,
  locationsUpdaterWs,
  resetLocationsUpdaterForTests,
} from "./globalChannelBindings";

// The global locations channel's real bindings against the running application.

afterEach(() => {
  resetLocationsUpdaterForTests();
  resetApplicationStoresForTests();
  resetGlobalStoreForTests();
});

describe("the application's global locations channel", () => {
  it("puts station changes into the map's store and signs with the store's state", () => {
    const store = globalStore();
    store.setAccessToken("tok-1");
    store.setUserUuid("device-9");
    const channel = locationsUpdaterWs();
    channel.onGlobalEvent(
      publication("locations.update", markerJson({ id: 33 })),
    );
    // Station 33 is seen in the map first, so its absence after the removal proves the removal
    // worked.
    expect(applicationLocationsStore().locationsMap.has(33)).toBe(true);
    channel.onGlobalEvent(publication("locations.remove", { id: 33 }));
    expect(applicationLocationsStore().locationsMap.has(33)).toBe(false);

    // A newly built set of deps reads the same global store, so the values set above must come
    // back through its getters.
    const deps = applicationGlobalChannelDeps();
    expect(deps.filterJson()).toEqual(store.searchAddressesArguments.toJson());
    expect([deps.accessToken(), deps.deviceId()]).toEqual([
      "tok-1",
      "device-9",
    ]);
  });
});
