/*
 * Connects the map settings page to the live stores, the native map, permissions and the web API.
 * applicationMapSettingsDeps builds one object whose core part serves the settings controller and
 * whose icons part serves the icon sheet, both over the same settings instance. The settings, map,
 * permissions and preferences are taken once, when the object is built. Most other values sit
 * behind functions, so they are read when the page asks. The global store must have loaded its
 * settings first.
 */
import { showChangeMapZoomLvl } from "@/components/mapZoom/ChangeMapZoomLvl";
import { config } from "@/config";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mapProviderService } from "@/domains/nativeMaps/mapProviderService";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { hapticSelection } from "@/platform/haptics";
import {
  type LocationPermission,
  permissionsPlatform,
} from "@/platform/permissions";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { GeoApi } from "@/services/api/geoApi";
import { appNavigator } from "@/services/router/navigator";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import type { MapSettingsDeps } from "./mapSettingsController";
import type { UserLocationIconDeps } from "./UserLocationIconSheet";

// The map settings page's collaborators in the running application.

const WHERE = "pages/settings/mapSettingsBindings";

export type MapSettingsPageDeps = {
  /**
   * Passed to the controller; the fields outside core and icons are for the page itself.
   */
  readonly core: MapSettingsDeps;
  readonly icons: UserLocationIconDeps;
  /**
   * Narrowed to two string methods, so the page can be given a small substitute in place of the
   * full preferences.
   */
  readonly prefs: Pick<Preferences, "getString" | "setString">;
  readonly allowChangeMap: () => boolean;
  /** The build's style server; null: the map draws its own offline basemap. */
  readonly mapStyleUrl: string | null;
  /** The settings allow the channel feed (or say nothing of it). */
  readonly feedAllowed: () => boolean;
  readonly zuduByUser: () => boolean;
  readonly changeZoom: () => Promise<unknown>;
  readonly openOfflineMaps: () => Promise<unknown>;
  readonly nextFrame: (run: () => void) => void;
};

/**
 * Either grant is enough to read the position while the app is open; background sharing
 * additionally asks for the "always" grant through alwaysGranted and requestAlways.
 */
const isLocationGranted = (status: LocationPermission) =>
  status === "always" || status === "whileInUse";

/**
 * Drops both the frame's timestamp and its handle, so a scheduled run can't be cancelled.
 */
const nextFrame = (run: () => void) => void requestAnimationFrame(() => run());

/** The home map laid out anew: hidden, and shown again a frame later. */
function reSetStateMap(): void {
  // The argument means hidden: true hides the map, false shows it. Both calls in the same frame
  // would leave no frame in which the map is hidden.
  mapProviderService().onToggleMapVisibility(true);
  nextFrame(() => mapProviderService().onToggleMapVisibility(false));
}

export function applicationMapSettingsDeps(
  snack: (text: string) => void,
): MapSettingsPageDeps {
  const store = globalStore();
  const settings = store.iapSettings;
  // Fails early, because the settings object is captured below and a null could not be replaced
  // later.
  if (settings === null) throw new Error("the settings are not loaded yet");
  const map = mainNativeMapProvider();
  // Read on each use, so a tracker created after this object is still found; while there is none,
  // the position calls do nothing.
  const tracker = () => store.userPositionTracker;
  const permissions = permissionsPlatform();
  const prefs = store.prefs ?? getPreferences();
  return {
    core: {
      settings,
      setShedMode: (mode) => map.setShedMode(mode),
      updateFilterOptions: () => map.updateFilterOptions(),
      reSetStateMap,
      // startLogged wraps the asynchronous work here and below, so the controller calls these as
      // plain commands and does not wait for them.
      updateUserPosition: () =>
        startLogged(`${WHERE}:position`, async () =>
          tracker()?.updateUserPosition(),
        ),
      listenToUserPosition: () =>
        startLogged(`${WHERE}:listen`, async () =>
          tracker()?.listenToUserPosition({ force: true }),
        ),
      setZuduByUser: (on) => store.setZuduByUser(on),
      carMode: () => store.carModeStore,
      report: (name, parameters) => reportAppMetricaEvent(name, parameters),
      // A missing, empty or blank token counts as signed out: "  " trims to "" and gives false.
      signedIn: () => (store.accessToken ?? "").trim() !== "",
      sendWebSharingDisabled: () =>
        startLogged(`${WHERE}:webSharing`, () =>
          GeoApi.sendWebSharingDisabled(
            "share_disabled",
            settings.userPosition,
          ),
        ),
      // Only looks at the present status; requestLocation below is the one that may ask the user.
      locationGranted: async () =>
        isLocationGranted(await permissions.locationStatus()),
      requestLocation: async () =>
        isLocationGranted(await permissions.requestLocation()),
      alwaysGranted: () => permissions.alwaysLocationStatus(),
      requestAlways: () => permissions.requestAlwaysLocation(),
      snack,
      loadedCountryIds: () => countryRegionWatcher().loadedCountryIds,
      unmarkLoaded: (id) => countryRegionWatcher().unmarkLoaded(id),
      reloadStations: () =>
        startLogged(`${WHERE}:reload`, () =>
          applicationLocationsStore().loadWithReplace(),
        ),
      // Null while the app settings are absent; the controller then leaves no country out as the
      // default. Names come back null in that case too, which empties its list.
      defaultCountryId: () =>
        store.appSettings?.countryBounds.defaultCountryId ?? null,
      countryName: (id) =>
        store.appSettings?.countryBounds.byId(id)?.name ?? null,
    },
    icons: {
      settings,
      remote: () => map.remoteUserLocationIcons,
      haptic: () => void hapticSelection(),
      // The payload is asked for at the moment of the call, so the new choice must already be in
      // the settings.
      sendToMap: () =>
        map.setUserLocationIcon(map.currentUserLocationIconPayload()),
    },
    prefs,
    // Missing app settings mean no here, while the feed flag below defaults to yes.
    allowChangeMap: () => store.appSettings?.map.allowChangeMap === true,
    mapStyleUrl: config.mapStyleUrl,
    feedAllowed: () => store.appSettings?.effirVisible ?? true,
    zuduByUser: () => store.zuduByUser,
    changeZoom: () => showChangeMapZoomLvl(prefs),
    // The page's module is loaded only when the user opens it, which keeps it out of this module's
    // static imports.
    openOfflineMaps: async () => {
      const { offlineMapsScreen } = await import("./OfflineMapsPage");
      return appNavigator().push(offlineMapsScreen, undefined);
    },
    nextFrame,
  };
}
