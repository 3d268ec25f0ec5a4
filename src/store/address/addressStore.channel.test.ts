/*
 * Exercises a station card's store against its realtime channel: when a card joins, which card
 * holds the subscription when two are open, and what each published method does to marks, photos
 * and request counts. Every test builds its own harness, which answers requests and records what
 * was sent and reported. `joined` subscribes a card, `publish` emits on the channel's current
 * subscription, and `settle` lets the follow-up requests run before they are counted. The open
 * cards are kept outside the single store, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson } from "@/models/testing/recordJson";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import { publication } from "@/services/websockets/testing/fakeRealtimeClient";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { AddressStore } from "./addressStore";
import { reloadOpenCards, resetOpenCardsForTests } from "./openStationCards";
import { held, settle, stationHarness } from "./testing/stationHarness";

// The station channel "ap.addresses.<id>" on a recording realtime client.

failOnWritesOutsideActions();

/**
 * The id 10 in these strings is the one the harness gives its cards, so `openFor(10)` and
 * `ownActiveMarkStarted(10, ...)` have to use the same number.
 */
const CHANNEL = "ap.addresses.10";
const STATIONS = "GET /addresses/10/stations";
const LISTENER = "POST /addresses/10/photos-update-listener";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
// One test installs fake timers, and joined cards stay registered as open. Without this cleanup a
// card from an earlier test would still be counted by `openFor(10)` and hear the next test's
// marks.
afterEach(() => {
  vi.useRealTimers();
  resetOpenCardsForTests();
});

/**
 * The join is awaited because `publish` looks the subscription up by channel name and needs it to
 * exist.
 */
async function joined(h: ReturnType<typeof stationHarness>) {
  const store = h.station();
  await store.subscribeToUpdatesStream();
  return store;
}

/**
 * Looks the subscription up on each call, so after a second card takes the channel over, the
 * publication reaches that card's subscription and not the first one's.
 */
function publish(
  h: ReturnType<typeof stationHarness>,
  method: string,
  payload: unknown,
) {
  h.realtime
    .subscription(CHANNEL)
    .events.emit("publication", publication(method, payload));
}

/**
 * Only the id varies, since the tests tell photos apart by id alone.
 */
const photo = (id: number) => ({
  id,
  imageUrl: `https://img.example/cam-${id}.jpg`,
  preview_url: null,
  sort_index: 1,
  isAddedBySystem: true,
  description: null,
  user: null,
  mark: null,
  created_at: "2025-01-01T10:00:00Z",
  addressManufacturerId: null,
  type: "webcam",
  is_primary: false,
  media_type: "photo",
});

describe("joining the station channel", () => {
  it.each([
    { why: "the offline start", offlineStart: true, offlineCard: false },
    { why: "an offline card", offlineStart: false, offlineCard: true },
  ])("$why joins nothing and registers nothing", async (c) => {
    const h = stationHarness({ offlineStart: c.offlineStart });
    const store = h.station();
    // The second argument is what makes the card an offline one; the harness itself is online in
    // this case.
    if (c.offlineCard)
      store.seedFromCache(new AddressCardBundle({}, null), true);
    await store.subscribeToUpdatesStream();
    // Both sides matter: no subscription on the client, and no entry among the open cards, through
    // which the user's own marks are handed out.
    expect(h.realtime.subscriptions.size).toBe(0);
    expect(AddressStore.openFor(10)).toEqual([]);
  });

  it("a second card of the station takes the channel over; both hear the user's own marks", async () => {
    const h = stationHarness();
    const first = await joined(h);
    const firstSubscription = first.subscription;
    const second = await joined(h);
    expect(h.realtime.getSubscription(CHANNEL)).toBe(second.subscription);
    expect(second.subscription).not.toBe(firstSubscription);
    expect(second.subscription?.channel).toBe(CHANNEL);

    // One publication leads to one stations request, not two: the first card no longer listens on
    // the channel. The own mark below goes through the open cards instead, so both lists reach
    // length 1.
    publish(h, "refreshConnectors", null);
    await settle();
    expect(h.count(STATIONS)).toBe(1);

    AddressStore.ownActiveMarkStarted(
      10,
      AddressMark.fromJson(markJson({ id: 5 })),
    );
    expect([first.activeMarks.length, second.activeMarks.length]).toEqual([
      1, 1,
    ]);

    // The first card leaves after it has lost the channel. It may take only itself off the open
    // cards; ending the channel by name here would cut off the second card, which still receives
    // photo 1 below.
    first.unsubscribeFromUpdatesStream();
    expect(h.realtime.getSubscription(CHANNEL)).toBe(second.subscription);
    expect(AddressStore.openFor(10)).toEqual([second]);
    publish(h, "updateWebcamPhotos", [photo(1)]);
    expect(second.webcamPhotos.map((p) => p.id)).toEqual([1]);
  });

  it("when the user's own channel lost publications, every open card loads its live state again", async () => {
    const h = stationHarness();
    await joined(h);
    await joined(h);
    // This third card never joins, so the counts below are 2 and not 3.
    h.station();
    reloadOpenCards();
    await settle();
    expect(h.count("GET /addresses/10/active-marks")).toBe(2);
    expect(h.count(STATIONS)).toBe(2);
  });

  it("leaving, even without having joined, stops the webcam pushes and the feed's timer", async () => {
    vi.useFakeTimers();
    const h = stationHarness();
    h.answer("POST /v2/addresses/10/latest-marks", {
      data: {
        data: [markJson({ id: 1 })],
        meta: { total: 1, per_page: 10, current_page: 1, last_page: 1 },
      },
    });
    const store = h.station();
    await store.loadLatestMarks(1);
    // Starts the feed's delayed refresh. Leaving has to cancel it: 5000 ms later the feed has
    // still been asked once, and the only other request is the listener call with `value: false`.
    store.scheduleLatestMarksRefresh();
    store.unsubscribeFromUpdatesStream();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.requests()).toEqual([
      "POST /v2/addresses/10/latest-marks",
      LISTENER,
    ]);
    expect(h.sent[1]?.body).toEqual({ value: false });
    expect(h.flushed).toEqual([10]);
    expect(store.showWebcamPhotos).toBe(false);
  });
});

describe("what the channel's methods do", () => {
  it("a new session adds its mark and reloads the connectors; a known one only replaces it", async () => {
    const h = stationHarness();
    const store = await joined(h);
    // Id 5 is unknown at first, so the list grows and the connectors load once. The second
    // publication carries the same id with status 2: the mark is swapped in place and the stations
    // count stays at 1.
    publish(h, "addActiveSession", markJson({ id: 5, status: 0 }));
    await settle();
    expect(store.activeMarks.map((m) => m.id)).toEqual([5]);
    expect(h.count(STATIONS)).toBe(1);
    publish(h, "addActiveSession", markJson({ id: 5, status: 2 }));
    await settle();
    expect(store.activeMarks.map((m) => m.status)).toEqual([2]);
    expect(h.count(STATIONS)).toBe(1);
  });

  it("an ended session that was not active still replaces the feed's item and reloads the connectors", async () => {
    const h = stationHarness();
    h.answer("POST /v2/addresses/10/latest-marks", {
      data: {
        data: [markJson({ id: 7, status: 0 })],
        meta: { total: 1, per_page: 10, current_page: 1, last_page: 1 },
      },
    });
    // Mark 7 is in the feed but never among the active marks, so the handler cannot stop at
    // "nothing to remove": the feed item goes from status 0 to 1 and the refresh tick from 0 to 1.
    const store = await joined(h);
    await store.loadLatestMarks(1);
    publish(h, "clearActiveSession", {
      mark: markJson({ id: 7, status: 1, is_ended: true }),
    });
    await settle();
    expect(store.latestMarks.data[0]?.status).toBe(1);
    expect(h.count(STATIONS)).toBe(1);
    expect(store.latestMarksRefreshTick).toBe(1);
  });

  it("an automatic session's change replaces its mark", async () => {
    const h = stationHarness();
    const store = await joined(h);
    store.addActiveMark(AddressMark.fromJson(markJson({ id: 3, status: 0 })));
    // Read without `settle`, so the replacement has to happen within the publication itself.
    publish(h, "replaceActiveAutoSession", markJson({ id: 3, status: 2 }));
    expect(store.activeMarks.map((m) => m.status)).toEqual([2]);
  });

  // Three ways to be unreadable: a list with one bad entry, which is refused whole so photo 2 is
  // not shown either; an id that is no number; and a bare mark where `clearActiveSession` expects
  // it under `mark`.
  it.each([
    { method: "updateWebcamPhotos", payload: [photo(2), "junk"] },
    { method: "addActiveSession", payload: { id: "x" } },
    { method: "clearActiveSession", payload: markJson({ id: 3 }) },
  ])(
    "$method with a payload that does not read changes nothing and is reported",
    async ({ method, payload }) => {
      const h = stationHarness();
      const store = await joined(h);
      // Photo 1 gives the store something to lose, so "changes nothing" is more than an empty list
      // staying empty.
      publish(h, "updateWebcamPhotos", [photo(1)]);
      publish(h, method, payload);
      await settle();
      expect(store.webcamPhotos.map((p) => p.id)).toEqual([1]);
      expect(store.activeMarks).toEqual([]);
      expect(h.reported).toHaveLength(1);
      // The subscription lives on.
      publish(h, "updateWebcamPhotos", [photo(4)]);
      expect(store.webcamPhotos.map((p) => p.id)).toEqual([4]);
    },
  );

  it("an unknown method changes nothing and is not reported", async () => {
    const h = stationHarness();
    const store = await joined(h);
    publish(h, "deleteStation", { id: 10 });
    await settle();
    expect(h.requests()).toEqual([]);
    expect(h.reported).toEqual([]);
    expect(store.activeMarks).toEqual([]);
  });

  it("publications lost beyond the history bring the connectors and active marks again", async () => {
    const h = stationHarness();
    await joined(h);
    const subscription = h.realtime.subscription(CHANNEL);
    // The first `subscribed` sets the known position, offset 3 in epoch e1. The second comes back
    // unrecovered at offset 40 in epoch e2 with an empty history, so the gap cannot be replayed
    // and both lists are fetched instead.
    subscription.answerHistory([], "e2", 40);
    subscription.events.emit("subscribed", {
      position: { offset: 3, epoch: "e1" },
      wasRecovering: false,
      recovered: false,
    });
    subscription.events.emit("subscribed", {
      position: { offset: 40, epoch: "e2" },
      wasRecovering: true,
      recovered: false,
    });
    await settle();
    expect(h.requests()).toEqual(
      expect.arrayContaining([STATIONS, "GET /addresses/10/active-marks"]),
    );
  });
});

describe("the active marks against the channel", () => {
  it("an answer asked before channel news neither brings back what ended nor drops what started", async () => {
    const h = stationHarness();
    const marks = held();
    h.answer("GET /addresses/10/active-marks", marks);
    const store = await joined(h);
    // Resolves although the answer is still held, so the publications below arrive while the
    // request is in flight.
    await store.loadActiveMarks();
    publish(h, "clearActiveSession", {
      mark: markJson({ id: 1, status: 1, is_ended: true }),
    });
    publish(h, "addActiveSession", markJson({ id: 3 }));
    publish(h, "replaceActiveAutoSession", markJson({ id: 2, status: 2 }));
    await settle();
    // The late answer still lists mark 1 and has mark 2 at status 0. Mark 1 ended meanwhile, 2
    // moved to status 2 and 3 started, so the merged list is 2 with status 2, then 3.
    marks.release({
      data: [markJson({ id: 1 }), markJson({ id: 2, status: 0 })],
    });
    await settle();
    expect(store.activeMarks.map((m) => [m.id, m.status])).toEqual([
      [2, 2],
      [3, 0],
    ]);
  });
});
