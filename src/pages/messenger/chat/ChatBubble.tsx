/*
 * Draws the frame around message content that the caller has already rendered, plus the avatar and
 * the day label that go with it. The components hold no state: colours come from the palette, the
 * side and grouping from the message context, and sending state from the message itself. Taps go
 * to the page's controller, which resends or removes a failed text and opens an author's profile.
 */
import { IonIcon } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";

import type { ChatMessageContext } from "@/components/chat/ChatView";
import { MsgAvatar } from "@/components/messenger/MsgAvatar";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import { msgDateChip } from "@/components/messenger/msgTime";
import type { ChatMessage, ChatUser } from "@/models/v2/messenger/chatMessage";

import type { ChatPageController } from "../chatPageController";
import { ACTIVITY_TYPE } from "./customMessages";

// The bubble around a message, the failed row under an own text that was not sent, the avatar
// beside other people's messages and the date chip between days.

/** The avatar beside other people's messages, in pixels. */
export const CHAT_AVATAR_PX = 30;

/** Top left, top right, bottom right, bottom left: the group's last gets 6 on its author's side. */
function bubbleCorners(
  own: boolean,
  isNextInGroup: boolean,
): readonly [number, number, number, number] {
  // The last message of a group has no next one: an own one gets [18, 18, 6, 18], another person's
  // [18, 18, 18, 6]. With a next message in the group all four corners stay 18.
  const bottomLeft = own || isNextInGroup ? 18 : 6;
  const bottomRight = !own || isNextInGroup ? 18 : 6;
  return [18, 18, bottomRight, bottomLeft];
}

export function ChatBubble({
  content,
  message,
  context,
  controller,
  palette,
}: {
  readonly content: ReactNode;
  readonly message: ChatMessage;
  readonly context: ChatMessageContext;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
}) {
  // An activity message goes out as it is, with no bubble, before any status or colour is looked
  // at.
  if (message.type === "custom" && message.metadata?.["type"] === ACTIVITY_TYPE)
    return <>{content}</>;
  // Only own messages can count as failed; an error status on someone else's message changes
  // nothing here.
  const failed = context.own && message.status === "error";
  const [tl, tr, br, bl] = bubbleCorners(context.own, context.isNextInGroup);
  // Failure is tested before ownership, since a failed message is also an own one and would
  // otherwise take the accent colour. Each look has a 1px border, transparent on own messages, so
  // a bubble keeps its size when its state changes.
  const look = failed
    ? { background: palette.dangerSoft, border: `1px solid ${palette.danger}` }
    : context.own
      ? { background: palette.accent, border: "1px solid transparent" }
      : { background: palette.surface, border: `1px solid ${palette.border}` };
  const bubble = (
    <div
      className="chat-bubble"
      style={{ ...look, borderRadius: `${tl}px ${tr}px ${br}px ${bl}px` }}
      data-testid="chat-bubble"
      data-failed={failed}
    >
      {content}
    </div>
  );
  // The row with retry and remove is for text only. A failed message of another type still gets
  // the danger colours from `look`, but no buttons.
  if (!failed || message.type !== "text") return bubble;
  return (
    <div className="chat-bubble-failed">
      {bubble}
      <div className="chat-failed-row" data-testid="chat-failed-row">
        <IonIcon
          icon={alertCircleOutline}
          style={{ color: palette.danger }}
          aria-hidden="true"
        />
        <span
          className="chat-failed-row__label"
          style={{ color: palette.danger }}
        >
          {controller.mayHaveGone(message)
            ? "Возможно, отправлено"
            : "Не отправлено"}
        </span>
        <button
          type="button"
          className="chat-failed-row__retry"
          style={{ color: palette.accentText }}
          onClick={() => void controller.deliver(message)}
        >
          Повторить
        </button>
        <button
          type="button"
          className="chat-failed-row__remove"
          style={{ color: palette.textMuted }}
          onClick={() => controller.removeFailed(message)}
        >
          Удалить
        </button>
      </div>
    </div>
  );
}

export function ChatAvatar({
  author,
  controller,
  palette,
}: {
  readonly author: ChatUser;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
}) {
  // The dialog decides this, not the author: in a system dialog each avatar is drawn as a service
  // one.
  const system = controller.dialog.isSystemDialog;
  const avatar = (
    <MsgAvatar
      palette={palette}
      name={author.firstName ?? ""}
      imageUrl={author.imageUrl}
      size={CHAT_AVATAR_PX}
      isService={system}
    />
  );
  // A system dialog's avatar is returned bare, with no button, so a tap on it opens no profile.
  // Elsewhere the same avatar is wrapped in a button that passes the author's id to the
  // controller.
  if (system) return avatar;
  return (
    <button
      type="button"
      className="chat-avatar-button"
      aria-label="Профиль"
      onClick={() => void controller.openUserProfile(author.id)}
    >
      {avatar}
    </button>
  );
}

export function ChatDateChip({
  day,
  palette,
}: {
  readonly day: Date;
  readonly palette: MsgPalette;
}) {
  return (
    <div className="chat-date" data-testid="chat-date">
      <span
        className="chat-date__pill"
        style={{ background: palette.surfaceAlt, color: palette.textMuted }}
      >
        {msgDateChip(day)}
      </span>
    </div>
  );
}
