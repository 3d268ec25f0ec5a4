/*
 * Drives MarkDiscussionController through fakes of its server calls, view, dialogs and live
 * channel, and checks what it does to the mark, the input and the recorders. beforeEach rebuilds
 * the shared recorders and deps; a test that needs another dependency must replace deps before
 * `open`, which hands over the object current at that moment. `open` starts the controller and
 * attaches the view, while onRouteReady is left to the tests that need it. Creating and updating
 * return held promises, so a test can look at the state in flight and then settle the call by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { AddressMarkReply } from "@/models/addressMark/addressMarkReply";
import type { ReplyDto } from "@/models/dto/replyDto";
import { markJson, replyJson, userJson } from "@/models/testing/recordJson";
import { FakeRealtimeClient } from "@/services/websockets/testing/fakeRealtimeClient";

import {
  type DiscussionView,
  MarkDiscussionController,
  type MarkDiscussionDeps,
  type ReplyMenuAction,
} from "./markDiscussionController";

/**
 * The mark's author: a reply without a parent that names this user answers the mark itself.
 */
const AUTHOR = 42;
const ME = 60;
/**
 * Ends in the id that markJson gives a mark by default, the same 900 that the sent bodies and item
 * keys carry.
 */
const CHANNEL = "ap.replies.900";

/**
 * A promise whose settling functions are kept outside it, so the test decides when a server call
 * ends and how.
 */
type Held<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

function held<T>(): Held<T> {
  // The Promise constructor runs its callback synchronously, so both variables are set before the
  // return. The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const reply = (over: Record<string, unknown>) =>
  AddressMarkReply.fromJson(replyJson(over));

/**
 * The author is fixed to AUTHOR so that rows naming that user line up with the mark.
 */
function markWith(replies: Record<string, unknown>[]): AddressMark {
  return AddressMark.fromJson(
    markJson({
      user: userJson({ id: AUTHOR }),
      replies: replies.map(replyJson),
    }),
  );
}

/** Two replies: 1 by user 50 to the mark, 2 by me to reply 1. */
const THREAD = [
  { id: 1, user_id: 50, username: "lena", reply_to_user_id: AUTHOR },
  {
    id: 2,
    user_id: ME,
    username: "me",
    reply_to_user_id: 50,
    mark_reply_id: 1,
    message: "мой ответ",
  },
];

let client: FakeRealtimeClient;
let sends: ReplyDto[];
/**
 * Holds one pending answer per createReply call in call order: sending[0] settles the first send.
 * `updating` does the same for edits.
 */
let sending: Held<AddressMarkReply>[];
let updating: Held<AddressMarkReply>[];
let reports: [string, Record<string, unknown>][];
let scrolled: string[];
let focused: string[];
let haptics: string[];
/**
 * Read by the fake when the menu is asked for, so a test may set it after beforeEach has built
 * deps; null stands for a menu closed without a choice.
 */
let menuAnswer: ReplyMenuAction | null;
let confirmAnswer: boolean;
/**
 * Also read at the time of the call; null means signed out.
 */
let userId: number | null;
let deps: MarkDiscussionDeps;
let controllers: MarkDiscussionController[];

/**
 * Answers true for any key, as if the item were on the page. Focus and blur go into one list, so a
 * test can check either with the same recorder.
 */
const view: DiscussionView = {
  scrollToItem: (key) => {
    scrolled.push(key);
    return Promise.resolve(true);
  },
  focusReply: () => focused.push("reply"),
  blurReply: () => focused.push("blur"),
  focusEdit: () => focused.push("edit"),
};

beforeEach(() => {
  client = new FakeRealtimeClient("ws://test", {});
  sends = [];
  sending = [];
  updating = [];
  reports = [];
  scrolled = [];
  focused = [];
  haptics = [];
  menuAnswer = null;
  confirmAnswer = true;
  userId = ME;
  controllers = [];
  deps = {
    // The body is recorded before the promise is returned, so a test can check it while the send
    // is still pending.
    createReply: (dto) => {
      sends.push(dto);
      const answer = held<AddressMarkReply>();
      sending.push(answer);
      return answer.promise;
    },
    // Keeps only the pending answer, not its arguments; the tests look at the number of calls and
    // at what the result does to the mark.
    updateReply: () => {
      const answer = held<AddressMarkReply>();
      updating.push(answer);
      return answer.promise;
    },
    deleteReply: vi.fn(() => Promise.resolve(true)),
    getAddressById: () => Promise.resolve(null),
    // The server's thread comes only where a case gives it.
    loadMark: () => new Promise<AddressMark>(() => undefined),
    // One client serves the whole test, so two controllers of the same mark meet on the same
    // channel, as the takeover test needs.
    realtime: () => client,
    signedInUserId: () => userId,
    report: (name, parameters) => reports.push([name, parameters]),
    haptic: (style) => haptics.push(style),
    confirmDelete: () => Promise.resolve(confirmAnswer),
    chooseAction: vi.fn(() => Promise.resolve(menuAnswer)),
    copy: vi.fn(() => Promise.resolve()),
    share: vi.fn(() => Promise.resolve()),
    discussionLink: (id) => `http://web.test/discussion/${id}`,
    showStation: () => false,
    tryShowAddressById: () => Promise.resolve(),
    getUserById: () => Promise.resolve(null),
    openProfile: vi.fn(),
    openLink: () => Promise.resolve(),
    reportError: vi.fn(),
    // Resolves without a real frame, so awaited steps also go on under fake timers.
    afterFrame: () => Promise.resolve(),
  };
});

afterEach(() => {
  // Runs before the real clock returns, so anything dispose does to timers still meets the clock
  // they were made with. Some tests have disposed their controllers already; a repeated dispose is
  // allowed.
  controllers.forEach((controller) => controller.dispose());
  vi.useRealTimers();
});

/**
 * Starts before attaching, in the page's own order. The controller is registered first, so
 * afterEach disposes it even when a later step or assertion throws.
 */
function open(
  mark: AddressMark,
  markReplyId: number | null = null,
): MarkDiscussionController {
  const controller = new MarkDiscussionController(
    { mark, markReplyId, address: null },
    deps,
  );
  controllers.push(controller);
  controller.start();
  controller.attach(view);
  return controller;
}

const ids = (mark: AddressMark) => mark.replies.map((r) => r.id);

describe("sending a reply", () => {
  // Answering the mark names its author 42 and no parent. Answering reply 1 names that reply's
  // author, 50, together with parent 1.
  it.each<[string, number | null, Record<string, unknown>]>([
    [
      "to the mark",
      null,
      {
        mark_id: 900,
        reply_to_user_id: AUTHOR,
        mark_reply_id: null,
        message: "Привет",
      },
    ],
    [
      "to a reply",
      1,
      {
        mark_id: 900,
        reply_to_user_id: 50,
        mark_reply_id: 1,
        message: "Привет",
      },
    ],
  ])("%s sends the four keys in order", async (_, target, body) => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    if (target !== null)
      await controller.showReplyDialog(
        mark.replies.find((r) => r.id === target)!,
      );
    controller.setReplyText("  Привет \n");
    // Not awaited: the answer is held and this test never settles it, so an await would hang.
    void controller.sendReply();
    expect(sends).toHaveLength(1);
    const json = sends[0]!.toJson();
    // toEqual ignores the order of an object's keys, so the order is compared separately as an
    // array.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect(json).toEqual(body);
  });

  it("sends nothing for blank text or while a send runs", async () => {
    const controller = open(markWith(THREAD));
    controller.setReplyText("   ");
    expect(controller.hasText).toBe(false);
    await controller.sendReply();
    expect(sends).toHaveLength(0);
    controller.setReplyText("раз");
    // The first call is still pending when the second comes, and the second must be dropped
    // without waiting for it.
    void controller.sendReply();
    void controller.sendReply();
    expect(sends).toHaveLength(1);
    expect(controller.canSend).toBe(false);
  });

  it("keeps the text and the target when the send fails", async () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    await controller.showReplyDialog(mark.replies[0]!);
    controller.setReplyText("Привет");
    const sent = controller.sendReply();
    sending[0]!.reject(new Error("offline"));
    // Passes only if sendReply handles the failure itself; a rejection let through would fail the
    // test here.
    await sent;
    expect(controller.replyText).toBe("Привет");
    expect(controller.replyTo?.id).toBe(1);
    expect(controller.isSending).toBe(false);
    expect(ids(mark)).toEqual([1, 2]);
    // A send is reported only once it has succeeded.
    expect(reports).toEqual([]);
  });

  it("appends the answer once, also after its live copy, clears and highlights it for 2 s", async () => {
    // Must come before the send, so that the highlight's timer is created on the fake clock.
    vi.useFakeTimers();
    const mark = markWith(THREAD);
    const controller = open(mark);
    await controller.showReplyDialog(mark.replies[0]!);
    controller.setReplyText("Привет");
    const sent = controller.sendReply();
    const created = replyJson({
      id: 7,
      user_id: ME,
      reply_to_user_id: 50,
      mark_reply_id: 1,
      message: "Привет",
    });
    // The live copy arrives while the send is pending and adds reply 7. The server's answer then
    // brings the same id, which must not add a second row.
    client.subscription(CHANNEL).events.emit("publication", {
      data: { method: "onNewReply", payload: created },
      offset: null,
      info: null,
      tags: {},
    });
    sending[0]!.resolve(AddressMarkReply.fromJson(created));
    await sent;
    expect(ids(mark)).toEqual([1, 2, 7]);
    expect(controller.replyText).toBe("");
    expect(controller.replyTo).toBeNull();
    expect(focused).toContain("blur");
    expect(scrolled.at(-1)).toBe("reply_7");
    expect(controller.highlightedId).toBe(7);
    // The report says that there was a message, not what it said.
    expect(reports).toEqual([
      [
        "mark_discussion_reply_send",
        { mark_id: 900, reply_to_user_id: 50, mark_reply_id: 1, message: true },
      ],
    ]);
    // The fake clock has not moved since the answer, so 1,999 + 1 ms lands exactly on the 2 s
    // limit: still lit just before it, cleared on it.
    vi.advanceTimersByTime(1_999);
    expect(controller.highlightedId).toBe(7);
    vi.advanceTimersByTime(1);
    expect(controller.highlightedId).toBeNull();
  });
});

describe("editing and deleting", () => {
  it("closes on unchanged text, ignores empty text and shows a saved edit at once", async () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    const own = mark.replies[1]!;
    await controller.startEditingReply(own);
    expect(controller.editText).toBe("мой ответ");
    expect(focused).toContain("edit");

    // Blank text neither reaches the server nor closes the block, so the reply cannot be emptied
    // by saving.
    controller.setEditText("   ");
    await controller.saveEditedReply(own);
    expect(updating).toHaveLength(0);
    expect(controller.editingReplyId).toBe(2);

    // Differs from the stored text only in outer spaces. It is compared trimmed, so it counts as
    // unchanged and closes without a call.
    controller.setEditText(" мой ответ ");
    await controller.saveEditedReply(own);
    expect(updating).toHaveLength(0);
    expect(controller.editingReplyId).toBeNull();

    await controller.startEditingReply(own);
    controller.setEditText("новый текст");
    const saved = controller.saveEditedReply(own);
    // Checked before the held answer is settled, the only moment at which the saving state can be
    // seen.
    expect(controller.isSavingEdit).toBe(true);
    updating[0]!.resolve(reply({ ...THREAD[1], message: "новый текст" }));
    await saved;
    // Read from the mark again rather than from `own`, so the check holds whether the reply was
    // changed in place or replaced.
    expect(mark.replies[1]!.message).toBe("новый текст");
    expect(controller.editingReplyId).toBeNull();
    expect(controller.isSavingEdit).toBe(false);
  });

  it("keeps the edit block open when the save fails", async () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    await controller.startEditingReply(mark.replies[1]!);
    controller.setEditText("новый");
    const saved = controller.saveEditedReply(mark.replies[1]!);
    updating[0]!.reject(new Error("500"));
    await saved;
    // The block and the typed text both stay, so the user can save again without retyping.
    expect(controller.editingReplyId).toBe(2);
    expect(controller.editText).toBe("новый");
    expect(mark.replies[1]!.message).toBe("мой ответ");
  });

  // The last row has a server that would agree, so only the refused confirmation can keep the
  // reply.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    "confirmed %s, server %s → deleted at once %s",
    async (confirmed, done, deleted) => {
      confirmAnswer = confirmed;
      deps = { ...deps, deleteReply: () => Promise.resolve(done) };
      const mark = markWith(THREAD);
      const controller = open(mark);
      await controller.deleteReply(mark.replies[1]!);
      expect(mark.replies[1]!.deletedAt !== null).toBe(deleted);
      // A deleted reply stays in the list with deletedAt set, so answers under it keep their place
      // in the thread.
      expect(ids(mark)).toEqual([1, 2]);
    },
  );

  // Index 1 is the reply by ME and index 0 the one by user 50. The signed-out case uses ME's reply
  // too, so the missing user alone takes away edit and delete.
  it.each<[string, number | null, number, ReplyMenuAction[]]>([
    ["one's own reply", ME, 1, ["copy", "edit", "delete"]],
    ["another's reply", ME, 0, ["copy"]],
    ["signed out", null, 1, ["copy"]],
  ])("the menu of %s", (_, user, index, actions) => {
    userId = user;
    const mark = markWith(THREAD);
    const controller = open(mark);
    expect(controller.replyMenuActions(mark.replies[index]!)).toEqual(actions);
  });

  it("copies the text from the menu after a medium tap; a deleted reply has no menu", async () => {
    menuAnswer = "copy";
    const mark = markWith([
      ...THREAD,
      { id: 3, user_id: 50, deleted_at: "2024-05-02T10:00:00Z" },
    ]);
    const controller = open(mark);
    await controller.showReplyMenu(mark.replies[1]!);
    expect(haptics).toEqual(["medium"]);
    expect(deps.copy).toHaveBeenCalledWith("мой ответ");
    await controller.showReplyMenu(mark.replies[2]!);
    // Still one call, the one for the first reply: a deleted reply must be turned away before the
    // menu is asked for.
    expect(deps.chooseAction).toHaveBeenCalledTimes(1);
  });
});

describe("aiming and opening", () => {
  // The author leads to the mark itself and user 50 to their reply 1. User 99 has nothing in the
  // thread, so no scroll is requested.
  it.each<[string, number, string[]]>([
    ["the mark's author", AUTHOR, ["mark_900"]],
    ["a user with a reply", 50, ["reply_1"]],
    ["a user without one", 99, []],
  ])("the @ line of %s", async (_, user, keys) => {
    const controller = open(markWith(THREAD));
    await controller.scrollToReplyByUserId(user);
    expect(scrolled).toEqual(keys);
  });

  it("names users by the mark, then their first reply, else ?", () => {
    const controller = open(markWith(THREAD));
    // "volt" is the name userJson gives by default, as markWith sets only the author's id; "lena"
    // comes from reply 1.
    expect([AUTHOR, 50, 99].map((id) => controller.usernameById(id))).toEqual([
      "volt",
      "lena",
      "?",
    ]);
  });

  it.each<
    [string, Record<string, unknown>[], number | null, string[], string[]]
  >([
    ["without replies the input takes the focus", [], null, [], ["reply"]],
    ["with replies nothing is aimed", THREAD, null, [], []],
    ["a reply asked for is scrolled to", THREAD, 2, ["reply_2"], []],
  ])("%s", async (_, replies, markReplyId, keys, focus) => {
    const controller = open(markWith(replies), markReplyId);
    // loadMark never settles in the default deps, so this await also shows that opening does not
    // wait for the server's thread.
    await controller.onRouteReady();
    expect(controller.routeReady).toBe(true);
    expect(scrolled).toEqual(keys);
    expect(focused).toEqual(focus);
  });

  it("closing the answer banner empties the input; the mark's own action keeps it", async () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    await controller.showReplyDialog(mark.replies[0]!);
    controller.setReplyText("черновик");
    // Turns the draft from reply 1 to the mark. Closing the banner further down drops both the
    // target and the text.
    controller.replyToMark();
    expect(controller.replyTo).toBeNull();
    expect(controller.replyText).toBe("черновик");
    await controller.showReplyDialog(mark.replies[0]!);
    controller.closeReplyBanner();
    expect(controller.replyTo).toBeNull();
    expect(controller.replyText).toBe("");
  });

  it("shares the discussion's web link", async () => {
    await open(markWith([])).shareDiscussion();
    expect(deps.share).toHaveBeenCalledWith("http://web.test/discussion/900");
  });
});

describe("the live channel", () => {
  // Emits on the subscription the controller made, so the page must be open first. A null `info`
  // stands for a message from the server; one with client info is dropped, as a case below shows.
  const publish = (data: unknown, info: unknown = null) =>
    client.subscription(CHANNEL).events.emit("publication", {
      data,
      offset: null,
      info,
      tags: {},
    });
  // `over` is spread last, so a case can replace the default target or add a mark_id.
  const newReply = (over: Record<string, unknown>) => ({
    method: "onNewReply",
    payload: replyJson({ reply_to_user_id: AUTHOR, ...over }),
  });

  it("subscribes at start", () => {
    open(markWith([]));
    expect(client.subscription(CHANNEL).subscribes).toBe(1);
  });

  it("appends a reply not yet held, also one's own from another device, with a light tap and a scroll", async () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    publish(newReply({ id: 5, user_id: 50 }));
    publish(newReply({ id: 5, user_id: 50 }));
    publish(newReply({ id: 6, user_id: ME }));
    // The scroll follows the append asynchronously, so it has to be waited for. The repeated reply
    // 5 adds neither a second scroll nor a second tap.
    await vi.waitFor(() => expect(scrolled).toEqual(["reply_5", "reply_6"]));
    expect(ids(mark)).toEqual([1, 2, 5, 6]);
    expect(haptics).toEqual(["light", "light"]);
    // The newer arrival takes the highlight over from reply 5.
    expect(controller.highlightedId).toBe(6);
  });

  it("updates and deletes by id only, and replaces the reactions", () => {
    const mark = markWith(THREAD);
    const controller = open(mark);
    publish({
      method: "onUpdateReply",
      payload: replyJson({ ...THREAD[0], message: "исправлено" }),
    });
    // Ids 77 and 78 are not in the thread and the last delete has no id. None of them may add a
    // reply or mark one as deleted.
    publish({ method: "onUpdateReply", payload: replyJson({ id: 77 }) });
    publish({ method: "onDeleteReply", payload: { id: 2 } });
    publish({ method: "onDeleteReply", payload: { id: 78 } });
    publish({ method: "onDeleteReply", payload: {} });
    expect(ids(mark)).toEqual([1, 2]);
    expect(mark.replies[0]!.message).toBe("исправлено");
    expect(mark.replies[1]!.deletedAt).not.toBeNull();
    expect(mark.replies[0]!.deletedAt).toBeNull();

    publish({
      method: "onReactionUpdate",
      payload: { reactions: { user_reaction: 2, items: { "2": 4 } } },
    });
    expect(mark.reactions.userReaction).toBe(2);
    // Has no user_reaction, and the result is null rather than the earlier 2: an update replaces
    // the reactions as a whole instead of merging into them.
    publish({
      method: "onReactionUpdate",
      payload: { reactions: { items: { "1": 1 } } },
    });
    expect(mark.reactions.userReaction).toBeNull();
    expect([...mark.reactions.items]).toEqual([["1", 1]]);
    // One step per reaction update. The page uses this number as the key of the mark's card, so
    // each step mounts the card anew with the current reactions.
    expect(controller.reactionsRevision).toBe(2);
    expect(haptics).toEqual([]);
  });

  it.each<[string, unknown, unknown]>([
    [
      "another method",
      { method: "onSomething", payload: replyJson({ id: 9 }) },
      null,
    ],
    ["a client's publication", newReply({ id: 9, user_id: 50 }), { user: "x" }],
    [
      "a payload of the wrong shape",
      { method: "onNewReply", payload: { id: 9 } },
      null,
    ],
    [
      "another mark's reply",
      newReply({ id: 9, user_id: 50, mark_id: 901 }),
      null,
    ],
    ["no JSON object", "garbage", null],
  ])("drops %s and still applies the next one", (_, data, info) => {
    const mark = markWith(THREAD);
    open(mark);
    publish(data, info);
    // A valid reply sent right after the dropped one shows that the bad input did not stop the
    // listener.
    publish(newReply({ id: 10, user_id: 50, mark_id: 900 }));
    expect(ids(mark)).toEqual([1, 2, 10]);
  });

  it("dispose leaves the channel, so the same mark opens again and nothing reaches the old page", () => {
    const mark = markWith(THREAD);
    const first = open(mark);
    // Kept because the client forgets the subscription on dispose, and the test still has to emit
    // on it afterwards.
    const old = client.subscription(CHANNEL);
    first.dispose();
    expect(old.unsubscribes).toBe(1);
    expect(client.removals).toEqual([CHANNEL]);
    expect(client.getSubscription(CHANNEL)).toBeNull();
    old.events.emit("publication", {
      data: newReply({ id: 11, user_id: 50 }),
      offset: null,
      info: null,
      tags: {},
    });
    expect(ids(mark)).toEqual([1, 2]);

    const second = open(mark);
    // One, not two: the second page gets a fresh subscription instead of the old one.
    expect(client.subscription(CHANNEL).subscribes).toBe(1);
    // The first controller no longer owns the channel, so disposing it again must leave the second
    // one's subscription alone.
    first.dispose();
    expect(client.getSubscription(CHANNEL)).not.toBeNull();
    publish(newReply({ id: 12, user_id: 50 }));
    expect(ids(mark)).toEqual([1, 2, 12]);
    second.dispose();
  });

  it("a second page of the mark takes the channel from one still open", () => {
    const mark = markWith(THREAD);
    const first = open(mark);
    open(mark);
    // Opening the second page removes the first one's subscription, so the late dispose below must
    // not remove the channel again.
    expect(client.removals).toEqual([CHANNEL]);
    first.dispose();
    expect(client.getSubscription(CHANNEL)).not.toBeNull();
  });
});

describe("the thread opened from a card", () => {
  it("shows the card's replies at once and takes the server's into the same mark", async () => {
    const server = held<AddressMark>();
    deps = { ...deps, loadMark: vi.fn(() => server.promise) };
    const mark = markWith([THREAD[0]!]);
    const controller = open(mark);
    await controller.onRouteReady();
    // The server's thread is still held here, so what shows is the card's single reply.
    expect([controller.routeReady, ids(mark)]).toEqual([true, [1]]);
    expect(deps.loadMark).toHaveBeenCalledWith(mark.id);
    // Stands for a reply that arrives live during the load. The server's thread holds only 1 and
    // 2, and the merge must add 2 without losing 7.
    mark.replies.push(reply({ id: 7, user_id: 50, message: "живой" }));
    server.resolve(markWith(THREAD));
    await vi.waitFor(() => expect(ids(mark)).toEqual([1, 2, 7]));
  });

  it("keeps the card's replies when the thread does not load", async () => {
    deps = { ...deps, loadMark: () => Promise.reject(new Error("offline")) };
    const mark = markWith(THREAD);
    await open(mark).onRouteReady();
    // Gives the rejected load another turn to be handled before the replies are checked.
    await Promise.resolve();
    expect(ids(mark)).toEqual([1, 2]);
  });
});
