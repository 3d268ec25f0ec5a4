import { startLogged } from "@/helpers/caught";
import type { DevicePosition } from "@/models/devicePosition";

// What the home page does when the application leaves and re-enters the foreground: on return
// the position, the season and the failed loads are refreshed, and after a real absence the
// live-locations channel reconnects and the map's stations reload; on leaving, following the
// position stops unless web sharing goes on in the background, and the server hears that web
// sharing stopped. The client channel replays what it missed on every return.

export type HomeLifecycleState = "resumed" | "inactive" | "paused" | "hidden";

/** A return sooner than this after leaving was no real absence. */
const RECONNECT_AFTER_MS = 200;
const WHERE = "pages/home/homeLifecycle";

export type HomeLifecycleDeps = {
  readonly updateUserPosition: () => Promise<void>;
  readonly stopListeningToUserPosition: () => void;
  readonly refreshSeason: () => Promise<void>;
  readonly retryPendingLoads: () => void;
  readonly reconnectLocations: () => Promise<void>;
  readonly reloadStations: () => Promise<unknown>;
  /** The route sheet is open or the stations-along-route mode is on. */
  readonly routeOnScreen: () => boolean;
  readonly localSettings: () => {
    readonly shareLocationWithWeb: boolean;
    readonly shareLocationWithWebInBackground: boolean;
    readonly userPosition: DevicePosition | null;
  } | null;
  readonly accessToken: () => string | null;
  readonly sendWebSharingDisabled: (
    action: string,
    position: DevicePosition | null,
  ) => Promise<void>;
  readonly uncheckWhenNeeded: () => Promise<void>;
  /** The charge flow page's slot, called on every change when set. */
  readonly appLifecycleHook: () => (() => void) | null;
  readonly callHistory: () => Promise<void>;
};

export class HomeLifecycle {
  private backgroundedAt: number | null = null;

  constructor(private readonly deps: HomeLifecycleDeps) {}

  onChange(state: HomeLifecycleState): void {
    const { deps } = this;
    if (state === "resumed") this.onResumed();
    else this.onLeft();
    if (state === "resumed")
      startLogged(`${WHERE}:uncheck`, deps.uncheckWhenNeeded);
    deps.appLifecycleHook()?.();
    if (state === "resumed")
      startLogged(`${WHERE}:callHistory`, deps.callHistory);
  }

  private onResumed(): void {
    const { deps } = this;
    startLogged(`${WHERE}:position`, deps.updateUserPosition);
    startLogged(`${WHERE}:season`, deps.refreshSeason);
    deps.retryPendingLoads();
    const leftAt = this.backgroundedAt;
    this.backgroundedAt = null;
    if (leftAt === null || Date.now() - leftAt < RECONNECT_AFTER_MS) return;
    startLogged(`${WHERE}:reconnect`, deps.reconnectLocations);
    if (!deps.routeOnScreen())
      startLogged(`${WHERE}:reload`, deps.reloadStations);
  }

  private onLeft(): void {
    const { deps } = this;
    this.backgroundedAt ??= Date.now();
    const settings = deps.localSettings();
    const sharing = settings?.shareLocationWithWeb ?? false;
    if (sharing && (settings?.shareLocationWithWebInBackground ?? false))
      return;
    deps.stopListeningToUserPosition();
    if (sharing && (deps.accessToken() ?? "").trim() !== "")
      startLogged(`${WHERE}:sharingOff`, () =>
        deps.sendWebSharingDisabled(
          "background_disabled",
          settings?.userPosition ?? null,
        ),
      );
  }
}
