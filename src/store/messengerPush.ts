import { logCaught } from "@/helpers/caught";
import { asObject, type JsonObject } from "@/helpers/json";
import { parseMessageWithCustomContent } from "@/services/api/messengerApi";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import type { DialogMessageStore } from "@/services/websockets/clientChannelDispatch";

import { globalStore } from "./globalStore";

// A push message of the messenger: the message itself, with its dialog's id under "dialogId".
// It reaches the store as a live message does; a push the user tapped also opens the dialog.

const WHERE = "store/messengerPush";

export type MessengerPushDeps = {
  readonly store: () => DialogMessageStore | null;
  readonly popToRoot: () => void;
  readonly openDialogs: (dialogId: number) => Promise<void>;
};

const applicationDeps = (): MessengerPushDeps => ({
  store: () => globalStore().messengerStore,
  popToRoot: () => appNavigator().popToRoot(),
  openDialogs: (dialogId) => RouterHelper.navigateToDialogsPage(dialogId),
});

/**
 * The dialog id as a positive whole number, from a number or a text of digits alone: it
 * becomes a path of the dialogs endpoint, so "12a" or "../x" is no id.
 */
function pushDialogId(value: unknown): number | null {
  const id =
    typeof value === "string" && /^[0-9]+$/.test(value) ? Number(value) : value;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0
    ? id
    : null;
}

/**
 * Never fails: a push that does not read is logged and dropped.
 * @public
 */
export async function receiveMessengerPush(
  payload: unknown,
  options: { readonly openedApp: boolean },
  deps: MessengerPushDeps = applicationDeps(),
): Promise<void> {
  try {
    const json: JsonObject = asObject(payload, "push");
    const dialogId = pushDialogId(json["dialogId"]);
    if (dialogId === null)
      throw new Error(
        `push dialogId is not an id: ${String(json["dialogId"])}`,
      );
    const { message, customContent } = parseMessageWithCustomContent(
      structuredClone(json),
    );
    const store = deps.store();
    if (store === null)
      throw new Error("the messenger store is not created yet");
    const added = store.addDialogMessage(dialogId, message);
    if (customContent !== null)
      store.setMessageCustomContent(message.id, customContent);
    if (added) store.addUnreadDialogIfNotExists(dialogId, {});
    if (!options.openedApp) return;
    deps.popToRoot();
    await deps.openDialogs(dialogId);
  } catch (error) {
    logCaught(WHERE, error);
  }
}
