/*
 * Draws one chip per reaction in the order the domain helper gives, then the view count. Taps go
 * up through the two callbacks and nothing is stored here, so a chip changes only when new props
 * arrive. The user's own reaction decides where the pending state shows: on its chip if there is
 * one, otherwise on the add chip.
 */
import { IonIcon } from "@ionic/react";
import { eyeOutline, happyOutline } from "ionicons/icons";

import { NamedIcon } from "@/components/ui/NamedIcon";
import {
  emojiForReaction,
  orderedReactionEntries,
} from "@/domains/telegramFeed/feedReactions";
import type { FeedPostReactions } from "@/domains/telegramFeed/models/feedPostReactions";
import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

// A post's reactions, its own one marked, the chip that opens the picker while the user has
// none, and the view count at the end of the first line.

function Spinner() {
  return <span className="tf-spinner" data-testid="reaction-spinner" />;
}

export function PostReactionsBar({
  reactions,
  catalogue,
  isLoading,
  viewsCount,
  onReactionTap,
  onAddReaction,
}: {
  readonly reactions: FeedPostReactions;
  readonly catalogue: readonly MarkAllowedEmoji[];
  readonly isLoading: boolean;
  readonly viewsCount: number;
  readonly onReactionTap: (id: number) => void;
  readonly onAddReaction: () => void;
}) {
  // Null means the user has not reacted: no id equals it, so no chip is selected and the add chip
  // appears.
  const own = reactions.userReaction;
  return (
    <div className="tf-reactions" data-testid="post-reactions">
      <div className="tf-reactions__chips">
        {orderedReactionEntries(reactions, catalogue).map(({ id, count }) => {
          const selected = id === own;
          // isLoading is one flag for the whole bar, but among the reaction chips only the user's
          // own shows the spinner and is disabled. The others stay tappable during a pending
          // change.
          const loading = selected && isLoading;
          return (
            <button
              key={id}
              type="button"
              className={`tf-chip${selected ? " tf-chip--selected" : ""}`}
              data-testid="reaction-chip"
              data-reaction={id}
              aria-pressed={selected}
              disabled={loading}
              onClick={(event) => {
                // A tap on a chip must not count as a tap on whatever holds the bar.
                event.stopPropagation();
                onReactionTap(id);
              }}
            >
              {loading ? (
                <Spinner />
              ) : (
                <span className="tf-chip__emoji">
                  {emojiForReaction(id, catalogue)}
                </span>
              )}
              <span className="tf-chip__count">{String(count)}</span>
            </button>
          );
        })}
        {own === null && (
          <button
            type="button"
            className="tf-chip tf-chip--add"
            data-testid="reaction-add"
            aria-label="Добавить реакцию"
            disabled={isLoading}
            onClick={(event) => {
              // Same reason as for the reaction chips: opening the picker should not set off an
              // outer click handler.
              event.stopPropagation();
              onAddReaction();
            }}
          >
            {isLoading ? (
              <Spinner />
            ) : (
              <IonIcon aria-hidden="true" icon={happyOutline} />
            )}
          </button>
        )}
      </div>
      <span className="tf-chip tf-chip--views" data-testid="post-views">
        <NamedIcon icon={eyeOutline} label="Просмотры" />
        <span className="tf-chip__count">{String(viewsCount)}</span>
      </span>
    </div>
  );
}
