/*
 * Moves the start page between a running start and a shown failure. `attach` either starts once
 * after a short delay or, when the page opened with an error, enters the probe loop; an answered
 * probe outside the backoff leads to a full attempt, and its failure leads back to the loop. The
 * scheduler keeps the delays and the backoff, while the controller owns the timers and reacts to
 * network and lifecycle events. Asynchronous steps check `mounted`, `failed` or the attempt number
 * again after waiting, because these can change in between.
 */
import { makeAutoObservable, runInAction } from "mobx";

import type { NextScreen } from "@/components/splash/SplashGate";
import type {
  NetworkShape,
  StartupProbeResult,
} from "@/services/api/startupProbe";
import type { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import {
  classifyStartupFailure,
  type StartupFailureKind,
} from "@/services/offline/startupFailure";

import { StartRetryScheduler } from "./startRetryScheduler";

// The start page's logic: one full start at a time, server probes on a schedule while the
// failure is shown, the network's return and the application's resume, and the offline start.
// Results of an attempt that a newer one replaced are ignored, so an attempt still in flight
// after "continue offline" cannot change the page.

export type StartConnectivity = Pick<
  ConnectivityWatcher,
  "isStarted" | "online" | "start" | "refresh" | "listen"
>;

/**
 * Values that can change are passed as functions or read from the watcher, so the controller sees
 * the current state at each use and not a copy from its construction.
 */
export type StartPageDeps = {
  readonly initialize: (options: { retry: boolean }) => Promise<void>;
  readonly offlineMode: () => boolean;
  readonly setOfflineMode: (on: boolean) => void;
  readonly setOfflineStartReason: (kind: StartupFailureKind | null) => void;
  /** Sets the store's start-loading flag; the splash's loader follows it. */
  readonly markInitializeLoading: () => void;
  readonly initializeLoading: () => boolean;
  readonly clearConnectionLogs: () => void;
  readonly onboardingWasShown: () => boolean;
  readonly connectivity: StartConnectivity;
  readonly quickProbe: (refreshShape: boolean) => Promise<StartupProbeResult>;
  /** The probes' white-list finding. */
  readonly whitelistFlag: () => boolean;
  readonly networkShape: () => NetworkShape | null;
  readonly reserveActive: () => boolean;
  /** Forgets the probes' findings and the last failed reserve search before a fresh start. */
  readonly resetProbeState: () => void;
  readonly playErrorHaptic: () => void;
  readonly onStarted: (next: NextScreen) => void;
};

export type NetworkDiagnostics = {
  readonly phoneOnline: boolean;
  readonly serverReachable: boolean;
  readonly reserveChecked: boolean;
  readonly reserveActive: boolean;
  readonly whitelistMode: boolean;
  /**
   * Null means there is no measured network shape, which differs from false, measured and not
   * reachable.
   */
  readonly whitelistSitesOpen: boolean | null;
  readonly otherSitesOpen: boolean | null;
};

export type AppLifecycleState =
  "resumed" | "paused" | "detached" | "inactive" | "hidden";

const FIRST_ATTEMPT_DELAY_MS = 700;
/**
 * A new request within this time restarts the wait, so a resume and a network return close
 * together lead to one probe.
 */
const PROBE_SOON_MS = 600;
const REFRESH_MS = 800;
const SUCCESS_PAUSE_MS = 1500;
/** Every fourth unreachable probe in a row measures the network's shape again. */
const SHAPE_EVERY = 4;

type Timer = ReturnType<typeof setTimeout>;

export class StartPageController {
  failed = false;
  failureKind: StartupFailureKind = "serverDown";
  lastError: unknown = null;
  fullAttemptRunning = false;
  probing = false;
  backgroundProbing = false;
  serverReachable = false;
  /** Bumped every 800 ms while failed, so views re-read the probes' state. */
  refreshTick = 0;

  readonly scheduler = new StartRetryScheduler();
  /**
   * Number of the latest start. A run remembers its own number and compares it after waiting: once
   * 2 has replaced 1, the result of 1 no longer matches.
   */
  private attempt = 0;
  private mounted = false;
  private probeTimer: Timer | null = null;
  private probeSoonTimer: Timer | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private openTimer: Timer | null = null;
  private navigateTimer: Timer | null = null;
  private unlisten: () => void = () => undefined;

  constructor(
    private readonly deps: StartPageDeps,
    initialError?: unknown,
  ) {
    // The private names are listed in the type argument because TypeScript leaves private members
    // out of a class's public keys. Fields set to false stay plain, so writing them notifies no
    // observer.
    makeAutoObservable<
      StartPageController,
      | "deps"
      | "attempt"
      | "mounted"
      | "probeTimer"
      | "probeSoonTimer"
      | "refreshTimer"
      | "openTimer"
      | "navigateTimer"
      | "unlisten"
    >(
      this,
      {
        deps: false,
        scheduler: false,
        attempt: false,
        mounted: false,
        probeTimer: false,
        probeSoonTimer: false,
        refreshTimer: false,
        openTimer: false,
        navigateTimer: false,
        unlisten: false,
        lastError: false,
      },
      { autoBind: true },
    );
    // Only undefined means a fresh start; null would count as a failure.
    if (initialError === undefined) return;
    this.failed = true;
    this.lastError = initialError;
    this.failureKind = this.resolveFailureKind(initialError);
  }

  /**
   * Starts the page's work once it is on screen; `dispose` undoes it, and a later `attach`
   * (a remount) starts it again.
   */
  attach(): void {
    this.mounted = true;
    const { deps } = this;
    // Not awaited: until the watcher reports `isStarted`, the phone counts as online.
    void deps.connectivity.start();
    this.unlisten = deps.connectivity.listen(() => this.onNetworkChanged());
    if (!this.failed) {
      deps.resetProbeState();
      this.openTimer = setTimeout(() => {
        this.openTimer = null;
        void this.tryLoading(false);
      }, FIRST_ATTEMPT_DELAY_MS);
      return;
    }
    deps.markInitializeLoading();
    this.startRefresh();
    this.scheduleProbe();
  }

  /**
   * Both flags are needed: `serverReachable` keeps the last probe's verdict and stays true through
   * the backoff, when no start is running.
   */
  get serverAnswered(): boolean {
    return this.fullAttemptRunning && this.serverReachable;
  }

  get phoneOnline(): boolean {
    // Reading the tick makes this computed value depend on it, so each bump reads the watcher
    // again instead of reusing a cached answer.
    void this.refreshTick;
    const { connectivity } = this.deps;
    return !connectivity.isStarted || connectivity.online;
  }

  get diagnostics(): NetworkDiagnostics {
    void this.refreshTick;
    const shape = this.deps.networkShape();
    return {
      phoneOnline: this.phoneOnline,
      serverReachable: this.serverReachable,
      reserveChecked: this.phoneOnline,
      reserveActive: this.deps.reserveActive(),
      whitelistMode: this.deps.whitelistFlag(),
      whitelistSitesOpen: shape?.whitelistReachable ?? null,
      otherSitesOpen: shape?.regularReachable ?? null,
    };
  }

  get initializeLoading(): boolean {
    return this.deps.initializeLoading();
  }

  get offlineStart(): boolean {
    return this.deps.offlineMode();
  }

  /**
   * Runs one start and applies its outcome unless a newer one has begun. The first-start timer, an
   * answered probe and the offline choice all lead here.
   */
  async tryLoading(retry: boolean): Promise<void> {
    this.attempt += 1;
    const attempt = this.attempt;
    const current = () => this.mounted && attempt === this.attempt;
    try {
      await this.deps.initialize({ retry });
    } catch (error) {
      // A superseded run must not end the offline start that replaced it.
      if (attempt !== this.attempt) return;
      // A failed offline start ends offline mode; the reason it was chosen for stays.
      this.deps.setOfflineMode(false);
      // After `dispose` a failed start still ends offline mode above, but the page's state and
      // timers are left alone.
      if (this.mounted) this.attemptFailed(error);
      return;
    }
    if (!current()) return;
    this.lastError = null;
    this.deps.clearConnectionLogs();
    // An offline success keeps the reason for showing it later; an online one clears it.
    if (!this.deps.offlineMode()) this.deps.setOfflineStartReason(null);
    const next: NextScreen = this.deps.onboardingWasShown()
      ? "home"
      : "onboarding";
    // Only a fresh online start holds the page: it begins at 700 ms, so an instant success moves
    // on at 2200 ms. Offline or after a failure the move is immediate.
    const pause = this.deps.offlineMode() || this.failed ? 0 : SUCCESS_PAUSE_MS;
    const go = () => {
      this.navigateTimer = null;
      // Checked again, since the page can be disposed or another start begun during the pause.
      if (current()) this.deps.onStarted(next);
    };
    if (pause === 0) go();
    else this.navigateTimer = setTimeout(go, pause);
  }

  /**
   * The mode and the reason are set before the start runs. Clearing `failed` makes late probe
   * results drop out, lets a failed offline start count as a new failure, and stops the refresh
   * interval at its next tick.
   */
  continueOffline(): void {
    this.deps.setOfflineMode(true);
    this.deps.setOfflineStartReason(this.failureKind);
    this.deps.clearConnectionLogs();
    this.cancelProbeTimers();
    this.scheduler.reset();
    this.failed = false;
    this.fullAttemptRunning = false;
    this.probing = false;
    void this.tryLoading(true);
  }

  /**
   * Inactive and hidden change nothing. A resume restarts the schedule, so when the probe after
   * 600 ms is unreachable the next follows 3 s later.
   */
  onLifecycle(state: AppLifecycleState): void {
    if (!this.mounted || !this.failed) return;
    if (state === "resumed") {
      void this.deps.connectivity.refresh();
      this.scheduler.resetSchedule();
      this.probeSoon();
    } else if (state === "paused" || state === "detached") {
      this.cancelProbeTimers();
    }
  }

  /**
   * Promises in flight are not cancelled; they find `mounted` false when they settle. `unlisten`
   * goes back to an empty function, so a second call does not unsubscribe twice.
   */
  dispose(): void {
    this.mounted = false;
    this.cancelProbeTimers();
    this.stopRefresh();
    for (const timer of [this.openTimer, this.navigateTimer])
      if (timer !== null) clearTimeout(timer);
    this.openTimer = null;
    this.navigateTimer = null;
    this.unlisten();
    this.unlisten = () => undefined;
  }

  private attemptFailed(error: unknown): void {
    // Has to come before `failed` is set, as the old value tells a new failure from a repeated
    // one.
    if (!this.failed) this.deps.playErrorHaptic();
    this.failed = true;
    this.fullAttemptRunning = false;
    this.lastError = error;
    this.failureKind = this.resolveFailureKind(error);
    this.deps.markInitializeLoading();
    this.startRefresh();
    // Recorded before the next probe is planned, so a network return during the attempt brings an
    // early probe but no immediate full start: after a failure at 3 s, the probe at 3.6 s still
    // meets the 5 s backoff.
    this.scheduler.onFullFailed();
    if (this.scheduler.consumeRetryRequest()) this.probeSoon();
    else this.scheduleProbe();
  }

  private scheduleProbe(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    // Each call moves the schedule one step on. `inTail` describes the delay just drawn, so it is
    // read afterwards.
    const delay = this.scheduler.nextProbeDelay();
    this.backgroundProbing = this.scheduler.inTail;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = null;
      void this.probeTick();
    }, delay);
  }

  private probeSoon(): void {
    if (!this.mounted || !this.failed) return;
    this.cancelProbeTimers();
    this.probeSoonTimer = setTimeout(() => {
      this.probeSoonTimer = null;
      void this.probeTick();
    }, PROBE_SOON_MS);
  }

  private async probeTick(): Promise<void> {
    const live = () => this.mounted && this.failed;
    if (!live()) return;
    if (this.fullAttemptRunning || this.probing) {
      this.scheduleProbe();
      return;
    }
    const { connectivity } = this.deps;
    if (connectivity.isStarted) {
      // Refreshes the watcher before `online` is read. The wait can outlast the page or the
      // failure, hence the second `live` check.
      await connectivity.refresh();
      if (!live()) return;
      // Without a network the server is not asked, and the tick does not count as an unreachable
      // probe.
      if (!connectivity.online) {
        runInAction(() => {
          this.failureKind = "noInternet";
          this.scheduleProbe();
        });
        return;
      }
    }
    this.setProbing(true);
    // Counts the probe about to run: with 3 unreachable so far, 3 + 1 divides by 4 and the shape
    // is measured.
    const refreshShape =
      (this.scheduler.unreachableProbes + 1) % SHAPE_EVERY === 0;
    let verdict: StartupProbeResult;
    try {
      verdict = await this.deps.quickProbe(refreshShape);
    } catch {
      // A probe that throws counts as unreachable, so the loop goes on.
      verdict = "unreachable";
    }
    if (!this.mounted) return;
    this.setProbing(false);
    if (!this.failed) return;
    runInAction(() => this.afterProbe(verdict));
  }

  private afterProbe(verdict: StartupProbeResult): void {
    if (verdict === "ok") {
      this.scheduler.onProbeOk();
      this.serverReachable = true;
      if (this.fullAttemptRunning) return;
      if (this.scheduler.canStartFull()) {
        this.startFullAttempt();
        return;
      }
      // Still in the backoff. Classifying the last error again keeps an initialization error on
      // the page, while the unreachable branch below passes null and lets the probe's result
      // replace it.
      this.failureKind = this.resolveFailureKind(this.lastError);
      this.scheduleProbe();
      return;
    }
    this.serverReachable = false;
    this.scheduler.onProbeUnreachable();
    this.failureKind = this.resolveFailureKind(null);
    if (this.scheduler.consumeRetryRequest()) this.probeSoon();
    else this.scheduleProbe();
  }

  private startFullAttempt(): void {
    this.scheduler.onFullStarted();
    this.cancelProbeTimers();
    this.backgroundProbing = false;
    // Raised before the start begins, so a network return during it is treated as busy and only
    // recorded.
    this.fullAttemptRunning = true;
    void this.tryLoading(true);
  }

  /**
   * Loss of the network is left to the next probe tick. While busy, the scheduler notes the
   * return, and a failed attempt or an unreachable probe picks it up.
   */
  private onNetworkChanged(): void {
    if (!this.mounted || !this.failed) return;
    if (!this.deps.connectivity.online) return;
    const busy = this.fullAttemptRunning || this.probing;
    if (this.scheduler.onNetworkAppeared(busy)) this.probeSoon();
  }

  /**
   * `nothingOpens` needs a measured shape with both kinds of sites unreachable; without a
   * measurement it is false.
   */
  private resolveFailureKind(error: unknown): StartupFailureKind {
    const shape = this.deps.networkShape();
    return classifyStartupFailure({
      online: this.phoneOnline,
      error,
      whitelist: this.deps.whitelistFlag(),
      nothingOpens:
        shape !== null && !shape.whitelistReachable && !shape.regularReachable,
    });
  }

  /**
   * A method of its own, so that writes after an await still happen inside a MobX action.
   */
  private setProbing(on: boolean): void {
    this.probing = on;
  }

  private startRefresh(): void {
    // Repeated failures come through here, and without this each would add another interval.
    this.stopRefresh();
    this.refreshTimer = setInterval(() => {
      if (!this.mounted || !this.failed) {
        this.stopRefresh();
        return;
      }
      this.bumpRefresh();
    }, REFRESH_MS);
  }

  private bumpRefresh(): void {
    this.refreshTick += 1;
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private cancelProbeTimers(): void {
    if (this.probeTimer !== null) clearTimeout(this.probeTimer);
    if (this.probeSoonTimer !== null) clearTimeout(this.probeSoonTimer);
    this.probeTimer = null;
    this.probeSoonTimer = null;
  }
}
