import { SearchPalette } from "@/components/search/searchPalette";
import { showSearchToast } from "@/components/search/searchToast";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { hapticImpact } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import type { PersonGeoDeps } from "./personGeoController";

// The geography tab's collaborators in the running application.

export function applicationPersonGeoDeps(): PersonGeoDeps {
  return {
    search: (args) => globalStore().addressApi.searchAddressesWithGeoRaw(args),
    readPreference: (key) => getPreferences().getString(key),
    writePreference: (key, value) => getPreferences().setString(key, value),
    popToRoot: () => appNavigator().popToRoot(),
    afterNextFrame: (work) => void requestAnimationFrame(() => work()),
    moveHomeCamera: (point, zoom) =>
      mainNativeMapProvider().cameraToCoordinates(point, zoom),
    lightTap: () => void hapticImpact("light"),
    toast: (text) => showSearchToast(SearchPalette.of(), text),
  };
}
