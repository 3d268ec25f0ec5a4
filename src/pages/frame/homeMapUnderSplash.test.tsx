/*
 * Renders the splash gate over a real `GlobalStore` whose collaborators are stubs, and holds the
 * start at the stations' load with a promise the test settles itself. While that promise is
 * pending, the gate's `prepareScreen` builds a map view, which reaches the registered platform
 * view factory and is counted there. The test then lets the start finish, and takes the view, the
 * factory and the fake host down in that order.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

import { PreparedMapView } from "@/components/nativeMap/mapViewOpening";
import { SplashGate } from "@/components/splash/SplashGate";
import { fakeMapEventDeps } from "@/domains/nativeMaps/testing/fakeMapEventDeps";
import { resetChannelHostsForTests } from "@/platform/channels";
import { NATIVE_MAP_CHANNEL } from "@/platform/nativeMapProtocol";
import { registerPlatformViewFactory } from "@/platform/platformViews";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import type { WebsocketClient } from "@/services/websockets/websocketClient";
import { noFilterFollowers } from "@/store/global/testing/fakeFilterFollowers";
import { fakeStartupDeps } from "@/store/global/testing/fakeStartupDeps";
import { GlobalStore, type GlobalStoreDeps } from "@/store/globalStore";
import { deferred } from "@/testing/deferred";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

// The splash gate over the start-up sequence: the home map is made while the start still waits
// for the stations' answer.

const storeDeps: GlobalStoreDeps = {
  connectivity: () => ({ started: false, online: true }),
  cardCache: () => ({ clearAll: () => Promise.resolve() }),
  clearImageCache: () => Promise.resolve(),
  filterFollowers: noFilterFollowers,
  applyServerReserves: () => undefined,
  bindGarageUser: () => undefined,
  createWebsocketClient: () =>
    ({
      // Just `init` and `dispose` are supplied, both settling at once; the cast lets this pass for
      // the whole client.
      init: () => Promise.resolve(),
      dispose: () => Promise.resolve(),
    }) as unknown as WebsocketClient,
  syncCountryBounds: () => undefined,
  redrawCompanyIcons: () => undefined,
};

afterEach(() => {
  cleanup();
  resetChannelHostsForTests();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

it("makes the home map under the splash while the stations' answer is still outstanding", async () => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // The stand-alone start has no HTTP client: its background calls fail and say so.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const host = new FakeNativeMapHost();
  const made: number[] = [];
  // `made` gains an entry for each platform view created on the map's channel, which is how the
  // test sees the map being built.
  const removeFactory = registerPlatformViewFactory(
    NATIVE_MAP_CHANNEL,
    (viewId) => void made.push(viewId),
  );
  const views: PreparedMapView[] = [];
  // Left pending until the splash has been checked; the store's `initialLoad` returns this
  // promise.
  const stations = deferred<void>();
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const store = new GlobalStore(storeDeps, {}, () =>
    fakeStartupDeps(prefs, { initialLoad: () => stations.promise }),
  );
  render(
    <SplashGate
      deps={{
        initialize: (stationsLoading) => store.initialize({ stationsLoading }),
        source: {
          progress: () => store.splashProgress,
          status: () => store.splashStatus,
          branding: () => store.splashBranding,
          downloadBytes: () => null,
        },
        onboardingWasShown: () => true,
        packageInfo: () => Promise.reject(new Error("web")),
      }}
      prepareScreen={(screen) => {
        // Another screen would prepare nothing. The view is kept because `renderScreen` draws
        // nothing that could take it over, so the test has to discard it.
        if (screen === "home")
          views.push(new PreparedMapView(fakeMapEventDeps().deps, {}));
        return Promise.resolve();
      }}
      renderFailure={() => null}
      renderScreen={() => null}
    />,
  );
  await vi.waitFor(() => expect(made).toHaveLength(1));
  // Read once the map exists: the status still names the stations' step and the start is
  // incomplete, so the map did not wait for the answer.
  expect([store.splashStatus, store.startupCompleted]).toEqual([
    "Локации и хабы",
    false,
  ]);
  stations.resolve();
  await vi.waitFor(() => expect(store.startupCompleted).toBe(true));
  // Finishing the start must not make a second map.
  expect(made).toHaveLength(1);
  views.forEach((view) => view.discard());
  // The removal is awaited on the host before the factory and the host go, so the map's teardown
  // still finds both.
  await vi.waitFor(() => expect(host.methods()).toContain("removeMap"));
  removeFactory();
  host.dispose();
});
