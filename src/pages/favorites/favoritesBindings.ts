/*
 * Supplies the dependencies of both favourites pages from the application's singletons. Each
 * factory fetches the global store when it is called, not when the module is loaded, so importing
 * this code needs no store yet. The newer page gets its dependencies and its views as two separate
 * objects, while the legacy page gets one; both end in the same function for showing a station on
 * the home map.
 */
import {
  alertCircleOutline,
  notifications,
  notificationsOff,
} from "ionicons/icons";

import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { appSnackBars } from "@/components/ui/snackBar";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { Address } from "@/models/address";
import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { hapticSelection } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import type { FavoritesLegacyDeps } from "./FavoriteAddressesLegacy";
import type { FavoritesV2Views } from "./FavoriteAddressesV2";
import {
  FAV_TOAST_TEXTS,
  type FavoritesV2Deps,
  type FavToastKind,
} from "./favoritesV2Controller";

// The favourites pages bound to the running application: the one favourites store, the API,
// the application-wide filter, the home map and its preview hook.

const TOAST_ICONS: Readonly<Partial<Record<FavToastKind, string>>> = {
  pushOn: notifications,
  pushOff: notificationsOff,
  pushFailed: alertCircleOutline,
  removeFailed: alertCircleOutline,
  restoredWithoutPush: alertCircleOutline,
  restoreFailed: alertCircleOutline,
  restoreUnsure: alertCircleOutline,
};

/**
 * A kind without an entry in the icon table, such as `restored`, is shown with no `icon` key at
 * all.
 */
function toast(kind: FavToastKind): void {
  const icon = TOAST_ICONS[kind];
  showV2Toast(FAV_TOAST_TEXTS[kind], icon === undefined ? {} : { icon });
}

/**
 * The hook is optional: while none is set, the call does nothing and reports nothing.
 */
function showOnHomeMap(address: Address): void {
  globalStore().showStationHook?.(address, {
    moveToPoint: true,
    source: "favorites",
  });
}

export function favoritesV2Deps(closePage: () => void): FavoritesV2Deps {
  const store = globalStore();
  return {
    store: store.favoriteStore,
    // Sends the wanted value, so a repeated call asks for the same state; the legacy binding below
    // asks for a toggle instead.
    setNotify: (favorite, notify) =>
      store.favoriteApi.setNotifyWhenSomeoneCharging(favorite, notify),
    toast,
    showUndoBar: (name, onUndo) =>
      appSnackBars().replaceCurrent(`«${name}» удалена из избранного`, {
        durationMs: null,
        swipeAway: true,
        action: { label: "Вернуть", onPressed: onUndo },
        look: {
          className: "fav-undo-bar",
        },
      }),
    // Haptics are a side effect that nobody waits for. The `catch` keeps a failure from surfacing
    // as an unhandled rejection.
    selectionHaptic: () => void hapticSelection().catch(() => undefined),
    now: () => new Date(),
    // A function and not a value, so the controller reads the filter as it stands at the moment of
    // asking.
    onlyFavorites: () => store.searchAddressesArguments.onlyFavorites,
    toggleFavoriteFromLayer: () =>
      store.searchAddressesArguments.toggleFavoriteFromLayer(),
    closePage,
    reloadStations: () => applicationLocationsStore().loadWithReplace(),
    updateFilterOptions: () =>
      void mainNativeMapProvider().updateFilterOptions(),
  };
}

export const favoritesV2Views: FavoritesV2Views = {
  // The dialog's module is loaded on demand, and the result is not awaited, so the caller goes on
  // before the dialog is shown.
  openRoute: (favorite: FavoriteAddress) => {
    const address = favorite.address;
    void import("@/pages/directions/RouteOptionsModal").then(
      ({ RouteOptionsModal }) =>
        RouteOptionsModal.show(appNavigator(), {
          locationId: address.id,
          addressText: address.address,
          name: address.name,
          latitude: address.latitude,
          longitude: address.longitude,
          addressForRoute: address,
        }),
    );
  },
  // The newer page hands over a favourite, the home map wants its station.
  showOnHomeMap: (favorite) => showOnHomeMap(favorite.address),
};

export function favoritesLegacyDeps(): FavoritesLegacyDeps {
  const store = globalStore();
  return {
    store: store.favoriteStore,
    toggleNotify: (favorite) =>
      store.favoriteApi.toggleNotifyWhenSomeoneCharging(favorite),
    openPreview: showOnHomeMap,
    toast: (text) => showV2Toast(text, { icon: alertCircleOutline }),
  };
}

/** The device's last known position, observed by the page. */
export const favoritesPosition = () =>
  globalStore().iapSettings?.userPosition ?? null;
