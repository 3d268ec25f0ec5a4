import "./reviews.css";

import { observer } from "mobx-react-lite";

import { MarkAttachmentsStrip } from "@/components/address/marks/MarkAttachmentsStrip";
import { MarkReviewTags } from "@/components/address/marks/MarkReviewTags";
import { UserAvatar } from "@/components/avatar/UserAvatar";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import { markDateLabel } from "@/models/addressMark/markDateLabel";
import { globalStore } from "@/store/globalStore";

// pending: the reviews screens' card of one mark joins with them (reactions, replies, the
// discussion, the operator's answer); until then the author, the time, the status, the text,
// the review's tags and photos, and the own mark's edit and delete.

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  charge_process: "Заряжается",
  charge_waiting: "В очереди",
  charge_successful: "Зарядка прошла успешно",
};

type Props = {
  readonly mark: AddressMark;
  readonly timeZone: string;
  readonly operatorMode: boolean;
  readonly showReplies: boolean;
  readonly allowEditOwn: boolean;
  readonly showStationName: boolean;
  readonly address: Address;
  /** Called after the card's own confirmation. */
  readonly onDelete: (mark: AddressMark) => void;
  readonly onEdit: (mark: AddressMark) => void;
  /** A tap on the author of somebody else's mark; without it the author is not a control. */
  readonly onAuthorTap?: (mark: AddressMark) => void;
};

export const ReviewFeedCard = observer(function ReviewFeedCard({
  mark,
  timeZone,
  operatorMode,
  allowEditOwn,
  showStationName,
  address,
  onDelete,
  onEdit,
  onAuthorTap,
}: Props) {
  const store = globalStore();
  const mine = store.authorized && store.user?.id === mark.user.id;
  const own = allowEditOwn && mine;
  const author = operatorMode ? mark.user.firstName : mark.user.username;
  const confirmDelete = () =>
    startLogged("components/reviews/ReviewFeedCard:delete", () =>
      showPlatformAlert("Отметка будет удалена", "Вы уверены?", {
        actions: [
          { label: "Отмена" },
          {
            label: "Удалить",
            destructive: true,
            onPressed: () => onDelete(mark),
          },
        ],
      }),
    );
  return (
    <article className="rv-card" data-testid="review-feed-card">
      <header className="rv-card__head">
        <UserAvatar avatarUrl={mark.user.avatarUrl} size={36} />
        <div className="rv-card__who">
          {onAuthorTap === undefined || mine ? (
            <span className="rv-card__author">{author}</span>
          ) : (
            <button
              type="button"
              className="rv-card__author rv-card__author--tap"
              onClick={() => onAuthorTap(mark)}
            >
              {author}
            </button>
          )}
          <span className="rv-card__when">
            {markDateLabel(mark.createdAt, timeZone)}
            {" · "}
            {STATUS_TEXTS[mark.statusInfo.alias] ?? mark.statusInfo.alias}
          </span>
        </div>
      </header>
      {showStationName ? (
        <div className="rv-card__station">{address.name}</div>
      ) : null}
      {mark.message === null || mark.message === "" ? null : (
        <p className="rv-card__text">{mark.message}</p>
      )}
      <MarkReviewTags
        optionIds={mark.reviewOptionIds}
        background="var(--rv-chip)"
        textColor="var(--rv-text)"
      />
      <MarkAttachmentsStrip
        attachments={mark.attachments}
        background="var(--rv-chip)"
        borderColor="var(--rv-border)"
        heroPrefix={`feed_mark_${mark.id}`}
      />
      {own ? (
        <div className="rv-card__own">
          <button type="button" onClick={() => onEdit(mark)}>
            Редактировать
          </button>
          <button
            type="button"
            className="rv-card__delete"
            onClick={confirmDelete}
          >
            Удалить
          </button>
        </div>
      ) : null}
    </article>
  );
});
