/*
 * Takes the application from opened preferences to a loaded home map as one sequence of ten
 * stages. `run` calls the stages in a fixed order; they pass data on through the fields of the
 * run, such as the preferences and the cached settings, and through the host, which holds the
 * token, the user and the splash state. Calls outside the store go through the injected
 * dependencies. Cached values let the sequence go on while fresh ones are fetched behind it, and
 * without a cache the stage waits for the network. An error that a stage does not catch ends the
 * attempt, and the caller hands it to `recordFailure`.
 */
import {
  ALL_CONNECTORS_BUTTON_CLICKED_KEY,
  FILTER_ID_KEY,
  SAVED_SEARCH_SETTINGS_KEY,
} from "@/filters/filterPreferences";
import { logCaught, startLogged } from "@/helpers/caught";
import { errorText, logger } from "@/helpers/logger";
import type { Filters } from "@/models/filters/filters";
import type { User } from "@/models/user";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import type { Preferences } from "@/platform/preferences";
import type { StartupProbeResult } from "@/services/api/startupProbe";

import {
  ACCESS_TOKEN_PREFERENCE,
  finishPendingSignOut,
} from "./pendingSignOut";
import {
  probeVerdictError,
  startupFailureLine,
  UNREACHABLE_TEXT,
  WHITELIST_TEXT,
} from "./startupFailure";

// The one start-up sequence: ten stages, each a small function over the run below. Awaited
// steps run in the order of the stages; the steps that are only started run on after the
// sequence has finished, and their failures are logged where they are started.

export const DEVICE_UUID_PREFERENCE = "device_uuid_v1";
/**
 * Set to true in the map stage when Play services are not available; no stage here sets it back.
 */
const FORCE_YANDEX_PREFERENCE = "force_yandex_maps_provider";
const MIGRATION_VERSION = "1.0.80";
/**
 * The spelling is part of the stored key. Changing it would make installations that already have
 * the mark look unmigrated, and their search settings would be removed again on that version.
 */
const MIGRATION_MARKER = "reset_search_settingss";
const MIGRATION_REMOVED = [
  SAVED_SEARCH_SETTINGS_KEY,
  ALL_CONNECTORS_BUTTON_CLICKED_KEY,
] as const;

/**
 * Status text and bar position for each stage. Null means that the stage does not move the bar
 * itself: the offline snapshot fills the stretch from 0.75 to 0.85 with its own reports.
 */
const STAGES = {
  launch: ["Запуск", 0.05],
  profile: ["Профиль и настройки", 0.1],
  settings: ["Настройки приложения", 0.2],
  map: ["Подготовка карты", 0.45],
  catalogues: ["Загружаем справочники", 0.55],
  data: ["Подготавливаем данные", 0.75],
  offlineBase: ["Загружаем базу зарядок", null],
  locations: ["Локации и хабы", 0.85],
  final: ["Финальная инициализация", 0.95],
  done: ["Готово", 1],
} as const satisfies Record<string, readonly [string, number | null]>;

export const PROBE_LINE = "[INFO] Проверяем связь с сервером";

/** The part of the global store the sequence reads and writes. */
export interface StartupHost {
  /**
   * The state is readonly here, so stages change it through the setters below. They also read it
   * at the moment of use, which is how a refresh notices that the token has changed.
   */
  readonly offlineMode: boolean;
  readonly accessToken: string | null;
  readonly userUuid: string;
  readonly user: User | null;
  readonly authorized: boolean;
  readonly appVersion: string;
  readonly websocketsReady: boolean;
  setSplashStatus(text: string): void;
  bumpSplashProgress(value: number): void;
  setInitializeLoading(): void;
  setPrefs(prefs: Preferences): void;
  setAccessToken(token: string | null): void;
  setAppVersion(version: string): void;
  setUserUuid(uuid: string): void;
  setUser(user: User | null): void;
  setFilters(filters: Filters): void;
  hasFilters(): boolean;
  /**
   * May be called twice in one start: first with the cached settings and `fromCache` true, later
   * with the fresh ones and false.
   */
  applyAppSettings(settings: AppSettings, fromCache: boolean): Promise<void>;
  /**
   * The flag tells whether a cached user was put in place earlier in this start, so the host can
   * tell a first user from a refreshed one.
   */
  applyUserFromNetwork(fresh: User | null, hadCachedUser: boolean): void;
  applyFreshFilters(fresh: Filters | null, hadCachedCatalogue: boolean): void;
  /** The objects made anew on every pass through the map stage. */
  createPassObjects(): void;
  /** Closes the previous pass's client channel, if any, and makes a new one. */
  replaceWebsockets(): Promise<void>;
  initWebsockets(): Promise<void>;
  setStartupCompleted(): void;
  addConnectionLog(line: string): void;
}

/** Everything outside the store the stages call. */
export type StartupDeps = {
  readonly openPreferences: () => Promise<Preferences>;
  /**
   * The object is returned at once, but `detected` and `detectReason` are read after
   * `initProduction` has finished.
   */
  readonly startCarMode: (prefs: Preferences) => {
    initProduction(): Promise<void>;
    readonly detected: boolean;
    readonly detectReason: string | null;
  };
  readonly restoreEndpoints: (prefs: Preferences) => void;
  readonly loadIapSettings: (prefs: Preferences) => Promise<void>;
  readonly packageVersion: () => Promise<string>;
  readonly newDeviceId: () => string;
  readonly checkWhitelistOnStart: () => Promise<StartupProbeResult>;
  readonly reportEndpoint: (reason: string) => void;
  readonly initializeClient: (token: string | null, uuid: string) => void;
  readonly loadReactionCatalog: () => Promise<void>;
  readonly loadCachedSettings: () => Promise<AppSettings | null>;
  readonly getAppSettings: () => Promise<AppSettings>;
  /**
   * Returns nothing to wait for: the named load goes on by itself while the sequence continues.
   */
  readonly runPending: (name: string, load: () => Promise<unknown>) => void;
  readonly reportEvent: (
    name: string,
    parameters: Record<string, unknown>,
  ) => void;
  readonly startMarkOutbox: () => Promise<void>;
  readonly playServicesAvailable: () => Promise<boolean>;
  readonly loadCachedUser: () => Promise<User | null>;
  /**
   * Null covers both a failed request and a refusal of the user. The catalogues stage tells them
   * apart by looking into the user cache again.
   */
  readonly getUser: () => Promise<User | null>;
  readonly loadCachedFilters: () => Promise<Filters | null>;
  readonly getFilters: () => Promise<Filters | null>;
  readonly precacheImages: () => void;
  readonly startFeedRealtime: () => void;
  readonly fetchSavedFilters: () => Promise<void>;
  readonly restoreSearchArguments: () => Promise<void>;
  readonly ensureOfflineSnapshot: (
    progress: (fraction: number) => void,
  ) => Promise<void>;
  readonly initCardCache: () => Promise<void>;
  readonly startConnectivity: () => Promise<void> | void;
  /** The stations' load is coming: a map drawn before it begins waits for it. */
  readonly stationsAhead: () => void;
  readonly initialLoad: () => Promise<void>;
  readonly loadZuduChannels: () => Promise<void>;
  readonly loadOccupySettings: () => Promise<void>;
  readonly ensureCarsCatalog: () => Promise<void>;
  readonly loadCompanies: () => Promise<unknown>;
  readonly setupLastViewed: () => void;
  readonly resetPoiCategories: () => void;
  readonly initializePoiGenerator: () => Promise<void>;
  /** Posts an application error report; never fails and is not awaited. */
  readonly registerError: (error: unknown, stack: string) => void;
};

const WHERE = "store/global/startup";

/** One attempt of the start: what one stage leaves for the next. */
export class StartupRun {
  prefs: Preferences | null = null;
  /**
   * Null has two sources, an empty cache and an offline start, which does not read it. The map
   * stage treats both alike and waits for `getAppSettings`.
   */
  cachedSettings: AppSettings | null = null;
  private carMode: ReturnType<StartupDeps["startCarMode"]> | null = null;

  constructor(
    readonly host: StartupHost,
    readonly deps: StartupDeps,
  ) {}

  private get offline(): boolean {
    return this.host.offlineMode;
  }

  /**
   * Guards the order of the stages: one that needs the preferences fails with a clear error if it
   * runs before `launch` has opened them.
   */
  private get preferences(): Preferences {
    if (this.prefs === null) throw new Error("preferences are not open");
    return this.prefs;
  }

  private stage([status, progress]: readonly [string, number | null]): void {
    logger.tagged("INIT", status);
    this.host.setSplashStatus(status);
    if (progress !== null) this.host.bumpSplashProgress(progress);
  }

  /**
   * Preferences come first because car mode, the endpoints and the token are all read from them.
   */
  async launch(): Promise<void> {
    this.stage(STAGES.launch);
    const prefs = await this.deps.openPreferences();
    this.prefs = prefs;
    this.host.setPrefs(prefs);
    this.carMode = this.deps.startCarMode(prefs);
    this.deps.restoreEndpoints(prefs);
    // Must come before the token is read. A sign-out that was interrupted is completed here; read
    // earlier, the old token would sign the user in again.
    await finishPendingSignOut(prefs);
    this.host.setAccessToken(prefs.getString(ACCESS_TOKEN_PREFERENCE));
  }

  async profile(): Promise<void> {
    this.stage(STAGES.profile);
    const version = await this.deps.packageVersion();
    const prefs = this.preferences;
    let uuid = prefs.getString(DEVICE_UUID_PREFERENCE);
    // Created once and stored before it is handed on, so the id given to the host is the one that
    // the next start will find.
    if (uuid === null) {
      uuid = this.deps.newDeviceId();
      await prefs.setString(DEVICE_UUID_PREFERENCE, uuid);
    }
    this.host.setAppVersion(version);
    this.host.setUserUuid(uuid);
    await this.deps.loadIapSettings(prefs);
  }

  async settings(): Promise<void> {
    this.stage(STAGES.settings);
    if (!this.offline) {
      this.host.addConnectionLog(PROBE_LINE);
      const verdict = await this.deps.checkWhitelistOnStart();
      if (verdict === "unreachable") {
        // Set before the throw, because nothing after it in this stage runs: no client is made and
        // no later stage begins.
        this.host.setInitializeLoading();
        throw probeVerdictError(UNREACHABLE_TEXT);
      }
      if (verdict === "whitelist") {
        this.host.setInitializeLoading();
        throw probeVerdictError(WHITELIST_TEXT);
      }
      this.deps.reportEndpoint("start");
    }
    // Needs the token from `launch` and the id from `profile`, and comes after the probe, so a
    // start that the probe stops does not make a client.
    this.deps.initializeClient(this.host.accessToken, this.host.userUuid);
    startLogged(`${WHERE}:loadReactionCatalog`, () =>
      this.deps.loadReactionCatalog(),
    );
    if (!this.offline)
      this.cachedSettings = await this.deps.loadCachedSettings();
  }

  async map(): Promise<void> {
    const cached = this.cachedSettings;
    if (cached !== null) {
      this.stage(STAGES.map);
      await this.host.applyAppSettings(cached, true);
      // The cached settings are already in force, so the fresh ones are fetched behind the
      // sequence and applied whenever they come.
      this.deps.runPending("app_settings", async () => {
        const fresh = await this.deps.getAppSettings();
        await this.host.applyAppSettings(fresh, false);
      });
    } else {
      // Awaited before the stage is announced: the splash keeps the previous text while the
      // request runs, and a failure here ends the start.
      const fresh = await this.deps.getAppSettings();
      this.stage(STAGES.map);
      await this.host.applyAppSettings(fresh, false);
    }
    const carMode = this.carMode;
    // Detection runs beside the sequence; its event is sent after initialization, and just when
    // car mode was detected.
    if (carMode !== null)
      startLogged(`${WHERE}:carMode`, async () => {
        await carMode.initProduction();
        if (carMode.detected)
          this.deps.reportEvent("car_mode_detected", {
            reason: carMode.detectReason,
          });
      });
    startLogged(`${WHERE}:markOutbox`, () => this.deps.startMarkOutbox());
    this.host.createPassObjects();
    if (!(await this.deps.playServicesAvailable()))
      await this.preferences.setBool(FORCE_YANDEX_PREFERENCE, true);
  }

  async catalogues(): Promise<void> {
    this.stage(STAGES.catalogues);
    let cachedUser: User | null = null;
    let cachedFilters: Filters | null = null;
    // Offline both caches are skipped, so both variables stay null and the two answers below are
    // awaited even in that mode.
    if (!this.offline) {
      [cachedUser, cachedFilters] = await Promise.all([
        this.deps.loadCachedUser(),
        this.deps.loadCachedFilters(),
      ]);
      if (cachedUser !== null) this.host.setUser(cachedUser);
      if (cachedFilters !== null) this.host.setFilters(cachedFilters);
    }
    const hadUser = cachedUser !== null;
    const hadFilters = cachedFilters !== null;
    // Remembered before the request goes out, to be compared with the host's token when the answer
    // arrives.
    const askedWith = this.host.accessToken;
    // The chain ends in a catch, so awaiting it cannot end the start: a failed user request is
    // logged and the sequence goes on.
    const userRefresh = this.deps
      .getUser()
      .then(async (fresh) => {
        // An answer for the account of the moment it was asked: after a sign-out or a
        // sign-in meanwhile it would bring that account back.
        if (this.host.accessToken !== askedWith) return;
        // A failed request answers none too, but leaves the cache, whose user then stays
        // shown; a refusal of the user has dropped the cache.
        if (
          fresh === null &&
          hadUser &&
          (await this.deps.loadCachedUser()) !== null
        )
          return;
        this.host.applyUserFromNetwork(fresh, hadUser);
      })
      .catch((error: unknown) => logCaught(`${WHERE}:userRefresh`, error));
    // Has no catch of its own, unlike the user's refresh. Without a cached catalogue the rejection
    // must reach `Promise.all` below and end the start, since there is nothing else to show.
    const catalogueRefresh = this.deps
      .getFilters()
      .then((fresh) => this.host.applyFreshFilters(fresh, hadFilters));
    // With a cached catalogue nobody awaits this promise, so it needs a handler here; otherwise a
    // failed request would surface as an unhandled rejection.
    if (hadFilters)
      catalogueRefresh.catch((error: unknown) =>
        logCaught(`${WHERE}:catalogueRefresh`, error),
      );
    const awaited: Promise<unknown>[] = [];
    if (!hadUser) awaited.push(userRefresh);
    if (!hadFilters) awaited.push(catalogueRefresh);
    await Promise.all(awaited);
  }

  async data(): Promise<void> {
    this.stage(STAGES.data);
    if (!this.offline) this.deps.precacheImages();
    // Done in both modes, so an earlier pass's channel is closed even when the new one will not be
    // initialized. It has to come before `initWebsockets`, which works on the new channel.
    await this.host.replaceWebsockets();
    if (!this.offline) {
      await this.host.initWebsockets();
      this.deps.startFeedRealtime();
    }
    await this.migrateSearchSettings();
    // Offline the request could only wait out its time-out.
    if (this.host.authorized && !this.offline) {
      // With a stored filter id the saved filters are awaited, so they are in place before the
      // search arguments are restored. Without one they are fetched in the background.
      if (this.preferences.getInt(FILTER_ID_KEY) !== null)
        await this.deps.fetchSavedFilters();
      else
        startLogged(`${WHERE}:fetchSavedFilters`, () =>
          this.deps.fetchSavedFilters(),
        );
    }
    await this.deps.restoreSearchArguments();
  }

  /** Once per installation, on the one version whose stored search settings no longer read. */
  private async migrateSearchSettings(): Promise<void> {
    const prefs = this.preferences;
    if (this.host.appVersion !== MIGRATION_VERSION) return;
    if (prefs.getBool(MIGRATION_MARKER) !== null) return;
    // The mark is written before the removal. If the start breaks off between the two, the next
    // one finds the mark and does not remove anything.
    await prefs.setBool(MIGRATION_MARKER, true);
    for (const key of MIGRATION_REMOVED) await prefs.remove(key);
  }

  async offlineBase(): Promise<void> {
    this.stage(STAGES.offlineBase);
    try {
      // Maps a fraction of 0..1 onto the gap between the neighbouring stages: 0.5 gives 0.8, and 1
      // gives 0.85, which is where the locations stage starts.
      await this.deps.ensureOfflineSnapshot((fraction) =>
        this.host.bumpSplashProgress(0.75 + 0.1 * fraction),
      );
    } catch (error) {
      logCaught(`${WHERE}:offlineSnapshot`, error);
    }
    // A separate try, so that a failed snapshot does not keep the card cache from being opened.
    try {
      await this.deps.initCardCache();
    } catch (error) {
      logCaught(`${WHERE}:cardCache`, error);
    }
    // `startConnectivity` may return nothing; the async wrapper makes a promise of either result
    // and turns a synchronous throw into a rejection.
    startLogged(`${WHERE}:connectivity`, async () =>
      this.deps.startConnectivity(),
    );
  }

  async locations(): Promise<void> {
    this.stage(STAGES.locations);
    // A failed load is logged and the start still completes, so the application opens even if the
    // stations did not arrive.
    try {
      await this.deps.initialLoad();
    } catch (error) {
      logCaught(`${WHERE}:initialLoad`, error);
    }
  }

  /**
   * Awaits nothing: the loads are started in this order and run on after the sequence, which is
   * why the stage can mark the start as completed straight away.
   */
  final(): void {
    this.stage(STAGES.final);
    if (!this.offline) {
      this.deps.runPending("zudu_channels", () => this.deps.loadZuduChannels());
      this.deps.runPending("occupy_settings", () =>
        this.deps.loadOccupySettings(),
      );
      startLogged(`${WHERE}:ensureCarsCatalog`, () =>
        this.deps.ensureCarsCatalog(),
      );
      this.deps.runPending("companies", () => this.deps.loadCompanies());
    }
    this.deps.setupLastViewed();
    this.deps.resetPoiCategories();
    if (!this.offline)
      startLogged(`${WHERE}:initializePoiGenerator`, () =>
        this.deps.initializePoiGenerator(),
      );
    this.host.setStartupCompleted();
  }

  done(): void {
    this.stage(STAGES.done);
  }

  /**
   * The whole sequence; `complete` is called once, when the final stage has run, and
   * `stationsLoading` once before, when what the home map is made with is in place (the
   * settings, the local ones, the filter state, the client channel) and the stations' loads
   * begin, so that the map is made while they download.
   */
  async run(
    complete: () => void,
    stationsLoading: () => void = () => undefined,
  ): Promise<void> {
    await this.launch();
    await this.profile();
    await this.settings();
    await this.map();
    await this.catalogues();
    await this.data();
    // Announced before the callback, because the callback may lead to the map being made, and a
    // map drawn then has to know already that a load is coming.
    this.deps.stationsAhead();
    stationsLoading();
    await this.offlineBase();
    await this.locations();
    this.final();
    // Runs after the final stage has marked the start as completed and before the last status text
    // is set.
    complete();
    this.done();
  }

  /** What a failed attempt leaves: the lines, the report; nothing made so far is undone. */
  recordFailure(error: unknown): string {
    // A thrown value need not be an Error. For anything else the stack is taken here, so the
    // report shows at least where the failure was recorded.
    const stack =
      error instanceof Error ? (error.stack ?? "") : (new Error().stack ?? "");
    logger.tagged("INIT", `initialize() FAILED: ${errorText(error)}`);
    this.deps.registerError(error, stack);
    // Null means that this failure gets no line, as with the probe's verdicts, whose text is
    // already the message of the error. The report above is sent in either case.
    const line = startupFailureLine(error);
    if (line !== null) this.host.addConnectionLog(line);
    return stack;
  }
}
