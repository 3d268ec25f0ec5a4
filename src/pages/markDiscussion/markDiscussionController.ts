import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { asObject, optInt, readObject } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { AddressMarkReply } from "@/models/addressMark/addressMarkReply";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { MarkReactions } from "@/models/addressMark/markReactions";
import { ReplyDto } from "@/models/dto/replyDto";
import { WsMessage } from "@/models/v2/ws/wsMessage";
import type { HapticStyle } from "@/platform/haptics";
import type { StationSource } from "@/services/router/routerHelper";
import {
  HISTORY_LIMIT,
  type PublicationEvent,
  type RealtimeClient,
  type RealtimeSubscription,
  StreamFollower,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

import { flattenReplies, type ReplyEntry } from "./flattenReplies";

// The discussion of one mark without React: the answer being written and whom it answers,
// sending, the edit of one's own reply, deleting, the highlighted item, the station row, and
// the mark's live channel "ap.replies.<id>". The mark's reply list is the opener's object and
// is changed in place, so the screen that opened the page sees the thread as it was left.

const WHERE = "pages/markDiscussion/markDiscussionController";
const HIGHLIGHT_MS = 2_000;

export type ReplyMenuAction = "copy" | "edit" | "delete";

/** What the page's view does for the controller; bound once the view is drawn. */
export type DiscussionView = {
  /** Brings the item ("mark_<id>", "reply_<id>") into sight; false when it is not drawn. */
  readonly scrollToItem: (key: string) => Promise<boolean>;
  readonly focusReply: () => void;
  readonly blurReply: () => void;
  readonly focusEdit: () => void;
};

export type MarkDiscussionDeps = {
  readonly createReply: (dto: ReplyDto) => Promise<AddressMarkReply>;
  readonly updateReply: (
    replyId: number,
    message: string,
  ) => Promise<AddressMarkReply>;
  /** True when the server took the reply away. */
  readonly deleteReply: (replyId: number) => Promise<boolean>;
  readonly getAddressById: (id: number) => Promise<Address | null>;
  /** The mark with its whole thread as the server holds it. */
  readonly loadMark: (markId: number) => Promise<AddressMark>;
  readonly realtime: () => RealtimeClient | null;
  /** The signed-in user's id, or null. */
  readonly signedInUserId: () => number | null;
  readonly report: (name: string, parameters: Record<string, unknown>) => void;
  readonly haptic: (style: HapticStyle) => void;
  /** "Удалить ответ?": true for "Удалить". */
  readonly confirmDelete: () => Promise<boolean>;
  /** The reply menu; null when it was dismissed. */
  readonly chooseAction: (
    actions: readonly ReplyMenuAction[],
  ) => Promise<ReplyMenuAction | null>;
  readonly copy: (text: string) => Promise<void>;
  readonly share: (text: string) => Promise<void>;
  /** "<scheme>://<active web host>/discussion/<id>". */
  readonly discussionLink: (markId: number) => string;
  /** The home screen's station preview; false when no home screen shows one. */
  readonly showStation: (address: Address) => boolean;
  readonly tryShowAddressById: (
    id: number,
    source: StationSource,
  ) => Promise<void>;
  readonly getUserById: (id: number) => Promise<AddressUser | null>;
  readonly openProfile: (user: AddressUser) => void;
  /** The application's own link opened where it leads, else outside the application. */
  readonly openLink: (url: string) => Promise<void>;
  /** A publication that does not read goes to the backend's error log. */
  readonly reportError: (error: unknown) => void;
  readonly afterFrame: () => Promise<void>;
};

type MarkDiscussionInputs = {
  readonly mark: AddressMark;
  readonly markReplyId: number | null;
  readonly address: Address | null;
};

export const markItemKey = (markId: number) => `mark_${markId}`;
export const replyItemKey = (replyId: number) => `reply_${replyId}`;
const repliesChannel = (markId: number) => `ap.replies.${markId}`;

function deletedCopy(reply: AddressMarkReply, at: Date): AddressMarkReply {
  return new AddressMarkReply(
    reply.id,
    reply.userId,
    reply.username,
    reply.message,
    reply.imageUrl,
    reply.replyToUserId,
    reply.markReplyId,
    reply.isCompanyUser,
    reply.isModerator,
    reply.createdAt,
    at,
  );
}

export class MarkDiscussionController {
  replyText = "";
  replyTo: AddressMarkReply | null = null;
  highlightedId: number | null = null;
  editingReplyId: number | null = null;
  editText = "";
  isSending = false;
  isSavingEdit = false;
  address: Address | null;
  isAddressLoading = true;
  routeReady = false;
  /** Raised when the mark's reactions were replaced, so its card reads them again. */
  reactionsRevision = 0;

  readonly mark: AddressMark;
  private readonly markReplyId: number | null;
  private view: DiscussionView | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private subscription: RealtimeSubscription | null = null;
  private unlisten: Unlisten | null = null;
  private disposed = false;

  constructor(
    inputs: MarkDiscussionInputs,
    private readonly deps: MarkDiscussionDeps,
  ) {
    this.mark = inputs.mark;
    this.markReplyId = inputs.markReplyId;
    this.address = inputs.address;
    makeAutoObservable<
      this,
      | "deps"
      | "markReplyId"
      | "view"
      | "highlightTimer"
      | "subscription"
      | "unlisten"
      | "disposed"
    >(
      this,
      {
        mark: false,
        deps: false,
        markReplyId: false,
        view: false,
        highlightTimer: false,
        subscription: false,
        unlisten: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  get hasText(): boolean {
    return this.replyText.trim() !== "";
  }

  get canSend(): boolean {
    return this.hasText && !this.isSending;
  }

  get entries(): ReplyEntry[] {
    return flattenReplies(this.mark.replies, this.mark.user.id);
  }

  isOwnReply(reply: AddressMarkReply): boolean {
    const userId = this.deps.signedInUserId();
    return userId !== null && reply.userId === userId;
  }

  /** Joins the mark's channel; the view binds itself with `attach`. */
  start(): void {
    const client = this.deps.realtime();
    if (client === null) return;
    const channel = repliesChannel(this.mark.id);
    try {
      // A page of the same mark that is closing may still hold the channel.
      const held = client.getSubscription(channel);
      if (held !== null) void client.removeSubscription(held);
      const subscription = client.newSubscription(channel);
      const follower = new StreamFollower({
        limit: HISTORY_LIMIT,
        deliver: (event) => this.onPublication(event),
        // The thread is the opener's record; what was lost stays lost until it is opened again.
        onGap: () => undefined,
        tag: "WS",
      });
      this.subscription = subscription;
      this.unlisten = follower.follow(subscription);
      subscription.subscribe();
    } catch (error) {
      logCaught(`${WHERE}:start`, error);
    }
  }

  attach(view: DiscussionView | null): void {
    this.view = view;
  }

  /** The opening transition ended: the content shows, the station loads, then the first aim. */
  async onRouteReady(): Promise<void> {
    if (this.disposed || this.routeReady) return;
    this.routeReady = true;
    void this.loadAddress();
    void this.loadReplies();
    await this.deps.afterFrame();
    if (this.disposed) return;
    if (this.markReplyId !== null) await this.scrollToReply(this.markReplyId);
    else if (this.mark.replies.length === 0) this.view?.focusReply();
  }

  /**
   * The thread shows at once with the replies the card held; the server's come into it, and a
   * reply that arrived live meanwhile stays. A failure keeps the card's.
   */
  private async loadReplies(): Promise<void> {
    try {
      const fresh = await this.deps.loadMark(this.mark.id);
      if (this.disposed) return;
      runInAction(() => {
        const known = new Set(fresh.replies.map((reply) => reply.id));
        const live = this.mark.replies.filter((reply) => !known.has(reply.id));
        this.mark.replies.replace([...fresh.replies, ...live]);
      });
    } catch (error) {
      logCaught(`${WHERE}:loadReplies`, error);
    }
  }

  private async loadAddress(): Promise<void> {
    if (this.address !== null) {
      this.isAddressLoading = false;
      return;
    }
    try {
      const address = await this.deps.getAddressById(this.mark.addressId);
      if (this.disposed) return;
      runInAction(() => {
        this.address = address;
        this.isAddressLoading = false;
      });
    } catch (error) {
      logCaught(`${WHERE}:loadAddress`, error);
      runInAction(() => (this.isAddressLoading = false));
    }
  }

  setReplyText(text: string): void {
    this.replyText = text;
  }

  setEditText(text: string): void {
    this.editText = text;
  }

  /** The answer goes to that reply. */
  async showReplyDialog(reply: AddressMarkReply): Promise<void> {
    this.replyTo = reply;
    await this.deps.afterFrame();
    if (!this.disposed) this.view?.focusReply();
  }

  /** A reply card's "Ответить", with its light tap. */
  answer(reply: AddressMarkReply): Promise<void> {
    this.deps.haptic("light");
    return this.showReplyDialog(reply);
  }

  /** The mark card's own answer action. */
  replyToMark(): void {
    this.replyTo = null;
    this.view?.focusReply();
  }

  closeReplyBanner(): void {
    this.replyTo = null;
    this.replyText = "";
  }

  async sendReply(): Promise<void> {
    const message = this.replyText.trim();
    if (message === "" || this.isSending) return;
    this.isSending = true;
    const target = this.replyTo;
    const dto = new ReplyDto(
      this.mark.id,
      target?.userId ?? this.mark.user.id,
      target?.id ?? null,
      message,
    );
    try {
      const created = await this.deps.createReply(dto);
      // The text itself stays out of analytics: only whether there was one.
      this.deps.report("mark_discussion_reply_send", {
        mark_id: dto.markId,
        reply_to_user_id: dto.replyToUserId,
        mark_reply_id: dto.markReplyId,
        message: dto.message !== "",
      });
      runInAction(() => {
        this.appendOnce(created);
        this.replyTo = null;
        this.replyText = "";
      });
      if (this.disposed) return;
      this.view?.blurReply();
      await this.deps.afterFrame();
      if (!this.disposed) await this.scrollToReply(created.id);
    } catch (error) {
      // The text and its target stay, so the user can send again.
      logCaught(`${WHERE}:sendReply`, error);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  /** False when the thread holds the reply already (its live copy came first). */
  private appendOnce(reply: AddressMarkReply): boolean {
    if (this.mark.replies.some((held) => held.id === reply.id)) return false;
    this.mark.replies.push(reply);
    return true;
  }

  private replaceReply(reply: AddressMarkReply): void {
    const index = this.mark.replies.findIndex((held) => held.id === reply.id);
    if (index >= 0) this.mark.replies[index] = reply;
  }

  private markDeleted(replyId: number): void {
    const held = this.mark.replies.find((reply) => reply.id === replyId);
    if (held !== undefined && held.deletedAt === null)
      this.replaceReply(deletedCopy(held, new Date()));
  }

  async startEditingReply(reply: AddressMarkReply): Promise<void> {
    this.editingReplyId = reply.id;
    this.editText = reply.message;
    await this.deps.afterFrame();
    if (!this.disposed) this.view?.focusEdit();
  }

  cancelEditing(): void {
    this.editingReplyId = null;
    this.editText = "";
  }

  async saveEditedReply(reply: AddressMarkReply): Promise<void> {
    const message = this.editText.trim();
    if (message === "" || this.isSavingEdit) return;
    const current =
      this.mark.replies.find((held) => held.id === reply.id) ?? reply;
    if (message === current.message) {
      this.cancelEditing();
      return;
    }
    this.isSavingEdit = true;
    try {
      const saved = await this.deps.updateReply(reply.id, message);
      // The saved text shows at once: its live copy may never come.
      runInAction(() => {
        this.replaceReply(saved);
        if (this.editingReplyId === reply.id) this.cancelEditing();
      });
    } catch (error) {
      logCaught(`${WHERE}:saveEditedReply`, error);
    } finally {
      runInAction(() => (this.isSavingEdit = false));
    }
  }

  async deleteReply(reply: AddressMarkReply): Promise<void> {
    if (!(await this.deps.confirmDelete())) return;
    try {
      if (await this.deps.deleteReply(reply.id))
        runInAction(() => this.markDeleted(reply.id));
    } catch (error) {
      logCaught(`${WHERE}:deleteReply`, error);
    }
  }

  replyMenuActions(reply: AddressMarkReply): ReplyMenuAction[] {
    return this.isOwnReply(reply) ? ["copy", "edit", "delete"] : ["copy"];
  }

  /** The long press on a reply that is not deleted. */
  async showReplyMenu(reply: AddressMarkReply): Promise<void> {
    if (reply.deletedAt !== null) return;
    this.deps.haptic("medium");
    const chosen = await this.deps.chooseAction(this.replyMenuActions(reply));
    if (this.disposed) return;
    if (chosen === "copy") await this.deps.copy(reply.message);
    else if (chosen === "edit") await this.startEditingReply(reply);
    else if (chosen === "delete") await this.deleteReply(reply);
  }

  usernameById(userId: number): string {
    if (userId === this.mark.user.id) return this.mark.user.username;
    return (
      this.mark.replies.find((reply) => reply.userId === userId)?.username ??
      "?"
    );
  }

  scrollToReply(replyId: number): Promise<void> {
    return this.highlightAndScroll(replyItemKey(replyId), replyId);
  }

  /** The "@" line: the mark when it answers the mark's author, else that user's first reply. */
  async scrollToReplyByUserId(userId: number): Promise<void> {
    if (userId === this.mark.user.id) {
      await this.highlightAndScroll(markItemKey(this.mark.id), this.mark.id);
      return;
    }
    const first = this.mark.replies.find((reply) => reply.userId === userId);
    if (first !== undefined) await this.scrollToReply(first.id);
  }

  private async highlightAndScroll(key: string, id: number): Promise<void> {
    const view = this.view;
    if (view === null || this.disposed) return;
    if (!(await view.scrollToItem(key)) || this.disposed) return;
    runInAction(() => (this.highlightedId = id));
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      runInAction(() => (this.highlightedId = null));
    }, HIGHLIGHT_MS);
  }

  shareDiscussion(): Promise<void> {
    return this.deps.share(this.deps.discussionLink(this.mark.id));
  }

  async navigateToAddress(): Promise<void> {
    const address = this.address;
    if (address !== null && this.deps.showStation(address)) return;
    await this.deps.tryShowAddressById(this.mark.addressId, "discussion");
  }

  async navigateToUserProfile(userId: number): Promise<void> {
    const user = await this.deps.getUserById(userId);
    if (user !== null && !this.disposed) this.deps.openProfile(user);
  }

  openLink(url: string): Promise<void> {
    return this.deps.openLink(url);
  }

  /** One publication of the mark's channel; one that does not read changes nothing. */
  private onPublication(event: PublicationEvent): void {
    if (this.disposed) return;
    // Only the backend publishes here: a client's publication carries its info.
    if (event.info !== null && event.info !== undefined) return;
    try {
      this.apply(WsMessage.fromMessage(event.data));
    } catch (error) {
      logCaught(`${WHERE}:onPublication`, error);
      this.deps.reportError(error);
    }
  }

  private apply(message: WsMessage): void {
    const method = message.method;
    if (
      method !== "onNewReply" &&
      method !== "onUpdateReply" &&
      method !== "onDeleteReply" &&
      method !== "onReactionUpdate"
    )
      return;
    const payload = asObject(message.payload, "payload");
    const markId = optInt(payload, "mark_id");
    if (markId !== null && markId !== this.mark.id) return;
    switch (method) {
      case "onNewReply": {
        const reply = AddressMarkReply.fromJson(payload);
        // Deduplicated by id: the user's own reply from another device still comes in.
        if (!this.appendOnce(reply)) return;
        this.deps.haptic("light");
        void this.deps
          .afterFrame()
          .then(() =>
            this.disposed ? undefined : this.scrollToReply(reply.id),
          );
        return;
      }
      case "onUpdateReply":
        this.replaceReply(AddressMarkReply.fromJson(payload));
        return;
      case "onDeleteReply": {
        const id = optInt(payload, "id");
        if (id !== null) this.markDeleted(id);
        return;
      }
      case "onReactionUpdate":
        this.mark.reactions = MarkReactions.fromJson(
          readObject(payload, "reactions"),
        );
        this.reactionsRevision += 1;
        return;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.view = null;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    const subscription = this.subscription;
    this.unlisten?.();
    this.unlisten = null;
    this.subscription = null;
    if (subscription === null) return;
    try {
      subscription.unsubscribe();
      const client = this.deps.realtime();
      // A newer page of the same mark may hold the channel by now; its subscription stays.
      if (client?.getSubscription(subscription.channel) === subscription)
        void client.removeSubscription(subscription);
    } catch (error) {
      logCaught(`${WHERE}:dispose`, error);
    }
  }
}
