/*
 * Turns two kinds of stored records into one list of events with the same keys. Marks come ready
 * filtered by person from userMarks, while photos are found by walking the photographed stations
 * and comparing each photo's author. Since both mappers fill created_at, the last step can sort
 * the two kinds together. Nothing is kept here: each call builds the list again from the context.
 */
import {
  PHOTOGRAPHED_STATION_IDS,
  stationRecord,
} from "../fixtures/stationCards";
import type { StandInContext } from "../standInContext";
import { laidGalleryStationIds } from "./stationGallery";
import { stationPhotosOf, userMarks } from "./stations";

// One person's activity feed, from the records the stations show: each of the person's marks
// as its check-in, and each photo the person added to a station, newest first.

type Json = Record<string, unknown>;

/** Photo events take ids of their own, clear of the marks'. */
const PHOTO_EVENT_IDS = 1_000_000;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Reads the avatar under either spelling of its key; anything but a string becomes null.
 */
function feedUser(user: Json): Json {
  const avatar = user["avatarUrl"] ?? user["avatar_url"];
  return {
    id: user["id"],
    username: user["username"],
    avatar_url: typeof avatar === "string" ? avatar : null,
  };
}

/**
 * The station's own record wins; the name passed in serves only where the record gives none.
 */
function feedLocation(stationId: number, name: unknown): Json {
  const station = stationRecord(stationId);
  return {
    id: stationId,
    name: station?.["name"] ?? (typeof name === "string" ? name : null),
    address: station?.["address"] ?? null,
    power: station?.["max_power"] ?? null,
  };
}

/** The pictures of a mark, as it carries them ("photos" or "attachments"). */
function markPictures(mark: Json): string[] {
  // Both lists are joined, "photos" first, and an entry without a non-empty address under either
  // key is dropped.
  return ["photos", "attachments"]
    .flatMap((key) =>
      Array.isArray(mark[key]) ? (mark[key] as unknown[]) : [],
    )
    .filter(isObject)
    .map((photo) => photo["url"] ?? photo["image_url"])
    .filter((url): url is string => typeof url === "string" && url !== "");
}

function markEvent(mark: Json): Json {
  const stationId = mark["address_id"] as number;
  const status = isObject(mark["status_info"]) ? mark["status_info"] : {};
  return {
    id: mark["id"],
    entity_id: String(mark["id"]),
    entity_type: "mark",
    entity_status: status["alias"] ?? null,
    timezone: stationRecord(stationId)?.["time_zone"] ?? "Europe/Moscow",
    comment: mark["message"] ?? null,
    options: {
      user: feedUser(isObject(mark["user"]) ? mark["user"] : {}),
      location: feedLocation(stationId, mark["address_name"]),
    },
    photos: markPictures(mark),
    created_at: mark["created_at"],
  };
}

function photoEvent(stationId: number, photo: Json, user: Json): Json {
  // Photo 57 becomes event 1000057, so it cannot meet mark 57; entity_id stays "57". This holds
  // while mark ids stay under the offset.
  return {
    id: PHOTO_EVENT_IDS + (photo["id"] as number),
    entity_id: String(photo["id"]),
    entity_type: "new_address_photos",
    entity_status: null,
    timezone: stationRecord(stationId)?.["time_zone"] ?? "Europe/Moscow",
    comment: null,
    options: { user: feedUser(user), location: feedLocation(stationId, null) },
    photos: [photo["imageUrl"]],
    created_at: photo["created_at"],
  };
}

function photoEvents(context: StandInContext, userId: number): Json[] {
  // The set keeps a station named by both sources from giving its photos twice, with repeated
  // event ids.
  const stations = new Set([
    ...PHOTOGRAPHED_STATION_IDS,
    ...laidGalleryStationIds(context),
  ]);
  return [...stations].flatMap((stationId) =>
    stationPhotosOf(context, stationId).flatMap((photo) => {
      const author = photo["user"];
      return isObject(author) && author["id"] === userId
        ? [photoEvent(stationId, photo, author)]
        : [];
    }),
  );
}

const timeOf = (event: Json) => Date.parse(String(event["created_at"]));

/** The person's events, newest first. */
export function personActivity(
  context: StandInContext,
  userId: number,
): Json[] {
  // The sort is stable, so at equal times marks stay ahead of photos.
  return [
    ...userMarks(context, userId).map(markEvent),
    ...photoEvents(context, userId),
  ].sort((a, b) => timeOf(b) - timeOf(a));
}
