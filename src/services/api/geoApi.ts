import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { platformHelperContext } from "@/helpers/platform/helperContext";
import type { DevicePosition } from "@/models/devicePosition";
import { serviceContext } from "@/services/serviceContext";

// The user's position for the web version of the service: sent when it changes while the user
// shares it, and a last message when sharing stops. Failures are only logged.

/** The platform this client is built on, as the web version tells clients apart. */
export const CLIENT_SOURCE = "capacitor";

export type GeoApiDeps = {
  readonly client: () => AxiosInstance;
  /** The local setting of sharing the position with the web. */
  readonly shareLocationWithWeb: () => boolean;
  readonly accessToken: () => string | null;
};

const applicationDeps = (): GeoApiDeps => ({
  client: () => dioClient().client,
  shareLocationWithWeb: () => serviceContext().shareLocationWithWeb(),
  accessToken: () => platformHelperContext().accessToken(),
});

/** A position member as JSON allows it: a finite number, else null. */
const finiteOrNull = (value: number): number | null =>
  Number.isFinite(value) ? value : null;

export class GeoApi {
  private static shared: GeoApi | null = null;

  constructor(private readonly deps: GeoApiDeps = applicationDeps()) {}

  private static get instance(): GeoApi {
    GeoApi.shared ??= new GeoApi();
    return GeoApi.shared;
  }

  static sendUserCoordinates(
    position: DevicePosition,
    action: string,
  ): Promise<void> {
    return GeoApi.instance.sendUserCoordinates(position, action);
  }

  static sendWebSharingDisabled(
    action: string,
    position: DevicePosition | null,
  ): Promise<void> {
    return GeoApi.instance.sendWebSharingDisabled(action, position);
  }

  /** Sharing counts only for a signed-in user; a guest's position has no web page to reach. */
  get isWebSharingOn(): boolean {
    return (
      this.deps.shareLocationWithWeb() &&
      (this.deps.accessToken() ?? "").trim() !== ""
    );
  }

  async sendUserCoordinates(
    position: DevicePosition,
    action: string,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      latitude: position.latitude,
      longitude: position.longitude,
      action,
    };
    if (this.isWebSharingOn) {
      body.sharing_enabled = true;
      body.heading = finiteOrNull(position.heading);
      body.accuracy_m = finiteOrNull(position.accuracy);
      body.speed_mps = finiteOrNull(position.speed);
      body.source = CLIENT_SOURCE;
    }
    try {
      await this.deps.client().post("/geo/me", body);
    } catch (error) {
      logCaught("services/api/geoApi:sendUserCoordinates", error);
    }
  }

  async sendWebSharingDisabled(
    action: string,
    position: DevicePosition | null,
  ): Promise<void> {
    const body: Record<string, unknown> = {
      action,
      sharing_enabled: false,
      source: CLIENT_SOURCE,
    };
    if (position !== null) {
      body.latitude = position.latitude;
      body.longitude = position.longitude;
    }
    try {
      await this.deps.client().post("/geo/me", body);
    } catch (error) {
      logCaught("services/api/geoApi:sendWebSharingDisabled", error);
    }
  }
}
