/*
 * Feeds pushes to receiveMessengerPush with a real MessengerStore and checks both what the store
 * holds and where the app was sent. Navigation is replaced by functions that write into steps, so
 * the order of the moves can be compared. The store, the steps and the deps are made anew for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Paginator } from "@/models/paginator";
import { Dialog } from "@/models/v2/messenger/dialog";
import { MessengerApi } from "@/services/api/messengerApi";

import { type MessengerPushDeps, receiveMessengerPush } from "./messengerPush";
import { MessengerStore } from "./messengerStore";

let store: MessengerStore;
let steps: string[];
let deps: MessengerPushDeps;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  store = new MessengerStore(new MessengerApi());
  // Dialog 12 is already held, so the pushed message has a dialog to join and its lastMessage can
  // be read.
  store.dialogs = new Paginator(undefined, [
    Dialog.fromJson({
      id: 12,
      user: { id: "503", firstName: "Заряд+", is_moderator: false },
      isSupportAccount: false,
      isSystemDialog: false,
      unreadUserIds: [],
    }),
  ]);
  steps = [];
  deps = {
    store: () => store,
    popToRoot: () => steps.push("popToRoot"),
    openDialogs: async (id) => void steps.push(`dialogs ${id}`),
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * The message id defaults to the same "p-1", so two pushes made without an id carry the same
 * message.
 */
const push = (dialogId: unknown, id = "p-1") => ({
  dialogId,
  id,
  type: "text",
  text: "Станция снова в работе",
  created_at: 9000,
  author: { id: "503", first_name: "Заряд+" },
});

describe("a messenger push", () => {
  it("opened the app: the message joins the dialog, then the dialogs page opens at it from the first screen", async () => {
    await receiveMessengerPush(push(12), { openedApp: true }, deps);
    expect(store.dialogs.data[0]?.lastMessage?.text).toBe(
      "Станция снова в работе",
    );
    expect(store.unreadDialogIds).toEqual([12]);
    expect(steps).toEqual(["popToRoot", "dialogs 12"]);
  });

  it("in front: only the store, never a promotion", async () => {
    await receiveMessengerPush(push("12"), { openedApp: false }, deps);
    // "12" and 12 are the same dialog, and the message id is already held, so the second push adds
    // no further mark.
    await receiveMessengerPush(push(12), { openedApp: false }, deps);
    expect([store.unreadDialogIds, store.premiumDialogIds, steps]).toEqual([
      [12],
      [],
      [],
    ]);
  });

  it.each(["12a", "../x", "-3", 0, 1.5, null, "1e3", " 12"])(
    "refuses the dialog id %j",
    async (dialogId) => {
      // The id is checked before the store is touched. The error is logged inside, so the call
      // still resolves, with no mark and no navigation.
      await receiveMessengerPush(push(dialogId), { openedApp: true }, deps);
      expect([store.unreadDialogIds, steps]).toEqual([[], []]);
    },
  );
});
