/*
 * Drives a real V2CardState through the harness and checks which calls reach its doubles, in what
 * order and at what moment. Most tests follow one path: open the card, run the queued first frame,
 * move the fake clock, then settle the promises. The clock and the frames never move on their own,
 * so the delays can be checked to the millisecond. Calls that act on another point of a hub are
 * checked against that point's own store, and the pure rules for the banner and the counter are
 * called directly.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ObservableFuture } from "@/helpers/holders/observableFuture";
import { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { Meta, Paginator } from "@/models/paginator";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  stConnectorJson,
} from "@/models/testing/recordJson";
import type { CardFavoriteToggle } from "@/store/address/addressCardSections";
import type { AddressStore } from "@/store/address/addressStore";

import {
  activeMark,
  cardHarness,
  connector,
  mark,
  settle,
} from "../controllers/testing/cardHarness";
import {
  groupOf,
  hubOf,
  type V2CardHarness,
  v2CardHarness,
  WEB_ORIGIN,
} from "./testing/v2CardHarness";
import { marksCounterText, marksTotal, staleBanner } from "./v2CardFacts";
import { CHARGE_TAB, INFO_TAB, MARKS_TAB } from "./v2CardState";

// The v2 card's state over recording doubles and fake timers: what it asks of the store when it
// opens and after its first frame, the offline copy coming back online, the body's status and
// actions, the tabs with their counter, the feeds of the hub's points and the charge tab's
// callbacks.

beforeEach(() => vi.useFakeTimers());
// Also puts the system time back for the tests that set it.
afterEach(() => vi.useRealTimers());

/** The feed answers pages of a list `last` pages long. */
function pagedFeed(h: V2CardHarness, last: number, total = last * 10) {
  // Each call replaces the store's feed with the page asked for, and the state reads from it
  // whether more follow. With last = 2, page 1 stores a total of 20 at page 1 of 2, page 2 stores
  // page 2 of 2, and loading ends there.
  h.store.loadLatestMarks.mockImplementation(async (page: number) => {
    runInAction(() => {
      h.store.latestMarks = new Paginator(new Meta(total, page, last));
    });
  });
}

/** A point of a hub with a recording store of its own. */
function point(id: number, station: Record<string, unknown> = {}) {
  // A second complete card harness is built and only its address and store are kept, so loads made
  // for this point are recorded apart from those of the shown card.
  const other = cardHarness({ station: { id, ...station } });
  return { address: other.address, store: other.store };
}

/**
 * Replaces the grouping itself, so a test can name the loaded points directly. Two groups make the
 * card treat the hub as having several operators; one group does not.
 */
const withGroups = (h: V2CardHarness, groups: ReturnType<typeof groupOf>[]) =>
  vi.spyOn(h.ports, "hubOperatorGroups").mockReturnValue(groups);

/**
 * Only starts the state. The first frame stays queued until the test calls frame(), so everything
 * recorded up to then belongs to the start alone.
 */
function opened(options: Parameters<typeof v2CardHarness>[0] = {}) {
  const h = v2CardHarness(options);
  h.state.start();
  return h;
}

describe("opening the card", () => {
  it("loads photos, reviews and the last session, joins the channel, and waits for the first frame", () => {
    const h = opened();
    expect(h.store.loads).toEqual([
      "photos",
      "reviewsStat",
      "latestSession",
      "channel",
    ]);
    // Empties the log in place, so the next expectation sees only what the first frame asks for.
    h.store.loads.length = 0;
    // Set after the start and before the frame, yet the latest edit is still asked for: the role
    // is read when the frame runs.
    h.session.isModerator = true;
    h.frame();
    expect(h.store.loads).toEqual(["manufacturers", "viewers"]);
    expect(h.mocks.getLatestEdit).toHaveBeenCalledWith(101);
  });

  it("shows the skeleton until 250 ms after the first frame", () => {
    const h = opened();
    h.frame();
    // One millisecond short of the delay, then the last one, which pins 250 ms from both sides.
    vi.advanceTimersByTime(249);
    expect(h.state.tabsReady).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.state.tabsReady).toBe(true);
  });

  // Loading stops at the end of the list or after page 3, whichever comes first: a list of 5 pages
  // still loads only pages 1, 2 and 3.
  it.each([
    { last: 1, pages: [1] },
    { last: 2, pages: [1, 2] },
    { last: 5, pages: [1, 2, 3] },
  ])(
    "loads the marks feed at 600 ms, up to three pages: a list of $last loads $pages",
    async ({ last, pages }) => {
      const h = opened();
      pagedFeed(h, last);
      h.frame();
      vi.advanceTimersByTime(599);
      expect(h.store.loadLatestMarks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // The timer starts an asynchronous chain in which each page waits for the one before, so the
      // promises must settle before the calls are counted.
      await settle();
      expect(h.store.loadLatestMarks.mock.calls.map(([page]) => page)).toEqual(
        pages,
      );
    },
  );

  it("loads the feed once when the marks tab is chosen before 600 ms", async () => {
    const h = opened();
    pagedFeed(h, 1);
    h.frame();
    vi.advanceTimersByTime(100);
    h.state.selectTab(MARKS_TAB);
    // Expected before any waiting: choosing the tab starts the load at once, 500 ms ahead of the
    // timer.
    expect(h.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // Carries the clock past the 600 ms mark, where the timed load must find the work already
    // begun and ask for nothing.
    vi.advanceTimersByTime(1_000);
    await settle();
    expect(h.store.loadLatestMarks).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "without last charges", charges: [], provider: true },
    {
      name: "with last charges",
      charges: [{ connector_id: 3, charged_at: "2024-05-01T10:00:00Z" }],
      provider: false,
    },
  ])(
    "asks for the operator's marks $name: $provider",
    ({ charges, provider }) => {
      // The one thing that differs between the cases is the list of last charges: an empty list
      // lets the operator's marks be asked for, a single charge is enough to leave them out.
      const h = opened({ station: { connector_last_charges: charges } });
      h.state.ensureLazyMarksLoaded();
      expect(h.store.loadProviderMarks).toHaveBeenCalledTimes(provider ? 1 : 0);
    },
  );

  it("adopts the station into a one-point hub's prefetch and does nothing more there", () => {
    const h = opened({ hub: hubOf([101]) });
    // With one point there are no pills to show or hide, so the scroll is not listened to at all,
    // and the scroll to 400 further down changes nothing.
    expect(h.scrollListeners).toBe(0);
    h.frame();
    // Runs past the 900 ms at which a larger hub would begin its prefetch.
    vi.advanceTimersByTime(1_000);
    expect(h.prefetch.double.adopt).toHaveBeenCalledWith(h.card.address);
    expect(h.prefetch.double.warmHub).not.toHaveBeenCalled();
    expect(h.prefetch.double.start).not.toHaveBeenCalled();
    h.scrollTo(400);
    expect(h.state.pillsShown).toBe(false);
  });

  it("warms a hub with points at once and prefetches it at 900 ms, each time loading ratings and the points' feeds", async () => {
    const hub = hubOf([101, 202, 203]);
    const h = opened({ hub });
    // The second point belongs to another operator's group. Its feed loads because the hub has
    // several operators, and its own store records that.
    const other = point(202);
    withGroups(h, [
      groupOf("a", [h.card.address]),
      groupOf("b", [other.address]),
    ]);
    expect(h.scrollListeners).toBe(1);
    h.frame();
    expect(h.prefetch.double.warmHub).toHaveBeenCalledWith(hub);
    // The warm-up is a held promise. The ratings and the feeds of the other points come only after
    // it resolves, so without this call the expectations below would find nothing.
    h.prefetch.warmed();
    await settle();
    expect(h.prefetch.double.ensureReviewStats).toHaveBeenCalledWith([
      h.card.address,
      other.address,
    ]);
    expect(other.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // The clock has not moved since the frame, so 899 ms and then 1 ms meet the delay exactly. The
    // prefetch gets the hub together with the id of the shown point, 101.
    vi.advanceTimersByTime(899);
    expect(h.prefetch.double.start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.prefetch.double.start).toHaveBeenCalledWith(hub, 101);
    h.prefetch.started();
    await settle();
    // Once for the warm-up and once for the full prefetch, since the second may have brought
    // points that the first did not.
    expect(h.prefetch.double.ensureReviewStats).toHaveBeenCalledTimes(2);
  });

  it("on closing leaves the channel and every listener, disposes the prefetch and stops every timer", () => {
    const h = v2CardHarness({ hub: hubOf([101, 202]) });
    // Offline before the start, so that there is a connectivity listener to drop; a card that has
    // gone live holds none.
    runInAction(() => (h.store.isOfflineCard = true));
    h.state.start();
    expect(h.networkListeners).toBe(1);
    h.frame();
    h.state.dispose();
    expect(h.store.loads).toContain("leave");
    expect(h.prefetch.double.dispose).toHaveBeenCalled();
    expect(h.hubSwitch.dispose).toHaveBeenCalled();
    expect(h.card.disposed).toBe(true);
    expect(h.scrollListeners).toBe(0);
    expect(h.networkListeners).toBe(0);
    expect(h.lifecycleListeners).toBe(0);
    // Covers all the delays set by the frame: the tabs at 250 ms, the marks feed at 600 and the
    // prefetch at 900. A timer left running would show up in one of the three expectations below.
    vi.advanceTimersByTime(1_000);
    expect(h.state.tabsReady).toBe(false);
    expect(h.store.loadLatestMarks).not.toHaveBeenCalled();
    expect(h.prefetch.double.start).not.toHaveBeenCalled();
  });

  it("refreshes the live parts when the application returns, while open", () => {
    const h = opened();
    // The harness passes the change to every registered listener, so the single load also shows
    // that the card registered just one that acts on it.
    h.lifecycle("active");
    expect(h.store.loadActiveMarks).toHaveBeenCalledTimes(1);
    h.state.dispose();
    expect(h.lifecycleListeners).toBe(0);
  });

  it("offers the user's own mark and the charge when asked to", () => {
    const h = opened({ suggestEditActiveMark: true, suggestCharge: true });
    // Put into the session after the start, so the offer must look at the session when the frame
    // runs.
    h.session.activeMark = activeMark({ address_id: 101 }, null);
    h.frame();
    expect(h.kinds()).toContain("markFlow");
  });
});

describe("an offline copy", () => {
  // Each case overrides only the flags it names over three false ones. A copy that is merely
  // cached gets no banner, although it passes the function's first check; without a save time the
  // age reads "недавно", and from 10:00 to 12:00 it reads two hours.
  it.each([
    {
      name: "offline without a save time",
      freshness: { isOfflineCard: true, cacheSavedAt: null },
      text: "Нет сети — показаны данные от недавно",
    },
    {
      name: "a failed refresh two hours old",
      freshness: {
        hasFailedRefresh: true,
        cacheSavedAt: new Date("2025-01-20T10:00:00Z"),
      },
      text: "Не удалось обновить — данные от 2 часа назад",
    },
    {
      name: "from the cache only",
      freshness: { isFromCache: true, cacheSavedAt: null },
      text: null,
    },
  ])("bannered as $name", ({ freshness, text }) => {
    const banner = staleBanner(
      {
        isFromCache: false,
        isOfflineCard: false,
        hasFailedRefresh: false,
        ...freshness,
      },
      new Date("2025-01-20T12:00:00Z"),
    );
    expect(banner?.text ?? null).toBe(text);
  });

  function offlineCard() {
    const h = v2CardHarness();
    // Must come before start(), which decides by this flag whether to watch for the network.
    runInAction(() => (h.store.isOfflineCard = true));
    h.state.start();
    return h;
  }

  // Each action is stopped before it reaches the server or opens a page, and each gives its own
  // reason. An action added to the card that needs the network belongs in this table too.
  it.each([
    {
      action: (h: V2CardHarness) => h.state.toggleFavorite(),
      text: "Нет сети — избранное не изменить",
    },
    {
      action: (h: V2CardHarness) => h.state.finishCharge(mark({ id: 5 })),
      text: "Нет сети — отметку не снять",
    },
    {
      action: (h: V2CardHarness) => h.state.openOperatorProfile(),
      text: "Нет сети — профиль оператора не открыть",
    },
    {
      action: async (h: V2CardHarness) => h.state.decisionActions().onReviews(),
      text: "Нет сети — отзывы не загрузить",
    },
    {
      action: async (h: V2CardHarness) => h.state.decisionActions().onViews(),
      text: "Нет сети — статистика просмотров недоступна",
    },
    {
      action: async (h: V2CardHarness) =>
        h.state.decisionActions().onStatistics(),
      text: "Нет сети — статистика недоступна",
    },
  ])("refuses with $text", async ({ action, text }) => {
    const h = offlineCard();
    // Finishing a charge normally drops the mark from the list at once, so the mark has to be
    // there to show that the offline check comes before the drop.
    h.store.activeMarks = [mark({ id: 5 })];
    await action(h);
    expect(h.notices).toEqual([text]);
    expect(h.store.activeMarks.map((m) => m.id)).toEqual([5]);
    expect(h.opened).toEqual([]);
    expect(h.deps.reviews).not.toHaveBeenCalled();
    expect(h.deps.completeCharge).not.toHaveBeenCalled();
    expect(h.mocks.getUserById).not.toHaveBeenCalled();
  });

  it("goes live when the network returns: the station anew, the batch in the background, the channel", async () => {
    const h = offlineCard();
    expect(h.deps.connectivity.start).toHaveBeenCalled();
    h.mocks.getAddressById.mockResolvedValue(
      Address.fromJson(addressJson({ id: 101, name: "Новое имя" })),
    );
    h.store.loads.length = 0;
    h.network(true);
    // Checked before the answer arrives: the card leaves its offline look straight away and shows
    // the runnable state and the marks feed as loading meanwhile.
    expect(h.store.isOfflineCard).toBe(false);
    expect(h.store.isRunnableLoading).toBe(true);
    expect(h.store.isMarksFeedRefreshing).toBe(true);
    await settle();
    expect(h.mocks.getAddressById).toHaveBeenCalledWith(101, { stat: true });
    expect(h.card.address.name).toBe("Новое имя");
    // The first argument and the background option are part of what is pinned: the batch runs
    // behind a card that is already on screen.
    expect(h.store.callInitialRequests).toHaveBeenCalledWith(
      false,
      expect.any(Function),
      { background: true },
    );
    expect(h.store.refreshRevision).toBe(1);
    // The order counts as well as the contents: the batch comes first, then the channel, then the
    // parts that an online card loads when it opens.
    expect(h.store.loads).toEqual([
      "initialRequests",
      "channel",
      "photos",
      "reviewsStat",
      "latestSession",
      "viewers",
    ]);
    // Once live, the card has no more use for the connectivity watcher, and a later change must
    // not fetch the station again.
    expect(h.networkListeners).toBe(0);
  });

  it("stays offline without an answer and tries again on the next change", async () => {
    const h = offlineCard();
    h.mocks.getAddressById.mockRejectedValueOnce(new Error("offline"));
    // Losing the network is also reported as a change, and must not be taken as a reason to fetch.
    h.network(false);
    expect(h.mocks.getAddressById).not.toHaveBeenCalled();
    h.network(true);
    await settle();
    // The flag was cleared when the attempt began, so a failed attempt has to put it back and end
    // both loading states; otherwise the card would look live over old data.
    expect(h.store.isOfflineCard).toBe(true);
    expect(h.store.isRunnable).toBe(false);
    expect(h.store.isRunnableLoading).toBe(false);
    expect(h.store.isMarksFeedRefreshing).toBe(false);
    expect(h.networkListeners).toBe(1);
    // No time has passed on the clock, so this second request comes from the change itself and not
    // from the timed retry.
    h.network(true);
    expect(h.mocks.getAddressById).toHaveBeenCalledTimes(2);
  });

  it("tries again while the network stays back, later each time, and goes live", async () => {
    vi.useFakeTimers();
    try {
      const h = offlineCard();
      h.mocks.getAddressById
        .mockRejectedValueOnce(new Error("not yet"))
        .mockRejectedValueOnce(new Error("not yet"))
        .mockResolvedValue(Address.fromJson(addressJson({ id: 101 })));
      h.network(true);
      // Advancing by zero lets the rejected request settle without moving the clock, so the retry
      // delay counts from here.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.store.isOfflineCard).toBe(true);
      // The waits double: the second attempt comes 3,000 ms after the first failure and the third
      // 6,000 ms after the second. Hence 5,999 ms brings nothing, and one more millisecond brings
      // the third request.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(h.mocks.getAddressById).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(5_999);
      expect(h.mocks.getAddressById).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.mocks.getAddressById).toHaveBeenCalledTimes(3);
      expect(h.store.isOfflineCard).toBe(false);
      expect(h.store.refreshRevision).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("waits for the next change, not the clock, once the network is gone again", async () => {
    vi.useFakeTimers();
    try {
      const h = offlineCard();
      h.mocks.getAddressById.mockRejectedValueOnce(new Error("not yet"));
      h.network(true);
      await vi.advanceTimersByTimeAsync(0);
      // Going offline must cancel the retry already scheduled; a full minute then passes with the
      // count still at one.
      h.network(false);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.mocks.getAddressById).toHaveBeenCalledTimes(1);
      h.state.dispose();
      // After the card is closed a change of network reaches no listener, so neither a request nor
      // a retry follows.
      h.network(true);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(h.mocks.getAddressById).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("brings the store to live though the card closed during the fetch, without joining the channel", async () => {
    const h = offlineCard();
    let answer: (a: Address | null) => void = () => undefined;
    // Holds the answer back so that the card can be closed in the middle of the fetch.
    h.mocks.getAddressById.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    h.network(true);
    h.state.dispose();
    h.store.loads.length = 0;
    answer(Address.fromJson(addressJson({ id: 101 })));
    await settle();
    // The attempt had already changed the store's flags, so it must be carried through without the
    // card, or the store would stay marked as refreshing. Only what belongs to an open card, such
    // as the channel, is left out.
    expect(h.store.isOfflineCard).toBe(false);
    expect(h.store.isMarksFeedRefreshing).toBe(false);
    expect(h.store.refreshRevision).toBe(1);
    expect(h.store.loads).toEqual(["initialRequests"]);
  });

  it("puts a store that found no answer back offline though the card closed", async () => {
    const h = offlineCard();
    // No answer is set up in this test, and the card takes what the double gives by default as no
    // answer.
    h.network(true);
    h.state.dispose();
    await settle();
    expect(h.store.isOfflineCard).toBe(true);
    expect(h.store.isRunnableLoading).toBe(false);
    expect(h.store.isMarksFeedRefreshing).toBe(false);
    expect(h.networkListeners).toBe(0);
  });
});

describe("the body and the card's actions", () => {
  // The hours since the failure give the age, in whole units: 30 hours read as 1 day, 2 hours as 2
  // hours. The age follows only the "Не работает" name, in any letter case; "Офлайн" counts as not
  // working but gets no age, and an unknown name is shown as working.
  it.each([
    { name: null, from: null, text: "Неизвестно", working: true },
    { name: "Работает", from: null, text: "Работает", working: true },
    {
      name: "Не работает",
      from: 30,
      text: "Не работает 1 день",
      working: false,
    },
    {
      name: "НЕ РАБОТАЕТ",
      from: 2,
      text: "НЕ РАБОТАЕТ 2 часа",
      working: false,
    },
    { name: "Офлайн", from: 30, text: "Офлайн", working: false },
  ])("shows the status $text", ({ name, from, text, working }) => {
    // The start of the outage is counted back from the same clock that the state reads, so a fixed
    // time keeps the age exact.
    vi.setSystemTime(new Date("2025-01-20T12:00:00Z"));
    const h = v2CardHarness({
      station: {
        unavailable_from:
          from === null
            ? null
            : new Date(Date.now() - from * 3_600_000).toISOString(),
      },
    });
    h.deps.availabilityName.mockReturnValue(name);
    expect(h.state.status()).toEqual({ text, working });
  });

  // Two thresholds keep the bar from flickering when the scroll rests near one of them. The bar
  // appears only above 150 and goes only below 110; between them it stays as it was, which is why
  // 120 keeps it shown.
  it("shows the pills bar past 150 px, keeps it at 120 and hides it under 110", () => {
    const h = opened({ hub: hubOf([101, 202]) });
    h.scrollTo(150);
    expect(h.state.pillsShown).toBe(false);
    h.scrollTo(151);
    expect(h.state.pillsShown).toBe(true);
    h.scrollTo(120);
    expect(h.state.pillsShown).toBe(true);
    h.scrollTo(109);
    expect(h.state.pillsShown).toBe(false);
  });

  it("shows no pills with several operators", () => {
    const h = opened({ hub: hubOf([101, 202]) });
    withGroups(h, [
      groupOf("a", [h.card.address]),
      groupOf("b", [point(202).address]),
    ]);
    h.scrollTo(400);
    // The scroll rule alone would show the pills; the number of operators is a second condition
    // laid over it.
    expect(h.state.showHubPills).toBe(true);
    expect(h.state.pillsShown).toBe(false);
  });

  it("opens one share sheet for two quick presses, with the location's link", async () => {
    const h = opened({ station: { name: "Заряд+ у Манежа" } });
    const first = h.state.shareLocation();
    const second = h.state.shareLocation();
    // Awaiting the second press is possible because it ends at once. Awaiting the first here would
    // hang, as the share sheet's promise resolves only through done().
    await second;
    expect(h.deps.share).toHaveBeenCalledTimes(1);
    expect(h.shares[0]?.text).toBe(
      `Зарядная станция Заряд+ у Манежа ${WEB_ORIGIN}/location/101`,
    );
    // The flag stays up for as long as the sheet is open, and it is what turns the second press
    // away.
    expect(h.state.isSharing).toBe(true);
    h.shares[0]?.done();
    await first;
    expect(h.state.isSharing).toBe(false);
  });

  it("copies the link where there is no share sheet", async () => {
    const h = opened({ station: { name: "Заряд+ у Манежа" } });
    // Sharing is asked about at the moment of the press, so changing the double after opening is
    // enough.
    h.deps.canShare.mockReturnValue(false);
    await h.state.shareLocation();
    expect(h.deps.share).not.toHaveBeenCalled();
    expect(h.deps.copy).toHaveBeenCalledWith(
      `Зарядная станция Заряд+ у Манежа ${WEB_ORIGIN}/location/101`,
    );
    expect(h.notices).toEqual(["Ссылка скопирована"]);
    expect(h.state.isSharing).toBe(false);
  });

  it("copies the id with its toast", async () => {
    const h = opened();
    await h.state.copyLocationId();
    expect(h.deps.copy).toHaveBeenCalledWith("101");
    expect(h.notices).toEqual(["ID локации скопирован"]);
  });

  it("sends a guest to sign in for favourites", async () => {
    const h = opened({ signedIn: false });
    const toggled = h.state.toggleFavorite();
    expect(h.opened).toEqual([{ kind: "signIn", context: "favorites" }]);
    // The guest closes the sign-in without signing in, so the tap must end there and not carry on
    // to the toggle.
    h.signIns[0]?.resolve(false);
    await toggled;
    expect(h.store.toggleAddressFavorite).not.toHaveBeenCalled();
  });

  it.each([
    { was: false, text: "Локация успешно добавлена в избранное", record: 8101 },
    { was: true, text: "Локация удалена из избранного", record: null },
  ])(
    "toggles the favourite from $was with $text",
    async ({ was, text, record }) => {
      const h = opened();
      // Sets the known state before the tap. Adding hands the new favourite record on to the
      // favourites list, while removing hands on null with the same address id, so the list can
      // drop its entry.
      h.store.setFavorite(was);
      await h.state.toggleFavorite();
      expect(h.favorites.toggleAddress).toHaveBeenCalledWith(
        101,
        record === null ? null : expect.objectContaining({ id: record }),
      );
      expect(h.notices).toEqual([text]);
    },
  );

  // These outcomes carry no favourite record, so the list cannot be patched and is loaded whole
  // instead. An unsure outcome reloads nothing, speaks in the failed tone and gives no haptic
  // tick, as the card cannot say what happened.
  it.each<{
    toggle: CardFavoriteToggle;
    text: string;
    reload: boolean;
  }>([
    {
      toggle: { kind: "confirmed", isFavorite: true },
      text: "Локация успешно добавлена в избранное",
      reload: true,
    },
    {
      toggle: { kind: "confirmed", isFavorite: false },
      text: "Локация удалена из избранного",
      reload: true,
    },
    {
      toggle: { kind: "already", isFavorite: true },
      text: "Локация уже в избранном",
      reload: true,
    },
    {
      toggle: { kind: "already", isFavorite: false },
      text: "Локации уже нет в избранном",
      reload: true,
    },
    {
      toggle: { kind: "unsure" },
      text: "Нет ответа сервера — избранное могло измениться",
      reload: false,
    },
  ])(
    "a toggle known without its answer ($toggle.kind) says $text",
    async ({ toggle, text, reload }) => {
      const h = opened();
      h.store.nextToggle = toggle;
      await h.state.toggleFavorite();
      expect(h.notices).toEqual([text]);
      expect(h.noticeTones).toEqual([reload ? "done" : "failed"]);
      expect(h.favorites.toggleAddress).not.toHaveBeenCalled();
      expect(h.favorites.loadAllAddresses).toHaveBeenCalledTimes(
        reload ? 1 : 0,
      );
      expect(h.deps.haptic).toHaveBeenCalledTimes(reload ? 1 : 0);
    },
  );

  it("a tap before the favourite check answers waits for it, then acts on the known state", async () => {
    const h = opened();
    // Holds the check open, so both taps arrive while it is still unknown whether the station is a
    // favourite.
    const release = h.store.holdFavoriteCheck();
    const first = h.state.toggleFavorite();
    const second = h.state.toggleFavorite();
    await settle();
    expect(h.store.toggleAddressFavorite).not.toHaveBeenCalled();
    // The check answers that the station is already a favourite, so the one toggle that follows
    // removes it. Acting before the answer could have turned the tap into an add.
    release(true);
    await Promise.all([first, second]);
    expect(h.store.toggleAddressFavorite).toHaveBeenCalledTimes(1);
    expect(h.store.isFavorite).toBe(false);
    expect(h.notices).toEqual(["Локация удалена из избранного"]);
    // After the check a tap acts at once.
    await h.state.toggleFavorite();
    expect(h.store.toggleAddressFavorite).toHaveBeenCalledTimes(2);
    expect(h.notices).toEqual([
      "Локация удалена из избранного",
      "Локация успешно добавлена в избранное",
    ]);
  });

  it("a tap waiting for the favourite check does nothing once the card is gone", async () => {
    const h = opened();
    const release = h.store.holdFavoriteCheck();
    const toggled = h.state.toggleFavorite();
    // Closing comes between the tap and the answer, so the card has to look again after the wait
    // whether it is still open.
    h.state.dispose();
    release(false);
    await toggled;
    expect(h.store.toggleAddressFavorite).not.toHaveBeenCalled();
    expect(h.notices).toEqual([]);
  });

  it("takes a second tap while the toggle waits for its answer as no tap", async () => {
    const h = opened();
    // Both taps are made before either can finish. The third tap further down shows that the block
    // ends with the answer and does not outlast it.
    await Promise.all([h.state.toggleFavorite(), h.state.toggleFavorite()]);
    expect(h.store.toggleAddressFavorite).toHaveBeenCalledTimes(1);
    expect(h.notices).toEqual(["Локация успешно добавлена в избранное"]);
    await h.state.toggleFavorite();
    expect(h.store.toggleAddressFavorite).toHaveBeenCalledTimes(2);
  });

  it("takes the toggled station into the favourites though a hub switch moved the card meanwhile", async () => {
    const h = opened();
    const toggled = h.state.toggleFavorite();
    // The card moves to point 202 while the toggle of 101 is on its way. The expected id shows
    // that the station is fixed at the tap and not read from the card afterwards.
    h.card.showPoint(Address.fromJson(addressJson({ id: 202 })));
    await toggled;
    expect(h.favorites.toggleAddress).toHaveBeenCalledWith(
      101,
      expect.objectContaining({ id: 8101 }),
    );
  });

  it("changes neither the favourites nor says so when the toggle fails", async () => {
    const h = opened();
    h.store.nextToggle = { kind: "failed" };
    await h.state.toggleFavorite();
    expect(h.favorites.toggleAddress).not.toHaveBeenCalled();
    // A failed toggle must leave the star as it was as well as the list, so the two are checked
    // separately.
    expect(h.store.isFavorite).toBe(false);
    expect(h.notices).toEqual(["Не удалось изменить избранное"]);
    expect(h.noticeTones).toEqual(["failed"]);
  });

  it("opens the statistics from the status only when the status is clickable", () => {
    const plain = opened();
    // Null, and not a callback that does nothing, lets the view tell that the status cannot be
    // tapped.
    expect(plain.state.decisionActions().onStatusTap).toBeNull();
    const clickable = opened({ station: { is_status_clickable: true } });
    clickable.state.decisionActions().onStatusTap?.();
    expect(clickable.eventNames).toEqual(["status_badge_click"]);
    expect(clickable.kinds()).toEqual(["statistics"]);
  });
});

describe("the tabs", () => {
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
  ])("count %i marks as %s", (count, text) => {
    expect(marksCounterText(count)).toBe(text);
  });

  it("sum the totals of every point with several operators, the shown one included", () => {
    // The cast is enough because marksTotal reads only the total from a store.
    const total = (n: number) =>
      ({
        latestMarks: new Paginator(new Meta(n, 1, 1)),
      }) as unknown as AddressStore;
    const at = (id: number, n: number) => {
      const address = Address.fromJson(addressJson({ id }));
      address.store = total(n);
      return address;
    };
    const shown = at(1, 40);
    // One group means one operator, so just the shown station counts: 40. With two groups all the
    // points are summed, 40 + 50 + 10 = 100, which the counter then draws as "99+".
    expect(marksTotal(shown.store, [groupOf("a", [shown])])).toBe(40);
    expect(
      marksTotal(shown.store, [
        groupOf("a", [shown, at(2, 50)]),
        groupOf("b", [at(3, 10)]),
      ]),
    ).toBe(100);
  });

  it("hide the counter while the feed refreshes", () => {
    const h = opened();
    runInAction(() => {
      h.store.latestMarks = new Paginator(new Meta(7, 1, 1));
      // The total of 7 is already there; the flag alone hides it until the refresh ends.
      h.store.isMarksFeedRefreshing = true;
    });
    expect(h.state.marksCounter).toEqual({ loading: true, text: null });
    runInAction(() => (h.store.isMarksFeedRefreshing = false));
    expect(h.state.marksCounter).toEqual({ loading: false, text: "7" });
  });

  it("select a tab once, with a tick", () => {
    const h = opened();
    // The charge tab is the one selected at the start, so choosing it again changes nothing and
    // gives no tick.
    h.state.selectTab(CHARGE_TAB);
    expect(h.deps.haptic).not.toHaveBeenCalled();
    h.state.selectTab(INFO_TAB);
    expect(h.state.activeTab).toBe(INFO_TAB);
    expect(h.deps.haptic).toHaveBeenCalledWith("light");
    expect(h.store.loadLatestMarks).not.toHaveBeenCalled();
  });

  it("load the hub points' feeds one at a time, skipping the shown, filled and pending ones", async () => {
    const h = opened({ hub: hubOf([101, 2, 3, 4, 5]) });
    const filled = point(2);
    filled.store.latestMarks = new Paginator(new Meta(1, 1, 1), [mark()]);
    const pending = point(3);
    // A promise that never resolves keeps this point's feed in its loading state for the whole
    // test.
    pending.store.latestMarksFuture = ObservableFuture.from(
      new Promise<Paginator<AddressMark>>(() => undefined),
    );
    const first = point(4);
    const second = point(5, {
      connector_last_charges: [
        { connector_id: 3, charged_at: "2024-05-01T10:00:00Z" },
      ],
    });
    // Keeps the fourth point's load open, so the test can look at the queue while it is stuck
    // there.
    let firstDone: () => void = () => undefined;
    first.store.loadLatestMarks.mockReturnValue(
      new Promise<void>((resolve) => (firstDone = resolve)),
    );
    withGroups(h, [
      groupOf("a", [h.card.address, filled.address, pending.address]),
      groupOf("b", [first.address, second.address]),
    ]);
    const loading = h.state.loadHubPlaceMarks();
    expect(h.state.hubMarksLoading).toBe(true);
    // The shown point is passed over altogether. The filled one still has its active marks
    // refreshed, though its feed is left alone.
    expect(h.store.loadActiveMarks).not.toHaveBeenCalled();
    expect(filled.store.loadActiveMarks).toHaveBeenCalled();
    expect(filled.store.loadLatestMarks).not.toHaveBeenCalled();
    expect(pending.store.loadLatestMarks).not.toHaveBeenCalled();
    expect(first.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // Nothing at all is asked for the fifth point while the fourth is loading, which keeps a large
    // hub from sending all its requests together.
    expect(second.store.loadActiveMarks).not.toHaveBeenCalled();
    firstDone();
    await loading;
    expect(second.store.loadLatestMarks).toHaveBeenCalledWith(1);
    // The fifth point has a last charge, so the operator's marks are left out there and asked for
    // only at the fourth: the same rule as on the shown station.
    expect(second.store.loadProviderMarks).not.toHaveBeenCalled();
    expect(first.store.loadProviderMarks).toHaveBeenCalled();
    expect(h.state.hubMarksLoading).toBe(false);
  });

  it("clear the loading flag when a point's feed fails, leaving the others", async () => {
    const h = opened({ hub: hubOf([101, 2, 3]) });
    const failing = point(2);
    const later = point(3);
    failing.store.loadLatestMarks.mockRejectedValue(new Error("500"));
    withGroups(h, [
      groupOf("a", [failing.address]),
      groupOf("b", [later.address]),
    ]);
    // The points load in turn, so a rejection ends the walk and reaches the caller; the points
    // after it are not tried. The flag must still be cleared, or the merged feed would show as
    // loading for good.
    await expect(h.state.loadHubPlaceMarks()).rejects.toThrow("500");
    expect(h.state.hubMarksLoading).toBe(false);
    expect(later.store.loadLatestMarks).not.toHaveBeenCalled();
  });
});

describe("the charge tab's callbacks", () => {
  const group = () => StationConnector.fromJson(groupJson());
  const conn = () => connector({ id: "st-9", connector_id: 4 });

  // Replaces the two ways a tap can end, checking in and starting a charge, so that a test sees
  // which one was taken without running either. The object under test is still the real one from
  // chargeTabActions().
  function spied(station: Record<string, unknown> = {}) {
    const h = opened({ station });
    const occupy = vi
      .spyOn(h.card.marks, "occupyStation")
      .mockResolvedValue(undefined);
    const start = vi
      .spyOn(h.card.chargeFlow, "tryStartChargingSession")
      .mockResolvedValue(undefined);
    return { h, occupy, start, actions: h.state.chargeTabActions() };
  }

  it.each([
    { runnable: true, started: true },
    { runnable: false, started: false },
  ])(
    "tap a connector: runnable $runnable starts $started, else checks in",
    ({ runnable, started }) => {
      const { occupy, start, actions } = spied({ is_runnable: runnable });
      const tapped = conn();
      // The connector's own number and its "st-9" id travel separately into a check-in, while a
      // start takes the connector whole.
      actions.onConnectorTap(group(), tapped);
      if (started) expect(start).toHaveBeenCalledWith(tapped);
      else expect(occupy).toHaveBeenCalledWith(4, { stId: "st-9" });
    },
  );

  it("queue with the group's genre", () => {
    const { h, occupy, actions } = spied({ available_id: 0 });
    h.store.isRunnable = false;
    actions.onQueue(group(), conn());
    expect(occupy).toHaveBeenCalledWith(4, { stId: "st-9", genre: "queue" });
  });

  // One tap has three possible ends, and each case also checks that the other two were not taken.
  it.each([
    { name: "the user's live charge", own: "live", opened: "active" },
    { name: "the user's own mark", own: "same", opened: "status" },
    { name: "another's mark", own: "none", opened: "occupy" },
  ])("tap $name", async ({ own, opened: expected }) => {
    const { h, occupy, actions } = spied();
    const tapped = mark({ id: 800, st_id: "st-2", connector_id: 3 });
    const active = vi
      .spyOn(h.card.chargeFlow, "openActiveChargeSession")
      .mockResolvedValue(undefined);
    const status = vi
      .spyOn(h.card.marks, "showSmartStatusResolverAlert")
      .mockResolvedValue(undefined);
    vi.spyOn(h.card.chargeFlow, "isOwnLiveChargeSession").mockReturnValue(
      own === "live",
    );
    // Only the mark's id is given to the session, and that is enough for the mark to count as the
    // user's own.
    if (own === "same") h.session.activeMark = activeMark({ id: 800 }, null);
    actions.onMarkTap(tapped);
    await settle();
    expect(active).toHaveBeenCalledTimes(expected === "active" ? 1 : 0);
    expect(status).toHaveBeenCalledTimes(expected === "status" ? 1 : 0);
    if (expected === "occupy")
      expect(occupy).toHaveBeenCalledWith(3, { stId: "st-2", mark: tapped });
    else expect(occupy).not.toHaveBeenCalled();
  });

  it("switch to another point first, leaving the shown point's channel", () => {
    const { h, start, occupy, actions } = spied();
    // Kept before the switch, so that leaving the channel is looked for on the store of the point
    // being left.
    const shownStore = h.store;
    // Not runnable, so the combined action has to end in a check-in; the choice follows the new
    // point and not the one shown before.
    const other = point(202, { is_runnable: false });
    occupy.mockImplementation(async () => {
      // Checked inside the double, at the moment of the check-in: a switch made after it would end
      // in the same state and go unnoticed outside.
      expect(h.card.address).toBe(other.address);
    });
    actions.onStartOrCheckInAt(other.address, group(), conn());
    expect(shownStore.loads).toContain("leave");
    expect(other.store.loads).toContain("channel");
    expect(h.onAddressChanged).toHaveBeenCalledWith(other.address);
    expect(start).not.toHaveBeenCalled();
    expect(occupy).toHaveBeenCalledWith(4, { stId: "st-9" });
  });

  it.each([{ other: false }, { other: true }])(
    "the tariff sheet's charge starts at the point that owns the connector (another point $other)",
    ({ other: atOther }) => {
      const { h, start, actions } = spied();
      const other = point(202, { is_runnable: true });
      const owning = StationConnector.fromJson(
        groupJson({
          connectors: [stConnectorJson({ id: "st-9", connector_id: 4 })],
        }),
      );
      const tapped = owning.connectors[0]!;
      // The tariff sheet hands back nothing but the connector, so the card has to find the point
      // by looking for whose station connectors hold it.
      if (atOther) other.store.stationConnectors = [owning];
      else h.store.stationConnectors = [owning];
      withGroups(h, [
        groupOf("a", [h.card.address]),
        groupOf("b", [other.address]),
      ]);
      const shown = h.card.address;
      const startedAt: Address[] = [];
      start.mockImplementation(async () => {
        // Records where the card stood when the charge began; the address after the test could not
        // show the order.
        startedAt.push(h.card.address);
      });
      actions.onPrices(owning, tapped);
      const sheet = h.opened.find((entry) => entry.kind === "prices");
      // Narrows the entry's type as well as guarding the test, so that the request below is known
      // to be the sheet's.
      if (sheet?.kind !== "prices") throw new Error("no tariff sheet");
      sheet.request.onCharge(tapped);
      expect(start).toHaveBeenCalledWith(tapped);
      expect(startedAt).toEqual([atOther ? other.address : shown]);
      expect(h.onAddressChanged).toHaveBeenCalledTimes(atOther ? 1 : 0);
      if (atOther)
        expect(h.onAddressChanged).toHaveBeenCalledWith(other.address);
    },
  );

  it.each([
    { action: "onJoinMark", at: "occupy" },
    { action: "onTakeOverAutoSession", at: "takeOver" },
    { action: "onMarkTap", at: "occupy" },
  ] as const)(
    "$action on a mark of another point's connector acts on that point",
    async ({ action, at }) => {
      const { h, occupy, actions } = spied();
      const other = point(202);
      const tapped = mark({ id: 9, address_id: 202, st_id: "st-2" });
      // The tapped mark is listed at the other point only, and the shown point has a different
      // one, so acting without a search would hit the wrong station.
      other.store.activeMarks = [tapped];
      h.store.activeMarks = [mark({ id: 6 })];
      withGroups(h, [
        groupOf("a", [h.card.address]),
        groupOf("b", [other.address]),
      ]);
      const actedAt: Address[] = [];
      occupy.mockImplementation(async () => void actedAt.push(h.card.address));
      const takeOver = vi
        .spyOn(h.card.marks, "occupyAutoSession")
        .mockImplementation(async () => void actedAt.push(h.card.address));
      actions[action](tapped);
      await settle();
      expect(actedAt).toEqual([other.address]);
      expect(h.onAddressChanged).toHaveBeenCalledWith(other.address);
      // Taking over an automatic session goes through a method of its own with the mark; joining
      // and tapping both end in the usual check-in.
      if (at === "takeOver")
        expect(takeOver).toHaveBeenCalledWith(true, tapped);
      else expect(occupy).toHaveBeenCalledTimes(1);
    },
  );

  it("a mark of the shown point's connector is acted on without a switch", async () => {
    const { h, occupy, actions } = spied();
    const tapped = mark({ id: 9, st_id: "st-2" });
    h.store.activeMarks = [tapped];
    // The search finds the mark at the shown point, and then neither the channel nor the page's
    // address may be touched.
    withGroups(h, [groupOf("a", [h.card.address])]);
    actions.onJoinMark(tapped);
    await settle();
    expect(occupy).toHaveBeenCalledTimes(1);
    expect(h.store.loads).not.toContain("leave");
    expect(h.onAddressChanged).not.toHaveBeenCalled();
  });

  it("the point shown is not switched to again", () => {
    const { h, actions } = spied();
    // Comes in through the variant that names a point. Switching to the shown point would leave
    // its channel and join it again for nothing.
    actions.onJoinQueueAt(h.card.address, group(), conn());
    expect(h.store.loads).not.toContain("leave");
    expect(h.onAddressChanged).not.toHaveBeenCalled();
  });

  it("open the operator's profile only for a company with a user", async () => {
    // Without a serving company there is no user to ask for, so the tap ends before any request.
    const none = opened({ station: { serving_company: null } });
    await none.state.openOperatorProfile();
    expect(none.mocks.getUserById).not.toHaveBeenCalled();
    const h = opened();
    h.mocks.getUserById.mockResolvedValue(mark().user);
    await h.state.openOperatorProfile();
    expect(h.mocks.getUserById).toHaveBeenCalledWith(77);
    expect(h.kinds()).toEqual(["profile"]);
  });
});

describe("finishing a charge or leaving the queue", () => {
  // Mark 5 is both in the station's list and the session's active mark, so a test can see the two
  // being dropped or kept apart. The alias decides whether it is a charge or a place in the queue.
  function withMark(alias = "charge_process") {
    const h = opened();
    const own = mark({ id: 5, status_info: { id: 1, alias, image_url: "" } });
    h.store.activeMarks = [own, mark({ id: 6 })];
    h.session.activeMark = activeMark({ id: 5 }, null);
    return { h, own };
  }

  it("drops the mark, sends the completion, refreshes and ends the user's mark", async () => {
    const { h, own } = withMark();
    const finished = h.state.finishCharge(own);
    // Looked at before awaiting: the mark goes from the list at once, without waiting for the
    // server.
    expect(h.store.activeMarks.map((m) => m.id)).toEqual([6]);
    await finished;
    expect(h.deps.completeCharge).toHaveBeenCalledWith(5);
    // The connectors are loaded again after the completion, so the station shows what the server
    // now holds.
    expect(h.store.loadConnectors).toHaveBeenCalled();
    expect(h.deps.deleteActiveMark).toHaveBeenCalled();
    expect(h.notices).toEqual([]);
  });

  it.each([
    {
      alias: "charge_process",
      text: "Не удалось снять отметку, попробуйте ещё раз",
    },
    { alias: "charge_waiting", text: "Не удалось покинуть очередь" },
  ])(
    "puts a refused $alias mark back and keeps the user's mark",
    async ({ alias, text }) => {
      const { h, own } = withMark(alias);
      h.deps.completeCharge.mockRejectedValue(new Error("422"));
      await h.state.finishCharge(own);
      // Sorted, because the place at which a mark returns to the list is not part of the rule.
      expect(h.store.activeMarks.map((m) => m.id).sort()).toEqual([5, 6]);
      // The user's own mark ends only with a completion the server accepted; otherwise the session
      // would forget a charge that is still running.
      expect(h.deps.deleteActiveMark).not.toHaveBeenCalled();
      expect(h.store.loadConnectors).toHaveBeenCalled();
      expect(h.notices).toEqual([text]);
    },
  );

  it.each([{ refused: false }, { refused: true }])(
    "at another point of the hub acts on that point's list (refused $refused)",
    async ({ refused }) => {
      const h = opened();
      const other = point(202);
      const own = mark({ id: 9, address_id: 202 });
      other.store.activeMarks = [own, mark({ id: 10, address_id: 202 })];
      h.store.activeMarks = [mark({ id: 6 })];
      withGroups(h, [
        groupOf("a", [h.card.address]),
        groupOf("b", [other.address]),
      ]);
      if (refused) h.deps.completeCharge.mockRejectedValue(new Error("422"));
      const finished = h.state.finishCharge(own);
      expect(other.store.activeMarks.map((m) => m.id)).toEqual([10]);
      await finished;
      expect(h.deps.completeCharge).toHaveBeenCalledWith(9);
      // Sorting without a comparer goes by text, where "10" comes before "9". The expected list is
      // sorted the same way for that reason; writing 9, 10 by hand would not match.
      expect(other.store.activeMarks.map((m) => m.id).sort()).toEqual(
        refused ? [10, 9].sort() : [10],
      );
      // The shown point's list must stay as it was in both cases, since mark 9 was never in it.
      expect(h.store.activeMarks.map((m) => m.id)).toEqual([6]);
      expect(other.store.loadActiveMarks).toHaveBeenCalled();
    },
  );
});

describe("the other tabs' callbacks", () => {
  it("act on the point of a mark in the merged feed, switching first", () => {
    const h = opened();
    const other = point(202);
    const occupy = vi
      .spyOn(h.card.marks, "occupyStation")
      .mockResolvedValue(undefined);
    const tapped = mark({ connector_id: 4 });
    h.state.placeMarksActions().onOccupy(other.address, tapped);
    // The merged feed mixes marks of several points, so the feed passes the point along with the
    // mark and the card moves there before checking in.
    expect(h.card.address).toBe(other.address);
    expect(h.store.loads).toContain("leave");
    expect(occupy).toHaveBeenCalledWith(4, { mark: tapped });
  });

  it("open a point's photos from the info tab on that point", () => {
    const h = opened();
    const other = point(202);
    h.state.infoTabActions().onPhotos(other.address);
    // The photos are asked for with the id of the point that was tapped, 202, and not that of the
    // station the card opened with.
    expect(h.opened).toEqual([{ kind: "photos", addressId: 202 }]);
  });

  it("check in from the marks list with the mark's connector", () => {
    const h = opened();
    const occupy = vi
      .spyOn(h.card.marks, "occupyStation")
      .mockResolvedValue(undefined);
    const tapped = mark({ st_id: "st-3" });
    // The connector number comes from the list as an argument, while the "st-3" id is taken from
    // the mark itself.
    h.state.addressMarksActions().onEditMark(3, { mark: tapped });
    expect(occupy).toHaveBeenCalledWith(3, { stId: "st-3", mark: tapped });
  });
});
