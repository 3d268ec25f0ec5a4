/*
 * Draws one chip per counted reaction, or a single heart button while nothing is counted, and
 * hands taps back to the parent without changing anything itself. The counts and the viewer's own
 * reaction come from the reactions object, and the catalogue supplies the picture for an id. As an
 * observer, the row redraws when MobX state read from that object during render changes.
 */
import { IonIcon } from "@ionic/react";
import { heartOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import type { ReactionCatalogItem } from "@/models/v2/reactions/reactionCatalogItem";

import { ReactionVisual } from "./ReactionVisual";
import type { ReviewCardReactions } from "./reviewCardReactions";

// The row under the card's text: the counted reactions (or the chip that adds one) at the left,
// the reply link at the right.

type Props = {
  readonly reactions: ReviewCardReactions;
  /**
   * Searched by id for every chip. An id that is not in the list gives null, so ReactionVisual
   * draws the heart and the chip keeps its count.
   */
  readonly catalog: readonly ReactionCatalogItem[];
  readonly replyLabel: string;
  readonly onChip: (id: number) => void;
  readonly onAdd: () => void;
  readonly onReply: () => void;
};

export const ReviewCardActions = observer(function ReviewCardActions({
  reactions,
  catalog,
  replyLabel,
  onChip,
  onAdd,
  onReply,
}: Props) {
  // Read inside the observer's render so that MobX can track what these two values depend on.
  const { counts, myReaction } = reactions;
  return (
    <div className="rc-actions">
      <div className="rc-actions__chips">
        {counts.map(([id, count]) => (
          <button
            key={id}
            type="button"
            className={`rc-chip${id === myReaction ? " rc-chip--mine" : ""}`}
            data-testid="reaction-chip"
            data-reaction={id}
            aria-pressed={id === myReaction}
            onClick={() => onChip(id)}
          >
            <ReactionVisual
              item={catalog.find((item) => item.id === id) ?? null}
              size={15}
            />
            <span className="rc-chip__count">{count}</span>
          </button>
        ))}
        {counts.length === 0 ? (
          <button
            type="button"
            className="rc-chip rc-chip--add"
            data-testid="reaction-add"
            aria-label="Добавить реакцию"
            onClick={onAdd}
          >
            <IonIcon aria-hidden="true" icon={heartOutline} />
            <span className="rc-chip__count">+</span>
          </button>
        ) : null}
      </div>
      <button
        type="button"
        className="rc-reply-link"
        data-testid="review-reply"
        onClick={onReply}
      >
        {replyLabel}
      </button>
    </div>
  );
});
