/*
 * Exercises the home page's guided-tour steps, its map handlers and the rule for the no-station
 * banner. Two builders do the wiring: showcases joins HomeShowcases to in-memory preferences and a
 * ShowcaseScopes of its own, and handlers gives HomeMapHandlers fakes that note their calls in one
 * list. The fake clock stands in for the delays, so a case can stop 1 ms before a step is due.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ShowcaseScopes } from "@/components/showcase/showcaseScopes";
import { MiscShowcaseSettings } from "@/models/v2/settings/contentSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";

import {
  FILTER_APPLYING_TEXT,
  type HomeMapHandlerDeps,
  HomeMapHandlers,
  type LayerEntityRef,
} from "./homeMapHandlers";
import { noStationBannerShown } from "./homeOverlayRules";
import {
  HOME_SHOWCASE_SCOPE,
  HomeShowcases,
  LAYERS_SHOWCASE_KEY,
  showcaseSeenKey,
  ZUDU_SEEN_KEY,
  ZUDU_SHOWCASE_KEY,
} from "./homeShowcases";

// The home map's handlers and guided-tour steps over fakes.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function showcases(
  over: {
    step?: MiscShowcaseSettings | null;
    feed?: boolean;
    zuduTarget?: boolean;
  } = {},
) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const covered = observable.box(false);
  const tours = new ShowcaseScopes();
  let step =
    over.step === undefined
      ? new MiscShowcaseSettings("Слои", "Новые слои", "h1")
      : over.step;
  const subject = new HomeShowcases({
    layersStep: () => step,
    showFeed: () => over.feed ?? false,
    prefs: () => prefs,
    tours,
    isMounted: () => true,
    zuduTargetShown: () => over.zuduTarget ?? false,
    // Read from an observable box, so that covering or uncovering the home can be noticed without
    // another schedule call.
    homeCovered: () => covered.get(),
  });
  subject.register();
  return {
    subject,
    cover: (on: boolean) => runInAction(() => covered.set(on)),
    prefs,
    tours,
    // Swaps the variable that layersStep reads on every call, so the same subject meets a step
    // with a new hash.
    setStep: (next: MiscShowcaseSettings) => (step = next),
    shown: () => tours.current(HOME_SHOWCASE_SCOPE),
  };
}

describe("the layers-button step", () => {
  // The seen mark is stored under a key made from the step's hash. Once h1 is dismissed, another
  // schedule shows nothing even after 10 s, while h2 has no mark yet and shows after its own 6 s.
  it("starts 6 s after a build, is stored as seen once dismissed, and a new hash arms it again", async () => {
    const s = showcases();
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.shown()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
    s.tours.dismiss(HOME_SHOWCASE_SCOPE);
    // Advances no time, but lets the promise work that follows the dismissal finish before the
    // preferences are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.prefs.getBool(showcaseSeenKey("h1"))).toBe(true);
    expect(s.subject.layersShowcaseActive).toBe(false);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.shown()).toBeNull();

    s.setStep(new MiscShowcaseSettings("Слои", "Ещё слои", "h2"));
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
  });

  it("due while a sheet covers the home, waits for it to go, and starts once", async () => {
    const s = showcases();
    s.cover(true);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.shown()).toBeNull();
    // A second schedule while the first step is still waiting must not add a second start; the
    // cover and uncover after the dismissal would bring it to light.
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.shown()).toBeNull();
    s.cover(false);
    // No time passes between uncovering and this check: the waiting step starts on the change
    // itself, not after another 6 s.
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
    s.tours.dismiss(HOME_SHOWCASE_SCOPE);
    await vi.advanceTimersByTimeAsync(0);
    s.cover(true);
    s.cover(false);
    expect(s.shown()).toBeNull();
  });

  // Being covered shows in layersShowcasePaused. After uncovering the same step is still current,
  // with no new schedule and no new delay.
  it("a shown step steps aside while a page covers the home, and comes back", async () => {
    const s = showcases();
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
    expect(s.subject.layersShowcasePaused).toBe(false);
    s.cover(true);
    expect(s.subject.layersShowcasePaused).toBe(true);
    s.cover(false);
    expect(s.subject.layersShowcasePaused).toBe(false);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
  });

  it("waiting under a sheet ends with the page", async () => {
    const s = showcases();
    s.cover(true);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    // The 6 s have run out by now, so what dispose has to end here is the wait for the home to be
    // uncovered, not a timer.
    s.subject.dispose();
    s.cover(false);
    expect(s.shown()).toBeNull();
  });

  it("never starts without a step, and stops with the page", async () => {
    const none = showcases({ step: null });
    none.subject.schedule();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(none.shown()).toBeNull();

    const gone = showcases();
    gone.subject.schedule();
    gone.subject.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gone.shown()).toBeNull();
    // Dispose must clear the pending timers as well, not just make them do nothing when they fire.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the channel-feed badge step", () => {
  // The feed is on, but zuduTargetShown answers false. The badge step must then not count as
  // active, or it would hold back the layers step for good.
  it("without a view holding its key never starts, so the layers step still shows", async () => {
    const s = showcases({ feed: true });
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.subject.zuduShowcaseActive).toBe(false);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
  });

  // The badge is due at 5 s, ahead of the layers step at 6 s. It is still current at 10 s, and
  // again at 16 s after a second schedule. Only when it is marked as seen does the next schedule
  // bring the layers step, 6 s later.
  it("with its view starts at 5 s and holds the layers step back until it is seen", async () => {
    const s = showcases({ feed: true, zuduTarget: true });
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.shown()).toBe(ZUDU_SHOWCASE_KEY);
    await vi.advanceTimersByTimeAsync(5000);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.shown()).toBe(ZUDU_SHOWCASE_KEY);
    expect(s.subject.layersShowcaseActive).toBe(false);
    await s.subject.markZuduBadgeShowcaseSeen();
    expect(s.prefs.getBool(ZUDU_SEEN_KEY)).toBe(true);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.shown()).toBe(LAYERS_SHOWCASE_KEY);
  });

  // Both delays have run out under the cover, so both steps are due at the moment it goes; the
  // badge must win and the layers step stay inactive.
  it("due under a sheet or a page, waits until the home is uncovered, and the layers step after it", async () => {
    const s = showcases({ feed: true, zuduTarget: true });
    s.cover(true);
    s.subject.schedule();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.shown()).toBeNull();
    s.cover(false);
    expect(s.shown()).toBe(ZUDU_SHOWCASE_KEY);
    expect(s.subject.layersShowcaseActive).toBe(false);
  });
});

type Entity = LayerEntityRef;

/**
 * Builds the subject with fakes that note their calls in order. An override replaces a whole
 * top-level entry, because the spread is shallow: a test that gives reconnect must supply all
 * three of its functions.
 */
function handlers(over: Partial<HomeMapHandlerDeps<Entity>> = {}) {
  const done: string[] = [];
  let hash = "a";
  const sheetAnswer = { value: false as boolean, change: false, fail: false };
  const entities: Entity[] = [];
  let cardOpen = false;
  const deps: HomeMapHandlerDeps<Entity> = {
    filter: {
      hash: () => hash,
      openSheet: async () => {
        // The hash changes while the sheet is open and before a possible failure, so it differs
        // from one read before opening.
        if (sheetAnswer.change) hash = "b";
        if (sheetAnswer.fail) throw new Error("sheet failed");
        return sheetAnswer.value;
      },
      reloadStations: async () => void done.push("reload"),
      updateFilterOptions: () => void done.push("options"),
      syncCompanyHint: () => void done.push("hint"),
    },
    setMapHidden: (hidden) => void done.push(`hidden ${hidden}`),
    showToast: (text) => void done.push(`toast ${text}`),
    layers: {
      open: async () => undefined,
      mapOptions: () => ({}),
      onlyFavorites: () => false,
      sendOptions: () => undefined,
      reinjectMisc: async () => undefined,
      reloadStations: async () => undefined,
    },
    entities: {
      find: (id) => entities.find((entity) => entity.id === id),
      // Loading adds only the entity with id 5. The list starts empty, so 5 is found after a load
      // and 6 isn't found even then.
      load: async () => {
        done.push("load entities");
        entities.push({ id: 5, latitude: 55.7, longitude: 37.6 });
      },
      open: async (entity) => void done.push(`open ${entity.id}`),
    },
    cameraTo: (lat, lng, zoom) =>
      void done.push(`camera ${lat} ${lng} ${zoom}`),
    closeCard: async () => void done.push("close card"),
    cardOpen: () => cardOpen,
    searchAddresses: async () => undefined,
    profile: {
      signedIn: () => false,
      openProfile: async () => void done.push("profile"),
      openSignIn: async (source, campaigns) => {
        done.push(`sign in ${source} ${campaigns}`);
        return false;
      },
    },
    reconnect: {
      leaveOfflineMode: () => void done.push("online"),
      stopConnectivity: async () => void done.push("stop watcher"),
      restartFromStartPage: () => void done.push("start page"),
    },
    showcases: showcases({ step: null }).subject,
    isMounted: () => true,
    rebuild: () => undefined,
    ...over,
  };
  return {
    subject: new HomeMapHandlers(deps),
    done,
    sheetAnswer,
    openCard: () => (cardOpen = true),
  };
}

describe("the filter sheet", () => {
  // Either sign is enough to apply the filter: the sheet's answer true, or a hash that differs
  // after closing ("a", then "b"). The company hint is synced in all three cases, and the map is
  // shown again last, after the reload.
  it.each<[string, { value: boolean; change: boolean }, string[]]>([
    [
      "closed unchanged",
      { value: false, change: false },
      ["hidden true", "hint", "hidden false"],
    ],
    [
      "closed with a changed hash",
      { value: false, change: true },
      [
        "hidden true",
        `toast ${FILTER_APPLYING_TEXT}`,
        "reload",
        "options",
        "hint",
        "hidden false",
      ],
    ],
    [
      "applied",
      { value: true, change: false },
      [
        "hidden true",
        `toast ${FILTER_APPLYING_TEXT}`,
        "reload",
        "options",
        "hint",
        "hidden false",
      ],
    ],
  ])("%s", async (_case, answer, expected) => {
    const h = handlers();
    Object.assign(h.sheetAnswer, answer);
    await h.subject.showFiltersRedesign();
    expect(h.done).toEqual(expected);
  });

  // The failure skips the hint and the reload, but the map must not stay hidden, and the caller
  // still receives the error.
  it("shows the map again when the sheet fails, and passes the failure on", async () => {
    const h = handlers();
    h.sheetAnswer.fail = true;
    await expect(h.subject.showFiltersRedesign()).rejects.toThrow(
      "sheet failed",
    );
    expect(h.done).toEqual(["hidden true", "hidden false"]);
  });
});

describe("a layer entity shown on the map", () => {
  // At 249 ms the load, the closing of the card and the camera move are done, in that order, and
  // the entity isn't open yet; the last millisecond opens it.
  it("is loaded when unknown, the card closed first, the camera moved, and opened 250 ms later", async () => {
    const h = handlers();
    h.openCard();
    const showing = h.subject.showLayerEntityOnMap(5);
    await vi.advanceTimersByTimeAsync(249);
    expect(h.done).toEqual([
      "load entities",
      "close card",
      "camera 55.7 37.6 17",
    ]);
    await vi.advanceTimersByTimeAsync(1);
    await showing;
    expect(h.done.at(-1)).toBe("open 5");
  });

  // Awaited without moving the clock, so this path must end without the 250 ms wait. One load is
  // tried, and neither the camera nor the card is touched.
  it("an id found nowhere is ignored", async () => {
    const h = handlers();
    await h.subject.showLayerEntityOnMap(6);
    expect(h.done).toEqual(["load entities"]);
  });
});

describe("the profile and the way back online", () => {
  // The fake profile is signed out, so the sign-in sheet opens instead of the profile, and the
  // campaigns flag reaches it unchanged.
  it("a signed-out user's long press opens the sign-in sheet with the campaigns' sign-in", async () => {
    const h = handlers();
    await h.subject.showEditProfileDialog({ showCampaignsLogin: true });
    expect(h.done).toEqual(["sign in profile true"]);
  });

  it("a second reconnect while the first runs restarts nothing more", async () => {
    const held = deferred<void>();
    // Used only for its list: the overriding reconnect functions below write there, and the list
    // of h isn't looked at.
    const base = handlers();
    const h = handlers({
      reconnect: {
        leaveOfflineMode: () => void base.done.push("online"),
        // Stays pending until the test resolves it, so the second call arrives while the first is
        // still under way.
        stopConnectivity: () => held.promise,
        restartFromStartPage: () => void base.done.push("start page"),
      },
    });
    const first = h.subject.reconnect();
    const second = h.subject.reconnect();
    held.resolve();
    await Promise.all([first, second]);
    expect(base.done).toEqual(["online", "start page"]);
    // The flag stays set after the restart has been asked for, not only while the connectivity
    // watcher is being stopped.
    expect(h.subject.reconnecting).toBe(true);
  });
});

describe("the no-station banner", () => {
  // The starting facts show the banner; the cases change one or two of them at a time to find what
  // hides it.
  const facts = {
    tripEnabled: false,
    countsKnown: true,
    countInView: 0,
    hasStations: true,
    loading: false,
    offline: false,
  };
  // Until the counts are known, a count of 0 doesn't prove an empty view, so hasStations decides:
  // with stations loaded the banner stays away, with none it shows.
  it.each<[string, Partial<typeof facts>, boolean]>([
    ["stations loaded, none in view", {}, true],
    ["stations in view", { countInView: 3 }, false],
    ["offline", { offline: true }, false],
    ["loading", { loading: true }, false],
    ["route mode", { tripEnabled: true }, false],
    [
      "before the first count, stations loaded",
      { countsKnown: false, countInView: 0 },
      false,
    ],
    [
      "before the first count, nothing loaded",
      { countsKnown: false, hasStations: false },
      true,
    ],
  ])("%s: %s", (_case, over, shown) => {
    expect(noStationBannerShown({ ...facts, ...over })).toBe(shown);
  });
});
