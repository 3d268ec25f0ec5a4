import type { ChatLinkMatcher } from "@/components/chat/chatLinks";
import { MsgAvatarInitialSamples } from "@/components/messenger/MsgAvatar";
import {
  MSG_SAMPLE_TEXT,
  MsgTextSamples,
} from "@/components/messenger/MsgTextSamples";

import { CHAT_AVATAR_PX } from "./ChatBubble";
import { ChatText } from "./ChatText";

/** A link in the sample text, for the link's style. */
const SAMPLE_LINK = "https://example.org";
const ignore = () => undefined;

/**
 * The chat rows' text styles, unseen, for the page to hold while the first page loads: a text
 * message with its author and time (the author's style is the message's own), a link, the date
 * chip, the avatar's initial on its button and an emoji alone, whose font is a lookup of its
 * own; and the custom messages' own (blocks with a button, a reply, an activity card, the notice
 * of a kind this version cannot show). Buttons stay buttons: the browser's own style gives their
 * text a rendering of its own, which is a lookup of its own too. The texts are split as the rows
 * split theirs, with the page's matchers, so the first rows find the expression built.
 */
export function ChatTextSamples({
  matchers,
}: {
  readonly matchers: readonly ChatLinkMatcher[];
}) {
  return (
    <MsgTextSamples>
      <div className="chat-text-message">
        <div className="chat-author">{MSG_SAMPLE_TEXT}</div>
        <SampleText
          matchers={matchers}
          link
          className="chat-text-message__text"
        />
        <div className="chat-meta">
          <span className="chat-meta__time">{MSG_SAMPLE_TEXT}</span>
        </div>
      </div>
      <span className="chat-date__pill">{MSG_SAMPLE_TEXT}</span>
      <button type="button" className="chat-avatar-button" disabled>
        <MsgAvatarInitialSamples size={CHAT_AVATAR_PX} text={MSG_SAMPLE_TEXT} />
      </button>
      <div className="chat-view__emoji">🙂</div>
      <div className="chat-blocks">
        <div className="chat-blocks__text chat-blocks__text--more">
          <SampleText matchers={matchers} />
        </div>
        <div className="chat-image-block__text">
          <SampleText matchers={matchers} />
        </div>
        <button type="button" className="chat-block-button" disabled>
          {MSG_SAMPLE_TEXT}
        </button>
        <div className="chat-meta chat-meta--blocks">{MSG_SAMPLE_TEXT}</div>
      </div>
      <div className="chat-reply">
        <div className="chat-reply__text">
          {MSG_SAMPLE_TEXT}
          <strong>{MSG_SAMPLE_TEXT}</strong>
        </div>
      </div>
      <div className="chat-unsupported">
        {MSG_SAMPLE_TEXT}
        <button type="button" className="chat-unsupported__link" disabled>
          {MSG_SAMPLE_TEXT}
        </button>
      </div>
      <div className="chat-activity">
        <div className="chat-activity__line">
          <button type="button" className="chat-activity__name" disabled>
            {MSG_SAMPLE_TEXT}
          </button>
          {MSG_SAMPLE_TEXT}
        </div>
        <div className="chat-activity__time">{MSG_SAMPLE_TEXT}</div>
        <div className="chat-activity__comment">{MSG_SAMPLE_TEXT}</div>
        <button type="button" className="chat-activity__station" disabled>
          <span className="chat-activity__station-name">{MSG_SAMPLE_TEXT}</span>
        </button>
      </div>
    </MsgTextSamples>
  );
}

/** A text drawn as the rows draw theirs; with `link`, one of the view's links after it. */
function SampleText({
  matchers,
  link = false,
  className,
}: {
  readonly matchers: readonly ChatLinkMatcher[];
  readonly link?: boolean;
  readonly className?: string;
}) {
  return (
    <ChatText
      text={link ? `${MSG_SAMPLE_TEXT} ${SAMPLE_LINK}` : MSG_SAMPLE_TEXT}
      matchers={matchers}
      onLink={ignore}
      linkColor=""
      {...(className === undefined ? {} : { className })}
    />
  );
}
