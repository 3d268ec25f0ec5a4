/*
 * Makes the set of render functions for the chat view, all closed over one controller and one
 * palette, so another palette needs a new set. The content builder chooses by message type between
 * the text, picture and custom views; the others wrap the bubble, avatar and date chip. Taps go to
 * the controller, while long presses go to the caller's callback.
 */
import type { ChatBuilders } from "@/components/chat/ChatView";
import { LongPressable } from "@/components/chat/LongPressable";
import type { MsgPalette } from "@/components/messenger/msgPalette";

import type { ChatPageController } from "../chatPageController";
import { ChatAvatar, ChatBubble, ChatDateChip } from "./ChatBubble";
import { ChatPicture, CustomContent } from "./CustomContent";
import { safePictureUrl } from "./imageBlockLayout";
import { TextMessage } from "./TextMessage";

// The builders the chat page hands to its chat view, one per kind of message.

export function chatBuilders(
  controller: ChatPageController,
  palette: MsgPalette,
  onLongPress: (message: Parameters<ChatBuilders["content"]>[0]) => void,
): ChatBuilders {
  return {
    content: (message, context) => {
      switch (message.type) {
        // Only text messages are wrapped for the long press; pictures and custom content do not
        // report one.
        case "text":
          return (
            <LongPressable onLongPress={() => onLongPress(message)}>
              <TextMessage
                message={message}
                context={context}
                controller={controller}
                palette={palette}
              />
            </LongPressable>
          );
        case "image": {
          // A null address, or one a picture element may not load, gives the message null content.
          const url = safePictureUrl(message.uri);
          return url === null ? null : (
            <ChatPicture
              url={url}
              palette={palette}
              width={context.width}
              square={false}
              onTap={() => controller.openImageMessage(message)}
            />
          );
        }
        // Takes "custom" and any type without a case above; customKind then decides from the
        // metadata, down to the notice for an unknown kind.
        default:
          return (
            <CustomContent
              message={message}
              context={context}
              controller={controller}
              palette={palette}
            />
          );
      }
    },
    bubble: (content, message, context) => (
      <ChatBubble
        content={content}
        message={message}
        context={context}
        controller={controller}
        palette={palette}
      />
    ),
    avatar: (author) => (
      <ChatAvatar author={author} controller={controller} palette={palette} />
    ),
    dateHeader: (day) => <ChatDateChip day={day} palette={palette} />,
  };
}
