import { makeAutoObservable, observableRef } from "mobx";

import type { JsonObject } from "@/helpers/json";
import type { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { type Dialog, UnreadDialogs } from "@/models/v2/messenger/dialog";

// pending: the messenger's application-wide store. Only what live messages change is here: the
// loaded dialogs' messages, the unread and promo dialog ids and the custom content of messages.
// Loading dialogs and messages, sending and the read marks join with the messenger.

export class MessengerStore {
  /** pending: the paged list of loaded dialogs. */
  dialogs: Dialog[] = [];
  unreadDialogs = new UnreadDialogs();
  messageCustomContent = new Map<string, readonly JsonObject[]>();
  /** The dialog whose chat page is open. */
  openDialogId: number | null = null;

  constructor() {
    makeAutoObservable(
      this,
      {
        dialogs: observableRef,
        unreadDialogs: observableRef,
        openDialogId: false,
      },
      { autoBind: true },
    );
  }

  get unreadDialogIds(): readonly number[] {
    return this.unreadDialogs.unreadDialogIds;
  }

  get premiumDialogIds(): readonly number[] {
    return this.unreadDialogs.premiumDialogIds;
  }

  /**
   * Adds the message at the top of the loaded dialog with that id. False when that dialog
   * already has the message; true otherwise, also when no such dialog is loaded.
   */
  addDialogMessage(dialogId: number, message: ChatMessage): boolean {
    const dialog = this.dialogs.find((held) => held.id === dialogId);
    if (!dialog) return true;
    if (dialog.messages.some((held) => held.id === message.id)) return false;
    dialog.messages.unshift(message);
    return true;
  }

  setMessageCustomContent(
    messageId: string,
    content: readonly JsonObject[],
  ): void {
    this.messageCustomContent.set(messageId, content);
  }

  /** Nothing for the dialog being read right now. */
  addUnreadDialogIfNotExists(
    dialogId: number,
    options: { readonly isPromo?: boolean } = {},
  ): void {
    if (this.openDialogId === dialogId) return;
    const { unreadDialogIds, premiumDialogIds } = this.unreadDialogs;
    if (!unreadDialogIds.includes(dialogId)) unreadDialogIds.push(dialogId);
    if (options.isPromo === true && !premiumDialogIds.includes(dialogId))
      premiumDialogIds.push(dialogId);
  }

  /** The dialog held in the list: the one already there with its id, else this one, added. */
  addDialog(dialog: Dialog): Dialog {
    const held = this.dialogs.find((each) => each.id === dialog.id);
    if (held) return held;
    this.dialogs = [dialog, ...this.dialogs];
    return dialog;
  }

  clear(): void {
    this.unreadDialogs.unreadDialogIds.clear();
    this.unreadDialogs.premiumDialogIds.clear();
    this.dialogs = [];
    this.messageCustomContent.clear();
  }
}
