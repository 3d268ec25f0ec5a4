/*
 * Runs V2MarkCard's onClick and writeMessage against recording doubles of the action sheet, the
 * toast and the screens. Each test sets the sheet's choice before the call, then compares the
 * entries, the ordered call log or the toast texts afterwards. The sheet and toast records are
 * shared by the whole module and are emptied before each test, while every screensDouble has a
 * call log of its own. The session lives in the global store, which is reset after each test so
 * that the next one starts as a guest.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson, userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { Dialog } from "@/models/v2/messenger/dialog";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import {
  CHAT_FAILED_TEXT,
  MESSAGES_REFUSED_TEXT,
  V2MarkCard,
  type V2MarkCardScreens,
} from "./V2MarkCard";

// The author's sheet of a mark in the hub's feed: its entries, the guest's sign-in before the
// chat, and what a failed dialog lookup says.

const sheet = vi.hoisted(() => ({
  titles: [] as string[],
  choose: null as string | null,
}));
// Vitest lifts this factory above the imports, so it can use sheet only because vi.hoisted creates
// that object even earlier.
vi.mock("@/components/ui/actionSheet", () => ({
  PlatformActionSheet: class {
    constructor(
      readonly actions: { value: string; title: string }[],
      readonly onSelect: (action: { value: string; title: string }) => void,
    ) {}
    showDialog(): Promise<void> {
      sheet.titles = this.actions.map((action) => action.title);
      // With choose left at null nothing matches and onSelect is not called, so onClick keeps its
      // initial "close" and does nothing more. The same happens for an entry the sheet did not
      // offer.
      const picked = this.actions.find((a) => a.value === sheet.choose);
      if (picked) this.onSelect(picked);
      return Promise.resolve();
    }
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../v2Toast", () => ({
  showV2Toast: (text: string) => void toasts.push(text),
}));

const DIALOG = Dialog.fromJson({
  id: 7,
  addressId: null,
  user: { id: "61", firstName: "Сергей", imageUrl: null, is_moderator: false },
  isSupportAccount: false,
  isSystemDialog: false,
  lastMessage: null,
  unreadUserIds: [],
});

const driver = () =>
  new User({
    id: 501,
    username: "driver",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });

/**
 * Both outcomes can be set: signsIn is what the sign-in resolves to, lookup is how the dialog
 * request ends. The log keeps the order of calls, so a chat opened before its dialog was asked for
 * would fail the comparison.
 */
function screensDouble({
  signsIn = true,
  lookup = (): Promise<Dialog> => Promise.resolve(DIALOG),
} = {}) {
  const calls: string[] = [];
  const screens: V2MarkCardScreens = {
    chat: (dialog) => void calls.push(`chat ${dialog.id}`),
    userProfile: (user) => void calls.push(`profile ${user.id}`),
    signIn: async (args) => {
      calls.push(`signIn ${args.authContext ?? ""}`);
      // The user is stored before the promise resolves, so the caller goes on with a session
      // already in place.
      if (signsIn) globalStore().setUser(driver());
      return signsIn;
    },
    dialogByUserId: (id) => {
      calls.push(`dialog ${id}`);
      return lookup();
    },
  };
  return { screens, calls };
}

const mark = (allowMessages: boolean) =>
  AddressMark.fromJson(
    markJson({ user: userJson({ id: 61, allow_messages: allowMessages }) }),
  );

/**
 * It has to be a real AxiosError with a response, because writeMessage tests isAxiosError as well
 * as status 403; a plain error gets the network text.
 */
const refused = () =>
  new AxiosError("forbidden", "ERR_BAD_REQUEST", undefined, undefined, {
    status: 403,
  } as AxiosResponse);

beforeEach(() => {
  sheet.titles = [];
  sheet.choose = null;
  // Emptied in place, since the toast mock pushes into this very array.
  toasts.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  resetGlobalStoreForTests();
  vi.restoreAllMocks();
});

describe("V2MarkCard.onClick", () => {
  it.each([
    [false, ["Ответить", "Открыть профиль", "Закрыть"]],
    [true, ["Ответить", "Открыть профиль", "Написать сообщение", "Закрыть"]],
  ])(
    "offers a message only when the author takes them (%s)",
    async (allow, titles) => {
      const { screens } = screensDouble();
      await V2MarkCard.onClick(
        mark(allow),
        screens,
        () => true,
        () => undefined,
      );
      expect(sheet.titles).toEqual(titles);
    },
  );

  // For the guest's row, messageAction finds no session, signIn logs its context and resolves
  // true, then writeMessage looks up author 61 and opens dialog 7.
  it.each([
    ["reply", true, ["reply"]],
    ["profile", true, ["profile 61"]],
    ["close", true, []],
    ["message", true, ["dialog 61", "chat 7"]],
    ["message", false, ["signIn message", "dialog 61", "chat 7"]],
  ])("%s, signed in %s", async (choice, signedIn, expected) => {
    if (signedIn) globalStore().setUser(driver());
    sheet.choose = choice;
    const { screens, calls } = screensDouble();
    await V2MarkCard.onClick(
      mark(true),
      screens,
      () => true,
      () => calls.push("reply"),
    );
    expect(calls).toEqual(expected);
  });

  it("a guest who leaves the sign-in gets no chat", async () => {
    sheet.choose = "message";
    const { screens, calls } = screensDouble({ signsIn: false });
    await V2MarkCard.onClick(
      mark(true),
      screens,
      () => true,
      () => undefined,
    );
    expect(calls).toEqual(["signIn message"]);
  });

  // mounted is asked right after the sheet closes, so even a signed-in user's "message" leads to
  // no lookup.
  it("does nothing once the feed has gone while the sheet was open", async () => {
    globalStore().setUser(driver());
    sheet.choose = "message";
    const { screens, calls } = screensDouble();
    await V2MarkCard.onClick(
      mark(true),
      screens,
      () => false,
      () => undefined,
    );
    expect(calls).toEqual([]);
  });
});

describe("V2MarkCard.writeMessage", () => {
  it.each([
    [
      "a network failure",
      () => Promise.reject(new Error("offline")),
      CHAT_FAILED_TEXT,
    ],
    [
      "a refusal of the backend",
      () => Promise.reject(refused()),
      MESSAGES_REFUSED_TEXT,
    ],
  ])("says so after %s and opens no chat", async (_, lookup, text) => {
    const { screens, calls } = screensDouble({ lookup });
    await V2MarkCard.writeMessage(mark(true), screens, () => true);
    expect(calls).toEqual(["dialog 61"]);
    expect(toasts).toEqual([text]);
  });

  // The lookup itself still runs; only the toast depends on mounted once the request has failed.
  it("stays silent when the feed has gone", async () => {
    const { screens, calls } = screensDouble({
      lookup: () => Promise.reject(new Error("offline")),
    });
    await V2MarkCard.writeMessage(mark(true), screens, () => false);
    expect(calls).toEqual(["dialog 61"]);
    expect(toasts).toEqual([]);
  });
});
