/*
 * Runs a station store against the harness's prepared routes and reads the result from the store's
 * flags, the requests sent, the loading callback and the log. The first group uses fake timers,
 * because its cases turn on exact milliseconds; the later groups run in real time and await the
 * loads or settle(). Offline and cached cards are made by seeding the store with a bundle, whose
 * second argument to seedFromCache decides whether the card is offline. Log lines are collected in
 * one shared array, which has to be emptied before each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { AddressMark } from "@/models/addressMark";
import {
  groupJson,
  markJson,
  stConnectorJson,
} from "@/models/testing/recordJson";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { type AddressStore } from "./addressStore";
import { resetOpenCardsForTests } from "./openStationCards";
import {
  held,
  settle,
  stationHarness,
  type StationHarnessOptions,
} from "./testing/stationHarness";

// A card's first loads, their timing and what they ask for, and how fresh a card read from the
// cache is.

failOnWritesOutsideActions();

const STATIONS = "GET /addresses/10/stations";
const RUNNABLE = "POST /charge/is-runnable";

const lines: string[] = [];
let stopListening = () => {};
beforeEach(() => {
  lines.length = 0;
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// Real timers come back here for every test, since only the first group fakes them. The open cards
// are reset too, so a card registered in one test is not there in the next.
afterEach(() => {
  stopListening();
  vi.useRealTimers();
  resetOpenCardsForTests();
});

describe("the first loads of a card", () => {
  beforeEach(() => vi.useFakeTimers());

  /** The store, its callback's calls and the batch's outcome, once started. */
  function started(
    connectors: ReturnType<typeof held> | null,
    options: StationHarnessOptions & { background?: boolean } = {},
  ) {
    // The long-loading time stands before the spread, so a test can override it through its
    // options.
    const h = stationHarness({ longLoadingMs: 1000, ...options });
    // With null the connectors route keeps whatever the harness answers by itself.
    if (connectors !== null) h.answer(STATIONS, connectors);
    const calls: boolean[] = [];
    let outcome: "running" | "done" | Error = "running";
    const store = h.station();
    void store
      .callInitialRequests(false, (on) => calls.push(on), {
        background: options.background ?? false,
      })
      .then(
        () => (outcome = "done"),
        (error: Error) => (outcome = error),
      );
    // The outcome is handed out as a function because it changes after this return; a plain value
    // would stay "running" in the caller's hands. A rejection is stored as the outcome, so a
    // failing batch does not surface as an unhandled one.
    return { h, store, calls, outcome: () => outcome };
  }

  it("loads that fail at once end the batch: the callback hears false once", async () => {
    const h = stationHarness({ longLoadingMs: 1000 });
    for (const key of [STATIONS, "GET /addresses/10/active-marks", RUNNABLE])
      h.answer(key, { status: 500 });
    // A live card whose record says runnable sends no check, so the record says false here to
    // bring the failing RUNNABLE route into play.
    const store = h.station({ is_runnable: false });
    const calls: boolean[] = [];
    await store.callInitialRequests(false, (on) => calls.push(on));
    // Well past the long-loading time of 1000 ms, so a timer left running after the batch ended
    // would show up as a late true in the calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([false]);
    expect(h.flushed).toEqual([10]);
    expect(store.isLongLoading).toBe(false);
  });

  it("a batch slower than the long-loading time says true, then false at its end", async () => {
    const answer = held();
    const run = started(answer);
    await vi.advanceTimersByTimeAsync(999);
    expect(run.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.calls).toEqual([true]);
    answer.release();
    // Moving the clock by 0 ms lets the promise steps that follow the release run, without
    // reaching any later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect([run.calls, run.outcome()]).toEqual([[true, false], "done"]);
  });

  it("four attempts that each run out of time fail after 4 × 30 s and 3 × 3 s", async () => {
    const run = started(held());
    // The sum is 120,000 + 9,000 = 129,000 ms. One millisecond earlier, at 128,999, the last
    // attempt must still be running, so the test pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(4 * 30_000 + 3 * 3_000 - 1);
    expect(run.outcome()).toBe("running");
    await vi.advanceTimersByTimeAsync(1);
    const outcome = run.outcome();
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe(
      "Cannot loading address... callInitialRequests timed out",
    );
    // One true for each of the four attempts, as each outlasts 1000 ms, but a single false when
    // the whole batch gives up.
    expect(run.calls).toEqual([true, true, true, true, false]);
    // The connectors request still running serves every attempt.
    expect(run.h.count(STATIONS)).toBe(1);
    expect(run.h.flushed).toEqual([10]);
  });

  it("a background batch that runs out of time ends with the batch itself, without a retry", async () => {
    const answer = held();
    const run = started(answer, { background: true });
    // 45 s lies beyond the 30 s limit of an attempt and the 3 s pause after it, so a retry would
    // have started by now. The single active-marks request below shows that none did, and the
    // empty calls show that a background batch does not report long loading.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(run.outcome()).toBe("running");
    answer.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.outcome()).toBe("done");
    expect(run.calls).toEqual([]);
    expect(run.h.count(RUNNABLE)).toBe(0);
    expect(run.h.count("GET /addresses/10/active-marks")).toBe(1);
  });

  it("an offline card runs nothing and says nothing", async () => {
    const run = started(null);
    run.store.seedFromCache(new AddressCardBundle({}, null), true);
    // The batch begun by started() reports to run.calls; this separate array hears only the call
    // made after the card went offline.
    const calls: boolean[] = [];
    await run.store.callInitialRequests(true, (on) => calls.push(on));
    expect(calls).toEqual([]);
  });
});

describe("what the first loads ask for", () => {
  const user = { id: 42, currentSpecificationId: null };
  it.each([
    {
      who: "a guest",
      options: {},
      without: ["POST /favorites/check-address", "POST /addresses/10/pois"],
    },
    {
      who: "a signed-in driver",
      options: { user },
      with: ["POST /favorites/check-address"],
      without: ["POST /addresses/10/pois", "GET /addresses/10/edit-settings"],
    },
    {
      who: "a moderator with the manufacturer rewards on",
      options: { user, moderator: true, rewards: true },
      with: [
        "POST /favorites/check-address",
        "POST /addresses/10/pois",
        "GET /addresses/10/edit-settings",
      ],
    },
  ])("$who", async ({ options, with: wanted = [], without = [] }) => {
    // A row names only what sets its user apart; a missing list counts as empty.
    const h = stationHarness(options);
    await h.station().callInitialRequests(true, () => undefined, {
      photos: true,
      marks: true,
    });
    await settle();
    const sent = h.requests();
    // The match allows other requests and any order, so it cannot show that something was not
    // sent. The loop over the unwanted paths does that.
    expect(sent).toEqual(
      expect.arrayContaining([
        "GET /addresses/10/stations",
        "GET /addresses/10/active-marks",
        "GET /addresses/10",
        "GET /addresses/10/photos",
        "POST /v2/addresses/10/latest-marks",
        ...wanted,
      ]),
    );
    for (const path of without) expect(sent).not.toContain(path);
  });

  it("an offline card sends nothing but its hotels", async () => {
    // User, moderator and rewards are all switched on, so that being offline is the one reason
    // left for a load to send nothing.
    const h = stationHarness({ user, moderator: true, rewards: true });
    const store = h.station();
    store.seedFromCache(new AddressCardBundle({}, null), true);
    await store.callInitialRequests(true, () => undefined, {
      photos: true,
      marks: true,
    });
    // The loads are also called one by one, because each has to hold back by itself and not rely
    // on the batch to skip it.
    await Promise.all([
      store.loadAddress(),
      store.loadIsRunnableState(),
      store.loadReviewsStat(),
      store.loadIsFavorite(),
      store.loadManufacturers(),
      store.loadLatestSessionInformation(),
      store.loadPhotos(),
      store.loadEditSettings(),
      store.loadConnectors({ hard: true }),
      store.loadTrafficHours(),
      store.loadViewersData({ hard: true }),
      store.loadLatestMarks(1),
      store.loadActiveMarks(),
      store.deleteMark(AddressMark.fromJson(markJson())),
      store.loadProviderMarks(),
      store.subscribeToUpdatesStream(),
    ]);
    expect(await store.toggleAddressFavorite()).toEqual({ kind: "failed" });
    await store.loadHotels();
    expect(h.requests()).toEqual(["POST /addresses/10/hotels"]);
    expect(h.sent[0]?.body).toEqual({ distance: 3000, onlyWithHotels: false });
    expect(h.realtime.subscriptions.size).toBe(0);
  });
});

describe("whether a paid charge can start", () => {
  it.each([
    { card: "a live card the record calls runnable", seeded: false, asks: 0 },
    { card: "a card from the cache that says runnable", seeded: true, asks: 1 },
  ])("$card asks $asks times", async ({ seeded, asks }) => {
    const h = stationHarness();
    const store = h.station({ is_runnable: true, provider_id: "ZRD-10" });
    // The record says runnable in both rows. Once seeded, the card no longer takes that as settled
    // and asks the server, with the provider id from the record.
    if (seeded) store.seedFromCache(new AddressCardBundle({}, null), false);
    await store.loadIsRunnableState();
    expect(h.count(RUNNABLE)).toBe(asks);
    expect([store.isRunnable, store.isRunnableLoading]).toEqual([true, false]);
    if (asks > 0)
      expect(h.sent[0]?.body).toEqual({ id: 10, provider_party_id: "ZRD-10" });
  });

  it("a refusal leaves the flag as it was", async () => {
    const h = stationHarness();
    h.answer(RUNNABLE, { status: 422 });
    const store = h.station({ is_runnable: false });
    await store.loadIsRunnableState();
    expect([store.isRunnable, store.isRunnableLoading]).toEqual([false, false]);
    expect(lines.filter((line) => line.includes("caught@lib/"))).toEqual([]);
  });

  it("a failed refresh abandons only a check still waited for", async () => {
    const h = stationHarness();
    const answer = held();
    h.answer(RUNNABLE, answer);
    const store = h.station({ is_runnable: false });
    const check = store.loadIsRunnableState();
    // The check is still waiting when the refresh fails, so its late answer must neither raise the
    // flag nor leave the loading state on.
    store.markRefreshFailed();
    answer.release({ data: {} });
    await check;
    expect([store.isRunnable, store.isRunnableLoading]).toEqual([false, false]);

    // Here no check is outstanding when the refresh fails, so the flag the card already had has to
    // survive.
    const live = h.station({ is_runnable: true });
    await live.loadIsRunnableState();
    live.markRefreshFailed();
    expect(live.isRunnable).toBe(true);
  });
});

describe("a card read from the cache", () => {
  // The total can be set apart from the records: page([], 3) claims three marks and carries none,
  // which gives the "meta.total=3" line below.
  const page = (data: unknown[], total = data.length) => ({
    meta: { total, per_page: 10, current_page: 1, last_page: 1 },
    data,
  });

  it("shows the sections that read and says why the feed was not seeded", () => {
    const h = stationHarness();
    // Each pair is a bundle's sections and the log text expected for them: no section, an empty
    // page, a page without meta, and a readable page. Null means that the feed is seeded and
    // nothing is logged.
    const cases: [Record<string, unknown>, string | null][] = [
      [{}, "[AMPORA][AddressStore] seed: секции latestMarksPage1 нет в снимке"],
      [
        { latestMarksPage1: page([], 3) },
        "[AMPORA][AddressStore] seed: лента пуста после парса (meta.total=3)",
      ],
      [
        { latestMarksPage1: { data: [] } },
        "[AMPORA][AddressStore] seed: лента не распарсилась: JsonReadError",
      ],
      [{ latestMarksPage1: page([markJson({ id: 7 })]) }, null],
    ];
    for (const [sections, line] of cases) {
      // All four cases run in one test, so the lines of the previous one must go first.
      lines.length = 0;
      const store = h.station();
      store.seedFromCache(new AddressCardBundle(sections, null), false);
      const seeds = lines.filter((l) => l.includes("seed: "));
      if (line === null) {
        expect(seeds).toEqual([]);
        expect(store.latestMarks.data.map((mark) => mark.id)).toEqual([7]);
        expect(store.latestMarksFuture.value).toBe(store.latestMarks);
      } else expect(seeds).toEqual([expect.stringContaining(line)]);
    }
  });

  it("keeps connectors it cannot read from replacing the store's, and reads the rest", () => {
    const h = stationHarness();
    const store = h.station();
    const shown = [groupJson({ connectors: [stConnectorJson({ id: "a" })] })];
    store.seedFromCache(
      new AddressCardBundle({ stations: shown }, new Date(0)),
      false,
    );
    // Kept to compare by identity: the second seed, whose two groups cannot be read, must leave
    // this very future in place, not an equal new one. Its other sections are still taken over, so
    // the reviews total becomes 8.
    const before = store.stationConnectorsFuture;
    store.seedFromCache(
      new AddressCardBundle(
        {
          stations: ["junk", { name: 5 }],
          reviewsStat: { average: 4.5, total: 8, summary: [] },
          latestSession: {
            text: "вчера",
            date: "2025-01-20T09:00:00Z",
            colors_list: ["#fff"],
          },
        },
        null,
      ),
      false,
    );
    expect(store.stationConnectors.map((g) => g.connectors[0]?.id)).toEqual([
      "a",
    ]);
    expect(store.stationConnectorsFuture).toBe(before);
    expect(store.reviewsStat?.total).toBe(8);
    expect(store.latestSessionInformation?.date.toISOString()).toBe(
      "2025-01-20T09:00:00.000Z",
    );
  });

  // The flags stand in the order isFromCache, isOfflineCard, hasFailedRefresh.
  it.each([
    {
      state: "live",
      steps: (s: AddressStore) => s.markLive(),
      flags: [false, false, false],
    },
    {
      state: "cached, refreshing",
      steps: (s: AddressStore) =>
        s.seedFromCache(new AddressCardBundle({}, null), false),
      flags: [true, false, false],
    },
    {
      state: "offline",
      steps: (s: AddressStore) =>
        s.seedFromCache(new AddressCardBundle({}, null), true),
      flags: [true, true, false],
    },
    {
      state: "refresh failed",
      steps: (s: AddressStore) => {
        s.seedFromCache(new AddressCardBundle({}, null), false);
        s.markRefreshFailed();
      },
      flags: [false, false, true],
    },
  ])("$state", ({ steps, flags }) => {
    const store = stationHarness().station();
    const revision = store.refreshRevision;
    steps(store);
    expect([
      store.isFromCache,
      store.isOfflineCard,
      store.hasFailedRefresh,
    ]).toEqual(flags);
    const refreshing = [
      store.isStatusRefreshing,
      store.isConnectorsRefreshing,
      store.isMarksRefreshing,
      store.isMarksFeedRefreshing,
    ];
    // Only a cached card that is not offline waits for fresh data: [true, false, false] gives
    // true, while [true, true, false] gives false as nothing will be asked.
    const waiting = flags[0] === true && flags[1] === false;
    expect(refreshing).toEqual([waiting, waiting, waiting, waiting]);
    // The runnable state also counts as loading when all three flags are false, as on the live
    // card. After a failed refresh the third flag is true, so it does not.
    expect(store.isRunnableLoading).toBe(waiting || flags.every((f) => !f));
    // The revision was read before the steps, so for the failed refresh the seed and the failure
    // together raise it by exactly one. The cached and offline states are not held to any number.
    if (!waiting && flags[1] === false)
      expect(store.refreshRevision).toBe(revision + 1);
  });
});
