/*
 * Assembles the chat page's dependencies for tests around a MessengerStore whose API consists of
 * mocks, together with factories for the dialogs and messages to feed it. The factories go through
 * fromJson, so fixtures are real model instances. A test calls fakeChatWorld, re-answers the mocks
 * it cares about, drives the page through deps and then inspects the calls, the store or the
 * recorded events. Each call builds a separate world with its own mocks and id counter.
 */
import { type Mock, vi } from "vitest";

import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { AddressUser } from "@/models/addressMark/addressUser";
import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { Dialog } from "@/models/v2/messenger/dialog";
import type { GetMessagesResult } from "@/services/api/messengerApi";
import { MessengerStore, type MessengerStoreApi } from "@/store/messengerStore";

import type { ChatPageDeps } from "../chatPageController";

// The chat page's world in tests: the operator's dialog 7001 about station 101, a real
// messenger store over a recording API, and recording fakes of everything else the page
// talks to. User 42 exists, others do not; links holding "ampora.app" are the application's own.

export const chatDialog = (over: Record<string, unknown> = {}) =>
  Dialog.fromJson({
    id: 7001,
    addressId: 101,
    user: { id: "503", firstName: "Андрей", is_moderator: false },
    isSupportAccount: false,
    isSystemDialog: false,
    lastMessage: null,
    unreadUserIds: [],
    ...over,
  });

/**
 * The default author "503" is the other side of chatDialog; a message of the signed-in user needs
 * "501". Messages made with the defaults share one createdAt, so pass it where order in time
 * matters.
 */
export const textMessage = (
  id: string,
  body: string,
  author = "503",
  createdAt = 1000,
) =>
  ChatMessage.fromJson({
    id,
    type: "text",
    text: body,
    author: { id: author, firstName: "Андрей" },
    createdAt,
  });

/**
 * Date counts months from zero and reads its parts in the machine's local zone, so minute 7 means
 * 09:07 local time in March and the resulting number differs between zones.
 */
export const imageMessage = (id: string, minute: number) =>
  ChatMessage.fromJson({
    id,
    type: "image",
    uri: `https://example.org/${id}.jpg`,
    author: { id: "503", firstName: "Андрей" },
    createdAt: new Date(2025, 2, 5, 9, minute).getTime(),
  });

export const messagesPage = (
  messages: ChatMessage[] = [],
): GetMessagesResult => ({
  messages,
  customContentById: new Map(),
});

/**
 * Built from the store's API type, so a method added there must be mocked below, and each mock
 * keeps the signature of the method it replaces.
 */
type Api = { [K in keyof MessengerStoreApi]: Mock<MessengerStoreApi[K]> };

export function fakeChatWorld(signedIn = true) {
  const api: Api = {
    getDialogs: vi.fn(),
    getMessages: vi.fn(async () => messagesPage()),
    sendMessage: vi.fn(async () => true as const),
    readDialog: vi.fn(async () => undefined),
    getUnreadDialogids: vi.fn(async () => null),
  };
  // The store receives the same api object that the caller gets back, so its requests can be
  // checked there.
  const store = new MessengerStore(api);
  const events: [string, Record<string, unknown>][] = [];
  let ids = 0;
  // Checked with satisfies instead of a type annotation, which keeps the Mock types visible to
  // tests through deps.
  const fakes = {
    store: () => store,
    signedInUser: () =>
      signedIn ? { id: 501, username: "alex", avatarUrl: null } : null,
    getUserById: vi.fn<ChatPageDeps["getUserById"]>(async (id: number) =>
      id === 42 ? ({ id } as AddressUser) : null,
    ),
    getUserByIds: vi.fn<ChatPageDeps["getUserByIds"]>(
      async (list: readonly number[]) =>
        list.map((id) => ({ id }) as AddressUser),
    ),
    getAddressById: vi.fn<ChatPageDeps["getAddressById"]>(
      async (id: number) => ({ id, timeZone: "Asia/Yekaterinburg" }) as Address,
    ),
    getMarkWithReplies: vi.fn<ChatPageDeps["getMarkWithReplies"]>(
      async (id: number) => ({ id, addressId: 101 }) as AddressMark,
    ),
    openProfile: vi.fn<ChatPageDeps["openProfile"]>(),
    showStationPreview: vi.fn<ChatPageDeps["showStationPreview"]>(() => true),
    tryShowAddressById: vi.fn<ChatPageDeps["tryShowAddressById"]>(
      async () => undefined,
    ),
    toBalancePage: vi.fn<ChatPageDeps["toBalancePage"]>(),
    tryShowAddressFromAppLinks: vi.fn<
      ChatPageDeps["tryShowAddressFromAppLinks"]
    >(async (link: string) => link.includes("ampora.app")),
    openNotificationsPage: vi.fn<ChatPageDeps["openNotificationsPage"]>(),
    openDiscussion: vi.fn<ChatPageDeps["openDiscussion"]>(),
    openGallery: vi.fn<ChatPageDeps["openGallery"]>(),
    openExternal: vi.fn<ChatPageDeps["openExternal"]>(async () => undefined),
    // Events land in one array as name and parameters in the order they were reported, so a test
    // can check the whole sequence.
    report: (name: string, parameters: Record<string, unknown>) =>
      void events.push([name, parameters]),
    copy: vi.fn<ChatPageDeps["copy"]>(async () => undefined),
    showCopied: vi.fn<ChatPageDeps["showCopied"]>(),
    clearNotifications: vi.fn<ChatPageDeps["clearNotifications"]>(
      async () => undefined,
    ),
    // Predictable ids: the counter is raised before use, so the first is "uuid-1" and the next
    // "uuid-2".
    newId: () => `uuid-${++ids}`,
    // A fixed clock, later than textMessage's default createdAt of 1000.
    now: () => 5000,
    afterFrame: async () => undefined,
  } satisfies ChatPageDeps;
  return { store, api, deps: fakes, events };
}
