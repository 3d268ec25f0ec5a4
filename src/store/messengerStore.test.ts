import { describe, expect, it } from "vitest";

import { ChatMessage } from "@/models/v2/messenger/chatMessage";
import { Dialog } from "@/models/v2/messenger/dialog";

import { MessengerStore } from "./messengerStore";

describe("MessengerStore, as live messages change it", () => {
  const dialog = (id: number) =>
    Dialog.fromJson({
      id,
      user: { id: "9", firstName: "Оператор", is_moderator: false },
      isSupportAccount: false,
      isSystemDialog: false,
      unreadUserIds: [],
    });
  const message = (id: string) =>
    ChatMessage.fromJson({
      id,
      type: "text",
      text: "Привет",
      author: { id: "9" },
    });

  it("adds to a loaded dialog once, and answers true for a dialog not loaded", () => {
    const store = new MessengerStore();
    store.dialogs = [dialog(5)];
    expect([
      store.addDialogMessage(5, message("m1")),
      store.addDialogMessage(5, message("m1")),
      store.addDialogMessage(6, message("m2")),
    ]).toEqual([true, false, true]);
    expect(store.dialogs[0]?.messages.map((held) => held.id)).toEqual(["m1"]);
  });

  it("adds a dialog once and answers the one held in the list", () => {
    const store = new MessengerStore();
    const first = dialog(5);
    expect(store.addDialog(first)).toBe(first);
    expect(store.addDialog(dialog(5))).toBe(first);
    store.addDialog(dialog(6));
    expect(store.dialogs.map((held) => held.id)).toEqual([6, 5]);
  });

  it("marks dialogs unread and promo, except the one being read", () => {
    const store = new MessengerStore();
    store.openDialogId = 3;
    store.addUnreadDialogIfNotExists(3, { isPromo: true });
    store.addUnreadDialogIfNotExists(5, {});
    store.addUnreadDialogIfNotExists(5, { isPromo: true });
    expect([store.unreadDialogIds, store.premiumDialogIds]).toEqual([[5], [5]]);
  });
});
