import "./activityFeed.css";

import { FeedbackCard } from "@/components/avatar/FeedbackCard";
import type { ActivityFeedItem } from "@/models/activity/activityFeedItem";

import {
  activityFeedDisplay,
  type FeedStatusTone,
} from "./activityFeedDisplay";

// One event of the activity feed as its display table says: the new station's banner, a card
// of who did what where, or the notice of a kind this version does not know.

/** Opens the photos full screen at one of them; the pages bind the viewer. */
export type ActivityPhotoViewer = (
  photos: readonly string[],
  index: number,
) => void;

const TONES: Readonly<Record<FeedStatusTone, string>> = {
  green: "var(--activity-green)",
  orange: "var(--activity-orange)",
  red: "var(--activity-red)",
  blue: "var(--activity-blue)",
};

export function ActivityFeedComponent({
  item,
  openPhotos,
}: {
  readonly item: ActivityFeedItem;
  readonly openPhotos: ActivityPhotoViewer;
}) {
  const display = activityFeedDisplay(item);
  if (display.kind !== "card")
    return (
      <p className="activity-item__notice" data-testid="activity-item">
        {display.text}
      </p>
    );
  const user = item.options?.user ?? null;
  const photos = display.photos;
  return (
    <div className="activity-item" data-testid="activity-item">
      <FeedbackCard
        avatarUrl={user?.avatarUrl ?? null}
        authorName={user?.username ?? ""}
        action={display.status}
        actionColor={TONES[display.tone]}
        photos={photos}
        comment={display.comment}
        place={item.options?.location?.name ?? ""}
        {...(photos.length === 0
          ? {}
          : { onPhotoTap: (index: number) => openPhotos(photos, index) })}
      />
    </div>
  );
}
