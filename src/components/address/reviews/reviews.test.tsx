/*
 * Runs the reviews entry, the moderation notice and the author tap against doubles that record
 * what was opened. Each navigation adds a short text such as "chat 7" to one list, so a single
 * comparison checks both the calls and their order. The action sheet is replaced by a stub steered
 * through the shared `sheet` object. The global store is the real one: a successful sign-in double
 * puts a user into it, which is how the code under test sees the change.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { TestComponent } from "@/components/testComponent/TestComponent";
import { Address } from "@/models/address";
import { AddressMark } from "@/models/addressMark";
import { addressJson, markJson, userJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { Dialog } from "@/models/v2/messenger/dialog";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import type { StationViewScreens } from "../stationViewScreens";
import { AddressModerationmessage } from "./AddressModerationMessage";
import { AddressReviewsListDialog } from "./AddressReviewsListDialog";

// The reviews entry with its sign-in, the moderation notice's audience, and what a tap on a
// mark's author does.

const sheet = vi.hoisted(() => ({
  titles: [] as string[],
  choose: null as string | null,
}));
// Vitest lifts this call above the imports, so the state it uses has to come from vi.hoisted to
// exist in time.
vi.mock("@/components/ui/actionSheet", () => ({
  PlatformActionSheet: class {
    constructor(
      readonly actions: { value: string; title: string }[],
      readonly onSelect: (action: { value: string; title: string }) => void,
    ) {}
    /**
     * Records the offered titles, then picks the action whose value equals `sheet.choose`. With
     * null nothing matches and onSelect is not called, as when a sheet is dismissed.
     */
    showDialog(): Promise<void> {
      sheet.titles = this.actions.map((action) => action.title);
      const picked = this.actions.find((a) => a.value === sheet.choose);
      if (picked) this.onSelect(picked);
      return Promise.resolve();
    }
  },
}));

/**
 * The dialog's id 7 differs from its user's id 42, so "chat 7" proves that the loaded dialog was
 * passed on, not the user's id.
 */
const DIALOG = Dialog.fromJson({
  id: 7,
  addressId: null,
  user: { id: "42", firstName: "Вольт", imageUrl: null, is_moderator: false },
  isSupportAccount: false,
  isSystemDialog: false,
  lastMessage: null,
  unreadUserIds: [],
});

/**
 * By default the sign-in fails, as for a guest who leaves it; tests that need success pass a
 * function returning true.
 */
function screensDouble(signIn: (user: User | null) => boolean = () => false) {
  const calls: string[] = [];
  const screens: StationViewScreens = {
    // `void` discards the new length that push returns, so the double resolves to undefined.
    reviewsPage: async (address) => void calls.push(`reviews ${address.id}`),
    chat: (dialog) => void calls.push(`chat ${dialog.id}`),
    userProfile: (user) => void calls.push(`profile ${user.id}`),
    // The attempt is recorded before its outcome is known; only a success stores user 501.
    signIn: async (args) => {
      calls.push(`signIn ${args.authContext ?? ""}`);
      const done = signIn(null);
      if (done) globalStore().setUser(account(501, false));
      return done;
    },
    dialogByUserId: async (id) => {
      calls.push(`dialog ${id}`);
      return DIALOG;
    },
    // The two car screens record nothing, so a call to them would not show up in `calls`.
    chooseCar: () => Promise.resolve(),
    addCarPrompt: () => Promise.resolve(),
  };
  return { screens, calls };
}

const account = (id: number, moderator: boolean) =>
  new User({
    id,
    username: "u",
    imageUrl: "",
    authenticationStatus: 1,
    isModerator: moderator,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });

/**
 * The author is user 42 throughout; only the permission to receive messages varies.
 */
const mark = (allowMessages: boolean) =>
  AddressMark.fromJson(
    markJson({ user: userJson({ id: 42, allow_messages: allowMessages }) }),
  );

// `sheet` is one object shared by the whole file, so a choice left by one test would steer the
// next.
beforeEach(() => {
  sheet.titles = [];
  sheet.choose = null;
});
// Unmounting comes first, so no rendered observer is left to react when the store is reset.
afterEach(() => {
  cleanup();
  resetGlobalStoreForTests();
});

describe("AddressReviewsListDialog.show", () => {
  const address = Address.fromJson(addressJson({ id: 101 }));

  // The first pass finds no session and signs in; the double stores the user, and the second pass
  // of show finds the session and opens the page.
  it("a guest signs in for the reviews and lands on them without another tap", async () => {
    const { screens, calls } = screensDouble(() => true);
    await AddressReviewsListDialog.show(address, screens, () => true);
    expect(calls).toEqual(["signIn reviewsView", "reviews 101"]);
  });

  // The first guest signs nobody in. The second does sign in, but mounted() is false, so show is
  // not run again and no page opens.
  it("a guest who leaves the sign-in, or whose card has gone, stays", async () => {
    const left = screensDouble(() => false);
    await AddressReviewsListDialog.show(address, left.screens, () => true);
    expect(left.calls).toEqual(["signIn reviewsView"]);
    const gone = screensDouble(() => true);
    await AddressReviewsListDialog.show(address, gone.screens, () => false);
    expect(gone.calls).toEqual(["signIn reviewsView"]);
  });
});

describe("AddressModerationmessage", () => {
  // The station belongs to user 77. Accounts with id 5 are not its author, so only the moderator
  // flag separates those who see the notice from those who do not. Status 1 has no text, even for
  // the author.
  it.each([
    ["the author", account(77, false), 0, /появится на карте/],
    ["the author", account(77, false), 3, /Изменения будут применены/],
    ["the author", account(77, false), 1, null],
    ["a moderator", account(5, true), 0, /появится на карте/],
    ["a moderator", account(5, true), 3, /Изменения будут применены/],
    ["another user", account(5, false), 0, null],
    ["another user", account(5, false), 3, null],
    ["a guest", null, 0, null],
    ["a guest", null, 3, null],
  ])("%s at approve_status %i", (_who, user, status, text) => {
    // For a guest the store is left as the reset made it, with no user.
    if (user !== null) globalStore().setUser(user);
    render(
      <AddressModerationmessage
        address={Address.fromJson(
          addressJson({ user_id: 77, approve_status: status }),
        )}
      />,
    );
    const notice = screen.queryByTestId("moderation-message");
    if (text === null) expect(notice).toBeNull();
    else expect(notice?.textContent).toMatch(text);
  });
});

describe("TestComponent.onClick", () => {
  // Empty titles show that the action sheet was not opened at all.
  it("opens the profile at once of an author who takes no messages", async () => {
    const { screens, calls } = screensDouble();
    await TestComponent.onClick(mark(false), screens, () => true);
    expect(sheet.titles).toEqual([]);
    expect(calls).toEqual(["profile 42"]);
  });

  // The last row starts signed out: after the sign-in the message goes on to the dialog and chat
  // without a second choice.
  it.each([
    ["profile", true, ["profile 42"]],
    ["message", true, ["dialog 42", "chat 7"]],
    ["close", true, []],
    ["message", false, ["signIn message", "dialog 42", "chat 7"]],
  ])("%s, signed in %s", async (choice, signedIn, expected) => {
    if (signedIn) globalStore().setUser(account(501, false));
    sheet.choose = choice;
    const { screens, calls } = screensDouble(() => true);
    await TestComponent.onClick(mark(true), screens, () => true);
    expect(sheet.titles).toEqual([
      "Открыть профиль",
      "Написать сообщение",
      "Закрыть",
    ]);
    expect(calls).toEqual(expected);
  });

  // In the first half the dialog loads but mounted() is false, so the chat stays closed; in the
  // second the load itself fails.
  it("opens no chat when the dialog fails or the view has gone", async () => {
    globalStore().setUser(account(501, false));
    const { screens, calls } = screensDouble();
    await TestComponent.writeMessage(mark(true), screens, () => false);
    expect(calls).toEqual(["dialog 42"]);
    const failing = {
      ...screens,
      // This replacement records nothing, so the list must still hold just the one entry from the
      // first half.
      dialogByUserId: () => Promise.reject(new Error("offline")),
    };
    // Keeps an error logged for the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A rejection that escaped writeMessage would fail the test here, so this also checks that the
    // failure is handled inside.
    await TestComponent.writeMessage(mark(true), failing, () => true);
    expect(calls).toEqual(["dialog 42"]);
  });
});
