import "./chatView.css";

import { type ReactNode, useEffect, useRef, useState } from "react";

import type { ChatMessage, ChatUser } from "@/models/v2/messenger/chatMessage";

import {
  isEmojiOnly,
  type LaidOutMessage,
  layOutMessages,
  messageWidth,
} from "./chatLayout";

// The conversation: one scroller laid out from the bottom (`column-reverse`), so the newest
// message sits at the bottom and an older page added at the far end leaves the messages in
// view where they are. A sentinel at the oldest end asks for the next older page once each
// time it comes into view, until the last page is reached.

export type ChatMessageContext = {
  readonly own: boolean;
  /** The bubble's widest, from the list's width. */
  readonly width: number;
  /** The first of an author's group: other people's messages show the name there. */
  readonly showName: boolean;
  readonly isNextInGroup: boolean;
};

export type ChatBuilders = {
  /** What a message shows inside its bubble. */
  readonly content: (
    message: ChatMessage,
    context: ChatMessageContext,
  ) => ReactNode;
  /** The bubble around the content; may give the content without one. */
  readonly bubble: (
    content: ReactNode,
    message: ChatMessage,
    context: ChatMessageContext,
  ) => ReactNode;
  readonly avatar: (author: ChatUser) => ReactNode;
  readonly dateHeader: (day: Date) => ReactNode;
};

type Props = {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  /** The id of the user the view belongs to: their messages are own. */
  readonly userId: string;
  readonly builders: ChatBuilders;
  readonly isLastPage: boolean;
  readonly onEndReached: () => void;
  /** Shown instead of the list while it holds no message. */
  readonly empty: ReactNode;
  /** The input, or what stands in its place. */
  readonly bottom: ReactNode;
};

const FALLBACK_WIDTH = 360;

export function ChatView({
  messages,
  userId,
  builders,
  isLastPage,
  onEndReached,
  empty,
  bottom,
}: Props) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const [listWidth, setListWidth] = useState(FALLBACK_WIDTH);
  const reached = useRef({ isLastPage, onEndReached });
  useEffect(() => {
    reached.current = { isLastPage, onEndReached };
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setListWidth(element.clientWidth || FALLBACK_WIDTH);
    const observer = new ResizeObserver(([entry]) => {
      if (entry && entry.contentRect.width > 0)
        setListWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A message of one's own goes to the bottom, and the view with it.
  const newest = messages[0];
  const newestOwn = newest?.author.id === userId ? newest.id : null;
  useEffect(() => {
    if (newestOwn !== null) scroller.current?.scrollTo({ top: 0 });
  }, [newestOwn]);

  const hasMessages = messages.length > 0;
  useEffect(() => {
    const target = sentinel.current;
    if (!target || !hasMessages) return;
    let inView = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const visible = entries.some((entry) => entry.isIntersecting);
        // Once per approach: it asks again only after the sentinel left the view.
        if (visible && !inView && !reached.current.isLastPage)
          reached.current.onEndReached();
        inView = visible;
      },
      { root: scroller.current, rootMargin: "120px 0px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [hasMessages]);

  const rows = layOutMessages(messages).map((entry) => (
    <ChatRow
      key={entry.message.id}
      entry={entry}
      own={entry.message.author.id === userId}
      listWidth={listWidth}
      builders={builders}
    />
  ));
  return (
    <div className="chat-view" data-testid="chat-view">
      <div
        ref={scroller}
        className="chat-view__scroller"
        data-testid="chat-scroller"
      >
        {hasMessages ? (
          <>
            {rows}
            <div ref={sentinel} className="chat-view__sentinel" />
          </>
        ) : (
          <div className="chat-view__empty">{empty}</div>
        )}
      </div>
      {bottom}
    </div>
  );
}

function ChatRow({
  entry,
  own,
  listWidth,
  builders,
}: {
  readonly entry: LaidOutMessage<ChatMessage>;
  readonly own: boolean;
  readonly listWidth: number;
  readonly builders: ChatBuilders;
}) {
  const { message } = entry;
  const context: ChatMessageContext = {
    own,
    width: messageWidth(listWidth, own),
    showName: !own && !entry.isPreviousInGroup,
    isNextInGroup: entry.isNextInGroup,
  };
  const emoji =
    message.type === "text" &&
    message.text !== null &&
    isEmojiOnly(message.text);
  const body = emoji ? (
    <div className="chat-view__emoji" data-testid="chat-emoji">
      {message.text}
    </div>
  ) : (
    builders.bubble(builders.content(message, context), message, context)
  );
  return (
    <div
      className="chat-view__entry"
      data-testid={`chat-message-${message.id}`}
      data-own={own}
    >
      {entry.dateHeader !== null && builders.dateHeader(entry.dateHeader)}
      <div
        className={[
          "chat-view__row",
          own ? "chat-view__row--own" : "",
          entry.isPreviousInGroup ? "chat-view__row--follows" : "",
        ].join(" ")}
      >
        {!own && (
          <div className="chat-view__avatar">
            {entry.isNextInGroup ? null : builders.avatar(message.author)}
          </div>
        )}
        <div className="chat-view__body" style={{ maxWidth: context.width }}>
          {body}
        </div>
      </div>
    </div>
  );
}
