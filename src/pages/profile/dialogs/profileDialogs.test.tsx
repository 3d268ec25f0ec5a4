/*
 * Drives the profile page's dialogs and sheets through a real overlay stack and checks what they
 * do to their dependencies. The dependencies are fakes: several append their name to one shared
 * list, which makes the order of effects testable, and frame callbacks are collected until a test
 * runs them. A test usually starts a dialog without awaiting it, acts on the rendered elements and
 * then awaits the promise the dialog returned. Requests that must stay open are held by deferred
 * promises.
 */
import { setupIonicReact } from "@ionic/react";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { OverlayOutlet } from "@/components/ui/overlays/OverlayOutlet";
import { OverlayStack } from "@/components/ui/overlays/overlayStack";
import { ErrorsList } from "@/models/errorsList";
import type { User } from "@/models/user";
import type { AccountDeletion } from "@/services/api/userApi";
import { UserPhoneStore } from "@/store/userPhoneStore";
import { deferred } from "@/testing/deferred";
import { renderInApp } from "@/testing/renderInApp";

import { profileUser } from "../testing/profileUser";
import { confirmsDeletion } from "./DeleteAccountDialog";
import {
  logoutFromProfile,
  type ProfileDialogDeps,
  showCommunityLinks,
  showDeleteAccountDialog,
  showNotificationTypesSheet,
  showPhoneActions,
} from "./profileDialogs";

// Fixes Ionic's mode, so the markup does not depend on the detected platform.
setupIonicReact({ mode: "md" });

afterEach(() => {
  cleanup();
  // Restores the clock even when a test fails while fake timers are on.
  vi.useRealTimers();
});

/**
 * The user object is shared with the test, which can therefore see changes made to it. Fields in
 * change replace the defaults.
 */
function dialogDeps(user: User, change: Partial<ProfileDialogDeps> = {}) {
  const stack = new OverlayStack();
  // The outlet is rendered before any dialog opens, on the same stack that the dependencies carry.
  renderInApp(<OverlayOutlet stack={stack} />);
  const calls: string[] = [];
  const frames: (() => void)[] = [];
  const deps: ProfileDialogDeps = {
    user: () => user,
    snack: vi.fn(),
    closePage: () => calls.push("closePage"),
    // Queued instead of run, so a test can tell what happens before the frame from what happens in
    // it.
    nextFrame: (run) => frames.push(run),
    forceDelete: async () => ({ kind: "deleted" }),
    supportEmail: "help@example.ru",
    logout: () => calls.push("logout"),
    googleSignOut: () => calls.push("googleSignOut"),
    // The dependency returns the hook; only calling that returned function is recorded.
    stationSearchHook: () => () => calls.push("stationSearchHook"),
    updateProfile: async () => null,
    // A real phone store over a fake post, so its own changes to the user are part of the test.
    newPhoneStore: () =>
      new UserPhoneStore({ post: async () => ({}), currentUser: () => user }),
    attachPhone: () => null,
    openExternal: async () => undefined,
    communityChatUrl: () => null,
    devChannelUrl: () => "https://t.me/dev",
    overlays: stack,
    ...change,
  };
  return { deps, stack, calls, frames };
}

/**
 * Looks the button up afresh at each call, which matters because the delete button's label changes
 * while it runs.
 */
const button = (name: string) =>
  screen.getByRole<HTMLButtonElement>("button", { name });

describe("deleting the account", () => {
  it.each([
    [" Удалить ", true],
    ["УДАЛИТЬ", true],
    ["удалить!", false],
    ["удали ть", false],
    ["", false],
  ])("the typed %j confirms: %s", (typed, confirms) => {
    expect(confirmsDeletion(typed)).toBe(confirms);
  });

  // Brings the dialog to the point where the request has been sent. It returns the still pending
  // dialog promise inside an object, since returning it bare from an async function would wait for
  // it.
  async function typedAndAsked(forceDelete: () => Promise<AccountDeletion>) {
    const opened = dialogDeps(profileUser(), { forceDelete });
    let shown!: Promise<void>;
    act(() => {
      shown = showDeleteAccountDialog(opened.deps);
    });
    const field = await screen.findByLabelText("Слово подтверждения");
    expect(button("Удалить навсегда").disabled).toBe(true);
    // Blanks and a capital letter are typed on purpose: the button must follow the same rule as
    // confirmsDeletion.
    fireEvent.change(field, { target: { value: " Удалить " } });
    expect(button("Удалить навсегда").disabled).toBe(false);
    fireEvent.click(button("Удалить навсегда"));
    return { ...opened, shown };
  }

  it("holds both buttons and the back press while deleting, then signs out a frame after the page closed", async () => {
    // Keeps the request open until the test resolves it.
    const held = deferred<AccountDeletion>();
    const { deps, stack, calls, frames, shown } = await typedAndAsked(
      () => held.promise,
    );
    await screen.findByText("Удаление…");
    expect(button("Удаление…").disabled).toBe(true);
    expect(button("Отменить").disabled).toBe(true);
    // Neither a click on the scrim nor the back press may remove the dialog now; the one remaining
    // stack entry shows it.
    fireEvent.click(screen.getByTestId("delete-account-dialog"));
    act(() => void stack.handleBack());
    expect(stack.entries).toHaveLength(1);

    // Switched on only after the lookups above, which wait on real time, and before the answer, so
    // that the delay that follows the deletion runs on the fake clock.
    vi.useFakeTimers();
    held.resolve({ kind: "deleted" });
    await act(() => shown);
    expect(deps.snack).toHaveBeenCalledWith("Аккаунт успешно удален.");
    expect(stack.entries).toEqual([]);
    // Pins the delay at 1000 ms: nothing has happened after 999, and the page closes with the next
    // one.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(["closePage"]);
    // The sign-out was handed to nextFrame, so it is recorded only when the collected frames run.
    frames.forEach((run) => run());
    expect(calls).toEqual(["closePage", "logout"]);
  });

  // Each case gives the deletion's answer and the exact text expected under the field. A thrown
  // error must read the same as an unsure answer.
  it.each<[string, () => Promise<AccountDeletion>, string]>([
    [
      "refused with the backend's words",
      async () => ({ kind: "refused", message: "Сначала погасите долг" }),
      "Сначала погасите долг",
    ],
    [
      "refused in silence",
      async () => ({ kind: "refused", message: null }),
      "Не удалось удалить аккаунт. Попробуйте позже",
    ],
    [
      "unsure",
      async () => ({ kind: "unsure" }),
      "Ответ сервера не дошёл — аккаунт, возможно, уже удалён. Нажмите ещё раз: сначала проверим",
    ],
    [
      "failed",
      async () => {
        throw new Error("offline");
      },
      "Ответ сервера не дошёл — аккаунт, возможно, уже удалён. Нажмите ещё раз: сначала проверим",
    ],
  ])(
    "a deletion %s says why and leaves the dialog usable",
    async (_, forceDelete, told) => {
      const { deps, stack, calls } = await typedAndAsked(forceDelete);
      expect((await screen.findByRole("alert")).textContent).toBe(told);
      // The typed word survived the failure, so the button is usable again without typing.
      expect(button("Удалить навсегда").disabled).toBe(false);
      expect(button("Отменить").disabled).toBe(false);
      expect(stack.entries).toHaveLength(1);
      expect(deps.snack).not.toHaveBeenCalled();
      // No page was closed and nobody was signed out.
      expect(calls).toEqual([]);
    },
  );
});

it("logging out signs out, closes the page, leaves the Google account and tells the station search", () => {
  const { deps, calls } = dialogDeps(profileUser());
  logoutFromProfile(deps);
  // The array comparison checks the order as well as the calls.
  expect(calls).toEqual([
    "logout",
    "closePage",
    "googleSignOut",
    "stationSearchHook",
  ]);
});

describe("the station notification types", () => {
  // Opens the sheet, changes the choice from [0] to [3] and closes it; the tests differ only in
  // how the save answers.
  async function chosenThenClosed(
    updateProfile: ProfileDialogDeps["updateProfile"],
  ) {
    const user = profileUser({ addressNotificationTypes: [0] });
    const update = vi.fn(updateProfile);
    const { deps } = dialogDeps(user, { updateProfile: update });
    let shown!: Promise<void>;
    act(() => {
      shown = showNotificationTypesSheet(deps);
    });
    // The title is inside the tappable row, so the lookup climbs to the nearest element with the
    // button role.
    const row = async (title: string) =>
      (await screen.findByText(title)).closest("[role=button]")!;
    // Two taps on one row cancel out, leaving the list at [0].
    fireEvent.click(await row("Окончание зарядки"));
    fireEvent.click(await row("Окончание зарядки"));
    expect(user.addressNotificationTypes).toEqual([0]);
    fireEvent.click(await row("Неуспешная зарядка"));
    // Tapped on the button inside the row this time. The change must count once: a second toggle
    // by the row around it would undo the first.
    fireEvent.click((await row("Начало зарядки")).querySelector("button")!);
    // The user's list already holds the new choice while the sheet is open, before anything is
    // saved.
    expect(user.addressNotificationTypes).toEqual([3]);
    // A tap on the backdrop closes the sheet, and the save belongs to that moment.
    fireEvent.click(screen.getByTestId("modal-backdrop"));
    await act(() => shown);
    return { user, update, deps };
  }

  it("sends the list alone, once, when the sheet closes", async () => {
    const { user, update, deps } = await chosenThenClosed(async () => null);
    // One call for several taps, carrying just this field and only the final list.
    expect(update.mock.calls).toEqual([[{ addressNotificationTypes: [3] }]]);
    expect(user.addressNotificationTypes).toEqual([3]);
    expect(deps.snack).not.toHaveBeenCalled();
  });

  it.each([
    ["refused", async () => new ErrorsList(null, "Ошибка")],
    [
      "failed",
      async (): Promise<ErrorsList | null> => {
        throw new Error("offline");
      },
    ],
  ])("a %s save puts the list back and says so", async (_, update) => {
    const { user, deps } = await chosenThenClosed(update);
    // The choice had already been written to the user, so a failed save has to bring back the list
    // from before the sheet opened.
    expect(user.addressNotificationTypes).toEqual([0]);
    expect(deps.snack).toHaveBeenCalledWith(
      "Не удалось сохранить уведомления. Попробуйте позже.",
    );
  });
});

describe("the attached phone's actions", () => {
  it.each([
    ["unlinked", true, "Номер успешно отвязан."],
    ["not unlinked", false, "Ошибка при отвязке номера. Попробуйте позже."],
  ])("a number %s is told", async (_, succeeds, told) => {
    const user = profileUser({ phone: "+79990001122" });
    // Left unanswered at first, so the busy state can be examined.
    const answer = deferred<unknown>();
    const { deps } = dialogDeps(user, {
      newPhoneStore: () =>
        new UserPhoneStore({
          post: () => answer.promise,
          currentUser: () => user,
        }),
    });
    let shown!: Promise<void>;
    act(() => {
      shown = showPhoneActions(deps);
    });
    expect(await screen.findByText("Действия с номером")).toBeTruthy();
    expect(screen.getByText("+79990001122")).toBeTruthy();
    fireEvent.click(screen.getByText("Отвязать"));
    // Found while the request is pending; the busy row no longer shows its label.
    const busy = document.querySelector("[aria-busy=true]");
    expect(busy?.textContent).not.toContain("Отвязать");
    // A second tap on the busy row must have no effect, which the single message below confirms.
    fireEvent.click(busy!);
    await act(async () => {
      if (succeeds) answer.resolve({});
      else answer.reject(new Error("offline"));
    });
    await shown;
    expect(deps.snack).toHaveBeenCalledTimes(1);
    expect(deps.snack).toHaveBeenCalledWith(told);
    // The number goes only after a successful answer; a failed one leaves it attached.
    expect(user.isPhoneAttached).toBe(!succeeds);
  });
});

describe("the community links", () => {
  it.each([
    ["Чат", "https://t.me/chat", ["https://t.me/chat"], []],
    ["Канал разработки", "https://t.me/chat", ["https://t.me/dev"], []],
    ["Чат", null, [], ["Ссылка пока недоступна"]],
    ["Отменить", "https://t.me/chat", [], []],
  ])("%s with the chat at %s opens %j", async (choice, chat, opened, told) => {
    const openExternal = vi.fn(async (_url: string) => undefined);
    const { deps } = dialogDeps(profileUser(), {
      openExternal,
      // Null stands for a chat address that is not known: nothing is opened and a message is
      // shown.
      communityChatUrl: () => chat,
    });
    // The listener is in place before the sheet is asked for, so its presented event cannot be
    // missed.
    const presented = new Promise((resolve) =>
      document.addEventListener("ionActionSheetDidPresent", resolve, {
        once: true,
      }),
    );
    let shown!: Promise<void>;
    act(() => {
      shown = showCommunityLinks(deps);
    });
    await presented;
    const sheet = document.querySelector("ion-action-sheet")!;
    expect(sheet.querySelector(".action-sheet-title")?.textContent).toBe(
      "Сообщество в Telegram",
    );
    // Buttons are matched by their visible text, trimmed of the blanks that the markup may add.
    const action = [
      ...sheet.querySelectorAll<HTMLButtonElement>(
        "button.action-sheet-button",
      ),
    ].find((it) => it.textContent?.trim() === choice)!;
    fireEvent.click(action);
    await shown;
    // Both lists are compared whole, so the cancel case also proves that nothing was opened and
    // nothing was said.
    expect(openExternal.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(vi.mocked(deps.snack).mock.calls.map(([text]) => text)).toEqual(
      told,
    );
  });
});
