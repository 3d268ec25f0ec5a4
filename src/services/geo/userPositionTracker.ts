import { runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { formatLocalIsoTime } from "@/helpers/format/localStamp";
import { DevicePosition } from "@/models/devicePosition";
import type {
  DeviceGeolocation,
  ForegroundNotification,
  PositionStreamSettings,
  PositionSubscription,
} from "@/platform/geolocation";
import type { Preferences } from "@/platform/preferences";

// Follows the device position for the whole application: a fresh read on start and on return
// to the foreground, one subscription to the position stream, and a quiet day after the stream
// fails (usually a refused prompt), so the user is not asked again and again.

export const LOCATION_PROMPT_DECLINED_AT_KEY = "location_prompt_declined_at";
const PROMPT_COOLDOWN_MS = 86_400_000;

/** The local settings the tracker reads and writes. */
export interface PositionSettings {
  userPosition: DevicePosition | null;
  readonly shareLocationWithWeb: boolean;
  readonly shareLocationWithWebInBackground: boolean;
  setLazyUserPosition(position: DevicePosition): void;
}

export type UserPositionTrackerDeps = {
  readonly geolocation: DeviceGeolocation;
  readonly prefs: () => Preferences;
  readonly settings: () => PositionSettings | null;
  readonly accessToken: () => string | null;
  readonly pushUserPosition: (position: DevicePosition) => void;
  readonly sendUserCoordinates: (
    position: DevicePosition,
    action: string,
  ) => Promise<void>;
  /** The country under the position whose stations should load now, at most once per run. */
  readonly gpsAutoLoadTarget: (
    latitude: number,
    longitude: number,
  ) => { readonly id: number } | null;
  readonly markCountryLoaded: (id: number) => void;
  readonly reloadStations: () => Promise<unknown>;
};

const BACKGROUND_NOTIFICATION: ForegroundNotification = {
  title: "Ampora",
  text: "Передаем геопозицию",
  channelName: "Ampora Location",
  icon: { name: "ic_launcher", type: "mipmap" },
  wifiLock: true,
  wakeLock: true,
  ongoing: true,
};

export class UserPositionTracker {
  positionSubscription: PositionSubscription | null = null;
  lastStreamPosition: DevicePosition | null = null;
  /** Marks the stream in use, so that a cancelled or replaced one's late events are ignored. */
  private stream: object | null = null;

  constructor(private readonly deps: UserPositionTrackerDeps) {}

  async updateUserPosition(): Promise<void> {
    const { deps } = this;
    let position: DevicePosition;
    try {
      position = new DevicePosition(await deps.geolocation.userLocation());
    } catch {
      return;
    }
    const settings = deps.settings();
    if (settings !== null)
      runInAction(() => {
        settings.userPosition = position;
      });
    deps.pushUserPosition(position);
    void deps.sendUserCoordinates(position, "open_app");
    const target = deps.gpsAutoLoadTarget(
      position.latitude,
      position.longitude,
    );
    if (target !== null) {
      deps.markCountryLoaded(target.id);
      void deps.reloadStations().catch((error: unknown) => {
        logCaught("services/geo/userPositionTracker:reloadStations", error);
      });
    }
    await this.listenToUserPosition();
  }

  async listenToUserPosition({ force = false } = {}): Promise<void> {
    const { deps } = this;
    try {
      if (force) await deps.prefs().remove(LOCATION_PROMPT_DECLINED_AT_KEY);
      else if (this.isLocationPromptOnCooldown) return;
      if (this.positionSubscription !== null) return;
      if (await deps.geolocation.hasDeniedPermission()) return;
      if (!(await deps.geolocation.servicesEnabled())) return;
      const settings = deps.settings();
      if (settings !== null && settings.userPosition === null) {
        const first = await deps.geolocation.userLocation();
        settings.setLazyUserPosition(new DevicePosition(first));
      }
      const stream = {};
      this.stream = stream;
      const subscription = await deps.geolocation.watch(
        this.streamSettings(),
        (position) => {
          if (this.stream === stream)
            this.onStreamPosition(new DevicePosition(position));
        },
        () => {
          if (this.stream === stream) this.onStreamError();
        },
      );
      if (this.stream !== stream) {
        // The stream failed before it was handed over, or a later call replaced it.
        subscription.cancel();
        return;
      }
      // A call that overlapped this one may have subscribed meanwhile; the later one wins.
      this.stopListeningToUserPosition();
      this.stream = stream;
      this.positionSubscription = subscription;
    } catch (error) {
      logCaught("services/geo/userPositionTracker:listen", error);
    }
  }

  stopListeningToUserPosition(): void {
    this.positionSubscription?.cancel();
    this.positionSubscription = null;
    this.stream = null;
  }

  get isLocationPromptOnCooldown(): boolean {
    const text = this.deps.prefs().getString(LOCATION_PROMPT_DECLINED_AT_KEY);
    if (text === null) return false;
    const at = new Date(text).getTime();
    if (Number.isNaN(at)) return false;
    return Date.now() - at < PROMPT_COOLDOWN_MS;
  }

  noteLocationPromptDeclined(): void {
    void this.deps
      .prefs()
      .setString(
        LOCATION_PROMPT_DECLINED_AT_KEY,
        formatLocalIsoTime(new Date()),
      )
      .catch((error: unknown) => {
        logCaught("services/geo/userPositionTracker:declined", error);
      });
  }

  private streamSettings(): PositionStreamSettings {
    const settings = this.deps.settings();
    const inBackground =
      settings !== null &&
      settings.shareLocationWithWeb &&
      settings.shareLocationWithWebInBackground &&
      (this.deps.accessToken() ?? "").trim() !== "";
    return {
      bestAccuracy: true,
      distanceFilterMeters: 0,
      intervalMs: 1000,
      fused: true,
      altitudeAboveSeaLevel: false,
      foregroundNotification: inBackground ? BACKGROUND_NOTIFICATION : null,
    };
  }

  private onStreamPosition(position: DevicePosition): void {
    const settings = this.deps.settings();
    if (settings !== null && settings.userPosition === null)
      settings.setLazyUserPosition(position);
    const last = this.lastStreamPosition;
    if (
      last !== null &&
      last.latitude === position.latitude &&
      last.longitude === position.longitude
    )
      return;
    this.lastStreamPosition = position;
    settings?.setLazyUserPosition(position);
    this.deps.pushUserPosition(position);
    void this.deps.sendUserCoordinates(position, "change_position");
  }

  private onStreamError(): void {
    this.stopListeningToUserPosition();
    this.noteLocationPromptDeclined();
  }
}
