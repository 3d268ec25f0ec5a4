import { makeAutoObservable, observable, runInAction } from "mobx";

import type { ChatLinkMatcher } from "@/components/chat/chatLinks";
import { msgBubbleTime, msgDateChip } from "@/components/messenger/msgTime";
import { logCaught } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { ChatMessage, ChatUser } from "@/models/v2/messenger/chatMessage";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { writeFailureOf } from "@/services/api/writeOutcome";
import type {
  MsgGalleryItem,
  StationSource,
} from "@/services/router/routerHelper";
import type { MessengerStore } from "@/store/messengerStore";

// The conversation of one chat page, without React: the dialog as the store holds it, the
// author standing for the signed-in user, sending and re-sending, paging, the first load's
// state, the busy overlay, and where taps on links, names, stations and pictures lead. The
// page's views call it; `ChatPageDeps` is what it talks to.

const WHERE = "pages/messenger/chatPageController";
const FALLBACK_TIME_ZONE = "Europe/Moscow";
/** How far the server's clock may lag ours when its newest messages are searched for a send. */
const CLOCK_LEEWAY_MS = 60_000;

export type ChatStore = Pick<
  MessengerStore,
  | "dialogs"
  | "openDialogId"
  | "messageCustomContent"
  | "addDialog"
  | "loadDialogMessages"
  | "removeDialogFromUnreadDialogIds"
  | "setMessageStatus"
  | "sendMessage"
  | "newestMessages"
  | "removeLocalMessage"
  | "setMessageCustomContent"
>;

export type ChatSignedInUser = {
  readonly id: number;
  readonly username: string | null;
  readonly avatarUrl: string | null;
};

export type DiscussionArgs = {
  readonly mark: AddressMark;
  readonly timezone: string;
  readonly markReplyId: number | null;
};

export type ChatPageDeps = {
  readonly store: () => ChatStore;
  /** The user signed in when the page opens, or null. */
  readonly signedInUser: () => ChatSignedInUser | null;
  readonly getUserById: (id: number) => Promise<AddressUser | null>;
  readonly getUserByIds: (ids: readonly number[]) => Promise<AddressUser[]>;
  readonly getAddressById: (id: number) => Promise<Address | null>;
  readonly getMarkWithReplies: (markId: number) => Promise<AddressMark>;
  readonly openProfile: (user: AddressUser) => void;
  /** The home screen's station preview; false when there is none to open. */
  readonly showStationPreview: (
    address: Address,
    options: { readonly moveToPoint: boolean; readonly source: StationSource },
  ) => boolean;
  readonly tryShowAddressById: (
    id: number,
    source: StationSource,
  ) => Promise<void>;
  readonly toBalancePage: () => void;
  /** True when the link was one of the application's own and it opened it. */
  readonly tryShowAddressFromAppLinks: (link: string) => Promise<boolean>;
  /** Closes everything above the first screen, then opens the area subscriptions. */
  readonly openNotificationsPage: () => void;
  readonly openDiscussion: (args: DiscussionArgs) => void;
  readonly openGallery: (
    items: readonly MsgGalleryItem[],
    initialIndex: number,
  ) => void;
  /** The allowlisted opener; `reportedUrl` is what its event names. */
  readonly openExternal: (url: string, reportedUrl: string) => Promise<void>;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly copy: (text: string) => Promise<void>;
  readonly showCopied: () => void;
  readonly clearNotifications: (dialogId: number) => Promise<void>;
  readonly newId: () => string;
  readonly now: () => number;
  readonly afterFrame: () => Promise<void>;
};

export type FirstLoad = "loading" | "loaded" | "failed";

/** A positive whole number from a message's data, or null: ids reach request paths only so. */
export function positiveId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0
    ? value
    : null;
}

/** A link's scheme and host only: links in private messages may carry one-time tokens. */
export function linkOrigin(link: string): string {
  try {
    const url = new URL(link);
    return url.host === "" ? url.protocol : `${url.protocol}//${url.host}`;
  } catch {
    return "";
  }
}

export class ChatPageController {
  /** True once an older page came back empty; it never turns false again. */
  isLastPage = false;
  busy = false;
  inputText = "";
  firstLoad: FirstLoad = "loading";
  readonly currentUser: ChatUser;
  private readonly signedIn: ChatSignedInUser | null;
  private alive = true;
  /** Messages whose send may have reached the server, by id: when the first such send left. */
  private readonly unsureSince = observable.map<string, number>();
  /** The sends the server took: when each left, and its text. */
  private readonly confirmed: Array<{
    readonly at: number;
    readonly text: string;
  }> = [];
  /** The server message each message found by a retry's look answers for. */
  private readonly answeredBy = new Map<string, string>();

  constructor(
    private readonly opened: Dialog,
    private readonly deps: ChatPageDeps,
  ) {
    this.signedIn = deps.signedInUser();
    this.currentUser = new ChatUser(
      this.signedIn === null ? "-1" : String(this.signedIn.id),
      this.signedIn?.username || "Anonymous",
      null,
      this.signedIn?.avatarUrl ?? null,
    );
    makeAutoObservable<
      ChatPageController,
      "opened" | "deps" | "alive" | "unsureSince" | "confirmed" | "answeredBy"
    >(
      this,
      {
        opened: false,
        deps: false,
        alive: false,
        currentUser: false,
        unsureSince: false,
        confirmed: false,
        answeredBy: false,
      },
      { autoBind: true },
    );
  }

  get store(): ChatStore {
    return this.deps.store();
  }

  /** The dialog the store holds under this id, else the one the page opened with. */
  get dialog(): Dialog {
    return (
      this.deps
        .store()
        .dialogs.data.find((held) => held.id === this.opened.id) ?? this.opened
    );
  }

  get subtitle(): string | null {
    const dialog = this.dialog;
    if (dialog.isSystemDialog) return "Сервисные сообщения";
    if (dialog.isSupportAccount) return "Поддержка";
    if (dialog.user.isModerator) return "Модератор";
    return null;
  }

  isOwn(message: ChatMessage): boolean {
    return message.author.id === this.currentUser.id;
  }

  /** The page has started: the dialog is open and read, and its newest page loads after a frame. */
  async open(): Promise<void> {
    const store = this.deps.store();
    store.addDialog(this.opened);
    store.openDialogId = this.opened.id;
    await this.deps.afterFrame();
    if (!this.alive) return;
    const loading = this.loadFirstPage();
    store.removeDialogFromUnreadDialogIds(this.opened.id);
    await Promise.all([loading, this.deps.clearNotifications(this.opened.id)]);
  }

  /** What arrived while the page was open is read too. */
  close(): void {
    this.alive = false;
    const store = this.deps.store();
    if (store.openDialogId === this.opened.id) store.openDialogId = null;
    store.removeDialogFromUnreadDialogIds(this.opened.id);
  }

  /** The newest page; its failure shows, with a retry, instead of an empty conversation. */
  async loadFirstPage(): Promise<void> {
    this.firstLoad = "loading";
    try {
      await this.deps.store().loadDialogMessages(this.dialog, true);
      runInAction(() => (this.firstLoad = "loaded"));
    } catch (error) {
      logCaught(`${WHERE}:firstPage`, error);
      runInAction(() => (this.firstLoad = "failed"));
    }
  }

  /** The page older than those held; an empty one ends the paging, a failed one does not. */
  async loadOlder(): Promise<void> {
    if (this.isLastPage) return;
    try {
      const added = await this.deps
        .store()
        .loadDialogMessages(this.dialog, false);
      if (added.length === 0) runInAction(() => (this.isLastPage = true));
    } catch (error) {
      logCaught(`${WHERE}:olderPage`, error);
    }
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  /** A prompt chip: its label becomes the whole text; nothing is sent. */
  usePrompt(label: string): void {
    this.inputText = label;
  }

  /** Signed out, nothing is sent (the input clears itself all the same). */
  send(text: string): void {
    if (this.signedIn === null || text.trim() === "") return;
    const message = new ChatMessage({
      id: this.deps.newId(),
      type: "text",
      author: this.currentUser,
      createdAt: this.deps.now(),
      updatedAt: null,
      status: "sending",
      showStatus: null,
      metadata: null,
      remoteId: null,
      roomId: null,
      repliedMessage: null,
      text,
      uri: null,
      name: null,
      size: null,
      width: null,
      height: null,
    });
    this.dialog.addLocalMessage(message);
    void this.deliver(message);
  }

  /**
   * Sends the message again under its own id; the store keeps its state after the page closed.
   * After a send that may have reached the server, the dialog's newest messages are read first
   * and the message goes only when it is not among them.
   */
  async deliver(message: ChatMessage): Promise<void> {
    const store = this.deps.store();
    const dialog = this.dialog;
    const since = this.unsureSince.get(message.id);
    store.setMessageStatus(dialog, message.id, "sending");
    try {
      if (since === undefined || !(await this.arrived(message, since))) {
        const sentAt = this.deps.now();
        try {
          await store.sendMessage(dialog, message.text ?? "");
        } catch (error) {
          if (writeFailureOf(error) === "unsure")
            this.unsureSince.set(message.id, since ?? sentAt);
          throw error;
        }
        this.confirmed.push({ at: sentAt, text: message.text ?? "" });
      }
      this.unsureSince.delete(message.id);
      store.setMessageStatus(dialog, message.id, "sent");
    } catch (error) {
      logCaught(`${WHERE}:send`, error);
      store.setMessageStatus(dialog, message.id, "error");
    }
  }

  /** Whether the failed send may have reached the server all the same. */
  mayHaveGone(message: ChatMessage): boolean {
    return this.unsureSince.has(message.id);
  }

  /**
   * Whether the user's message of that text among the dialog's newest, sent since the first
   * try, is this one's. Each server message answers for one message of the page: none already
   * shown, none already matched, and first for the messages the server took when sent, since
   * each of those surely holds one.
   */
  private async arrived(message: ChatMessage, since: number): Promise<boolean> {
    const newest = await this.deps.store().newestMessages(this.dialog);
    const shown = new Set(this.dialog.messages.map((m) => m.id));
    const matched = new Set(this.answeredBy.values());
    const free = newest
      .filter(
        (candidate) =>
          !shown.has(candidate.id) &&
          !matched.has(candidate.id) &&
          this.isOwn(candidate) &&
          candidate.text === message.text,
      )
      .sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
    /** The earliest free one the server may have made for a send that left then. */
    const take = (sentAt: number): ChatMessage | undefined => {
      const index = free.findIndex(
        (candidate) => (candidate.createdAt ?? 0) >= sentAt - CLOCK_LEEWAY_MS,
      );
      return index < 0 ? undefined : free.splice(index, 1)[0];
    };
    const oldest = Math.min(...newest.map((m) => m.createdAt ?? 0));
    const others = this.confirmed
      .filter(
        (sent) =>
          sent.text === message.text &&
          // One sent before the page's oldest message is not on it.
          sent.at + CLOCK_LEEWAY_MS >= oldest,
      )
      .sort((a, b) => a.at - b.at);
    for (const sent of others) take(sent.at);
    const own = take(since);
    if (own === undefined) return false;
    this.answeredBy.set(message.id, own.id);
    return true;
  }

  /** On the device only: a message that may have gone stays at the server if it got there. */
  removeFailed(message: ChatMessage): void {
    this.unsureSince.delete(message.id);
    this.deps.store().removeLocalMessage(this.dialog, message.id);
  }

  async copyMessage(message: ChatMessage): Promise<void> {
    if (message.type !== "text" || message.text === null) return;
    try {
      await this.deps.copy(message.text);
      this.deps.showCopied();
    } catch (error) {
      logCaught(`${WHERE}:copy`, error);
    }
  }

  /** A chat author's profile; an id that is no whole number opens nothing. */
  async openUserProfile(chatUserId: string): Promise<void> {
    if (!/^\d+$/.test(chatUserId)) return;
    const id = positiveId(Number(chatUserId));
    if (id === null) return;
    try {
      const user = await this.deps.getUserById(id);
      if (user !== null && this.alive) this.deps.openProfile(user);
    } catch (error) {
      logCaught(`${WHERE}:profile`, error);
    }
  }

  /** The dialog's station in the home screen's preview, without moving the map. */
  async openDialogStation(): Promise<void> {
    const id = this.dialog.addressId;
    if (id === null) return;
    await this.whileBusy(async () => {
      const address = await this.deps.getAddressById(id);
      if (address !== null && this.alive)
        this.deps.showStationPreview(address, {
          moveToPoint: false,
          source: "chat",
        });
    }, "station");
  }

  /** The matchers the page's texts put ahead of the view's own patterns. */
  get linkMatchers(): readonly ChatLinkMatcher[] {
    return [
      {
        pattern: String.raw`\/balance`,
        onTap: (text) => this.openBalanceLink(text),
      },
      {
        pattern: String.raw`\/location\/(\d+)`,
        onTap: (text) => this.openStationLink(text),
      },
      {
        pattern: String.raw`\/users\/(\d+)`,
        onTap: (text) => this.openUserLink(text),
      },
      {
        pattern: String.raw`\/notifications`,
        onTap: (text) => this.openNotificationsLink(text),
      },
      {
        pattern: String.raw`\/layers\/moy_tok`,
        onTap: (text) => void this.handleChatLink(text),
      },
    ];
  }

  private openBalanceLink(text: string): void {
    this.trackLinkClick(text, text);
    this.deps.toBalancePage();
  }

  private openStationLink(text: string): void {
    this.trackLinkClick(text, text);
    const id = positiveId(Number(/\d+/.exec(text)?.[0]));
    if (id === null) return;
    void this.whileBusy(
      () => this.deps.tryShowAddressById(id, "chat"),
      "stationLink",
    );
  }

  private openUserLink(text: string): void {
    this.trackLinkClick(text, text);
    const id = positiveId(Number(/\d+/.exec(text)?.[0]));
    if (id === null) return;
    void this.whileBusy(async () => {
      const user = await this.deps.getUserById(id);
      if (user !== null && this.alive) this.deps.openProfile(user);
    }, "userLink");
  }

  private openNotificationsLink(text: string): void {
    this.trackLinkClick(text, text);
    this.deps.openNotificationsPage();
  }

  /**
   * A web or e-mail link, or the layers path: the application's own ones open in place;
   * others are reported by scheme and host only and go to the allowlisted opener.
   */
  async handleChatLink(link: string): Promise<void> {
    let own = false;
    try {
      own = await this.deps.tryShowAddressFromAppLinks(link);
    } catch (error) {
      logCaught(`${WHERE}:appLink`, error);
    }
    if (own) {
      this.trackLinkClick(link, link);
      return;
    }
    const reported = linkOrigin(link);
    this.trackLinkClick(link, reported);
    if (reported === "") return;
    this.deps.report("open_chat_link", {
      user_id: this.signedIn?.id ?? null,
      url: reported,
    });
    await this.deps.openExternal(link, reported);
  }

  /** "chat_link_click" with the first text message (newest first) that holds the text. */
  private trackLinkClick(text: string, reportedUrl: string): void {
    const message = this.dialog.messages.find(
      (held) => held.type === "text" && held.text?.includes(text) === true,
    );
    this.deps.report("chat_link_click", {
      url: reportedUrl,
      ...(this.signedIn === null ? {} : { user_id: this.signedIn.id }),
      ...(message === undefined ? {} : { message_id: message.id }),
    });
  }

  /** The dialog's pictures oldest first, from the tapped one. */
  openImageMessage(message: ChatMessage): void {
    const images = this.dialog.messages
      .filter((held) => held.type === "image" && held.uri !== null)
      .reverse();
    if (images.length === 0) return;
    const index = images.findIndex((held) => held.id === message.id);
    this.deps.openGallery(
      images.map((held) => ({
        url: held.uri ?? "",
        caption: galleryCaption(held),
      })),
      Math.max(0, index),
    );
  }

  /** One block's pictures, without captions, from the first place of the tapped one. */
  openBlockImages(urls: readonly string[], tapped: string): void {
    if (urls.length === 0) return;
    this.deps.openGallery(
      urls.map((url) => ({ url, caption: null })),
      Math.max(0, urls.indexOf(tapped)),
    );
  }

  /**
   * A reply card's mark in its discussion, in its station's zone; a failed mark opens nothing,
   * a failed station opens it in Moscow's zone.
   */
  async openReply(markId: number, markReplyId: number | null): Promise<void> {
    let mark: AddressMark;
    try {
      mark = await this.deps.getMarkWithReplies(markId);
    } catch (error) {
      logCaught(`${WHERE}:replyMark`, error);
      return;
    }
    let timezone = FALLBACK_TIME_ZONE;
    try {
      const address = await this.deps.getAddressById(mark.addressId);
      timezone = address?.timeZone || FALLBACK_TIME_ZONE;
    } catch (error) {
      logCaught(`${WHERE}:replyStation`, error);
    }
    if (this.alive) this.deps.openDiscussion({ mark, timezone, markReplyId });
  }

  async openActivityUser(userId: number): Promise<void> {
    try {
      const [user] = await this.deps.getUserByIds([userId]);
      if (user !== undefined && this.alive) this.deps.openProfile(user);
    } catch (error) {
      logCaught(`${WHERE}:activityUser`, error);
    }
  }

  async openActivityStation(stationId: number): Promise<void> {
    try {
      const address = await this.deps.getAddressById(stationId);
      if (address !== null && this.alive)
        this.deps.showStationPreview(address, {
          moveToPoint: true,
          source: "chat",
        });
    } catch (error) {
      logCaught(`${WHERE}:activityStation`, error);
    }
  }

  /** A block button's or a store's link, through the allowlisted opener. */
  openOutside(url: string): void {
    void this.deps.openExternal(url, linkOrigin(url));
  }

  /** The overlay ends with the lookup, whatever it found. */
  private async whileBusy(work: () => Promise<void>, what: string) {
    this.busy = true;
    try {
      await work();
    } catch (error) {
      logCaught(`${WHERE}:${what}`, error);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}

/** "<name> · 5 марта, 09:05", or the name alone without a time. */
function galleryCaption(message: ChatMessage): string | null {
  const name = message.author.firstName ?? "";
  if (message.createdAt === null) return name === "" ? null : name;
  const at = new Date(message.createdAt);
  const when = `${msgDateChip(at)}, ${msgBubbleTime(at)}`;
  return name === "" ? when : `${name} · ${when}`;
}
