/*
 * Covers the marks feed and the active marks of a station card: delayed and silent refreshes,
 * explicit page loads, tabs, tags, filters, deletion and marks shared between open cards. Feed
 * answers are scripted by page, and `held` keeps an answer back until the test releases it, which
 * is how late and overlapping answers are produced. The feed groups run on fake timers, so delays
 * are stepped by exact milliseconds; `settle` lets pending promises finish. Request counts matter
 * as much as the lists, because several rules are about not asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressMark } from "@/models/addressMark";
import { markJson, userJson } from "@/models/testing/recordJson";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import type { FakeAnswer, SentRequest } from "@/testing/fakeAxios";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { AddressStore } from "./addressStore";
import { resetOpenCardsForTests } from "./openStationCards";
import { held, settle, stationHarness } from "./testing/stationHarness";

// The marks feed with its tabs, tags and silent refreshes, and the active marks.

failOnWritesOutsideActions();

const FEED = "POST /v2/addresses/10/latest-marks";

/**
 * With `last_page` 3 by default, pages 2 and 3 exist to be asked for. The `tags` key is left out
 * unless given, and an empty array counts as given, which the cleared-tag test needs.
 */
const pageJson = (
  ids: number[],
  page = 1,
  options: { lastPage?: number; tags?: unknown[] } = {},
) => ({
  data: ids.map((id) => markJson({ id, address_id: 10 })),
  meta: {
    total: 30,
    per_page: 10,
    current_page: page,
    last_page: options.lastPage ?? 3,
  },
  ...(options.tags ? { tags: options.tags } : {}),
});

const mark = (id: number, over: Record<string, unknown> = {}) =>
  AddressMark.fromJson(markJson({ id, address_id: 10, ...over }));

const params = (request: SentRequest | undefined) =>
  request?.params as Record<string, unknown>;

/** Answers the feed by the page asked for: page n holds marks n1, n2. */
const byPage = (request: SentRequest): FakeAnswer => {
  // Page 2, for example, answers with marks 21 and 22, so an id shows which page it came from.
  const page = Number(params(request).page);
  return { data: pageJson([page * 10 + 1, page * 10 + 2], page) };
};

const feedIds = (store: AddressStore) =>
  store.latestMarks.data.map((m) => m.id);

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  resetOpenCardsForTests();
});

describe("the silent refresh of the feed", () => {
  // Installed before each test creates its store, so the store's timers are fake ones; the outer
  // `afterEach` brings the real ones back.
  beforeEach(() => vi.useFakeTimers());

  it("a burst of five events within a second sends one request, 1200 ms after the last", async () => {
    const h = stationHarness();
    h.answer(FEED, byPage);
    const store = h.station();
    await store.loadLatestMarks(1);
    const tick = store.latestMarksRefreshTick;
    for (let i = 0; i < 5; i += 1) {
      store.scheduleLatestMarksRefresh();
      await vi.advanceTimersByTimeAsync(250);
    }
    // The events fall at 0, 250, 500, 750 and 1000 ms, and the loop leaves the clock at 1250. Each
    // event restarts the 1200 ms wait, so the request is due at 2200: this step stops at 2199 and
    // the next one reaches it. The tick does not wait for the request and has risen by 5, once per
    // event.
    await vi.advanceTimersByTimeAsync(1200 - 250 - 1);
    expect(h.count(FEED)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.count(FEED)).toBe(2);
    expect(store.latestMarksRefreshTick).toBe(tick + 5);
    // Checks that the earlier events left no timers of their own behind.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.count(FEED)).toBe(2);
  });

  it("with page 2 shown nothing is sent, yet the tick rises", async () => {
    const h = stationHarness();
    h.answer(FEED, byPage);
    const store = h.station();
    await store.loadLatestMarks(1);
    await store.loadLatestMarks(2);
    expect(feedIds(store)).toEqual([11, 12, 21, 22]);
    store.scheduleLatestMarksRefresh();
    // No timer is even set while two pages are shown, so the four marks stay as they are. The tick
    // counts events, not requests, and rises all the same.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.count(FEED)).toBe(2);
    expect(store.latestMarksRefreshTick).toBe(1);
  });

  it("an answer that comes after the tab changed is dropped", async () => {
    const h = stationHarness();
    const late = held();
    h.answer(FEED, { data: pageJson([1]) });
    const store = h.station();
    await store.loadLatestMarks(1);
    h.answer(FEED, late);
    const refresh = store.refreshLatestMarksSilently();
    // Lets the refresh get its request under way first; the tab has to change between the question
    // and the answer for this case to mean anything.
    await settle();
    store.setSelectedTab("car");
    late.release({ data: pageJson([2]) });
    await refresh;
    expect(feedIds(store)).toEqual([1]);
  });

  // Both come with a successful status, so the store has to judge the body itself. The refresh
  // then resolves quietly instead of rejecting.
  it.each([
    ["a body that is no page", { data: { data: "none" } }],
    ["a foreign page", { data: "<html>Wi-Fi</html>" }],
  ])(
    "an unreadable answer (%s) keeps the feed already shown",
    async (_, unreadable) => {
      const h = stationHarness();
      h.answer(FEED, { data: pageJson([1, 2]) });
      const store = h.station();
      await store.loadLatestMarks(1);
      h.answer(FEED, unreadable);
      await store.refreshLatestMarksSilently();
      expect(feedIds(store)).toEqual([1, 2]);
      expect(store.latestMarks.meta.currentPage).toBe(1);
    },
  );

  it("a failed refresh of a cached card keeps its feed and ends the refreshing flag", async () => {
    const h = stationHarness();
    h.answer(FEED, { status: 500 });
    const store = h.station();
    // The `false` marks a cached card that is still online: it shows mark 5 at once and is flagged
    // as refreshing until an answer or a failure ends that.
    store.seedFromCache(
      new AddressCardBundle({ latestMarksPage1: pageJson([5]) }, null),
      false,
    );
    expect(store.isMarksFeedRefreshing).toBe(true);
    // Asked for page 1 as a card does, the seeded card refreshes silently.
    await store.loadLatestMarks(1);
    expect(feedIds(store)).toEqual([5]);
    expect(store.isMarksFeedRefreshing).toBe(false);
    expect(store.latestMarks.isLoading).toBe(false);
  });
});

describe("explicit loads of the feed", () => {
  beforeEach(() => vi.useFakeTimers());

  it("page 1 asked while page 2 loads goes again after 350 ms; page 3 is dropped", async () => {
    const h = stationHarness();
    h.answer(FEED, byPage);
    const store = h.station();
    await store.loadLatestMarks(1);
    const second = held();
    h.answer(FEED, second);
    const more = store.loadLatestMarks(2);
    await settle();
    // Both calls return without sending anything while page 2 is held. Page 1 is remembered and
    // sent later; page 3 is forgotten.
    await store.loadLatestMarks(1);
    await store.loadLatestMarks(3);
    // The request in flight keeps its held answer; only the later repeat of page 1 meets this
    // route.
    h.answer(FEED, byPage);
    second.release({ data: pageJson([21], 2) });
    await more;
    await vi.advanceTimersByTimeAsync(349);
    // One millisecond short of the delay there are still two requests. At 350 ms page 1 goes out,
    // and its marks 11 and 12 replace the whole feed, page 2's mark 21 included.
    expect(h.sent.map((r) => params(r).page)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.sent.map((r) => params(r).page)).toEqual([1, 2, 1]);
    expect(feedIds(store)).toEqual([11, 12]);
  });

  it("a selected tag the answer no longer lists is cleared and page 1 loaded again", async () => {
    const h = stationHarness();
    h.answer(FEED, { data: pageJson([1], 1, { tags: [] }) });
    const store = h.station();
    store.setSelectedMarkTag("fast");
    await store.loadLatestMarks(1);
    expect(store.selectedMarkTag).toBeNull();
    // The repeated load runs from a timer of zero delay, so the fake clock has to be advanced even
    // by 0 ms. Its request carries no tag, as the selection was cleared first.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(h.sent.map((r) => params(r).tag)).toEqual(["fast", undefined]);
  });

  it("the operator's tab shows the operator marks loaded once, without a request of its own", async () => {
    const h = stationHarness();
    h.answer(FEED, { data: pageJson([70, 71]) });
    const store = h.station();
    // Two loads at the same time share one request, and the third finds the marks already there,
    // so a single `provider` request is sent in all.
    await Promise.all([store.loadProviderMarks(), store.loadProviderMarks()]);
    await store.loadProviderMarks();
    expect(h.sent.map((r) => params(r).type)).toEqual(["provider"]);
    store.setSelectedTab("provider");
    // On this tab the feed is filled from the operator marks already loaded: the count stays at 1
    // and both lists hold 70 and 71.
    await store.loadLatestMarks(1);
    expect(h.count(FEED)).toBe(1);
    expect(feedIds(store)).toEqual([70, 71]);
    expect(store.providerMarks.map((m) => m.id)).toEqual([70, 71]);
  });

  // A guest still gets the `car` type, only without a specification id.
  it.each([
    { user: null, sent: undefined },
    { user: { id: 42, currentSpecificationId: 1001 }, sent: 1001 },
  ])(
    "the car tab sends the specification of a signed-in user only ($sent)",
    async ({ user, sent }) => {
      const h = stationHarness({ user });
      const store = h.station();
      store.setSelectedTab("car");
      await store.loadLatestMarks(1);
      expect(params(h.sent[0]).specification_id).toBe(sent);
      expect(params(h.sent[0]).type).toBe("car");
    },
  );

  it("the unfiltered feed keeps each of its marks once; the connector filter goes in the body", async () => {
    const h = stationHarness();
    h.answer(FEED, (request) =>
      params(request).page === 1
        ? { data: pageJson([1, 2]) }
        : { data: pageJson([2, 3], 2) },
    );
    const store = h.station();
    await store.loadLatestMarks(1);
    await store.loadLatestMarks(2);
    // The two pages overlap in mark 2. The shown feed simply appends and holds it twice, while the
    // unfiltered collection keeps one per id.
    expect(feedIds(store)).toEqual([1, 2, 2, 3]);
    expect(store.defaultFeedMarks.map((m) => m.id)).toEqual([1, 2, 3]);
    h.connectorFilter.add(4);
    await store.loadLatestMarks(1);
    expect(h.sent[2]?.body).toEqual({
      connector_ids: [4],
      allow_empty_connector: true,
    });
    // The filtered answer holds only marks 1 and 2. It must not touch the unfiltered collection,
    // which still has 3.
    expect(store.defaultFeedMarks.map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it("a failed page keeps what is shown, ends its loader and reaches the caller", async () => {
    const h = stationHarness();
    h.answer(FEED, byPage);
    const store = h.station();
    await store.loadLatestMarks(1);
    // This answer stays for the three loads that follow: page 2, page 1 and the operator marks.
    // Each rejects to its caller, yet the feed keeps 11 and 12, and no loader is left running.
    h.answer(FEED, { status: 500 });
    await expect(store.loadLatestMarks(2)).rejects.toThrow("500");
    expect(feedIds(store)).toEqual([11, 12]);
    expect(store.latestMarks.meta.currentPage).toBe(1);
    expect(store.latestMarks.isLoadingMore).toBe(false);
    await expect(store.loadLatestMarks(1)).rejects.toThrow("500");
    expect(store.latestMarksFuture.status).toBe("rejected");
    expect(feedIds(store)).toEqual([11, 12]);
    expect(store.latestMarks.isLoading).toBe(false);
    await expect(store.loadProviderMarks()).rejects.toThrow("500");
    expect(store.providerMarksPage).toBeNull();
    // A failed load leaves neither a page nor its rejected promise behind.
    expect(store.providerMarksFuture).toBeNull();
  });

  it("a mark deleted leaves page 1 loaded again; a refused delete reloads nothing", async () => {
    const h = stationHarness();
    h.answer("DELETE /marks/1", { data: {} });
    h.answer("DELETE /marks/2", { status: 403 });
    const store = h.station();
    // The refused delete goes first, so the feed count of 0 belongs to it alone. A 403 comes back
    // as `false` and does not throw.
    expect(await store.deleteMark(mark(2))).toBe(false);
    expect(h.count(FEED)).toBe(0);
    expect(await store.deleteMark(mark(1))).toBe(true);
    expect(h.count(FEED)).toBe(1);
  });
});

describe("the active marks", () => {
  it("a mark with a known id takes its place in the list and the feed and answers true", async () => {
    const h = stationHarness();
    h.answer(FEED, { data: pageJson([1, 2]) });
    h.answer("GET /addresses/10/active-marks", { data: [markJson({ id: 1 })] });
    const store = h.station();
    await store.loadLatestMarks(1);
    await store.loadActiveMarks();
    await settle();
    const ended = mark(1, { status: 1, is_ended: true });
    // The answer tells whether the id was known: `true` for 1, which is swapped in the list and in
    // the feed as the same object, and `false` for 3, which is appended. The ended mark 1 stays in
    // `activeMarks`, but `onlyActiveMarks` leaves it out.
    expect(store.addActiveMark(ended)).toBe(true);
    expect(store.activeMarks).toEqual([ended]);
    expect(store.latestMarks.data[0]).toBe(ended);
    expect(store.addActiveMark(mark(3))).toBe(false);
    expect(store.activeMarks.map((m) => m.id)).toEqual([1, 3]);
    expect(store.onlyActiveMarks.map((m) => m.id)).toEqual([3]);
  });

  it("of two loads the one asked last is shown, whichever answers last", async () => {
    const h = stationHarness();
    const older = held();
    h.answer("GET /addresses/10/active-marks", older);
    const store = h.station();
    await store.loadActiveMarks();
    h.answer("GET /addresses/10/active-marks", { data: [markJson({ id: 2 })] });
    await store.loadActiveMarks();
    await settle();
    // The first request answers after the second, which already showed mark 2. Its mark 1 has to
    // be dropped, or a slow old answer would overwrite a newer one.
    older.release({ data: [markJson({ id: 1 })] });
    await settle();
    expect(store.activeMarks.map((m) => m.id)).toEqual([2]);
  });

  it("a failed load keeps the marks and ends the refreshing flag", async () => {
    const h = stationHarness();
    const store = h.station();
    store.addActiveMark(mark(1));
    // Raises the flag by hand, so the check below proves that a failed load lowers it too. The
    // load itself resolves; the 500 does not reach the caller.
    store.markRefreshStarted();
    h.answer("GET /addresses/10/active-marks", { status: 500 });
    await store.loadActiveMarks();
    await settle();
    expect(store.activeMarks.map((m) => m.id)).toEqual([1]);
    expect(store.isMarksRefreshing).toBe(false);
  });

  it("the user's own mark reaches every open card of the station, a new one reloading the connectors", async () => {
    const h = stationHarness();
    const first = h.station();
    const second = h.station();
    // Created but never subscribed, so it is not among the open cards and its list stays empty.
    const closed = h.station();
    await first.subscribeToUpdatesStream();
    await second.subscribeToUpdatesStream();
    const own = mark(5, { user: userJson({ id: 42 }) });
    AddressStore.ownActiveMarkStarted(10, own);
    await settle();
    AddressStore.ownActiveMarkStarted(10, own);
    await settle();
    expect([first, second, closed].map((s) => s.activeMarks.length)).toEqual([
      1, 1, 0,
    ]);
    // Two requests for two announcements to two cards: each card reloads its connectors when mark
    // 5 is new to it, and the repeat with the same id only replaces the mark.
    expect(h.count("GET /addresses/10/stations")).toBe(2);
    AddressStore.ownActiveMarkEnded(10, own);
    expect(second.activeMarks).toEqual([]);
    first.unsubscribeFromUpdatesStream();
    second.unsubscribeFromUpdatesStream();
    expect(AddressStore.openFor(10)).toEqual([]);
    // Both cards have left, so the announcement finds nobody and the list emptied above stays
    // empty.
    AddressStore.ownActiveMarkStarted(10, own);
    expect(first.activeMarks).toEqual([]);
  });
});
