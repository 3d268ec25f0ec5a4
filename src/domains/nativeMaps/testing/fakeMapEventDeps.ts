/*
 * Builds a full set of map event dependencies and returns it together with the objects behind it,
 * so a test can both pass the set on and check the spies. Overrides are spread last and replace
 * whole entries: one given for views must bring all of its callbacks. Apart from the provider, the
 * objects returned beside deps stay the defaults, so a test that overrides one checks its own.
 */
import { vi } from "vitest";

import type { MapEventDeps } from "../mapEventDeps";
import { MapViewState } from "../mapViewState";
import { NativeMapProvider } from "../nativeMapProvider";

// A map view's event collaborators for tests: every callback a spy, the stores empty, the
// hooks unset, online; a test overrides what it looks at.

export function fakeMapEventDeps(over: Partial<MapEventDeps> = {}) {
  // Read from the overrides first, so that the main provider and the returned one are the same
  // object as the one in deps.
  const provider = over.provider ?? new NativeMapProvider();
  const localSettings = {
    userPosition: null,
    lastZoom: 10,
    saveCoords: vi.fn(),
    followCamera: vi.fn(),
    saveSettings: vi.fn(),
    setLazyUserPosition: vi.fn(),
    tryChangeMapMode: vi.fn(() => Promise.resolve()),
  };
  const countryWatcher = { onCameraIdle: vi.fn() };
  const planner = {
    updateStatistics: vi.fn(),
    setCameraFreeze: vi.fn(),
    disableModalSizing: vi.fn(),
  };
  const views = {
    showSuggestion: vi.fn(),
    openService: vi.fn(),
    showHotel: vi.fn(),
    runPromoCarAction: vi.fn(),
    openLayerEntity: vi.fn(),
    openPremiumPin: vi.fn(),
  };
  const deps: MapEventDeps = {
    provider,
    mainProvider: () => provider,
    injectAll: vi.fn(),
    heavyHaptic: vi.fn(),
    report: vi.fn(),
    reportWithUser: vi.fn(),
    userId: () => null,
    isMarketingPin: () => false,
    offline: () => false,
    // Hands out the same object on every call, so a test can change a field such as lastZoom and
    // the code under test sees it.
    localSettings: () => localSettings,
    setVisibleRegion: vi.fn(),
    saveVisibleRegion: vi.fn(),
    setCurrentMapCoords: vi.fn(),
    countryWatcher: () => countryWatcher,
    routeSheetMode: () => false,
    panHook: () => null,
    planner,
    viewState: new MapViewState(),
    stations: {
      showById: () => null,
      preview: () => null,
      offlineLocation: () => null,
      offlineHub: () => null,
      // The one station answer that is positive by default.
      hasNavigator: () => true,
      fetchStation: vi.fn(() => Promise.resolve(null)),
      cardCacheHas: () => false,
      snapshot: {
        getById: () => null,
        locationsForHub: () => [],
        loadedCount: 0,
      },
      hubById: () => undefined,
    },
    content: {
      suggestionById: () => undefined,
      serviceById: () => undefined,
      promoCarById: () => null,
    },
    views,
    ...over,
  };
  return { deps, provider, localSettings, countryWatcher, planner, views };
}
