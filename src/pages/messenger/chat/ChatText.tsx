/*
 * Turns a message string into styled inline elements. The splitter cuts the text into spans using
 * the caller's matchers and gives each link span its own tap action, built with `onLink`; the
 * component then picks an element by the span's kind. The pieces are rendered as React children,
 * so tags typed in a message show as plain characters.
 */
import {
  type ChatLinkMatcher,
  splitChatText,
} from "@/components/chat/chatLinks";

// A message's text as text nodes and spans: links tappable, markup styled; never HTML.

type Props = {
  readonly text: string;
  readonly matchers: readonly ChatLinkMatcher[];
  readonly onLink: (url: string) => void;
  readonly linkColor: string;
  readonly className?: string;
};

export function ChatText({
  text,
  matchers,
  onLink,
  linkColor,
  className,
}: Props) {
  return (
    <span className={`chat-text ${className ?? ""}`}>
      {splitChatText(text, matchers, onLink).map((span, index) => {
        switch (span.kind) {
          case "text":
            // A bare string needs no key among its siblings, unlike the elements below.
            return span.text;
          case "link":
            return (
              <span
                key={index}
                role="link"
                tabIndex={0}
                className="chat-text__link"
                style={{ color: linkColor }}
                onClick={(event) => {
                  // Keeps a tap on a link from also reaching click handlers on the elements around
                  // the text.
                  event.stopPropagation();
                  span.onTap();
                }}
                onKeyDown={(event) => {
                  // A span with the link role gets no keyboard activation from the browser, so
                  // Enter is handled by hand.
                  if (event.key === "Enter") span.onTap();
                }}
              >
                {span.text}
              </span>
            );
          case "bold":
            return <strong key={index}>{span.text}</strong>;
          case "italic":
            return <em key={index}>{span.text}</em>;
          case "code":
            return (
              <code key={index} className="chat-text__code">
                {span.text}
              </code>
            );
        }
      })}
    </span>
  );
}
