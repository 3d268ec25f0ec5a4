/*
 * Drives a LegacyCardState by hand, with its scroll, sheet, frames, clipboard, haptics and sharing
 * replaced by recording fakes. A test builds a harness, usually calls start, then moves the scroll
 * or sheet and releases queued frames to see what the state loads, shows or reports. Frames run
 * only on request and timers are faked, so the order of loads and the exact thresholds can be
 * checked. Tests that start the card mostly end with dispose, which cancels its timer and removes
 * its listeners and reaction.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { FavoriteAddress } from "@/models/v2/address/favoriteAddress";

import { cardHarness, settle } from "../controllers/testing/cardHarness";
import { type LegacyCardDeps, LegacyCardState } from "./legacyCardState";

function legacyHarness(
  options: {
    readonly signedIn?: boolean;
    readonly station?: Record<string, unknown>;
    readonly suggestCharge?: boolean;
  } = {},
) {
  const t = cardHarness({ variant: "legacy", ...options });
  const listeners = new Set<() => void>();
  // One mutable object is returned on each call, so the state sees a changed offset or hasClients
  // the next time it asks for the scroll.
  const scroll = {
    offset: 0,
    hasClients: true,
    addListener: (listener: () => void) => void listeners.add(listener),
    removeListener: (listener: () => void) => void listeners.delete(listener),
  };
  // Observable because the state reads the position inside a MobX reaction; a plain variable would
  // never wake it.
  const sheet = observable.box(0.5);
  const frames: (() => void)[] = [];
  const measure = { due: false, fails: false, calls: 0 };
  const favoritesCalls: [number, unknown][] = [];
  const haptics: string[] = [];
  const copied: string[] = [];
  const shared: string[] = [];
  const changed: number[] = [];
  const deps: LegacyCardDeps = {
    scroll: () => scroll,
    sheetPosition: () => sheet.get(),
    afterFrame: (run) => void frames.push(run),
    // Built on setTimeout so the fake clock controls it; the returned function is the cancel that
    // dispose calls.
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    copy: async (text) => void copied.push(text),
    haptic: (style) => void haptics.push(style),
    share: async (text) => void shared.push(text),
    webOrigin: "https://ampora.example",
    // Both calls land in one list, a reload as id 0, so an expected list with a single toggle also
    // proves that no reload happened.
    favorites: () => ({
      toggleAddress: (id, favorite) => void favoritesCalls.push([id, favorite]),
      loadAllAddresses: async () => void favoritesCalls.push([0, "reload"]),
    }),
  };
  const state = new LegacyCardState(
    t.card,
    null,
    {
      suggestCharge: options.suggestCharge ?? false,
      suggestEditActiveMark: false,
      onAddressChanged: (address) => void changed.push(address.id),
    },
    deps,
  );
  // Sets the offset before notifying, since the listeners read it from the scroll. The copy keeps
  // the loop steady if a listener is removed meanwhile.
  const scrollTo = (offset: number) => {
    scroll.offset = offset;
    for (const listener of [...listeners]) listener();
  };
  // Counts before it throws, so a failed measure is counted too.
  const measureRow = () => {
    measure.calls += 1;
    if (measure.fails) throw new Error("not laid out");
    return measure.due;
  };
  const start = () => state.start(measureRow);
  // Empties the queue before running it, so a callback queued during this frame waits for the next
  // call.
  const frame = () => {
    for (const run of frames.splice(0)) run();
  };
  return {
    ...t,
    state,
    start,
    scroll,
    scrollTo,
    sheet,
    frame,
    measure,
    listeners,
    favoritesCalls,
    haptics,
    copied,
    shared,
    changed,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("opening the legacy card", () => {
  it("starts its loads, then after the first frame the secondary ones and 250 ms later the body", async () => {
    const t = legacyHarness();
    t.start();
    expect(t.store.loads).toEqual(["photos", "reviewsStat", "latestSession"]);
    t.frame();
    await settle();
    expect(t.store.loads).toEqual([
      "photos",
      "reviewsStat",
      "latestSession",
      "manufacturers",
      "viewers",
    ]);
    // The body's timer starts in the frame callback, not in start: 249 ms leaves it hidden and one
    // more makes 250.
    await vi.advanceTimersByTimeAsync(249);
    expect(t.state.contentReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.contentReady).toBe(true);
    t.state.dispose();
  });

  // Dispose comes after the frame, so the timer is already pending when it has to be cancelled.
  it("a card closed before 250 ms never shows its body", async () => {
    const t = legacyHarness();
    t.start();
    t.frame();
    t.state.dispose();
    await vi.advanceTimersByTimeAsync(250);
    expect(t.state.contentReady).toBe(false);
  });
});

describe("a card opened to charge", () => {
  it.each([
    [true, ["charge_cta_click"]],
    [false, []],
  ])(
    "with the suggestion %s presses the primary action after the first frame",
    async (suggest, events) => {
      const t = legacyHarness({ suggestCharge: suggest });
      t.start();
      // The suggestion is acted on in the first frame's callback, so start alone must report
      // nothing.
      expect(t.events.map((e) => e.name)).toEqual([]);
      t.frame();
      await settle();
      // Compares just the leading events, as the charge flow may report more after the click. With
      // no expected events the slice is empty and proves nothing, hence the separate check below.
      expect(t.events.map((e) => e.name).slice(0, events.length)).toEqual(
        events,
      );
      if (!suggest) expect(t.events.map((e) => e.name)).toEqual([]);
      t.state.dispose();
    },
  );
});

describe("the lazy content", () => {
  // The comparison is strict: 80 does not pass, 81 does, and 400 is stopped by the flag the first
  // request set.
  it("loads at a scroll of 81 px, not 80, and once", () => {
    const t = legacyHarness();
    t.start();
    t.scrollTo(80);
    expect(t.store.loadLatestMarks).not.toHaveBeenCalled();
    expect(t.state.lazyContentVisible).toBe(false);
    t.scrollTo(81);
    t.scrollTo(400);
    expect(t.store.loadLatestMarks).toHaveBeenCalledTimes(1);
    expect(t.store.loadLatestMarks).toHaveBeenCalledWith(1);
    expect(t.state.lazyContentVisible).toBe(true);
    t.state.dispose();
  });

  // The reaction runs on changes, not on the starting 0.5. Here the bound is inclusive: 0.89 loads
  // nothing, 0.9 does.
  it("loads with the sheet at 0.9 without a scroll", () => {
    const t = legacyHarness();
    t.start();
    runInAction(() => t.sheet.set(0.89));
    expect(t.store.loadLatestMarks).not.toHaveBeenCalled();
    runInAction(() => t.sheet.set(0.9));
    expect(t.store.loadLatestMarks).toHaveBeenCalledTimes(1);
    t.state.dispose();
  });

  it("a detached list loads nothing", () => {
    const t = legacyHarness();
    t.start();
    t.scroll.hasClients = false;
    t.scrollTo(200);
    expect(t.store.loadLatestMarks).not.toHaveBeenCalled();
    t.state.dispose();
  });
});

describe("the sticky header", () => {
  it("is measured once per frame and follows the action row", () => {
    const t = legacyHarness();
    t.start();
    // Releases the callback queued by start, leaving the queue empty before the scrolls.
    t.frame();
    t.measure.due = true;
    t.scrollTo(10);
    t.scrollTo(20);
    t.scrollTo(30);
    // The three scrolls queued one callback, because the first set the pending flag and the others
    // returned early.
    t.frame();
    expect(t.measure.calls).toBe(1);
    expect(t.state.showStickyHeader).toBe(true);
    t.measure.due = false;
    t.scrollTo(0);
    t.frame();
    expect(t.state.showStickyHeader).toBe(false);
    t.state.dispose();
  });

  it("a failed measure means not due", () => {
    const t = legacyHarness();
    t.start();
    t.frame();
    // The header must be shown first; it starts hidden, so a failing measure alone would prove
    // nothing.
    t.measure.due = true;
    t.scrollTo(10);
    t.frame();
    t.measure.fails = true;
    t.scrollTo(20);
    t.frame();
    expect(t.state.showStickyHeader).toBe(false);
    t.state.dispose();
  });
});

describe("closing the legacy card", () => {
  it("removes its listeners and the sheet's reaction", () => {
    const t = legacyHarness();
    t.start();
    // One listener serves the sticky header, the other the lazy content.
    expect(t.listeners.size).toBe(2);
    t.state.dispose();
    expect(t.listeners.size).toBe(0);
    runInAction(() => t.sheet.set(1));
    expect(t.store.loadLatestMarks).not.toHaveBeenCalled();
    expect(t.card.disposed).toBe(true);
  });
});

describe("the card's own controls", () => {
  it("copies the location id with a tick and a snack bar", async () => {
    const t = legacyHarness();
    t.state.copyLocationId();
    await settle();
    expect(t.copied).toEqual(["101"]);
    expect(t.haptics).toEqual(["medium"]);
    expect(t.notices).toEqual(["ID локации скопирован"]);
  });

  it("shares the station's name and web link", async () => {
    const t = legacyHarness({ station: { name: "" } });
    t.state.share();
    await settle();
    expect(t.shared).toEqual([
      "Зарядная станция Москва, ул. Моховая, 1 https://ampora.example/location/101",
    ]);
  });

  // A station that is not clickable returns before the report, so there is no first event and its
  // parameters fall back to null.
  it.each([
    [true, ["status_badge_click"], [{ kind: "statistics", addressId: 101 }]],
    [false, [], []],
  ])(
    "a status tap at a station with clickable %s reports and opens the statistics",
    (clickable, events, opened) => {
      const t = legacyHarness({ station: { is_status_clickable: clickable } });
      t.state.tapStatus();
      expect(t.events.map((e) => e.name)).toEqual(events);
      expect(t.events[0]?.parameters ?? null).toEqual(
        clickable ? { address_id: 101, user_id: 501 } : null,
      );
      expect(t.opened).toEqual(opened);
    },
  );

  it("the restore clears the deletion and tells the owner and the search", () => {
    const t = legacyHarness({
      station: { deleted_at: "2026-12-01T00:00:00Z" },
    });
    t.state.restored();
    expect(t.address.deletedAt).toBeNull();
    expect(t.changed).toEqual([101]);
    expect(t.mocks.homeSearchRefresh).toHaveBeenCalled();
  });
});

describe("the favourite", () => {
  // Adding passes the new favourite record to the favourites store, here id 8101, while removing
  // passes null.
  it.each([
    [false, "Локация успешно добавлена в избранное", 8101],
    [true, "Локация удалена из избранного", null],
  ])("toggles a favourite %s and says so", async (was, text, record) => {
    const t = legacyHarness();
    // Start marks the card as mounted, which the toggle can ask about through the callback it is
    // given.
    t.start();
    t.store.setFavorite(was);
    await t.state.toggleFavorite();
    expect(
      t.favoritesCalls.map(([id, favorite]) => [
        id,
        (favorite as FavoriteAddress | null)?.id ?? null,
      ]),
    ).toEqual([[101, record]]);
    expect(t.haptics).toEqual(["heavy"]);
    expect(t.notices).toEqual([text]);
    expect(t.store.isFavorite).toBe(!was);
    t.state.dispose();
  });

  it("a failed toggle changes nothing and says so", async () => {
    const t = legacyHarness();
    t.start();
    t.store.nextToggle = { kind: "failed" };
    await t.state.toggleFavorite();
    expect(t.favoritesCalls).toEqual([]);
    expect(t.store.isFavorite).toBe(false);
    expect(t.notices).toEqual(["Не удалось изменить избранное"]);
    t.state.dispose();
  });

  it("is refused on an offline card", async () => {
    const t = legacyHarness();
    t.store.isOfflineCard = true;
    await t.state.toggleFavorite();
    expect(t.notices).toEqual(["Нет сети — избранное не изменить"]);
    expect(t.store.toggleAddressFavorite).not.toHaveBeenCalled();
  });

  it("asks a guest to sign in first", async () => {
    const t = legacyHarness({ signedIn: false });
    // Not awaited: settle gives the call time to reach the sign-in screen, whether or not its
    // promise has finished.
    void t.state.toggleFavorite();
    await settle();
    expect(t.opened).toEqual([{ kind: "signIn", context: "favorites" }]);
    expect(t.store.toggleAddressFavorite).not.toHaveBeenCalled();
  });
});
