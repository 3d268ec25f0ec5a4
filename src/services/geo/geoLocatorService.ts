import { currentFix } from "@/platform/geolocation";
import {
  type LocationPermission,
  permissionsPlatform,
} from "@/platform/permissions";

// The device position for the map, with its three refusals told by fixed texts: the map's
// "my location" chooses its dialog by them.

export const SERVICES_DISABLED = "Location services are disabled.";
export const PERMISSION_DENIED = "Location permissions are denied";
export const PERMISSION_DENIED_FOREVER =
  "Location permissions are permanently denied, we cannot request permissions.";
const FRESH_FIX_MS = 12_000;

export type GeoPosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly timestamp: number;
};

export interface LocationFacility {
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  lastKnown(): Promise<GeoPosition | null>;
  /** Fails when no fix comes within the time limit. */
  current(timeoutMs: number): Promise<GeoPosition>;
}

export const isLocationGranted = (permission: LocationPermission): boolean =>
  permission === "always" || permission === "whileInUse";

const deviceLocation: LocationFacility = {
  servicesEnabled: () => permissionsPlatform().locationServicesAvailable(),
  permission: () => permissionsPlatform().locationStatus(),
  requestPermission: () => permissionsPlatform().requestLocation(),
  lastKnown: async () => null,
  current: currentFix,
};

export class GeoLocatorService {
  constructor(private readonly device: LocationFacility = deviceLocation) {}

  /** Fails with one of the fixed texts, or with the platform's own failure. */
  async userLocation({
    requestIfDenied = false,
  }: { requestIfDenied?: boolean } = {}): Promise<GeoPosition> {
    if (!(await this.device.servicesEnabled()))
      throw new Error(SERVICES_DISABLED);
    let permission = await this.device.permission();
    if (permission === "denied" && requestIfDenied)
      permission = await this.device.requestPermission();
    if (permission === "denied") throw new Error(PERMISSION_DENIED);
    if (permission === "deniedForever")
      throw new Error(PERMISSION_DENIED_FOREVER);
    return (await this.device.lastKnown()) ?? this.device.current(FRESH_FIX_MS);
  }

  async hasDeniedPermission(): Promise<boolean> {
    const permission = await this.device.permission();
    return permission === "denied" || permission === "deniedForever";
  }

  permission(): Promise<LocationPermission> {
    return this.device.permission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.device.requestPermission();
  }
}
