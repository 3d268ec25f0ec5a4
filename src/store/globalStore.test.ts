// The rate link's wizard loads its module lazily; loading it once here, with the file, keeps
// its first load (seconds on a loaded machine) out of the test's time limit.
import "@/pages/markFlow/MarkFlowPage";

import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
  vi,
} from "vitest";

import type { Specification } from "@/models/car";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";
import { addressJson, markJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import {
  AppSettings,
  CACHE_KEY_PREFERENCE,
} from "@/models/v2/settings/appSettings";
import {
  minimalSettingsJson,
  sliderItemJson,
  telegramChannelJson,
} from "@/models/v2/settings/testing/settingsJson";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { openChargeFlowPages } from "@/pages/chargeFlow/chargeFlowPages";
import { bindApplicationLinkPages } from "@/pages/frame/appLinkPages";
import { setImageCacheForTests } from "@/platform/imageCache";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import type { CarsApi } from "@/services/api/carsApi";
import type { WebsocketClient } from "@/services/websockets/websocketClient";
import { noFilterFollowers } from "@/store/global/testing/fakeFilterFollowers";
import { deferred } from "@/testing/deferred";
import {
  platformBrightness,
  resetPlatformBrightnessForTests,
} from "@/theme/brightness";

import type { StartupDeps } from "./global/startup";
import { fakeStartupDeps } from "./global/testing/fakeStartupDeps";
import {
  applicationGlobalDeps,
  GlobalStore,
  globalStore,
  type GlobalStoreDeps,
  type HomeContext,
  versionNumberOf,
  ZUDU_BY_USER_PREFERENCE,
} from "./globalStore";
import { UserInAppSettings } from "./iapSettings/userInAppSettings";
import { OFFLINE_CHAT_SUPPORT_URL_PREFERENCE } from "./offline/offlineChatSupportService";
import { UserStore } from "./userStore";

/**
 * The handles a test steers or inspects. `watcher` is a plain mutable object, so changing its
 * fields changes what the store sees about the network; the others are mocks that count calls.
 */
type Fakes = {
  watcher: { started: boolean; online: boolean };
  clearAll: ReturnType<typeof vi.fn<() => Promise<void>>>;
  clearImageCache: ReturnType<typeof vi.fn<() => Promise<void>>>;
  bindGarageUser: ReturnType<typeof vi.fn<(id: number | null) => void>>;
  syncCountryBounds: ReturnType<typeof vi.fn<(settings: AppSettings) => void>>;
  redrawCompanyIcons: ReturnType<typeof vi.fn<() => void>>;
};

/**
 * Each call gives a separate store with its own empty preferences, so tests share nothing through
 * it.
 */
function storeWithFakes(): { store: GlobalStore; fakes: Fakes } {
  const fakes: Fakes = {
    watcher: { started: false, online: true },
    clearAll: vi.fn(() => Promise.resolve()),
    clearImageCache: vi.fn(() => Promise.resolve()),
    bindGarageUser: vi.fn(),
    syncCountryBounds: vi.fn(),
    redrawCompanyIcons: vi.fn(),
  };
  const deps: GlobalStoreDeps = {
    // Returns the same object each time, which is why a test may change `fakes.watcher` after the
    // store is built.
    connectivity: () => fakes.watcher,
    cardCache: () => ({ clearAll: fakes.clearAll }),
    clearImageCache: fakes.clearImageCache,
    filterFollowers: noFilterFollowers,
    applyServerReserves: () => undefined,
    bindGarageUser: fakes.bindGarageUser,
    // No test using this helper should reach the client channel; if one does, it fails here with a
    // clear message.
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: fakes.syncCountryBounds,
    redrawCompanyIcons: fakes.redrawCompanyIcons,
  };
  const store = new GlobalStore(deps);
  store.prefs = new Preferences(new MemoryPreferencesBackend());
  return { store, fakes };
}

/**
 * Parses real settings JSON, so the tests also pass through the model's own reading of the fields.
 */
const settings = (over: Record<string, unknown> = {}): AppSettings =>
  AppSettings.fromJson(minimalSettingsJson(over));

/**
 * The server's form of a user. `status` decides whether the user counts as signed in, while the id
 * stays 5 so that tests can recognise it.
 */
const userJson = (status: number, moderator = false) => ({
  id: 5,
  username: "Иван",
  imageUrl: "https://img/5.png",
  authentication_status: status,
  isModerator: moderator,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
});

const user = (status: number, moderator: boolean): User =>
  User.fromJson(userJson(status, moderator));

describe("applying settings", () => {
  // The second settings carry an empty link. It must not erase the stored one, because the link is
  // kept for use when the server cannot be reached.
  it("keeps the support chat's link of each settings applied; settings without one keep it", async () => {
    const { store } = storeWithFakes();
    const link = "https://t.me/ampora_help";
    await store.applyAppSettings(
      settings({ misc: { show_upgrader: false, chat_support_url: link } }),
      false,
    );
    store.replaceAppSettings(
      settings({ misc: { show_upgrader: false, chat_support_url: "" } }),
    );
    // Saving the link is not awaited by `replaceAppSettings`, so the check is repeated until it
    // passes.
    await vi.waitFor(() =>
      expect(store.prefs?.getString(OFFLINE_CHAT_SUPPORT_URL_PREFERENCE)).toBe(
        link,
      ),
    );
  });

  // The preferences start empty, so the first `k2` counts as a new key and purges. The second
  // settings carry the same key and leave the caches alone, although the record itself is
  // replaced.
  it("replaces the record whole and purges the caches once for a new cache key", async () => {
    const { store, fakes } = storeWithFakes();
    const first = settings({ cache_key: "k2" });
    await store.applyAppSettings(first, false);
    expect(store.appSettings).toBe(first);
    expect(store.prefs?.getString(CACHE_KEY_PREFERENCE)).toBe("k2");

    const second = settings({ cache_key: "k2" });
    await store.applyAppSettings(second, false);
    expect(store.appSettings).toBe(second);
    expect(fakes.clearAll).toHaveBeenCalledOnce();
    expect(fakes.clearImageCache).toHaveBeenCalledOnce();
  });

  // Each row sets exactly one of the three conditions, so each is shown to block the purge on its
  // own.
  it.each([
    [
      "cached settings",
      { fromCache: true, offlineMode: false, watcherOffline: false },
    ],
    [
      "an offline start",
      { fromCache: false, offlineMode: true, watcherOffline: false },
    ],
    [
      "no network heard",
      { fromCache: false, offlineMode: false, watcherOffline: true },
    ],
  ])("never purges the caches for %s", async (_, c) => {
    const { store, fakes } = storeWithFakes();
    store.offlineMode = c.offlineMode;
    // The watcher has to be started for its `online` value to count; before that it is ignored.
    fakes.watcher.started = true;
    fakes.watcher.online = !c.watcherOffline;
    await store.applyAppSettings(settings({ cache_key: "new" }), c.fromCache);
    expect(fakes.clearAll).not.toHaveBeenCalled();
    expect(fakes.clearImageCache).not.toHaveBeenCalled();
    // The key must stay unsaved too. Storing it without purging would make the next online start
    // believe the purge was already done.
    expect(store.prefs?.getString(CACHE_KEY_PREFERENCE)).toBeNull();
    // True even in the two rows passing `fromCache` false: settings applied while offline are
    // treated as cached ones.
    expect(store.settingsFromCache).toBe(true);
  });

  // Only the step from cached to fresh settings counts. The first application triggers neither
  // call, so the totals below are 1 and 0 for the whole test.
  it.each([
    ["fresh after cached", true, 1],
    ["fresh after fresh", false, 0],
  ])(
    "re-runs the home search and redraws the company icons for %s",
    async (_, firstFromCache, runs) => {
      const { store, fakes } = storeWithFakes();
      const reload = vi.fn();
      store.stationSearchHook = reload;
      await store.applyAppSettings(settings(), firstFromCache);
      const fresh = settings();
      await store.applyAppSettings(fresh, false);
      expect(reload).toHaveBeenCalledTimes(runs);
      expect(fakes.redrawCompanyIcons).toHaveBeenCalledTimes(runs);
      // The country bounds follow the latest settings in both rows, regardless of whether the
      // search was run again.
      expect(fakes.syncCountryBounds).toHaveBeenLastCalledWith(fresh);
    },
  );
  // The slide's hash is `s1`, and its closing is remembered under `s1_closed`. With the only slide
  // closed, the same settings no longer give the slider any room.
  it("has the promo slider take room while one of its slides is not closed", async () => {
    const { store } = storeWithFakes();
    const withSlide = settings({
      promotions: {
        telegram_channel: telegramChannelJson(),
        slider: { is_enabled: true, items: [sliderItemJson({ hash: "s1" })] },
      },
    });
    await store.applyAppSettings(withSlide, false);
    expect(store.promoSliderVisibleListenable.isTrue).toBe(true);
    await store.prefs?.setBool("s1_closed", true);
    // Visibility is worked out when settings are applied, so they are applied again after the
    // preference changes.
    await store.applyAppSettings(withSlide, false);
    expect(store.promoSliderVisibleListenable.isTrue).toBe(false);
  });
});

describe("the map provider on applying settings", () => {
  // The columns are the user's stored choice, whether the default is forced, and the provider
  // expected. The server's default is the same in all rows, so the outcome depends only on the
  // first two.
  it.each([
    ["follows the default while the user chose none", null, false, "google"],
    ["keeps the user's choice over the default", "yandex", false, "yandex"],
    ["yields the user's choice to a forced default", "yandex", true, "google"],
  ])("%s", async (_, chosen, force, expected) => {
    const { store } = storeWithFakes();
    const prefs = store.prefs as Preferences;
    // Written before the in-app settings are created, since they read their choice from the
    // preferences.
    if (chosen !== null) await prefs.setString("uia_map_provider", chosen);
    const loaded: string[] = [];
    const iap = await UserInAppSettings.fromPreferences({
      prefs,
      // Records which map style was asked for and answers null, so no real asset is needed.
      loadAsset: (path) => {
        loaded.push(path);
        return Promise.resolve(null);
      },
      systemDark: () => false,
    });
    store.setIapSettings(iap);
    const map = minimalSettingsJson().map as Record<string, unknown>;
    await store.applyAppSettings(
      settings({
        map: { ...map, default_map: "google", force_default_map: force },
      }),
      false,
    );
    // Disposed before the checks, so a failing expectation does not leave it listening.
    iap.dispose();
    expect(iap.mapProvider).toBe(expected);
    // Exactly one style is loaded, and only for the provider finally chosen. `day` follows from
    // `systemDark` being false.
    expect(loaded).toEqual([`assets/maps/${expected}/day/grey.json`]);
  });
});

describe("the application's image-cache purge", () => {
  // The image cache is replaced module-wide, so the replacement is taken out again after the test.
  afterEach(() => setImageCacheForTests(null));

  it("empties the picture cache", async () => {
    // Uses the application's real deps, unlike the tests above, to show that the purge ends in the
    // cache's `empty`.
    const empty = vi.fn(() => Promise.resolve());
    setImageCacheForTests({
      getFile: () => Promise.reject(new Error("not in this test")),
      removeFile: () => Promise.resolve(),
      empty,
    });
    await applicationGlobalDeps().clearImageCache();
    expect(empty).toHaveBeenCalledOnce();
  });
});

describe("derived flags", () => {
  // The version's digits are read as one number with the dots dropped: 1.1.0 gives 110 and 1.0.80
  // gives 1080. A new version exists only when the backend's number is greater, so 1080 against
  // 1080 is false and 1081 is true.
  it.each([
    ["1.1.0", 109, false],
    ["1.1.0", 111, true],
    ["1.0.80", 1080, false],
    ["1.0.80", 1081, true],
  ])(
    "version %s against the backend's %i: new version %s",
    (version, android, expected) => {
      const { store } = storeWithFakes();
      store.setAppVersion(version);
      // `ios` is 1 in all rows, lower than any version here, so a true result can come only from
      // the `android` number.
      store.appSettings = settings({ versions: { ios: 1, android } });
      expect(store.hasNewVersion).toBe(expected);
    },
  );

  it("has no new version before the settings arrive", () => {
    const { store } = storeWithFakes();
    store.setAppVersion("1.0.0");
    expect(store.hasNewVersion).toBe(false);
    expect(versionNumberOf("1.1.0")).toBe(110);
  });

  // Offline mode wins over the watcher, as the fourth row shows. A watcher that has not started
  // says nothing: the last row has `online` false and still counts as online.
  it.each([
    [false, false, true, false],
    [false, true, true, false],
    [false, true, false, true],
    [true, false, true, true],
    [false, false, false, false],
  ])(
    "offlineMode %s, watcher started %s, online %s: offline now %s",
    (offlineMode, started, online, expected) => {
      const { store, fakes } = storeWithFakes();
      store.offlineMode = offlineMode;
      fakes.watcher.started = started;
      fakes.watcher.online = online;
      expect(store.isOfflineNow).toBe(expected);
    },
  );

  // The last row has the moderator flag set but status 0, and yields no moderator and a garage
  // bound to null. The flag counts only together with being signed in.
  it.each([
    [1, true, true, true, 5],
    [1, false, true, false, 5],
    [0, true, false, false, null],
  ])(
    "status %i moderator %s: authorized %s, moderator %s, garage bound to %s",
    (status, moderator, authorized, isModerator, bound) => {
      const { store, fakes } = storeWithFakes();
      store.setUser(user(status, moderator));
      expect([store.authorized, store.isModerator]).toEqual([
        authorized,
        isModerator,
      ]);
      expect(fakes.bindGarageUser).toHaveBeenCalledWith(bound);
    },
  );

  // Both sides have to agree, but not alike: settings that do not mention the feed allow it,
  // whereas a user who never chose, given as null, does not see it.
  it.each([
    [{ effir: { is_enabled: true } }, true, true],
    [{ effir: { is_enabled: true } }, false, false],
    [{ effir: { is_enabled: true } }, null, false],
    [{ effir: { is_enabled: false } }, true, false],
    [{}, true, true],
  ])(
    "shows the channel feed where the settings %j allow it and the user's choice is %s",
    async (given, chosen, shown) => {
      const { store } = storeWithFakes();
      // With neither settings nor preferences the feed is hidden, so nothing flashes up before the
      // start has loaded them.
      expect(store.isZuduVisible).toBe(false);
      const backend = new MemoryPreferencesBackend();
      // The entry is written in the stored form, a type tag and a value. For null the key is left
      // out, so a missing choice is tested apart from an explicit false.
      if (chosen !== null)
        backend.entries.set(
          ZUDU_BY_USER_PREFERENCE,
          JSON.stringify({ t: "bool", v: chosen }),
        );
      store.setPrefs(await Preferences.load(backend));
      store.appSettings = settings(given);
      expect(store.isZuduVisible).toBe(shown);
    },
  );

  // The flag changes in the same turn as the call, while the write to the backend finishes later
  // and is waited for. Only then can a second store, loaded from the same backend, stand for a
  // restart.
  it("keeps the driver's feed choice across a restart and shows the feed at once", async () => {
    const backend = new MemoryPreferencesBackend();
    const { store } = storeWithFakes();
    store.setPrefs(await Preferences.load(backend));
    store.appSettings = settings({});
    store.setZuduByUser(true);
    expect(store.isZuduVisible).toBe(true);
    await vi.waitFor(() =>
      expect(backend.entries.has(ZUDU_BY_USER_PREFERENCE)).toBe(true),
    );
    const restarted = storeWithFakes().store;
    restarted.setPrefs(await Preferences.load(backend));
    expect(restarted.zuduByUser).toBe(true);
    // Checks the opposite choice as well, so a stored true cannot stick.
    restarted.setZuduByUser(false);
    expect(restarted.zuduByUser).toBe(false);
  });
});

describe("application links", () => {
  afterEach(() => {
    resetModelContextForTests();
  });

  // Two stores take part. `store` receives the link and supplies the check-in and the car, while
  // the shared `globalStore()` is where the wizard looks for a signed-in user.
  it("a live-activity rate link names the user's current car, and none opens over the charge flow", async () => {
    bindApplicationLinkPages();
    const spec = { id: 9 } as Specification;
    bindModelContext({
      // Knows only car 9, the user's current one, so any other id would leave the wizard without a
      // car.
      carsApi: () =>
        ({
          specificationById: (id: number) => (id === 9 ? spec : null),
        }) as unknown as CarsApi,
    });
    const { store } = storeWithFakes();
    store.setUser(
      User.fromJson({
        ...userJson(1),
        currentSpecificationId: 9,
      }),
    );
    // Both requests reject, which proves that the link works from the check-in set by hand below
    // and asks the server nothing.
    store.userStore = new UserStore({
      activeUserMark: () => Promise.reject(new Error("not asked")),
      postLogout: () => Promise.reject(new Error("not asked")),
    });
    // The check-in's address is 10, the same as in the link.
    store.userStore.setActiveMark(
      UserActiveMarkResponse.fromJson({
        address: addressJson({ id: 10 }),
        address_mark: markJson({ id: 1 }),
      }),
    );
    // The wizard opens only for a user signed in to the application.
    globalStore().setUser(User.fromJson(userJson(1)));
    // Registered right after the change, so the shared store is signed out even when a later
    // expectation fails.
    onTestFinished(() => globalStore().setUser(null));
    const pushed: unknown[] = [];
    store.registerContext({
      navigator: {
        // Keeps only the arguments of the screen, and resolves as if it had been closed again.
        push: (_screen: unknown, args: unknown) => {
          pushed.push(args);
          return Promise.resolve(undefined);
        },
        popToRoot: () => undefined,
      },
    });
    await store.tryShowAddressFromAppLinks(
      "ampora://session/s-1?action=rate&address=10",
    );
    // The wizard's module loads at the push.
    await vi.dynamicImportSettled();
    // The array match also requires exactly one push. Its 9 has come from the user's record
    // through the cars catalogue, as the link itself carries no car.
    expect(pushed).toMatchObject([{ session: { specId: 9 } }]);

    // While a charge-flow screen is open the same kind of tap opens nothing.
    openChargeFlowPages.opened();
    // The answer is still true: the link counts as handled even though nothing is opened for it.
    await expect(
      store.tryShowAddressFromAppLinks(
        "ampora://session/s-2?action=rate&address=10",
      ),
    ).resolves.toBe(true);
    // Waits for lazy modules again, so a push that was merely late would show up in the count.
    await vi.dynamicImportSettled();
    // The open-pages state is shared by the module, so this balances the `opened` call for
    // whatever runs next.
    openChargeFlowPages.closed();
    expect(pushed).toHaveLength(1);
  });
});

describe("runtimeContext", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The waiting call checks every 100 ms from its start. The page registers at 250 ms, the check
  // at 200 ms has already missed it, and the next comes at 300 ms: at 299 ms there is no answer,
  // one millisecond later there is.
  it("resolves on the first 100 ms check after the home page registers", async () => {
    const { store } = storeWithFakes();
    const context = { navigator: {} } as HomeContext;
    let got: HomeContext | null = null;
    // Not awaited, because with the fake clock it would never settle until time is moved on.
    void store.runtimeContext().then((c) => (got = c));
    await vi.advanceTimersByTimeAsync(250);
    expect(got).toBeNull();
    store.registerContext(context);
    await vi.advanceTimersByTimeAsync(49);
    expect(got).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBe(context);
  });

  // No timer is moved here, so the test would hang if a registered context still waited for the
  // next check.
  it("answers at once once registered", async () => {
    const { store } = storeWithFakes();
    const context = { navigator: {} } as HomeContext;
    store.registerContext(context);
    await expect(store.runtimeContext()).resolves.toBe(context);
  });
});

describe("initialize", () => {
  // Builds a store whose whole start runs on fakes. `over` replaces single stages, and `clients`
  // collects each client channel in the order of creation, so tests can tell which pass owns
  // which.
  function startingStore(over: Partial<StartupDeps> = {}) {
    // Created outside the factory below, so all passes of one store share the same preferences, as
    // on a real device.
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const clients: {
      init: ReturnType<typeof vi.fn<() => Promise<void>>>;
      dispose: ReturnType<typeof vi.fn<() => Promise<void>>>;
    }[] = [];
    const deps: GlobalStoreDeps = {
      connectivity: () => ({ started: false, online: true }),
      cardCache: () => ({ clearAll: () => Promise.resolve() }),
      clearImageCache: () => Promise.resolve(),
      filterFollowers: noFilterFollowers,
      applyServerReserves: () => undefined,
      bindGarageUser: () => undefined,
      createWebsocketClient: () => {
        const client = {
          init: vi.fn(() => Promise.resolve()),
          dispose: vi.fn(() => Promise.resolve()),
        };
        clients.push(client);
        // Only `init` and `dispose` exist on the fake; a start that called anything else on it
        // would fail.
        return client as unknown as WebsocketClient;
      },
      syncCountryBounds: () => undefined,
      redrawCompanyIcons: () => undefined,
    };
    // The collaborators come from a function, so the store gets them when it starts, not when it
    // is built.
    const store = new GlobalStore(deps, {}, () => fakeStartupDeps(prefs, over));
    return { store, clients };
  }

  it("takes the platform's brightness at once, on every pass", async () => {
    const { store } = startingStore();
    // Answers as a dark system: a query matches only when it mentions `dark`.
    const dark = vi
      .spyOn(window, "matchMedia")
      .mockImplementation(
        (query) => ({ matches: query.includes("dark") }) as MediaQueryList,
      );
    // The brightness is checked before the pass is awaited, since it has to be right for the first
    // frame drawn.
    const pass = store.initialize();
    expect(platformBrightness().value).toBe("dark");
    await pass;
    dark.mockImplementation(() => ({ matches: false }) as MediaQueryList);
    // The system has turned light meanwhile. A retry must read it anew and not keep the first
    // pass's value.
    const retry = store.initialize({ retry: true });
    expect(platformBrightness().value).toBe("light");
    await retry;
    dark.mockRestore();
    resetPlatformBrightnessForTests();
  });

  it("starts the body only after the caller's frame, and completes with «Готово»", async () => {
    const { store } = startingStore();
    const done = store.initialize();
    // Checked in the same turn as the call: the status is still empty, so no stage has run inside
    // the caller's frame.
    expect(store.splashStatus).toBe("");
    await done;
    expect(store.splashStatus).toBe("Готово");
    expect(store.splashProgress).toBe(1);
    expect(store.startupCompleted).toBe(true);
    expect(store.websocketsReady).toBe(true);
    expect(store.userStore).not.toBeNull();
  });

  // The station load is held open by a promise the test controls, which freezes the start in that
  // stage.
  it("tells when the stations begin to load, while their answer is still outstanding", async () => {
    const stations = deferred<void>();
    const { store } = startingStore({ initialLoad: () => stations.promise });
    // Returns the splash status at the moment it is called, so the mock's results tell during
    // which stage the notice came.
    const stationsLoading = vi.fn(() => store.splashStatus);
    const done = store.initialize({ stationsLoading });
    // By now the start waits at the stations, and the notice has already been given during an
    // earlier stage.
    await vi.waitFor(() => expect(store.splashStatus).toBe("Локации и хабы"));
    // Told before the offline snapshot's stage, which downloads stations too.
    expect(stationsLoading.mock.results).toEqual([
      { type: "return", value: "Подготавливаем данные" },
    ]);
    expect(store.startupCompleted).toBe(false);
    stations.resolve();
    await done;
    // Finishing the load must not give the notice a second time.
    expect(stationsLoading).toHaveBeenCalledOnce();
  });

  // Both passes wait on the same unopened preferences, so they really overlap and neither can
  // finish before the second has begun.
  it("a second call replaces the completer; the first run still ends harmlessly", async () => {
    const prefsOpen = deferred<Preferences>();
    const prefs = new Preferences(new MemoryPreferencesBackend());
    const { store, clients } = startingStore({
      openPreferences: () => prefsOpen.promise,
    });
    const first = store.initialize();
    // Kept aside because the second call puts a new completer on the store; somebody waiting on
    // the old one still has to be released.
    const firstCompleter = store.completer;
    const second = store.initialize({ retry: true });
    expect(store.completer).not.toBe(firstCompleter);
    expect(store.isInitializeLoading.isTrue).toBe(true);
    prefsOpen.resolve(prefs);
    await Promise.all([first, second]);
    expect(firstCompleter.isCompleted).toBe(true);
    expect(store.completer.isCompleted).toBe(true);
    // Each pass made a client channel; the one replaced is closed, though it never connected.
    expect(clients.map((c) => c.dispose.mock.calls.length)).toEqual([1, 0]);
    // The store must end up with the second pass's channel, even though the first pass finishes as
    // well.
    expect(store.websockets).toBe(clients[1]);
  });

  // Here the first channel had finished its start, in contrast to the overlapping passes above. It
  // is closed once and the new one is left open.
  it("a retry after a connected pass closes the old client channel", async () => {
    const { store, clients } = startingStore();
    await store.initialize();
    await store.initialize({ retry: true });
    expect(clients.map((c) => c.dispose.mock.calls.length)).toEqual([1, 0]);
    expect(store.websocketsReady).toBe(true);
  });

  // An unreachable verdict stops the start with that verdict's text, and the full bar stays
  // reserved for a start that succeeded.
  it("fails with the stage's error and keeps the progress below 1", async () => {
    const { store } = startingStore({
      checkWhitelistOnStart: () => Promise.resolve("unreachable"),
    });
    await expect(store.initialize()).rejects.toThrow("Нет связи с сервером");
    expect(store.splashProgress).toBeLessThan(1);
    // The loading flag stays on after a failure, so the application is not taken for a started
    // one.
    expect(store.isInitializeLoading.isTrue).toBe(true);
  });

  // Progress is held between 0 and 1 and never moves back: 1.3 is cut to 1, a 0.5 after 0.85
  // leaves 0.85, and -1 shows as 0.
  it.each([
    { values: [0.5, 1.3], shown: 1 },
    { values: [0.85, 0.5], shown: 0.85 },
    { values: [-1], shown: 0 },
  ])("progress $values shows $shown", ({ values, shown }) => {
    const { store } = startingStore();
    for (const value of values) store.bumpSplashProgress(value);
    expect(store.splashProgress).toBe(shown);
  });
});
