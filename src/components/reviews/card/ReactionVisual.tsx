import type { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";

import { isWebAddress } from "./ReviewAvatar";
import { HEART } from "./reviewCardReactions";

// A reaction's picture: its image for a picture item, else its emoji; the heart for an item
// the catalogue does not know.

export function ReactionVisual({
  item,
  size,
}: {
  readonly item: ReactionCatalogItem | null;
  readonly size: number;
}) {
  if (item !== null && item.isImage && isWebAddress(item.imageUrl))
    return (
      <img
        className="rc-reaction-img"
        src={item.imageUrl}
        alt={item.title}
        width={size}
        height={size}
        decoding="async"
        draggable={false}
      />
    );
  const emoji = item?.emoji ?? null;
  return (
    <span className="rc-reaction-emoji" style={{ fontSize: size }}>
      {emoji === null || emoji === "" ? HEART : emoji}
    </span>
  );
}
