/*
 * Binds the discussion controller's abstract dependencies to the global store, the router, the
 * platform dialogs and the realtime client. The store is taken once, when the object is built,
 * while its user, authorization and station hook are read on each call, so later changes to them
 * are seen. The dialog helpers turn button callbacks into promise results the controller can
 * await. Navigation to a station or a profile is started without being awaited.
 */
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { openExternalUrl } from "@/helpers/platform/links";
import { shareText } from "@/helpers/platform/share";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { LoggerService } from "@/services/logger/loggerService";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { sharedRealtimeClient } from "@/services/websockets/realtimeClient";
import { globalStore } from "@/store/globalStore";

import type {
  MarkDiscussionDeps,
  ReplyMenuAction,
} from "./markDiscussionController";
import type { ReplyLinkHosts } from "./replyLinks";

// What the discussion page talks to in the running application; tests give it fakes.

const WHERE = "pages/markDiscussion/markDiscussionDeps";

const MENU_TITLES: Readonly<Record<ReplyMenuAction, string>> = {
  copy: "Скопировать текст",
  edit: "Редактировать",
  delete: "Удалить",
};

/**
 * The controller awaits this between changing state and focusing or scrolling, so the view has a
 * frame in which to draw the new item or field.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Relative paths land on the web site; absolute ones only on the application's own hosts. */
export function applicationReplyLinkHosts(): ReplyLinkHosts {
  return {
    scheme: config.scheme,
    webHost: config.webHost,
    ownHosts: [config.webHost, config.publicSite],
  };
}

/**
 * The answer is kept in a local that only the destructive button sets; closing the alert in
 * another way resolves to false, and nothing is deleted.
 */
function confirmDelete(): Promise<boolean> {
  let confirmed = false;
  return showPlatformAlert(
    "Вы уверены, что хотите удалить этот ответ?",
    "Удалить ответ?",
    {
      actions: [
        { label: "Отменить" },
        {
          label: "Удалить",
          destructive: true,
          onPressed: () => (confirmed = true),
        },
      ],
    },
  ).then(() => confirmed);
}

/**
 * The cancel row carries null and a sheet closed without a choice leaves the initial null, so both
 * look the same to the controller, which then does nothing.
 */
async function chooseAction(
  actions: readonly ReplyMenuAction[],
): Promise<ReplyMenuAction | null> {
  let chosen: ReplyMenuAction | null = null;
  await new PlatformActionSheet<ReplyMenuAction | null>(
    [
      ...actions.map((value) => ({ value, title: MENU_TITLES[value] })),
      { value: null, title: "Отменить" },
    ],
    (action) => (chosen = action.value),
  ).showDialog();
  return chosen;
}

export function applicationMarkDiscussionDeps(): MarkDiscussionDeps {
  const store = globalStore();
  return {
    createReply: (dto) => store.markApi.createReplyFor(dto),
    updateReply: (id, message) => store.markApi.updateReplyFor(id, message),
    deleteReply: (id) => store.markApi.deleteReply(id),
    getAddressById: (id) => store.addressApi.getAddressById(id),
    loadMark: (id) => store.markApi.getSingleMarkWithReplies(id),
    realtime: sharedRealtimeClient,
    // Null while not authorized, even if a user object is still held; the controller then treats
    // no reply as the user's own and offers only "copy".
    signedInUserId: () => (store.authorized ? (store.user?.id ?? null) : null),
    report: reportAppMetricaEvent,
    haptic: (style) => void hapticImpact(style),
    confirmDelete,
    chooseAction,
    copy: copyText,
    share: shareText,
    discussionLink: (markId) =>
      `${config.scheme}://${apiEndpoints().webHost}/discussion/${markId}`,
    showStation: (address) => {
      const hook = store.showStationHook;
      if (hook === null) return false;
      // The hook is started, not awaited: true means a home screen took the request, so the
      // controller skips tryShowAddressById even if the hook fails later.
      startLogged(`${WHERE}:station`, () =>
        Promise.resolve(
          hook(address, { moveToPoint: true, source: "discussion" }),
        ),
      );
      return true;
    },
    tryShowAddressById: (id, source) =>
      RouterHelper.tryShowAddressById(id, source),
    getUserById: (id) => store.usersApi.getUserById(id),
    openProfile: (user) =>
      startLogged(`${WHERE}:profile`, () =>
        RouterHelper.navigateToUserProfilePage(appNavigator(), user),
      ),
    openLink: async (url) => {
      // The application gets the first try at the link; only a falsy answer sends it outside.
      if (!(await store.tryShowAddressFromAppLinks(url)))
        await openExternalUrl(url, "externalApplication");
    },
    reportError: (error) =>
      void LoggerService.error(
        error,
        error instanceof Error ? (error.stack ?? null) : null,
      ),
    afterFrame: nextFrame,
  };
}
