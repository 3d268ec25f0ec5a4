import { describe, expect, it } from "vitest";

import { ChatMessage } from "./chatMessage";
import { Dialog, UnreadDialogs } from "./dialog";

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

  it.each([
    ["id", { id: "7001" }],
    ["isSupportAccount", { isSupportAccount: undefined }],
    ["unreadUserIds", { unreadUserIds: null }],
    ["user.id", { user: { firstName: "x", is_moderator: false } }],
    ["user.is_moderator", { user: { id: "1", firstName: "x" } }],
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
    expect([...new UnreadDialogs().unreadDialogIds]).toEqual([]);
  });
});

describe("chat messages", () => {
  const author = { id: "501", firstName: "Алексей" };

  it.each([
    [{ type: "text", text: "Привет" }, "text"],
    [{ type: "image", uri: "" }, "image"],
    [{ type: "custom", metadata: { type: "images" } }, "custom"],
    [{ type: "sticker" }, "unsupported"],
    [{}, "unsupported"],
  ])("reads %j as %s", (over, type) => {
    expect(ChatMessage.fromJson({ id: "m", author, ...over }).type).toBe(type);
  });

  it.each([
    ["a text message without text", { type: "text" }],
    ["an image without uri", { type: "image" }],
    ["an integer id", { id: 5, type: "custom" }],
    ["no author", { author: undefined, type: "custom" }],
  ])("refuses %s", (_, over) => {
    expect(() => ChatMessage.fromJson({ id: "m", author, ...over })).toThrow();
  });
});
