/*
 * Builds the sheet's deps from the global store, the preferences and the platform helpers. The
 * store's state is read inside the functions, at call time, so the sheet sees changes made after
 * the object was built.
 */
import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { showcaseScopes } from "@/components/showcase/showcaseScopes";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import { hapticSelection } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { globalStore } from "@/store/globalStore";

import { helperSeenKey } from "./layerHelperTour";
import type { LayerModalDeps } from "./LayerModal";

// The layers sheet bound to the application.

export function applicationLayerModalDeps(): LayerModalDeps {
  const store = globalStore();
  return {
    filter: () => store.searchAddressesArguments,
    // Until the settings have loaded there are no server rows, and the tour finds nothing to
    // introduce.
    serverLayers: () => store.appSettings?.map.layers ?? [],
    isModerator: () => store.isModerator,
    isSignedIn: () => store.authorized,
    userId: () => store.user?.id ?? null,
    report: (name, parameters) => reportAnalyticsEvent(name, parameters),
    // A failed haptic is dropped, as the switch it accompanies has already been made.
    selectionHaptic: () => void hapticSelection().catch(() => undefined),
    redrawHome: () => store.homeRefreshHook?.(),
    signIn: () => presentNewAuthDialog({ authContext: "favorites" }),
    scopes: showcaseScopes(),
    // A hash with no stored value counts as unseen.
    seen: (hash) => getPreferences().getBool(helperSeenKey(hash)) === true,
    // A failed write must not reject: the tour awaits this before it resets its state, and a
    // rejection would stop it from reaching the next hint.
    markSeen: (hash) =>
      getPreferences()
        .setBool(helperSeenKey(hash), true)
        .catch(() => undefined),
  };
}
