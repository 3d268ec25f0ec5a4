import { AuthContext } from "@/components/modals/NewAuthDialog";
import { SearchPalette } from "@/components/search/searchPalette";
import { showSearchToast } from "@/components/search/searchToast";
import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { applicationStationViewScreens } from "@/pages/chargingStation/stationViewScreenBindings";
import { copyText } from "@/platform/clipboard";
import { shareText } from "@/platform/share";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import type { RouteContext } from "@/services/router/routerHelper";
import { ActivityFeedStore } from "@/store/feed/activityFeedStore";
import { apiFace, catalogueFace, sessionFace } from "@/store/globalFaces";
import { applicationUserProfileDeps } from "@/store/users/userProfileStoreBindings";

import type { PersonProfileDeps } from "./personProfileController";

// The person page's collaborators in the running application.

/** The user's public page on the web site. */
function personProfileLink(userId: number): string {
  return `${config.scheme}://${config.webHost}/users/${userId}`;
}

/** Over the stack the page is on: the chat opens there too. */
export function applicationPersonProfileDeps(
  navigator: RouteContext,
): PersonProfileDeps {
  const catalogue = () => catalogueFace().catalogueLoading;
  return {
    profile: applicationUserProfileDeps(),
    activityStore: () => new ActivityFeedStore(),
    getUserById: (id) => apiFace().usersApi.getUserById(id),
    currentUser: () => sessionFace().user,
    ensureCarsCatalog: (options) => catalogue().ensureCarsCatalog(options),
    carsCatalogReady: () =>
      catalogue().carsCatalogReady.isTrue || apiFace().carsApi.isLoaded,
    carsCatalogLoading: () => catalogue().carsCatalogLoading.isTrue,
    specificationById: (id) => apiFace().carsApi.specificationById(id),
    connectors: () => catalogueFace().filters?.connectors ?? [],
    offlineStationName: (id) =>
      OfflineLocationsCache.instance.getById(id)?.name ?? null,
    dialogByUserId: (userId) =>
      applicationStationViewScreens.dialogByUserId(userId),
    openChat: (dialog) =>
      startLogged(
        "pages/profile/person/personProfileBindings:chat",
        async () => {
          const { chatScreen } = await import("@/pages/messenger/ChatPage");
          await navigator.push(chatScreen, { dialog });
        },
      ),
    signIn: () =>
      applicationStationViewScreens.signIn({
        authContext: AuthContext.message,
      }),
    toast: (text) => showSearchToast(SearchPalette.of(), text),
    share: shareText,
    copy: copyText,
    profileLink: personProfileLink,
    start: startLogged,
  };
}
