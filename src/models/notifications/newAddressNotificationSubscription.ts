import {
  asObject,
  JsonReadError,
  optArray,
  optBool,
  readInt,
  readNumber,
  readText,
} from "@/helpers/json";

// One subscription to new stations within a circle: its centre, radius in metres and name, and
// whether its notifications come. Read strictly: a mistyped field fails the whole answer.

export class NewAddressNotificationSubscription {
  constructor(
    readonly id: number,
    /** [latitude, longitude]; empty when the backend keeps no centre. */
    readonly coords: readonly number[],
    readonly name: string,
    readonly radius: number,
    readonly isNotificationsEnabled: boolean,
  ) {}

  static fromJson(json: unknown): NewAddressNotificationSubscription {
    const object = asObject(json, "subscription");
    const coords = (optArray(object, "coords") ?? []).map((value) => {
      if (typeof value !== "number" || !Number.isFinite(value))
        throw new JsonReadError("coords", "a list of numbers", value);
      return value;
    });
    return new NewAddressNotificationSubscription(
      readInt(object, "id"),
      coords,
      readText(object, "name"),
      readNumber(object, "radius"),
      optBool(object, "is_notifications_enabled") ?? true,
    );
  }

  get lat(): number | null {
    return this.coords.length >= 2 ? (this.coords[0] ?? null) : null;
  }

  get lng(): number | null {
    return this.coords.length >= 2 ? (this.coords[1] ?? null) : null;
  }

  copyWith(
    isNotificationsEnabled: boolean,
  ): NewAddressNotificationSubscription {
    return new NewAddressNotificationSubscription(
      this.id,
      this.coords,
      this.name,
      this.radius,
      isNotificationsEnabled,
    );
  }
}
