/*
 * Builds, on first request, the one object through which the active-mark pill reads the global
 * store and opens pages. Its members are functions that look the state up when called, so the
 * shared object stays current across sign-in and sign-out.
 */
import type { FastAddressMarkExitDeps } from "@/components/address/activeMark/FastAddressMarkExit";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

// The active-mark pill bound to the running application: the user store's mark, the start-up
// sync's answer, the route mode, the home screen's preview and the charge page.

let bound: FastAddressMarkExitDeps | null = null;

export function activeMarkExitDeps(): FastAddressMarkExitDeps {
  bound ??= {
    activeMark: () => globalStore().userStore?.activeMark ?? null,
    setActiveMark: (mark) => globalStore().userStore?.setActiveMark(mark),
    // A user still held by the store counts as null once the store is no longer authorized.
    user: () => {
      const store = globalStore();
      return store.authorized ? store.user : null;
    },
    routeMode: () => directionsTripService().isEnabled,
    syncedUserId: () => globalStore().activeSessionSyncedUserId,
    fetchActiveMark: async () =>
      (await globalStore().userApi.activeUserMark()).activeMark,
    minutesLeft: (address) => address.sessionStore?.secondsLeftToHumans ?? "",
    openPreview: () => globalStore().showStationHook,
    // The session's store is created after the page's module has loaded, just before the push.
    openChargeFlow: (address, session) =>
      void import("@/pages/chargeFlow/ChargeFlowPage").then(
        ({ chargeFlowScreen }) =>
          appNavigator().push(chargeFlowScreen, {
            address,
            store: address.createSessionStore({ session }),
          }),
      ),
  };
  return bound;
}
