/*
 * Checks ChatPageController against a fake world of spied dependencies, a store and an API, with
 * no network. Each test builds its own world through setUp, scripts the answers it needs, calls
 * the controller and then reads the dialog's messages, the spies' calls or the recorded events.
 * Answers queued with a "Once" method are used up in call order, so they have to be queued before
 * the action that consumes them. Deferred promises hold a step open where the state in the middle
 * matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import type { Address } from "@/models/address";
import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import type { Dialog } from "@/models/v2/messenger/dialog";
import { deferred } from "@/testing/deferred";

import {
  ChatPageController,
  type ChatPageDeps,
  linkOrigin,
} from "./chatPageController";
import {
  chatDialog as dialog,
  fakeChatWorld,
  imageMessage as image,
  messagesPage as page,
  textMessage as text,
} from "./testing/fakeChatWorld";

function setUp(
  over: Partial<ChatPageDeps> = {},
  opened: Dialog = dialog(),
  signedIn = true,
) {
  const world = fakeChatWorld(signedIn);
  // Overrides win over the world's dependencies, but the returned `deps` are still the world's: a
  // spy there sees no calls for a dependency that was overridden.
  const controller = new ChatPageController(opened, { ...world.deps, ...over });
  return { controller, ...world };
}

// Puts console.error back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe("the header", () => {
  // The rows also fix precedence: a system dialog keeps its own subtitle though it is a support
  // account too, and a support account keeps its own though its user is a moderator.
  it.each([
    [{ isSystemDialog: true, isSupportAccount: true }, "Сервисные сообщения"],
    [
      {
        isSupportAccount: true,
        user: { id: "1", firstName: "П", is_moderator: true },
      },
      "Поддержка",
    ],
    [{ user: { id: "1", firstName: "М", is_moderator: true } }, "Модератор"],
    [{}, null],
  ])("%j → %s", (over, subtitle) => {
    expect(setUp({}, dialog(over)).controller.subtitle).toBe(subtitle);
  });

  it("a profile is asked only for a numeric id, and opens when a user comes back", async () => {
    const { controller, deps } = setUp();
    await controller.openUserProfile("abc");
    // The id is numeric, so the lookup is made, but no user comes back and no profile opens. The
    // list of calls below holds 999 alone, which proves "abc" was dropped before any request.
    await controller.openUserProfile("999");
    expect(deps.getUserById.mock.calls).toEqual([[999]]);
    expect(deps.openProfile).not.toHaveBeenCalled();
    await controller.openUserProfile("42");
    expect(deps.openProfile).toHaveBeenCalledExactlyOnceWith({ id: 42 });
  });
});

describe("opening and closing", () => {
  it("holds the dialog open and read; the newest page loads after the frame; closing clears the mark only if it is still its own", async () => {
    // Holds the frame back, so the test can look at what happens before it and what waits for it.
    const frame = deferred<void>();
    const { controller, store, api, deps } = setUp({
      afterFrame: () => frame.promise,
    });
    // Not awaited on purpose: the dialog must be in the store and marked open by the synchronous
    // part of open(), before the frame has passed.
    const opening = controller.open();
    expect(store.dialogs.data.map((d) => d.id)).toEqual([7001]);
    expect(store.openDialogId).toBe(7001);
    expect(api.getMessages).not.toHaveBeenCalled();
    frame.resolve();
    await opening;
    expect(api.getMessages).toHaveBeenCalledWith(7001, true, null);
    expect(api.readDialog).toHaveBeenCalledWith(7001);
    expect(deps.clearNotifications).toHaveBeenCalledWith(7001);
    expect(controller.firstLoad).toBe("loaded");

    // Acts as if another dialog had been opened meanwhile. Closing this one must leave that mark
    // alone, or the dialog now on screen would no longer count as open.
    store.openDialogId = 7002;
    controller.close();
    expect(store.openDialogId).toBe(7002);
    // Two reads in all by the time the chat is closed.
    expect(api.readDialog).toHaveBeenCalledTimes(2);
  });

  it("a failed first load is shown as failed, not as an empty conversation, and a retry loads it", async () => {
    const { controller, api } = setUp();
    api.getMessages.mockRejectedValueOnce(new Error("503"));
    // open() resolves although the load failed; the failure is told through firstLoad only.
    await controller.open();
    expect(controller.firstLoad).toBe("failed");
    api.getMessages.mockResolvedValueOnce(page([text("m1", "Привет")]));
    await controller.loadFirstPage();
    expect(controller.firstLoad).toBe("loaded");
    expect(controller.dialog.messages.map((m) => m.id)).toEqual(["m1"]);
  });

  it("an empty older page ends the paging for good; a failed one leaves it", async () => {
    const { controller, api } = setUp();
    api.getMessages.mockRejectedValueOnce(new Error("offline"));
    await controller.loadOlder();
    // A failure says nothing about where the history ends, so paging must stay possible.
    expect(controller.isLastPage).toBe(false);
    api.getMessages.mockResolvedValueOnce(page([text("old", "давно")]));
    await controller.loadOlder();
    expect(controller.isLastPage).toBe(false);
    // No answer is queued for this call, so the fake's usual page comes back; it is taken as the
    // end of the history.
    await controller.loadOlder();
    expect(controller.isLastPage).toBe(true);
    await controller.loadOlder();
    // Four calls to loadOlder but three requests: once the last page is known, the fourth asks for
    // nothing.
    expect(api.getMessages).toHaveBeenCalledTimes(3);
  });
});

describe("sending", () => {
  it("a new message goes on top as sending under a new id, then sent; a failure turns it to error and a retry resends the same", async () => {
    const { controller, api, store } = setUp();
    // Put into the store by hand, because this test sends without calling open(), which would have
    // added it.
    store.addDialog(controller.dialog);
    const first = deferred<true>();
    // The first send takes this pending promise and the second the rejection below, so the later
    // message fails while the earlier one is still on its way.
    api.sendMessage.mockReturnValueOnce(first.promise);
    api.sendMessage.mockRejectedValueOnce(new Error("500"));
    controller.send("Привет");
    controller.send("Второе");
    const statuses = () =>
      controller.dialog.messages.map((m) => `${m.id} ${m.text} ${m.status}`);
    // Read right after the two calls: both bubbles are there before any answer, newest on top.
    expect(statuses()).toEqual([
      "uuid-2 Второе sending",
      "uuid-1 Привет sending",
    ]);
    await vi.waitFor(() => expect(statuses()[0]).toBe("uuid-2 Второе error"));
    expect(statuses()[1]).toBe("uuid-1 Привет sending");
    // Closing the chat with a send in flight must not lose its result: the answer arrives
    // afterwards and still turns the bubble to sent.
    controller.close();
    first.resolve(true);
    await vi.waitFor(() => expect(statuses()[1]).toBe("uuid-1 Привет sent"));

    const failed = controller.dialog.messages[0]!;
    const retry = controller.deliver(failed);
    // Checked before the await, so the bubble has to go back to sending as soon as the retry
    // starts. It keeps the id uuid-2, so no second bubble appears.
    expect(statuses()[0]).toBe("uuid-2 Второе sending");
    await retry;
    expect(statuses()[0]).toBe("uuid-2 Второе sent");
    expect(api.sendMessage.mock.calls.map(([, sent]) => sent)).toEqual([
      "Привет",
      "Второе",
      "Второе",
    ]);
  });

  it("signed out, nothing is added or sent; «Удалить» removes a failed message on the device only", () => {
    const signedOut = setUp({}, dialog(), false);
    signedOut.controller.send("Привет");
    expect(signedOut.controller.dialog.messages).toHaveLength(0);
    // Signed out, the current user is still an object, with the id "-1" in place of a real one.
    expect(signedOut.controller.currentUser.id).toBe("-1");

    const { controller, api } = setUp();
    // The author "501" is the signed-in driver of the fake world, which makes this an own message.
    const failed = text("uuid-9", "потерялось", "501").withStatus("error");
    controller.dialog.addMessage(failed);
    controller.removeFailed(failed);
    expect(controller.dialog.messages).toHaveLength(0);
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  it("a prompt becomes the whole input, once however often it is tapped", () => {
    const { controller, api } = setUp();
    // Typed text is there first, to show that a prompt replaces the input rather than adding to
    // it.
    controller.setInputText("что-то");
    controller.usePrompt("Занят коннектор");
    controller.usePrompt("Занят коннектор");
    expect(controller.inputText).toBe("Занят коннектор");
    expect(api.sendMessage).not.toHaveBeenCalled();
  });

  it("copies only text messages, with the notice", async () => {
    const { controller, deps } = setUp();
    // For a picture neither the clipboard nor the notice may be touched; the counts of one below
    // belong to the text message.
    await controller.copyMessage(image("p", 1));
    await controller.copyMessage(text("t", "Адрес станции"));
    expect(deps.copy).toHaveBeenCalledExactlyOnceWith("Адрес станции");
    expect(deps.showCopied).toHaveBeenCalledTimes(1);
  });
});

describe("«Повторить» after a send that may have gone", () => {
  const YES = "Да";

  /** A first «Да», sent at 5000, whose answer never came. */
  async function lostYes() {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A clock the test moves by hand. The controller reads it through `now`, so the time of each
    // send is exact and can be set against the times of server messages.
    let clock = 5000;
    const world = setUp({ now: () => clock });
    world.store.addDialog(world.controller.dialog);
    world.api.sendMessage.mockRejectedValueOnce(new Error("lost"));
    // Looks up by id because the bubbles here all carry the same text.
    const bubble = (id: string) =>
      world.controller.dialog.messages.find((m) => m.id === id)!;
    /** Sends another «Da» a second later; `lost` when its answer never comes either. */
    const sendAnother = async (lost: boolean) => {
      clock += 1000;
      // Queued before the send it is meant for; without it the fake API accepts the message.
      if (lost) world.api.sendMessage.mockRejectedValueOnce(new Error("lost"));
      world.controller.send(YES);
      // Works because these chats hold nothing but the sent bubbles and ids count up from one:
      // with two messages in the dialog, the new one is uuid-2.
      const id = `uuid-${world.controller.dialog.messages.length}`;
      await vi.waitFor(() =>
        expect(bubble(id).status).toBe(lost ? "error" : "sent"),
      );
      return bubble(id);
    };
    world.controller.send(YES);
    await vi.waitFor(() => expect(bubble("uuid-1").status).toBe("error"));
    // Every test built on this helper starts from here: one failed bubble that the server may or
    // may not hold.
    expect(world.controller.mayHaveGone(bubble("uuid-1"))).toBe(true);
    return { ...world, first: () => bubble("uuid-1"), sendAnother };
  }

  // A server copy of the driver's «Да», under an id of the server's own, so it can match the
  // bubble by author, text and time but not by id.
  const own = (id: string, at: number) => text(id, YES, "501", at);

  // Each row gives a name, a step before the retry, the newest page the server then shows, and the
  // sends expected in all, the lost first one included. So 1 means the retry found its message and
  // 2 that it sent again; the last row has 3 because another «Да» went between. The time 5000 -
  // 61_000 puts a message 61 seconds before the first try, too early to be its copy.
  it.each<
    [
      string,
      (world: Awaited<ReturnType<typeof lostYes>>) => Promise<unknown>,
      ChatMessage[],
      number,
    ]
  >([
    [
      "the driver's «Да» since is this one: nothing sent again",
      async () => undefined,
      [own("m-1", 5000)],
      1,
    ],
    [
      "only the counterpart's «Да» since: sent again",
      async () => undefined,
      [text("m-1", YES, "503", 5000)],
      2,
    ],
    [
      "the driver's «Да» from before the first try: sent again",
      async () => undefined,
      [own("m-1", 5000 - 61_000)],
      2,
    ],
    [
      "the driver's «Да» that the chat already shows: sent again",
      async (world) =>
        world.controller.dialog.mergeLoadedMessages([own("m-1", 5000)]),
      [own("m-1", 5000)],
      2,
    ],
    [
      "a later «Да» the server took is the later bubble's: sent again",
      (world) => world.sendAnother(false),
      [own("m-2", 6000)],
      3,
    ],
  ])("%s", async (_, before, newest, sends) => {
    const world = await lostYes();
    await before(world);
    // Not a "Once" answer: however often the retry reads the dialog, it sees the same page.
    world.api.getMessages.mockResolvedValue(page(newest));
    await world.controller.deliver(world.first());
    expect(world.first().status).toBe("sent");
    // However the retry ended, by finding the message or by sending it, the doubt must be gone.
    expect(world.controller.mayHaveGone(world.first())).toBe(false);
    expect(world.api.sendMessage).toHaveBeenCalledTimes(sends);
  });

  it("a «Да» the server took before the newest page began does not take this one's", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let clock = 5000;
    const { controller, api, store } = setUp({ now: () => clock });
    store.addDialog(controller.dialog);
    controller.send(YES);
    await vi.waitFor(() =>
      expect(controller.dialog.messages[0]?.status).toBe("sent"),
    );
    // An hour later, at 3_605_000. The page below reaches back only to 3_005_000, so the first
    // «Да», sent at 5000, lies before it.
    clock += 3_600_000;
    api.sendMessage.mockRejectedValueOnce(new Error("lost"));
    controller.send(YES);
    // Index 0, as the newest bubble is on top.
    const lost = () => controller.dialog.messages[0]!;
    await vi.waitFor(() => expect(lost().status).toBe("error"));
    api.getMessages.mockResolvedValue(
      page([
        own("m-9", clock),
        text("m-8", "Свободно", "503", clock - 600_000),
      ]),
    );
    await controller.deliver(lost());
    expect(lost().status).toBe("sent");
    // Two sends, both made before the retry: the server's m-9 carries the time of the lost try and
    // is accepted as its copy. Were the earlier, already sent bubble to claim m-9, the retry would
    // send a third.
    expect(api.sendMessage).toHaveBeenCalledTimes(2);
  });

  it("one server «Да» answers for one of two doubtful bubbles; the other goes again", async () => {
    const world = await lostYes();
    const second = await world.sendAnother(true);
    // Both retries get this page with its single «Да», which can stand for one bubble only.
    world.api.getMessages.mockResolvedValue(page([own("m-1", 5000)]));
    await world.controller.deliver(world.first());
    await world.controller.deliver(second);
    // Two lost sends and one repeat: the first retry claims m-1 without sending, so the second
    // finds no copy left and goes out again.
    expect(world.api.sendMessage).toHaveBeenCalledTimes(3);
    expect(
      world.controller.dialog.messages.map((m) => `${m.id} ${m.status}`),
    ).toEqual(["uuid-2 sent", "uuid-1 sent"]);
  });
});

describe("links", () => {
  // Finds a matcher by a piece of its pattern and calls its handler directly. The pattern itself
  // is not run against the text, so these tests cover what a tap does, not what is recognised as a
  // link.
  const tap = (
    controller: ChatPageController,
    pattern: string,
    matched: string,
  ) =>
    controller.linkMatchers
      .find((matcher) => matcher.pattern.includes(pattern))!
      .onTap(matched);

  it("/balance is recorded and opens the balance page; message_id only for a message holding it", () => {
    const { controller, deps, events } = setUp();
    // Holds "/balance" but not "/notifications", so of the two events below only the first can
    // name a message.
    controller.dialog.addMessage(text("m1", "пополните /balance"));
    tap(controller, "balance", "/balance");
    tap(controller, "notifications", "/notifications");
    expect(deps.toBalancePage).toHaveBeenCalledTimes(1);
    expect(deps.openNotificationsPage).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      ["chat_link_click", { url: "/balance", user_id: 501, message_id: "m1" }],
      ["chat_link_click", { url: "/notifications", user_id: 501 }],
    ]);
  });

  it("a station path holds the busy overlay until the lookup ends, also when it fails", async () => {
    const lookup = deferred<void>();
    const { controller, deps } = setUp();
    deps.tryShowAddressById.mockReturnValueOnce(lookup.promise);
    tap(controller, "location", "/location/5");
    expect(controller.busy).toBe(true);
    // The handler gets the whole path and has to pass on the id as a number.
    expect(deps.tryShowAddressById).toHaveBeenCalledWith(5, "chat");
    // A rejected lookup must end the overlay too, or the chat would stay blocked.
    lookup.reject(new Error("no station"));
    await vi.waitFor(() => expect(controller.busy).toBe(false));
  });

  it("an unknown user path ends the overlay and opens nothing; a known one opens the profile", async () => {
    const { controller, deps } = setUp();
    tap(controller, "users", "/users/999");
    // The overlay ending marks the lookup as finished; only then does it mean something that no
    // profile was opened.
    await vi.waitFor(() => expect(controller.busy).toBe(false));
    expect(deps.openProfile).not.toHaveBeenCalled();
    tap(controller, "users", "/users/42");
    await vi.waitFor(() => expect(deps.openProfile).toHaveBeenCalled());
  });

  it("an outside link is reported by scheme and host only and opened by the allowlisted opener; an own one only recorded", async () => {
    const { controller, deps, events } = setUp({}, dialog(), true);
    const outside = "https://example.org/reset?token=abc";
    // The message holds the full link, and the event finds it by that although it reports only the
    // shortened form.
    controller.dialog.addMessage(text("m1", `ссылка ${outside}`));
    await controller.handleChatLink(outside);
    await controller.handleChatLink("https://ampora.app/location/101");
    // The outside link leaves two events, both without path or query, so its token is not
    // recorded. The app's own link leaves one, with the address in full.
    expect(events).toEqual([
      [
        "chat_link_click",
        { url: "https://example.org", user_id: 501, message_id: "m1" },
      ],
      ["open_chat_link", { user_id: 501, url: "https://example.org" }],
      [
        "chat_link_click",
        { url: "https://ampora.app/location/101", user_id: 501 },
      ],
    ]);
    // The opener gets the complete link, which it needs to reach the page, and the shortened one
    // beside it. The single call also shows that the own link was not opened this way.
    expect(deps.openExternal).toHaveBeenCalledExactlyOnceWith(
      outside,
      "https://example.org",
    );
  });

  it("signed out, the click carries no user id and the outside event a null one", async () => {
    const { controller, events } = setUp({}, dialog(), false);
    await controller.handleChatLink("mailto:a@b.ru");
    // The two events differ on purpose: the click leaves the user id out, the other carries it as
    // null.
    expect(events).toEqual([
      ["chat_link_click", { url: "mailto:" }],
      ["open_chat_link", { user_id: null, url: "mailto:" }],
    ]);
  });

  // A mail link has no host, so its scheme is all that is reported and the mail address stays out;
  // a path without a scheme gives an empty text.
  it.each([
    ["https://example.org/a?b=c#d", "https://example.org"],
    ["mailto:a@b.ru", "mailto:"],
    ["/layers/moy_tok", ""],
  ])("%s is reported as %j", (link, reported) => {
    expect(linkOrigin(link)).toBe(reported);
  });
});

describe("pictures, replies and activity", () => {
  it("a tapped image opens the dialog's pictures oldest first at its own place, with captions", () => {
    const { controller, deps } = setUp();
    // The second argument is the minute after nine: "a" is at 09:05 and "e" at 09:09. Added in
    // this order they lie newest first in the dialog, so the gallery has to turn them round.
    for (const [index, id] of ["a", "b", "c", "d", "e"].entries())
      controller.dialog.addMessage(image(id, index + 5));
    // A newly built message, not the object in the dialog, so its place cannot be found by object
    // identity.
    controller.openImageMessage(image("c", 7));
    const [items, start] = deps.openGallery.mock.calls[0]!;
    expect(items.map((item) => item.url)).toEqual(
      ["a", "b", "c", "d", "e"].map((id) => `https://example.org/${id}.jpg`),
    );
    // Counted from the oldest: a, b, then c at index 2.
    expect(start).toBe(2);
    expect(items[0]?.caption).toBe("Андрей · 5 марта 2025, 09:05");
  });

  it("a picture without a time has its author's name alone for a caption, and one without a name the time alone", async () => {
    const { controller, deps, api } = setUp();
    // Has no createdAt, so the caption has no time to show and must not leave a dangling
    // separator.
    const noTime = ChatMessage.fromJson({
      id: "x",
      type: "image",
      uri: "https://example.org/x.jpg",
      author: { id: "1", firstName: "Андрей" },
    });
    // Months count from zero in the Date constructor, so 2 is March, and the time is local, as the
    // caption shows it.
    const noName = ChatMessage.fromJson({
      id: "y",
      type: "image",
      uri: "https://example.org/y.jpg",
      author: { id: "2" },
      createdAt: new Date(2025, 2, 5, 9, 5).getTime(),
    });
    // A page comes newest first. Turned round for the gallery, the picture without a time is at 0
    // and the tapped one without a name at 1.
    api.getMessages.mockResolvedValueOnce(page([noName, noTime]));
    await controller.loadFirstPage();
    controller.openImageMessage(noName);
    const [items, start] = deps.openGallery.mock.calls[0]!;
    expect(items.map((item) => item.caption)).toEqual([
      "Андрей",
      "5 марта 2025, 09:05",
    ]);
    expect(start).toBe(1);
  });

  it("a reply opens its mark's discussion in the station's zone, Moscow's when the station fails; a failed mark opens nothing", async () => {
    const { controller, deps } = setUp();
    await controller.openReply(900, 3001);
    // Only the station lookup fails, so the discussion still opens, with Moscow's zone in place of
    // the station's.
    deps.getAddressById.mockRejectedValueOnce(new Error("404"));
    await controller.openReply(900, null);
    deps.getMarkWithReplies.mockRejectedValueOnce(new Error("500"));
    await controller.openReply(901, null);
    // Three replies were opened but two calls are listed: without its mark the last has nothing to
    // show.
    expect(
      deps.openDiscussion.mock.calls.map(([args]) => [
        args.timezone,
        args.markReplyId,
      ]),
    ).toEqual([
      ["Asia/Yekaterinburg", 3001],
      ["Europe/Moscow", null],
    ]);
  });

  it("an activity's name opens the first user found by id, its pill the station's preview from the chat", async () => {
    const { controller, deps } = setUp();
    await controller.openActivityUser(42);
    await controller.openActivityStation(101);
    // The lookup goes by a list of ids, here a list of one, unlike the single-id lookup behind a
    // header tap.
    expect(deps.getUserByIds).toHaveBeenCalledWith([42]);
    expect(deps.openProfile).toHaveBeenCalledWith({ id: 42 });
    // From an activity the map moves to the station; the station chip in the next test opens the
    // same preview with moveToPoint false.
    expect(deps.showStationPreview).toHaveBeenCalledWith(
      { id: 101, timeZone: "Asia/Yekaterinburg" },
      { moveToPoint: true, source: "chat" },
    );
  });

  it("the station chip: busy while it looks, then the preview without moving the map", async () => {
    const lookup = deferred<Address | null>();
    const { controller, deps } = setUp();
    deps.getAddressById.mockReturnValueOnce(lookup.promise);
    const opening = controller.openDialogStation();
    expect(controller.busy).toBe(true);
    // No station found is not an error: the overlay ends and no preview opens.
    lookup.resolve(null);
    await opening;
    expect(controller.busy).toBe(false);
    expect(deps.showStationPreview).not.toHaveBeenCalled();
    await controller.openDialogStation();
    // The id 101 comes from the dialog, and the second tap asks again: an empty answer is not
    // remembered.
    expect(deps.getAddressById.mock.calls).toEqual([[101], [101]]);
    expect(deps.showStationPreview).toHaveBeenCalledExactlyOnceWith(
      { id: 101, timeZone: "Asia/Yekaterinburg" },
      { moveToPoint: false, source: "chat" },
    );
  });
});
