import { afterEach, describe, expect, it, vi } from "vitest";

import { Filters } from "@/models/filters/filters";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import {
  apiEndpoints,
  resetApiEndpointsForTests,
} from "@/services/api/apiEndpoints";
import { resetStartupProbesForTests } from "@/services/api/startupProbe";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { PendingLoads } from "@/services/offline/pendingLoads";

import { filterCatalogueFixture } from "../../server/fixtures/filters";
import { GlobalStore } from "./globalStore";
import { OfflineCompaniesService } from "./offline/offlineCompaniesService";
import { applicationStartupDeps } from "./startupBindings";

// The start-up's real bindings against a real global store and the services they reach.

afterEach(() => {
  resetApiEndpointsForTests();
  resetStartupProbesForTests();
  ConnectivityWatcher.resetForTests();
  PendingLoads.resetForTests();
});

function store(): GlobalStore {
  return new GlobalStore({
    connectivity: () => ConnectivityWatcher.instance,
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: () => undefined,
    redrawCompanyIcons: () => undefined,
  });
}

describe("the application's start-up bindings", () => {
  it("restore the endpoints, keep the car mode and the local settings, start the watcher and keep the catalogue's operators", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    await prefs.setBool("reserve_endpoint_active", true);
    const global = store();
    global.setPrefs(prefs);
    const deps = applicationStartupDeps(global);

    deps.restoreEndpoints(prefs);
    expect(apiEndpoints().reserveActive).toBe(true);
    const carMode = deps.startCarMode(prefs);
    expect(global.carModeStore).toBe(carMode);
    await deps.loadIapSettings(prefs);
    expect(global.iapSettings).not.toBeNull();
    await deps.startConnectivity();
    expect(ConnectivityWatcher.instance.isStarted).toBe(true);

    global.applyFreshFilters(Filters.fromJson(filterCatalogueFixture), false);
    await vi.waitFor(() =>
      expect(
        OfflineCompaniesService.loadCompanies(() => prefs).map((c) => c.name),
      ).toEqual(["Заряд+", "Ток24", "Электросеть"]),
    );
  });
});
