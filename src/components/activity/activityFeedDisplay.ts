import type { ActivityFeedItem } from "@/models/activity/activityFeedItem";

// What one feed event is drawn as: a banner for a new station, a card with a coloured status
// line for charges and photos, and a plain notice for kinds this version does not know.

export type FeedStatusTone = "green" | "orange" | "red" | "blue";

export type ActivityFeedDisplay =
  | { readonly kind: "newAddress"; readonly text: string }
  | {
      readonly kind: "card";
      readonly status: string;
      readonly tone: FeedStatusTone;
      /** Photos are tappable into the viewer; charge cards carry none. */
      readonly photos: readonly string[];
      readonly comment: string | null;
    }
  | { readonly kind: "unknown"; readonly text: string };

const STATUSES = new Map<string, { status: string; tone: FeedStatusTone }>([
  ["charge_successful", { status: "Успешно зарядился", tone: "green" }],
  ["charge_process", { status: "Начал зарядную сессию", tone: "orange" }],
  ["charge_failure", { status: "Не смог зарядиться", tone: "red" }],
  ["charge_comment", { status: "Оставил комментарий", tone: "blue" }],
  ["charge_waiting", { status: "В очереди на зарядку", tone: "blue" }],
]);

export function activityFeedDisplay(
  item: ActivityFeedItem,
): ActivityFeedDisplay {
  const key = item.displayKey;
  if (key === "new_address")
    return { kind: "newAddress", text: "ДОБАВЛЕНА НОВАЯ ЛОКАЦИЯ" };
  if (key === "new_address_photos")
    return {
      kind: "card",
      status: "Загрузил новые фото",
      tone: "green",
      photos: item.photos,
      comment: null,
    };
  const status = STATUSES.get(key);
  if (status)
    return { kind: "card", ...status, photos: [], comment: item.comment };
  return { kind: "unknown", text: "Not implemented" };
}
