/*
 * Checks how answers given in the mark wizard change the flow behind it, and which words, rows and
 * tiles the steps then show. Each test builds its own wizard with wizardHarness, acts through its
 * answers or navigation, and reads the outcome from the flow or from the wizard's derived values.
 * Some steps move on by themselves after a delay, so the clock is faked and pushed forward by
 * hand. User 42 is the wizard's own driver unless a test signs nobody in, and 77 stands for
 * another driver.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  stConnectorJson,
  userJson,
} from "@/models/testing/recordJson";
import { MarkProblemCategory } from "@/models/v2/settings/contentSettings";
import { ImagePickerError } from "@/platform/imagePicker";

import type { MarkWizardController } from "./markWizardController";
import { mark, ME, wizardHarness } from "./testing/wizardHarness";

// The answers' operations and the words and rows the steps show, over a real flow.

const categories = [
  new MarkProblemCategory(11, "Не стартует", "no_start"),
  new MarkProblemCategory(12, "Занято ДВС", "ice_blocked"),
  new MarkProblemCategory(19, "Другое", ""),
];

/**
 * The defaults are filled with "??", so a rating of 0 or a blank message passed by a test is kept
 * and not replaced. The fixed date is the one the preview test expects back.
 */
const review = (over: Partial<{ stars: number; message: string }> = {}) =>
  new ExistingAddressMarkReview(
    700,
    over.stars ?? 4,
    over.message ?? "Норм",
    [],
    new Date("2026-06-01T10:00:00Z"),
    [],
    true,
  );

/**
 * A live charging mark of user 42, the wizard's own driver. The overrides are spread last, so a
 * test can replace the author, the status or the connector; passing user 77 makes it somebody
 * else's mark.
 */
const charging = (over: Record<string, unknown> = {}) =>
  mark({
    id: 901,
    status: 0,
    status_info: { id: 1, alias: "charge_process", image_url: "" },
    user: userJson({ id: 42 }),
    stars: null,
    ...over,
  });

const waiting = () =>
  charging({
    status: 2,
    status_info: { id: 3, alias: "charge_waiting", image_url: "" },
  });

// The clock stands at 17:15 Moscow time, written with its offset so that the moment does not
// depend on the machine's zone. End times in the expected texts are counted from it, such as 18:45
// for a 90-minute charge.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-12-28T17:15:00+03:00"));
});
afterEach(() => vi.useRealTimers());

describe("stars", () => {
  // Tags belong to low ratings: 11 and 12 survive the step from 3 to 2 stars, and are gone once
  // the rating has risen to 5. The steps listed for 5 stars have no tags step either.
  it("keeps the tags from 3 to 2 stars and drops them from 4 to 5", () => {
    const { wizard, flow } = wizardHarness();
    wizard.reviewAnswers.setStars(3);
    flow.toggleTag(11);
    flow.toggleTag(12);
    wizard.reviewAnswers.setStars(2);
    expect([...flow.tagIds]).toEqual([11, 12]);
    wizard.reviewAnswers.setStars(4);
    // The list of further tags is opened by hand, so that the change to 5 stars has something to
    // close. It is a direct write to observable state, hence runInAction.
    runInAction(() => (wizard.reviewAnswers.moreTagsOpen = true));
    wizard.reviewAnswers.setStars(5);
    expect([
      flow.tagIds.size,
      wizard.reviewAnswers.moreTagsOpen,
      wizard.navigation.steps,
    ]).toEqual([0, false, ["stars", "text", "photo"]]);
  });

  // Picking reason 11 also puts 11 among the tags, so three things must be undone when stars are
  // given: the genre, the reason and its tag.
  it("turns a problem into a rating and forgets the problem", () => {
    const { wizard, flow } = wizardHarness({
      genre: "problem",
      world: { problemCategories: categories },
    });
    wizard.reviewAnswers.pickReason(11);
    wizard.reviewAnswers.setStars(4);
    expect([flow.genre, flow.problemId, flow.tagIds.size]).toEqual([
      "rating",
      null,
      0,
    ]);
  });

  // Two wizards are compared: one that edits an existing review and one that knows just the stars
  // of an earlier rating. The row about the past differs between them, and in the second it
  // disappears when the previous stars are set to null.
  it("words the hints and the past rating", () => {
    const { wizard, flow } = wizardHarness({
      genre: null,
      session: { kwh: 12 },
      options: { existingReview: review({ stars: 3.6 }) },
    });
    expect(wizard.reviewAnswers.pastRow).toBe("Ваш прошлый отзыв — правим его");
    const after = wizardHarness({ session: { kwh: 12 }, previousStars: 3 });
    expect([
      after.wizard.reviewAnswers.starsHint,
      after.wizard.reviewAnswers.pastRow,
    ]).toEqual(["Оцените зарядку", "Прошлый раз вы поставили ★3"]);
    after.wizard.setPreviousStars(null);
    expect(after.wizard.reviewAnswers.pastRow).toBeNull();
    flow.setGenre("problem");
    expect(wizard.reviewAnswers.bStarsHint).toBe(
      "Оцените, если уже зарядились",
    );
    // Once stars are given, the hint names the rating itself in place of the invitation to rate.
    after.flow.setStars(4);
    expect(after.wizard.reviewAnswers.starsHint).toBe("Хорошо");
  });

  it("offers to delete only an edited review on its stars step", () => {
    const { wizard } = wizardHarness({ options: { existingReview: review() } });
    expect(wizard.reviewAnswers.editLink).toBe(true);
    // The request is a one-shot flag: the first consume answers true and resets it, so a page that
    // asks again does not delete twice.
    wizard.reviewAnswers.requestDelete();
    expect([
      wizard.reviewAnswers.consumeDeleteRequest(),
      wizard.reviewAnswers.consumeDeleteRequest(),
    ]).toEqual([true, false]);
    // Past the stars step the request is not even recorded, so the consume that follows finds
    // nothing.
    wizard.navigation.goNext();
    wizard.reviewAnswers.requestDelete();
    expect([
      wizard.reviewAnswers.editLink,
      wizard.reviewAnswers.consumeDeleteRequest(),
    ]).toEqual([false, false]);
    expect(wizardHarness().wizard.reviewAnswers.editLink).toBe(false);
  });
});

describe("the kind of mark", () => {
  // The answer changes the flow at once, but the step stays at "what" until the 300 ms have
  // passed. The stars and the tag set beforehand belong to a rating and must not travel into a
  // charging mark.
  it("clears tags and stars of another kind and moves on 300 ms later", () => {
    const { wizard, flow } = wizardHarness({ genre: null });
    flow.setStars(4);
    flow.toggleTag(12);
    wizard.chargeAnswers.pick("charging");
    expect([
      flow.genre,
      flow.stars,
      flow.tagIds.size,
      wizard.navigation.step,
    ]).toEqual(["charging", 0, 0, "what"]);
    vi.advanceTimersByTime(300);
    expect(wizard.navigation.step).toBe("duration");
  });

  // Reason 12 brings its own tag, and 11 is toggled separately. Choosing the problem again drops
  // the reason together with its tag and leaves 11, so the tags go from 12 and 11 to 11 alone.
  it("asks for the reason anew on every choice of a problem", () => {
    const { wizard, flow } = wizardHarness({
      genre: "problem",
      world: { problemCategories: categories },
    });
    wizard.reviewAnswers.pickReason(12);
    flow.toggleTag(11);
    wizard.chargeAnswers.pick("problem");
    expect([flow.problemId, [...flow.tagIds]]).toEqual([null, [11]]);
  });

  it("moves on only after the «other» reason", () => {
    const { wizard, flow } = wizardHarness({
      genre: "problem",
      world: { problemCategories: categories },
    });
    wizard.navigation.goNext();
    // An ordinary reason leaves the driver on the step however long the clock runs; 500 ms is well
    // past the delay checked below.
    wizard.reviewAnswers.pickReason(11);
    vi.advanceTimersByTime(500);
    expect(wizard.navigation.step).toBe("reason");
    // The new reason's tag replaces the old one, so 11 is gone and 19 stands alone. Advancing by
    // 299 ms and then by 1 ms pins the move to exactly 300 ms.
    wizard.reviewAnswers.pickReason(19);
    expect([flow.problemId, [...flow.tagIds]]).toEqual([19, [19]]);
    vi.advanceTimersByTime(299);
    expect(wizard.navigation.step).toBe("reason");
    vi.advanceTimersByTime(1);
    expect(wizard.navigation.step).toBe("text");
    // Picking the same reason a second time takes it back, along with its tag.
    wizard.reviewAnswers.pickReason(19);
    expect([flow.problemId, flow.tagIds.size]).toEqual([null, 0]);
  });

  it("shows the reasons as tiles with their icons", () => {
    const { wizard } = wizardHarness({
      genre: "problem",
      world: { problemCategories: categories },
    });
    expect(wizard.reviewAnswers.reasonTiles.map((tile) => tile.icon)).toEqual([
      "flash_off",
      "directions_car",
      null,
    ]);
    expect(wizard.reviewAnswers.moreTags.map((tile) => tile.id)).toEqual([]);
  });
});

describe("tags", () => {
  // The world's three options get the ids 11 to 13, and the last is marked positive. The chip
  // stands for that option: it is hidden at 4 stars, appears at 5, and toggling it puts 13 into
  // the flow's tags.
  it("finds the positive option for a five-star chip", () => {
    const { wizard, flow } = wizardHarness({
      world: { reviewOptions: 3, optionExtras: { 13: { is_positive: true } } },
    });
    wizard.reviewAnswers.setStars(4);
    expect(wizard.reviewAnswers.showTagChip).toBe(false);
    wizard.reviewAnswers.setStars(5);
    expect([
      wizard.reviewAnswers.showTagChip,
      wizard.reviewAnswers.tagChipOn,
    ]).toEqual([true, false]);
    wizard.reviewAnswers.toggleTagChip();
    expect([wizard.reviewAnswers.tagChipOn, [...flow.tagIds]]).toEqual([
      true,
      [13],
    ]);
  });

  // Eight options have the ids 11 to 18. The first six fill the tiles, and 17 and 18 are left for
  // the longer list, so no option is shown in both.
  it("offers the catalogue's other options beside the first six tiles", () => {
    const { wizard } = wizardHarness({
      world: { reviewOptions: 8 },
    });
    expect(wizard.reviewAnswers.tileTags.map((tile) => tile.id)).toEqual([
      11, 12, 13, 14, 15, 16,
    ]);
    expect(wizard.reviewAnswers.moreTags.map((tile) => tile.id)).toEqual([
      17, 18,
    ]);
  });

  it("notes the operator on the tags step of a 3-star rating", () => {
    const { wizard } = wizardHarness();
    wizard.reviewAnswers.setStars(3);
    // Giving the stars moves the wizard on by itself after a delay; 350 ms is enough to have
    // reached the tags step.
    vi.advanceTimersByTime(350);
    expect([
      wizard.navigation.step,
      wizard.reviewAnswers.tagsNote,
      wizard.reviewAnswers.tagsQuestion,
    ]).toEqual([
      "tags",
      "Оператор увидит, что именно поправить",
      "Что мешало?",
    ]);
  });
});

describe("text", () => {
  // A typed text equal to a ready phrase counts as that phrase being on, so toggling it later
  // removes it. Phrases are joined with " · ", and the removal takes the separator away too. The
  // report carries the phrase, the stars and the genre of the append, and the "finale" entry is
  // reported as "6".
  it("appends and removes ready phrases, reporting only an append", () => {
    const { wizard, flow, reports } = wizardHarness({ entry: "finale" });
    flow.setStars(3);
    wizard.reviewAnswers.setText("Дорого");
    expect(wizard.reviewAnswers.phraseOn("Дорого")).toBe(true);
    wizard.reviewAnswers.togglePhrase("Медленнее заявленного");
    expect(flow.message).toBe("Дорого · Медленнее заявленного");
    wizard.reviewAnswers.togglePhrase("Дорого");
    expect(flow.message).toBe("Медленнее заявленного");
    expect(reports).toEqual([
      [
        "message_from_chip",
        {
          address_id: 101,
          phrase: "Медленнее заявленного",
          stars: 3,
          genre: "rating",
          flow: "v3",
          entry: "6",
        },
      ],
    ]);
  });

  // Phrases from the settings replace the built-in list for the genre as a whole; the two are not
  // merged.
  it("takes the settings' phrases, else its own", () => {
    const own = wizardHarness({ genre: "queue" }).wizard;
    const set = wizardHarness({
      genre: "queue",
      world: { phrases: { queue: ["Двое ждут"] } },
    }).wizard;
    expect([own.reviewAnswers.phrases, set.reviewAnswers.phrases]).toEqual([
      ["Очередь идёт быстро", "Стоят давно"],
      ["Двое ждут"],
    ]);
  });

  it("clears the text and the tags at once", () => {
    const { wizard, flow } = wizardHarness();
    flow.setStars(3);
    flow.toggleTag(11);
    wizard.reviewAnswers.setText("x");
    wizard.reviewAnswers.clearAll();
    expect([flow.message, flow.tagIds.size]).toEqual(["", 0]);
  });
});

describe("duration and queue", () => {
  // The flow may hold minutes that are not on the wheel's scale, such as 100. The wheel then shows
  // the closest position while the flow's own value is the one that was set.
  it.each([
    [100, 6],
    [165, 8],
  ])(
    "stands the wheel at the scale's nearest value to %i",
    (minutes, index) => {
      const { wizard, flow } = wizardHarness({ genre: "charging" });
      flow.setDuration(minutes);
      expect(wizard.chargeAnswers.durIndex).toBe(index);
    },
  );

  // Exact minutes are held between 5 and 1440: 2 becomes 5 and 5000 becomes 1440. Neither NaN nor
  // an index far past the scale's end may leave anything but a valid duration, and a queue of 12
  // is stored as 8.
  it("clamps the wheel and exact minutes, the queue to 8+", () => {
    const { wizard, flow } = wizardHarness({ genre: "queue" });
    wizard.chargeAnswers.setDurationExact(2);
    expect(flow.duration).toBe(5);
    wizard.chargeAnswers.setDurationExact(5000);
    expect(flow.duration).toBe(1440);
    wizard.chargeAnswers.setDurationExact(Number.NaN);
    wizard.chargeAnswers.setDurationIndex(99);
    expect([flow.duration, wizard.chargeAnswers.durHuman]).toEqual([
      1440,
      "24 ч",
    ]);
    wizard.chargeAnswers.setQueueIndex(12);
    expect([flow.queueAhead, wizard.chargeAnswers.queueIndex]).toEqual([8, 8]);
  });

  // Both ways of setting a duration, exact minutes and the wheel, must leave the 45 minutes of a
  // mark that has already ended.
  it("keeps an ended mark's time", () => {
    const { wizard, flow } = wizardHarness({
      options: { editing: charging({ is_ended: true, duration_id: 45 }) },
    });
    wizard.chargeAnswers.setDurationExact(200);
    wizard.chargeAnswers.setDurationIndex(3);
    expect([wizard.finishedEdit, flow.duration]).toEqual([true, 45]);
  });

  it("words the data rows", () => {
    const { wizard, flow } = wizardHarness({
      genre: "charging",
      connectors: 1,
    });
    // From 17:15, 90 minutes end at 18:45, which is the time the duration row adds. The 60 kW come
    // from the single connector, as that row's source says.
    flow.setDuration(90);
    // A current of 0.5 A is still worded with a decimal comma, yet its row counts as empty, while
    // the row for 400 V counts as filled.
    wizard.chargeAnswers.setTech({ amp: 0.5, volt: 400 });
    expect(
      [
        ...wizard.chargeAnswers.dataRows,
        ...wizard.chargeAnswers.dataMoreRows,
      ].map((row) => [row.label, row.value, row.src, row.empty]),
    ).toEqual([
      ["Авто", "Выберите авто", null, true],
      ["Мощность", "60 кВт", "connector", false],
      ["Длительность", "1 ч 30 мин · до 18:45", "wheel", false],
      ["Ток", "0,5 А", null, true],
      ["Напряжение", "400 В", null, false],
    ]);
  });
});

describe("connectors", () => {
  // The second of two connectors is made busy by another driver's live mark. The mark is added
  // after the wizard exists, so the rows must follow the station's store and not a copy taken at
  // the start.
  function busyStation() {
    const h = wizardHarness({ genre: "charging", connectors: 2 });
    h.address.store.addActiveMark(
      charging({ id: 500, st_id: "101-2", user: userJson({ id: 77 }) }),
    );
    return h;
  }

  // The longer wording belongs to the connector step of a charging mark. The sheet says just that
  // the connector is busy, and so does the step itself once the genre becomes a problem.
  it("names the other driver on a busy connector only when charging", () => {
    const h = busyStation();
    expect(h.wizard.chargeAnswers.kRows.map((row) => row.sub)).toEqual([
      "до 60 кВт · свободен",
      "до 60 кВт · занят другим водителем",
    ]);
    expect(h.wizard.chargeAnswers.sheetConnRows[1]?.sub).toBe(
      "до 60 кВт · занят",
    );
    h.flow.setGenre("problem");
    expect(h.wizard.chargeAnswers.kRows[1]?.sub).toBe("до 60 кВт · занят");
  });

  // A busy connector is remembered as a pending pick and is not written to the flow, so
  // connectorId stays null. Turning it into a queue signal then sets the connector's stId, clears
  // the pending pick and moves on 250 ms later.
  it("turns a busy pick into a queue signal on that connector", () => {
    const h = busyStation();
    h.wizard.navigation.goNext();
    const busy = h.wizard.connectorOptions[1]!;
    h.wizard.chargeAnswers.selectConnector(busy);
    expect([
      h.flow.connectorId,
      h.wizard.chargeAnswers.kRows.map((row) => row.busyPicked),
    ]).toEqual([null, [false, true]]);
    h.wizard.chargeAnswers.toQueueFromBusy();
    expect([
      h.flow.genre,
      h.flow.stId,
      h.wizard.chargeAnswers.busyPick,
    ]).toEqual(["queue", "101-2", null]);
    vi.advanceTimersByTime(249);
    expect(h.wizard.navigation.step).toBe("connector");
    vi.advanceTimersByTime(1);
    expect(h.wizard.navigation.step).toBe("queue");
  });

  // A pending pick must not outlive the question it was made for, whether the driver steps back or
  // changes the mark into a rating.
  it.each<[string, (wizard: MarkWizardController) => unknown]>([
    ["a move back", (wizard) => wizard.navigation.goBack()],
    ["a rating", (wizard) => wizard.reviewAnswers.setStars(4)],
  ])("lets a busy pick go with %s", (_, act) => {
    const h = busyStation();
    h.wizard.navigation.goNext();
    h.wizard.chargeAnswers.selectConnector(h.wizard.connectorOptions[1]!);
    expect(h.wizard.chargeAnswers.busyPick).not.toBeNull();
    act(h.wizard);
    expect(h.wizard.chargeAnswers.busyPick).toBeNull();
  });

  // Each row gives the live fields of the second connector, the author of a mark on it or null,
  // the station's available_id and the expected word. The last two rows set a mark against the
  // operator's status: the driver's own mark makes a charging connector read as free, and another
  // driver's mark makes a free one read as busy.
  it.each([
    ["free as the operator says", {}, null, 0, "свободен"],
    [
      "charging as the operator says",
      { status: "CHARGING", status_for_humans: "Занят" },
      null,
      0,
      "занят",
    ],
    ["busy by the provider", { is_busy_by_provider: true }, null, 0, "занят"],
    [
      "broken as the operator says",
      { status: "OUTOFORDER", status_for_humans: "Не работает" },
      null,
      0,
      "не работает",
    ],
    ["switched off", { is_disabled: true }, null, 0, "не работает"],
    ["at a station out of service", {}, null, 1, "не работает"],
    [
      "charging with the driver's own mark on it",
      { status: "CHARGING" },
      42,
      0,
      "свободен",
    ],
    [
      "free to the operator with another driver's charging mark",
      {},
      77,
      0,
      "занят",
    ],
  ])(
    "reads a connector %s as the card does: %s",
    (_, live, markBy, availableId, word) => {
      const address = Address.fromJson(
        addressJson({ is_runnable: false, available_id: availableId }),
      );
      address.store.setIsRunnable(false);
      // The live fields go to 101-2 alone, the connector whose row is read below; 101-1 keeps the
      // defaults.
      address.store.setStationConnectors([
        StationConnector.fromJson(
          groupJson({
            connector_id: 3,
            connectors: [
              stConnectorJson({ id: "101-1" }),
              stConnectorJson({ id: "101-2", ...live }),
            ],
          }),
        ),
      ]);
      const h = wizardHarness({ genre: "rating", address });
      if (markBy !== null)
        h.address.store.addActiveMark(
          charging({ id: 600, st_id: "101-2", user: userJson({ id: markBy }) }),
        );
      expect(h.wizard.chargeAnswers.sheetConnRows[1]?.sub).toBe(
        `до 60 кВт · ${word}`,
      );
    },
  );

  it("does not count the user's own mark nor a queue place as busy", () => {
    const h = wizardHarness({ genre: "charging", connectors: 2 });
    h.address.store.addActiveMark(charging({ id: 501, st_id: "101-1" }));
    // The second mark overrides the numeric status but keeps the charging status_info, so it is
    // the status 2 that marks it as a place in the queue and leaves the connector free.
    h.address.store.addActiveMark(
      charging({
        id: 502,
        st_id: "101-2",
        status: 2,
        user: userJson({ id: 77 }),
      }),
    );
    expect(h.wizard.chargeAnswers.kRows.map((row) => row.sub)).toEqual([
      "до 60 кВт · свободен",
      "до 60 кВт · свободен",
    ]);
  });

  // In a rating the connector is optional, so picking the same one again clears it. For a problem
  // the pick answers the connector step, and no timer is advanced before the check: from the sheet
  // the move to "reason" happens at once, in the forward direction.
  it("from the sheet, unsets a rating's connector and passes the connector step at once", () => {
    const rating = wizardHarness({ connectors: 2 });
    const first = rating.wizard.connectorOptions[0]!;
    rating.wizard.chargeAnswers.selectConnector(first, { fromSheet: true });
    expect(rating.flow.stId).toBe("101-1");
    rating.wizard.chargeAnswers.selectConnector(first, { fromSheet: true });
    expect(rating.flow.connectorId).toBeNull();

    const signal = wizardHarness({ genre: "problem", connectors: 2 });
    signal.wizard.navigation.goNext();
    signal.wizard.chargeAnswers.selectConnector(first, { fromSheet: true });
    expect([
      signal.wizard.navigation.step,
      signal.wizard.navigation.direction,
    ]).toEqual(["reason", 1]);
  });
});

describe("the own live mark", () => {
  // A wizard opened on the driver's own live mark to change its status, with connector 101-2
  // chosen. No genre is set, so the transition decides it. The default mark is built anew for each
  // call.
  const own = (editing = charging()) =>
    wizardHarness({
      genre: null,
      connectors: 2,
      options: {
        editing,
        changeStatus: true,
        connectorId: 3,
        stId: "101-2",
      },
    });

  // The end is counted from the mark's update, not from the faked clock: 11:00 UTC plus 90 minutes
  // is 12:30 UTC, which is 17:30 in Yekaterinburg.
  it("describes a charge's end in the station's zone", () => {
    const h = own(
      charging({ duration_id: 90, updated_at: "2026-12-28T11:00:00Z" }),
    );
    h.address.timeZone = "Asia/Yekaterinburg";
    expect(h.wizard.chargeAnswers.ownPlaque?.text).toBe(
      "Вы заряжаетесь до 17:30 · CCS · №2",
    );
  });

  it("connects on a scale value, else an hour", () => {
    const h = own(waiting());
    expect(h.wizard.chargeAnswers.cRows.map((row) => row.transition)).toEqual([
      "connected",
      "failed",
    ]);
    expect(h.wizard.chargeAnswers.leaveLink).toBe(true);
    // 100 minutes are not on the scale, so connecting falls back to 60 rather than to the nearest
    // value, unlike the wheel's position.
    h.flow.setDuration(100);
    h.wizard.chargeAnswers.transition("connected");
    expect([h.flow.duration, h.flow.genre]).toEqual([60, "charging"]);
  });

  // Entering the time change fills in a duration by itself, here 105 minutes, and that must not
  // count as an edit by the driver. Moving the wheel afterwards does.
  it("counts only a further change after changing the time", () => {
    const h = own(charging({ duration_id: null }));
    h.wizard.chargeAnswers.transition("changeTime");
    expect([h.flow.duration, h.wizard.sending.dirty]).toEqual([105, false]);
    h.wizard.chargeAnswers.setDurationIndex(0);
    expect(h.wizard.sending.dirty).toBe(true);
  });

  // Finishing is left to the page, which picks the transition up by consuming it. The second
  // consume gives null, so the finish cannot be handled twice.
  it("hands a finish to the page once", () => {
    const h = own();
    h.wizard.chargeAnswers.transition("finished");
    expect([
      h.wizard.chargeAnswers.consumePendingTransition(),
      h.wizard.chargeAnswers.consumePendingTransition(),
    ]).toEqual(["finished", null]);
  });

  // The mark was created at 12:40 UTC, which the fact words as 15:40 in the station's Moscow time.
  it("tells what the operator's mark says", () => {
    const h = wizardHarness({
      connectors: 2,
      options: {
        claimOf: charging({
          st_id: "101-1",
          created_at: "2026-12-28T12:40:00Z",
        }),
        connectorId: 3,
        stId: "101-1",
      },
    });
    expect(h.wizard.chargeAnswers.claimFact).toBe(
      "Станция отметила зарядку на CCS · №1 с 15:40",
    );
  });
});

describe("review preview", () => {
  // The preview mixes three sources: the name and picture of the signed-in user, the date of the
  // adopted review, and the tags as the flow holds them now, which is why the freshly toggled 12
  // appears.
  it("shows an adopted review as others will see it", () => {
    const { wizard, flow } = wizardHarness({
      options: { existingReview: review() },
    });
    flow.toggleTag(12);
    expect(wizard.reviewAnswers.reviewPreview).toEqual({
      author: "driver",
      avatarUrl: ME.avatarUrl,
      userId: 42,
      official: false,
      createdAt: new Date("2026-06-01T10:00:00Z"),
      timeZone: "Europe/Moscow",
      stars: 4,
      text: "Норм",
      tagIds: [12],
      attachments: [],
      newPhotos: 0,
    });
    expect([
      wizard.reviewAnswers.deletingReview,
      wizard.reviewAnswers.pastRow,
    ]).toEqual([true, null]);
  });

  // A preview needs something already given that others could see. A new rating has none, even
  // after a charge, and neither has an edited mark without stars or text; a message of a single
  // space counts as no text.
  it.each([
    ["a new rating", {}, false],
    ["a rating after a charge", { session: { kwh: 5 } }, false],
    ["an edited mark without stars", { editing: { stars: null } }, false],
    ["an empty adopted review", { review: { stars: 0, message: " " } }, false],
    ["an edited mark with stars", { editing: { stars: 3 } }, true],
  ] as const)("%s: %s", (_name, setup, shown) => {
    // Spreading false adds no keys, so each case passes just the options it names and the others
    // stay absent instead of being present as undefined.
    const { wizard } = wizardHarness({
      ...("session" in setup && { session: setup.session }),
      options: {
        ...("editing" in setup && {
          editing: mark({
            id: 800,
            status: 4,
            status_info: { id: 5, alias: "charge_comment", image_url: "" },
            message: "",
            ...setup.editing,
          }),
        }),
        ...("review" in setup && { existingReview: review(setup.review) }),
      },
    });
    expect(wizard.reviewAnswers.reviewPreview !== null).toBe(shown);
  });

  // For an edited mark the author is the mark's own user, here 503 and not the signed-in 42. For
  // an adopted review it is the signed-in user, so there the moderator flag comes from that user.
  it("calls a company's or a moderator's review official", () => {
    const company = wizardHarness({
      options: {
        editing: mark({
          id: 800,
          status: 4,
          status_info: { id: 5, alias: "charge_comment", image_url: "" },
          stars: 4,
          user: userJson({ id: 503, username: "zaryad", isCompanyUser: true }),
        }),
      },
    }).wizard.reviewAnswers.reviewPreview;
    const moderator = wizardHarness({
      user: { ...ME, isModerator: true },
      options: { existingReview: review() },
    }).wizard.reviewAnswers.reviewPreview;
    expect([company?.author, company?.userId, company?.official]).toEqual([
      "zaryad",
      503,
      true,
    ]);
    expect(moderator?.official).toBe(true);
  });

  // With nobody signed in the preview falls back to a neutral name, id 0 and no picture. The zone
  // is read again after the station's changes: null gives Moscow's, a set one is used as it is.
  it("names nobody known «Вы», in the station's zone or Moscow's", () => {
    const { wizard, address } = wizardHarness({
      user: null,
      options: { existingReview: review() },
    });
    address.timeZone = null;
    expect(wizard.reviewAnswers.reviewPreview).toMatchObject({
      author: "Вы",
      userId: 0,
      avatarUrl: null,
      timeZone: "Europe/Moscow",
    });
    address.timeZone = "Asia/Omsk";
    expect(wizard.reviewAnswers.reviewPreview?.timeZone).toBe("Asia/Omsk");
  });
});

describe("photos", () => {
  it("tells a refused camera, and only logs other failures", async () => {
    let failure = new ImagePickerError("camera_access_denied");
    const { wizard, notified } = wizardHarness({
      picker: {
        // The variable is read when the picture is asked for, so assigning another error below
        // changes how the next attempt fails without building a new wizard.
        takePhoto: () => Promise.reject(failure),
        pickImages: () => Promise.reject(new Error("gone")),
      },
    });
    await wizard.reviewAnswers.addPhotoFromCamera();
    expect(wizard.reviewAnswers.cameraDenied).toBe(true);
    // The flag is lowered by hand so that the check below shows the missing camera does not raise
    // it again. The count of notices is compared before and after, because neither that failure
    // nor the gallery's may tell the user anything.
    runInAction(() => (wizard.reviewAnswers.cameraDenied = false));
    failure = new ImagePickerError("no_camera");
    const before = notified();
    await wizard.reviewAnswers.addPhotoFromCamera();
    await wizard.reviewAnswers.addPhotosFromGallery();
    expect([wizard.reviewAnswers.cameraDenied, notified()]).toEqual([
      false,
      before,
    ]);
  });
});

describe("ribbon", () => {
  const session = {
    kwh: 21.4,
    minutes: 38,
    peakPower: 92,
    connectorId: 3,
    stId: "101-1",
  };

  it("shows a finished charge's facts with the flow's power, none while editing", () => {
    // Both wizards get the same finished session, so the adopted review alone makes the second
    // one's ribbon null.
    const fresh = wizardHarness({ session, connectors: 1 });
    const edit = wizardHarness({
      session,
      connectors: 1,
      options: { existingReview: review() },
    });
    expect([fresh.wizard.ribbonText, edit.wizard.ribbonText]).toEqual([
      "21,4 кВт·ч · 38 мин · пик 92 кВт · CCS",
      null,
    ]);
    // The peak shown is the flow's power, which started from the session's 92 kW. Setting it to 0
    // drops that part with its separator and does not print a zero.
    fresh.wizard.chargeAnswers.setTech({ power: 0 });
    expect(fresh.wizard.ribbonText).toBe("21,4 кВт·ч · 38 мин · CCS");
  });
});
