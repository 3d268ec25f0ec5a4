/*
 * Supplies a full set of start-up collaborators, so a test can run the start without network,
 * storage or timers. By default each promise they hand out is already resolved. Synchronous notes
 * and queued loads both write into one `calls` array, so a test can check the order of calls
 * across collaborators. A test changes one stage by overriding its entry and leaves the rest at
 * these defaults.
 */
import { Filters } from "@/models/filters/filters";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import type { Preferences } from "@/platform/preferences";

import { filterCatalogueFixture } from "../../../../server/fixtures/filters";
import type { StartupDeps } from "../startup";

// Start-up collaborators that answer at once and note the calls that matter. Queued loads run
// at once, as the pending-load queue runs them; `queued` holds each one's outcome.

const startupSettings = AppSettings.fromJson(minimalSettingsJson());
const startupCatalogue = Filters.fromJson(filterCatalogueFixture);

/**
 * Entries in `over` are spread last and replace the default whole. A replaced collaborator
 * therefore leaves no note in `calls` unless the override writes one itself.
 */
export function fakeStartupDeps(
  prefs: Preferences,
  over: Partial<StartupDeps> = {},
): StartupDeps & { calls: string[]; queued: Map<string, Promise<unknown>> } {
  const calls: string[] = [];
  const queued = new Map<string, Promise<unknown>>();
  // The value is made once, when the fakes are built, and each call returns that same value. For
  // `getSettings`-like entries this means repeated calls share one promise.
  const note =
    <T>(name: string, value: T) =>
    () => {
      calls.push(name);
      return value;
    };
  const deps: StartupDeps = {
    openPreferences: () => Promise.resolve(prefs),
    startCarMode: () => ({
      initProduction: () => Promise.resolve(),
      detected: false,
      detectReason: null,
    }),
    restoreEndpoints: note("restoreEndpoints", undefined),
    loadIapSettings: () => Promise.resolve(),
    packageVersion: () => Promise.resolve("1.2.3"),
    newDeviceId: note("newDeviceId", "device-1"),
    checkWhitelistOnStart: () => Promise.resolve("ok"),
    reportEndpoint: note("reportEndpoint", undefined),
    initializeClient: note("initializeClient", undefined),
    loadReactionCatalog: () => Promise.resolve(),
    loadCachedSettings: () => Promise.resolve(null),
    getAppSettings: note("getAppSettings", Promise.resolve(startupSettings)),
    // The load starts at once and its name is noted before it runs. A rejection is turned into a
    // resolved value holding the error, so awaiting an entry of `queued` does not throw, and the
    // failure shows as `failed:name` in `calls`. A second load under the same name replaces the
    // first one's entry.
    runPending: (name, load) => {
      calls.push(`pending:${name}`);
      queued.set(
        name,
        load().catch((error: unknown) => {
          calls.push(`failed:${name}`);
          return error;
        }),
      );
    },
    reportEvent: (name) => calls.push(`event:${name}`),
    startMarkOutbox: () => Promise.resolve(),
    playServicesAvailable: () => Promise.resolve(true),
    loadCachedUser: () => Promise.resolve(null),
    getUser: note("getUser", Promise.resolve(null)),
    loadCachedFilters: () => Promise.resolve(null),
    getFilters: note("getFilters", Promise.resolve(startupCatalogue)),
    precacheImages: note("precacheImages", undefined),
    startFeedRealtime: note("startFeedRealtime", undefined),
    fetchSavedFilters: note("fetchSavedFilters", Promise.resolve()),
    restoreSearchArguments: () => Promise.resolve(),
    ensureOfflineSnapshot: () => Promise.resolve(),
    initCardCache: () => Promise.resolve(),
    startConnectivity: note("startConnectivity", undefined),
    stationsAhead: note("stationsAhead", undefined),
    initialLoad: note("initialLoad", Promise.resolve()),
    loadZuduChannels: note("loadZuduChannels", Promise.resolve()),
    loadOccupySettings: note("loadOccupySettings", Promise.resolve()),
    ensureCarsCatalog: note("ensureCarsCatalog", Promise.resolve()),
    loadCompanies: note("loadCompanies", Promise.resolve([])),
    setupLastViewed: note("setupLastViewed", undefined),
    resetPoiCategories: note("resetPoiCategories", undefined),
    initializePoiGenerator: note("initializePoiGenerator", Promise.resolve()),
    registerError: () => calls.push("registerError"),
    ...over,
  };
  // The same array and map that the closures write to are attached, so a test sees later calls
  // without asking again.
  return Object.assign(deps, { calls, queued });
}
