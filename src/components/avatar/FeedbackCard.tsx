/*
 * Draws one feed entry from plain props and holds no state. The photo list is first turned into
 * tiles by feedbackTiles, each either a photo or a "more" tile with a count, and a tap on a tile
 * hands its index to the creator's callback. The photo strip and the comment row are left out when
 * they have nothing to show, while the author, action and place are drawn regardless.
 */
import "./avatar.css";

import {
  heroThumbProps,
  launchHeroFromThumb,
} from "@/components/photo/heroFlight";

import { feedbackTiles, SHORT_COMMENT_LENGTH } from "./feedbackPhotos";
import { LocationIcon, MessageQuestionIcon } from "./feedIcons";
import { UserAvatarUI } from "./UserAvatarUI";

type Props = {
  readonly avatarUrl?: string | null;
  readonly authorName: string;
  /** What the author did, such as "Загрузил новые фото". */
  readonly action: string;
  /** A CSS colour; green by default. */
  readonly actionColor?: string;
  /**
   * May be empty, which removes the whole strip.
   */
  readonly photos: readonly string[];
  readonly comment?: string | null;
  readonly place: string;
  /**
   * Gets the tile's index, not its address. Without it a tap on a photo tile still launches the
   * hero flight.
   */
  readonly onPhotoTap?: (index: number) => void;
};

const GREEN = "var(--avatar-green)";
const AUTHOR_AVATAR_SIZE = 32;

/** One entry of the activity feed: who did what, where, with photos and a comment. */
export function FeedbackCard({
  avatarUrl,
  authorName,
  action,
  actionColor = GREEN,
  photos,
  comment,
  place,
  onPhotoTap,
}: Props) {
  // Tiles carry their own index, which also forms the React key, so the same address listed twice
  // still gives two distinct keys.
  const tiles = feedbackTiles(photos);
  // Kept as a constant so that TypeScript carries the null check over to comment.length further
  // down.
  const hasComment =
    comment !== undefined && comment !== null && comment !== "";
  return (
    <article className="feedback-card">
      <div className="feedback-card__author">
        <UserAvatarUI url={avatarUrl ?? null} size={AUTHOR_AVATAR_SIZE} />
        <span className="feedback-card__name">{authorName}</span>
      </div>
      <span
        className="feedback-card__action"
        style={{ color: actionColor, borderColor: actionColor }}
      >
        {action}
      </span>
      {tiles.length > 0 ? (
        <div className="feedback-card__photos">
          {tiles.map((tile) => (
            <button
              key={tile.kind === "photo" ? `photo-${tile.index}` : "more"}
              type="button"
              className={`feedback-card__tile feedback-card__tile--${tile.kind}`}
              {...(tile.kind === "photo" ? heroThumbProps(tile.url) : {})}
              onClick={(event) => {
                // The viewer's photos are tagged by their addresses.
                if (tile.kind === "photo")
                  launchHeroFromThumb(tile.url, event.currentTarget);
                // Runs for both kinds of tile, after the hero launch of a photo. With 5 photos the
                // "ещё 2" tile reports 4.
                onPhotoTap?.(tile.index);
              }}
            >
              {tile.kind === "photo" ? (
                <img src={tile.url} alt="" draggable={false} />
              ) : (
                `ещё ${tile.more}`
              )}
            </button>
          ))}
        </div>
      ) : null}
      {hasComment ? (
        <div
          className={`feedback-card__row feedback-card__comment${
            comment.length <= SHORT_COMMENT_LENGTH
              ? " feedback-card__row--centred"
              : ""
          }`}
        >
          <MessageQuestionIcon />
          <span className="feedback-card__text">{comment}</span>
        </div>
      ) : null}
      <div className="feedback-card__row feedback-card__row--centred">
        <LocationIcon />
        <span className="feedback-card__text">{place}</span>
      </div>
    </article>
  );
}
