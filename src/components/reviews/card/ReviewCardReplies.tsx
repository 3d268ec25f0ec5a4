/*
 * Lists the replies to a mark in the order given, with the author's avatar, name and staff badge.
 * Whether a longer list is open is decided by the parent through expanded and onToggle; nothing is
 * stored here. A tap on the avatar or the name goes to onAuthor with that reply, while a tap on
 * the message goes to onReply, which is not told which reply was tapped.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";

import { RvColors } from "@/components/reviews/rvColors";
import type { AddressMarkReply } from "@/models/addressMark";

import { ReviewAvatar } from "./ReviewAvatar";
import { ReviewCardPalette } from "./reviewCardPalette";

// The first look at a mark's discussion: one reply at once, two or more behind a toggle.

/** The replies that were not deleted, in list order. */
export function activeReplies(
  replies: readonly AddressMarkReply[],
): AddressMarkReply[] {
  // Returns a new array, so the caller's list is left as it was. A reply with a deletion time of
  // any value is dropped.
  return replies.filter((reply) => reply.deletedAt === null);
}

type Props = {
  /**
   * Drawn and counted exactly as passed. This component does not filter, so deleted replies have
   * to be taken out beforehand, for which activeReplies serves; otherwise they would show and
   * raise the number on the toggle.
   */
  readonly replies: readonly AddressMarkReply[];
  /**
   * Has no effect on a single reply, which is shown either way and gets no toggle.
   */
  readonly expanded: boolean;
  readonly onToggle: () => void;
  readonly onAuthor: (reply: AddressMarkReply) => void;
  readonly onReply: () => void;
};

function badgeOf(reply: AddressMarkReply): string | null {
  // Tested first, so someone who is both a company user and a moderator is labelled as the
  // operator.
  if (reply.isCompanyUser) return "Оператор";
  return reply.isModerator ? "Модератор" : null;
}

export function ReviewCardReplies({
  replies,
  expanded,
  onToggle,
  onAuthor,
  onReply,
}: Props) {
  // An empty list leaves no wrapper element behind, and so no empty block in the card.
  if (replies.length === 0) return null;
  const several = replies.length > 1;
  return (
    <div className="rc-replies" data-testid="review-replies">
      {several ? (
        <button
          type="button"
          className={`rc-toggle${expanded ? " rc-toggle--open" : ""}`}
          data-testid="replies-toggle"
          aria-expanded={expanded}
          onClick={onToggle}
        >
          {expanded ? "Скрыть ответы" : `Показать ответы · ${replies.length}`}
          <IonIcon aria-hidden="true" icon={chevronDown} />
        </button>
      ) : null}
      {expanded || !several ? (
        <div className="rc-reply-list">
          {replies.map((reply) => {
            const badge = badgeOf(reply);
            // True in the same cases in which badgeOf gives a label, so the blue avatar and the
            // badge appear together.
            const staff = reply.isCompanyUser || reply.isModerator;
            return (
              <div
                className="rc-reply"
                key={reply.id}
                data-testid="review-reply-item"
              >
                <ReviewAvatar
                  name={reply.username}
                  url={reply.imageUrl === "" ? null : reply.imageUrl}
                  color={
                    staff
                      ? ReviewCardPalette.blue
                      : RvColors.avatarColor(reply.userId)
                  }
                  size={22}
                  fontSize={8.5}
                  onClick={() => onAuthor(reply)}
                />
                <div className="rc-reply__body">
                  <div
                    className="rc-reply__name-row"
                    role="button"
                    tabIndex={0}
                    onClick={() => onAuthor(reply)}
                  >
                    <span className="rc-reply__name">{reply.username}</span>
                    {badge === null ? null : (
                      <span className="rc-reply__badge">{badge}</span>
                    )}
                  </div>
                  <div
                    className="rc-reply__text"
                    role="button"
                    tabIndex={0}
                    onClick={onReply}
                  >
                    {reply.message}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
