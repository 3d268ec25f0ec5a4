import { runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import {
  asObject,
  type JsonObject,
  JsonReadError,
  optBool,
  optNumber,
  optText,
  readInt,
  readObject,
} from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { loadStationStores, stationStores } from "@/models/stationStores";
import type { User } from "@/models/user";
import type { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { TransactionDebt } from "@/models/v2/transactions/transactionDebt";
import { BankCard } from "@/models/v2/user/bankCard";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { DebugRequest } from "@/models/v2/ws/debugRequest";
import type { WsMessage } from "@/models/v2/ws/wsMessage";

import type { PublicationEvent } from "./realtimeClient";

// What a message of the device's own channel does: each method the backend publishes there goes
// to the store that owns the matter, then to the screen waiting for it, if any. Only the methods
// below are trusted; anything else is ignored.

/** One callback per event that a screen waits for; the screen that opens last wins. */
export type ClientChannelSlots = {
  onCardAttached: ((card: BankCard) => void) | null;
  onBalanceUp: (() => void) | null;
  onSessionPay: ((debt: TransactionDebt) => void) | null;
  onSessionPayCancel: ((debt: TransactionDebt) => void) | null;
  onSessionFinalized: ((sessionId: number) => void) | null;
  onPhoneConfirmed: ((phone: string) => void) | null;
  onEmailConfirmed: ((email: string) => void) | null;
};

export interface ActiveMarkStore {
  readonly activeMark: UserActiveMarkResponse | null;
  setActiveMark(mark: UserActiveMarkResponse): void;
  deleteActiveMark(): void;
  addDebugRequest(request: DebugRequest): void;
}

export interface DialogMessageStore {
  /** False when the loaded dialog already holds the message. */
  addDialogMessage(dialogId: number, message: ChatMessage): boolean;
  setMessageCustomContent(
    messageId: string,
    content: readonly JsonObject[],
  ): void;
  addUnreadDialogIfNotExists(
    dialogId: number,
    options: { readonly isPromo?: boolean },
  ): void;
}

/** What the channel's messages change in the running application. */
export interface ClientChannelContext {
  /** A station change of the map, applied as the global locations channel applies it. */
  applyLocationEvent(event: PublicationEvent): void;
  currentUser(): User | null;
  /** Null before start-up made it. */
  userStore(): ActiveMarkStore | null;
  messengerStore(): DialogMessageStore | null;
  addCard(card: BankCard): void;
  loadBalance(): Promise<void>;
  /** A chat message and its custom content; fails on a message that does not read. */
  parseChatMessage(json: JsonObject): {
    readonly message: ChatMessage;
    readonly customContent: readonly JsonObject[] | null;
  };
  reportEvent(name: string, parameters: Record<string, unknown>): void;
  ownActiveMarkStarted(stationId: number, mark: AddressMark): void;
  ownActiveMarkEnded(stationId: number, mark: AddressMark): void;
  /** The charging session already ended (here or on the server). */
  isSessionFinished(session: OcpiSession | null): boolean;
  recordChargedLocation(stationId: number): void;
  /** Follows the check-in's charging session, when it has one. */
  attachActiveSession(active: UserActiveMarkResponse): void;
  /**
   * Publications of the channel were lost for good: every store it feeds loads its state again
   * from the backend. Returns at once; each reload logs its own failure.
   */
  reloadAfterGap(): void;
  /** A push message the browser's own push transport takes over. */
  receivePush(message: {
    readonly data: Readonly<Record<string, string>>;
    readonly title: string;
    readonly body: string;
  }): void;
}

type Handler = (
  payload: unknown,
  event: PublicationEvent,
  slots: ClientChannelSlots,
  context: ClientChannelContext,
) => void | Promise<void>;

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not created yet`);
  return value;
}

/** A non-empty text, or null; other kinds fail the read. */
function nonEmptyText(payload: unknown, key: string): string | null {
  const text = optText(asObject(payload, "payload"), key);
  return text === null || text.trim() === "" ? null : text;
}

const HANDLER_TABLE: Readonly<Record<string, Handler>> = {
  "locations.remove": (_, event, __, context) =>
    context.applyLocationEvent(event),
  "locations.update": (_, event, __, context) =>
    context.applyLocationEvent(event),
  "ocpi.debug": (payload, _, __, context) =>
    required(context.userStore(), "the user store").addDebugRequest(
      DebugRequest.fromJson(payload),
    ),
  "cards.attach": (payload, _, slots, context) => {
    const card = BankCard.fromJson(payload);
    context.reportEvent("card_attach_success", {
      card_type: card.type,
      bank: card.bankName,
    });
    context.addCard(card);
    slots.onCardAttached?.(card);
  },
  "balance.up": async (_, __, slots, context) => {
    await context.loadBalance();
    slots.onBalanceUp?.();
  },
  "balance.change": (_, __, ___, context) => context.loadBalance(),
  "sessions.pay": (payload, _, slots) =>
    slots.onSessionPay?.(TransactionDebt.fromJson(payload)),
  "sessions.pay_cancel": (payload, _, slots) =>
    slots.onSessionPayCancel?.(TransactionDebt.fromJson(payload)),
  "sessions.finalized": (payload, _, slots) => {
    const id = optNumber(asObject(payload, "payload"), "id");
    if (id !== null) slots.onSessionFinalized?.(Math.trunc(id));
  },
  // Only a confirmed number changes the user: an empty one would wipe the attached phone.
  "phone.confirm_via_messenger": (payload, _, slots, context) => {
    const phone = nonEmptyText(payload, "phone_number");
    if (phone === null) return;
    const user = context.currentUser();
    if (user) runInAction(() => (user.phone = phone));
    slots.onPhoneConfirmed?.(phone);
  },
  "email.onBindConfirmed": (payload, _, slots, context) => {
    const email = nonEmptyText(payload, "email");
    if (email === null) return;
    const user = context.currentUser();
    if (user) runInAction(() => (user.email = email));
    slots.onEmailConfirmed?.(email);
  },
  "map.searchAddresses": (payload) => void readSearchAddresses(payload),
  "messenger.onMessageReceived": (payload, _, __, context) =>
    receiveChatMessage(payload, context),
  "marks.clearActiveSession": (_, __, ___, context) => {
    const store = required(context.userStore(), "the user store");
    const ended = store.activeMark;
    store.deleteActiveMark();
    if (ended) context.ownActiveMarkEnded(ended.address.id, ended.addressMark);
  },
  // The check-in's running session gets its store with the record: one that comes before the
  // station stores have loaded waits for them.
  "marks.addActiveSession": (payload, _, __, context) =>
    stationStores() === null
      ? loadStationStores().then(() => startActiveMark(payload, context))
      : startActiveMark(payload, context),
  "push.message": (payload, _, __, context) => {
    const json = asObject(payload, "payload");
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(readObject(json, "data")))
      if (typeof value === "string") data[key] = value;
    context.receivePush({
      data,
      title: optText(json, "title") ?? "",
      body: optText(json, "body") ?? "",
    });
  },
};

/** Keyed by the published method, so a name such as "constructor" finds no handler. */
const HANDLERS: ReadonlyMap<string, Handler> = new Map(
  Object.entries(HANDLER_TABLE),
);

/** Fails when the message's payload does not read or its handler fails. */
export async function dispatchClientMessage(
  message: WsMessage,
  event: PublicationEvent,
  slots: ClientChannelSlots,
  context: ClientChannelContext,
): Promise<void> {
  const handler = HANDLERS.get(message.method);
  if (handler === undefined) {
    logger.tagged("WS", `ignored method=${message.method}`);
    return;
  }
  await handler(message.payload, event, slots, context);
}

/**
 * A station search result the server pushed, read into station records.
 * Nothing shows them yet; an element that does not read is skipped.
 */
function readSearchAddresses(payload: unknown): Address[] {
  if (!Array.isArray(payload))
    throw new JsonReadError("payload", "a list", payload);
  const read: Address[] = [];
  for (const item of payload as readonly unknown[]) {
    try {
      read.push(Address.fromJson(item));
    } catch (error) {
      logCaught(
        "services/websockets/clientChannelDispatch:searchAddresses",
        error,
      );
    }
  }
  return read;
}

function receiveChatMessage(
  payload: unknown,
  context: ClientChannelContext,
): void {
  const o = asObject(payload, "payload");
  const dialogId = readInt(o, "dialog_id");
  const isPromo = optBool(o, "is_promo") ?? false;
  const { message, customContent } = context.parseChatMessage(
    structuredClone(readObject(o, "message")),
  );
  const user = context.currentUser();
  // The server echoes what the user sent; the chat already shows its own copy.
  if (
    user !== null &&
    user.authenticationStatus === 1 &&
    message.author.id === String(user.id)
  )
    return;
  const store = required(context.messengerStore(), "the messenger store");
  const added = store.addDialogMessage(dialogId, message);
  if (customContent !== null)
    store.setMessageCustomContent(message.id, customContent);
  if (added) store.addUnreadDialogIfNotExists(dialogId, { isPromo });
}

function startActiveMark(
  payload: unknown,
  context: ClientChannelContext,
): void {
  const started = UserActiveMarkResponse.fromJson(payload);
  const store = required(context.userStore(), "the user store");
  // A late start of a session that already ended must not bring the check-in back.
  if (context.isSessionFinished(started.ocpiSession)) return;
  const stationId = started.address.id;
  context.recordChargedLocation(stationId);
  const current = store.activeMark;
  if (current === null || current.address.id !== stationId) {
    store.setActiveMark(started);
    context.attachActiveSession(started);
  } else {
    current.adoptPayload(started);
    context.attachActiveSession(current);
  }
  context.ownActiveMarkStarted(stationId, started.addressMark);
}
