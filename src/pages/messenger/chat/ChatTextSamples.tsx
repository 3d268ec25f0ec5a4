import { MsgAvatarInitialSamples } from "@/components/messenger/MsgAvatar";
import {
  MSG_SAMPLE_TEXT,
  MsgTextSamples,
} from "@/components/messenger/MsgTextSamples";

import { CHAT_AVATAR_PX } from "./ChatBubble";

/**
 * The chat rows' text styles, unseen, for the page to hold while the first page loads: a text
 * message with its author and time (the author's style is the message's own), a link, the date
 * chip, the avatar's initial and an emoji alone, whose font is a lookup of its own.
 */
export function ChatTextSamples() {
  return (
    <MsgTextSamples>
      <div className="chat-text-message">
        <div className="chat-author">{MSG_SAMPLE_TEXT}</div>
        <span className="chat-text chat-text-message__text">
          {MSG_SAMPLE_TEXT}
          <span className="chat-text__link">{MSG_SAMPLE_TEXT}</span>
        </span>
        <div className="chat-meta">
          <span className="chat-meta__time">{MSG_SAMPLE_TEXT}</span>
        </div>
      </div>
      <span className="chat-date__pill">{MSG_SAMPLE_TEXT}</span>
      <MsgAvatarInitialSamples size={CHAT_AVATAR_PX} text={MSG_SAMPLE_TEXT} />
      <div className="chat-view__emoji">🙂</div>
    </MsgTextSamples>
  );
}
