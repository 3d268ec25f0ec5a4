import {
  ApplicationContext,
  type LifecycleState,
} from "@/domains/context/applicationContext";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { listenFrameTimings } from "@/platform/frameTimings";
import { type AppState, watchAppState } from "@/platform/lifecycle";
import { markHomeMapPainted } from "@/services/maps/homeMapFirstPaint";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { applicationStores } from "@/store/applicationStores";

import { globalStore } from "./globalStore";

// The map content context bound to the running application.

/** The platform's foreground or background in the states the warm-up asks about. */
function lifecycleOf(
  appState: () => AppState | null,
): () => LifecycleState | null {
  return () => {
    const state = appState();
    if (state === null) return null;
    return state === "active" ? "resumed" : "paused";
  };
}

let shared: ApplicationContext | null = null;

/** The one map content context of the run, made on first use. */
export function applicationContext(): ApplicationContext {
  shared ??= new ApplicationContext({
    stores: applicationStores(),
    map: mainNativeMapProvider,
    settings: () => globalStore().searchAddressesArguments,
    offline: () => globalStore().offlineMode,
    longLoading: globalStore().isLongLoading,
    lifecycle: lifecycleOf(watchAppState()),
    onFrameTimings: (listener) => listenFrameTimings(listener),
    refreshOfflineSnapshot: () =>
      OfflineLocationsCache.instance.refreshInBackgroundIfNeeded(),
    // The start's work held for the home map waits for its stations, not its first frame.
    stationsShown: markHomeMapPainted,
    now: () => Date.now(),
  });
  return shared;
}

export function resetApplicationContextForTests(): void {
  shared?.dispose();
  shared = null;
}
