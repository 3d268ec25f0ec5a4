/*
 * Drives MessengerStore through an API whose loads and sends stay pending until the test settles
 * them, so the flags and lists can be checked in the middle of a request as well as after it. The
 * usual path is to start a call, look at the state, settle the matching deferred and await the
 * call. Dialog pages, messages, delivery and unread ids are tested on the store directly; live
 * messages come in through a WebsocketClient with a fake realtime client. The store and its held
 * requests are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { Meta, Paginator } from "@/models/paginator";
import { User } from "@/models/user";
import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { Dialog, UnreadDialogs } from "@/models/v2/messenger/dialog";
import {
  type GetMessagesResult,
  parseMessageWithCustomContent,
} from "@/services/api/messengerApi";
import type { ClientChannelContext } from "@/services/websockets/clientChannelDispatch";
import {
  fakeRealtime,
  publication,
} from "@/services/websockets/testing/fakeRealtimeClient";
import { WebsocketClient } from "@/services/websockets/websocketClient";
import { deferred } from "@/testing/deferred";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { MessengerStore, type MessengerStoreApi } from "./messengerStore";

failOnWritesOutsideActions();

/**
 * The other user's id is the dialog's id plus 100, as text: dialog 1 has user "101". The raw form
 * is kept apart from dialog() so that tests can override a field or put it beside a broken record.
 */
const dialogJson = (id: number) => ({
  id,
  user: {
    id: String(id + 100),
    firstName: `Собеседник ${id}`,
    is_moderator: false,
  },
  isSupportAccount: false,
  isSystemDialog: false,
  lastMessage: null,
  unreadUserIds: [],
});
const dialog = (id: number) => Dialog.fromJson(dialogJson(id));

/**
 * For example, page(2, 3, [3, 4]) is page 2 of 3 with dialogs 3 and 4.
 */
const page = (current: number, last: number, ids: readonly number[]) =>
  new Paginator(new Meta(ids.length, current, last), ids.map(dialog));

/**
 * The default author "77" is not the user 501 who is signed in for the live message tests, so such
 * a message counts as someone else's.
 */
const chat = (id: string, createdAt = 1000, authorId = "77") =>
  ChatMessage.fromJson({
    id,
    type: "text",
    text: `текст ${id}`,
    author: { id: authorId },
    createdAt,
  });

/** Every request waits until the test answers it. */
function heldApi() {
  // Each call adds one deferred to its list, so the index is the order of the requests: dialogs[1]
  // answers the second getDialogs call.
  const dialogs: ReturnType<typeof deferred<Paginator<Dialog>>>[] = [];
  const messages: ReturnType<typeof deferred<GetMessagesResult>>[] = [];
  const sends: ReturnType<typeof deferred<true>>[] = [];
  const unread: ReturnType<typeof deferred<UnreadDialogs | null>>[] = [];
  // The read mark is the exception: it resolves at once, as no test here needs it pending.
  const api = {
    getDialogs: vi.fn((_page: number) => {
      const next = deferred<Paginator<Dialog>>();
      dialogs.push(next);
      return next.promise;
    }),
    getMessages: vi.fn(
      (_id: number, _initial: boolean, _last: string | null) => {
        const next = deferred<GetMessagesResult>();
        messages.push(next);
        return next.promise;
      },
    ),
    sendMessage: vi.fn((_id: number, _text: string) => {
      const next = deferred<true>();
      sends.push(next);
      return next.promise;
    }),
    readDialog: vi.fn((_id: number) => Promise.resolve()),
    getUnreadDialogids: vi.fn(() => {
      const next = deferred<UnreadDialogs | null>();
      unread.push(next);
      return next.promise;
    }),
  } satisfies MessengerStoreApi;
  return { api, dialogs, messages, sends, unread };
}

let wire: ReturnType<typeof heldApi>;
let store: MessengerStore;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  wire = heldApi();
  store = new MessengerStore(wire.api);
});

afterEach(() => vi.restoreAllMocks());

const heldIds = () => store.dialogs.data.map((held) => held.id);
/**
 * The first flag belongs to page 1, the second to a later page.
 */
const flags = () => [store.dialogs.isLoading, store.dialogs.isLoadingMore];

/**
 * Relies on the request being made before loadDialogs first waits, so the last deferred is this
 * call's own. For a page the store refuses there is no new deferred, which is why the refusal
 * tests call loadDialogs themselves.
 */
async function loaded(pageNumber: number, answer: Paginator<Dialog>) {
  const load = store.loadDialogs(pageNumber);
  wire.dialogs.at(-1)?.resolve(answer);
  await load;
}

describe("dialogs page by page", () => {
  it("loads one page at a time: page 2 waits out page 1, page 1 runs whenever nothing loads", async () => {
    const first = store.loadDialogs(1);
    expect(flags()).toEqual([true, false]);
    // Both calls come back at once without a request while page 1 is still pending, so awaiting
    // them does not hang the test.
    await store.loadDialogs(2);
    await store.loadDialogs(1);
    expect(wire.api.getDialogs).toHaveBeenCalledTimes(1);
    wire.dialogs[0]?.resolve(page(1, 3, [1, 2]));
    await first;
    expect(flags()).toEqual([false, false]);
    // A loaded list does not stop page 1 from being asked for again.
    const again = store.loadDialogs(1);
    wire.dialogs[1]?.resolve(page(1, 3, [1, 2]));
    await again;
    expect(wire.api.getDialogs.mock.calls).toEqual([[1], [1]]);
  });

  it("allows the last page and refuses one beyond it", async () => {
    await loaded(1, page(1, 2, [1]));
    // The answer named page 2 as the last, so page 3 sends nothing, while page 2 itself is still
    // allowed.
    await store.loadDialogs(3);
    expect(wire.api.getDialogs).toHaveBeenCalledTimes(1);
    const second = store.loadDialogs(2);
    expect(flags()).toEqual([false, true]);
    wire.dialogs[1]?.resolve(page(2, 2, [2]));
    await second;
    expect([heldIds(), store.dialogs.meta.currentPage, flags()]).toEqual([
      [1, 2],
      2,
      [false, false],
    ]);
  });

  it("page 1 replaces the list, a later page joins below without repeating a dialog held", async () => {
    await loaded(1, page(1, 3, [1, 2, 3]));
    // Dialog 9 moved up meanwhile, pushing 3 onto page 2.
    await loaded(2, page(2, 3, [3, 4]));
    expect(heldIds()).toEqual([1, 2, 3, 4]);
    // Page 1 is the new truth about the top of the list: nothing of the old four stays unless the
    // answer has it.
    await loaded(1, page(1, 3, [9, 1]));
    expect(heldIds()).toEqual([9, 1]);
  });

  it("a failed page 1 raises the failure until page 1 starts again; a failed page 2 leaves it", async () => {
    await loaded(1, page(1, 3, [1]));
    const failing = store.loadDialogs(1);
    wire.dialogs[1]?.reject(new Error("offline"));
    await failing;
    // The failure leaves the dialogs loaded earlier in place.
    expect([store.dialogsLoadFailed, flags(), heldIds()]).toEqual([
      true,
      [false, false],
      [1],
    ]);
    const second = store.loadDialogs(2);
    wire.dialogs[2]?.reject(new Error("offline"));
    await second;
    // Still raised from page 1: the failure of a later page neither sets nor clears it.
    expect([store.dialogsLoadFailed, flags()]).toEqual([true, [false, false]]);
    const retry = store.loadDialogs(1);
    // Lowered as soon as the retry starts, before any answer.
    expect(store.dialogsLoadFailed).toBe(false);
    // An answer that cannot be read counts as a failed load just as a lost connection does.
    wire.dialogs[3]?.reject(new JsonReadError("data[0].user", "an object", 1));
    await retry;
    expect(store.dialogsLoadFailed).toBe(true);
  });

  it("one unreadable dialog fails its whole page", async () => {
    const load = store.loadDialogs(1);
    // The second record has no user, so reading it throws.
    const answer = {
      meta: { current_page: 1, last_page: 1 },
      data: [dialogJson(1), { id: 2 }],
    };
    // The reading throws here, in the test's own code. Passing the error to the deferred makes it
    // reach the store as a rejected request.
    try {
      wire.dialogs[0]?.resolve(
        Paginator.fromJson(answer, (item) => Dialog.fromJson(item)),
      );
    } catch (error) {
      wire.dialogs[0]?.reject(error);
    }
    await load;
    // Dialog 1 was readable but is not kept either; a page is taken whole or not at all.
    expect([store.dialogsLoadFailed, heldIds()]).toEqual([true, []]);
  });

  it("adds a dialog at the end once, answering the one held", async () => {
    await loaded(1, page(1, 1, [1, 2]));
    const held = store.dialogs.data[0];
    // The held object itself comes back, not the equal copy passed in, so a caller has to go on
    // with the returned dialog.
    expect(store.addDialog(dialog(1))).toBe(held);
    const fresh = dialog(5);
    expect(store.addDialog(fresh)).toBe(fresh);
    expect(heldIds()).toEqual([1, 2, 5]);
  });

  it("clear forgets the account's state, keeps page state, flags and the open dialog, and page 1 loads again", async () => {
    await loaded(1, page(1, 2, [1, 2]));
    store.addUnreadDialogIfNotExists(1, { isPromo: true });
    store.setMessageCustomContent("m", [{ type: "images" }]);
    // The open dialog is set by hand and has to survive clear, unlike the account's data.
    store.openDialogId = 2;
    store.clear();
    // In order: no dialogs, no unread ids, no promotions, no custom content, page 1 and dialog 2
    // still open.
    expect([
      heldIds(),
      store.unreadDialogIds,
      store.premiumDialogIds,
      store.messageCustomContent.size,
      store.dialogs.meta.currentPage,
      store.openDialogId,
    ]).toEqual([[], [], [], 0, 1, 2]);
    await loaded(1, page(1, 2, [3]));
    expect(heldIds()).toEqual([3]);
  });

  it("drops a page the signed-out account asked for", async () => {
    const load = store.loadDialogs(1);
    // Clearing while the request is pending must make its answer void, or the next account would
    // see the dialogs of the one before.
    store.clear();
    wire.dialogs[0]?.resolve(page(1, 1, [1]));
    await load;
    expect([heldIds(), flags()]).toEqual([[], [false, false]]);
  });
});

describe("a dialog's messages", () => {
  // Wraps each custom value in a one-item list under its message id: { "m-8": "pic" } becomes
  // "m-8" with [{ block: "pic" }].
  const answer = (
    messages: readonly ChatMessage[],
    custom: Record<string, unknown> = {},
  ): GetMessagesResult => ({
    messages,
    customContentById: new Map(
      Object.entries(custom).map(([id, block]) => [id, [{ block }]]),
    ),
  });

  it("a first load starts an empty list, shows the load while empty, asks from the last message and keeps custom content", async () => {
    const held = Dialog.fromJson({
      ...dialogJson(1),
      lastMessage: { id: "m-9", text: "т", createdAt: 9000 },
    });
    // A message from before, which the first load has to throw away.
    held.mergeLoadedMessages([chat("old")]);
    const load = store.loadDialogMessages(held, true);
    // Checked before the answer: the list is emptied at the start of the load and not when the
    // page arrives.
    expect([held.messages.length, held.isMessagesLoading]).toEqual([0, true]);
    expect(wire.api.getMessages).toHaveBeenCalledWith(1, true, "m-9");
    wire.messages[0]?.resolve(
      answer([chat("m-9", 9000), chat("m-8", 8000)], { "m-8": "pic" }),
    );
    // Both messages count as added because the list was empty.
    expect((await load).map((message) => message.id)).toEqual(["m-9", "m-8"]);
    expect(held.isMessagesLoading).toBe(false);
    expect(store.messageCustomContent.get("m-8")).toEqual([{ block: "pic" }]);
  });

  it("an older page asks from the oldest held message and answers only what it added", async () => {
    const held = dialog(1);
    held.mergeLoadedMessages([chat("m-5", 5000), chat("m-4", 4000)]);
    const load = store.loadDialogMessages(held, false);
    // The flag stands for a load with nothing to show yet; here two messages are already on
    // screen.
    expect(held.isMessagesLoading).toBe(false);
    expect(wire.api.getMessages).toHaveBeenCalledWith(1, false, "m-4");
    wire.messages[0]?.resolve(answer([chat("m-4", 4000), chat("m-3", 3000)]));
    // The server repeats the cursor message m-4, which is held, so only m-3 is new to the caller.
    expect((await load).map((message) => message.id)).toEqual(["m-3"]);
  });

  // After the name come the messages held from the server, then the two arguments expected in the
  // request: whether it is a first load, and the cursor.
  it.each([
    ["a page", [chat("m-5", 5000)], false, "m-5"],
    ["only the message sent from here", [], true, null],
  ] as const)(
    "holding %s and one sent from here, the older page never asks after the device's own id",
    async (_, loaded, newest, cursor) => {
      const held = Dialog.fromJson({
        ...dialogJson(1),
        lastMessage: null,
      });
      held.mergeLoadedMessages([...loaded]);
      // The id was made on the device, so it cannot serve as a cursor for the server's pages,
      // although this is the newest message in the list.
      held.addLocalMessage(chat("uuid-1", 9000));
      const load = store.loadDialogMessages(held, false);
      // Asked for an older page both times. With m-5 held the cursor is m-5; with no message from
      // the server there is nothing to page from, and the request turns into a first load without
      // a cursor.
      expect(wire.api.getMessages).toHaveBeenCalledWith(1, newest, cursor);
      wire.messages[0]?.resolve(answer([chat("m-4", 4000)]));
      await load;
      // Reopened, the chat asks from the server's last message, not the one sent from here.
      const again = store.loadDialogMessages(held, true);
      expect(wire.api.getMessages).toHaveBeenLastCalledWith(1, true, null);
      wire.messages[1]?.resolve(answer([]));
      await again;
    },
  );

  it("a failed load clears the flag and reaches the caller", async () => {
    const held = dialog(1);
    const load = store.loadDialogMessages(held, true);
    wire.messages[0]?.reject(new Error("offline"));
    // Unlike loadDialogs, which keeps the failure in a flag, this load rejects, so its caller has
    // to handle the error.
    await expect(load).rejects.toThrow("offline");
    expect(held.isMessagesLoading).toBe(false);
  });

  it("a live message arriving during the first load stays on top, and the page skips it", async () => {
    await loaded(1, page(1, 1, [1]));
    const held = store.dialogs.data[0] as Dialog;
    const load = store.loadDialogMessages(held, true);
    // Arrives after the list was emptied and before the page is answered; true means that it was
    // added.
    expect(store.addDialogMessage(1, chat("live", 9000))).toBe(true);
    wire.messages[0]?.resolve(answer([chat("live", 9000), chat("m-1", 1000)]));
    // The page holds the live message as well, but only m-1 is new.
    expect((await load).map((message) => message.id)).toEqual(["m-1"]);
    expect(held.messages.map((message) => message.id)).toEqual(["live", "m-1"]);
  });
});

describe("delivering a message typed here", () => {
  // A message as the chat page adds it before the post: an id made on the device and the status
  // "sending".
  const typed = () => {
    const held = dialog(1);
    held.addMessage(
      ChatMessage.fromJson({
        id: "uuid-1",
        type: "text",
        text: "Здравствуйте",
        author: { id: "501" },
        createdAt: 5000,
        status: "sending",
      }),
    );
    return held;
  };

  /** The chat page's steps: sending, the post, then sent or error. */
  async function deliver(held: Dialog, outcome: "sent" | "error") {
    // The status is the caller's work: sendMessage only resolves or rejects, and these steps turn
    // that into "sent" or "error".
    store.setMessageStatus(held, "uuid-1", "sending");
    const send = store.sendMessage(held, "Здравствуйте");
    // Read before the post is settled, so it shows what the user sees while waiting.
    const statusNow = held.messages[0]?.status;
    // The last deferred, because a second delivery in the same test makes a second request.
    if (outcome === "sent") wire.sends.at(-1)?.resolve(true);
    else wire.sends.at(-1)?.reject(new Error("503"));
    try {
      await send;
      store.setMessageStatus(held, "uuid-1", "sent");
    } catch {
      store.setMessageStatus(held, "uuid-1", "error");
    }
    return statusNow;
  }

  it("goes from sending to sent", async () => {
    const held = typed();
    expect(await deliver(held, "sent")).toBe("sending");
    // Still one message: its status changes in place and no second entry appears.
    expect(held.messages.map((m) => [m.id, m.status])).toEqual([
      ["uuid-1", "sent"],
    ]);
    expect(wire.api.sendMessage).toHaveBeenCalledWith(1, "Здравствуйте");
  });

  it("after an error is sent again under the same id", async () => {
    const held = typed();
    await deliver(held, "error");
    expect(held.messages[0]?.status).toBe("error");
    // The retry goes through the same steps with the same id, so the failed entry becomes the sent
    // one and no copy is left beside it.
    await deliver(held, "sent");
    expect(held.messages.map((m) => [m.id, m.status])).toEqual([
      ["uuid-1", "sent"],
    ]);
  });

  it("a failed message is removed on the device only; a missing id changes nothing", () => {
    const held = typed();
    // An unknown id has to be ignored without an error and without touching the other messages.
    store.setMessageStatus(held, "nope", "sent");
    expect(held.messages[0]?.status).toBe("sending");
    store.removeLocalMessage(held, "nope");
    store.removeLocalMessage(held, "uuid-1");
    expect(held.messages).toHaveLength(0);
    expect(wire.api.readDialog).not.toHaveBeenCalled();
  });
});

describe("live messages through the client channel", () => {
  // Gives a function that feeds one received message to the client as the server would publish it.
  // Null stands for nobody signed in.
  function channel(signedInId: number | null) {
    const user =
      signedInId === null
        ? null
        : new User({
            id: signedInId,
            username: "Алексей",
            phone: null,
            email: null,
            imageUrl: "",
            authenticationStatus: 1,
            isModerator: false,
            isCompanyUser: false,
            addressNotificationTypes: [],
            selectedSpecifications: [],
          });
    // Only these three members are filled in; the cast hides the rest, so a handler that reads
    // another one gets undefined.
    const context = {
      currentUser: () => user,
      messengerStore: () => store,
      parseChatMessage: parseMessageWithCustomContent,
    } as Partial<ClientChannelContext> as ClientChannelContext;
    const client = new WebsocketClient({
      url: () => "ws://stand-in.test/connection/websocket",
      deviceId: () => "device-1",
      createClient: fakeRealtime().factory,
      context,
    });
    // Calls onEvent directly, so no connection has to be opened. The author's id is text while the
    // user's id is a number, so "501" has to be recognised as user 501.
    return (dialogId: number, id: string, authorId: string, isPromo = false) =>
      client.onEvent(
        publication("messenger.onMessageReceived", {
          dialog_id: dialogId,
          is_promo: isPromo,
          message: {
            id,
            type: "text",
            text: "Привет",
            created_at: 7000,
            author: { id: authorId },
          },
        }),
      );
  }

  // Dialog 1 is loaded and holds m-1 before each case. The unread list is what must be marked
  // afterwards, and on is the dialog's messages from the newest down; an empty on skips that
  // check.
  it.each([
    {
      case: "the echo of the user's own message is dropped",
      dialogId: 1,
      id: "n",
      author: "501",
      unread: [],
      on: [],
    },
    {
      case: "an unloaded dialog is marked unread",
      dialogId: 8,
      id: "n",
      author: "77",
      unread: [8],
      on: [],
    },
    {
      case: "a held message id marks nothing",
      dialogId: 1,
      id: "m-1",
      author: "77",
      unread: [],
      on: ["m-1"],
    },
    {
      case: "a new message goes on top and marks the dialog",
      dialogId: 1,
      id: "n",
      author: "77",
      unread: [1],
      on: ["n", "m-1"],
    },
  ])("$case", async ({ dialogId, id, author, unread, on }) => {
    await loaded(1, page(1, 1, [1]));
    // Adding a message this way marks nothing unread by itself; the mark is a separate step of the
    // caller.
    store.addDialogMessage(1, chat("m-1"));
    await channel(501)(dialogId, id, author);
    expect(store.unreadDialogIds).toEqual(unread);
    if (on.length > 0)
      expect(store.dialogs.data[0]?.messages.map((m) => m.id)).toEqual(on);
  });

  it("the open dialog takes the message without an unread mark", async () => {
    await loaded(1, page(1, 1, [1]));
    store.openDialogId = 1;
    // Even a promotion leaves both lists empty while the user is looking at the dialog, yet the
    // message becomes its last one.
    await channel(501)(1, "n", "77", true);
    expect([store.unreadDialogIds, store.premiumDialogIds]).toEqual([[], []]);
    expect(store.dialogs.data[0]?.lastMessage?.id).toBe("n");
  });

  it("a promo message of a dialog already unread flags it as a promotion only", async () => {
    store.addUnreadDialogIfNotExists(1);
    // Dialog 1 is not loaded here, so only the id lists can change: the unread id is not repeated,
    // and the promotion is added beside it.
    await channel(501)(1, "n", "77", true);
    expect([store.unreadDialogIds, store.premiumDialogIds]).toEqual([[1], [1]]);
  });
});

describe("unread ids", () => {
  it("reading a dialog drops it from both lists and sends the read mark, also for a read one", () => {
    store.addUnreadDialogIfNotExists(1, { isPromo: true });
    store.removeDialogFromUnreadDialogIds(1);
    // Dialog 2 was never marked, and its read mark is sent all the same.
    store.removeDialogFromUnreadDialogIds(2);
    expect([store.unreadDialogIds, store.premiumDialogIds]).toEqual([[], []]);
    expect(wire.api.readDialog.mock.calls).toEqual([[1], [2]]);
    expect(store.containsUnreadDialogId(1)).toBe(false);
  });

  it("an answer replaces the ids; a failure keeps them; an empty record (the 400) empties them", async () => {
    // Settles the newest request and returns both lists, the unread ids first.
    const load = async (answer: UnreadDialogs | null) => {
      const loading = store.loadUnreadDialogIds();
      wire.unread.at(-1)?.resolve(answer);
      await loading;
      return [store.unreadDialogIds, store.premiumDialogIds];
    };
    expect(await load(new UnreadDialogs([1, 3], [3]))).toEqual([[1, 3], [3]]);
    // Null stands for a failed request, so the ids from the answer before stay.
    expect(await load(null)).toEqual([[1, 3], [3]]);
    // An empty record is an answer like any other and clears both lists, unlike null.
    expect(await load(new UnreadDialogs())).toEqual([[], []]);
  });

  it("an answer for the account signed out meanwhile is dropped", async () => {
    const loading = store.loadUnreadDialogIds();
    // As with the dialog pages, the sign-out makes the pending answer void, so its id 1 must not
    // reach the next account.
    store.clear();
    wire.unread[0]?.resolve(new UnreadDialogs([1], [1]));
    await loading;
    expect(store.unreadDialogIds).toEqual([]);
  });
});
