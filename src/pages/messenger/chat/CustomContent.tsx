/*
 * Draws the content of messages that are neither plain text nor a picture message. CustomContent
 * asks customKind what the message holds and passes its own props on to the view for that kind.
 * Metadata is loose JSON, so the views check a field's type before using it and fall back to an
 * empty text, a null id or no element. Picture addresses pass safePictureUrl before ChatPicture
 * draws them, and taps end in controller calls. The state kept here is small: the reply card's
 * busy flag and each picture's load state.
 */
import { IonIcon, IonSpinner } from "@ionic/react";
import {
  chatbubbleOutline,
  checkmark,
  flash,
  imageOutline,
  locationOutline,
  warningOutline,
} from "ionicons/icons";
import { useState } from "react";

import type { ChatMessageContext } from "@/components/chat/ChatView";
import type { MsgPalette } from "@/components/messenger/msgPalette";
import { msgBubbleTime } from "@/components/messenger/msgTime";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { InlineIcon } from "@/components/ui/InlineIcon";
import { config } from "@/config";
import type { JsonObject } from "@/helpers/json";
import type { ChatMessage } from "@/models/v2/messenger/chatMessage";

import { type ChatPageController, positiveId } from "../chatPageController";
import { ChatText } from "./ChatText";
import {
  blockPictures,
  blockText,
  customKind,
  messageTextOf,
  objectOf,
} from "./customMessages";
import { pictureLayout, safePictureUrl } from "./imageBlockLayout";
import { AuthorLine } from "./TextMessage";

// The content of custom messages: the reply card of a mark's discussion, pictures and link
// buttons with text, a user's activity at an operator's station, and the notice for a kind
// this version does not know.

type Shared = {
  readonly message: ChatMessage;
  /**
   * Of the context the views here read two things: `own`, which picks the colours and drops the
   * author's name, and `width`, from which pictures are sized.
   */
  readonly context: ChatMessageContext;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
};

export function CustomContent(props: Shared) {
  // The order inside customKind decides overlaps: "reply" wins over blocks, and blocks win over
  // "activity". So a message with the activity type and blocks held in the store is drawn as
  // blocks, while one with null metadata ends as unsupported even if the store holds blocks for
  // it.
  const kind = customKind(props.message, props.controller.store);
  // There is no default because the four cases cover the CustomKind union; a kind added there
  // needs its own case here.
  switch (kind.kind) {
    case "reply":
      return <ReplyCard {...props} />;
    case "blocks":
      return <BlocksContent {...props} blocks={kind.blocks} />;
    case "activity":
      return <ActivityCard {...props} />;
    case "unsupported":
      return <UpdateNotice {...props} />;
  }
}

function ReplyCard({ message, context, controller, palette }: Shared) {
  // True from an accepted tap until openReply settles. It shows the loader over the card and makes
  // further taps do nothing.
  const [busy, setBusy] = useState(false);
  // customKind answers "reply" only after reading the type from the metadata, so the empty object
  // serves the type checker rather than a case met here.
  const metadata = message.metadata ?? {};
  const markId = positiveId(metadata["mark_id"]);
  // May be null: the tap then still opens the mark's discussion, only without a certain reply to
  // point at. A null mark id, by contrast, stops the tap.
  const replyId = positiveId(metadata["mark_reply_id"]);
  // With no usable text the card shows just the bold label, and the blank line between the two is
  // left out as well.
  const text =
    typeof metadata["message"] === "string" ? metadata["message"] : "";
  const tap = async () => {
    if (busy || markId === null) return;
    setBusy(true);
    // The flag is cleared in `finally`, so a rejected openReply does not leave the card under its
    // loader and deaf to taps.
    try {
      await controller.openReply(markId, replyId);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div
      className="chat-reply"
      role="button"
      tabIndex={0}
      aria-busy={busy}
      data-testid="chat-reply-card"
      onClick={() => void tap()}
    >
      {!context.own && <AuthorLine author={message.author} palette={palette} />}
      <div className="chat-reply__text" style={{ color: palette.textPrimary }}>
        {text}
        {text === "" ? "" : "\n\n"}
        <strong style={{ color: palette.accentText }}>Ответить</strong>
      </div>
      {busy && (
        <div className="chat-reply__busy" data-testid="chat-reply-busy">
          <PlatformLoading />
        </div>
      )}
    </div>
  );
}

function BlocksContent({
  message,
  context,
  controller,
  palette,
  blocks,
}: Shared & { readonly blocks: readonly JsonObject[] }) {
  // This may be the very text of the first images block. That block is then told to leave its text
  // out, or the same words would stand twice in one bubble; later images blocks keep theirs.
  const text = messageTextOf(message.metadata, blocks);
  // Pictures come before buttons whatever their order in the list. A block of another type gets no
  // element of its own and shows only if messageTextOf picked its text.
  const images = blocks.filter((block) => block["type"] === "images");
  const buttons = blocks.filter((block) => block["type"] === "button");
  // An own message uses the one onAccent colour for text, links and time; a message from someone
  // else uses three: textPrimary, accentText and textMuted.
  const onAccent = context.own;
  const body = onAccent ? palette.onAccent : palette.textPrimary;
  const link = onAccent ? palette.onAccent : palette.accentText;
  // Used for rows of squares only; a single picture is sized from the full context.width. At a
  // width of 300, 276 is available: two pictures get sides of (276 - 4) / 2 = 136, three get (276
  // - 8) / 3 = 92 less a third of 8, about 89.3, and a single one is held at 280.
  const available = context.width - 24;
  return (
    <div
      className="chat-blocks"
      style={{ color: body }}
      data-testid="chat-blocks"
    >
      {!context.own && <AuthorLine author={message.author} palette={palette} />}
      {text !== null && (
        <div
          className={`chat-blocks__text ${
            images.length + buttons.length > 0 ? "chat-blocks__text--more" : ""
          }`}
        >
          <ChatText
            text={text}
            matchers={controller.linkMatchers}
            onLink={(url) => void controller.handleChatLink(url)}
            linkColor={link}
          />
        </div>
      )}
      {images.map((block, index) => (
        <ImageBlock
          key={index}
          block={block}
          width={context.width}
          available={available}
          leaveOutText={
            index === 0 && text !== null && blockText(block) === text
          }
          controller={controller}
          palette={palette}
          textColor={body}
          linkColor={link}
        />
      ))}
      {buttons.map((block, index) => (
        <BlockButton
          key={index}
          block={block}
          controller={controller}
          palette={palette}
        />
      ))}
      {message.createdAt !== null && (
        <div
          className="chat-meta chat-meta--blocks"
          style={{ color: onAccent ? palette.onAccent : palette.textMuted }}
        >
          {msgBubbleTime(new Date(message.createdAt))}
        </div>
      )}
    </div>
  );
}

function ImageBlock({
  block,
  width,
  available,
  leaveOutText,
  controller,
  palette,
  textColor,
  linkColor,
}: {
  readonly block: JsonObject;
  readonly width: number;
  readonly available: number;
  /**
   * Set when the bubble has already drawn this block's text above the pictures.
   */
  readonly leaveOutText: boolean;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
  readonly textColor: string;
  readonly linkColor: string;
}) {
  // Addresses that do not parse or are not https, http or blob drop out before anything is
  // counted, so three entries with one relative path among them are laid out as two squares. The
  // same filtered list goes to the gallery on a tap, which keeps the tapped address in it.
  const pictures = blockPictures(block)
    .map(safePictureUrl)
    .filter((url): url is string => url !== null);
  const text = leaveOutText ? null : blockText(block);
  const shownText = text !== null && text !== "" ? text : null;
  // Nothing left to draw, for instance when the block's text was already shown above and none of
  // its addresses passed; an empty wrapper is avoided.
  if (pictures.length === 0 && shownText === null) return null;
  // With text but no pictures this gives the "single" layout, which goes unused because the
  // pictures row is not drawn then.
  const layout = pictureLayout(pictures.length, width, available);
  return (
    <div className="chat-image-block" data-testid="chat-image-block">
      {shownText !== null && (
        <div className="chat-image-block__text" style={{ color: textColor }}>
          <ChatText
            text={shownText}
            matchers={controller.linkMatchers}
            onLink={(url) => void controller.handleChatLink(url)}
            linkColor={linkColor}
          />
        </div>
      )}
      {pictures.length > 0 && (
        <div
          className="chat-image-block__pictures"
          style={layout.kind === "squares" ? { width: layout.flowWidth } : {}}
        >
          {pictures.map((url, index) => (
            <ChatPicture
              key={`${url}-${index}`}
              url={url}
              palette={palette}
              width={layout.kind === "single" ? layout.width : layout.side}
              square={layout.kind === "squares"}
              onTap={() => controller.openBlockImages(pictures, url)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A picture by itself: no token, no referrer; a fill with a spinner or a broken mark meanwhile. */
export function ChatPicture({
  url,
  palette,
  width,
  square,
  onTap,
}: {
  /**
   * Not checked here: both callers, ImageBlock and the image case of chatBuilders, pass an address
   * that came through safePictureUrl.
   */
  readonly url: string;
  readonly palette: MsgPalette;
  /**
   * For a square it is the height too.
   */
  readonly width: number;
  readonly square: boolean;
  /**
   * Runs in each state, so a picture that is still loading or has failed can be tapped as well.
   */
  readonly onTap: () => void;
}) {
  // Moves from "loading" to "shown" or "failed" by the image's own events, and nothing sets it
  // back to "loading". In ImageBlock the address is part of the key, so another address mounts a
  // new picture that starts over.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // A square has its final size from the start. Another picture's proportions are unknown until it
  // loads, so it holds a height of 200, also after a failure, and gives the height up to the image
  // once shown.
  const box = square
    ? { width, height: width }
    : state === "shown"
      ? { width }
      : { width, height: 200 };
  // While loading, the image is in the tree at zero opacity rather than left out, because its load
  // and error events are what move the state on. After a failure it is removed and the icon takes
  // its place.
  return (
    <button
      type="button"
      className="chat-picture"
      style={{ ...box, background: palette.surfaceAlt }}
      aria-label="Открыть фото"
      data-testid="chat-picture"
      onClick={onTap}
    >
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          className={square ? "chat-picture__img--cover" : "chat-picture__img"}
          style={state === "shown" ? {} : { opacity: 0 }}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" && (
        <IonSpinner name="crescent" className="chat-picture__spinner" />
      )}
      {state === "failed" && (
        <IonIcon
          aria-hidden="true"
          icon={imageOutline}
          className="chat-picture__broken"
          style={{ color: palette.textMuted }}
          data-testid="chat-picture-broken"
        />
      )}
    </button>
  );
}

function BlockButton({
  block,
  controller,
  palette,
}: {
  readonly block: JsonObject;
  readonly controller: ChatPageController;
  readonly palette: MsgPalette;
}) {
  const url = typeof block["url"] === "string" ? block["url"] : "";
  // A button with nowhere to lead is not drawn at all, even when it has a label.
  if (url === "") return null;
  // A label that is missing, empty or not a string gives way to the general word.
  const label =
    typeof block["text"] === "string" && block["text"] !== ""
      ? block["text"]
      : "Перейти";
  return (
    <button
      type="button"
      className="chat-block-button"
      style={{ background: palette.accent, color: palette.onAccent }}
      onClick={() => controller.openOutside(url)}
    >
      {label}
    </button>
  );
}

type Activity = {
  readonly verb: string;
  /**
   * A key of the palette, not a colour: ActivityCard looks it up in the palette it was given, so
   * the same look follows whichever palette is in use.
   */
  readonly fill: keyof MsgPalette;
  readonly tint: keyof MsgPalette;
  readonly icon: string;
};

function activityLook(status: unknown): Activity {
  // The switch compares strictly, so the number 0 is a started charge while the text "0" is not.
  switch (status) {
    case 0:
      return {
        verb: "начал зарядку",
        fill: "accentSoft",
        tint: "accentText",
        icon: flash,
      };
    case 1:
      return {
        verb: "завершил зарядку",
        fill: "accentSoft",
        tint: "accentText",
        icon: checkmark,
      };
    case 3:
      return {
        verb: "не смог зарядиться",
        fill: "warningSoft",
        tint: "warning",
        icon: warningOutline,
      };
    case 4:
      return {
        verb: "оставил комментарий",
        fill: "surfaceAlt",
        tint: "textSecondary",
        icon: chatbubbleOutline,
      };
    // Takes whatever has no case above, such as 2, a text or a missing status, so the card still
    // has a verb and an icon to show.
    default:
      return {
        verb: "обновил статус",
        fill: "surfaceAlt",
        tint: "textSecondary",
        icon: flash,
      };
  }
}

function ActivityCard({ message, controller, palette }: Shared) {
  const metadata = message.metadata ?? {};
  // A value that is not an object becomes null, and the optional chains below turn that into a
  // null id and an empty name instead of a thrown error.
  const address = objectOf(metadata["address"]);
  const user = objectOf(metadata["user"]);
  const look = activityLook(metadata["status"]);
  // A null id disables its button; the check repeated in the click handler also narrows the type
  // to a number for the controller call.
  const userId = positiveId(user?.["id"]);
  const stationId = positiveId(address?.["id"]);
  const username =
    typeof user?.["username"] === "string" ? user["username"] : "";
  const stationName =
    typeof address?.["name"] === "string" ? address["name"] : "";
  // Null, for a missing comment or one that is not a string, leaves the comment box out.
  const comment =
    typeof metadata["comment"] === "string" ? metadata["comment"] : null;
  return (
    <div
      className="chat-activity"
      style={{ background: palette.surface, borderColor: palette.border }}
      data-testid="chat-activity"
    >
      <div className="chat-activity__head">
        <span
          className="chat-activity__badge"
          style={{ background: palette[look.fill] }}
          data-testid="chat-activity-badge"
        >
          <InlineIcon
            icon={look.icon}
            className="chat-activity__icon"
            style={{ color: palette[look.tint] }}
            aria-hidden="true"
          />
        </span>
        <div className="chat-activity__what">
          <div
            className="chat-activity__line"
            style={{ color: palette.textPrimary }}
          >
            <button
              type="button"
              className="chat-activity__name"
              disabled={userId === null}
              onClick={() =>
                userId !== null && void controller.openActivityUser(userId)
              }
            >
              {username}
            </button>{" "}
            {look.verb}
          </div>
          {message.createdAt !== null && (
            <div
              className="chat-activity__time"
              style={{ color: palette.textMuted }}
            >
              {msgBubbleTime(new Date(message.createdAt))}
            </div>
          )}
        </div>
      </div>
      {comment !== null && (
        <div
          className="chat-activity__comment"
          style={{
            color: palette.textSecondary,
            borderColor: palette.borderStrong,
          }}
        >
          {comment}
        </div>
      )}
      <button
        type="button"
        className="chat-activity__station"
        style={{ background: palette.surfaceAlt, color: palette.textSecondary }}
        disabled={stationId === null}
        data-testid="chat-activity-station"
        onClick={() =>
          stationId !== null && void controller.openActivityStation(stationId)
        }
      >
        <InlineIcon
          icon={locationOutline}
          className="chat-activity__icon"
          style={{ color: palette.accentText }}
          aria-hidden="true"
        />
        <span className="chat-activity__station-name">
          {stationName} · #{stationId ?? ""}
        </span>
      </button>
    </div>
  );
}

/**
 * Store links come from the configuration and are keyed by their label, so the labels have to
 * differ from one another.
 */
function UpdateNotice({ controller, palette }: Shared) {
  return (
    <div
      className="chat-unsupported"
      style={{ color: palette.textPrimary }}
      data-testid="chat-unsupported"
    >
      {
        "Сообщение не поддерживается в этой версии приложения. Пожалуйста, обновите приложение:\n"
      }
      {config.storeLinks.map((link) => (
        <span key={link.label}>
          {"\n"}
          <button
            type="button"
            className="chat-unsupported__link"
            style={{ color: palette.accentText }}
            onClick={() => controller.openOutside(link.url)}
          >
            {link.label}
          </button>
        </span>
      ))}
    </div>
  );
}
