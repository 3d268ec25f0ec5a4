import { makeAutoObservable } from "mobx";

import {
  autoNamePlace,
  autoSubscriptionName,
  zoomForRadius,
} from "@/components/subscriptions/subsScale";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { errorText, logger } from "@/helpers/logger";
import type { NewAddressNotificationSubscription } from "@/models/notifications/newAddressNotificationSubscription";
import { LatLng } from "@/models/v2/map/latLng";
import {
  clampRadius,
  type SaveSubscription,
  type SubscriptionSave,
} from "@/store/notifications/newAddressNotificationStore";

// The area picker's state: the centre follows the map, the radius the slider and presets, the
// name is made from both until the user types one (a saved area's name made so goes on being
// made, and the offered name confirmed as it is stays made). The page's own camera commands are kept from
// counting as the user's moves for 900 ms after each.

export const COACH_SEEN_KEY = "subs_area_coach_seen";
const REFRAME_THROTTLE_MS = 300;
const QUIET_MS = 900;
const DEFAULT_RADIUS = 5000;
const DEFAULT_CENTRE = { latitude: 55.7558, longitude: 37.6173 };

/** The page's map commands, as far as the picker uses them. */
export interface PickerMap {
  setCircleMode(enabled: boolean): void;
  setCircleRadius(metres: number): void;
  cameraToCoordinates(point: LatLng, zoom: number): void;
  onCircleChanged: ((centre: LatLng, metres: number) => void) | null;
  onCameraMoveState: ((finished: boolean) => void) | null;
}

export type AreaPickerDeps = {
  readonly now: () => number;
  readonly map: PickerMap;
  readonly save: (save: SaveSubscription) => Promise<SubscriptionSave>;
  readonly coachSeen: () => Promise<boolean>;
  readonly markCoachSeen: () => Promise<void>;
  readonly lastPosition: () => {
    readonly latitude: number;
    readonly longitude: number;
  } | null;
  readonly close: (saved?: NewAddressNotificationSubscription) => void;
};

export class AreaPickerController {
  center: { latitude: number; longitude: number };
  radius: number;
  name: string;
  placeName: string | null = null;
  autoName: boolean;
  mapReady = false;
  saving = false;
  saveError = false;
  /** The backend's words when it refused the save; null for a failure that said nothing. */
  saveRefusal: string | null = null;
  coach = false;
  moving = false;
  private lastReframe: number | null = null;
  private quietUntil: number | null = null;
  private shown = true;

  constructor(
    private readonly deps: AreaPickerDeps,
    readonly existing: NewAddressNotificationSubscription | null,
  ) {
    const { lat, lng } = existing ?? { lat: null, lng: null };
    this.center =
      lat !== null && lng !== null
        ? { latitude: lat, longitude: lng }
        : (deps.lastPosition() ?? DEFAULT_CENTRE);
    this.radius =
      existing === null ? DEFAULT_RADIUS : clampRadius(existing.radius);
    this.name = existing?.name ?? autoSubscriptionName(this.radius);
    const madePlace =
      existing === null ? null : autoNamePlace(existing.name, this.radius);
    this.autoName = existing === null || madePlace !== undefined;
    if (madePlace !== undefined) this.placeName = madePlace;
    makeAutoObservable<
      AreaPickerController,
      "deps" | "lastReframe" | "quietUntil" | "shown"
    >(
      this,
      { deps: false, lastReframe: false, quietUntil: false, shown: false },
      { autoBind: true },
    );
  }

  get isNew(): boolean {
    return this.existing === null;
  }

  /** The camera that shows the whole circle at the centre. */
  get initialZoom(): number {
    return zoomForRadius(this.radius, this.center.latitude);
  }

  /** Reads the coach's mark; shows the coach unless it was seen. */
  async start(): Promise<void> {
    let seen = false;
    try {
      seen = await this.deps.coachSeen();
    } catch (error) {
      logger.error(`caught: subscriptions coach flag: ${errorText(error)}`);
    }
    if (!seen && this.shown) this.setCoach(true);
  }

  /** The page went away: its callbacks are dropped and the circle is switched off. */
  dispose(): void {
    this.shown = false;
    const { map } = this.deps;
    map.onCircleChanged = null;
    map.onCameraMoveState = null;
    map.setCircleMode(false);
  }

  onMapCreated(): void {
    this.mapReady = true;
    const { map } = this.deps;
    map.onCircleChanged = (centre) => this.setCenter(centre);
    map.onCameraMoveState = (finished) => this.onCameraMoveState(finished);
    map.setCircleMode(true);
    map.setCircleRadius(this.radius);
  }

  /** The centre after a finished camera move, or the circle's reported centre. */
  setCenter(centre: LatLng): void {
    if (!this.shown) return;
    this.center = { latitude: centre.latitude, longitude: centre.longitude };
  }

  onCameraMoveState(finished: boolean): void {
    if (this.quietUntil !== null && this.deps.now() < this.quietUntil) return;
    if (!this.shown) return;
    const moving = !finished;
    if (moving !== this.moving) this.moving = moving;
    if (moving && this.placeName !== null) this.placeName = null;
  }

  setRadius(metres: number, { reframe = false } = {}): void {
    this.radius = metres;
    if (this.autoName)
      this.name = autoSubscriptionName(metres, { place: this.placeName });
    if (!this.mapReady) return;
    this.deps.map.setCircleRadius(metres);
    this.reframeCamera(reframe, metres);
  }

  reframeCamera(force: boolean, metres: number): void {
    const now = this.deps.now();
    if (
      !force &&
      this.lastReframe !== null &&
      now - this.lastReframe < REFRAME_THROTTLE_MS
    )
      return;
    this.lastReframe = now;
    this.quietUntil = now + QUIET_MS;
    const { latitude, longitude } = this.center;
    this.deps.map.cameraToCoordinates(
      new LatLng(latitude, longitude),
      zoomForRadius(metres, latitude),
    );
  }

  /** A place picked in the search. */
  placePicked(place: AddressSuggestion | undefined): void {
    if (place === undefined || !this.shown) return;
    this.center = { latitude: place.lat, longitude: place.lng };
    this.placeName = place.name;
    if (this.autoName)
      this.name = autoSubscriptionName(this.radius, { place: place.name });
    if (this.mapReady) this.reframeCamera(true, this.radius);
  }

  /** A name the user typed: later radius and place changes keep it. */
  named(name: string | undefined): void {
    if (name === undefined || !this.shown) return;
    if (this.autoName && name.trim() === this.name) return;
    this.name = name;
    this.autoName = false;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.saveError = false;
    this.saveRefusal = null;
    const { saved, refusal } = await this.deps.save({
      coords: [this.center.latitude, this.center.longitude],
      existId: this.existing?.id ?? null,
      isNotificationsEnabled: this.existing?.isNotificationsEnabled ?? true,
      name: this.name,
      radius: this.radius,
    });
    if (!this.shown) return;
    if (saved !== null) {
      this.deps.close(saved);
      return;
    }
    this.finishFailedSave(refusal);
  }

  closeCoach(): void {
    this.coach = false;
    void this.deps
      .markCoachSeen()
      .catch((error: unknown) =>
        logger.error(
          `caught: subscriptions coach flag save: ${errorText(error)}`,
        ),
      );
  }

  private setCoach(value: boolean): void {
    this.coach = value;
  }

  private finishFailedSave(refusal: string | null): void {
    this.saving = false;
    this.saveError = true;
    this.saveRefusal = refusal;
  }
}
