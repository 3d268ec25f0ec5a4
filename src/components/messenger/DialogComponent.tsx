import { IonIcon } from "@ionic/react";
import { checkmarkDone } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";

import type { Dialog } from "@/models/v2/messenger/dialog";

import {
  MsgAvatar,
  MsgAvatarBadgeSample,
  MsgAvatarInitialSamples,
} from "./MsgAvatar";
import { MsgVerifiedIcon } from "./MsgIcons";
import type { MsgPalette } from "./msgPalette";
import { MSG_SAMPLE_TEXT, MsgTextSamples } from "./MsgTextSamples";
import { msgListTime } from "./msgTime";

// One dialog of the list and of the search: the counterpart, the last message and its time,
// tinted while unread. An unread row also swipes from the end towards the start: past 40 % of
// its width it reads the dialog and springs back. A screenful of rows is drawn at once, so a row
// draws only what shows: the layer under the card while the card is off its place.

/** How far a swipe must go, as a share of the row, to read the dialog. */
const SWIPE_TO_READ_SHARE = 0.4;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;
/** The counterpart's avatar, in pixels. */
const AVATAR_PX = 52;

type Swipe = {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Decided once the finger left the slop: sideways swipes the row, else it scrolls. */
  sideways: boolean | null;
};

/** Pointer handlers of the swipe; `offset` is how far the row stands out now (≤ 0). */
function useSwipeToRead(enabled: boolean, onRead: () => void) {
  const swipe = useRef<Swipe | null>(null);
  const moved = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  /** Let go off its place, the card is springing back. */
  const [returning, setReturning] = useState(false);

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    setDragging(false);
    const width = event.currentTarget.offsetWidth;
    if (
      !cancelled &&
      current.sideways === true &&
      -offset > width * SWIPE_TO_READ_SHARE
    )
      onRead();
    if (offset !== 0) setReturning(true);
    setOffset(0);
  };

  return {
    offset,
    dragging,
    /** The card stands off its place, or is on its way back. */
    moved: dragging || offset !== 0 || returning,
    /** The card's transition ended: back in place. */
    onReturned: () => setReturning(false),
    /** A click that ends a swipe is no tap. */
    takeMoved: () => {
      const was = moved.current;
      moved.current = false;
      return was;
    },
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        moved.current = false;
        if (swipe.current !== null) return;
        swipe.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          sideways: null,
        };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const current = swipe.current;
        if (current === null || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (current.sideways === null) {
          if (Math.hypot(dx, dy) < TAP_SLOP_PX) return;
          current.sideways = enabled && Math.abs(dx) > Math.abs(dy);
          // A drag is never a tap, also where the row does not swipe.
          moved.current = true;
          if (!current.sideways) {
            swipe.current = null;
            return;
          }
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setDragging(true);
        }
        setOffset(Math.min(0, dx));
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, false),
      onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, true),
    },
  };
}

type Props = {
  readonly palette: MsgPalette;
  readonly dialog: Dialog;
  readonly unread: boolean;
  readonly onOpen: (dialog: Dialog) => void;
  /** The swipe's end: the dialog is read. */
  readonly onRead: (dialog: Dialog) => void;
};

export const DialogComponent = observer(function DialogComponent({
  palette,
  dialog,
  unread,
  onOpen,
  onRead,
}: Props) {
  const { offset, dragging, moved, onReturned, takeMoved, handlers } =
    useSwipeToRead(unread, () => onRead(dialog));
  const last = dialog.lastMessage;
  const user = dialog.user;
  const card = unread
    ? {
        background: `linear-gradient(${palette.unreadTint}, ${palette.unreadTint}), ${palette.surface}`,
        borderColor: `color-mix(in srgb, ${palette.accent} 35%, transparent)`,
      }
    : { background: palette.surface, borderColor: palette.border };
  // Read, the text is the body's own line: the dot beside it comes only with unread messages.
  const text = (
    <span
      className={`msg-dialog__text${unread ? " msg-dialog__text--unread" : ""}`}
      style={{ color: unread ? palette.textPrimary : palette.textMuted }}
    >
      {last?.text ?? "Нет сообщений"}
    </span>
  );
  return (
    <div
      className="msg-dialog"
      data-testid={`dialog-${dialog.id}`}
      data-unread={unread}
      // The layer's colour, under the card's translucent border also while the layer is not drawn.
      style={unread ? { background: palette.accent } : undefined}
    >
      {unread && moved && (
        <div
          className="msg-dialog__read"
          style={{ color: palette.onAccent }}
          aria-hidden={offset === 0}
        >
          <IonIcon icon={checkmarkDone} aria-hidden="true" />
          <span>Прочитано</span>
        </div>
      )}
      <div
        className={`msg-dialog__card${dragging ? " msg-dialog__card--dragging" : ""}`}
        style={{ ...card, transform: `translateX(${offset}px)` }}
        onTransitionEnd={onReturned}
        role="button"
        tabIndex={0}
        onClick={() => {
          if (!takeMoved()) onOpen(dialog);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onOpen(dialog);
          }
        }}
        {...handlers}
      >
        <MsgAvatar
          palette={palette}
          name={user.firstName}
          imageUrl={user.imageUrl}
          size={AVATAR_PX}
          isService={dialog.isSystemDialog}
          showBadge={user.isModerator}
          badgeRing={palette.surface}
        />
        <div className="msg-dialog__body">
          <div className="msg-dialog__line">
            <span
              className={`msg-dialog__name${unread ? " msg-dialog__name--unread" : ""}`}
              style={{ color: palette.textPrimary }}
            >
              {user.firstName}
            </span>
            {dialog.isSystemDialog && <MsgVerifiedIcon palette={palette} />}
            {dialog.isSupportAccount && !dialog.isSystemDialog && (
              <span
                className="msg-dialog__support"
                style={{
                  color: palette.accentText,
                  background: palette.accentSoft,
                }}
              >
                ПОДДЕРЖКА
              </span>
            )}
            {last !== null && (
              <span
                className={`msg-dialog__time${unread ? " msg-dialog__time--unread" : ""}`}
                style={{
                  color: unread ? palette.accentText : palette.textMuted,
                }}
                data-testid="dialog-time"
              >
                {msgListTime(last.createdAt)}
              </span>
            )}
          </div>
          {unread ? (
            <div className="msg-dialog__line msg-dialog__line--text">
              {text}
              <span
                className="msg-dialog__dot"
                style={{ background: palette.accent }}
                data-testid="dialog-unread-dot"
              />
            </div>
          ) : (
            text
          )}
        </div>
      </div>
    </div>
  );
});

/** The row's texts: each class (and the avatar's initial) is a font size and weight of its own. */
const TEXT_CLASSES = [
  "msg-dialog__name",
  "msg-dialog__name msg-dialog__name--unread",
  "msg-dialog__support",
  "msg-dialog__time",
  "msg-dialog__time msg-dialog__time--unread",
  "msg-dialog__text",
  "msg-dialog__text msg-dialog__text--unread",
  "msg-dialog__read",
] as const;
/**
 * The rows' text styles and the badge's check, unseen, for the list's placeholder to hold while
 * the first page loads.
 */
export function DialogTextSamples() {
  return (
    <MsgTextSamples>
      {TEXT_CLASSES.map((className) => (
        <span key={className} className={className}>
          {MSG_SAMPLE_TEXT}
        </span>
      ))}
      <MsgAvatarInitialSamples size={AVATAR_PX} text={MSG_SAMPLE_TEXT} />
      <MsgAvatarBadgeSample />
    </MsgTextSamples>
  );
}
