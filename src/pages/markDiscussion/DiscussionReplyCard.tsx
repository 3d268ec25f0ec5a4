/*
 * Draws a single reply of a discussion and turns taps on it into calls on the controller, which
 * holds the state the card reads: the reply being edited, its draft and the highlighted one. The
 * card chooses between the edit block and the plain text, and the text part in turn chooses
 * between the deleted notice and the linked pieces. A long press on the frame opens the reply
 * menu, and the click that ends it is stopped before it reaches the buttons inside. Controller
 * work that may fail goes through `startLogged`, under a label naming the action.
 */
import { IonIcon } from "@ionic/react";
import { arrowUndoOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { useLongPress } from "@/components/filterKit/useLongPress";
import { startLogged } from "@/helpers/caught";
import type { AddressMarkReply } from "@/models/addressMark/addressMarkReply";

import { replyIndentPx } from "./flattenReplies";
import type { MarkDiscussionController } from "./markDiscussionController";
import { replyItemKey } from "./markDiscussionController";
import { replyAvatarColor, replyAvatarInitial } from "./replyAvatar";
import { formatDate } from "./replyDate";
import type { ReplyTextPiece } from "./replyLinks";

// One reply of the thread: author, date, whom it answers, its text with the application's own
// links (or its edit block, or the deleted notice) and "Ответить".

const WHERE = "pages/markDiscussion/DiscussionReplyCard";

type Props = {
  readonly controller: MarkDiscussionController;
  readonly reply: AddressMarkReply;
  readonly depth: number;
  readonly timezone: string;
  /**
   * Called while the text is drawn, and not at all for a deleted reply or one being edited.
   */
  readonly pieces: (reply: AddressMarkReply) => readonly ReplyTextPiece[];
  /**
   * React passes the textarea when the edit block mounts and null when it goes. A function with a
   * new identity on each render would be called with null and then the element every time, so keep
   * it stable.
   */
  readonly editRef: (element: HTMLTextAreaElement | null) => void;
};

/**
 * The initial on its coloured ground is always drawn and the picture is added after it, so
 * something shows while the picture loads or when there is none.
 */
function ReplyAvatar({ reply }: { readonly reply: AddressMarkReply }) {
  // Set by the image's load error and kept for as long as this avatar stays mounted, so a broken
  // picture is not tried again on every render.
  const [failed, setFailed] = useState(false);
  const picture = reply.imageUrl !== "" && !failed;
  return (
    <span
      className="md-avatar"
      style={{ background: replyAvatarColor(reply) }}
      data-testid="reply-avatar"
    >
      {replyAvatarInitial(reply.username)}
      {picture ? (
        <img
          src={reply.imageUrl}
          alt=""
          width={26}
          height={26}
          onError={() => setFailed(true)}
        />
      ) : null}
    </span>
  );
}

function ReplyText({
  controller,
  reply,
  pieces,
}: Pick<Props, "controller" | "reply" | "pieces">) {
  // Tested before `pieces` is called, so the text of a deleted reply is neither split nor shown.
  if (reply.deletedAt !== null)
    return (
      <p className="md-reply__deleted" data-testid="reply-deleted">
        Этот ответ был удален
      </p>
    );
  return (
    <p className="md-reply__text" data-testid="reply-text">
      {pieces(reply).map((piece, index) =>
        piece.kind === "text" ? (
          piece.text
        ) : (
          <a
            key={index}
            href={piece.target}
            className="md-reply__link"
            onClick={(event) => {
              // Without this the browser would follow the href itself and leave the page; the
              // controller opens the target instead.
              event.preventDefault();
              startLogged(`${WHERE}:link`, () =>
                controller.openLink(piece.target),
              );
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/**
 * The draft lives in the controller, not in this component, so it outlasts a remount. Being an
 * observer of its own, the block can redraw on a keystroke without the whole card doing so. Save
 * is disabled while a save is running, which keeps a second click from sending the edit twice;
 * cancel stays available.
 */
const EditBlock = observer(function EditBlock({
  controller,
  reply,
  editRef,
}: Pick<Props, "controller" | "reply" | "editRef">) {
  return (
    <div className="md-edit" data-testid="reply-edit">
      <textarea
        ref={editRef}
        className="md-edit__field"
        rows={2}
        placeholder="Введите текст ответа…"
        value={controller.editText}
        onChange={(event) => controller.setEditText(event.target.value)}
      />
      <div className="md-edit__buttons">
        <button
          type="button"
          className="md-edit__cancel"
          onClick={() => controller.cancelEditing()}
        >
          Отменить
        </button>
        <button
          type="button"
          className="md-edit__save"
          disabled={controller.isSavingEdit}
          onClick={() =>
            startLogged(`${WHERE}:save`, () =>
              controller.saveEditedReply(reply),
            )
          }
        >
          {controller.isSavingEdit ? (
            <span className="md-spinner" aria-label="Сохраняется" />
          ) : (
            "Сохранить"
          )}
        </button>
      </div>
    </div>
  );
});

export const DiscussionReplyCard = observer(function DiscussionReplyCard({
  controller,
  reply,
  depth,
  timezone,
  pieces,
  editRef,
}: Props) {
  const deleted = reply.deletedAt !== null;
  // Compared by id, so starting to edit another reply closes the block here. Editing is tested
  // before deletion in the markup below: a reply deleted while being edited keeps its edit block
  // until editing ends.
  const editing = controller.editingReplyId === reply.id;
  // A deleted reply passes null in place of an action, so a long press on it has no menu to open.
  const { handlers, consumeLongPress } = useLongPress(
    deleted
      ? null
      : () =>
          startLogged(`${WHERE}:menu`, () => controller.showReplyMenu(reply)),
  );
  // Shared by the avatar and the name, which sit in one button; it stays active on a deleted
  // reply.
  const openProfile = () =>
    startLogged(`${WHERE}:profile`, () =>
      controller.navigateToUserProfile(reply.userId),
    );
  // The company check comes first, so a user who is both company staff and moderator is shown as
  // "Оператор". With neither flag the badge is null and no element is drawn.
  const badge = reply.isCompanyUser
    ? "Оператор"
    : reply.isModerator
      ? "Модератор"
      : null;
  // The outer element carries the indent, while the inner frame carries the highlight and the
  // press handlers, so the highlight starts at the card's own edge and not at the thread's.
  return (
    <div
      className="md-reply"
      style={{ marginLeft: replyIndentPx(depth) }}
      data-testid="discussion-reply"
      data-reply-id={reply.id}
      data-depth={depth}
    >
      <div
        className={`md-frame${controller.highlightedId === reply.id ? " md-frame--lit" : ""}`}
        data-item-key={replyItemKey(reply.id)}
        data-highlighted={controller.highlightedId === reply.id}
        {...handlers}
        onClickCapture={(event) => {
          // The capture phase runs before the click handlers of the buttons inside. Stopping the
          // click here keeps a press that opened the menu from also opening a profile or starting
          // an answer.
          if (consumeLongPress()) event.stopPropagation();
        }}
      >
        <div className="md-reply__card">
          <div className="md-reply__head">
            <button
              type="button"
              className="md-reply__author"
              onClick={openProfile}
            >
              <ReplyAvatar reply={reply} />
              <span className="md-reply__name">{reply.username}</span>
            </button>
            {badge === null ? null : (
              <span className="md-badge" data-testid="reply-badge">
                {badge}
              </span>
            )}
            <span className="md-reply__date" data-testid="reply-date">
              {formatDate(reply.createdAt, timezone)}
            </span>
          </div>
          <button
            type="button"
            className="md-reply__to"
            data-testid="reply-to"
            onClick={() =>
              startLogged(`${WHERE}:to`, () =>
                controller.scrollToReplyByUserId(reply.replyToUserId),
              )
            }
          >
            <IonIcon icon={arrowUndoOutline} aria-hidden="true" />@
            {controller.usernameById(reply.replyToUserId)}
          </button>
          {editing ? (
            <EditBlock
              controller={controller}
              reply={reply}
              editRef={editRef}
            />
          ) : (
            <ReplyText controller={controller} reply={reply} pieces={pieces} />
          )}
          {editing || deleted ? null : (
            <button
              type="button"
              className="md-reply__answer"
              onClick={() =>
                startLogged(`${WHERE}:answer`, () => controller.answer(reply))
              }
            >
              Ответить
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
