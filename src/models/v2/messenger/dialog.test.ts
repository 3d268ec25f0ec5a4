/*
 * Exercises the messenger records from strict JSON reading to the changes a live dialog goes
 * through. `dialogJson` and `chat` build valid input that each case bends in one place; dialogs
 * then take messages from three sides: live ones, ones written on this device, and loaded pages.
 * The cases follow what each route does to the message order, to `lastMessage` and to the paging
 * cursor `lastMessageId`. The closing group covers `ChatMessage` on its own.
 */
import { describe, expect, it } from "vitest";

import { ChatMessage } from "./chatMessage";
import { Dialog, UnreadDialogs } from "./dialog";

/**
 * The override is shallow: passing `user` replaces the whole user, which is how the refusal cases
 * drop a single nested key. The last message's time is 2025-01-20 09:00 UTC, the same moment as
 * `at(0)`.
 */
const dialogJson = (over: Record<string, unknown> = {}) => ({
  id: 7001,
  addressId: null,
  user: {
    id: "503",
    firstName: "ООО «Заряд+»",
    imageUrl: null,
    is_moderator: false,
  },
  isSupportAccount: false,
  isSystemDialog: false,
  lastMessage: { id: "m-1", text: "Привет", createdAt: 1_737_363_600_000 },
  unreadUserIds: [501],
  ...over,
});

describe("dialog records", () => {
  it("reads a dialog with no messages yet", () => {
    const dialog = Dialog.fromJson(dialogJson());
    expect(dialog).toMatchObject({
      id: 7001,
      addressId: null,
      isMessagesLoading: false,
    });
    expect(dialog.user.id).toBe("503");
    expect(dialog.lastMessage?.createdAt.toISOString()).toBe(
      "2025-01-20T09:00:00.000Z",
    );
    expect(dialog.messages).toHaveLength(0);
    expect(
      Dialog.fromJson(dialogJson({ lastMessage: null })).lastMessage,
    ).toBeNull();
  });

  // Each row spoils one required key. Nothing is converted, so the text "7001" fails as an id, and
  // a last message that is present but incomplete fails the whole dialog, although a null one is
  // fine.
  it.each([
    ["id", { id: "7001" }],
    ["missing id", { id: undefined }],
    ["user", { user: undefined }],
    ["isSupportAccount", { isSupportAccount: undefined }],
    ["isSystemDialog", { isSystemDialog: undefined }],
    ["unreadUserIds", { unreadUserIds: null }],
    ["user.id", { user: { firstName: "x", is_moderator: false } }],
    ["user.firstName", { user: { id: "1", is_moderator: false } }],
    ["user.is_moderator", { user: { id: "1", firstName: "x" } }],
    ["lastMessage.id", { lastMessage: { text: "t", createdAt: 1 } }],
    ["lastMessage.text", { lastMessage: { id: "m", createdAt: 1 } }],
    [
      "lastMessage.createdAt",
      { lastMessage: { id: "m", text: "t", createdAt: "now" } },
    ],
  ])("refuses a dialog with a bad %s", (_, over) => {
    expect(() => Dialog.fromJson(dialogJson(over))).toThrow();
  });

  it("reads the unread record, absent lists empty", () => {
    const unread = UnreadDialogs.fromJson({ unread_dialog_ids: [7001] });
    expect([[...unread.unreadDialogIds], [...unread.premiumDialogIds]]).toEqual(
      [[7001], []],
    );
    const bare = UnreadDialogs.fromJson({});
    expect([[...bare.unreadDialogIds], [...bare.premiumDialogIds]]).toEqual([
      [],
      [],
    ]);
    expect([...new UnreadDialogs().unreadDialogIds]).toEqual([]);
  });

  it("reads a dialog without a last message key as one without a last message", () => {
    const json: Record<string, unknown> = dialogJson();
    // Deleting the key tests true absence, which has to read the same as the explicit null checked
    // above.
    delete json["lastMessage"];
    expect(Dialog.fromJson(json).lastMessage).toBeNull();
  });
});

const at = (minutes: number) => Date.UTC(2025, 0, 20, 9, minutes);

/**
 * A null time leaves the key out, so the message reads with `createdAt` null. `over` comes last
 * and can change the type while the default text stays.
 */
function chat(
  id: string,
  createdAt: number | null,
  over: Record<string, unknown> = {},
): ChatMessage {
  return ChatMessage.fromJson({
    id,
    type: "text",
    text: `текст ${id}`,
    author: { id: "503" },
    ...(createdAt === null ? {} : { createdAt }),
    ...over,
  });
}

const ids = (dialog: Dialog) => dialog.messages.map((message) => message.id);

describe("a dialog's messages", () => {
  it("adds a message on top and makes it the last message, once", () => {
    const dialog = Dialog.fromJson(dialogJson());
    expect(dialog.addMessage(chat("a", at(1)))).toBe(true);
    expect(dialog.addMessage(chat("b", at(2)))).toBe(true);
    const last = dialog.lastMessage;
    // Only the id decides: a later time and another text do not replace the held message. `toBe`
    // below then proves that `lastMessage` was not even rebuilt.
    expect(dialog.addMessage(chat("a", at(3), { text: "другой" }))).toBe(false);
    expect(ids(dialog)).toEqual(["b", "a"]);
    expect(dialog.lastMessage).toBe(last);
    expect(last).toMatchObject({ id: "b", text: "текст b" });
    expect(last?.createdAt.getTime()).toBe(at(2));
  });

  it.each([
    ["an image", { type: "image", uri: "https://img/1.jpg" }],
    ["a custom message", { type: "custom", metadata: { type: "images" } }],
  ])("shows %s as an ellipsis in the list", (_, over) => {
    const dialog = Dialog.fromJson(dialogJson());
    // The message still carries the text "текст p", so the ellipsis comes from its type and not
    // from a missing text.
    dialog.addMessage(chat("p", at(1), over));
    expect(dialog.lastMessage?.text).toBe("…");
  });

  it("refuses a message without its time, changing nothing", () => {
    const dialog = Dialog.fromJson(dialogJson());
    // The time is checked before the list is touched; were the order reversed, the message would
    // stay on top while `lastMessage` still named "m-1".
    expect(() => dialog.addMessage(chat("x", null))).toThrow(/createdAt/);
    expect(ids(dialog)).toEqual([]);
    expect(dialog.lastMessage?.id).toBe("m-1");
  });

  // Sorting depends on two conditions, an overlap and at least one added message. In the first row
  // "a" (10) stays above "b" (20) as the server sent them, and in the second the held list keeps
  // its wrong order because nothing was added. In the third, "c" overlaps, so all are sorted: 40,
  // 35, 30, then "n", whose null time counts as 0.
  it.each([
    {
      case: "a page sharing no id goes below, in server order, unsorted",
      held: [["c", 30]],
      page: [
        ["a", 10],
        ["b", 20],
      ],
      added: ["a", "b"],
      after: ["c", "a", "b"],
    },
    {
      case: "a page of held messages adds nothing and sorts nothing",
      held: [
        ["b", 10],
        ["a", 20],
      ],
      page: [
        ["a", 20],
        ["b", 10],
      ],
      added: [],
      after: ["b", "a"],
    },
    {
      case: "an overlapping page that adds one sorts all newest first, no time last",
      held: [
        ["d", 40],
        ["c", 30],
      ],
      page: [
        ["c", 30],
        ["n", null],
        ["b", 35],
      ],
      added: ["n", "b"],
      after: ["d", "b", "c", "n"],
    },
  ] as const)("$case", ({ held, page, added, after }) => {
    const dialog = Dialog.fromJson(dialogJson());
    // Filling the list directly bypasses `addMessage`, so a row can start from an order that live
    // messages would not produce.
    dialog.messages.replace(held.map(([id, time]) => chat(id, at(time))));
    const answer = dialog.mergeLoadedMessages(
      page.map(([id, time]) => chat(id, time === null ? null : at(time))),
    );
    expect(answer.map((message) => message.id)).toEqual(added);
    expect(ids(dialog)).toEqual(after);
  });

  it("asks for older pages from the oldest held message, else the last message", () => {
    const dialog = Dialog.fromJson(dialogJson());
    expect(dialog.lastMessageId).toBe("m-1");
    // Merging leaves `lastMessage` at "m-1", but held messages are tried first from the bottom up,
    // so "old" wins over it.
    dialog.mergeLoadedMessages([chat("new", at(5)), chat("old", at(1))]);
    expect(dialog.lastMessageId).toBe("old");
    expect(
      Dialog.fromJson(dialogJson({ lastMessage: null })).lastMessageId,
    ).toBeNull();
  });

  it("never takes a message sent from here, which keeps the device's id, as the cursor", () => {
    const dialog = Dialog.fromJson(dialogJson());
    // The local message also overwrites `lastMessage`, so "m-1" is forgotten and no id known to
    // the server is left: the cursor is null until a page brings one.
    dialog.addLocalMessage(chat("uuid-1", at(9)));
    expect(dialog.lastMessage?.id).toBe("uuid-1");
    expect(dialog.lastMessageId).toBeNull();
    dialog.mergeLoadedMessages([chat("m-1", at(1))]);
    expect(dialog.lastMessageId).toBe("m-1");
    dialog.removeMessage("m-1");
    // The list is now "live" above "uuid-1". The search starts at the bottom, skips the local id
    // and settles on "live".
    dialog.addMessage(chat("live", at(10)));
    expect(dialog.lastMessageId).toBe("live");
  });
});

describe("chat messages", () => {
  const author = { id: "501", firstName: "Алексей" };

  // An image needs its `uri` key, but an empty address passes. A missing type is treated like an
  // unknown one.
  it.each([
    [{ type: "text", text: "Привет" }, "text"],
    [{ type: "image", uri: "" }, "image"],
    [{ type: "custom", metadata: { type: "images" } }, "custom"],
    [{ type: "sticker" }, "unsupported"],
    [{}, "unsupported"],
  ])("reads %j as %s", (over, type) => {
    expect(ChatMessage.fromJson({ id: "m", author, ...over }).type).toBe(type);
  });

  // The last two rows use "custom", which requires neither text nor `uri`, so the id or the author
  // is the sole cause of the failure.
  it.each([
    ["a text message without text", { type: "text" }],
    ["an image without uri", { type: "image" }],
    ["an integer id", { id: 5, type: "custom" }],
    ["no author", { author: undefined, type: "custom" }],
  ])("refuses %s", (_, over) => {
    expect(() => ChatMessage.fromJson({ id: "m", author, ...over })).toThrow();
  });

  it("copies a message into another status, the original unchanged", () => {
    const sending = ChatMessage.fromJson({
      id: "m",
      author,
      type: "text",
      text: "Привет",
      createdAt: 5,
      status: "sending",
    });
    const sent = sending.withStatus("sent");
    expect([sending.status, sent.status]).toEqual(["sending", "sent"]);
    // Spreading turns both messages into plain objects, so every field except the status is
    // compared, including ones added later.
    expect({ ...sent, status: "sending" }).toEqual({ ...sending });
  });
});
