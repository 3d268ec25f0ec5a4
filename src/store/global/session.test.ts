/*
 * Runs a Session against a real GlobalStore whose surroundings are fakes, and checks what signing
 * in, signing out and a fresh user at start do to memory, storage and the server. The harness
 * builds both from one set of dependencies and collects outside effects in a shared list, so a
 * test can compare their order as well as their presence. Much of the session's work is started
 * without being awaited, which is why tests call settle or poll before they look. The later groups
 * take single parts: refused storage, the garage hand-over, push permission and the active
 * check-in.
 */
import { reaction, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";

import { TelegramFeedRealtime } from "@/domains/telegramFeed/realtime/telegramFeedRealtime";
import { FILTER_ID_KEY } from "@/filters/filterPreferences";
import { FilterStore } from "@/filters/filterStore";
import {
  fakeSavedFiltersApi,
  savedFilterOf,
} from "@/filters/testing/savedFilters";
import {
  addressJson,
  markJson,
  ocpiSessionJson,
} from "@/models/testing/recordJson";
import { userSessionJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { UnreadDialogs } from "@/models/v2/messenger/dialog";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { BankCard } from "@/models/v2/user/bankCard";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import type { PushPermission } from "@/platform/pushNotifications";
import { FavoriteApi } from "@/services/api/favoriteApi";
import { MessengerApi } from "@/services/api/messengerApi";
import type { ActiveMarkAnswer } from "@/services/api/userApi";
import { AuthResponse } from "@/services/auth/authResponse";
import { AuthToken } from "@/services/auth/authToken";
import { ChargedLocationsService } from "@/services/chargedLocationsService";
import {
  bindGarageContext,
  resetGarageContextForTests,
} from "@/services/garage/garageContext";
import { GarageSync } from "@/services/garage/garageSync";
import type { ClientChannelContext } from "@/services/websockets/clientChannelDispatch";
import { setSharedRealtimeClient } from "@/services/websockets/realtimeClient";
import { fakeRealtime } from "@/services/websockets/testing/fakeRealtimeClient";
import { WebsocketClient } from "@/services/websockets/websocketClient";
import { FavoriteStore } from "@/store/address/favoriteStore";
import { UserBalanceStore } from "@/store/balance/userBalanceStore";
import { noFilterFollowers } from "@/store/global/testing/fakeFilterFollowers";
import { GlobalStore, type GlobalStoreDeps } from "@/store/globalStore";
import { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";
import { MessengerStore } from "@/store/messengerStore";
import { UserCardStore } from "@/store/userCardStore";
import { UserStore } from "@/store/userStore";
import { fakeAxios } from "@/testing/fakeAxios";

import { ONBOARDING_SHOWN_PREFERENCE } from "./onboardingShown";
import {
  finishPendingSignOut,
  PENDING_SIGN_OUT_PREFERENCE,
} from "./pendingSignOut";
import { ACCESS_TOKEN_PREFERENCE, Session, type SessionDeps } from "./session";

/**
 * The status decides who counts as signed in, independently of the id: 1 is an account and 0 a
 * guest, so userOf(7, 0) is a guest who still carries id 7.
 */
const userJson = (id: number, status: number): Record<string, unknown> => ({
  id,
  username: `user ${id}`,
  imageUrl: "https://img/u.png",
  authentication_status: status,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
});

const userOf = (id: number, status: number): User =>
  User.fromJson(userJson(id, status));

/**
 * The cache key serves as a name tag, by which a test tells the fetched settings ("fresh") from
 * those held before ("old").
 */
const settingsOf = (cacheKey: string): AppSettings =>
  AppSettings.fromJson(minimalSettingsJson({ cache_key: cacheKey }));

/**
 * Everything left out falls back to the smooth case: an idle garage, fresh settings, a guest as
 * the sign-out answer, permission granted, but no push token and no active check-in.
 */
type Options = {
  readonly garageIdle?: () => Promise<void>;
  readonly settings?: () => Promise<AppSettings>;
  /** The sign-out request's answer; a failure when it rejects. */
  readonly logoutAnswer?: () => Promise<unknown>;
  readonly sharing?: boolean;
  readonly pushPermission?: () => Promise<PushPermission>;
  readonly pushToken?: () => Promise<string | null>;
  /** What the server says about the active check-in. */
  readonly activeMark?: () => Promise<ActiveMarkAnswer>;
  /** The storage under the preferences. */
  readonly backend?: MemoryPreferencesBackend;
  /** Whether the map filter's car changes with the account. */
  readonly filterCarChanges?: boolean;
};

const savedFilter = savedFilterOf(3, "CCS рядом");

/** A real global store with fakes around it; `calls` records the order of outside effects. */
function harness(options: Options = {}) {
  // Only some fakes write here. Others, such as the settings request and the card cache, are
  // merely counted, so this list says nothing about when they ran.
  const calls: string[] = [];
  const prefs = new Preferences(
    options.backend ?? new MemoryPreferencesBackend(),
  );
  const globalDeps: GlobalStoreDeps = {
    connectivity: () => ({ started: false, online: true }),
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    filterFollowers: noFilterFollowers,
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    // Opening a channel by accident fails loudly; a test that needs one puts it on the store
    // through withChannel.
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: () => undefined,
    redrawCompanyIcons: () => undefined,
  };
  const filterStore = new FilterStore(
    fakeSavedFiltersApi({
      getFilters: () => {
        calls.push("/user/filters");
        return Promise.resolve([savedFilter]);
      },
    }),
  );
  const favoritesWire = fakeAxios(() => ({
    data: [
      {
        id: 8001,
        notify_when_someone_charging: false,
        address: addressJson({ id: 10 }),
      },
    ],
  }));
  const favorites = new FavoriteStore(
    new FavoriteApi({ client: () => favoritesWire.client }),
  );
  // A real service over the same preferences, so contains shows what was recorded. The clearing
  // dependency below is a bare mock and does not empty it, so sign-out tests can only count that
  // call.
  const charged = new ChargedLocationsService(() => prefs);
  const activeUserMark = vi.fn(
    options.activeMark ??
      (() => Promise.resolve({ activeMark: null, notFound: true })),
  );
  // Several of these functions read the store, which is declared further down. That works because
  // they run later; a call during the GlobalStore constructor would hit the uninitialised const
  // and throw.
  const deps = {
    prefs: () => prefs,
    initializeClient: vi.fn((token: string | null, uuid: string) => {
      calls.push(`client ${token ?? "none"} ${uuid}`);
    }),
    clearUserCache: vi.fn(() => {
      calls.push("clearUserCache");
      return Promise.resolve();
    }),
    garage: {
      applyServer: (user: User): void => {
        calls.push(`garage server ${user.id}`);
      },
      applyNetworkUser: (user: User, apply: boolean): void => {
        calls.push(`garage network ${user.id} ${String(apply)}`);
      },
      // The garage's real sign-out wait runs here, with only the idle signal replaced, so the time
      // limit the tests measure is the one in GarageSync.
      beforeLogout: () => {
        bindGarageContext({
          garageSaverIdle: options.garageIdle ?? (() => Promise.resolve()),
        });
        return GarageSync.beforeLogout();
      },
    },
    getAppSettings: vi.fn(
      options.settings ?? (() => Promise.resolve(settingsOf("fresh"))),
    ),
    reconnectGlobalChannel: vi.fn(() => {
      calls.push(`reconnect ${store.accessToken ?? "none"}`);
      return Promise.resolve();
    }),
    clearChargedLocations: vi.fn(() => Promise.resolve()),
    clearCardCache: vi.fn(() => Promise.resolve()),
    sendWebSharingDisabled: vi.fn((action: string) => {
      calls.push(`/geo/me ${action}`);
      return Promise.resolve();
    }),
    requestPushPermission: vi.fn(
      options.pushPermission ?? (() => Promise.resolve("authorized" as const)),
    ),
    pushToken: vi.fn(options.pushToken ?? (() => Promise.resolve(null))),
    updatePushToken: vi.fn((_token: string) => Promise.resolve()),
    savedFilters: () => filterStore,
    favorites: () => favorites,
    activeUserMark,
    recordChargedLocation: (id: number) => charged.record(id),
    forgetOwnCompanyFigures: vi.fn(() => {
      calls.push("forgetOwnCompanyFigures");
    }),
    clearCarStats: vi.fn(() => {
      calls.push("clearCarStats");
      return Promise.resolve();
    }),
    clearSearchRecents: vi.fn(() => Promise.resolve()),
    // The token the client carries as the open cards ask for the account's own flags.
    openCardsAccountChanged: vi.fn((): string | null => store.accessToken),
    filterCarFollowsAccount: vi.fn(
      (_user: User | null) => options.filterCarChanges ?? false,
    ),
  } satisfies SessionDeps;
  // The store and the Session built below get the same dependency object, so a call made through
  // either one lands in the same mocks and the same list.
  const store: GlobalStore = new GlobalStore(globalDeps, deps);
  store.prefs = prefs;
  store.userUuid = "device-1";
  // This check-in request is a separate one from the dependency of the same name, so the counts on
  // h.activeUserMark leave it out. The sign-out entry is pushed before the answer is made, which
  // means a failing request is listed too.
  store.userStore = new UserStore({
    activeUserMark: () => Promise.resolve({ activeMark: null, notFound: true }),
    postLogout: () => {
      calls.push("/auth/logout");
      return (
        options.logoutAnswer ?? (() => Promise.resolve(userJson(0, 0)))
      )();
    },
  });
  const unreadLoads: (string | null)[] = [];
  const messengerApi = new MessengerApi();
  // Noting the token at each load shows on whose behalf the unread dialogs were asked: "tok-7" for
  // the account, null for a guest.
  vi.spyOn(messengerApi, "getUnreadDialogids").mockImplementation(() => {
    unreadLoads.push(store.accessToken);
    // A guest has no messenger: the backend's 400, an empty record.
    return Promise.resolve(
      store.accessToken === null
        ? new UnreadDialogs()
        : new UnreadDialogs([3, 9], [9]),
    );
  });
  store.messengerStore = new MessengerStore(messengerApi);
  // The store's own balance store would reach the real client; this one answers the test.
  const balanceWire = fakeAxios(() => ({ data: { balance: 0 } }));
  Object.defineProperty(store, "balanceStore", {
    value: new UserBalanceStore(() => balanceWire.client),
  });
  // The wire always answers the same single card, id 8, whatever the account. An empty card list
  // after a sign-out therefore means that the list was cleared and not fetched again.
  const cardsWire = fakeAxios(() => ({
    data: [
      {
        id: 8,
        name: "Мир",
        last_numbers: "4242",
        type: "card",
        bank_name: null,
        image_url: null,
        is_primary: true,
      },
    ],
  }));
  Object.defineProperty(store, "userCardStore", {
    value: new UserCardStore(() => cardsWire.client),
  });
  const iap = new UserInAppSettings({ prefs });
  // The flag decides whether a sign-out first tells the server that web sharing has ended, seen as
  // "/geo/me logout" in the list.
  runInAction(() => (iap.shareLocationWithWeb = options.sharing ?? false));
  store.iapSettings = iap;
  // The hooks are attached after the session is built, so their counts begin with what the test
  // itself does.
  const session = new Session(store, deps);
  const stationSearchHook = vi.fn();
  const userChangedHook = vi.fn();
  store.stationSearchHook = stationSearchHook;
  store.userChangedHook = userChangedHook;
  return {
    store,
    session,
    deps,
    calls,
    unreadLoads,
    prefs,
    stationSearchHook,
    userChangedHook,
    filterStore,
    favorites,
    charged,
    activeUserMark,
    // Functions, not numbers: the count has to be read at the assertion, since a value taken here
    // would stay at the harness's start.
    balanceRequests: () => balanceWire.sent.length,
    favoriteRequests: () => favoritesWire.sent.length,
  };
}

/** Gives the store a connected client channel; answers the channels it joined. */
async function withChannel(store: GlobalStore): Promise<() => string[]> {
  // Call this before the sign-in or the check-in request, because a session can only be joined on
  // a channel already on the store. The returned function reads the subscriptions anew each time,
  // so it may be called after the work under test.
  const realtime = fakeRealtime();
  const websockets = new WebsocketClient({
    url: () => "ws://stand-in.test/connection/websocket",
    deviceId: () => "device-1",
    createClient: realtime.factory,
    context: {} as ClientChannelContext, // no publication arrives here
  });
  await websockets.init();
  store.websockets = websockets;
  return () => [...realtime.last().subscriptions.keys()];
}

/** Lets the started work (settings, reconnect) run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const runningSession = ocpiSessionJson();

/**
 * Each call parses a new object for station 10, which lets toBe tell a kept check-in from an equal
 * new one. Without a session the key is left out altogether and not sent as null.
 */
const activeMark = (withSession: boolean): UserActiveMarkResponse =>
  UserActiveMarkResponse.fromJson({
    address: addressJson({ id: 10 }),
    address_mark: markJson({ id: 1 }),
    ...(withSession ? { session: runningSession } : {}),
  });

const signInAnswer = (): AuthResponse =>
  new AuthResponse(userOf(7, 1), new AuthToken("bearer", "tok-7", ""));

// Runs after a failed test as well, so fake timers, the shared realtime client or a bound garage
// context cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  setSharedRealtimeClient(null);
  resetGarageContextForTests();
});

describe("sign-in", () => {
  it("stores the user and token, then rebuilds the client and reconnects with the token", async () => {
    const h = harness();
    // The reaction is silent about the initial value and writes an entry when the id changes. This
    // places the user's publication among the outside effects: the client must already carry the
    // token when observers see user 7.
    const published = reaction(
      () => h.store.user?.id,
      (id) => h.calls.push(`user ${String(id)}`),
    );
    await h.session.storeAuthUser(signInAnswer());
    // The sign-in resolves before the settings, the reconnect and the account's loads are through,
    // so their effects are only looked at after this.
    await settle();
    published();

    expect(h.store.authorized).toBe(true);
    expect(h.store.user?.id).toBe(7);
    expect(h.store.accessToken).toBe("tok-7");
    expect(h.prefs.getString(ACCESS_TOKEN_PREFERENCE)).toBe("tok-7");
    // The old account's cached user must be gone before any request carries the new token.
    // What the user's arrival starts (the active check-in's request) goes out with the token.
    expect(h.calls).toEqual([
      "clearUserCache",
      "forgetOwnCompanyFigures",
      "clearCarStats",
      "client tok-7 device-1",
      "user 7",
      "garage server 7",
      "/user/filters",
      "reconnect tok-7",
    ]);
    expect(h.store.appSettings?.cacheKey).toBe("fresh");
    expect(h.balanceRequests()).toBe(1);
    // Once directly, once more when the settings answered.
    expect(h.stationSearchHook).toHaveBeenCalledTimes(2);
    expect(h.filterStore.filters).toEqual([savedFilter]);
    // Polled, because the favourites come over their own fake wire and are not part of what the
    // sign-in waits for.
    await vi.waitFor(() =>
      expect(h.favorites.addresses.map((f) => f.address.id)).toEqual([10]),
    );
    expect(h.activeUserMark).toHaveBeenCalledOnce();
    expect(h.store.activeSessionSyncedUserId).toBe(7);
    // The new account's unread dialogs, asked with its token.
    expect(h.unreadLoads).toEqual(["tok-7"]);
    expect(h.store.messengerStore?.premiumDialogIds).toEqual([9]);
  });

  it("picks up the new account's active check-in", async () => {
    const h = harness({
      activeMark: () =>
        Promise.resolve({ activeMark: activeMark(true), notFound: false }),
    });
    // The channel has to be there first; the sign-in then finds it and joins the charging session
    // on it.
    const joined = await withChannel(h.store);
    await h.session.storeAuthUser(signInAnswer());
    await settle();
    expect(h.store.userStore?.activeMark?.address.id).toBe(10);
    // The station is recorded as charged because this check-in carries a session; the table at the
    // end of the file shows that one without a session is not.
    expect(h.charged.contains(10)).toBe(true);
    expect(joined()).toContain("ap.charge.h1");
  });

  it("keeps the user signed in with the old settings when the settings request fails", async () => {
    const h = harness({ settings: () => Promise.reject(new Error("503")) });
    const old = settingsOf("old");
    h.store.replaceAppSettings(old);
    await h.session.storeAuthUser(signInAnswer());
    await settle();

    expect(h.store.authorized).toBe(true);
    expect(h.store.accessToken).toBe("tok-7");
    // Identity is compared, so even replacing the settings by an equal copy would fail. The
    // reconnect checked next shows that the failed request does not stop the rest of the sign-in.
    expect(h.store.appSettings).toBe(old);
    expect(h.calls).toContain("reconnect tok-7");
  });
});

describe("sign-out", () => {
  // The two rows fix both ends of the wait: a garage that never reports idle holds the sign-out
  // for 4000 ms and no longer, and one that idles after 1000 ms releases it at once.
  it.each([
    { garage: "never idles", idleAfterMs: null, proceedsAtMs: 4000 },
    { garage: "idles after 1 s", idleAfterMs: 1000, proceedsAtMs: 1000 },
  ])(
    "waits for the garage that $garage for $proceedsAtMs ms",
    async ({ idleAfterMs, proceedsAtMs }) => {
      // Must come before the sign-out starts, or its timers would be real ones that the advances
      // below cannot move.
      vi.useFakeTimers();
      const h = harness({
        garageIdle: () =>
          new Promise<void>((resolve) => {
            if (idleAfterMs !== null) setTimeout(resolve, idleAfterMs);
          }),
      });
      const done = h.session.logout();

      // Stops one millisecond short, at 3999 or 999, where no request may have gone out, and the
      // next single millisecond must release it. The async form also lets promise continuations
      // run, which the sign-out needs to get from the timer to the request.
      await vi.advanceTimersByTimeAsync(proceedsAtMs - 1);
      expect(h.calls).not.toContain("/auth/logout");
      await vi.advanceTimersByTimeAsync(1);
      expect(h.calls).toContain("/auth/logout");
      await done;
      // When the garage idles after 1 s, the 4 s limit is still pending at that point; a count of
      // zero proves that it was cancelled.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // The rows differ in what remains: a guest's answer leaves that guest, id 0, in the store, while
  // a failed request leaves no user at all. Where the position is shared, the notice about it
  // precedes the sign-out request.
  it.each([
    {
      name: "the server answers a guest, position shared",
      sharing: true,
      answer: () => Promise.resolve(userJson(0, 0)),
      userId: 0,
      first: ["/geo/me logout", "/auth/logout"],
    },
    {
      name: "the sign-out request fails, position not shared",
      sharing: false,
      answer: () => Promise.reject(new Error("network down")),
      userId: null,
      first: ["/auth/logout"],
    },
  ])(
    "signs out locally and clears the account: $name",
    async ({ sharing, answer, userId, first }) => {
      const h = harness({ sharing, logoutAnswer: answer });
      await h.session.storeAuthUser(signInAnswer());
      await settle();
      await h.prefs.setString(FILTER_ID_KEY, "12");
      // Signing in read the account's methods afresh.
      await vi.waitFor(() =>
        expect(h.store.userCardStore.cards.map((card) => card.id)).toEqual([8]),
      );
      // From here every store is given something of the old account. Without that, the empty lists
      // and zeros checked afterwards would pass even if the sign-out cleared nothing.
      h.store.userCardStore.addCard(
        new BankCard(1, "card", "4242", "card", null, null, false),
      );
      h.store.userSessionsStore.debtSession =
        UserSessionHistoryDto.fromJson(userSessionJson());
      h.store.transactionsStore.setSelectedBankCard(
        h.store.userCardStore.cards[0] ?? null,
      );
      runInAction(() => {
        h.store.balanceStore.balance = 500;
        h.store.balanceStore.isStaff = true;
      });
      h.store.messengerStore?.addUnreadDialogIfNotExists(4);
      expect(h.filterStore.filters).toEqual([savedFilter]);
      await vi.waitFor(() => expect(h.favorites.addresses).toHaveLength(1));
      // Emptied in place, since the fakes hold on to this very array; a new one would never
      // receive their entries.
      h.calls.length = 0;
      // The sign-in has already called these two, so their counts restart here. The card cache and
      // charged location mocks are not reset, so the single call expected of them also shows that
      // signing in leaves both alone.
      h.deps.clearUserCache.mockClear();
      h.deps.clearCarStats.mockClear();

      h.unreadLoads.length = 0;
      await h.session.logout();
      await settle();

      // Emptied, then asked again as a guest.
      expect(h.unreadLoads).toEqual([null]);
      // Only the beginning and the end of the list are pinned: the requests that open the sign-out
      // and the reconnect without a token that closes it. What lies between may change its order.
      expect(h.calls.slice(0, first.length)).toEqual(first);
      expect(h.calls).toContain("client none device-1");
      expect(h.calls.at(-1)).toBe("reconnect none");
      expect(h.store.accessToken).toBeNull();
      expect(h.store.authorized).toBe(false);
      expect(h.store.user?.id ?? null).toBe(userId);
      expect(h.prefs.getString(ACCESS_TOKEN_PREFERENCE)).toBeNull();
      expect(h.prefs.getString(FILTER_ID_KEY)).toBeNull();
      expect(h.deps.clearUserCache).toHaveBeenCalledOnce();
      expect(h.deps.clearCardCache).toHaveBeenCalledOnce();
      expect(h.deps.clearChargedLocations).toHaveBeenCalledOnce();
      expect(h.deps.clearCarStats).toHaveBeenCalledOnce();
      expect(h.calls).toContain("forgetOwnCompanyFigures");
      // Nothing of the previous account stays for the next one.
      expect(h.store.userCardStore.cards).toEqual([]);
      expect(h.store.userSessionsStore.debtSession).toBeNull();
      expect(h.store.transactionsStore.selectedBankCard).toBeNull();
      expect(h.store.balanceStore.balance).toBe(0);
      expect(h.store.balanceStore.isStaff).toBe(false);
      expect(h.store.messengerStore?.unreadDialogIds).toEqual([]);
      expect(h.filterStore.filters).toEqual([]);
      expect(h.favorites.addresses).toEqual([]);
      // Counted since the harness was made, so the one call belongs to the sign-out and the
      // sign-in before it made none.
      expect(h.userChangedHook).toHaveBeenCalledOnce();
      // One request for the sign-in and one for the sign-out, as the settings are fetched again
      // for the guest.
      expect(h.deps.getAppSettings).toHaveBeenCalledTimes(2);
    },
  );
});

describe("an account change and what the device keeps of the account", () => {
  // Each row pairs whether the account change altered the filter's car with the map reloads
  // expected after the sign-out: one if it did, none if not.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "the filter's car follows the account in and out; a changed car (%s) reloads the map after the sign-out",
    async (changes, reloads) => {
      const h = harness({ filterCarChanges: changes });
      await h.session.storeAuthUser(signInAnswer());
      await settle();
      expect(h.deps.filterCarFollowsAccount.mock.calls).toEqual([
        [h.store.user],
      ]);
      // The sign-in calls this hook on its own account, so its calls are dropped to leave those of
      // the sign-out.
      h.stationSearchHook.mockClear();
      await h.session.logout();
      await settle();
      // The filter is told null although the server's answer was a guest record: for the car, a
      // guest counts as nobody.
      expect(h.deps.filterCarFollowsAccount.mock.calls.at(-1)).toEqual([null]);
      expect(h.stationSearchHook).toHaveBeenCalledTimes(reloads);
    },
  );

  it("the open cards ask anew with each account's token; the search's recents go at sign-out", async () => {
    const h = harness();
    await h.session.storeAuthUser(signInAnswer());
    await settle();
    // The mock returns the token held when it was called, so the recorded result proves that the
    // cards were asked after the new token was in place, not merely that they were asked.
    expect(h.deps.openCardsAccountChanged.mock.results).toEqual([
      { type: "return", value: "tok-7" },
    ]);
    expect(h.deps.clearSearchRecents).not.toHaveBeenCalled();
    await h.session.logout();
    await settle();
    expect(h.deps.openCardsAccountChanged.mock.results.at(-1)).toEqual({
      type: "return",
      value: null,
    });
    expect(h.deps.clearSearchRecents).toHaveBeenCalledOnce();
  });
});

describe("a sign-out storage refuses", () => {
  it("completes in memory, logs, and the next start removes the token before reading it", async () => {
    // Kept outside the harness because it plays the device's storage: the second Preferences
    // further down is loaded from it, as a new start would do.
    const backend = new MemoryPreferencesBackend();
    const h = harness({ backend });
    await h.session.storeAuthUser(signInAnswer());
    await settle();
    // Only removals fail. Writing still works, so the mark of the unfinished sign-out can be
    // stored, which is the case under test.
    const removal = vi
      .spyOn(backend, "remove")
      .mockRejectedValue(new Error("storage is full"));
    const errors = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);

    await h.session.logout();
    await settle();

    expect(h.store.authorized).toBe(false);
    expect(h.store.accessToken).toBeNull();
    expect(h.calls).toContain("client none device-1");
    expect(h.userChangedHook).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalled();
    // The token is still in storage although the store has forgotten it, which is why the next
    // start has to finish the job.
    expect(backend.entries.has(ACCESS_TOKEN_PREFERENCE)).toBe(true);

    // Storage has to accept removals again before the next start; otherwise the keys and the mark
    // would stay for yet another one.
    removal.mockRestore();
    const next = await Preferences.load(backend);
    await finishPendingSignOut(next);
    expect(next.getString(ACCESS_TOKEN_PREFERENCE)).toBeNull();
    // The backend is checked besides the loaded preferences, so a removal that changed only the
    // copy in memory would not pass.
    expect([...backend.entries.keys()]).not.toContain(ACCESS_TOKEN_PREFERENCE);
    expect([...backend.entries.keys()]).not.toContain(
      PENDING_SIGN_OUT_PREFERENCE,
    );
  });

  it("a sign-in after it keeps its own token at the next start", async () => {
    const backend = new MemoryPreferencesBackend();
    const h = harness({ backend });
    await h.session.storeAuthUser(signInAnswer());
    await settle();
    // Two refusals, one for each account key the sign-out removes; both removals are attempted
    // even though the first fails.
    const removal = vi
      .spyOn(backend, "remove")
      .mockRejectedValueOnce(new Error("storage is full"))
      .mockRejectedValueOnce(new Error("storage is full"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await h.session.logout();
    await settle();
    removal.mockRestore();
    // This sign-in has to drop the mark left by the refused sign-out. If the mark stayed,
    // finishPendingSignOut below would remove "tok-7" as though it belonged to the old account.
    await h.session.storeAuthUser(signInAnswer());
    await settle();

    const next = await Preferences.load(backend);
    await finishPendingSignOut(next);
    expect(next.getString(ACCESS_TOKEN_PREFERENCE)).toBe("tok-7");
  });
});

describe("the global store", () => {
  it("signs in and out through its own methods", async () => {
    const h = harness();
    // The store's own method is not awaited here, so the test polls for the reconnect, which comes
    // last in the sign-in's order.
    h.store.storeAuthUser(signInAnswer());
    await vi.waitFor(() => expect(h.calls).toContain("reconnect tok-7"));
    expect(h.store.accessToken).toBe("tok-7");

    h.store.logout();
    await vi.waitFor(() => expect(h.calls).toContain("reconnect none"));
    expect(h.store.accessToken).toBeNull();
    expect(h.store.user?.id).toBe(0);
  });
});

describe("fresh user at start", () => {
  // The home hooks run when a cached user is replaced by a different one or by a changed status,
  // as in the row where id 7 stays and the status falls from 1 to 0. With nothing cached there is
  // no change to report, so they stay silent even for a signed-in user.
  it.each([
    {
      name: "same user as cached",
      cached: userOf(7, 1),
      fresh: userOf(7, 1),
      had: true,
      hooks: 0,
      signedIn: 1,
      filters: 0,
    },
    {
      name: "cached guest now signed in",
      cached: userOf(0, 0),
      fresh: userOf(7, 1),
      had: true,
      hooks: 1,
      signedIn: 1,
      filters: 1,
    },
    {
      name: "cached user now a guest",
      cached: userOf(7, 1),
      fresh: userOf(7, 0),
      had: true,
      hooks: 1,
      signedIn: 0,
      filters: 0,
    },
    {
      name: "nothing was cached",
      cached: null,
      fresh: userOf(7, 1),
      had: false,
      hooks: 0,
      signedIn: 1,
      filters: 0,
    },
  ])(
    "$name: home hooks called $hooks times, saved filters fetched $filters times, favourites as often as signed in",
    async ({ cached, fresh, had, hooks, signedIn, filters }) => {
      const h = harness();
      // The cached user is put in place directly, without the session; whether one was cached is
      // passed separately as the second argument below.
      h.store.setUser(cached);
      h.session.applyUserFromNetwork(fresh, had);
      await settle();

      expect(h.store.user).toBe(fresh);
      expect(h.userChangedHook).toHaveBeenCalledTimes(hooks);
      expect(h.stationSearchHook).toHaveBeenCalledTimes(hooks);
      expect(h.balanceRequests()).toBe(signedIn);
      expect(h.favoriteRequests()).toBe(signedIn);
      expect(h.activeUserMark).toHaveBeenCalledTimes(signedIn);
      expect(h.calls.filter((c) => c === "/user/filters")).toHaveLength(
        filters,
      );
      // Also a guest's: service notices reach a device without an account.
      expect(h.unreadLoads).toHaveLength(1);
    },
  );
});

describe("the channel feed's stores", () => {
  // The feed's realtime part outlives a single harness, so this group resets it in addition to the
  // file's own clean-up.
  afterEach(() => TelegramFeedRealtime.resetForTests());

  type Change = (h: ReturnType<typeof harness>) => Promise<void>;

  // The rule in the table: the feed starts over when the account changes, and is kept when the
  // network only confirms the cached user.
  it.each<{ name: string; change: Change; reset: boolean }>([
    {
      name: "a sign-in",
      change: (h) => h.session.storeAuthUser(signInAnswer()),
      reset: true,
    },
    { name: "a sign-out", change: (h) => h.session.logout(), reset: true },
    {
      name: "the cached user again from the network",
      // Wrapped in an async function so that a call which returns no promise fits the same type as
      // the sign-in and the sign-out.
      change: async (h) => h.session.applyUserFromNetwork(userOf(0, 0), true),
      reset: false,
    },
    {
      name: "another user from the network than was cached",
      change: async (h) => h.session.applyUserFromNetwork(userOf(7, 1), true),
      reset: true,
    },
  ])("start over after $name: $reset", async ({ change, reset }) => {
    const h = harness();
    h.store.setUser(userOf(0, 0));
    // The store object is taken before the change and examined after it, so the test requires that
    // this same object is reset and would not notice a replacement.
    const { channels } = await h.store.feedStores();
    // The text is a marker: it survives exactly as long as nothing has reset the channels.
    runInAction(() => (channels.channelsError = "the previous user's"));
    await change(h);
    await settle();
    expect(channels.channelsError).toBe(reset ? null : "the previous user's");
  });
});

describe("the fresh user's garage", () => {
  // The record is applied only for a signed-in user on an online start. A guest and an offline
  // start still reach the garage, but with apply false.
  it.each([
    { name: "signed in", fresh: userOf(7, 1), offline: false, apply: true },
    {
      name: "signed in, started offline",
      fresh: userOf(7, 1),
      offline: true,
      apply: false,
    },
    { name: "a guest", fresh: userOf(7, 0), offline: false, apply: false },
  ])(
    "$name: handed to the garage after the user is set, apply $apply",
    ({ fresh, offline, apply }) => {
      const h = harness();
      h.store.setOfflineMode(offline);
      const seen: (number | undefined)[] = [];
      // Replaced on the shared dependencies after the session was built, and effective because the
      // session looks the method up when calling. It notes the id the store holds at that moment;
      // 7 shows that the user was set first.
      h.deps.garage.applyNetworkUser = (user, applied) => {
        seen.push(h.store.user?.id);
        h.calls.push(`garage network ${user.id} ${String(applied)}`);
      };
      h.session.applyUserFromNetwork(fresh, true);
      // Checked without settle, so the hand-over has to happen within the call itself.
      expect(h.calls).toContain(`garage network 7 ${String(apply)}`);
      expect(seen).toEqual([7]);
    },
  );

  // A null user makes no garage call whatsoever, neither with apply true nor with false.
  it("hands no record over when the server gave none", () => {
    const h = harness();
    h.session.applyUserFromNetwork(null, true);
    expect(h.calls.filter((c) => c.startsWith("garage"))).toEqual([]);
  });
});

describe("push permission", () => {
  // Provisional permission counts as granted, while a question not yet decided counts as a
  // refusal.
  it.each([
    { permission: "authorized", answer: true },
    { permission: "provisional", answer: true },
    { permission: "denied", answer: false },
    { permission: "notDetermined", answer: false },
  ] as const)(
    "answers $answer when the platform says $permission",
    async ({ permission, answer }) => {
      const h = harness({ pushPermission: () => Promise.resolve(permission) });
      await expect(h.session.requestPushPermissions()).resolves.toBe(answer);
    },
  );

  it("answers false for a failing request and asks for no token", async () => {
    const h = harness({
      pushPermission: () => Promise.reject(new Error("no service")),
    });
    await expect(h.session.requestPushPermissions()).resolves.toBe(false);
    // A failed permission request ends the matter: no token is fetched and the caller gets false
    // instead of an error.
    expect(h.deps.pushToken).not.toHaveBeenCalled();
  });

  // Registration needs both a token and a user record to attach it to. The answer is true in all
  // three rows, because it reports the permission and not the registration.
  it.each([
    {
      name: "a token and a user",
      token: "push-1",
      user: true,
      sent: ["push-1"],
    },
    {
      name: "a token before any user record",
      token: "push-1",
      user: false,
      sent: [],
    },
    { name: "no token", token: null, user: true, sent: [] },
  ])("registers the token with $name: $sent", async ({ token, user, sent }) => {
    const h = harness({ pushToken: () => Promise.resolve(token) });
    if (user) h.store.setUser(userOf(7, 1));
    await expect(h.session.requestPushPermissions()).resolves.toBe(true);
    // The answer comes back without waiting for the registration, so the sent tokens are read
    // after the started work has run.
    await settle();
    expect(
      h.deps.updatePushToken.mock.calls.map(([sentToken]) => sentToken),
    ).toEqual(sent);
  });

  it.each([
    {
      step: "getting the token",
      token: () => Promise.reject(new Error("no token")),
    },
    { step: "sending the token", token: () => Promise.resolve("push-1") },
  ])("keeps its answer when $step fails", async ({ token }) => {
    const h = harness({ pushToken: token });
    h.store.setUser(userOf(7, 1));
    // Set for both rows, though the first never gets this far because fetching the token already
    // fails.
    h.deps.updatePushToken.mockRejectedValue(new Error("500"));
    await expect(h.session.requestPushPermissions()).resolves.toBe(true);
    // Gives the failing background work time to reject. The wait is a check in itself, as Vitest
    // reports an unhandled rejection as an error of the run.
    await settle();
  });

  // A sign-in asks whatever the onboarding says, whereas a fresh user at start is asked only once
  // the onboarding preference exists.
  it.each([
    {
      name: "after sign-in",
      run: (h: ReturnType<typeof harness>) =>
        h.session.storeAuthUser(signInAnswer()),
      shown: false,
      asked: 1,
    },
    {
      name: "for a fresh user once onboarding was finished",
      run: async (h: ReturnType<typeof harness>) =>
        h.session.applyUserFromNetwork(userOf(7, 1), false),
      shown: true,
      asked: 1,
    },
    {
      name: "for a fresh user before onboarding was finished",
      run: async (h: ReturnType<typeof harness>) =>
        h.session.applyUserFromNetwork(userOf(7, 1), false),
      shown: false,
      asked: 0,
    },
  ])("is asked $asked times $name", async ({ run, shown, asked }) => {
    const h = harness();
    // False is stored on purpose: the row still expects one request, so it is the presence of the
    // key that counts and not its value.
    if (shown) await h.prefs.setBool(ONBOARDING_SHOWN_PREFERENCE, false);
    await run(h);
    await settle();
    expect(h.deps.requestPushPermission).toHaveBeenCalledTimes(asked);
  });
});

describe("active check-in pick-up", () => {
  // A check-in without a session and with the same content as the new one in the second row, so
  // only identity can tell them apart.
  const held = () => activeMark(false);

  // An empty answer has two meanings. With notFound true the server knows of no check-in, so the
  // held one is dropped and the user counts as synced; with notFound false the request failed, so
  // the held one stays and nobody is marked as synced.
  it.each([
    {
      name: "a check-in with a charging session",
      answer: () =>
        Promise.resolve({ activeMark: activeMark(true), notFound: false }),
      mark: "new",
      synced: 7,
      charged: true,
    },
    {
      name: "a check-in without a session",
      answer: () =>
        Promise.resolve({ activeMark: activeMark(false), notFound: false }),
      mark: "new",
      synced: 7,
      charged: false,
    },
    {
      name: "no check-in (404)",
      answer: () => Promise.resolve({ activeMark: null, notFound: true }),
      mark: "none",
      synced: 7,
      charged: false,
    },
    {
      name: "a failed request",
      answer: () => Promise.resolve({ activeMark: null, notFound: false }),
      mark: "held",
      synced: null,
      charged: false,
    },
    {
      name: "a request that throws",
      answer: () => Promise.reject(new Error("boom")),
      mark: "held",
      synced: null,
      charged: false,
    },
  ] as const)(
    "$name: check-in $mark, synced for $synced, station charged $charged",
    async ({ answer, mark, synced, charged }) => {
      const h = harness({ activeMark: answer });
      const joined = await withChannel(h.store);
      h.store.setUser(userOf(7, 1));
      const before = held();
      // A check-in is held in every row beforehand, so "none" means that it was removed and "held"
      // that it outlived the failure.
      h.store.userStore?.setActiveMark(before);
      await h.session.syncActiveChargingSession();

      const now = h.store.userStore?.activeMark ?? null;
      if (mark === "none") expect(now).toBeNull();
      else if (mark === "held") expect(now).toBe(before);
      else expect(now).not.toBe(before);
      expect(h.store.activeSessionSyncedUserId).toBe(synced);
      expect(h.charged.contains(10)).toBe(charged);
      // The channel is joined in exactly the row that records the station: both depend on the
      // session inside the check-in.
      expect(joined().includes("ap.charge.h1")).toBe(charged);
    },
  );

  it("asks nothing without a user, and drops an answer for an account that left meanwhile", async () => {
    // Receives the pending request's resolve function, which the promise hands over as soon as the
    // request is made. The request must therefore start within the call below, or the answer would
    // go to this empty function and the await would never end.
    let answer: (value: ActiveMarkAnswer) => void = () => undefined;
    const h = harness({
      activeMark: () => new Promise((resolve) => (answer = resolve)),
    });
    await h.session.syncActiveChargingSession();
    expect(h.activeUserMark).not.toHaveBeenCalled();

    h.store.setUser(userOf(7, 1));
    const asked = h.session.syncActiveChargingSession();
    // The account changes from 7 to 8 while the request for 7 is still open. Its answer holds a
    // valid check-in with a session, so it can only be dropped because the user is no longer the
    // one who asked.
    h.store.setUser(userOf(8, 1));
    answer({ activeMark: activeMark(true), notFound: false });
    await asked;
    expect(h.store.userStore?.activeMark).toBeNull();
    expect(h.store.activeSessionSyncedUserId).toBeNull();
  });
});
