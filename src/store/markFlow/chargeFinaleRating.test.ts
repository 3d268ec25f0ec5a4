/*
 * Drives a ChargeFinaleRating card under fake timers, with a real MarkFlowController on top of the
 * wizard harness. Five stars from a signed-in user start a 5 s countdown that ends in a request;
 * fewer stars, or a guest's five, open the wizard instead. From there the tests follow the result
 * line, the undo and the card's disposal. Throughout they count the calls of the done callback,
 * which must come once for a rating that was sent or queued, even if the card goes away in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { MkSessionFacts } from "@/models/markFlow/mkSessionFacts";
import type { WzWizardResult } from "@/models/markFlow/wizardKinds";
import { markJson } from "@/models/testing/recordJson";

import {
  type ChargeFinaleDeps,
  ChargeFinaleRating,
  type FinaleWizardArgs,
} from "./chargeFinaleRating";
import { MarkFlowController } from "./markFlowController";
import { wizardHarness, type WizardServer } from "./testing/wizardHarness";

/**
 * An empty setup means a signed-in user, a 20 kWh session, a working network, no earlier review, a
 * wizard that closes without a result and a delete that succeeds.
 */
type Setup = {
  authorized?: boolean;
  session?: MkSessionFacts;
  server?: WizardServer;
  offline?: boolean;
  review?: ExistingAddressMarkReview | null;
  wizard?: () => Promise<WzWizardResult | null>;
  deleteFails?: boolean;
};

function cardOf(setup: Setup = {}) {
  const h = wizardHarness({
    ...(setup.server && { server: setup.server }),
    world: { offline: setup.offline ?? false },
  });
  const wizards: FinaleWizardArgs[] = [];
  const toasts: string[] = [];
  const deleted: number[] = [];
  let done = 0;
  // Does nothing until deleteMark has been called, which puts the real release in its place.
  let releaseDelete: () => void = () => undefined;
  const deps: ChargeFinaleDeps = {
    authorized: () => setup.authorized ?? true,
    existingReview: () => Promise.resolve(setup.review ?? null),
    makeFlow: () =>
      new MarkFlowController(
        h.address,
        "rating",
        setup.session ?? { kwh: 20 },
        {},
        h.flowDeps,
      ),
    // The arguments are recorded before the wizard answers, so a wizard that never settles is
    // still counted.
    openWizard: (args) => {
      wizards.push(args);
      return setup.wizard?.() ?? Promise.resolve("closed");
    },
    haptic: () => undefined,
    report: () => undefined,
    deleteMark: (id) => {
      deleted.push(id);
      // The delete stays pending until the test releases it, which leaves time to tap again or
      // look at the card while it runs.
      return new Promise((resolve, reject) => {
        releaseDelete = () =>
          setup.deleteFails ? reject(new Error("403")) : resolve();
      });
    },
    toast: (message) => toasts.push(message),
  };
  const card = new ChargeFinaleRating(
    h.address,
    setup.session ?? { kwh: 20 },
    () => (done += 1),
    deps,
  );
  card.start();
  return {
    card,
    h,
    wizards,
    toasts,
    deleted,
    // A function, since a plain number would stay at its value from when the card was built.
    done: () => done,
    // Wrapped so that the variable is read at call time; passing releaseDelete itself would hand
    // out the initial function that does nothing.
    releaseDelete: () => releaseDelete(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("five stars from a signed-in user", () => {
  it("count down 5, 4, 3, 2, 1 and publish 5 s after the tap", async () => {
    const t = cardOf();
    t.card.onStarTap(5);
    // The first reading is taken at 0 s and four more follow at 1 to 4 s, giving 5 to 1. The
    // request may leave at the fifth second, not before.
    const seen = [t.card.secondsLeft];
    for (let i = 0; i < 4; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(t.card.secondsLeft);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1]);
    expect(t.h.requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.h.requests()).toEqual(["POST /marks"]);
    // The answer passes through several promises after the timer fires, so the text is polled for
    // instead of read at once.
    await vi.waitFor(() =>
      expect(t.card.result?.text).toBe("★5 · Опубликовано"),
    );
    expect(t.card.result?.action).toBe("undo");
    expect(t.done()).toBe(1);
  });

  it("«Отменить» brings back the empty stars and sends nothing", async () => {
    const t = cardOf();
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(2000);
    t.card.cancelCountdown();
    // Well past the 5 s mark, so a countdown that was hidden but still running would show up as a
    // request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([t.card.phase, t.card.stars]).toEqual(["idle", 0]);
    expect(t.h.requests()).toEqual([]);
  });

  it("«Дополнить →» opens the wizard with five stars, its opening reported", async () => {
    const t = cardOf({
      review: new ExistingAddressMarkReview(1, 3.6, "", [], null, [], true),
    });
    // The earlier review arrives through a promise. Letting it settle before the tap is what gives
    // the wizard previousStars, where 3.6 becomes 4.
    await vi.advanceTimersByTimeAsync(0);
    t.card.onStarTap(5);
    t.card.supplement();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.wizards).toEqual([
      { stars: 5, previousStars: 4, openReported: true },
    ]);
    expect(t.h.requests()).toEqual([]);
  });

  it("leaving 2 s in still publishes; a failure is queued as a review of the session's mark", async () => {
    // The markId sends the rating to /marks/review instead of /marks, and the 503 then makes it
    // end up in the queue.
    const t = cardOf({
      session: { kwh: 20, markId: 777 },
      server: () => ({ status: 503, data: {} }),
    });
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(2000);
    t.card.dispose();
    // Done is reported within dispose() itself, before the request has been answered.
    expect(t.done()).toBe(1);
    await vi.waitFor(() => expect(t.h.queued).toHaveLength(1));
    expect(t.h.requests()).toEqual(["POST /marks/review"]);
    expect(t.h.queued[0]).toMatchObject({ operation: "review" });
    // Runs past the moment the countdown would have ended, to show that it neither publishes nor
    // reports done a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.done()).toBe(1);
  });
});

describe("the result line", () => {
  it("a failure offers «Повторить», which publishes again", async () => {
    // Read on each request, so flipping it lets the same card succeed on its second try.
    let fail = true;
    const t = cardOf({
      server: () =>
        fail ? { status: 500, data: {} } : { data: markJson({ id: 5000 }) },
    });
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() =>
      expect(t.card.result).toMatchObject({
        text: "★5 · Не отправилось",
        action: "retry",
      }),
    );
    // A failed rating does not finish the card, because the retry is still open.
    expect(t.done()).toBe(0);
    fail = false;
    await t.card.publish();
    expect(t.card.result?.text).toBe("★5 · Опубликовано");
  });

  it("offline the rating waits in the outbox", async () => {
    const t = cardOf({ offline: true });
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() =>
      expect(t.card.result).toMatchObject({
        text: "★5 · Уйдёт, как появится сеть",
        action: null,
      }),
    );
    // Waiting in the outbox counts as done, although nothing has reached the server yet.
    expect(t.done()).toBe(1);
  });

  it("a rating attached to the session's mark has nothing to undo", async () => {
    // Undo works by deleting the mark, and here the mark belongs to the session, so no undo is
    // offered.
    const t = cardOf({ session: { markId: 777 } });
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(t.card.phase).toBe("published"));
    expect(t.card.result?.action).toBeNull();
  });
});

describe("undo", () => {
  async function published(setup: Setup = {}) {
    const t = cardOf(setup);
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(5000);
    await vi.waitFor(() => expect(t.card.canUndo).toBe(true));
    return t;
  }

  it("deletes the mark once, however often tapped, and brings back the stars", async () => {
    const t = await published();
    // Both taps land while the first delete is still pending; the single id in deleted shows that
    // the second was ignored.
    void t.card.undoPublish();
    void t.card.undoPublish();
    t.releaseDelete();
    await vi.waitFor(() => expect(t.card.phase).toBe("idle"));
    expect(t.deleted).toEqual([5000]);
    expect([t.card.stars, t.card.flow]).toEqual([0, null]);
    expect(t.toasts).toEqual(["Оценка удалена"]);
  });

  it("a failed undo says so and stays published", async () => {
    const t = await published({ deleteFails: true });
    // Not awaited yet, since the delete cannot settle before it is released. The release on the
    // next line works because undoPublish reaches deleteMark before it first waits.
    const undo = t.card.undoPublish();
    t.releaseDelete();
    await undo;
    expect(t.card.phase).toBe("published");
    // Back to false after the failure, so the undo is not left looking busy.
    expect(t.card.undoing).toBe(false);
    expect(t.toasts).toEqual(["Не получилось — попробуйте ещё раз"]);
  });
});

describe("the wizard from the card", () => {
  it.each([
    ["a guest's five stars", false, 5],
    ["three stars", true, 3],
  ])("%s open it with those stars", async (_, authorized, stars) => {
    const t = cardOf({ authorized });
    t.card.onStarTap(stars);
    await vi.advanceTimersByTimeAsync(0);
    // openReported is false when a tap opens the wizard directly, and true when it is reached from
    // the countdown.
    expect(t.wizards).toEqual([
      { stars, previousStars: null, openReported: false },
    ]);
    expect(t.card.phase).toBe("idle");
  });

  // Each row gives the wizard's answer, the phase it leads to, the result text and the number of
  // done calls. A wizard that was closed leaves no result line and does not finish the card.
  it.each([
    ["sent", "done", "★4 · Опубликовано", 1],
    ["queued", "offline", "★4 · Уйдёт, как появится сеть", 1],
    ["closed", "idle", undefined, 0],
  ] as const)("%s: %s", async (result, phase, text, done) => {
    const t = cardOf({ wizard: () => Promise.resolve(result) });
    t.card.onStarTap(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.card.phase).toBe(phase);
    expect(t.card.result?.text).toBe(text);
    expect(t.done()).toBe(done);
  });

  it("taps while it is open do nothing", async () => {
    // This promise never settles, so the wizard counts as open for the whole test.
    const t = cardOf({ wizard: () => new Promise(() => undefined) });
    t.card.onStarTap(3);
    t.card.onStarTap(5);
    t.card.onStarTap(2);
    // Longer than the 5 s countdown, so the ignored five-star tap would have had time to take
    // effect.
    await vi.advanceTimersByTimeAsync(6000);
    expect(t.wizards).toHaveLength(1);
    expect(t.card.phase).toBe("idle");
  });
});

describe("the card going away", () => {
  it("while the five stars are being sent, it is done at once and only once", async () => {
    let answer: (value: { data: unknown }) => void = () => undefined;
    const t = cardOf({
      // Keeps the request unanswered and hands its resolve to the test, which can then dispose of
      // the card in the middle of sending.
      server: () => new Promise((resolve) => (answer = resolve)),
    });
    t.card.onStarTap(5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.card.phase).toBe("sending");
    expect(t.done()).toBe(0);
    t.card.dispose();
    expect(t.done()).toBe(1);
    // The late answer reaches a card that has already reported done and must not make it do so
    // again.
    answer({ data: markJson({ id: 5001 }) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.done()).toBe(1);
  });
});
