/*
 * Runs the step wizard through a harness that builds the controller and its flow from a setup
 * object, with fake timers so that delayed moves can be checked to the millisecond. Each test
 * changes the flow or calls one of the wizard's pieces, then reads back the step, the sequence,
 * the texts, the send and close decisions or the number of notifications. Setting stars on the
 * flow only changes data, whereas setting them through `reviewAnswers` also schedules a move, so
 * the choice between the two matters in each test.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";

import {
  connectorGroup,
  mark,
  wizardHarness,
  type WizardSetup,
} from "./testing/wizardHarness";

/**
 * Only the last argument differs between cases: false takes the photo step out of the sequence,
 * true keeps it. The stored rating is 4, so the sequence cases that want no tags step set 5 stars
 * on top of it.
 */
const review = (attachmentsSupported: boolean) =>
  new ExistingAddressMarkReview(
    700,
    4,
    "Норм",
    [],
    null,
    [],
    attachmentsSupported,
  );

/**
 * The mark under edit decides the kind: the sequence case passes the genre "rating" along with it
 * and still expects the steps to begin at "reason".
 */
const problemMark = () =>
  mark({
    id: 901,
    status: 3,
    status_info: { id: 4, alias: "charge_failure", image_url: "" },
  });

// The fake clock must be in place before a wizard is built, because its automatic moves run on
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("step sequences", () => {
  // Each row holds a name, the setup, the stars to give and the expected steps. Ratings of 1, 3
  // and 4 bring in the tags step and 5 leaves it out; an empty set of review options removes it
  // even at 3 stars. Signal and claim rows pass 0 because their steps do not hang on stars.
  const cases: [string, WizardSetup, number, string][] = [
    ["a 3-star rating with photos", {}, 3, "stars tags text photo"],
    ["a 5-star rating", {}, 5, "stars text photo"],
    ["a 4-star rating", {}, 4, "stars tags text photo"],
    ["a 1-star rating", {}, 1, "stars tags text photo"],
    [
      "no review options",
      { world: { reviewOptions: 0 } },
      3,
      "stars text photo",
    ],
    ["photos off", { world: { photos: false } }, 5, "stars text"],
    [
      "a charging signal, two connectors, none chosen",
      { genre: "charging", connectors: 2 },
      0,
      "what connector duration text data",
    ],
    [
      "a problem edit without status change",
      { genre: "rating", options: { editing: problemMark() } },
      0,
      "reason text photo data",
    ],
    [
      "an adopted review without an attachment list",
      { options: { existingReview: review(false) } },
      5,
      "stars text",
    ],
    [
      "an adopted review with an attachment list",
      { options: { existingReview: review(true) } },
      5,
      "stars text photo",
    ],
    [
      "variant b rating with a connector gets data",
      { genre: null, connectors: 1 },
      5,
      "what text photo data",
    ],
    [
      "variant a with a connector has no data",
      { connectors: 1, options: { connectorId: 3, stId: "101-1" } },
      5,
      "stars text photo",
    ],
    [
      "an edit has no data",
      {
        genre: null,
        connectors: 1,
        options: {
          connectorId: 3,
          stId: "101-1",
          existingReview: review(true),
        },
      },
      5,
      "what text photo",
    ],
    [
      "a queue signal without the queue-ahead question",
      { genre: "queue", connectors: 2, world: { queueAhead: false } },
      0,
      "what connector text",
    ],
    [
      "a queue signal asks how many are ahead",
      { genre: "queue", connectors: 2 },
      0,
      "what connector queue text",
    ],
    [
      "a claim",
      { options: { claimOf: mark({ id: 77 }) }, connectors: 2 },
      0,
      "claim text",
    ],
  ];

  // The stars are set after construction, so each row also proves that the sequence follows the
  // flow and is not fixed when the wizard is made. Comparing one joined string catches a missing,
  // an extra and a misplaced step alike.
  it.each(cases)("%s", (_name, setup, stars, expected) => {
    const { wizard, flow } = wizardHarness(setup);
    flow.setStars(stars);
    expect(wizard.navigation.steps.join(" ")).toBe(expected);
  });

  // With exactly one option the constructor fills in connector 3 at "101-1", and the sequence has
  // no "connector" between "what" and "duration". The table's charging row with two connectors
  // keeps that step, since nothing can be chosen for the driver.
  it("sets the only connector of a new variant b mark, so charging asks for none", () => {
    const { wizard, flow } = wizardHarness({
      genre: "charging",
      connectors: 1,
    });
    expect([flow.connectorId, flow.stId]).toEqual([3, "101-1"]);
    expect(wizard.navigation.steps.join(" ")).toBe("what duration text data");
  });

  // A session switches the connector tiles off on the stars screen, and for a rating opened
  // directly the seeding depends on those tiles. The single connector is therefore not filled in,
  // although there is only one.
  it("leaves the connector open when a rating has no connector tiles", () => {
    const { flow } = wizardHarness({
      connectors: 1,
      session: { kwh: 10 },
    });
    expect(flow.connectorId).toBeNull();
  });

  // The wizard starts with no connectors, so the seeding in its constructor finds nothing and does
  // not run again later. The step appears because the options are rebuilt from the station on
  // every read.
  it("adds the connector step once the station's connectors arrive", () => {
    const { wizard, address } = wizardHarness({ genre: "problem" });
    expect(wizard.navigation.steps).not.toContain("connector");
    runInAction(() => address.store.setStationConnectors([connectorGroup(2)]));
    expect(wizard.navigation.steps.join(" ")).toBe(
      "what connector reason text photo data",
    );
    expect(wizard.connectorOptions.map((o) => o.stId)).toEqual([
      "101-1",
      "101-2",
    ]);
  });
});

describe("start", () => {
  // With no stars given the steps are "stars text photo". "tags" is not among them, so fallback 1
  // lands on "text", and fallback 9 is cut to the last index, 2, which is "photo".
  it.each([
    ["the initial step when present", "text" as const, 0, "text"],
    ["the fallback when the step is absent", "tags" as const, 1, "text"],
    ["the fallback clamped into the sequence", null, 9, "photo"],
  ])("takes %s", (_name, initialStep, fallback, step) => {
    const { wizard } = wizardHarness({ initialStep, fallback });
    expect(wizard.navigation.step).toBe(step);
    expect(wizard.navigation.startIdx).toBe(wizard.navigation.idx);
  });

  // Reading the arm also clears it, so the second call gives false and the keyboard is requested
  // once for one arrival.
  it("arms the keyboard on a start at the text step", () => {
    const { wizard } = wizardHarness({ initialStep: "text" });
    expect([
      wizard.navigation.consumeKeyboardArm(),
      wizard.navigation.consumeKeyboardArm(),
    ]).toEqual([true, false]);
  });

  it("reports the flow version and the entry code with the flow's events", () => {
    const { flow } = wizardHarness({ entry: "liveActivity" });
    expect(flow.reportExtras).toMatchObject({ flow: "v3", entry: "9" });
  });
});

describe("navigation", () => {
  // The opening step is the floor for going back, even though "stars" comes before "text" in the
  // sequence. `goBack` returns false there and true after a real step back; `direction` is 1 for
  // forward and -1 for back.
  it("goes back only past the step it opened on", () => {
    const { wizard, flow } = wizardHarness({ initialStep: "text" });
    flow.setStars(5);
    expect(wizard.navigation.goBack()).toBe(false);
    wizard.navigation.goNext();
    expect([wizard.navigation.step, wizard.navigation.direction]).toEqual([
      "photo",
      1,
    ]);
    expect(wizard.navigation.goBack()).toBe(true);
    expect([wizard.navigation.step, wizard.navigation.direction]).toEqual([
      "text",
      -1,
    ]);
  });

  // Before the pick the index is 1, "connector" in "what connector duration text data". Once the
  // connector is known that step leaves the sequence, so index 1 now means "duration" and the
  // stored number need not change. The old step must stay visible for the full 300 ms all the
  // same, which the checks at 299 and 300 ms pin down.
  it("moves on 300 ms after a connector pick although the stored index stays", () => {
    const { wizard } = wizardHarness({ genre: "charging", connectors: 2 });
    wizard.navigation.goNext();
    expect(wizard.navigation.step).toBe("connector");
    const stored = wizard.navigation._idx;
    wizard.chargeAnswers.selectConnector(wizard.connectorOptions[1]!);
    expect(wizard.navigation.step).toBe("connector");
    vi.advanceTimersByTime(299);
    expect(wizard.navigation.step).toBe("connector");
    vi.advanceTimersByTime(1);
    expect([
      wizard.navigation.step,
      wizard.navigation.direction,
      wizard.navigation._idx,
    ]).toEqual(["duration", 1, stored]);
  });

  // The delay after a star is 350 ms, unlike the 300 ms after a connector. In the second half the
  // driver reaches "photo" at index 2 by hand before the timer is due; if the timer still fired,
  // it would pull the wizard back to the second step.
  it("moves to the second step 350 ms after a star, unless moved by hand", () => {
    const { wizard } = wizardHarness();
    wizard.reviewAnswers.setStars(3);
    vi.advanceTimersByTime(349);
    expect(wizard.navigation.step).toBe("stars");
    vi.advanceTimersByTime(1);
    expect(wizard.navigation.step).toBe("tags");

    const other = wizardHarness().wizard;
    other.reviewAnswers.setStars(5);
    other.navigation.goNext();
    other.navigation.goNext();
    vi.advanceTimersByTime(400);
    expect(other.navigation.step).toBe("photo");
  });

  // The step is read right after the manual move, because the pending 300 ms move from `pick`
  // would otherwise push the wizard one step too far.
  it("does not move by itself once the user moved on", () => {
    const { wizard } = wizardHarness({ genre: null, connectors: 1 });
    wizard.chargeAnswers.pick("rating");
    wizard.navigation.goNext();
    const step = wizard.navigation.step;
    vi.advanceTimersByTime(300);
    expect(wizard.navigation.step).toBe(step);
  });

  it("stands still while submitting, queueing or done", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    runInAction(() => (flow.sending = true));
    wizard.navigation.goNext();
    // While the flow is sending, `goBack` returns true although the step stays, so true does not
    // prove that a move took place.
    expect(wizard.navigation.goBack()).toBe(true);
    expect(wizard.navigation.step).toBe("stars");
    runInAction(() => {
      flow.sending = false;
      // `done` belongs to the sending piece, not to the flow, and must hold the wizard still on
      // its own after `sending` has gone back to false.
      wizard.sending.done = true;
    });
    wizard.navigation.goNext();
    expect(wizard.navigation.step).toBe("stars");
  });

  // At 5 stars the steps are "stars text photo", at 3 "stars tags text photo". The new step comes
  // in after index 0, so the driver stays on "stars" and meets "tags" on the next move, even
  // though "text" was already visited.
  it("inserts the tags step when stars drop from 5 to 3, keeping the index", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    wizard.navigation.goNext();
    wizard.navigation.goBack();
    wizard.reviewAnswers.setStars(3);
    expect([wizard.navigation.step, wizard.navigation.steps[1]]).toEqual([
      "stars",
      "tags",
    ]);
  });

  // The edited problem opens at "reason" and has no stars step, so `returnToStars` must leave it
  // on "text". The new rating does have one and goes back to it.
  it("leads back to the first step only where there is one", () => {
    const edit = wizardHarness({ options: { editing: problemMark() } }).wizard;
    edit.navigation.goNext();
    edit.navigation.returnToStars();
    expect(edit.navigation.step).toBe("text");

    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    wizard.navigation.goNext();
    expect(wizard.navigation.showBottom).toBe(true);
    wizard.navigation.returnToStars();
    expect([wizard.navigation.step, wizard.navigation.showBottom]).toEqual([
      "stars",
      true,
    ]);
  });

  // The second arrival at "text" comes from going back from "photo" and no longer arms the
  // keyboard.
  it("arms the keyboard on the first arrival at the text step only", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    wizard.navigation.goNext();
    expect(wizard.navigation.consumeKeyboardArm()).toBe(true);
    wizard.navigation.goNext();
    wizard.navigation.goBack();
    expect(wizard.navigation.consumeKeyboardArm()).toBe(false);
  });

  // Going back to "text" adds no second entry: each step is listed once, at the place of its first
  // visit.
  it("keeps the steps seen in the order seen", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(5);
    wizard.navigation.goNext();
    wizard.navigation.goNext();
    wizard.navigation.goBack();
    expect(wizard.navigation.stepsSeen).toEqual(["stars", "text", "photo"]);
  });
});

describe("dispose", () => {
  // The star schedules a move that is still pending when the wizard is disposed. `before` is read
  // after the star and before `dispose`, so the notification caused by the star itself is not
  // mistaken for a late one.
  it("stops the pending moves and every notification", () => {
    const { wizard, flow, notified, goOnline } = wizardHarness({
      genre: "charging",
      connectors: 2,
    });
    wizard.reviewAnswers.setStars(4);
    const before = notified();
    wizard.dispose();
    vi.advanceTimersByTime(1000);
    flow.setMessage("ещё");
    goOnline();
    expect([wizard.navigation.step, notified()]).toEqual(["what", before]);
  });

  // One text change and one return of the network make exactly two calls, so neither source may
  // notify twice.
  it("forwards the flow's and the network's changes until then", () => {
    const { wizard, flow, notified, goOnline } = wizardHarness();
    flow.setMessage("Тест");
    goOnline();
    expect(notified()).toBe(2);
    wizard.dispose();
  });
});

// Each row makes one change and says whether leaving should then ask for confirmation. A connector
// alone does not count as lost work, nor does a claim's text or a text of blanks; a star or real
// text in an ordinary mark does.
describe("closing", () => {
  it.each([
    [
      "a connector alone on the stars screen",
      { connectors: 2 },
      (h: ReturnType<typeof wizardHarness>) =>
        h.wizard.chargeAnswers.selectConnector(h.wizard.connectorOptions[0]!),
      false,
    ],
    [
      "a star",
      {},
      (h: ReturnType<typeof wizardHarness>) => h.flow.setStars(4),
      true,
    ],
    [
      "a claim's text",
      { options: { claimOf: mark({ id: 77 }) } },
      (h: ReturnType<typeof wizardHarness>) => h.flow.setMessage("я"),
      false,
    ],
    [
      "a connector alone before a kind is chosen",
      { genre: null, connectors: 2 },
      (h: ReturnType<typeof wizardHarness>) =>
        h.wizard.chargeAnswers.selectConnector(h.wizard.connectorOptions[0]!),
      false,
    ],
    [
      "a text before a kind is chosen",
      { genre: null },
      (h: ReturnType<typeof wizardHarness>) => h.flow.setMessage("x"),
      true,
    ],
    [
      "the same tags in another order",
      {
        options: {
          existingReview: new ExistingAddressMarkReview(
            700,
            3,
            "",
            [12, 11],
            null,
            [],
            true,
          ),
        },
      },
      (h: ReturnType<typeof wizardHarness>) => {
        // Switching tag 12 off and on again moves it to the end of the set, so [12, 11] becomes
        // 11, 12. The comparison with the starting state must therefore ignore order.
        h.flow.toggleTag(12);
        h.flow.toggleTag(12);
      },
      false,
    ],
    [
      "only blank text",
      {},
      (h: ReturnType<typeof wizardHarness>) => h.flow.setMessage("   "),
      false,
    ],
  ] as [
    string,
    WizardSetup,
    (h: ReturnType<typeof wizardHarness>) => void,
    boolean,
  ][])("%s", (_name, setup, change, asks) => {
    // The change comes after construction, where the starting state is recorded, so values filled
    // in from an existing review do not count as edits.
    const h = wizardHarness(setup);
    change(h);
    expect(h.wizard.sending.asksBeforeClose).toBe(asks);
  });

  // Stars, text and tags stay as they were here; the set of removed attachment ids is enough by
  // itself to make the edit dirty.
  it("counts a removed photo of the edited mark", () => {
    const h = wizardHarness({ options: { existingReview: review(true) } });
    expect(h.wizard.sending.dirty).toBe(false);
    runInAction(() => h.flow.removedAttachmentIds.add(5));
    expect(h.wizard.sending.dirty).toBe(true);
  });

  // An edit speaks of changes that will be lost, a new mark of a rating that will not be kept.
  it("words the question for a new mark and for an edit", () => {
    const fresh = wizardHarness().wizard;
    const edit = wizardHarness({
      options: { existingReview: review(true) },
    }).wizard;
    expect([
      fresh.sending.discardTitle,
      fresh.sending.discardBody,
      fresh.sending.discardLeave,
    ]).toEqual([
      "Не отправлять?",
      "Оценка и текст не сохранятся",
      "Не отправлять",
    ]);
    expect([
      edit.sending.discardTitle,
      edit.sending.discardBody,
      edit.sending.discardLeave,
    ]).toEqual(["Не сохранять?", "Изменения пропадут", "Не сохранять"]);
  });
});

describe("texts", () => {
  it("shows a blocked charging signal's reason past the first step", () => {
    const h = wizardHarness({ genre: "charging", connectors: 1 });
    // A runnable station blocks the charging signal. The first step still shows its usual note,
    // and the reason replaces it one step later, while `sendBlockedReason` is set regardless of
    // the step.
    runInAction(() => h.address.store.setIsRunnable(true));
    expect(h.wizard.note).toContain("Сигнал видят");
    h.wizard.navigation.goNext();
    expect(h.wizard.note).toBe(h.flow.signalsBlockedReason);
    expect(h.wizard.sendBlockedReason).not.toBeNull();
  });

  // The chip is hidden on "what" and on "connector", and shows up on "duration" once the 300 ms
  // move has run. By then a connector is chosen, so it is not in its empty form.
  it("shows the connector chip only where the step does not pick one", () => {
    const h = wizardHarness({ genre: "charging", connectors: 2 });
    expect(h.wizard.showConnChip).toBe(false);
    h.wizard.navigation.goNext();
    expect(h.wizard.showConnChip).toBe(false);
    h.wizard.chargeAnswers.selectConnector(h.wizard.connectorOptions[0]!);
    vi.advanceTimersByTime(300);
    expect([
      h.wizard.navigation.step,
      h.wizard.showConnChip,
      h.wizard.connChipEmpty,
    ]).toEqual(["duration", true, false]);
  });

  // A name of blanks counts as no name because it is trimmed first. A missing title gets a
  // replacement, while an empty address gives null so that no empty line is shown.
  it("falls back to a plain place name and no subtitle", () => {
    const h = wizardHarness();
    runInAction(() => {
      h.address.name = "  ";
      h.address.address = "";
    });
    expect([h.wizard.placeTitle, h.wizard.placeSubtitle]).toEqual([
      "Зарядная станция",
      null,
    ]);
  });
});

describe("whether it can be sent", () => {
  type H = ReturnType<typeof wizardHarness>;
  // The rows cover the order of checks in `canSend`. A new signal may go out offline, but an edit
  // may not. An edit of a review with 0 stars passes online, because edit mode is accepted before
  // the rule of at least one star is reached.
  it.each([
    ["a rating without stars", {}, () => undefined, false],
    ["a rating with a star", {}, (h: H) => h.flow.setStars(1), true],
    [
      "a problem without reason or text",
      { genre: "problem" },
      () => undefined,
      false,
    ],
    [
      "a problem with only blank text",
      { genre: "problem" },
      (h: H) => h.flow.setMessage("  "),
      false,
    ],
    [
      "a problem with text",
      { genre: "problem" },
      (h: H) => h.flow.setMessage("E04"),
      true,
    ],
    [
      "a blocked charging signal",
      { genre: "charging" },
      (h: H) => runInAction(() => h.address.store.setIsRunnable(true)),
      false,
    ],
    [
      "a new signal offline",
      { genre: "charging", world: { offline: true } },
      () => undefined,
      true,
    ],
    [
      "an edit offline",
      { options: { existingReview: review(true) }, world: { offline: true } },
      () => undefined,
      false,
    ],
    [
      "an edit online without stars",
      {
        options: {
          existingReview: new ExistingAddressMarkReview(
            1,
            0,
            "",
            [],
            null,
            [],
            true,
          ),
        },
      },
      () => undefined,
      true,
    ],
  ] as [string, WizardSetup, (h: H) => void, boolean][])(
    "%s",
    (_name, setup, change, expected) => {
      // The harness builds the wizard first and the row changes it afterwards, so `canSend` has to
      // reflect the present state and not the one at opening.
      const h = wizardHarness(setup);
      change(h);
      expect(h.wizard.canSend).toBe(expected);
    },
  );
});

describe("the data ribbon", () => {
  // The data step is in the sequence from the start, but with 0 stars `openData` does nothing and
  // the wizard stays on "what". With 5 stars the same call jumps straight to "data" past the steps
  // between.
  it("opens the data step only once it is tappable: with stars given", () => {
    const { wizard, flow } = wizardHarness({ genre: null, connectors: 1 });
    expect(wizard.navigation.steps).toContain("data");
    expect(wizard.ribbonTappable).toBe(false);
    wizard.navigation.openData();
    expect(wizard.navigation.step).toBe("what");
    flow.setStars(5);
    wizard.navigation.openData();
    expect(wizard.navigation.step).toBe("data");
  });
});
