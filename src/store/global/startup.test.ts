/*
 * Runs the whole start against a recording host and replaceable dependencies, then compares what
 * was recorded with what should have happened. `setup` begins a run at once and turns its outcome
 * into a value, so a test can hold the run at a chosen point with a deferred promise, look at the
 * host, and let it go on. Order is read from two lists, the host's `events` and the dependencies'
 * `calls`. Tests that need stored preferences before the first stage build the run by hand
 * instead. The failure line is also checked directly, without a run.
 */
import { AxiosError, AxiosHeaders, CanceledError } from "axios";
import { describe, expect, it, vi } from "vitest";

import { Filters } from "@/models/filters/filters";
import { User } from "@/models/user";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";

import { filterCatalogueFixture } from "../../../server/fixtures/filters";
import {
  DEVICE_UUID_PREFERENCE,
  PROBE_LINE,
  type StartupDeps,
  type StartupHost,
  StartupRun,
} from "./startup";
import { startupFailureLine } from "./startupFailure";
import { fakeStartupDeps as fakeDeps } from "./testing/fakeStartupDeps";

const settings = AppSettings.fromJson(minimalSettingsJson());
const catalogue = Filters.fromJson(filterCatalogueFixture);
/**
 * Status 1 is what `FakeHost.authorized` compares with, so setting this user makes the host signed
 * in. Some tests compare by identity, so the same object must travel through the run.
 */
const signedIn = User.fromJson({
  id: 7,
  username: "Анна",
  imageUrl: "",
  authentication_status: 1,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
});

/** Records what the stages did, in order. */
class FakeHost implements StartupHost {
  /**
   * Writable here although the interface has it readonly: tests choose the mode before the run
   * starts, and the stages read it again at several points.
   */
  offlineMode = false;
  accessToken: string | null = null;
  userUuid = "";
  user: User | null = null;
  appVersion = "";
  websocketsReady = false;
  /**
   * Status texts and host effects share this one list, so a test can compare the position of an
   * effect with the position of a stage.
   */
  readonly events: string[] = [];
  /**
   * Holds the bar's value after each bump, not the value asked for, so a bump that would move the
   * bar back shows up as a repeated number.
   */
  readonly progress: number[] = [];
  readonly statuses: string[] = [];
  readonly log: string[] = [];
  splashProgress = 0;
  prefs: Preferences | null = null;
  initializeLoading = false;

  get authorized(): boolean {
    return this.user?.authenticationStatus === 1;
  }
  setSplashStatus(text: string): void {
    this.statuses.push(text);
    this.events.push(`status:${text}`);
  }
  /**
   * Clamps to 0..1 and lets the bar rise but not fall. With the bar at 0.8, a bump to 0.77 leaves
   * 0.8 and records 0.8 once more.
   */
  bumpSplashProgress(value: number): void {
    const clamped = Math.min(1, Math.max(0, value));
    if (clamped > this.splashProgress) this.splashProgress = clamped;
    this.progress.push(this.splashProgress);
  }
  setInitializeLoading(): void {
    this.initializeLoading = true;
  }
  setPrefs(prefs: Preferences): void {
    this.prefs = prefs;
  }
  setAccessToken(token: string | null): void {
    this.accessToken = token;
  }
  setAppVersion(version: string): void {
    this.appVersion = version;
  }
  setUserUuid(uuid: string): void {
    this.userUuid = uuid;
  }
  setUser(user: User | null): void {
    this.user = user;
  }
  setFilters(): void {
    this.events.push("cachedFilters");
  }
  hasFilters(): boolean {
    return false;
  }
  /**
   * Records where the settings came from, since a start with a cache applies settings twice and
   * the order of the two matters.
   */
  applyAppSettings(_settings: AppSettings, fromCache: boolean): Promise<void> {
    this.events.push(`apply:${fromCache ? "cache" : "fresh"}`);
    return Promise.resolve();
  }
  /**
   * The call is recorded even when the answer is null, but null leaves the present user in place.
   * Tests that care about the argument itself spy on this method.
   */
  applyUserFromNetwork(fresh: User | null): void {
    this.events.push("freshUser");
    if (fresh !== null) this.user = fresh;
  }
  applyFreshFilters(): void {
    this.events.push("freshFilters");
  }
  createPassObjects(): void {
    this.events.push("passObjects");
  }
  replaceWebsockets(): Promise<void> {
    this.events.push("replaceWebsockets");
    return Promise.resolve();
  }
  initWebsockets(): Promise<void> {
    this.events.push("initWebsockets");
    this.websocketsReady = true;
    return Promise.resolve();
  }
  setStartupCompleted(): void {
    this.events.push("completed");
  }
  addConnectionLog(line: string): void {
    this.log.push(line);
  }
}

/**
 * The run is already under way when this returns, so the offline flag is set first. Overrides may
 * mention the returned `deps`, because the stages that call them come after several awaits, when
 * the destructuring at the call site is finished.
 */
function setup(over: Partial<StartupDeps> = {}, offline = false) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  const host = new FakeHost();
  host.offlineMode = offline;
  const deps = fakeDeps(prefs, over);
  const run = new StartupRun(host, deps);
  const completed = vi.fn();
  const stationsLoading = vi.fn();
  // The promise fulfils in both outcomes: "done" for a completed start, or the thrown error
  // itself. A test can therefore compare the error by identity, and the failure has been recorded
  // by the time the result is seen.
  const result = run.run(completed, stationsLoading).then(
    () => "done",
    (error: unknown) => {
      run.recordFailure(error);
      return error;
    },
  );
  return { prefs, host, deps, completed, stationsLoading, result };
}

describe("the stages in order", () => {
  it("walks the ten status texts with rising progress and completes before «Готово»", async () => {
    const { host, completed, result } = setup();
    expect(await result).toBe("done");
    expect(host.statuses).toEqual([
      "Запуск",
      "Профиль и настройки",
      "Настройки приложения",
      "Подготовка карты",
      "Загружаем справочники",
      "Подготавливаем данные",
      "Загружаем базу зарядок",
      "Локации и хабы",
      "Финальная инициализация",
      "Готово",
    ]);
    // Nine numbers for ten texts: the stage «Загружаем базу зарядок» has null as its progress and
    // leaves the bar where the data stage put it.
    expect(host.progress).toEqual([
      0.05, 0.1, 0.2, 0.45, 0.55, 0.75, 0.85, 0.95, 1,
    ]);
    expect(completed).toHaveBeenCalledOnce();
    // A successful online start leaves just the probe's line in the connection log; no [ERROR]
    // line follows it.
    expect(host.log).toEqual([PROBE_LINE]);
  });

  it("takes the offline snapshot's progress between its stage and the next", async () => {
    const { host, result } = setup({
      // The stage maps a fraction f to 0.75 + 0.1 × f. So 0.5 gives 0.8, while the later 0.2 gives
      // 0.77, which is below the bar and is recorded as 0.8 again.
      ensureOfflineSnapshot: (progress) => {
        progress(0.5);
        progress(0.2);
        return Promise.resolve();
      },
    });
    await result;
    // Cuts off the earlier stages: 0.75 is the data stage's own number, and the snapshot's reports
    // come right after it.
    const after = host.progress.slice(host.progress.indexOf(0.75));
    expect(after).toEqual([0.75, 0.8, 0.8, 0.85, 0.95, 1]);
  });
});

describe("the stations' loads", () => {
  // Two deferred promises stop the run at two places: inside the data stage, before the filter
  // state is back, and inside the offline base stage, before the map's load. What has been called
  // at each stop shows the order.
  it("are told once the filter state is restored, before the snapshot's and the map's stations load, and announced before the map is made", async () => {
    const restored = deferred<void>();
    const snapshot = deferred<void>();
    const { host, deps, completed, stationsLoading, result } = setup({
      restoreSearchArguments: () => restored.promise,
      ensureOfflineSnapshot: () => snapshot.promise,
    });
    await vi.waitFor(() =>
      expect(host.statuses).toContain("Подготавливаем данные"),
    );
    // A timer runs after the promise callbacks already queued, so whatever could go on without the
    // filter state has done so. Without this turn the negative check below could pass merely
    // because it came too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stationsLoading).not.toHaveBeenCalled();
    restored.resolve();
    await vi.waitFor(() => expect(stationsLoading).toHaveBeenCalledOnce());
    // The run now hangs on the snapshot, one stage before the map's load, so the callback has
    // fired while that load is still to come.
    expect(deps.calls).not.toContain("initialLoad");
    // A map drawn before their load begins waits for them.
    expect(deps.calls).toContain("stationsAhead");
    snapshot.resolve();
    expect(await result).toBe("done");
    expect(completed).toHaveBeenCalledOnce();
    expect(stationsLoading).toHaveBeenCalledOnce();
  });
});

describe("what an online start leaves running", () => {
  it("starts the watcher and the feed realtime and queues the deferred loads in their order", async () => {
    const { deps, result } = setup();
    expect(await result).toBe("done");
    // The start does not wait for the queued loads, so the test does. Otherwise the list below
    // could be read before they had been entered in `calls`.
    await Promise.all(deps.queued.values());
    const started = [
      "startFeedRealtime",
      "startConnectivity",
      "pending:zudu_channels",
      "loadZuduChannels",
      "pending:occupy_settings",
      "loadOccupySettings",
      "ensureCarsCatalog",
      "pending:companies",
      "loadCompanies",
    ];
    // Keeps the listed calls in the order they were made and drops the others, so the comparison
    // checks relative order and an unrelated call does not disturb it.
    expect(deps.calls.filter((call) => started.includes(call))).toEqual(
      started,
    );
  });

  // A cached value sends the map stage down the branch that applies it first and queues the
  // network request, instead of waiting for the answer.
  it("the queued settings load applies the fresh settings as fresh, after the cached ones", async () => {
    const { host, deps, result } = setup({
      loadCachedSettings: () => Promise.resolve(settings),
    });
    await result;
    // The second application happens inside the queued load, after the start may already be done,
    // so its promise has to be awaited by name.
    await deps.queued.get("app_settings");
    expect(host.events.filter((event) => event.startsWith("apply:"))).toEqual([
      "apply:cache",
      "apply:fresh",
    ]);
  });
});

describe("waiting discipline of the first start", () => {
  // Three separate answers let the test release one request at a time. The settings must arrive
  // before the user and the catalogue are even asked for; those two are then in flight together,
  // and both have to answer before the data stage.
  it("without caches waits for the settings, then for the user and the catalogue together", async () => {
    const settingsAnswer = deferred<AppSettings>();
    const userAnswer = deferred<User | null>();
    const filtersAnswer = deferred<Filters | null>();
    const { host, deps, result } = setup({
      getAppSettings: () => settingsAnswer.promise,
      // The override enters its own name in `calls`, so the test can tell when the request was
      // made apart from when it was answered.
      getUser: () => {
        deps.calls.push("getUser");
        return userAnswer.promise;
      },
      getFilters: () => {
        deps.calls.push("getFilters");
        return filtersAnswer.promise;
      },
    });
    await vi.waitFor(() =>
      expect(host.statuses).toContain("Настройки приложения"),
    );
    await Promise.resolve();
    expect(deps.calls).not.toContain("getUser");
    settingsAnswer.resolve(settings);
    await vi.waitFor(() => expect(deps.calls).toContain("getFilters"));
    expect(deps.calls).toContain("getUser");
    userAnswer.resolve(signedIn);
    // The user has answered and the catalogue has not. After a full turn the data stage must still
    // not have begun, which shows that one answer alone is not enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.statuses).not.toContain("Подготавливаем данные");
    filtersAnswer.resolve(catalogue);
    expect(await result).toBe("done");
    // Without a cached user the refresh is awaited, so the user is applied before the data stage,
    // which decides about saved filters from `authorized`.
    expect(host.events.indexOf("freshUser")).toBeLessThan(
      host.events.indexOf("status:Подготавливаем данные"),
    );
  });

  it("with settings, user and catalogue cached waits for no request", async () => {
    // A promise that does not settle makes waiting visible: if the start awaited one of these
    // requests, `result` would stay pending and the test would time out.
    const never = new Promise<never>(() => undefined);
    const { host, deps, result } = setup({
      loadCachedSettings: () => Promise.resolve(settings),
      loadCachedUser: () => Promise.resolve(signedIn),
      loadCachedFilters: () => Promise.resolve(catalogue),
      getAppSettings: () => never,
      getUser: () => {
        deps.calls.push("getUser");
        return never;
      },
      getFilters: () => {
        deps.calls.push("getFilters");
        return never;
      },
    });
    expect(await result).toBe("done");
    // Not waited for does not mean not asked: the refreshes still go out behind the cached values.
    expect(deps.calls).toEqual(
      expect.arrayContaining(["getUser", "getFilters"]),
    );
    expect(deps.calls).toContain("pending:app_settings");
    expect(host.events).toEqual(
      expect.arrayContaining(["apply:cache", "cachedFilters"]),
    );
    expect(host.user).toBe(signedIn);
  });

  // The cache decides what a rejected catalogue request does. With a cached catalogue the
  // rejection is logged and the start goes on; without one the stage awaits the request and the
  // rejection ends the run.
  it.each([
    { cached: false, ends: true },
    { cached: true, ends: false },
  ])(
    "a failed catalogue request with a cached catalogue $cached ends the start: $ends",
    async ({ cached, ends }) => {
      const failure = new Error("catalogue broke");
      const { result } = setup({
        loadCachedFilters: () => Promise.resolve(cached ? catalogue : null),
        getFilters: () => Promise.reject(failure),
      });
      // In the failing row the very same Error object must come out, so the stage passes it on
      // without wrapping it.
      expect(await result).toBe(ends ? failure : "done");
    },
  );

  // There is no cached user here, so the refresh is awaited, yet its chain ends in a catch and
  // fulfils after logging the error.
  it("a failed user refresh never ends the start", async () => {
    const { result } = setup({ getUser: () => Promise.reject(new Error("x")) });
    expect(await result).toBe("done");
  });

  it.each([
    { after: "a failed request", cacheKept: true, applied: [] },
    { after: "a refusal", cacheKept: false, applied: [null] },
  ])(
    "a refresh giving no user after $after keeps the cached user: $cacheKept",
    async ({ cacheKept, applied }) => {
      // The user API answers none in both cases; only a refusal drops the cache.
      const cached = [signedIn, cacheKept ? signedIn : null];
      const refreshed = deferred<User | null>();
      const { host, result } = setup({
        // Each read takes the next entry. The catalogues stage takes the first; the refresh takes
        // the second when it is answered with null. In the row [signedIn, null] that second read
        // finds the cache dropped, so null is applied.
        loadCachedUser: () => Promise.resolve(cached.shift() ?? null),
        loadCachedFilters: () => Promise.resolve(catalogue),
        getUser: () => refreshed.promise,
      });
      // The spy can go in after the run has started, because the refresh is held back until
      // `refreshed` resolves and looks the method up on the host when it calls it.
      const apply = vi.spyOn(host, "applyUserFromNetwork");
      expect(await result).toBe("done");
      refreshed.resolve(null);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // An empty list means the host was not touched at all, while [null] means it was told once
      // that there is no user.
      expect(apply.mock.calls.map(([fresh]) => fresh)).toEqual(applied);
    },
  );
  // The refresh remembers the token it was asked with and compares it when the answer comes. Both
  // rows change the token in between, from "start-token" to null or to "other-token", so the late
  // answer must not reach the host.
  it.each([
    { change: "a sign-out", token: null },
    { change: "a sign-in to another account", token: "other-token" },
  ])("a user refresh answering after $change is dropped", async ({ token }) => {
    const refreshed = deferred<User | null>();
    const { prefs, host, result } = setup({
      loadCachedUser: () => Promise.resolve(signedIn),
      loadCachedFilters: () => Promise.resolve(catalogue),
      getUser: () => refreshed.promise,
    });
    // The launch stage reads the token after the preferences have opened.
    void prefs.setString("accessToken", "start-token");
    const apply = vi.spyOn(host, "applyUserFromNetwork");
    expect(await result).toBe("done");
    host.setAccessToken(token);
    // The host has no user at this point, so a late answer that was applied would show up as
    // `signedIn` coming back.
    host.setUser(null);
    refreshed.resolve(signedIn);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(apply).not.toHaveBeenCalled();
    expect(host.user).toBeNull();
  });
});

describe("a sign-out left unfinished", () => {
  // With the mark set, the pending sign-out is finished before the token is read, so the token is
  // gone from the host and from the preferences alike. Without it the stored token is used. In
  // both rows no mark is left afterwards.
  it.each([
    { pending: true, token: null },
    { pending: false, token: "start-token" },
  ])(
    "with the mark $pending the start reads the token $token",
    async ({ pending, token }) => {
      const { prefs, host, result } = setup();
      void prefs.setString("accessToken", "start-token");
      if (pending) void prefs.setBool("signOutPending", true);
      expect(await result).toBe("done");
      expect(host.accessToken).toBe(token);
      expect(prefs.getString("accessToken")).toBe(token);
      expect(prefs.containsKey("signOutPending")).toBe(false);
    },
  );
});

describe("probe verdicts and failures", () => {
  // Both verdicts throw inside the settings stage, before the client is initialized. Their texts
  // are already shown as the error's message, and the failure line for them is null, so the log
  // keeps the probe's line alone although the report is still sent.
  it.each([
    { verdict: "unreachable" as const, text: "Нет связи с сервером" },
    { verdict: "whitelist" as const, text: "Похоже на белый список…" },
  ])(
    "$verdict ends the start with «$text» and no [ERROR] line",
    async ({ verdict, text }) => {
      const { host, deps, result } = setup({
        checkWhitelistOnStart: () => Promise.resolve(verdict),
      });
      const error = await result;
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(text);
      expect(host.initializeLoading).toBe(true);
      expect(host.log).toEqual([PROBE_LINE]);
      expect(deps.calls).toContain("registerError");
      expect(deps.calls).not.toContain("initializeClient");
    },
  );

  // Offline the settings stage does not read the cache, so the map stage takes the branch without
  // cached settings and awaits `getAppSettings`, which rejects here.
  it("an offline start with an empty settings cache fails in the map stage, without a probe", async () => {
    const probe = vi.fn(() => Promise.resolve("ok" as const));
    const { host, deps, result } = setup(
      {
        checkWhitelistOnStart: probe,
        getAppSettings: () =>
          Promise.reject(new Error("no cached settings for an offline start")),
      },
      true,
    );
    await result;
    expect(probe).not.toHaveBeenCalled();
    // That branch announces the map stage after the settings have arrived, so on a rejection the
    // last text shown still belongs to the stage before.
    expect(host.statuses.at(-1)).toBe("Настройки приложения");
    // No probe line, since the offline start skips the probe, and an error with no network meaning
    // gets the general text.
    expect(host.log).toEqual(["[ERROR] Не удалось запустить приложение"]);
    expect(deps.calls).toContain("initializeClient");
  });

  it("offline, nothing online is touched", async () => {
    const { host, deps, result } = setup(
      {
        // The settings stage would await this without a catch, so a single call offline would end
        // the start and the result would not be "done".
        loadCachedSettings: () =>
          Promise.reject(new Error("never read offline")),
      },
      true,
    );
    expect(await result).toBe("done");
    expect(host.events).not.toContain("initWebsockets");
    // The client channel object is replaced in both modes; what an offline start leaves out is its
    // initialization.
    expect(host.events).toContain("replaceWebsockets");
    for (const call of [
      "startFeedRealtime",
      "precacheImages",
      "ensureCarsCatalog",
      "initializePoiGenerator",
      "pending:zudu_channels",
      "reportEndpoint",
    ])
      expect(deps.calls).not.toContain(call);
  });

  // These three steps are caught inside their own stages. Here all of them reject in one run, so a
  // failure of the first does not keep the later ones from being tried either.
  it("a failing offline snapshot, card cache or map load does not end the start", async () => {
    const { result } = setup({
      ensureOfflineSnapshot: () => Promise.reject(new Error("disk")),
      initCardCache: () => Promise.reject(new Error("disk")),
      initialLoad: () => Promise.reject(new Error("map")),
    });
    expect(await result).toBe("done");
  });
});

describe("the failure line", () => {
  // Without a status the error carries no response, as when the request got no answer; with one,
  // the response holds just enough for the type and the status check.
  const axiosFailure = (code: string, status?: number) =>
    new AxiosError(
      "failed",
      code,
      undefined,
      undefined,
      status === undefined
        ? undefined
        : {
            status,
            statusText: "",
            data: null,
            headers: {},
            config: { headers: new AxiosHeaders() },
          },
    );

  // Shares the code ECONNABORTED with the aborted request in the table and differs in its message.
  // The two must come out differently: the time-out gives a line, the abort gives null.
  const timeout = new AxiosError("timeout of 5000ms exceeded", "ECONNABORTED");

  // The rows fall into three outcomes: a server or connection text, the general text for an error
  // that is not about the network, and null where nothing is to be written to the log.
  it.each([
    [
      "an answer of 503",
      axiosFailure("ERR_BAD_RESPONSE", 503),
      "[ERROR] Сервер временно не работает",
    ],
    [
      "a connection error",
      axiosFailure("ERR_NETWORK"),
      "[ERROR] Сервер не отвечает",
    ],
    ["a time-out", timeout, "[ERROR] Сервер не отвечает"],
    ["a request the browser aborted", axiosFailure("ECONNABORTED"), null],
    [
      "a client error of another kind",
      axiosFailure("ERR_SOMETHING"),
      "[ERROR] Сервер не отвечает",
    ],
    ["a cancelled request", new CanceledError(), null],
    [
      "a socket error outside the client",
      new Error("SocketException: reset"),
      "[ERROR] Сервер не отвечает",
    ],
    [
      "the browser's failed fetch",
      new TypeError("Failed to fetch"),
      "[ERROR] Сервер не отвечает",
    ],
    [
      "a parse error",
      new SyntaxError("Unexpected token"),
      "[ERROR] Не удалось запустить приложение",
    ],
    ["the unreachable verdict", new Error("Нет связи с сервером"), null],
    ["the white-list verdict", new Error("Похоже на белый список…"), null],
  ])("%s", (_case, error, line) => {
    expect(startupFailureLine(error)).toBe(line);
  });
});

describe("device identifier and migration", () => {
  it("writes the device id once and reuses it", async () => {
    const first = setup();
    await first.result;
    expect(first.host.userUuid).toBe("device-1");
    expect(first.prefs.getString(DEVICE_UUID_PREFERENCE)).toBe("device-1");

    // A new host over the same preferences stands for the next launch. The generator would now
    // give "device-2", so seeing "device-1" proves that the stored id was read.
    const host = new FakeHost();
    const deps = fakeDeps(first.prefs, { newDeviceId: () => "device-2" });
    await new StartupRun(host, deps).run(() => undefined);
    expect(host.userUuid).toBe("device-1");
  });

  // Both conditions must hold for the removal: exactly version 1.0.80 and no marker yet. The
  // second row changes just the marker, the third just the version.
  it.each([
    { version: "1.0.80", marked: false, removed: true },
    { version: "1.0.80", marked: true, removed: false },
    { version: "1.0.81", marked: false, removed: false },
  ])(
    "version $version, marker set $marked: stored search settings removed $removed",
    async ({ version, marked, removed }) => {
      // Seeded before the run exists, which `setup` does not allow because it starts the run
      // itself.
      const prefs = new Preferences(new MemoryPreferencesBackend());
      await prefs.setString("saved_search_settings", "{}");
      await prefs.setBool("isAllConnectorsButtonCliked", true);
      if (marked) await prefs.setBool("reset_search_settingss", true);
      const deps = fakeDeps(prefs, {
        packageVersion: () => Promise.resolve(version),
      });
      await new StartupRun(new FakeHost(), deps).run(() => undefined);
      // A missing key reads as null, so this comparison is true exactly when the value has been
      // removed, and one expectation serves both kinds of row.
      expect(prefs.getString("saved_search_settings") === null).toBe(removed);
      expect(prefs.getBool("isAllConnectorsButtonCliked") === null).toBe(
        removed,
      );
    },
  );

  // A stored filter id makes the start wait for the saved filters; without one they are fetched in
  // the background. Offline they are not requested at all, whatever is stored.
  it.each([
    { filterId: true, offline: false, waits: true, asked: true },
    { filterId: false, offline: false, waits: false, asked: true },
    { filterId: true, offline: true, waits: false, asked: false },
  ])(
    "a signed-in user's saved filters, with a stored filter id $filterId and offline $offline, are awaited: $waits",
    async ({ filterId, offline, waits, asked }) => {
      const prefs = new Preferences(new MemoryPreferencesBackend());
      if (filterId) await prefs.setInt("filter_id", 3);
      const saved = deferred<void>();
      const fetchSavedFilters = vi.fn(() => saved.promise);
      const deps = fakeDeps(prefs, {
        loadCachedUser: () => Promise.resolve(signedIn),
        fetchSavedFilters,
      });
      const host = new FakeHost();
      host.offlineMode = offline;
      // Offline the cached user is not read by the start: the account is already there.
      host.user = signedIn;
      const finished = vi.fn();
      const run = new StartupRun(host, deps).run(() => undefined);
      void run.then(finished);
      // Time enough for the run to finish if nothing holds it. Only `saved` is left pending, so an
      // unfinished run here is one that waits for the saved filters.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(finished.mock.calls.length === 0).toBe(waits);
      expect(fetchSavedFilters).toHaveBeenCalledTimes(asked ? 1 : 0);
      // Released in the rows that do not wait as well, so that neither the run nor a background
      // fetch is left hanging after the test.
      saved.resolve();
      await run;
    },
  );
});
