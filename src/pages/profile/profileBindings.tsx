/*
 * Connects the own profile page and its dialogs to the global store, the platform helpers and the
 * router, and opens the screens the page leads to. The two factories return plain objects of
 * closures over the store; user and settings are read at the moment of a call, so values that
 * arrive or change later are still seen. Opening goes by name through one switch, which imports a
 * screen's module on demand and pushes it on the application's navigator, or hands over to a modal
 * or a router helper.
 */
import { AttachPhone } from "@/components/phone/AttachPhone";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import { config } from "@/config";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { openExternalUrl } from "@/helpers/platform/links";
import { googleSignIn } from "@/platform/googleSignIn";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { pushPlatform } from "@/platform/pushNotifications";
import { AuthService } from "@/services/auth/authService";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { DevMenu } from "@/store/devMenu/devMenu";
import { globalStore } from "@/store/globalStore";
import { UserPhoneStore } from "@/store/userPhoneStore";

import type { ProfileDialogDeps } from "./dialogs/profileDialogs";
import type { ProfileControllerDeps } from "./profileController";
import type { ProfileScreenName } from "./ProfilePage";

// The own profile's collaborators in the running application, and the screens it opens, each
// loaded with its first opening.

export function applicationProfileControllerDeps(): ProfileControllerDeps {
  const store = globalStore();
  return {
    user: () => store.user,
    canUnlock: () => DevMenu.canUnlock(),
    devUnlocked: () => DevMenu.devUnlocked.isTrue,
    unlockDevMode: () => DevMenu.unlockDevMode(),
    // Whatever is not "heavy" becomes the selection tick. The result is dropped, so the controller
    // does not wait for the haptic.
    haptic: (kind) =>
      void (kind === "heavy" ? hapticImpact("heavy") : hapticSelection()),
    snack: (text) => showSnackbar(text),
    pushToken: () => pushPlatform().token(),
    updatePushToken: (token) => store.userApi.updatePushToken(token),
    // With no settings the switch reads as on. A stored false stays false, because ?? replaces
    // only null and undefined.
    promoActions: () => store.iapSettings?.showPromoActions ?? true,
    setPromoActions: (on) => {
      const settings = store.iapSettings;
      // Without settings there is nowhere to keep the choice, so the call ends here and
      // promoActions goes on answering true.
      if (settings === null) return;
      settings.setChoices({ showPromoActions: on });
      settings.saveSettings();
    },
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    userUuid: () => store.userUuid,
  };
}

export function applicationProfileDialogDeps(
  closePage: () => void,
): ProfileDialogDeps {
  const store = globalStore();
  return {
    user: () => store.user,
    snack: (text) => showSnackbar(text),
    closePage,
    // The wrapper keeps the frame's timestamp from reaching the callback, which takes no
    // arguments.
    nextFrame: (run) => requestAnimationFrame(() => run()),
    forceDelete: () => store.userApi.sendForceDeleteRequest(),
    supportEmail: config.supportEmail,
    logout: () => store.logout(),
    // The service is made for this one sign-out. It gets functions rather than objects, so the
    // Google client is not created until the service asks for it.
    googleSignOut: () =>
      new AuthService({
        api: () => store.userApi,
        google: () => googleSignIn(config.googleClientId),
      }).signOut(),
    stationSearchHook: () => store.stationSearchHook,
    updateProfile: (body) => store.userApi.updateProfile(body),
    // A new store for each call, so no two phone entries share state.
    newPhoneStore: () => new UserPhoneStore(),
    attachPhone: (onSuccess) => <AttachPhone onSuccess={onSuccess} />,
    openExternal: (url) => openExternalUrl(url),
    // Null when the settings are absent or name no chat; unlike the developer channel below, there
    // is no configured address to fall back on.
    communityChatUrl: () => store.appSettings?.misc.communityChatUrl ?? null,
    devChannelUrl: () =>
      store.appSettings?.misc.devChannelUrl ?? config.devChannelUrl,
  };
}

/**
 * The navigator is looked up at each opening. A failed import or push rejects the returned
 * promise, so the caller has to handle it.
 */
async function openNamed(name: ProfileScreenName): Promise<unknown> {
  const navigator = appNavigator();
  switch (name) {
    case "edit": {
      const { profilePageEditBaseSettingsScreen } =
        await import("./edit/ProfilePageEditBaseSettings");
      return navigator.push(profilePageEditBaseSettingsScreen, undefined);
    }
    case "qr": {
      const { webQrAuthScannerScreen } =
        await import("./qr/WebQrAuthScannerPage");
      // The scanner closes with true after a confirmed login and with no value on back; returning
      // the push's result lets the caller tell the two apart.
      return navigator.push(webQrAuthScannerScreen, undefined);
    }
    case "mapSettings": {
      const { mapSettingsScreen } =
        await import("@/pages/settings/MapSettingsPage");
      return navigator.push(mapSettingsScreen, undefined);
    }
    case "editHistory": {
      const { editAddressHistoryScreen } =
        await import("./editHistory/EditAddressHistoryPage");
      return navigator.push(editAddressHistoryScreen, undefined);
    }
    case "newAddresses": {
      const { newAddressNotificationsScreen } =
        await import("@/pages/pushNotifications/NewAddressNotificationsPage");
      return navigator.push(newAddressNotificationsScreen, undefined);
    }
    case "paymentMethods": {
      const { paymentMethodsScreen } =
        await import("./paymentMethods/PaymentMethodsPage");
      return navigator.push(paymentMethodsScreen, undefined);
    }
    case "sessionHistory": {
      const { sessionHistoryScreen } =
        await import("./sessionHistory/SessionHistoryPage");
      return navigator.push(sessionHistoryScreen, undefined);
    }
    case "favourites": {
      const { favoriteAddressesScreen } =
        await import("@/pages/favorites/FavoriteAddresses");
      return navigator.push(favoriteAddressesScreen, { showClose: false });
    }
    case "garage": {
      const { GarageTabBar } =
        await import("@/pages/garage/wizard/GarageTabBar");
      return GarageTabBar.showModal(navigator, { source: "profile" });
    }
    case "offlineMaps": {
      const { offlineMapsScreen } =
        await import("@/pages/settings/OfflineMapsPage");
      return navigator.push(offlineMapsScreen, undefined);
    }
    case "addStation":
      return RouterHelper.addingNewAddress(navigator);
    case "balance":
      // This helper gives nothing to wait for, so the promise resolves at once with undefined.
      RouterHelper.toBalancePage();
      return undefined;
    case "advertiser": {
      const { AttachAdvertiserUuidModal } =
        await import("@/components/promo/AttachAdvertiserUuidModal");
      // Only onSaved closes the modal with true, so the comparison below keeps the success message
      // for a real save and stays quiet after a dismissal.
      const saved = await showBaseNewModal<boolean>(
        (close) => <AttachAdvertiserUuidModal onSaved={() => close(true)} />,
        { haptic: "light" },
      );
      if (saved === true)
        showSnackbar("Рекламный идентификатор успешно обновлен.");
      return saved;
    }
    case "rateApp": {
      const { ReviewUsModal } =
        await import("@/components/reviews/ReviewUsModal");
      ReviewUsModal.show();
      return undefined;
    }
  }
}

export const openProfileScreen = { named: openNamed } as const;
