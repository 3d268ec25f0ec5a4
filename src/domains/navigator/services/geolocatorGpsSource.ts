/*
 * Turns raw device fixes into the `NavPosition` stream of one drive. `start` settles the location
 * permission before `subscribe` opens the platform watch; from then on each fix goes through
 * `onFix`, which builds on the previous filtered point and a running speed average. An error of
 * the watch and a failed opening both lead to `subscribeLater`, whose single timer calls
 * `subscribe` again. `started` is checked again after the awaits and in the callbacks, because
 * `stop` can come at any of those points.
 */
import { Broadcast } from "@/helpers/broadcast";
import { applicationGeolocation } from "@/platform/applicationGeolocation";
import { bearingDeg, haversineM } from "@/platform/geo/polyline";
import type {
  DeviceGeolocation,
  PositionFix,
  PositionStreamSettings,
  PositionSubscription,
} from "@/platform/geolocation";
import {
  type PermissionsPlatform,
  permissionsPlatform,
} from "@/platform/permissions";

import { NavPosition } from "../models/navPosition";
import { GpsKalmanFilter } from "./gpsKalmanFilter";
import type { NavGpsSource } from "./navGpsSource";

// The device's positions for a drive: smoothed by the filter, with the speed and course derived
// from the filtered moves where the device gives none, and the speed smoothed. A refused
// permission leaves the source started and silent. The platform's stream ends at an error; this
// one listens again, at most once a second, so that an error never ends a drive.

const STREAM: PositionStreamSettings = {
  bestAccuracy: true,
  distanceFilterMeters: 0,
  intervalMs: 1000,
  fused: true,
  altitudeAboveSeaLevel: false,
  foregroundNotification: null,
};
/** A device speed at or under this (m/s) is noise; the derived one serves. */
const DEVICE_SPEED_FLOOR = 0.5;
/** A filtered move this short (m) gives no bearing. */
const BEARING_MIN_MOVE_M = 2;
const RESUBSCRIBE_MS = 1000;

export type GeolocatorDeps = {
  readonly geolocation: DeviceGeolocation;
  readonly permissions: () => PermissionsPlatform;
};

const applicationDeps = (): GeolocatorDeps => ({
  geolocation: applicationGeolocation(),
  permissions: permissionsPlatform,
});

/**
 * Rules out NaN as well as null, so that a device figure of either kind falls through to the
 * derived one.
 */
const isNumber = (value: number | null): value is number =>
  value !== null && !Number.isNaN(value);

export class GeolocatorGpsSource implements NavGpsSource {
  private readonly output = new Broadcast<NavPosition>();
  private readonly filter = new GpsKalmanFilter();
  private readonly deps: GeolocatorDeps;
  private subscription: PositionSubscription | null = null;
  private started = false;
  private previous: { lat: number; lng: number; t: number } | null = null;
  private smoothedKmh = 0;
  private subscribedAt = Number.NEGATIVE_INFINITY;
  private retry: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: GeolocatorDeps = applicationDeps()) {
    this.deps = deps;
  }

  get stream(): Broadcast<NavPosition> {
    return this.output;
  }

  async start(): Promise<void> {
    if (this.started) return;
    // Set before the first await: a second call during the permission request returns at once and
    // opens no second watch.
    this.started = true;
    const permissions = this.deps.permissions();
    let answer = await permissions.locationStatus();
    if (answer === "denied") answer = await permissions.requestLocation();
    if (answer === "denied" || answer === "deniedForever") return;
    await this.subscribe();
  }

  stop(): Promise<void> {
    this.started = false;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.subscription?.cancel();
    this.subscription = null;
    this.output.close();
    return Promise.resolve();
  }

  private async subscribe(): Promise<void> {
    if (!this.started) return;
    // Taken before the watch opens, so the wait in `subscribeLater` counts from the attempt and
    // not from its failure.
    this.subscribedAt = Date.now();
    let subscription: PositionSubscription;
    try {
      subscription = await this.deps.geolocation.watch(
        STREAM,
        (fix) => this.onFix(fix),
        () => this.subscribeLater(),
      );
    } catch {
      this.subscribeLater();
      return;
    }
    // `stop` may have run while `watch` was pending, when it had no subscription to cancel; the
    // late one is cancelled here.
    if (this.started) this.subscription = subscription;
    else subscription.cancel();
  }

  private subscribeLater(): void {
    this.subscription = null;
    // A pending timer already covers this error; a second one would open two watches.
    if (!this.started || this.retry !== null) return;
    // An attempt at 5000 ms that fails at 5300 waits 700 ms; one that held for over a second is
    // repeated with no wait.
    const wait = Math.max(0, this.subscribedAt + RESUBSCRIBE_MS - Date.now());
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.subscribe();
    }, wait);
  }

  private onFix(fix: PositionFix): void {
    if (!this.started) return;
    const t = Math.floor(fix.timestamp);
    const { lat, lng } = this.filter.process(
      t,
      fix.latitude,
      fix.longitude,
      fix.accuracy,
    );
    let derivedSpeed: number | null = null;
    let derivedBearing: number | null = null;
    const previous = this.previous;
    if (previous !== null) {
      const dt = (t - previous.t) / 1000;
      // Fixes of the same or an earlier time derive nothing: the division would give an infinite
      // or negative speed.
      if (dt > 0) {
        const d = haversineM({ lat, lng }, previous);
        derivedSpeed = d / dt;
        if (d > BEARING_MIN_MOVE_M)
          derivedBearing = bearingDeg(previous, { lat, lng });
      }
    }
    this.previous = { lat, lng, t };
    const speed =
      isNumber(fix.speed) && fix.speed > DEVICE_SPEED_FLOOR
        ? fix.speed
        : (derivedSpeed ?? 0);
    // Each fix brings in 40 % of the new speed, turned from m/s into km/h. From 0, a steady 10 m/s
    // (36 km/h) reads 14.4, then 23.04, then about 28.2.
    this.smoothedKmh = this.smoothedKmh * 0.6 + speed * 3.6 * 0.4;
    // A negative heading counts as missing. With no derived bearing either, the course is 0.
    const course =
      isNumber(fix.heading) && fix.heading >= 0
        ? fix.heading
        : (derivedBearing ?? 0);
    this.output.publish(
      new NavPosition(lat, lng, course, this.smoothedKmh, new Date(t)),
    );
  }
}
