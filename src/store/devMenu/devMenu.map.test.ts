/*
 * Checks what DevMenu.setHideChargers sends to the native map, using a real LocationsStore and
 * NativeMapProvider over a fake host. Each test loads three stations and one hub, clears the
 * host's record, flips the switch and compares the "addMarkers" calls that follow. The store, the
 * map and the developer menu must share the same objects, which loadedStore and beforeEach wire
 * together. The flag is static, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LocationsStore } from "@/domains/context/stores/locationsStore";
import {
  fakeLocationsDeps,
  LOCATIONS_PATH,
  ScriptedRequests,
} from "@/domains/context/stores/testing/fakeStoreDeps";
import {
  bindNativeMapContext,
  resetNativeMapContextForTests,
} from "@/domains/nativeMaps/nativeMapContext";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { resetChannelHostsForTests } from "@/platform/channels";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import { DevMenu, resetDevMenuForTests } from "./devMenu";
import { resetDevMenuContextForTests } from "./devMenuContext";
import {
  type FakeDevMenu,
  fakeDevMenuContext,
} from "./testing/fakeDevMenuContext";

// The empty map on the real command side: what reaches the native map while the stations are
// hidden, and what comes back when they are shown again.

let host: FakeNativeMapHost;
let map: NativeMapProvider;
let fake: FakeDevMenu;

/**
 * Station 2 is both in the plain list and in the hub, which lets the hubs-only test tell it from 1
 * and 3. The hub id "7" reaches the map as the number 7.
 */
const answer = {
  addresses: [1, 2, 3].map((id) => markerJson({ id })),
  hubs: [
    {
      id: "7",
      coordinates: [55.6, 37.8],
      addresses: [markerJson({ id: 2 })],
    },
  ],
};

/** What each "addMarkers" carried: the station ids and the hub ids. */
const sentMarkers = () =>
  (
    host.argsOf("addMarkers") as {
      locations: { id: number }[];
      hubs: { id: number }[];
    }[]
  ).map((call) => [
    call.locations.map((l) => l.id),
    call.hubs.map((h) => h.id),
  ]);

/**
 * A zero timeout fires after the promise callbacks already queued, so calls started without being
 * awaited can reach the host.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedStore(onlyHubs = false) {
  const requests = new ScriptedRequests().answer(LOCATIONS_PATH, answer);
  const deps = fakeLocationsDeps(requests, { map: () => map });
  deps.filter.onlyHubs = onlyHubs;
  const store = new LocationsStore(deps.deps);
  await store.load(true);
  fake = fakeDevMenuContext({
    locations: () => store,
    mainMap: () => map,
  });
  // The first load has drawn its own markers by now. They are dropped, so that the tests count
  // just the calls made after the switch.
  host.clear();
  return store;
}

beforeEach(() => {
  host = new FakeNativeMapHost();
  map = new NativeMapProvider();
  map.initializeListener(1);
  // Passed as a function, so the map reads the flag at the moment of use and sees a later switch.
  bindNativeMapContext({ hideChargers: () => DevMenu.hideChargers });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  host.dispose();
  resetChannelHostsForTests();
  resetNativeMapContextForTests();
  resetDevMenuForTests();
  resetDevMenuContextForTests();
  vi.restoreAllMocks();
});

describe("the empty map", () => {
  it("clears stations and hubs; no live change or reload brings a station back", async () => {
    const store = await loadedStore();
    DevMenu.setHideChargers(true);
    await settle();
    store.updateLocation(MiniAddress.fromJson(markerJson({ id: 4 })), "update");
    await store.loadWithReplace();
    await settle();
    // A single empty call, from the switch itself: neither the update of station 4 nor the reload
    // sent another.
    expect(sentMarkers()).toEqual([[[], []]]);
    expect(host.methods()).toEqual(["addMarkers"]);
  });

  it("shown again, the map gets the stations it draws and the hubs, then the layers", async () => {
    await loadedStore();
    DevMenu.setHideChargers(true);
    DevMenu.setHideChargers(false);
    await settle();
    expect(sentMarkers()).toEqual([
      [[], []],
      [[1, 2, 3], [7]],
    ]);
    expect(fake.journal).toEqual(["injectMisc"]);
  });

  it("with only hubs on, shown again it draws only the hubs' stations", async () => {
    await loadedStore(true);
    DevMenu.setHideChargers(true);
    DevMenu.setHideChargers(false);
    await settle();
    // Of stations 1, 2 and 3 only 2 belongs to hub 7, so the last call carries [2] and [7].
    expect(sentMarkers().at(-1)).toEqual([[2], [7]]);
  });
});
