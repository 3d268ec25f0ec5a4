import { SearchPalette } from "@/components/search/searchPalette";
import { showSearchToast } from "@/components/search/searchToast";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { hapticImpact } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import type { RouteContext } from "@/services/router/routerHelper";
import { apiFace } from "@/store/globalFaces";

import type { PersonGeoDeps } from "./personGeoController";

// The geography tab's collaborators in the running application.

/** `navigator` is the stack the page is on; its way to the home map closes what holds it. */
export function applicationPersonGeoDeps(
  navigator: RouteContext,
): PersonGeoDeps {
  return {
    search: (args) => apiFace().addressApi.searchAddressesWithGeoRaw(args),
    readPreference: (key) => getPreferences().getString(key),
    writePreference: (key, value) => getPreferences().setString(key, value),
    popToRoot: () => navigator.popToRoot(),
    afterNextFrame: (work) => void requestAnimationFrame(() => work()),
    moveHomeCamera: (point, zoom) =>
      mainNativeMapProvider().cameraToCoordinates(point, zoom),
    lightTap: () => void hapticImpact("light"),
    toast: (text) => showSearchToast(SearchPalette.of(), text),
  };
}
