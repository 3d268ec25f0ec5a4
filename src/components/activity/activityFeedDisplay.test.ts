/*
 * Each row feeds a type and a status through fromJson and compares the whole display object, so a
 * stray or missing field fails as well as a wrong text.
 */
import { describe, expect, it } from "vitest";

import { ActivityFeedItem } from "@/models/activity/activityFeedItem";

import { activityFeedDisplay } from "./activityFeedDisplay";

const PHOTOS = ["p1", "p2"];

/**
 * Every event carries a comment and two photos, which shows what each kind leaves out: charge
 * cards drop the photos, the photo card drops the comment.
 */
function event(type: string, status: string | null): ActivityFeedItem {
  return ActivityFeedItem.fromJson({
    id: 1,
    entity_id: "9",
    entity_type: type,
    entity_status: status,
    timezone: "Europe/Moscow",
    comment: "Всё работает",
    photos: PHOTOS,
    created_at: "2026-06-15T14:00:00.000Z",
  });
}

const card = (status: string, tone: string) => ({
  kind: "card",
  status,
  tone,
  photos: [],
  comment: "Всё работает",
});

describe("activityFeedDisplay", () => {
  // The last two rows guard the lookup: an unknown status must not fall back to a type that is
  // itself a known key, and "toString" must not match an inherited object member.
  it.each([
    ["charge", "charge_successful", card("Успешно зарядился", "green")],
    ["charge", "charge_process", card("Начал зарядную сессию", "orange")],
    ["charge", "charge_failure", card("Не смог зарядиться", "red")],
    ["charge", "charge_comment", card("Оставил комментарий", "blue")],
    ["new_address", "charge_waiting", card("В очереди на зарядку", "blue")],
    [
      "new_address",
      null,
      { kind: "newAddress", text: "ДОБАВЛЕНА НОВАЯ ЛОКАЦИЯ" },
    ],
    [
      "new_address_photos",
      null,
      {
        kind: "card",
        status: "Загрузил новые фото",
        tone: "green",
        photos: PHOTOS,
        comment: null,
      },
    ],
    [
      "charge_successful",
      "charge_exploded",
      { kind: "unknown", text: "Not implemented" },
    ],
    ["toString", null, { kind: "unknown", text: "Not implemented" }],
  ])("type %s, status %s", (type, status, expected) => {
    expect(activityFeedDisplay(event(type, status))).toEqual(expected);
  });
});
