/*
 * Drives the home page's controller over fakes, then checks the two prompt functions on their own.
 * A helper builds a controller with empty slots, fake parts and stub dependencies, and hands back
 * the spies and switches, so a test calls start, the first frame, metrics or back and then reads
 * what was called. Time is faked, so waits are walked to the millisecond and checked on both sides
 * of their limit. The prompt tests bypass the controller: they pass each condition in as a
 * function and keep the stored times in an in-memory preferences store.
 */
import { observable, runInAction, when } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { formatLocalStamp } from "@/helpers/format/localStamp";
import { TelegramChannelSettings } from "@/models/v2/settings/promotionSettings";
import type { AppLinksSource } from "@/platform/appLinks";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { HomeLinks } from "./homeLinks";
import type { HomeMapHandlers, LayerEntityRef } from "./homeMapHandlers";
import {
  HomePageController,
  type HomePageDeps,
  type HomeSlots,
} from "./homePageController";
import {
  GARAGE_ASK_DATE_KEY,
  tryAskUserAboutAddingGarageCars,
  tryShowPromotionModal,
} from "./homePrompts";
import type { HomeShowcases } from "./homeShowcases";
import type { StationPreview } from "./stationPreview";
import { quietLifecycle } from "./testing/quietLifecycle";

// The home page's start, first-frame tasks, lifecycle, metrics and teardown over fakes.

const emptySlots = (): HomeSlots => ({
  userChangedHook: null,
  signInFinishedHook: null,
  homeRefreshHook: null,
  stationSearchHook: null,
  showStationHook: null,
  showStationByIdHook: null,
  showLayerEntityHook: null,
  showFiltersHook: null,
  offlineLocationHook: null,
  offlineHubHook: null,
});

/**
 * A link source whose incoming links the test sends by hand. listen keeps the callback in emit,
 * and the function it returns puts the no-op back, so a link sent after unsubscribing reaches
 * nobody.
 */
function linkSource(initial: string | null) {
  let emit: (link: string) => void = () => undefined;
  const source: AppLinksSource = {
    initialLink: () => Promise.resolve(initial),
    listen: (onLink) => {
      emit = onLink;
      return () => (emit = () => undefined);
    },
  };
  // The wrapper looks emit up at each call. Returning the variable itself would hand out the no-op
  // it held before listen ran.
  return { source, emit: (link: string) => emit(link) };
}

/**
 * Builds a controller over fakes; nothing runs until the test calls start. The spread of over is
 * shallow, so a case that changes one firstFrame function has to supply the whole firstFrame
 * object.
 */
function page(
  over: Partial<HomePageDeps> = {},
  initialLink: string | null = null,
) {
  const slots = emptySlots();
  const opened: string[] = [];
  const links = linkSource(initialLink);
  // A MobX box, because the controller watches this value through a reaction, which a change to a
  // plain variable would not wake.
  const sliderVisible = observable.box(false);
  const calls = {
    signIn: vi.fn(() => Promise.resolve()),
    promotion: vi.fn(() => Promise.resolve()),
    garage: vi.fn(() => Promise.resolve()),
    notifyMap: vi.fn(),
    sizes: vi.fn(),
    searched: vi.fn(),
    closeCard: vi.fn(() => Promise.resolve()),
    showById: vi.fn(() => Promise.resolve()),
    entity: vi.fn(() => Promise.resolve()),
    showcasesDisposed: vi.fn(),
  };
  let cardOpen = false;
  // isOpen is a getter so that each access reads cardOpen afresh; openCard changes that variable
  // after the controller has been built.
  const preview = {
    get isOpen() {
      return cardOpen;
    },
    closeCurrentAddress: calls.closeCard,
    showById: calls.showById,
    showRecord: () => Promise.resolve(),
    dispose: () => undefined,
  } as unknown as StationPreview;
  // Only the members these tests reach are present. The cast hides the rest from the type checker,
  // so a new call from the controller to another handler shows up as a failure at run time, not at
  // compile time.
  const handlers = {
    searchAddresses: calls.searched,
    showLayerEntityOnMap: calls.entity,
    showFiltersRedesign: () => Promise.resolve(),
  } as unknown as HomeMapHandlers<LayerEntityRef>;
  const showcases = {
    register: () => undefined,
    dispose: calls.showcasesDisposed,
  } as unknown as HomeShowcases;
  const deps: HomePageDeps = {
    slots,
    withAuth: false,
    refreshPromoSliderVisibility: () => undefined,
    promoSliderVisible: () => sliderVisible.get(),
    syncCompanyHint: () => undefined,
    offline: { showLocation: () => undefined, showHub: () => undefined },
    firstFrame: {
      maybeShowUnstableConnectionModal: () => undefined,
      // Signed out by default, yet the sign-in sheet stays shut because withAuth is false as well.
      signedIn: () => false,
      openOnboardingSignIn: calls.signIn,
      // Answering false ends the first frame's position task before it asks for an update.
      mayFollowPosition: () => Promise.resolve(false),
      updateUserPosition: () => Promise.resolve(),
      tryShowPromotionModal: calls.promotion,
      tryAskUserAboutAddingGarageCars: calls.garage,
      scheduleInstaModal: () => undefined,
      loadPromoCars: () => undefined,
    },
    links: new HomeLinks(links.source, async (link) => void opened.push(link)),
    lifecycle: quietLifecycle(),
    metrics: { setDeviceSizes: calls.sizes, notifyMap: calls.notifyMap },
    disposeInsta: () => undefined,
    ...over,
  };
  const controller = new HomePageController(deps, {
    preview,
    handlers,
    showcases,
  });
  return {
    controller,
    slots,
    calls,
    opened,
    emitLink: links.emit,
    sliderVisible,
    openCard: () => (cardOpen = true),
  };
}

// Vitest's fake timers replace Date as well as setTimeout, so the clock stands still unless a test
// advances it. That is what makes stamps of exactly 60 minutes or 23 hours ago possible.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Portrait, since 412 is not greater than 915.
 */
const size = { width: 412, height: 915 };

describe("the home page's slots", () => {
  it("are filled at start; after dispose only the layer entity's is empty and the others do nothing", () => {
    const home = page();
    home.controller.start();
    const { slots } = home;
    // All ten slots begin as null in emptySlots, so one that start forgot would fail here.
    expect(Object.values(slots).every((slot) => slot !== null)).toBe(true);

    // The slots are called as outside callers would call them. Of these three only the user hook
    // bumps the revision, hence the 1 below.
    slots.userChangedHook?.();
    slots.stationSearchHook?.();
    slots.showStationByIdHook?.(101, { source: "pin" });
    expect(home.controller.revision).toBe(1);
    expect(home.calls.searched).toHaveBeenCalledOnce();
    expect(home.calls.showById).toHaveBeenCalledWith(101, { source: "pin" });

    home.controller.dispose();
    expect(slots.showLayerEntityHook).toBeNull();
    expect(slots.userChangedHook).not.toBeNull();
    // These slots still hold their functions, but the functions look at the mounted flag first, so
    // the revision stays at 1 and each spy keeps its single call.
    slots.userChangedHook?.();
    slots.homeRefreshHook?.();
    slots.stationSearchHook?.();
    slots.showStationByIdHook?.(102, { source: "pin" });
    expect(home.controller.revision).toBe(1);
    expect(home.calls.searched).toHaveBeenCalledOnce();
    expect(home.calls.showById).toHaveBeenCalledOnce();
    expect(home.calls.showcasesDisposed).toHaveBeenCalledOnce();
  });

  it("follows the promo slider's visibility until disposed", () => {
    const home = page();
    home.controller.start();
    runInAction(() => home.sliderVisible.set(true));
    expect(home.controller.promoSliderVisible).toBe(true);
    home.controller.dispose();
    runInAction(() => home.sliderVisible.set(false));
    // Disposing stops the reaction without resetting the field, so the last value seen stays.
    expect(home.controller.promoSliderVisible).toBe(true);
  });
});

describe("the first frame", () => {
  it("hands the initial link on once, 1.5 s after the first frame, and ignores a repeat within 30 s", async () => {
    const home = page({}, "ampora://location/12");
    home.controller.start();
    home.controller.onFirstFrame(size);
    // 1499 ms pass with nothing handed on, and the next one completes the 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(home.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.opened).toEqual(["ampora://location/12"]);

    // Location 13 comes again after 29,999 ms and is dropped. Location 14 is a different link, so
    // it passes at once although 13 has only just been seen. Its own repeat comes exactly 30,000
    // ms later and passes too, so the window does not include its last instant; that is why 14 is
    // listed twice.
    home.emitLink("ampora://location/13");
    await vi.advanceTimersByTimeAsync(29_999);
    home.emitLink("ampora://location/13");
    home.emitLink("ampora://location/14");
    await vi.advanceTimersByTimeAsync(30_000);
    home.emitLink("ampora://location/14");
    expect(home.opened).toEqual([
      "ampora://location/12",
      "ampora://location/13",
      "ampora://location/14",
      "ampora://location/14",
    ]);
    home.controller.dispose();
  });

  // The sheet needs both conditions: withAuth on and nobody signed in. The last row shows that a
  // signed-out user alone is not enough.
  it.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])(
    "withAuth %s, signed in %s: the sign-in sheet opens %i times",
    async (withAuth, signedIn, times) => {
      // This page is never started. It only lends its firstFrame functions, read from the private
      // deps by bracket access, because the override replaces that whole object. The spy that
      // counts the openings is therefore this page's, not home's.
      const base = page();
      const home = page({
        withAuth,
        firstFrame: {
          ...base.controller["deps"].firstFrame,
          signedIn: () => signedIn,
          openOnboardingSignIn: base.calls.signIn,
        },
      });
      home.controller.start();
      home.controller.onFirstFrame(size);
      // Advancing by zero lets promises that are already pending settle, without reaching the 10 s
      // and 30 s timers.
      await vi.advanceTimersByTimeAsync(0);
      expect(base.calls.signIn).toHaveBeenCalledTimes(times);
      home.controller.dispose();
    },
  );

  it("considers the channel promotion at 10 s and the garage prompt at 30 s, not after dispose", async () => {
    const home = page();
    home.controller.start();
    home.controller.onFirstFrame(size);
    // Both waits count from the first frame, not from one another: 9,999 + 1 ms reaches the
    // promotion at 10,000, and 19,999 + 1 more reaches the garage prompt at 30,000.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(home.calls.promotion).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(home.calls.promotion).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(home.calls.garage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(home.calls.garage).toHaveBeenCalledOnce();

    // A second page is closed while both timers are still pending, so the full 30 s can pass
    // without either prompt being considered.
    const gone = page();
    gone.controller.start();
    gone.controller.onFirstFrame(size);
    gone.controller.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(gone.calls.promotion).not.toHaveBeenCalled();
    expect(gone.calls.garage).not.toHaveBeenCalled();
  });
});

describe("the screen's metrics and the back press", () => {
  it("store a new size and tell the map 200 ms later; the same metrics do nothing", async () => {
    const home = page();
    home.controller.start();
    home.controller.onFirstFrame(size);
    // The first frame has already stored this size and orientation, so the call returns before it
    // schedules a notice.
    home.controller.onMetrics(size);
    await vi.advanceTimersByTimeAsync(200);
    expect(home.calls.notifyMap).not.toHaveBeenCalled();
    // With the sides swapped, 915 > 412 gives landscape. The orientation and the stored size
    // change at once; only the map's notice waits.
    home.controller.onMetrics({ width: 915, height: 412 });
    expect(home.controller.orientation).toBe("landscape");
    expect(home.calls.sizes).toHaveBeenLastCalledWith(915, 412);
    await vi.advanceTimersByTimeAsync(199);
    expect(home.calls.notifyMap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(home.calls.notifyMap).toHaveBeenCalledOnce();
    home.controller.dispose();
  });

  it("a card open closes softly and the page stays; without one the press is not taken", () => {
    const home = page();
    home.controller.start();
    // No card is open yet, so the press is left to whoever asked.
    expect(home.controller.handleBack()).toBe(false);
    home.openCard();
    expect(home.controller.handleBack()).toBe(true);
    // Demands an empty argument list, so the close must be requested without options.
    expect(home.calls.closeCard).toHaveBeenCalledWith();
    home.controller.dispose();
  });
});

/**
 * An enabled channel built from raw JSON fields, so a case can change a single field such as
 * is_enabled. The rows of 59 and 60 minutes below stand on either side of its reset_minutes.
 */
const channel = (over: Record<string, unknown> = {}) =>
  TelegramChannelSettings.fromJson({
    titles: [],
    descriptions: [],
    url: "https://t.me/ampora_news",
    image_url: "https://ampora.example/tg.png",
    hash: "tg",
    channel: "@ampora_news",
    action: "Подписаться",
    subtitle: "Telegram-канал",
    is_enabled: true,
    try_count: 3,
    reset_minutes: 60,
    ...over,
  });

describe("the channel promotion", () => {
  // Reads the clock when it is called, so a test has to set the system time first.
  const minutesAgo = (minutes: number) =>
    formatLocalStamp(new Date(Date.now() - minutes * 60_000));

  // Columns: the case's name, offline or not, changes to the channel, stored preferences, and
  // whether the sheet is expected. Each row after the first departs from the due case in one
  // place, so a failure points at one condition. The stored 59 and 60 are minutes back from now,
  // which the loop turns into stamps.
  it.each<
    [string, boolean, Record<string, unknown>, Record<string, string>, boolean]
  >([
    ["due", false, {}, {}, true],
    ["offline", true, {}, {}, false],
    ["disabled", false, { is_enabled: false }, {}, false],
    ["dismissed", false, {}, { tg_dismiss: "1" }, false],
    ["shown 59 minutes ago", false, {}, { tg_was_shown_at: "59" }, false],
    ["shown 60 minutes ago", false, {}, { tg_was_shown_at: "60" }, true],
  ])("%s: shown %s", async (_case, offline, over, stored, shown) => {
    // Fixes the clock before any stamp is made, since the stored and the expected stamps both
    // derive from it. In the 60-minute row the stored time is 11:00 against a present of 12:00.
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0));
    const prefs = new Preferences(new MemoryPreferencesBackend());
    for (const [key, value] of Object.entries(stored))
      await prefs.setString(
        key,
        key.endsWith("_was_shown_at") ? minutesAgo(Number(value)) : value,
      );
    const opened: string[] = [];
    await tryShowPromotionModal({
      isOfflineNow: () => offline,
      channel: () => channel(over),
      prefs: () => prefs,
      // Puts the dismiss key and the stamp read at that moment into one string. In the 60-minute
      // row a stamp left at 11:00 would therefore fail the comparison, not only a missing call.
      show: async (_channel, dismissKey) => {
        // The time is stored before the sheet opens.
        opened.push(`${dismissKey} ${prefs.getString("tg_was_shown_at")}`);
      },
    });
    expect(opened).toEqual(
      shown
        ? [`tg_dismiss ${formatLocalStamp(new Date(2026, 0, 15, 12, 0))}`]
        : [],
    );
  });
});

describe("the empty-garage prompt", () => {
  // A row names only what differs from a due prompt; the defaults below are online, signed in,
  // without a car and never asked. The last two rows mark the limit: 22 hours after the last
  // question is too soon, 23 is enough.
  it.each<
    [
      string,
      Partial<{
        offline: boolean;
        signedIn: boolean;
        car: boolean;
        hoursAgo: number;
      }>,
      boolean,
    ]
  >([
    ["due", {}, true],
    ["offline", { offline: true }, false],
    ["signed out", { signedIn: false }, false],
    ["with a car", { car: true }, false],
    ["asked 22 hours ago", { hoursAgo: 22 }, false],
    ["asked 23 hours ago", { hoursAgo: 23 }, true],
  ])("%s: shown %s", async (_case, facts, shown) => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    // Without hoursAgo the key stays absent, which is how never having been asked looks in the
    // preferences.
    if (facts.hoursAgo !== undefined)
      await prefs.setString(
        GARAGE_ASK_DATE_KEY,
        formatLocalStamp(new Date(Date.now() - facts.hoursAgo * 3_600_000)),
      );
    const show = vi.fn(() => Promise.resolve());
    await tryAskUserAboutAddingGarageCars({
      isOfflineNow: () => facts.offline ?? false,
      signedIn: () => facts.signedIn ?? true,
      enabled: () => true,
      hasCar: () => facts.car ?? false,
      prefs: () => prefs,
      // Resolves at once, so the decision is not held back by a covered home.
      uncovered: () => Promise.resolve(),
      show,
    });
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The function does not store the date itself, even when it calls show: the key exists only
    // where the test wrote it beforehand.
    expect(prefs.containsKey(GARAGE_ASK_DATE_KEY)).toBe(
      facts.hoursAgo !== undefined,
    );
  });

  it("waits while the home is covered, then decides on what is true once it is not", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const covered = observable.box(true);
    const hasCar = observable.box(false);
    const show = vi.fn(() => Promise.resolve());
    // Starts a prompt under a covered home and returns its promise still pending. The car is read
    // from a box through a function, so a change made during the wait is seen.
    const ask = (car: boolean) => {
      hasCar.set(car);
      covered.set(true);
      return tryAskUserAboutAddingGarageCars({
        isOfflineNow: () => false,
        signedIn: () => true,
        enabled: () => true,
        hasCar: () => hasCar.get(),
        prefs: () => prefs,
        // MobX's when without an effect returns a promise that resolves once the condition holds,
        // so the test picks the moment by clearing the box.
        uncovered: () => when(() => !covered.get()),
        show,
      });
    };

    const due = ask(false);
    // Gives queued continuations a turn before checking that nothing was shown.
    await Promise.resolve();
    expect(show).not.toHaveBeenCalled();
    covered.set(false);
    await due;
    expect(show).toHaveBeenCalledOnce();

    // A car added from the sheet that covered the home: nothing to ask any more.
    const answered = ask(false);
    // The car is set before the cover is lifted, so the decision after the wait finds it. A prompt
    // that had decided before waiting would bring show to two calls.
    hasCar.set(true);
    covered.set(false);
    await answered;
    expect(show).toHaveBeenCalledOnce();
  });
});
