/*
 * Draws the author, the date and the rating of a mark, all derived from the facts passed in.
 * Whether the mark is automatic decides several things at once: the avatar's colour, which badge
 * may appear, and whether the date line gives a charging interval or the creation date. Taps on
 * the avatar and the name share one handler, while the date opens the details. A rating of null or
 * 0 draws no stars.
 */
import { IonIcon } from "@ionic/react";
import { checkmark, star } from "ionicons/icons";

import { RvColors } from "@/components/reviews/rvColors";
import { markDateLabel } from "@/models/addressMark/markDateLabel";

import { ReviewAvatar } from "./ReviewAvatar";
import {
  chargingTimeText,
  isAutoMark,
  type MarkFacts,
  starsLabel,
} from "./reviewCardFacts";
import { ReviewCardPalette } from "./reviewCardPalette";

// The card's top row: the author with his badge, the date line and the stars.

type Props = {
  readonly facts: MarkFacts;
  /** A tap on the author; null on one's own mark, where it does nothing. */
  readonly onUserClick: (() => void) | null;
  readonly onOpenDetails: () => void;
};

export function ReviewCardHeader({ facts, onUserClick, onOpenDetails }: Props) {
  const { mark, timeZone, now } = facts;
  const auto = isAutoMark(mark);
  // An automatic mark gets no check even when its author is a company user, so the check and the
  // automatic badge never stand together.
  const checked = !auto && (mark.user.isModerator || mark.user.isCompanyUser);
  // Automatic marks share one blue; otherwise the colour is derived from the user's id, not from
  // the name.
  const color = auto
    ? ReviewCardPalette.blue
    : RvColors.avatarColor(mark.user.id);
  // Turns null into undefined so that the spreads below can leave the handler out altogether. The
  // name row then also loses its button role and tab stop, and a row that does nothing is not
  // announced as a control.
  const userClick = onUserClick ?? undefined;
  return (
    <div className="rc-head">
      <ReviewAvatar
        name={mark.user.username}
        url={mark.user.avatarUrl}
        color={color}
        size={34}
        fontSize={12}
        {...(userClick === undefined ? {} : { onClick: userClick })}
      />
      <div className="rc-head__who">
        <div
          className="rc-head__name-row"
          {...(userClick === undefined
            ? {}
            : { role: "button", tabIndex: 0, onClick: userClick })}
        >
          <span className="rc-head__name" data-testid="review-author">
            {mark.user.username}
          </span>
          {checked ? (
            <span className="rc-head__check" data-testid="review-check">
              <IonIcon aria-hidden="true" icon={checkmark} />
            </span>
          ) : null}
          {auto ? (
            <span className="rc-head__auto" data-testid="review-auto">
              АВТО
            </span>
          ) : null}
        </div>
        <button
          type="button"
          className="rc-head__date"
          data-testid="review-date"
          onClick={onOpenDetails}
        >
          {auto
            ? chargingTimeText(mark, timeZone, now)
            : markDateLabel(mark.createdAt, timeZone, now)}
        </button>
      </div>
      {mark.stars !== null && mark.stars > 0 ? (
        <span className="rc-head__stars" data-testid="review-stars">
          {starsLabel(mark.stars)}
          <IonIcon aria-hidden="true" icon={star} />
        </span>
      ) : null}
    </div>
  );
}
