/*
 * Turns feed JSON into read-only objects and back. Reading starts at ActivityFeedItem.fromJson and
 * descends through the options to the user and the location; writing takes the same path through
 * toJson. A bad required field at any depth throws, so an item is read whole or not at all.
 * Optional parts become null when absent and are written as null, not left out.
 */
import type { JsonObject } from "@/helpers/json";
import {
  asObject,
  element,
  optNumber,
  optObject,
  optText,
  readInt,
  readList,
  readText,
  readTime,
} from "@/helpers/json";

// One event of the activity feed: a charge begun, ended or failed, a queue, a comment, a new
// station or new photos of one.

export class ActivityFeedItemV2User {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly avatarUrl: string | null,
  ) {}

  /**
   * The user may be absent from the options, but one that is present needs both its id and its
   * username, or the whole item fails.
   */
  static fromJson(json: unknown): ActivityFeedItemV2User {
    const o = asObject(json, "user");
    return new ActivityFeedItemV2User(
      readInt(o, "id"),
      readText(o, "username"),
      optText(o, "avatar_url"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, username: this.username, avatar_url: this.avatarUrl };
  }
}

export class ActivityFeedItemV2Location {
  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly address: string | null,
    /** kW. */
    readonly power: number | null,
  ) {}

  static fromJson(json: unknown): ActivityFeedItemV2Location {
    const o = asObject(json, "location");
    return new ActivityFeedItemV2Location(
      readInt(o, "id"),
      optText(o, "name"),
      optText(o, "address"),
      optNumber(o, "power"),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      address: this.address,
      name: this.name,
      power: this.power,
    };
  }
}

export class ActivityFeedItemV2Options {
  constructor(
    readonly user: ActivityFeedItemV2User | null,
    readonly location: ActivityFeedItemV2Location | null,
  ) {}

  static fromJson(json: unknown): ActivityFeedItemV2Options {
    const o = asObject(json, "options");
    const user = optObject(o, "user");
    const location = optObject(o, "location");
    // A part's own fromJson runs only when the part is there, so an absent one gives null while a
    // malformed one still throws.
    return new ActivityFeedItemV2Options(
      user === null ? null : ActivityFeedItemV2User.fromJson(user),
      location === null ? null : ActivityFeedItemV2Location.fromJson(location),
    );
  }

  toJson(): JsonObject {
    // Both keys are written in any case: options read with only a user come back with `location:
    // null`.
    return {
      user: this.user?.toJson() ?? null,
      location: this.location?.toJson() ?? null,
    };
  }
}

export class ActivityFeedItem {
  constructor(
    readonly id: number,
    readonly entityId: string,
    readonly entityType: string,
    /** Finer than the type; shown in its place when present. */
    readonly entityStatus: string | null,
    readonly timezone: string,
    readonly comment: string | null,
    readonly options: ActivityFeedItemV2Options | null,
    readonly photos: readonly string[],
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): ActivityFeedItem {
    const o = asObject(json, "feed item");
    const options = optObject(o, "options");
    // The ids differ in kind: `id` must be an integer, while `entity_id` is text, such as "501".
    // One photo that is not text fails the list, and the item with it.
    return new ActivityFeedItem(
      readInt(o, "id"),
      readText(o, "entity_id"),
      readText(o, "entity_type"),
      optText(o, "entity_status"),
      readText(o, "timezone"),
      optText(o, "comment"),
      options === null ? null : ActivityFeedItemV2Options.fromJson(options),
      readList(o, "photos", element.text),
      readTime(o, "created_at"),
    );
  }

  /** The kind the feed shows this event as. */
  get displayKey(): string {
    // Only null falls back to the type: status "charge_waiting" on type "new_address" shows as
    // "charge_waiting", and without a status "new_address" is shown.
    return this.entityStatus ?? this.entityType;
  }

  /** Written back without the comment, as the backend's own records are. */
  toJson(): JsonObject {
    // The time is written in UTC whatever offset it was read with, since a Date holds only the
    // instant; the zone's name goes separately in `timezone`. The photos array is handed over
    // itself, not copied.
    return {
      id: this.id,
      entity_id: this.entityId,
      entity_type: this.entityType,
      entity_status: this.entityStatus,
      timezone: this.timezone,
      options: this.options?.toJson() ?? null,
      photos: this.photos,
      created_at: this.createdAt.toISOString(),
    };
  }
}
