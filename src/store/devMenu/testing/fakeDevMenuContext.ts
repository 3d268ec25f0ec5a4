/*
 * Gives a test one object that serves as both the context and the operations, binds it for the
 * whole module, and returns the handle that steers it. The bound functions read the moderator
 * flag, navigator and demo choice from that handle at call time, so a test can change them after
 * binding. Calls that act leave lines in one shared journal, which shows their order across map,
 * caches and toasts. `DevMenu` keeps static state of its own, which a new fake does not reset.
 */
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { Navigator } from "@/services/router/navigator";

import {
  bindDevMenuContext,
  bindDevMenuOperations,
  type DevMenuContext,
  type DevMenuLocations,
  type DevMenuMap,
  type DevMenuOperations,
  type LiveActivityDemoChoice,
} from "../devMenuContext";

type Everything = DevMenuContext & DevMenuOperations;

// The developer mode's collaborators for tests: a moderator by default, preferences in memory, a
// root navigator, and a journal of every step in the order it ran ("toast Разлогинен",
// "deleteJson locations" …). A step named in `failing` fails instead.

export type FakeDevMenu = {
  readonly journal: string[];
  readonly toasts: string[];
  readonly prefs: Preferences;
  readonly failing: Set<string>;
  moderator: boolean;
  navigator: Navigator | null;
  demoChoice: LiveActivityDemoChoice;
  readonly context: Everything;
};

export function fakeDevMenuContext(
  over: Partial<Everything> = {},
): FakeDevMenu {
  const journal: string[] = [];
  const toasts: string[] = [];
  const failing = new Set<string>();
  // The name is journaled before the failure check, so a failing step still leaves its line.
  // Members not built with `step`, such as `logout`, ignore `failing`.
  const step = (name: string) => async () => {
    journal.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
  };
  const map: DevMenuMap = {
    // Keeps only the counts. Hiding the chargers gives "addMarkers 0/0", and so does showing them
    // with the empty default lists; the "injectMisc" that follows then tells the two apart.
    addMarkers: async (locations, hubs) =>
      void journal.push(`addMarkers ${locations.length}/${hubs.length}`),
    setShedMode: (mode) => void journal.push(`setShedMode ${mode}`),
  };
  const locations: DevMenuLocations = {
    mapLocations: [],
    hubs: [],
    loadWithReplace: step("loadWithReplace"),
  };
  const fake: Omit<FakeDevMenu, "context"> = {
    journal,
    toasts,
    failing,
    prefs: new Preferences(new MemoryPreferencesBackend()),
    moderator: true,
    navigator: new Navigator(),
    demoChoice: null,
  };
  // `over` is spread last, so a replaced member also loses its default journal line or its link to
  // the handle.
  const context: Everything = {
    isModerator: () => fake.moderator,
    prefs: () => fake.prefs,
    rootNavigator: () => fake.navigator,
    toast: (text) => {
      toasts.push(text);
      journal.push(`toast ${text}`);
    },
    copyText: async (text) => void journal.push(`copy ${text}`),
    openSheet: () => void journal.push("openSheet"),
    openOnboardingPreview: () => void journal.push("openOnboardingPreview"),
    openChargeBannerPreview: () => void journal.push("openChargeBannerPreview"),
    showInstaModal: (settings) =>
      void journal.push(`showInstaModal ${settings.hash}`),
    serverInstaModal: () => null,
    sampleInstaModalPicture: () => "/sample.svg",
    chooseLiveActivityDemo: async () => fake.demoChoice,
    startLiveActivityDemo: async (key) => void journal.push(`demo ${key}`),
    endLiveActivityDemo: async () => void journal.push("demo end"),
    openRouteFlow: () => void journal.push("openRouteFlow"),
    restart: () => void journal.push("restart"),
    logout: () => void journal.push("logout"),
    // The line is written when the returned function runs, not when the hook is fetched.
    searchAddressesHook: () => () => void journal.push("searchAddresses"),
    migrateWsToActiveEndpoint: () => void journal.push("migrateWs"),
    clearUserCache: step("clearUserCache"),
    // The key is part of the step's name: "deleteJson filters_v1" in `failing` fails that deletion
    // alone.
    deleteJson: (key) => step(`deleteJson ${key}`)(),
    clearOfflineSnapshot: step("clearOfflineSnapshot"),
    clearChargedLocations: step("clearChargedLocations"),
    clearSearchRecents: step("clearSearchRecents"),
    ensureCarsCatalog: step("ensureCarsCatalog"),
    carsCatalogLoaded: () => true,
    carModelCount: () => 0,
    locations: () => locations,
    mainMap: () => map,
    injectMisc: () => void journal.push("injectMisc"),
    optimizeMapPerformance: () => false,
    currentSeason: () => "none",
    // With no car, `diagnoseCarRender` ends at its first toast; reaching the later steps takes a
    // specification passed in `over`.
    currentSpecification: () => null,
    catalogCoverage: () => ({ covered: 0, total: 0 }),
    loadCarShader: step("loadCarShader"),
    loadCarRender: async () => null,
    carRenderLastError: () => null,
    garageHaptics: {
      select: step("haptic select"),
      change: step("haptic change"),
      done: step("haptic done"),
    },
    ...over,
  };
  bindDevMenuContext(context);
  bindDevMenuOperations(context);
  // `Object.assign` returns `fake` itself. A copy would cut the link, and setting `moderator` on
  // it would not reach `isModerator`.
  return Object.assign(fake, { context });
}
