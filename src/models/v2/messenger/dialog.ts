import {
  action,
  type IObservableArray,
  makeObservable,
  observable,
  observableRef,
} from "mobx";

import {
  asObject,
  element,
  optInt,
  optList,
  optObject,
  optText,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
} from "@/helpers/json";

import type { ChatMessage } from "./chatMessage";

// The messenger's dialogs: one conversation of the user with another user, an operator, support
// or the service account, as the dialog endpoints send it (camelCase keys, no conversion).
// A dialog also holds the messages loaded for its chat: new ones go on top, older pages below.

/** The counterpart of a dialog; its id is a text, as the chat view's ids are. */
export class MessengerUser {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly imageUrl: string | null,
    readonly isModerator: boolean,
  ) {}

  static fromJson(json: unknown): MessengerUser {
    const o = asObject(json, "user");
    return new MessengerUser(
      readText(o, "id"),
      readText(o, "firstName"),
      optText(o, "imageUrl"),
      readBool(o, "is_moderator"),
    );
  }
}

/** The newest message of a dialog, as the dialogs list shows it. */
export class LastMessage {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): LastMessage {
    const o = asObject(json, "lastMessage");
    return new LastMessage(
      readText(o, "id"),
      readText(o, "text"),
      new Date(readInt(o, "createdAt")),
    );
  }
}

export class Dialog {
  id: number;
  /** The station the dialog was opened about. */
  addressId: number | null;
  user: MessengerUser;
  isSupportAccount: boolean;
  /** Service notices: read, never answered. */
  readonly isSystemDialog: boolean;
  lastMessage: LastMessage | null;
  unreadUserIds: readonly number[];
  /** Newest first. */
  messages: IObservableArray<ChatMessage> = observable.array([], {
    deep: false,
  });
  isMessagesLoading = false;
  /** Ids this device gave the messages it sends: the server knows none of them. */
  private readonly localIds = new Set<string>();

  constructor(fields: {
    readonly id: number;
    readonly addressId: number | null;
    readonly user: MessengerUser;
    readonly isSupportAccount: boolean;
    readonly isSystemDialog: boolean;
    readonly lastMessage: LastMessage | null;
    readonly unreadUserIds: readonly number[];
  }) {
    this.id = fields.id;
    this.addressId = fields.addressId;
    this.user = fields.user;
    this.isSupportAccount = fields.isSupportAccount;
    this.isSystemDialog = fields.isSystemDialog;
    this.lastMessage = fields.lastMessage;
    this.unreadUserIds = fields.unreadUserIds;
    makeObservable(this, {
      id: observable,
      addressId: observable,
      user: observableRef,
      isSupportAccount: observable,
      lastMessage: observableRef,
      unreadUserIds: observableRef,
      messages: observableRef,
      isMessagesLoading: observable,
      addMessage: action,
      addLocalMessage: action,
      removeMessage: action,
      mergeLoadedMessages: action,
    });
  }

  /**
   * Puts the message on top and makes it the last message; false, changing nothing, when its
   * id is held. A message without its time cannot be the last one and fails.
   */
  addMessage(message: ChatMessage): boolean {
    if (this.hasMessageId(message.id)) return false;
    if (message.createdAt === null)
      throw new Error(`Message ${message.id} has no createdAt`);
    this.messages.unshift(message);
    this.lastMessage = new LastMessage(
      message.id,
      // Pictures and custom content have no text of their own in the list.
      message.type === "text" && message.text !== null ? message.text : "…",
      new Date(message.createdAt),
    );
    return true;
  }

  /** `addMessage` for a message written here, under an id of this device's own. */
  addLocalMessage(message: ChatMessage): boolean {
    const added = this.addMessage(message);
    if (added) this.localIds.add(message.id);
    return added;
  }

  /** Takes a message written here off the list. */
  removeMessage(id: string): void {
    const held = this.messages.find((message) => message.id === id);
    if (held !== undefined) this.messages.remove(held);
  }

  /**
   * Adds a loaded page below the held messages and answers what it added, in page order. A
   * page that overlapped what is held (the list moved on meanwhile) leaves the whole list
   * sorted newest first again.
   */
  mergeLoadedMessages(page: readonly ChatMessage[]): ChatMessage[] {
    const held = new Set(this.messages.map((message) => message.id));
    let overlapped = false;
    const added: ChatMessage[] = [];
    for (const message of page) {
      if (held.has(message.id)) overlapped = true;
      else {
        held.add(message.id);
        added.push(message);
      }
    }
    if (added.length === 0) return added;
    this.messages.push(...added);
    if (overlapped)
      this.messages.replace(
        [...this.messages].sort(
          (a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0),
        ),
      );
    return added;
  }

  /**
   * The cursor of the page older than what is held: the oldest held message the server knows
   * (a message sent from here keeps this device's id); null while there is none.
   */
  get lastMessageId(): string | null {
    const oldestFirst = this.messages.map((message) => message.id).reverse();
    const last = this.lastMessage?.id;
    const candidates =
      last === undefined ? oldestFirst : [...oldestFirst, last];
    return candidates.find((id) => !this.localIds.has(id)) ?? null;
  }

  private hasMessageId(id: string): boolean {
    return this.messages.some((message) => message.id === id);
  }

  /** One bad key fails the dialog, and with it the page that holds it. */
  static fromJson(json: unknown): Dialog {
    const o = asObject(json, "dialog");
    const last = optObject(o, "lastMessage");
    return new Dialog({
      id: readInt(o, "id"),
      addressId: optInt(o, "addressId"),
      user: MessengerUser.fromJson(readObject(o, "user")),
      isSupportAccount: readBool(o, "isSupportAccount"),
      isSystemDialog: readBool(o, "isSystemDialog"),
      lastMessage: last === null ? null : LastMessage.fromJson(last),
      unreadUserIds: readList(o, "unreadUserIds", element.int),
    });
  }
}

/** Which dialogs hold unread messages, and which of them the server flags as promotions. */
export class UnreadDialogs {
  unreadDialogIds: IObservableArray<number>;
  premiumDialogIds: IObservableArray<number>;

  constructor(
    unreadDialogIds: readonly number[] = [],
    premiumDialogIds: readonly number[] = [],
  ) {
    this.unreadDialogIds = observable.array([...unreadDialogIds]);
    this.premiumDialogIds = observable.array([...premiumDialogIds]);
  }

  static fromJson(json: unknown): UnreadDialogs {
    const o = asObject(json, "unread dialogs");
    return new UnreadDialogs(
      optList(o, "unread_dialog_ids", element.int) ?? [],
      optList(o, "premium_dialog_ids", element.int) ?? [],
    );
  }
}
