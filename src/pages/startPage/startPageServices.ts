/*
 * Connects the start page to the application's store, probes, preferences and platform. The store
 * and the probes are looked up once, when the object is built, while its members read them on each
 * call, so the page sees current values. Absent values become plain answers here: false for a
 * flag, null for a text.
 */
import { installedPackage } from "@/helpers/platform/installedPackage";
import { openExternalUrl } from "@/helpers/platform/links";
import { hapticError } from "@/platform/haptics";
import { type LifecycleSource, platformLifecycle } from "@/platform/lifecycle";
import type { PackageInfo } from "@/platform/packageInfo";
import { getPreferences } from "@/platform/preferences";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { startupProbes } from "@/services/api/startupProbe";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { ONBOARDING_SHOWN_PREFERENCE } from "@/store/global/onboardingShown";
import { globalStore } from "@/store/globalStore";
import { OfflineChatSupportService } from "@/store/offline/offlineChatSupportService";

import type { StartPageDeps } from "./startPageController";
import { resolveChatSupportUrl, type SavedChatUrl } from "./supportChat";

// What the start page talks to in the running application. Tests give the page fakes instead.

export type StartPageServices = Omit<StartPageDeps, "onStarted"> & {
  readonly packageInfo: () => Promise<PackageInfo>;
  readonly lifecycle: LifecycleSource;
  /** The support texts of the settings; null members when the settings are not loaded. */
  readonly supportCopy: () => {
    readonly title: string | null;
    readonly subtitle: string | null;
  };
  readonly openSupportChat: () => void;
};

/**
 * The arrow functions call the methods on the service itself, so these keep their `this` when the
 * object is handed to the resolver.
 */
const savedChatUrl: SavedChatUrl = {
  load: () => OfflineChatSupportService.loadUrl(),
  save: (url) => OfflineChatSupportService.saveUrl(url),
};

export function applicationStartPageServices(): StartPageServices {
  const store = globalStore();
  const probes = startupProbes();
  return {
    initialize: (options) => store.initialize(options),
    offlineMode: () => store.offlineMode,
    setOfflineMode: (on) => store.setOfflineMode(on),
    setOfflineStartReason: (kind) => store.setOfflineStartReason(kind),
    markInitializeLoading: () => store.isInitializeLoading.set(true),
    initializeLoading: () => store.isInitializeLoading.isTrue,
    clearConnectionLogs: () => store.connectionLog.clearConnectionLogs(),
    onboardingWasShown: () => {
      try {
        // The comparison is with null, so a stored false also counts as shown.
        return getPreferences().getBool(ONBOARDING_SHOWN_PREFERENCE) !== null;
      } catch {
        // When reading the preferences throws, the page goes on to the onboarding instead of
        // failing at the end of a successful start.
        return false;
      }
    },
    connectivity: ConnectivityWatcher.instance,
    quickProbe: (refreshShape) => probes.quickReachabilityProbe(refreshShape),
    // Any value other than true reads as false.
    whitelistFlag: () => probes.whitelistOnly === true,
    networkShape: () => probes.networkShape,
    reserveActive: () => apiEndpoints().reserveActive,
    resetProbeState: () => {
      apiEndpoints().forgetReserveFailure();
      probes.resetStartupProbeState();
    },
    // `void` drops the result, so the failure handling does not wait for the haptic.
    playErrorHaptic: () => void hapticError(),
    packageInfo: installedPackage,
    lifecycle: platformLifecycle,
    supportCopy: () => {
      // While the settings are not loaded `misc` is undefined, and both texts become null.
      const misc = store.appSettings?.misc;
      return {
        title: misc?.supportTitle ?? null,
        subtitle: misc?.supportSubtitle ?? null,
      };
    },
    openSupportChat: () => {
      const url = resolveChatSupportUrl({
        // Passed as a function, so the settings are read when the resolver asks; absent settings
        // give null.
        settingsUrl: () => store.appSettings?.misc.chatSupportUrl ?? null,
        saved: savedChatUrl,
      });
      // The one scheme allowlist decides; a refused or failed link is only logged.
      void openExternalUrl(url, "externalApplication");
    },
  };
}
