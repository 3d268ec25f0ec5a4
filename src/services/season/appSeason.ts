import { makeAutoObservable } from "mobx";

import { serviceContext } from "@/services/serviceContext";

// Which seasonal theme is on. The server decides it in the settings ("misc.season"); seasonal
// views read `shown` and rebuild when `revision` moves. A season read from cached settings is
// not shown until fresh settings or a server refresh confirm it, so a finished season never
// flashes up at start.

export const AppSeasonKind = {
  none: "none",
  halloween: "halloween",
  newYear: "newYear",
} as const;

export type AppSeasonKind = (typeof AppSeasonKind)[keyof typeof AppSeasonKind];

/** "AppSeasonKind.halloween" and the like. */
export function appSeasonKindText(kind: AppSeasonKind): string {
  return `AppSeasonKind.${kind}`;
}

/** The server's season text; anything unknown, and no text, is no season. */
export function seasonKindOf(text: string | null | undefined): AppSeasonKind {
  switch (text) {
    case "halloween":
      return AppSeasonKind.halloween;
    case "new_year":
      return AppSeasonKind.newYear;
    default:
      return AppSeasonKind.none;
  }
}

/** Server refreshes are at least this far apart, counted from when the last one began. */
const SEASON_REFRESH_GAP_MS = 30_000;

export type AppSeasonDeps = {
  /** The season text of the settings in use; null before they are loaded. */
  readonly settingsSeason: () => string | null;
  /** Asks the server for the settings and answers their season text. */
  readonly fetchSeason: () => Promise<string | null>;
  /** Offline the settings API answers its cached copy, which confirms nothing. */
  readonly isOffline: () => boolean;
};

const applicationDeps: AppSeasonDeps = {
  settingsSeason: () => serviceContext().appSettings()?.misc.season ?? null,
  fetchSeason: async () =>
    (await serviceContext().fetchAppSettings()).misc.season,
  isOffline: () => serviceContext().isOfflineNow(),
};

export class AppSeason {
  /** Grows by 1 each time the announced season changes; never decreases. */
  revision = 0;
  private live = false;
  private override: string | null = null;
  private hasOverride = false;
  private lastRefresh: number | null = null;
  private lastAnnounced: AppSeasonKind | null = null;
  /** Moves on every settings replacement, so a refresh begun before one is dropped. */
  private settingsGeneration = 0;

  constructor(private readonly deps: AppSeasonDeps = applicationDeps) {
    makeAutoObservable<
      AppSeason,
      "deps" | "lastRefresh" | "lastAnnounced" | "settingsGeneration"
    >(
      this,
      {
        deps: false,
        lastRefresh: false,
        lastAnnounced: false,
        settingsGeneration: false,
      },
      { autoBind: true },
    );
  }

  /** The season of the server text in force, shown or not. */
  get current(): AppSeasonKind {
    return seasonKindOf(
      this.hasOverride ? this.override : this.deps.settingsSeason(),
    );
  }

  /** What seasonal views show. */
  get shown(): AppSeasonKind {
    return this.live ? this.current : AppSeasonKind.none;
  }

  /** The global store calls it each time it has put new settings in place. */
  onSettingsReplaced({
    fromCache = false,
  }: { fromCache?: boolean } = {}): void {
    this.settingsGeneration += 1;
    this.hasOverride = false;
    this.override = null;
    if (!fromCache) this.live = true;
    this.announce(null);
  }

  /** On each return to the foreground; quiet on failure, at most once per 30 s. */
  async refreshFromServer(): Promise<void> {
    const now = Date.now();
    const last = this.lastRefresh;
    // A clock set back does not hold refreshes off until it catches up.
    if (last !== null && now >= last && now - last < SEASON_REFRESH_GAP_MS)
      return;
    if (this.deps.isOffline()) return;
    this.lastRefresh = now;
    const generation = this.settingsGeneration;
    let text: string | null;
    try {
      text = await this.deps.fetchSeason();
    } catch {
      return;
    }
    // Settings replaced while the request ran are newer than its answer.
    if (generation !== this.settingsGeneration) return;
    this.takeServerSeason(text);
  }

  private takeServerSeason(text: string | null): void {
    const before = this.live ? this.current : AppSeasonKind.none;
    this.override = text;
    this.hasOverride = true;
    this.live = true;
    this.announce(before);
  }

  private announce(before: AppSeasonKind | null): void {
    const now = this.shown;
    const previous = this.lastAnnounced ?? before ?? AppSeasonKind.none;
    this.lastAnnounced = now;
    if (previous !== now) this.revision += 1;
  }
}

let shared: AppSeason | null = null;

export function appSeason(): AppSeason {
  shared ??= new AppSeason();
  return shared;
}
