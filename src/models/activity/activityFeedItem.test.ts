/*
 * Builds items from one complete record, changed a little per case, and checks three things: what
 * is read and written back, which kind is displayed, and which bad fields make the whole item
 * fail.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { ActivityFeedItem } from "./activityFeedItem";

const full = {
  id: 12,
  entity_id: "501",
  entity_type: "new_address",
  entity_status: "charge_waiting",
  timezone: "Europe/Moscow",
  comment: "Очередь из двух машин",
  options: {
    user: { id: 42, username: "marina_ev", avatar_url: "https://x/a.png" },
    location: {
      id: 101,
      name: "ТЦ Восток",
      address: "ул. Ленина, 1",
      power: 150,
    },
  },
  photos: ["https://x/1.jpg", "https://x/2.jpg"],
  created_at: "2026-06-15T14:00:00.000Z",
};

describe("ActivityFeedItem", () => {
  it("reads every field and writes them back, without the comment", () => {
    const item = ActivityFeedItem.fromJson(full);
    expect(item.comment).toBe("Очередь из двух машин");
    expect(item.options?.user?.username).toBe("marina_ev");
    expect(item.options?.location?.power).toBe(150);
    // toJson leaves the comment out, so the expectation drops it too. The time comes back letter
    // for letter because it is already in the UTC form with milliseconds that toISOString writes.
    const { comment: _comment, ...written } = full;
    expect(item.toJson()).toEqual(written);
  });

  it("reads a bare event with its optional parts absent", () => {
    const item = ActivityFeedItem.fromJson({
      ...full,
      entity_status: undefined,
      comment: null,
      options: { user: { id: 1, username: "a" } },
    });
    // Missing and null parts both end as null, so callers have one absent value to test for.
    expect(item.entityStatus).toBeNull();
    expect(item.comment).toBeNull();
    expect(item.options?.user?.avatarUrl).toBeNull();
    expect(item.options?.location).toBeNull();
  });

  it.each([
    ["the status wins over the type", {}, "charge_waiting"],
    ["the type without a status", { entity_status: null }, "new_address"],
  ])("shows %s", (_name, change, key) => {
    expect(ActivityFeedItem.fromJson({ ...full, ...change }).displayKey).toBe(
      key,
    );
  });

  it.each([
    ["photos", { photos: undefined }],
    ["created_at", { created_at: undefined }],
    ["photos", { photos: ["https://x/1.jpg", 7] }],
    ["options.user.id", { options: { user: { username: "a" } } }],
  ])("fails to read an item with a bad %s", (field, change) => {
    expect(() => ActivityFeedItem.fromJson({ ...full, ...change })).toThrow(
      JsonReadError,
    );
    // toThrow checks a class or a text, hence the second call. Only the last part of the path is
    // sought: for "options.user.id" the message must contain "id".
    expect(() => ActivityFeedItem.fromJson({ ...full, ...change })).toThrow(
      field.split(".").at(-1),
    );
  });
});
