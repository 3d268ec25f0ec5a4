import type { PermissionState } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";

import { MethodChannel } from "./channels";
import { isNative } from "./platform";

// Permission status and requests for photos, storage and location, and the jump to the
// application's page in the system settings. The browser answers what it can: its photo
// picker needs no permission, and location is asked for by the first position request.

/**
 * "denied" may still be asked for; "permanentlyDenied" only changes in the system settings;
 * "restricted" is reported where the permission does not apply on this device.
 */
export type PermissionStatus =
  "granted" | "limited" | "denied" | "permanentlyDenied" | "restricted";

export type LocationPermission =
  "always" | "whileInUse" | "denied" | "deniedForever";

export type DevicePosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
};

export interface PermissionsPlatform {
  photosStatus(): Promise<PermissionStatus>;
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** Whether the device's location services can be used at all. */
  locationServicesAvailable(): Promise<boolean>;
  /** Shows the system's location dialog when it may still be shown. */
  requestLocation(): Promise<LocationPermission>;
  locationStatus(): Promise<LocationPermission>;
  /** The last known position, or null when none is known. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  /** Whether location may be used while the application is in the background. */
  alwaysLocationStatus(): Promise<boolean>;
  /** Asks for background location where the system still may; answers whether it is granted. */
  requestAlwaysLocation(): Promise<boolean>;
}

/** Capacitor's "prompt" states may still be asked for; its "denied" is final. */
function fromCapacitor(state: PermissionState | "limited"): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

function locationFromCapacitor(state: PermissionState): LocationPermission {
  // Capacitor does not tell "always" from "while in use".
  if (state === "granted") return "whileInUse";
  return state === "denied" ? "deniedForever" : "denied";
}

const LAST_POSITION_TIMEOUT_MS = 12_000;
const ALWAYS_LOCATION_CHANNEL = "app.ampora/location_always";

/** The plugin's code for location services that are off. */
const LOCATION_DISABLED = "OS-PLUG-GLOC-0007";

function isLocationDisabled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
  };
  return (
    code === LOCATION_DISABLED ||
    (typeof message === "string" && /not enabled/i.test(message))
  );
}

async function currentPosition(): Promise<DevicePosition> {
  const position = await Geolocation.getCurrentPosition({
    enableHighAccuracy: false,
    maximumAge: Number.POSITIVE_INFINITY,
    timeout: LAST_POSITION_TIMEOUT_MS,
  });
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

const alwaysChannel = new MethodChannel(ALWAYS_LOCATION_CHANNEL);

async function askAlways(method: "status" | "request"): Promise<boolean> {
  if (!isNative()) return false;
  try {
    return (await alwaysChannel.invokeMethod<boolean>(method)) === true;
  } catch {
    return false;
  }
}

const capacitorPermissions: PermissionsPlatform = {
  // The camera plugin brings its browser implementation along: it loads with the first question.
  photosStatus: async () => {
    const { Camera } = await import("@capacitor/camera");
    return fromCapacitor((await Camera.checkPermissions()).photos);
  },
  storageStatus: async () =>
    fromCapacitor((await Filesystem.checkPermissions()).publicStorage),
  requestStorage: async () =>
    fromCapacitor((await Filesystem.requestPermissions()).publicStorage),
  // The browser has no settings page of ours; the plugin loads with the first jump.
  async openAppSettings() {
    if (!isNative()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import("capacitor-native-settings");
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
  // A phone's plugin answers a check with "location disabled" while the services are off.
  async locationServicesAvailable() {
    if (!isNative()) return "geolocation" in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !isLocationDisabled(error);
    }
  },
  async requestLocation() {
    if (isNative())
      return locationFromCapacitor(
        (await Geolocation.requestPermissions()).location,
      );
    // The browser asks on the first position request.
    await currentPosition().catch(() => null);
    return capacitorPermissions.locationStatus();
  },
  async locationStatus() {
    try {
      return locationFromCapacitor(
        (await Geolocation.checkPermissions()).location,
      );
    } catch (error) {
      // A browser without the Permissions API cannot tell; a position request may still ask.
      if (isNative()) throw error;
      return "denied";
    }
  },
  lastKnownPosition: () => currentPosition().catch(() => null),
  // A browser never grants background location; a phone asks its host, and a host without the
  // handler counts as not granted.
  alwaysLocationStatus: () => askAlways("status"),
  requestAlwaysLocation: () => askAlways("request"),
};

let permissions: PermissionsPlatform = capacitorPermissions;

export function permissionsPlatform(): PermissionsPlatform {
  return permissions;
}

export function setPermissionsPlatformForTests(
  testPlatform: PermissionsPlatform,
): void {
  permissions = testPlatform;
}

export function resetPermissionsPlatformForTests(): void {
  permissions = capacitorPermissions;
}
