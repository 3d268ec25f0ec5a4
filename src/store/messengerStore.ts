import {
  makeAutoObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import type { JsonObject } from "@/helpers/json";
import { Paginator } from "@/models/paginator";
import type {
  ChatMessage,
  ChatMessageStatus,
} from "@/models/v2/messenger/chatMessage";
import { type Dialog, UnreadDialogs } from "@/models/v2/messenger/dialog";
import type { MessengerApi } from "@/services/api/messengerApi";
import type { DialogMessageStore } from "@/services/websockets/clientChannelDispatch";

// The messenger's one store for the run: the user's dialogs page by page, which of them are
// unread or flagged as promotions, the custom content of messages, and every messenger request.
// Live messages (the client channel, push) come in through `addDialogMessage`.

const WHERE = "store/messengerStore";

export type MessengerStoreApi = Pick<
  MessengerApi,
  | "getDialogs"
  | "getMessages"
  | "sendMessage"
  | "readDialog"
  | "getUnreadDialogids"
>;

export class MessengerStore implements DialogMessageStore {
  dialogs: Paginator<Dialog> = Paginator.empty();
  unreadDialogs = new UnreadDialogs();
  /** The blocks of custom messages, by message id, kept apart from the messages. */
  messageCustomContent = new Map<string, readonly JsonObject[]>();
  /** The last load of the first page failed. */
  dialogsLoadFailed = false;
  /** The dialog whose chat page is open. */
  openDialogId: number | null = null;
  /**
   * Raised by `clear`: what a request of the account signed out answers arrives too late to
   * show, and is dropped.
   */
  private generation = 0;

  constructor(private readonly api: MessengerStoreApi) {
    makeAutoObservable<MessengerStore, "api" | "generation">(
      this,
      {
        api: false,
        generation: false,
        dialogs: observableRef,
        unreadDialogs: observableRef,
        messageCustomContent: observableShallow,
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

  containsUnreadDialogId(dialogId: number): boolean {
    return this.unreadDialogs.unreadDialogIds.includes(dialogId);
  }

  /**
   * One page of dialogs: page 1 replaces the list, a later one joins below it. One load at a
   * time, and none past the last page; never fails (page 1's failure raises
   * `dialogsLoadFailed`).
   */
  async loadDialogs(page: number): Promise<void> {
    if (this.dialogs.cantLoadMore(page)) return;
    const generation = this.generation;
    if (page === 1) {
      this.dialogs.isLoading = true;
      this.dialogsLoadFailed = false;
    } else this.dialogs.isLoadingMore = true;
    try {
      const answer = await this.api.getDialogs(page);
      runInAction(() => {
        if (generation !== this.generation) this.dialogs.dropLoadings();
        else if (answer.meta.currentPage === 1) this.dialogs = answer;
        // Dialogs move up between requests of numbered pages; one already shown stays put.
        else this.dialogs.mergeDistinct(answer, (dialog) => dialog.id);
        this.dialogs.dropLoadings();
      });
    } catch (error) {
      logCaught(`${WHERE}:loadDialogs`, error);
      runInAction(() => {
        if (page === 1 && generation === this.generation)
          this.dialogsLoadFailed = true;
        this.dialogs.dropLoadings();
      });
    }
  }

  /**
   * The newest page of the dialog's messages (`initial`, which starts its list anew) or the page
   * older than those held; answers the messages it added. A failure reaches the caller.
   */
  async loadDialogMessages(
    dialog: Dialog,
    initial: boolean,
  ): Promise<ChatMessage[]> {
    if (initial) dialog.messages = observable.array([], { deep: false });
    if (dialog.messages.length === 0) dialog.isMessagesLoading = true;
    // Holding only what this device sent, nothing older is known to ask after: the newest page
    // is what lies below it.
    const cursor = dialog.lastMessageId;
    try {
      const result = await this.api.getMessages(
        dialog.id,
        initial || cursor === null,
        cursor,
      );
      return runInAction(() => {
        for (const [id, content] of result.customContentById)
          this.messageCustomContent.set(id, content);
        const added = dialog.mergeLoadedMessages(result.messages);
        dialog.isMessagesLoading = false;
        return added;
      });
    } catch (error) {
      runInAction(() => (dialog.isMessagesLoading = false));
      throw error;
    }
  }

  /** The dialog's newest page as the server holds it; the held messages stay as they are. */
  async newestMessages(dialog: Dialog): Promise<readonly ChatMessage[]> {
    return (await this.api.getMessages(dialog.id, true, null)).messages;
  }

  /** True once the server took the text; a failure reaches the caller. */
  async sendMessage(dialog: Dialog, text: string): Promise<boolean> {
    return this.api.sendMessage(dialog.id, text);
  }

  /** Nothing when the dialog holds no message of that id. */
  setMessageStatus(
    dialog: Dialog,
    messageId: string,
    status: ChatMessageStatus,
  ): void {
    const index = dialog.messages.findIndex(
      (message) => message.id === messageId,
    );
    const held = dialog.messages[index];
    if (held === undefined) return;
    runInAction(() =>
      dialog.messages.splice(index, 1, held.withStatus(status)),
    );
  }

  /** A message typed here that was not sent; the server never had it. */
  removeLocalMessage(dialog: Dialog, messageId: string): void {
    dialog.removeMessage(messageId);
  }

  /** The dialog held in the list: the one already there with its id, else this one, appended. */
  addDialog(dialog: Dialog): Dialog {
    const held = this.heldDialog(dialog.id);
    if (held) return held;
    this.dialogs.data.push(dialog);
    return dialog;
  }

  /**
   * Adds the message at the top of the loaded dialog with that id. False when that dialog
   * already has the message; true otherwise, also when no such dialog is loaded.
   */
  addDialogMessage(dialogId: number, message: ChatMessage): boolean {
    const dialog = this.heldDialog(dialogId);
    if (!dialog) return true;
    return dialog.addMessage(message);
  }

  setMessageCustomContent(
    messageId: string,
    content: readonly JsonObject[],
  ): void {
    this.messageCustomContent.set(messageId, content);
  }

  /**
   * The server's unread and promo ids replace those held; a failed request keeps what was
   * held, so a passing error does not hide the unread dot. Never fails.
   */
  async loadUnreadDialogIds(): Promise<void> {
    const generation = this.generation;
    const answer = await this.api.getUnreadDialogids();
    if (answer === null || generation !== this.generation) return;
    runInAction(() => (this.unreadDialogs = answer));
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

  /** The read mark goes to the server even for a dialog held as read. */
  removeDialogFromUnreadDialogIds(dialogId: number): void {
    this.unreadDialogs.unreadDialogIds.remove(dialogId);
    this.unreadDialogs.premiumDialogIds.remove(dialogId);
    startLogged(`${WHERE}:readDialog`, () => this.api.readDialog(dialogId));
  }

  /** Forgets the account's messenger state; the paging state and the open dialog stay. */
  clear(): void {
    this.generation += 1;
    this.unreadDialogs.unreadDialogIds.clear();
    this.unreadDialogs.premiumDialogIds.clear();
    this.dialogs.data.splice(0);
    this.messageCustomContent.clear();
  }

  private heldDialog(dialogId: number): Dialog | undefined {
    return this.dialogs.data.find((held) => held.id === dialogId);
  }
}
