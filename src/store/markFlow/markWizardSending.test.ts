/*
 * Drives the mark wizard's sending through a harness with a scripted server, a fake clock and an
 * in-memory outbox, and reads back labels, strips, toasts and the recorded requests. A case
 * answers through the flow or the wizard, walks to the last step, sends, and then either advances
 * the clock by exact amounts or lets the harness settle the promise. The fake clock is shared
 * state: the close request comes 320 ms after a successful send and 600 ms after queueing, so how
 * far each case moves time decides what it may observe. The last group covers what follows a send,
 * namely undoing, changing, deleting and completing one's own marks.
 */
import { autorun, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import { markJson } from "@/models/testing/recordJson";
import type { FakeAnswer } from "@/testing/fakeAxios";

import type { MarkWizardController } from "./markWizardController";
import {
  mark,
  type WizardHarness,
  wizardHarness,
  type WizardServer,
  type WizardSetup,
} from "./testing/wizardHarness";

// Sending over a real flow whose server is the test: what the bottom bar says before, during and
// after, the requests it makes and when the wizard asks to close.

const review = () =>
  new ExistingAddressMarkReview(700, 4, "Норм", [], null, [], true);

/** Lets the flow's requests answer without moving the clock. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs due timers and pending promise callbacks. Several rounds are needed
  // because one answer can start the next request. The clock stays put, so the 320 ms and 600 ms
  // closing delays are still pending afterwards.
  for (let i = 0; i < 10; i += 1) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Needs a wizard whose goNext really advances from every step on the way; a refused move would
 * keep this loop spinning forever.
 */
function toLast(wizard: MarkWizardController): void {
  while (!wizard.navigation.isLast) wizard.navigation.goNext();
}

/**
 * Only creating a mark fails; other requests, such as a delete or a photo upload, still get mark
 * 5000. The message in the body matters, since the developer's error text quotes it.
 */
const failing =
  (status = 503): WizardServer =>
  (request) =>
    request.method === "post" && request.url === "/marks"
      ? { status, data: { message: "Сервер занят" } }
      : { data: markJson({ id: 5000 }) };

beforeEach(() => {
  // The fake timers must be in place before the system time is set. The offset pins the instant,
  // but the expected texts are wall-clock times at +03:00: a 60-minute charge from 17:15 has to
  // read 18:15.
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-28T17:15:00+03:00"));
});
afterEach(() => vi.useRealTimers());

describe("the bottom bar before a send", () => {
  it("dims a rating without stars and refuses to send it", async () => {
    const { wizard, requests } = wizardHarness();
    toLast(wizard);
    expect([wizard.sending.ctaLabel, wizard.sending.ctaOpacity]).toEqual([
      "Опубликовать · ★0",
      0.4,
    ]);
    // The dimmed button can still be tapped, so the refusal has to come from send() itself, before
    // any request goes out.
    expect(await wizard.sending.send()).toBe("blocked");
    expect(requests()).toEqual([]);
  });

  it("moves on with the next step's name until the last step", () => {
    const { wizard } = wizardHarness({ genre: "charging", connectors: 1 });
    // A middle step is at full opacity because the button only moves on there; dimming belongs to
    // an action that would send with something still lacking.
    expect([wizard.sending.ctaLabel, wizard.sending.ctaOpacity]).toEqual([
      "Дальше: время →",
      1,
    ]);
    toLast(wizard);
    expect(wizard.sending.ctaLabel).toBe("Я заряжаюсь до 18:15");
  });

  it("asks to confirm a rating on the data step", () => {
    const { wizard, flow } = wizardHarness({ genre: null, connectors: 1 });
    // The genre is set on the flow after the wizard was built without one, so the steps have to
    // follow the flow's current genre for the walk to end on "data".
    flow.setGenre("rating");
    flow.setStars(4);
    toLast(wizard);
    expect([wizard.navigation.step, wizard.sending.ctaLabel]).toEqual([
      "data",
      "Всё верно · Опубликовать ★4",
    ]);
  });

  it("offers to publish at once beside the move on", () => {
    const { wizard, flow } = wizardHarness({ genre: "problem" });
    wizard.navigation.goNext();
    // The problem has no text yet, so the ghost button is visible but dimmed; typing "E04" alone
    // brings it to full opacity, without a move to another step.
    expect([
      wizard.sending.showGhost,
      wizard.sending.ghostLabel,
      wizard.sending.ghostOpacity,
    ]).toEqual([true, "Сообщить о проблеме", 0.4]);
    flow.setMessage("E04");
    expect(wizard.sending.ghostOpacity).toBe(1);
  });

  it("cannot save an edit offline and says why", () => {
    // An edit, unlike a new signal, does not go to the outbox, so being offline blocks it outright
    // instead of changing the button to queueing.
    const { wizard } = wizardHarness({
      options: { existingReview: review() },
      world: { offline: true },
    });
    expect([
      wizard.sending.strip,
      wizard.canSend,
      wizard.sending.editBlocked,
    ]).toEqual(["editOffline", false, true]);
  });

  it("counts the photos while they upload", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    toLast(wizard);
    // The upload state is written directly, in one action, so that no real request is needed.
    // uploadIndex counts from zero: 1 of a total of 3 is shown as photo 2 of 3.
    runInAction(() => {
      flow.sending = true;
      flow.stage = "uploading";
      flow.uploadIndex = 1;
      flow.uploadTotal = 3;
    });
    expect([
      wizard.sending.ctaLabel,
      wizard.sending.ctaOpacity,
      wizard.sending.showGhost,
    ]).toEqual(["Загружаем фото 2 из 3", 1, false]);
  });

  it("follows the clock in the charging texts, also while observed", () => {
    const { wizard } = wizardHarness({ genre: "charging", connectors: 1 });
    toLast(wizard);
    const seen: string[] = [];
    // An observed MobX computed value is cached until something it read changes, so a label
    // reading the plain system time would stay at 18:15 here. Only a clock that MobX can track
    // makes the autorun fire again.
    const stop = autorun(() => seen.push(wizard.sending.ctaLabel));
    // One minute moves the end from 18:15 to 18:16 while the duration stays one hour. Only the
    // first and last labels are compared, so extra runs in between do no harm.
    vi.advanceTimersByTime(60_000);
    stop();
    expect(seen.at(0)).toBe("Я заряжаюсь до 18:15");
    expect(seen.at(-1)).toBe("Я заряжаюсь до 18:16");
    // Read after the autorun has stopped, so this covers the unobserved path, where the value is
    // computed afresh on reading.
    expect(wizard.chargeAnswers.dataRows[2]?.value).toBe("1 ч · до 18:16");
  });
});

describe("a send", () => {
  it("creates the mark, taps, and asks to close 320 ms later", async () => {
    const h = wizardHarness();
    h.flow.setStars(4);
    toLast(h.wizard);
    // The promise is kept, not awaited: the test itself has to move the clock while the send is
    // under way, and the busy label must be read before the server answers.
    const sent = h.wizard.sending.send();
    expect(h.wizard.sending.ctaLabel).toBe("Отправляем…");
    expect(h.wizard.busy).toBe(true);
    await settle();
    expect([
      h.wizard.sending.done,
      h.wizard.sending.ctaLabel,
      h.haptics.at(-1),
    ]).toEqual([true, "", "medium"]);
    // 319 ms and then 1 ms more pin the delay to exactly 320 ms from both sides.
    await vi.advanceTimersByTimeAsync(319);
    expect(h.wizard.sending.closeRequested).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([await sent, h.wizard.sending.closeRequested]).toEqual([
      "sent",
      true,
    ]);
    expect(h.requests()).toEqual(["POST /marks"]);
    expect(h.bodyOf(0)).toMatchObject({ stars: 4, status: 4 });
  });

  it("stamps the step, the steps seen in order and the variant", async () => {
    const h = wizardHarness({ genre: null, connectors: 1 });
    // Picking a genre moves the wizard on by itself after a short pause, which the 300 ms cover.
    // Going on to "text" and back to "reason" then gives a repeated visit: steps_seen lists
    // "reason" once, in order of first sight, while sent_from_step names the step where the send
    // happened.
    h.wizard.chargeAnswers.pick("problem");
    await vi.advanceTimersByTimeAsync(300);
    h.wizard.navigation.goNext();
    h.wizard.navigation.goBack();
    h.flow.setMessage("E04");
    // The result is not awaited, because the extras are already stamped when send() returns its
    // promise.
    void h.wizard.sending.send();
    expect(h.flow.reportExtras).toMatchObject({
      flow: "v3",
      entry: "1",
      sent_from_step: "reason",
      steps_seen: ["what", "reason", "text"],
      variant: "B",
    });
  });

  it("queues a new signal offline and asks to close 600 ms later", async () => {
    const h = wizardHarness({
      genre: "charging",
      connectors: 1,
      world: { offline: true },
    });
    toLast(h.wizard);
    expect([h.wizard.sending.strip, h.wizard.sending.ctaLabel]).toEqual([
      "offline",
      "В очередь на отправку",
    ]);
    // The ordinary main button does the queueing here, and its label changes at once, before the
    // outbox has taken the mark.
    const tapped = h.wizard.sending.onCtaTap();
    expect(h.wizard.sending.ctaLabel).toBe("В очереди");
    await settle();
    expect([h.queued.length, h.wizard.sending.queueing]).toEqual([1, true]);
    expect(h.wizard.sending.toastSpec).toEqual({
      message: "В очереди · уйдёт сама",
      actions: [],
    });
    // Queueing waits longer than a normal send: 599 ms leaves the wizard open, the 600th closes
    // it. The empty request list shows that nothing was tried over the network.
    await vi.advanceTimersByTimeAsync(599);
    expect(h.wizard.sending.closeRequested).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect([h.wizard.sending.closeRequested, h.requests()]).toEqual([true, []]);
  });

  it("shows each photo's upload, and after a partly failed send keeps the uploaded one done", async () => {
    // The counter runs across both sends, so exactly one upload fails: the second request overall.
    // The first photo gets id 801, and the retry's uploads have higher counts and succeed.
    let uploads = 0;
    const h = wizardHarness({
      server: (request) => {
        if (!String(request.url).includes("upload-photos"))
          return { data: markJson({ id: 5000 }) };
        uploads += 1;
        // Reports half of the file as sent before the answer, as a browser would during an upload.
        request.onUploadProgress?.({
          loaded: 1,
          total: 2,
          bytes: 1,
          lengthComputable: true,
        });
        return uploads === 2
          ? { status: 503 }
          : { data: [{ id: 800 + uploads }] };
      },
    });
    h.flow.setStars(5);
    // One action makes the three photos a single change for observers.
    runInAction(() =>
      h.flow.photos.push(
        ...["one", "two", "three"].map((id) => ({
          id,
          blob: new Blob(["jpeg"], { type: "image/jpeg" }),
          url: `blob:${id}`,
          name: `${id}.jpg`,
        })),
      ),
    );
    toLast(h.wizard);
    const seen: string[] = [];
    // Joins the states of all photos into one line per change, so the order in which they moved
    // can be checked after the send is over.
    autorun(() =>
      seen.push(h.wizard.reviewAnswers.photoUploadStates.join(" ")),
    );
    expect(await h.settled(h.wizard.sending.send())).toBe("failed");
    expect(seen).toContain("uploading pending pending");
    expect(seen.at(-1)).toBe("idle idle idle");
    // Emptied in place, because the autorun keeps pushing into this same array; from here on it
    // holds only the retry's states.
    seen.length = 0;
    expect(await h.settled(h.wizard.sending.send())).toBe("sent");
    expect(seen).toContain("done uploading pending");
    expect(seen).toContain("done done uploading");
    expect(seen).toContain("done done done");
    // The first photo must never show as pending or uploading during the retry. The single line
    // not starting with "done" is the idle state, when no send is running.
    expect(seen.filter((line) => !line.startsWith("done"))).toEqual([
      "idle idle idle",
    ]);
  });

  it("keeps the answers after a failure and offers a retry or later", async () => {
    const h = wizardHarness({ server: failing() });
    h.flow.setStars(4);
    h.flow.setMessage("Норм");
    toLast(h.wizard);
    expect(await h.settled(h.wizard.sending.send())).toBe("failed");
    // The failed send leaves the button at full opacity under a retry label and turns the ghost
    // button into "later". The typed message has to survive, as the retry sends it again.
    expect([
      h.wizard.sending.strip,
      h.wizard.sending.stripErrorText,
      h.wizard.sending.ctaLabel,
      h.wizard.sending.ctaOpacity,
      h.wizard.sending.showGhost,
      h.wizard.sending.ghostLabel,
      h.haptics.at(-1),
      h.flow.message,
    ]).toEqual([
      "error",
      "Не отправилось — сервер ответил ошибкой, попробуйте ещё раз",
      "Повторить",
      1,
      true,
      "Позже",
      "heavy",
      "Норм",
    ]);
    // The same failure is worded anew as soon as the flag changes, with no second send: the
    // server's own message, then the status and the path.
    h.world.developer = true;
    expect(h.wizard.sending.stripErrorText).toBe("Сервер занят (503, /marks)");
  });

  // The first two failures leave it open whether the mark was created, so their text says it may
  // have gone out; a 401 is a definite refusal and asks for a new sign-in instead.
  it.each<[string, FakeAnswer, string]>([
    [
      "a gateway's 502 after the mark went out",
      { status: 502, data: "<html>Bad Gateway</html>" },
      "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
    ],
    [
      "an answer lost on the way",
      "network",
      "Возможно, отправилось — ответ не дошёл; повтор не создаст дубль",
    ],
    [
      "a lapsed sign-in",
      { status: 401, data: { message: "Unauthenticated." } },
      "Вход в аккаунт истёк. Войдите снова и повторите",
    ],
  ])(
    "after %s says so, and «Повторить» sends the same mark",
    async (_, failure, text) => {
      let posts = 0;
      const h = wizardHarness({
        // posts++ sits behind the two checks, so only mark creations are counted: the first gets
        // the failure, a later one succeeds.
        server: (request) =>
          request.method === "post" && request.url === "/marks" && posts++ === 0
            ? failure
            : { data: markJson({ id: 5000 }) },
      });
      h.flow.setStars(4);
      toLast(h.wizard);
      expect(await h.settled(h.wizard.sending.send())).toBe("failed");
      expect([
        h.wizard.sending.stripErrorText,
        h.wizard.sending.ctaLabel,
      ]).toEqual([text, "Повторить"]);
      await h.settled(h.wizard.sending.onCtaTap());
      expect(h.requests()).toEqual(["POST /marks", "POST /marks"]);
      // Equal creation stamps show that the retry repeats the same mark and does not build a new
      // one at the time of the second tap.
      expect(h.bodyOf(1)["client_created_at"]).toBe(
        h.bodyOf(0)["client_created_at"],
      );
      expect(h.wizard.sending.done).toBe(true);
    },
  );

  it("puts a failed mark in the outbox once through «Позже» and closes", async () => {
    const h = wizardHarness({ server: failing() });
    h.flow.setStars(4);
    toLast(h.wizard);
    await h.settled(h.wizard.sending.send());
    // The first tap's promise is held while two more taps arrive on both buttons. They must be
    // ignored during queueing: one queued mark and only the original POST remain.
    const later = h.wizard.sending.onGhostTap();
    void h.wizard.sending.onGhostTap();
    void h.wizard.sending.onCtaTap();
    await settle();
    expect([
      h.queued.length,
      h.wizard.sending.strip,
      h.wizard.sending.queuedSend,
    ]).toEqual([1, "none", true]);
    await vi.advanceTimersByTimeAsync(600);
    await later;
    expect([h.wizard.sending.closeRequested, h.requests()]).toEqual([
      true,
      ["POST /marks"],
    ]);
  });

  // Both a move and a changed answer make the old failure stale, so either is enough to drop the
  // strip without another send.
  it.each<[string, (wizard: MarkWizardController) => unknown]>([
    ["a move back", (wizard) => wizard.navigation.goBack()],
    ["a new rating", (wizard) => wizard.reviewAnswers.setStars(3)],
  ])("lets the failure's strip go with %s", async (_, act) => {
    const h = wizardHarness({ server: failing() });
    h.flow.setStars(4);
    toLast(h.wizard);
    await h.settled(h.wizard.sending.send());
    expect(h.wizard.sending.strip).toBe("error");
    act(h.wizard);
    expect(h.wizard.sending.strip).toBe("none");
  });

  it("stays open with the error when the outbox refuses the mark", async () => {
    const h = wizardHarness({
      server: failing(),
      world: { outboxFails: true },
    });
    h.flow.setStars(4);
    toLast(h.wizard);
    await h.settled(h.wizard.sending.send());
    expect(await h.settled(h.wizard.sending.queueLater())).toBe("failed");
    // Waits well past the 600 ms closing delay, so that a close scheduled in spite of the refusal
    // would show up. busy and queueing must be back to false, or the buttons would stay locked.
    await vi.advanceTimersByTimeAsync(1000);
    expect([
      h.wizard.sending.closeRequested,
      h.wizard.sending.strip,
      h.wizard.sending.queueing,
      h.wizard.busy,
    ]).toEqual([false, "error", false, false]);
  });

  it("offers no outbox to a failed edit", async () => {
    const h = wizardHarness({
      server: (request) =>
        request.method === "post"
          ? { status: 500 }
          : { data: markJson({ id: 700 }) },
      options: { existingReview: review() },
    });
    h.flow.setStars(2);
    toLast(h.wizard);
    expect(await h.settled(h.wizard.sending.send())).toBe("failed");
    // Array elements are evaluated from left to right, so the outbox is counted after queueLater()
    // has been tried and refused.
    expect([
      h.wizard.sending.stripErrorText,
      h.wizard.sending.showGhost,
      await h.wizard.sending.queueLater(),
      h.queued.length,
    ]).toEqual([
      "Не отправилось — сервер ответил ошибкой, попробуйте ещё раз",
      false,
      "blocked",
      0,
    ]);
  });

  it("saves an unchanged edit without a request", async () => {
    const h = wizardHarness({ options: { existingReview: review() } });
    toLast(h.wizard);
    expect(h.wizard.sending.ctaLabel).toBe("Сохранить");
    const sent = h.wizard.sending.send();
    // Checked right after the call, with no waiting: there is nothing to send, so the wizard is
    // done synchronously. The usual 320 ms before closing still apply.
    expect([h.wizard.sending.done, h.haptics.at(-1)]).toEqual([true, "medium"]);
    await vi.advanceTimersByTimeAsync(320);
    expect([await sent, h.wizard.sending.closeRequested, h.requests()]).toEqual(
      ["sent", true, []],
    );
    expect(h.wizard.sending.toastSpec).toEqual({
      message: "Сохранено",
      actions: [],
    });
  });

  it("does nothing more once disposed in the middle of a send", async () => {
    const h = wizardHarness();
    h.flow.setStars(4);
    toLast(h.wizard);
    const sent = h.wizard.sending.send();
    await settle();
    const before = h.notified();
    // Disposal falls between the server's answer and the end of the 320 ms wait. The clock is not
    // advanced again, so disposing must itself release the waiting promise; it resolves as "sent",
    // but the wizard neither asks to close nor notifies anyone.
    h.wizard.dispose();
    expect(await sent).toBe("sent");
    expect([h.wizard.sending.closeRequested, h.notified()]).toEqual([
      false,
      before,
    ]);
  });
});

describe("the toast", () => {
  // In order: the case's name, the harness setup, the answer given before sending, the expected
  // message and the labels of the toast's actions.
  type Case = [
    string,
    WizardSetup,
    (h: WizardHarness) => void,
    string,
    string[],
  ];
  // Duration index 5 stands for 90 minutes, hence 17:15 becomes 18:45. A queue of 9 is capped in
  // the text as "8+". Only signals that can be changed afterwards offer the second action; a
  // rating tied to a paid session and a claim offer none.
  const cases: Case[] = [
    [
      "a problem",
      { genre: "problem" },
      (h) => h.flow.setMessage("E04"),
      "Проблема отправлена",
      ["Отменить"],
    ],
    [
      "a charging signal",
      { genre: "charging", connectors: 1 },
      (h) => h.wizard.chargeAnswers.setDurationIndex(5),
      "Вы заряжаетесь до 18:45",
      ["Отменить", "Изменить"],
    ],
    [
      "a queue with nobody ahead",
      { genre: "queue", connectors: 1 },
      (h) => h.wizard.chargeAnswers.setQueueIndex(0),
      "Очередь: никого",
      ["Отменить", "Изменить"],
    ],
    [
      "a queue with three ahead",
      { genre: "queue", connectors: 1 },
      (h) => h.wizard.chargeAnswers.setQueueIndex(3),
      "Очередь: 3 впереди",
      ["Отменить", "Изменить"],
    ],
    [
      "a long queue",
      { genre: "queue", connectors: 1 },
      (h) => h.flow.setQueueAhead(9),
      "Очередь: 8+ впереди",
      ["Отменить", "Изменить"],
    ],
    [
      "a rating",
      {},
      (h) => h.flow.setStars(4),
      "★4 · Оценка опубликована",
      ["Отменить"],
    ],
    [
      "a paid charge's rating, which makes no mark of its own",
      { session: { markId: 31, kwh: 10 } },
      (h) => h.flow.setStars(5),
      "★5 · Оценка опубликована",
      [],
    ],
    [
      "a claim",
      { options: { claimOf: mark({ id: 77 }) } },
      () => undefined,
      "Сохранено",
      [],
    ],
  ];

  it.each(cases)("after %s", async (_name, setup, answer, message, labels) => {
    const h = wizardHarness(setup);
    answer(h);
    toLast(h.wizard);
    expect(await h.settled(h.wizard.sending.send())).toBe("sent");
    const toast = h.wizard.sending.toastSpec;
    expect([
      toast.message,
      toast.actions.map((action) => action.label),
    ]).toEqual([message, labels]);
  });

  it("tells what an edit did not apply", async () => {
    const h = wizardHarness({
      // The server answers with 4 stars although 2 were sent. The toast compares the returned mark
      // with the request, so a successful response alone does not count as everything saved.
      server: () => ({ data: markJson({ id: 700, stars: 4 }) }),
      options: { existingReview: review() },
    });
    h.flow.setStars(2);
    toLast(h.wizard);
    await h.settled(h.wizard.sending.send());
    expect(h.wizard.sending.toastSpec).toEqual({
      message: "Сохранено, но оценка не применилась",
      actions: [],
    });
  });
});

describe("undoing and ending own marks", () => {
  /** How many refreshes of the station's latest marks were asked for since now. */
  const refreshes = (h: WizardHarness) => {
    // Keeps the counter's value as a baseline and returns a reader of the difference, so refreshes
    // caused by earlier steps are left out.
    const before = h.address.store.latestMarksRefreshTick;
    return () => h.address.store.latestMarksRefreshTick - before;
  };

  // Takes one request written as method and path, such as "DELETE /marks/5000", and fails just
  // that one. With null nothing matches and every request succeeds.
  const answering =
    (failing: string | null): WizardServer =>
    (request) =>
      `${request.method?.toUpperCase()} ${request.url}` === failing
        ? { status: 500 }
        : { data: markJson({ id: 5000, stars: 4 }) };

  // Sends a signal and returns its undo action with a refresh counter started after the send.
  // Stars and text are filled in for whatever genre, so that each passes its own check. The setup
  // must yield a toast with at least one action. The created mark is added to the active ones by
  // hand, so a case can see whether undoing removes it.
  async function sentSignal(setup: WizardSetup, failing: string | null = null) {
    const h = wizardHarness({
      connectors: 1,
      ...setup,
      server: answering(failing),
    });
    h.flow.setStars(4);
    h.flow.setMessage("Тест");
    toLast(h.wizard);
    await h.settled(h.wizard.sending.send());
    const refresh = refreshes(h);
    h.address.store.addActiveMark(h.flow.result!);
    return { h, refresh, undo: h.wizard.sending.toastSpec.actions[0]! };
  }

  it("completes and deletes a charging signal, forgetting it everywhere", async () => {
    const { h, refresh, undo } = await sentSignal(
      { genre: "charging" },
      "DELETE /marks/5000",
    );
    // The delete is answered with 500, yet the undo succeeds: once the charge is completed the
    // signal is no longer live, so it is cleared locally all the same. The slice skips the POST
    // that created the mark.
    await undo.run();
    expect(h.requests().slice(1)).toEqual([
      "POST /marks/5000/complete-charge",
      "DELETE /marks/5000",
    ]);
    expect([
      undo.doneText,
      h.activeMarkCleared(),
      h.address.store.activeMarks.length,
      refresh(),
    ]).toEqual(["Отметка удалена", 1, 0, 1]);
  });

  it("fails the undo when the charge cannot be completed", async () => {
    const { h, undo } = await sentSignal(
      { genre: "queue" },
      "POST /marks/5000/complete-charge",
    );
    // A failed completion ends the undo before any delete, and the mark is not forgotten, since it
    // is still live on the server.
    await expect(undo.run()).rejects.toThrow();
    expect([h.requests().at(-1), h.activeMarkCleared()]).toEqual([
      "POST /marks/5000/complete-charge",
      0,
    ]);
  });

  it("deletes a problem and forgets it; a rating is only deleted", async () => {
    const problem = await sentSignal({ genre: "problem" });
    await problem.undo.run();
    expect([
      problem.h.requests().slice(1),
      problem.h.activeMarkCleared(),
      problem.undo.doneText,
    ]).toEqual([["DELETE /marks/5000"], 1, "Отметка удалена"]);

    const rating = await sentSignal({});
    await rating.undo.run();
    // The rating's undo leaves the active marks alone: the entry added by the helper is still
    // there and no clearing is reported, but the station's latest marks are refreshed.
    expect([
      rating.h.requests().slice(1),
      rating.h.activeMarkCleared(),
      rating.h.address.store.activeMarks.length,
      rating.undo.doneText,
      rating.refresh(),
    ]).toEqual([["DELETE /marks/5000"], 0, 1, "Оценка удалена", 1]);
  });

  it("opens the flow on the created signal to change it", async () => {
    const { h } = await sentSignal({ genre: "charging" });
    // The second action is the one for changing; it hands over the mark the server created, id
    // 5000, and not the draft.
    await h.wizard.sending.toastSpec.actions[1]!.run();
    expect(h.changed.map((changed) => changed.id)).toEqual([5000]);
  });

  // Status 0 is a live charge and has to be completed before it is deleted; status 3 has nothing
  // to complete. The requests are compared whole, because nothing was sent before the delete.
  it.each([
    [
      "a live signal is completed, then deleted",
      {
        status: 0,
        status_info: { id: 1, alias: "charge_process", image_url: "" },
      },
      ["POST /marks/901/complete-charge", "DELETE /marks/901"],
    ],
    [
      "a problem is deleted",
      {
        status: 3,
        status_info: { id: 4, alias: "charge_failure", image_url: "" },
      },
      ["DELETE /marks/901"],
    ],
  ])("deleting the edited mark: %s", async (_name, over, requests) => {
    const edited = mark({ id: 901, ...over });
    const h = wizardHarness({ options: { editing: edited } });
    const refresh = refreshes(h);
    h.address.store.addActiveMark(edited);
    await h.wizard.ownMarks.deleteMark();
    expect([
      h.requests(),
      h.address.store.activeMarks.length,
      refresh(),
    ]).toEqual([requests, 0, 1]);
  });

  it("deletes the adopted review by its id", async () => {
    const h = wizardHarness({ options: { existingReview: review() } });
    await h.wizard.ownMarks.deleteMark();
    expect(h.requests()).toEqual(["DELETE /marks/700"]);
  });

  it("completes the own mark's charge, and refuses without one", async () => {
    const fresh = wizardHarness();
    // With no mark to act on, both calls must reject rather than resolve quietly, so a caller
    // cannot take them for a success.
    await expect(fresh.wizard.ownMarks.deleteMark()).rejects.toThrow(
      "нечего удалять: нет правимой отметки",
    );
    await expect(fresh.wizard.ownMarks.completeCharge()).rejects.toThrow(
      "нечего завершать: нет своей отметки",
    );
    const h = wizardHarness({ options: { editing: mark({ id: 901 }) } });
    const refresh = refreshes(h);
    await h.wizard.ownMarks.completeCharge();
    // Completing ends the charge but keeps the mark: no DELETE follows, and the latest marks are
    // refreshed once.
    expect([h.requests(), refresh()]).toEqual([
      ["POST /marks/901/complete-charge"],
      1,
    ]);
  });
});
