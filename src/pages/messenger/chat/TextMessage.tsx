import { checkmark } from "ionicons/icons";

import type { ChatMessageContext } from "@/components/chat/ChatView";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import { msgBubbleTime } from "@/components/messenger/msgTime";
import { InlineIcon } from "@/components/ui/InlineIcon";
import type { ChatMessage, ChatUser } from "@/models/v2/messenger/chatMessage";

import type { ChatPageController } from "../chatPageController";
import { ChatText } from "./ChatText";

// A text message's content, and the small parts other messages share: the author's name line,
// the time and the delivery mark.

/**
 * The check of a message the server has, drawn inline: half the chat's rows are one's own, and
 * an icon element per row (its shadow root, its picture parsed) was a share of every row drawn
 * while the list scrolls.
 */
function SentCheck({ color }: { readonly color: string }) {
  return (
    <InlineIcon
      className="chat-status-check"
      icon={checkmark}
      style={{ color }}
      data-testid="chat-status-sent"
      role="img"
      aria-label="Отправлено"
    />
  );
}

function authorName(author: ChatUser): string {
  return [author.firstName ?? "", author.lastName ?? ""].join(" ").trim();
}

export function AuthorLine({
  author,
  palette,
}: {
  readonly author: ChatUser;
  readonly palette: MsgPalette;
}) {
  const name = authorName(author);
  if (name === "") return null;
  return (
    <div
      className="chat-author"
      style={{ color: palette.accentText }}
      data-testid="chat-author"
    >
      {name}
    </div>
  );
}

/** Own messages only: a ring while sending, a check once the server has it, none on failure. */
function StatusMark({
  message,
  color,
}: {
  readonly message: ChatMessage;
  readonly color: string;
}) {
  switch (message.status) {
    case "sending":
      return (
        <span
          className="chat-status-ring"
          style={{ borderColor: color, borderTopColor: "transparent" }}
          data-testid="chat-status-sending"
          role="img"
          aria-label="Отправляется"
        />
      );
    case "sent":
    case "delivered":
    case "seen":
      return <SentCheck color={color} />;
    default:
      return null;
  }
}

export function TextMessage({
  message,
  context,
  controller,
  palette,
}: {
  readonly message: ChatMessage;
  readonly context: ChatMessageContext;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
}) {
  const failed = context.own && message.status === "error";
  const onAccent = context.own && !failed;
  const text = onAccent ? palette.onAccent : palette.textPrimary;
  const link = onAccent ? palette.onAccent : palette.accentText;
  const meta = onAccent ? palette.onAccent : palette.textMuted;
  return (
    <div className="chat-text-message" style={{ color: text }}>
      {context.showName && !context.own && (
        <AuthorLine author={message.author} palette={palette} />
      )}
      <ChatText
        text={message.text ?? ""}
        matchers={controller.linkMatchers}
        onLink={(url) => void controller.handleChatLink(url)}
        linkColor={link}
        className="chat-text-message__text"
      />
      {/* At full strength: the time reads at 4.5:1 on the own bubble's green only so. */}
      <div className="chat-meta" style={{ color: meta }}>
        {message.createdAt !== null && (
          <span className="chat-meta__time">
            {msgBubbleTime(new Date(message.createdAt))}
          </span>
        )}
        {context.own && <StatusMark message={message} color={meta} />}
      </div>
    </div>
  );
}
