/*
 * Mounts the real discussion screen over stubbed collaborators and reads the result from the page.
 * Before each test a new `deps` is built, which `mount` then hands to the screen, so a test that
 * wants another answer must change `deps` before mounting. The sending stub never settles, which
 * holds a send in flight for as long as the test needs.
 */
import { setupIonicReact } from "@ionic/react";
import {
  cleanup,
  fireEvent,
  screen,
  waitFor,
  within,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { reviewCardScreensDouble } from "@/components/reviews/testing/reviewCardScreensDouble";
import { config } from "@/config";
import { AddressMark } from "@/models/addressMark";
import { type AddressMarkReply } from "@/models/addressMark/addressMarkReply";
import { markJson, replyJson, userJson } from "@/models/testing/recordJson";
import { resetGlobalStoreForTests } from "@/store/globalStore";
import { renderInApp } from "@/testing/renderInApp";

import type { MarkDiscussionDeps } from "./markDiscussionController";
import { markDiscussionScreen } from "./MarkDiscussionPage";

// The discussion page's screen over fake collaborators: the thread as drawn (indent, deleted
// replies, links), the input bar's send button and keyboard send.

setupIonicReact({ mode: "md" });

const AUTHOR = 42;

/**
 * Eight replies in a single chain: 2 answers 1, 3 answers 2, and so on up to 8, which answers 7.
 * Reply n thus lies at depth n - 1, deep enough to pass the largest indent. Reply 2 is deleted in
 * the middle of the chain, so the thread must hold together across it.
 */
function thread(): AddressMark {
  return AddressMark.fromJson(
    markJson({
      user: userJson({ id: AUTHOR }),
      replies: [
        replyJson({
          id: 1,
          user_id: 50,
          username: "lena",
          message: "Смотри /location/123 и https://phish.example/market-login",
        }),
        replyJson({
          id: 2,
          user_id: 51,
          username: "oleg",
          reply_to_user_id: 50,
          mark_reply_id: 1,
          deleted_at: "2024-05-02T10:00:00Z",
        }),
        ...[3, 4, 5, 6, 7, 8].map((id) =>
          replyJson({
            id,
            user_id: 50 + id,
            reply_to_user_id: 50,
            mark_reply_id: id - 1,
          }),
        ),
      ],
    }),
  );
}

let deps: MarkDiscussionDeps;
let created: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Keeps expected error output out of the test log; `restoreAllMocks` puts the real function back
  // afterwards.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // Never settles, so the first send is still pending when the second key press arrives.
  created = vi.fn(() => new Promise<AddressMarkReply>(() => undefined));
  deps = {
    createReply: created as unknown as MarkDiscussionDeps["createReply"],
    // Rejects, since no test here saves an edit.
    updateReply: () => Promise.reject(new Error("unused")),
    deleteReply: () => Promise.resolve(true),
    getAddressById: () => Promise.resolve(null),
    // Stays pending, so no loaded mark can replace the one the test passed in.
    loadMark: () => new Promise<AddressMark>(() => undefined),
    realtime: () => null,
    signedInUserId: () => null,
    report: () => undefined,
    haptic: () => undefined,
    confirmDelete: () => Promise.resolve(false),
    chooseAction: () => Promise.resolve(null),
    copy: () => Promise.resolve(),
    share: () => Promise.resolve(),
    discussionLink: (id) => `http://web.test/discussion/${id}`,
    showStation: () => false,
    tryShowAddressById: () => Promise.resolve(),
    // Finds nobody, so a name shown in the page has to come from the thread itself.
    getUserById: () => Promise.resolve(null),
    openProfile: () => undefined,
    openLink: vi.fn(() => Promise.resolve()),
    reportError: () => undefined,
    afterFrame: () => Promise.resolve(),
  };
});

afterEach(() => {
  // Unmounts first, while the console spy is still in place and before the global store is reset
  // beneath the page.
  cleanup();
  vi.restoreAllMocks();
  resetGlobalStoreForTests();
});

async function mount(mark: AddressMark) {
  const Page = markDiscussionScreen.component;
  renderInApp(
    <Page
      args={{
        mark,
        timezone: "Europe/Moscow",
        deps,
        screens: reviewCardScreensDouble(),
      }}
      close={() => undefined}
    />,
  );
  // The screen counts as ready once its content element appears; queries made earlier could miss
  // the replies.
  await screen.findByTestId("discussion-content");
}

/**
 * The non-null assertion is for the type checker alone: a missing card gives null, and the test
 * then fails on its first use.
 */
const replyCard = (id: number) =>
  document.querySelector<HTMLElement>(`[data-reply-id="${id}"]`)!;

describe("the discussion page", () => {
  it("draws every reply indented by its depth, the deleted one without its answer action", async () => {
    await mount(thread());
    // The heading counts the deleted reply as well: seven live ones and one deleted make 8.
    expect(screen.getByTestId("discussion-heading").textContent).toBe(
      "Ответы (8)",
    );
    // Each level adds 12px up to a limit of 48px. Replies 1, 2 and 3 at depths 0, 1 and 2 give 0,
    // 12 and 24; replies 7 and 8 at depths 6 and 7 would give 72 and 84, but both stop at 48.
    expect([1, 2, 3, 7, 8].map((id) => replyCard(id).style.marginLeft)).toEqual(
      ["0px", "12px", "24px", "48px", "48px"],
    );
    const deleted = within(replyCard(2));
    expect(deleted.getByTestId("reply-deleted").textContent).toBe(
      "Этот ответ был удален",
    );
    expect(deleted.queryByText("Ответить")).toBeNull();
    expect(within(replyCard(1)).getByText("Ответить")).toBeTruthy();
    // Reply 2 answers user 50, whose name is found on reply 1. The line stays even though reply 2
    // is deleted.
    expect(within(replyCard(2)).getByTestId("reply-to").textContent).toBe(
      "@lena",
    );
  });

  it("links only the application's own path and hands it on", async () => {
    await mount(thread());
    const text = within(replyCard(1)).getByTestId("reply-text");
    const links = text.querySelectorAll("a");
    // The bare path in the message becomes a full address with the application's scheme and host.
    // Comparing the whole list also proves that the foreign address got no anchor.
    expect([...links].map((a) => a.getAttribute("href"))).toEqual([
      `${config.scheme}://${config.webHost}/location/123`,
    ]);
    expect(text.textContent).toContain("https://phish.example/market-login");
    fireEvent.click(links[0]!);
    expect(deps.openLink).toHaveBeenCalledWith(
      `${config.scheme}://${config.webHost}/location/123`,
    );
  });

  it("greys the send button for blanks and sends once on a repeated keyboard send", async () => {
    await mount(
      AddressMark.fromJson(markJson({ user: userJson({ id: AUTHOR }) })),
    );
    expect(screen.getByTestId("discussion-empty").textContent).toContain(
      "У этой отметки пока нет комментариев",
    );
    const field = screen.getByTestId("reply-field");
    const sendButton = screen.getByTestId("reply-send");
    // The field takes focus by itself some time after the content appears, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field));
    // Three spaces are not empty as a string, so this shows that blanks are not counted as text.
    fireEvent.change(field, { target: { value: "   " } });
    expect((sendButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(field, { target: { value: "Привет" } });
    expect((sendButton as HTMLButtonElement).disabled).toBe(false);
    // Two presses with no wait between them: the first leaves its request pending, and the second
    // must not start another.
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(created).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect((sendButton as HTMLButtonElement).disabled).toBe(true),
    );
  });
});
