import { Geolocation, type Position } from "@capacitor/geolocation";

import { type LocationPermission, permissionsPlatform } from "./permissions";

// The device position through Capacitor Geolocation: one-off reads that never raise the
// permission prompt, and the position stream.

/**
 * One fix as the plugin reports it; a heading or speed the platform lacks is null (a browser's
 * fix often has neither), another figure it lacks reads as 0.
 */
export type PositionFix = {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
  readonly accuracy: number;
  readonly altitude: number;
  readonly altitudeAccuracy: number;
  /** Degrees clockwise from north. */
  readonly heading: number | null;
  /** m/s. */
  readonly speed: number | null;
};

/** A persistent notification that keeps the stream alive while the application is hidden. */
export type ForegroundNotification = {
  readonly title: string;
  readonly text: string;
  readonly channelName: string;
  readonly icon: { readonly name: string; readonly type: string };
  readonly wifiLock: boolean;
  readonly wakeLock: boolean;
  readonly ongoing: boolean;
};

export type PositionStreamSettings = {
  readonly bestAccuracy: boolean;
  readonly distanceFilterMeters: number;
  readonly intervalMs: number;
  /** Fused location service rather than the legacy location manager. */
  readonly fused: boolean;
  readonly altitudeAboveSeaLevel: boolean;
  readonly foregroundNotification: ForegroundNotification | null;
};

export interface PositionSubscription {
  cancel(): void;
}

export interface DeviceGeolocation {
  /** The last known or a fresh position; fails rather than asking for permission. */
  userLocation(): Promise<PositionFix>;
  hasDeniedPermission(): Promise<boolean>;
  servicesEnabled(): Promise<boolean>;
  /** The stream ends by itself after its first error. */
  watch(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription>;
}

const FRESH_FIX_TIMEOUT_MS = 12_000;
/**
 * The stream's wait for the next position, the longest a browser takes: a device at rest sends
 * none, and the plugin's 10 s default would end the stream as failed.
 */
const STREAM_WAIT_MS = 2 ** 32 - 1;
/** The code of a position request the device could not answer. */
const POSITION_UNAVAILABLE = 2;

/**
 * A fix within the time limit, a cached one if the device has it. A browser cannot tell that
 * the device's location services are off; its "position unavailable" is taken for that.
 */
export async function currentFix(timeoutMs: number): Promise<{
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
}> {
  try {
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      timeout: timeoutMs,
      maximumAge: Number.POSITIVE_INFINITY,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === POSITION_UNAVAILABLE)
      throw new Error("Location services are disabled.", { cause: error });
    throw error;
  }
}

const finiteOrNull = (value: number | null): number | null =>
  value !== null && Number.isFinite(value) ? value : null;

function positionFixOf(position: Position): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: position.timestamp,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    heading: finiteOrNull(c.heading),
    speed: finiteOrNull(c.speed),
  };
}

const isGranted = (permission: LocationPermission): boolean =>
  permission === "always" || permission === "whileInUse";

export class CapacitorGeolocation implements DeviceGeolocation {
  async userLocation(): Promise<PositionFix> {
    if (!(await this.servicesEnabled()))
      throw new Error("Location services are disabled.");
    // A position request without the permission would raise the prompt.
    if (await this.hasDeniedPermission())
      throw new Error("Location permissions are denied");
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: FRESH_FIX_TIMEOUT_MS,
      maximumAge: Number.POSITIVE_INFINITY,
    });
    return positionFixOf(position);
  }

  /** Not granted: refused, or never asked yet, which the prompt would have to ask. */
  async hasDeniedPermission(): Promise<boolean> {
    try {
      return !isGranted(await permissionsPlatform().locationStatus());
    } catch {
      // The check throws when location services are off; that is told by servicesEnabled.
      return false;
    }
  }

  async servicesEnabled(): Promise<boolean> {
    if (!(await permissionsPlatform().locationServicesAvailable()))
      return false;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  // The plugin has no foreground-service notification nor an altitude setting; those stay
  // with the native side.
  async watch(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onError: (error: unknown) => void,
  ): Promise<PositionSubscription> {
    let id: string | null = null;
    let ended = false;
    const cancel = (): void => {
      ended = true;
      if (id !== null) void Geolocation.clearWatch({ id });
    };
    id = await Geolocation.watchPosition(
      {
        enableHighAccuracy: settings.bestAccuracy,
        timeout: STREAM_WAIT_MS,
        interval: settings.intervalMs,
        minimumUpdateInterval: settings.intervalMs,
        enableLocationFallback: !settings.fused,
      },
      (position, error?: unknown) => {
        if (ended) return;
        if (position === null || error !== undefined) {
          cancel();
          onError(error ?? new Error("position stream failed"));
          return;
        }
        onPosition(positionFixOf(position));
      },
    );
    if (ended) void Geolocation.clearWatch({ id });
    return { cancel };
  }
}

export type GeoPoint = {
  readonly latitude: number;
  readonly longitude: number;
};

/** The device-location facility's sphere. */
const EARTH_RADIUS_M = 6_378_137;

/** Great-circle metres between two points on that sphere. */
export function distanceBetween(from: GeoPoint, to: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) *
      Math.cos(to.latitude * rad) *
      Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
