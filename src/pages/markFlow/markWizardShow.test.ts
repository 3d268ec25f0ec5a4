/*
 * Runs showMarkWizard from the call to the close of its page, using the actual flow and wizard
 * controllers with faked surroundings: network, account, earlier review, page and toasts. Each
 * test builds its own world(), starts the wizard, waits until a page has been pushed, looks at the
 * controllers behind it and, where the ending matters, pops the page with a chosen value. The
 * returned promise settles only after that pop, so tests that stop at the opened page leave it
 * pending on purpose. The groups follow the order of the function itself: checks before opening,
 * the starting step, then what the close does to the station and the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { WzToastSpec } from "@/models/markFlow/wizardRecords";
import { MarkFlowController } from "@/store/markFlow/markFlowController";
import { MarkWizardController } from "@/store/markFlow/markWizardController";
import { mark, wizardHarness } from "@/store/markFlow/testing/wizardHarness";

import {
  EXISTING_REVIEW_WAIT_MS,
  type MarkWizardShowDeps,
  showMarkWizard,
  type WzPop,
} from "./markWizardShow";

/**
 * The id 77 is what a test looks for to see that this review was adopted. Stars may be fractional,
 * as the rounding case needs.
 */
const review = (stars: number) =>
  new ExistingAddressMarkReview(77, stars, "Было хорошо", [], null, [], true);

/**
 * A pushed page together with the function that closes it: pop resolves the promise that
 * showMarkWizard is waiting on.
 */
type Opened = { wizard: MarkWizardController; pop: (value?: WzPop) => void };

/**
 * Builds the dependencies for one test along with counters and lists that record what was called.
 * By default the device is online, the user is signed in, there is no earlier review and the
 * station has one connector. Mutable values such as the account and the caller's presence are
 * exposed as getters or setters, since a plain copied value would not follow later changes.
 */
function world(
  over: {
    offline?: boolean;
    authorized?: boolean;
    signsIn?: boolean;
    review?: () => Promise<ExistingAddressMarkReview | null>;
    connectors?: number;
  } = {},
) {
  const h = wizardHarness({ connectors: over.connectors ?? 1 });
  let authorized = over.authorized ?? true;
  let mounted = true;
  const toasts: string[] = [];
  const opened: Opened[] = [];
  let signIns = 0;
  let activeCleared = 0;
  const reviewRequests: number[] = [];
  let loading = 0;
  const deps: MarkWizardShowDeps = {
    offline: () => over.offline ?? false,
    authorized: () => authorized,
    signIn: () => {
      signIns += 1;
      // Closing the sheet is not the same as signing in: without signsIn the promise still
      // resolves but the account stays absent, which is why the code has to ask authorized()
      // again.
      if (over.signsIn === true) authorized = true;
      return Promise.resolve();
    },
    existingReview: (id) => {
      // The id is noted even when the answer is null, so a test can tell a request that found
      // nothing from one that was not made.
      reviewRequests.push(id);
      return over.review?.() ?? Promise.resolve(null);
    },
    whileLoading: async (work) => {
      loading += 1;
      try {
        return await work;
      } finally {
        // Counted down in finally, so the count returns to 0 also when the work rejects; 1 means
        // the loading state is still up.
        loading -= 1;
      }
    },
    makeFlow: (address, genre, session, options) =>
      new MarkFlowController(address, genre, session, options, h.flowDeps),
    makeWizard: (flow, start) =>
      new MarkWizardController(
        start.entry,
        flow,
        start.openReported,
        start.previousStars,
        start.initialStep,
        start.fallbackStartIdx,
        h.wizardDeps,
      ),
    // The page stays open until the test calls pop. The push happens inside the promise's
    // executor, hence synchronously with the call to openPage.
    openPage: (wizard) =>
      new Promise((resolve) => opened.push({ wizard, pop: resolve })),
    callerMounted: () => mounted,
    toast: (spec: WzToastSpec) => toasts.push(spec.message),
    // A fixed 9, which comes back as specId in the session of the rating after a completed charge.
    currentSpecId: () => 9,
    clearActiveMark: () => (activeCleared += 1),
  };
  return {
    h,
    deps,
    toasts,
    opened,
    reviewRequests,
    loading: () => loading,
    signIns: () => signIns,
    activeCleared: () => activeCleared,
    unmount: () => (mounted = false),
    /** The page pushed last. */
    page: () => opened.at(-1)!,
  };
}

// Fake time lets the four-second wait for a review be stepped through exactly, down to the last
// millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("before the page opens", () => {
  const own = () => mark({ id: 900 });
  // Any one of the three facts makes the call a change of an existing mark. The offline check
  // comes before the one for the account, and it ends with a toast and null.
  it.each([
    ["an edit", { mark: own() }],
    ["a claim", { claimOf: own() }],
    ["a status change", { mark: own(), changeStatus: true }],
  ])("%s offline says so and pushes nothing", async (_, options) => {
    const w = world({ offline: true });
    await expect(
      showMarkWizard(w.deps, w.h.address, "edit", null, options),
    ).resolves.toBeNull();
    expect(w.toasts).toEqual(["Нет сети — отметку не изменить"]);
    expect(w.opened).toHaveLength(0);
  });

  // With no mark touched, being offline does not stop the opening. It only skips the review
  // request, so the loading state is not shown either.
  it("a new rating offline opens, without asking for the earlier review", async () => {
    const w = world({ offline: true });
    // Not awaited: the promise settles only when the page is popped, which this test does not do.
    void showMarkWizard(w.deps, w.h.address, "rate", null);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    expect(w.reviewRequests).toEqual([]);
    expect(w.loading()).toBe(0);
  });

  it("a guest gets the sign-in sheet and nothing more", async () => {
    const w = world({ authorized: false });
    await expect(
      showMarkWizard(w.deps, w.h.address, "station", null),
    ).resolves.toBeNull();
    expect(w.signIns()).toBe(1);
    expect(w.opened).toHaveLength(0);
  });

  it("signed in on the sheet, the wizard opens", async () => {
    const w = world({ authorized: false, signsIn: true });
    void showMarkWizard(w.deps, w.h.address, "station", null);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
  });

  it("signed in after the caller has gone, nothing opens", async () => {
    const w = world({ authorized: false, signsIn: true });
    const signIn = w.deps.signIn;
    const deps = {
      ...w.deps,
      // The caller goes away while the sheet is up, yet the sign-in succeeds. That leaves
      // callerMounted() as the only reason for the null result.
      signIn: () => {
        w.unmount();
        return signIn();
      },
    };
    await expect(
      showMarkWizard(deps, w.h.address, "station", null),
    ).resolves.toBeNull();
    expect(w.opened).toHaveLength(0);
  });

  // "rate" maps to the rating genre, and with no session and no mark the review is awaited before
  // the flow is built, so the flow receives it at construction.
  it("a fresh rating adopts the earlier review it waits for", async () => {
    const w = world({ review: () => Promise.resolve(review(4)) });
    void showMarkWizard(w.deps, w.h.address, "rate", null);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    expect(w.reviewRequests).toEqual([w.h.address.id]);
    expect(w.page().wizard.flow.existingReview?.id).toBe(77);
  });

  it("a review that does not come in 4 s is let go: the rating opens as new", async () => {
    // A promise that does not settle, so only the timeout can end the wait.
    const w = world({ review: () => new Promise(() => undefined) });
    void showMarkWizard(w.deps, w.h.address, "rate", null);
    // At 3999 ms nothing has opened and loading is still 1; one more millisecond fires the timer,
    // the review resolves to null and the page is pushed.
    await vi.advanceTimersByTimeAsync(EXISTING_REVIEW_WAIT_MS - 1);
    expect(w.opened).toHaveLength(0);
    expect(w.loading()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.opened).toHaveLength(1);
    expect(w.loading()).toBe(0);
    expect(w.page().wizard.flow.existingReview).toBeNull();
  });

  it("with a session the review only sets the previous stars, later", async () => {
    // Keeps the resolver so the test can answer after the page is open. A session means the wizard
    // does not wait for the review, and 3.6 stars then reach it rounded to 4.
    let answer: (r: ExistingAddressMarkReview) => void = () => undefined;
    const w = world({ review: () => new Promise((r) => (answer = r)) });
    void showMarkWizard(w.deps, w.h.address, "finale", { markId: 5 });
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    const wizard = w.page().wizard;
    expect(wizard.flow.existingReview).toBeNull();
    expect(wizard.previousStars).toBeNull();
    answer(review(3.6));
    await vi.waitFor(() => expect(wizard.previousStars).toBe(4));
  });
});

describe("where it starts", () => {
  // The last column is a step name or an index, and only an index is compared with idx. Five stars
  // ask for "text" by name; 3 and 4 leave the step open and fall back to index 1, which is "tags".
  // Zero is below the threshold of 1, so it takes the branch without given stars and starts at
  // index 0.
  it.each([
    ["5 stars on the text step", 5, "text", "text"],
    ["3 stars on the second step", 3, null, 1],
    ["4 stars on the tags step", 4, "tags", 1],
    ["0 stars as if none", 0, "stars", 0],
  ] as const)("%s", async (_, stars, step, where) => {
    const w = world();
    void showMarkWizard(
      w.deps,
      w.h.address,
      "finale",
      { markId: 5 },
      {
        initialStars: stars,
      },
    );
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    const wizard = w.page().wizard;
    if (typeof where === "number") expect(wizard.navigation.idx).toBe(where);
    if (step !== null) expect(wizard.navigation.step).toBe(step);
    expect(wizard.flow.stars).toBe(stars);
    // The stars given are no change the user would lose.
    expect(wizard.sending.asksBeforeClose).toBe(false);
  });

  // A genre other than rating on a new mark skips the first step, index 1. The same genre with a
  // mark to change starts at 0, because touching a mark rules the skip out.
  it("a new problem starts on the second step; a status change on the first", async () => {
    const fresh = world();
    void showMarkWizard(fresh.deps, fresh.h.address, "station", null, {
      genre: "problem",
    });
    const change = world();
    void showMarkWizard(change.deps, change.h.address, "own", null, {
      genre: "problem",
      mark: mark({ id: 900 }),
      changeStatus: true,
    });
    // Neither call awaits anything before its page is pushed, so waiting for the second one covers
    // the first as well.
    await vi.waitFor(() => expect(change.opened).toHaveLength(1));
    expect(fresh.page().wizard.navigation.idx).toBe(1);
    expect(change.page().wizard.navigation.idx).toBe(0);
  });
});

describe("after the page closes", () => {
  async function opened(w: ReturnType<typeof world>, ...rest: unknown[]) {
    const result = showMarkWizard(
      w.deps,
      w.h.address,
      ...(rest as [never, never, never]),
    );
    await vi.waitFor(() => expect(w.opened.length).toBeGreaterThan(0));
    // The promise is wrapped in an object because an async function adopts a promise it returns:
    // awaiting opened() would then last until the page closes, before the test could close it.
    return { result };
  }

  it("closed by the user: closed, nothing refreshed", async () => {
    const w = world();
    const store = w.h.address.store;
    const ticks = store.latestMarksRefreshTick;
    const { result } = await opened(w, "station", null);
    // No pop value, no queued entry and nothing sent: the result falls through to "closed", the
    // one outcome that schedules no refresh of the latest marks.
    w.page().pop(undefined);
    await expect(result).resolves.toBe("closed");
    expect(store.latestMarksRefreshTick).toBe(ticks);
  });

  it("a sent mark takes the listed one's replies, reactions and count into the feed", async () => {
    const w = world();
    const store = w.h.address.store;
    // Same id as the mark made below but with a count of 3 against its 0, so the merge can be
    // seen: the new record replaces the listed one and ends with 3.
    const listed = mark({
      id: 5000,
      grouped_marks_count: 3,
      replies: [],
      session_information: null,
    });
    store.latestMarks.data = [listed];
    const ticks = store.latestMarksRefreshTick;
    const { result } = await opened(w, "rate", null);
    const flow = w.page().wizard.flow;
    // Stands for a finished send. The pop carries only a toast, so "sent" has to be derived from
    // the flow's result.
    flow.result = mark({ id: 5000, grouped_marks_count: 0 });
    w.page().pop({
      toast: { message: "★5 · Оценка опубликована", actions: [] },
    });
    await expect(result).resolves.toBe("sent");
    expect(store.latestMarks.data[0]).toBe(flow.result);
    expect(flow.result.groupedMarksCount).toBe(3);
    expect(store.latestMarksRefreshTick).toBe(ticks + 1);
    expect(w.toasts).toEqual(["★5 · Оценка опубликована"]);
  });

  it("a mark in the outbox is queued", async () => {
    const w = world();
    const { result } = await opened(w, "rate", null);
    // A queued entry is looked at before the sent state, so it alone decides the result when the
    // pop names none.
    w.page().wizard.flow.queuedEntry = { localId: "1_0" } as never;
    w.page().pop({});
    await expect(result).resolves.toBe("queued");
  });

  // Both pops say "deleted"; only the clearActiveMark flag differs, and the active mark is cleared
  // in the first case alone.
  it("a deleted signal clears the active mark; a deleted rating keeps it", async () => {
    const signal = world();
    const { result: a } = await opened(signal, "editSignal", null, {
      mark: mark({}),
    });
    signal.page().pop({ result: "deleted", clearActiveMark: true });
    await expect(a).resolves.toBe("deleted");
    expect(signal.activeCleared()).toBe(1);
    const rating = world();
    const { result: b } = await opened(rating, "edit", null, {
      mark: mark({}),
    });
    rating.page().pop({ result: "deleted", clearActiveMark: false });
    await expect(b).resolves.toBe("deleted");
    expect(rating.activeCleared()).toBe(0);
  });

  it("a completed charge opens the rating of it and says so over it", async () => {
    const w = world();
    // The follow-up rating gets its connector from this mark, as the options give none, and its id
    // 900 becomes the new session's markId.
    const edited = mark({ id: 900, connector_id: 3, st_id: "101-1" });
    const { result } = await opened(w, "own", null, {
      mark: edited,
      changeStatus: true,
    });
    w.page().pop({ result: "finished" });
    // The second page is the rating, opened by a nested call that has a session and so does not
    // wait for a review. From here page() means that one.
    await vi.waitFor(() => expect(w.opened).toHaveLength(2));
    const second = w.page().wizard;
    expect(second.entry).toBe("complete");
    expect(second.flow.genre).toBe("rating");
    expect(second.flow.session).toEqual({ specId: 9, markId: 900 });
    expect(second.flow.connectorId).toBe(3);
    expect(w.toasts).toEqual(["Зарядка завершена"]);
    expect(w.activeCleared()).toBe(1);
    // The outer call waits for the rating to close. Its own result stays "finished", whatever the
    // nested one returned.
    w.page().pop({});
    await expect(result).resolves.toBe("finished");
  });
});

describe("the start's edges", () => {
  it("the card's plain entry, with no kind, starts on the choice of what", async () => {
    const w = world();
    void showMarkWizard(w.deps, w.h.address, "station", null);
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    expect([
      w.page().wizard.navigation.idx,
      w.page().wizard.navigation.step,
    ]).toEqual([0, "what"]);
  });

  // A plain rating drops the given stars, whereas one with a session keeps them. The two openings
  // are awaited separately because the plain one first waits for its review answer.
  it("the previous stars go to the wizard only with a session", async () => {
    const lone = world();
    void showMarkWizard(lone.deps, lone.h.address, "rate", null, {
      previousStars: 3,
    });
    const charged = world();
    void showMarkWizard(
      charged.deps,
      charged.h.address,
      "finale",
      { markId: 5 },
      { previousStars: 3 },
    );
    await vi.waitFor(() => expect(lone.opened).toHaveLength(1));
    await vi.waitFor(() => expect(charged.opened).toHaveLength(1));
    expect(lone.page().wizard.previousStars).toBeNull();
    expect(charged.page().wizard.previousStars).toBe(3);
  });

  it("a charge's review, sent to the review's own address, ends as sent", async () => {
    const w = world();
    const result = showMarkWizard(w.deps, w.h.address, "finale", {
      markId: 5,
    });
    await vi.waitFor(() => expect(w.opened).toHaveLength(1));
    const flow = w.page().wizard.flow;
    flow.setStars(5);
    await expect(flow.submit()).resolves.toBe("ok");
    expect(w.h.requests()).toEqual(["POST /marks/review"]);
    // This request leaves no mark in the flow, so "sent" comes from the flow's sent flag, not from
    // a result.
    expect(flow.result).toBeNull();
    w.page().pop({});
    await expect(result).resolves.toBe("sent");
  });
});
