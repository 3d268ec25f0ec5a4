/*
 * Binds the chat page's dependency interface to the global store, the router and platform
 * services. The global store is taken once, but its fields are looked up inside the lambdas, so a
 * messenger store or preview hook assigned later is still picked up. Two of the screens opened
 * from a chat come through dynamic imports, so their push happens only after the module has
 * loaded.
 */
import { showMsgToast } from "@/components/messenger/msgToast";
import { config } from "@/config";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { openExternalUrl } from "@/helpers/platform/links";
import { copyText } from "@/platform/clipboard";
import { NotificationsNative } from "@/platform/notificationsNative";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

import type { ChatPageDeps } from "./chatPageController";

// What the chat page talks to in the running application; tests give it fakes.

const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export function applicationChatPageDeps(): ChatPageDeps {
  const store = globalStore();
  return {
    // Looked up on each call, because messengerStore can still be null when this object is built;
    // a call made that early throws instead of handing null to the page.
    store: () => {
      const messenger = store.messengerStore;
      if (messenger === null)
        throw new Error("the messenger store is not created yet");
      return messenger;
    },
    // The authorized flag decides first: while it is off the answer is null even if the store
    // holds a user object.
    signedInUser: () => {
      const user = store.authorized ? store.user : null;
      return user === null
        ? null
        : { id: user.id, username: user.username, avatarUrl: user.avatarUrl };
    },
    getUserById: (id) => store.usersApi.getUserById(id),
    getUserByIds: (ids) => store.usersApi.getUserByIds(ids),
    getAddressById: (id) => store.addressApi.getAddressById(id),
    getMarkWithReplies: (id) => store.markApi.getSingleMarkWithReplies(id),
    openProfile: (user) =>
      void RouterHelper.navigateToUserProfilePage(appNavigator(), user),
    // The answer only says whether a hook was there to take the station. The hook's own result is
    // dropped, so true does not mean that the preview has opened.
    showStationPreview: (address, options) => {
      const hook = store.showStationHook;
      if (hook === null) return false;
      void hook(address, options);
      return true;
    },
    tryShowAddressById: (id, source) =>
      RouterHelper.tryShowAddressById(id, source),
    toBalancePage: () => RouterHelper.toBalancePage(),
    // A bare path of a message ("/layers/moy_tok") is one of the application's own site.
    tryShowAddressFromAppLinks: (link) =>
      store.tryShowAddressFromAppLinks(
        link.startsWith("/")
          ? `${config.scheme}://${config.webHost}${link}`
          : link,
      ),
    // The stack is popped before the import starts, so the root page is what shows until the
    // screen's module arrives.
    openNotificationsPage: () => {
      const navigator = appNavigator();
      navigator.popToRoot();
      void import("@/pages/pushNotifications/NewAddressNotificationsPage").then(
        ({ newAddressNotificationsScreen }) =>
          navigator.push(newAddressNotificationsScreen, undefined),
      );
    },
    openDiscussion: (args) =>
      void import("@/pages/markDiscussion/MarkDiscussionPage").then(
        ({ markDiscussionScreen }) =>
          appNavigator().push(markDiscussionScreen, args),
      ),
    openGallery: (items, initialIndex) =>
      RouterHelper.openMsgGallery({ items, initialIndex }),
    openExternal: (url, reportedUrl) =>
      openExternalUrl(url, "externalApplication", reportedUrl),
    report: reportAppMetricaEvent,
    copy: copyText,
    showCopied: () => showMsgToast(),
    clearNotifications: (dialogId) =>
      NotificationsNative.clearForDialog(dialogId),
    newId: () => crypto.randomUUID(),
    now: () => Date.now(),
    afterFrame: nextFrame,
  };
}
