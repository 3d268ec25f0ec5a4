import { makeAutoObservable, observableRef } from "mobx";

import { errorText, logger } from "@/helpers/logger";
import { maskSecrets } from "@/helpers/mask";
import type { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import type { Preferences } from "@/platform/preferences";
import type { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";

// What the start page and the connection-log page tell the user about the network: the probe
// and start-up lines, shown one at a time, and the notice raised by a long request.

const CONNECTION_LOG_LIMIT = 30;
const CONNECTION_LOG_STEP_MS = 2500;

export class ConnectionLog {
  /** The lines already shown, oldest first. */
  connectionLogs: string[] = [];
  /** The lines waiting to be shown, oldest first; never cut. */
  pendingLogs: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<ConnectionLog, "timer">(
      this,
      { timer: false },
      { autoBind: true },
    );
  }

  get hasPendingLogs(): boolean {
    return this.pendingLogs.length > 0;
  }

  get allConnectionLogs(): readonly string[] {
    return [...this.connectionLogs, ...this.pendingLogs];
  }

  /** Masks the line and queues it; an idle queue shows it at once. */
  addConnectionLog(line: string): void {
    this.pendingLogs.push(maskSecrets(line));
    if (this.timer === null) this.showNext();
  }

  clearConnectionLogs(): void {
    this.connectionLogs = [];
    this.pendingLogs = [];
    this.stopTimer();
  }

  dispose(): void {
    this.stopTimer();
  }

  private showNext(): void {
    const line = this.pendingLogs.shift();
    if (line === undefined) {
      this.stopTimer();
      return;
    }
    this.connectionLogs.push(line);
    if (this.connectionLogs.length > CONNECTION_LOG_LIMIT)
      this.connectionLogs.shift();
    this.timer = setTimeout(() => this.showNext(), CONNECTION_LOG_STEP_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Milliseconds since the epoch at which the notice was last shown. */
export const UNSTABLE_CONNECTION_SHOWN_AT_KEY =
  "unstable_connection_modal_shown_at";

// The map's bulk reads are slow by nature; they say nothing about the connection.
const IGNORED_PATHS = ["locations-raw", "services-raw", "suggestions-raw"];

export type UnstableConnectionNoticeDeps = {
  readonly startupCompleted: () => boolean;
  readonly offlineMode: () => boolean;
  /** The notice block of the application settings; null when the settings have none. */
  readonly settings: () => UnstableConnectionSettings | null;
  readonly connectivity: () => Pick<ConnectivityWatcher, "started" | "online">;
  readonly preferences: () => Pick<Preferences, "getInt" | "setInt">;
};

/** Presents the notice; resolves when it has closed. */
export type ShowUnstableConnectionNotice = (
  settings: UnstableConnectionSettings,
) => Promise<void>;

export class UnstableConnectionNotice {
  /** The notice that is due, or null. */
  pendingUnstableConnection: UnstableConnectionSettings | null = null;
  /** True while the notice is on screen. */
  unstableConnectionModalShown = false;
  private dueSheet: (() => void) | null = null;

  constructor(private readonly deps: UnstableConnectionNoticeDeps) {
    makeAutoObservable<UnstableConnectionNotice, "deps" | "dueSheet">(
      this,
      {
        deps: false,
        dueSheet: false,
        pendingUnstableConnection: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The UI kit registers its sheet at start, so that the store names no view. */
  setDueSheet(open: () => void): void {
    this.dueSheet = open;
  }

  /** Opens the sheet for the due notice; nothing before the UI kit registered one. */
  openDueSheet(): void {
    this.dueSheet?.();
  }

  /** Told of every finished request of the shared client with the seconds it took. */
  trySetUnstableConnectionModalIfLongRequest(
    path: string,
    seconds: number,
  ): void {
    if (!this.deps.startupCompleted() || this.unstableConnectionModalShown)
      return;
    if (IGNORED_PATHS.some((ignored) => path.includes(ignored))) return;
    const settings = this.deps.settings();
    if (!settings) return;
    if (settings.showAgainAfterSeconds > 0) {
      const shownAt = this.deps
        .preferences()
        .getInt(UNSTABLE_CONNECTION_SHOWN_AT_KEY);
      if (
        shownAt !== null &&
        (Date.now() - shownAt) / 1000 < settings.showAgainAfterSeconds
      )
        return;
    }
    if (Math.trunc(seconds) >= settings.shouldAskAfterSeconds)
      this.pendingUnstableConnection = settings;
  }

  /**
   * Shows the due notice, if any. Offline, the notice says nothing new and is dropped rather
   * than kept for later.
   */
  async maybeShowUnstableConnectionModal(
    show: ShowUnstableConnectionNotice,
  ): Promise<void> {
    if (this.unstableConnectionModalShown) return;
    const connectivity = this.deps.connectivity();
    if (
      this.deps.offlineMode() ||
      (connectivity.started && !connectivity.online)
    ) {
      this.pendingUnstableConnection = null;
      return;
    }
    const settings = this.pendingUnstableConnection;
    if (!settings) return;
    this.pendingUnstableConnection = null;
    this.unstableConnectionModalShown = true;
    this.deps
      .preferences()
      .setInt(UNSTABLE_CONNECTION_SHOWN_AT_KEY, Date.now())
      .catch((error: unknown) =>
        logger.warn(`unstable-connection notice: ${errorText(error)}`),
      );
    try {
      await show(settings);
    } catch (error) {
      logger.warn(`unstable-connection notice: ${errorText(error)}`);
    } finally {
      this.closed();
    }
  }

  private closed(): void {
    this.unstableConnectionModalShown = false;
  }
}
