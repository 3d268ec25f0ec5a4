/*
 * Renders one mark's discussion and ties its DOM to a MarkDiscussionController, whose state the
 * components read as observers. The view builds the controller once from the screen's arguments.
 * When the page's lifetime begins, the controller is started, given a DiscussionView over the
 * shared Fields object, and then told that the route is ready. Refs write elements into Fields and
 * the controller reaches them through that view, while taps and typing go the other way as
 * controller calls. A skeleton stands in until both routeReady and the card screens are there; the
 * input bar shows from the first render.
 */
import "./markDiscussion.css";

import { IonIcon, IonPage } from "@ionic/react";
import {
  arrowBack,
  arrowUndoOutline,
  chatbubbleOutline,
  chevronForward,
  close as closeIcon,
  flashOutline,
  send,
  shareOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";

import type { ReviewCardScreens } from "@/components/reviews/reviewCardScreens";
import { ReviewFeedCard } from "@/components/reviews/ReviewFeedCard";
import { ReviewFeedSkeleton } from "@/components/reviews/ReviewFeedSkeleton";
import { useKeyboardInset } from "@/components/ui/useKeyboardInset";
import { useLifetime } from "@/components/ui/useLifetime";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { AddressMarkReply } from "@/models/addressMark/addressMarkReply";
import { loadReviewCardScreens } from "@/pages/reviews/reviewCardScreensLoader";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { isDark } from "@/theme/brightness";

import { DiscussionReplyCard } from "./DiscussionReplyCard";
import {
  type DiscussionView,
  MarkDiscussionController,
  type MarkDiscussionDeps,
  markItemKey,
} from "./markDiscussionController";
import {
  applicationMarkDiscussionDeps,
  applicationReplyLinkHosts,
} from "./markDiscussionDeps";
import {
  replyLinksCacheKey,
  type ReplyTextPiece,
  splitReplyLinks,
} from "./replyLinks";

// The discussion of one mark: the station row, the mark as a review card, every reply as one
// indented thread, and the input bar that answers the mark or a reply.

const WHERE = "pages/markDiscussion/MarkDiscussionPage";
/** The top of an item scrolled to sits this far down the visible part of the thread. */
const AIM_FRACTION = 0.2;

/**
 * The controller is built from these values when the view mounts, so passing another mark,
 * markReplyId, address or deps later does not rebuild it. Only the timezone is read again on each
 * render.
 */
export type MarkDiscussionArgs = {
  readonly mark: AddressMark;
  /** The station's zone the thread's times are shown in; "Europe/Moscow" when unknown. */
  readonly timezone: string;
  /** The reply the thread opens at, when it opens from one. */
  readonly markReplyId?: number | null;
  /** The station, when the opener has it; else the page loads it. */
  readonly address?: Address | null;
  /** Tests give their fakes. */
  readonly deps?: MarkDiscussionDeps;
  /**
   * Seeds the page's state; when given, the effect that loads the bindings returns at once and no
   * loader runs.
   */
  readonly screens?: ReviewCardScreens;
};

/**
 * A mutable holder, not React state: refs write it and domView reads it at call time, so filling a
 * slot causes no render. A slot is null until its element is mounted, and readers have to allow
 * for that.
 */
type Fields = {
  scroller: HTMLDivElement | null;
  reply: HTMLTextAreaElement | null;
  edit: HTMLTextAreaElement | null;
};

/** The page's elements as the controller drives them. */
function domView(fields: Fields): DiscussionView {
  // Each method looks up its element when it is called instead of capturing it here, so one view
  // stays valid while the fields mount and unmount.
  return {
    scrollToItem: (key) => {
      const scroller = fields.scroller;
      // The key is put into the selector as it is, so it must hold no quote or backslash; keys
      // such as "reply_7" and "mark_900" fit.
      const item = scroller?.querySelector(`[data-item-key="${key}"]`);
      // False tells the caller that nothing was scrolled, for instance while the skeleton still
      // stands in place of the content.
      if (!scroller || !(item instanceof HTMLElement))
        return Promise.resolve(false);
      // The difference of the two tops is the distance from the visible edge; adding scrollTop
      // makes it a position in the whole content. An item 300 px below the edge at scrollTop 500
      // lies at 800, and with a clientHeight of 600 the scroll goes to 800 - 120 = 680. An item at
      // 50 would give -70, which is held at 0.
      const offset =
        item.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      scroller.scrollTo({
        top: Math.max(0, offset - scroller.clientHeight * AIM_FRACTION),
        behavior: "smooth",
      });
      // Resolves once the smooth scroll is requested, not when it has come to rest.
      return Promise.resolve(true);
    },
    focusReply: () => fields.reply?.focus(),
    blurReply: () => fields.reply?.blur(),
    focusEdit: () => {
      const edit = fields.edit;
      if (!edit) return;
      edit.focus();
      // Equal start and end make an empty selection behind the last character, so typing continues
      // the old text instead of replacing it.
      edit.setSelectionRange(edit.value.length, edit.value.length);
    },
  };
}

const StationRow = observer(function StationRow({
  controller,
}: {
  readonly controller: MarkDiscussionController;
}) {
  // Loading is tested before the null address: a station still on its way shows the placeholder,
  // while one that is absent after loading removes the row altogether.
  if (controller.isAddressLoading)
    return (
      <div className="md-station md-station--loading" aria-hidden="true" />
    );
  const address = controller.address;
  if (address === null) return null;
  return (
    <button
      type="button"
      className="md-station"
      data-testid="discussion-station"
      onClick={() =>
        startLogged(`${WHERE}:station`, () => controller.navigateToAddress())
      }
    >
      <IonIcon
        aria-hidden="true"
        icon={flashOutline}
        className="md-station__icon"
      />
      <span className="md-station__name">
        {address.name} ({address.id})
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="md-station__chevron"
      />
    </button>
  );
});

/**
 * Keeps no text of its own: the textarea shows controller.replyText, so the controller empties the
 * field by clearing that value. A null target means the mark itself is being answered, which hides
 * the banner and changes the placeholder.
 */
const ReplyInput = observer(function ReplyInput({
  controller,
  fieldRef,
}: {
  readonly controller: MarkDiscussionController;
  readonly fieldRef: (element: HTMLTextAreaElement | null) => void;
}) {
  const target = controller.replyTo;
  // Shared by the button and the Enter key. Enter does not pass through the button's disabled
  // state, so the refusal of blank text or of a second send has to lie in the controller's
  // sendReply.
  const sendReply = () =>
    startLogged(`${WHERE}:send`, () => controller.sendReply());
  return (
    <div className="md-input" data-testid="discussion-input">
      {target === null ? null : (
        <div className="md-input__banner" data-testid="reply-banner">
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
          <span>Ответ для {target.username}</span>
          <button
            type="button"
            aria-label="Не отвечать"
            onClick={() => controller.closeReplyBanner()}
          >
            <IonIcon aria-hidden="true" icon={closeIcon} />
          </button>
        </div>
      )}
      <div className="md-input__row">
        <textarea
          ref={fieldRef}
          className="md-input__field"
          rows={1}
          enterKeyHint="send"
          data-testid="reply-field"
          placeholder={
            target === null ? "Добавить ответ…" : `Ответить ${target.username}…`
          }
          value={controller.replyText}
          onChange={(event) => controller.setReplyText(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter leaves here and keeps the browser's default, a new line in the text.
            if (event.key !== "Enter" || event.shiftKey) return;
            // Without this the textarea would also insert a line break for the Enter that sends.
            event.preventDefault();
            sendReply();
          }}
        />
        <button
          type="button"
          className="md-input__send"
          aria-label="Отправить"
          data-testid="reply-send"
          disabled={!controller.canSend}
          onClick={sendReply}
        >
          {controller.isSending ? (
            <span className="md-spinner" aria-label="Отправляется" />
          ) : (
            <IonIcon aria-hidden="true" icon={send} />
          )}
        </button>
      </div>
    </div>
  );
});

const MarkDiscussionView = observer(function MarkDiscussionView({
  args,
  close,
}: ScreenProps<MarkDiscussionArgs, undefined>) {
  // The initializer form keeps one controller for the life of the mounted view. Optional arguments
  // become null here because the controller is given explicit nulls.
  const [controller] = useState(
    () =>
      new MarkDiscussionController(
        {
          mark: args.mark,
          markReplyId: args.markReplyId ?? null,
          address: args.address ?? null,
        },
        args.deps ?? applicationMarkDiscussionDeps(),
      ),
  );
  // Held in state for its stable identity: `begin` depends on it, so a new object per render would
  // make a new `begin` each time.
  const [fields] = useState<Fields>(() => ({
    scroller: null,
    reply: null,
    edit: null,
  }));
  // Fixed for the life of the view, which is what lets `pieces` leave the hosts out of its cache
  // key.
  const [hosts] = useState(applicationReplyLinkHosts);
  const [screens, setScreens] = useState<ReviewCardScreens | null>(
    args.screens ?? null,
  );
  // Setting the loaded screens changes the dependency, so the effect runs once more and stops at
  // its first line. If the load rejects, screens stays null and the skeleton remains.
  useEffect(() => {
    if (screens !== null) return;
    startLogged(`${WHERE}:screens`, async () =>
      setScreens(await loadReviewCardScreens()),
    );
  }, [screens]);
  // Split texts kept across renders. Entries are not removed, so an edited reply adds one and the
  // old one stays until the page goes.
  const links = useRef(new Map<string, readonly ReplyTextPiece[]>());
  const keyboard = useKeyboardInset();
  const dark = isDark();

  // The order matters: onRouteReady may focus the input or scroll to the reply asked for, and both
  // need the view attached before it. useCallback keeps the function the same between renders, so
  // useLifetime is not handed a new one each time.
  const begin = useCallback(
    (owner: MarkDiscussionController) => {
      owner.start();
      owner.attach(domView(fields));
      // The content shows once the page is drawn.
      startLogged(`${WHERE}:open`, () => owner.onRouteReady());
      // Disposing leaves the mark's live channel, so the same mark can be opened again later.
      return () => owner.dispose();
    },
    [fields],
  );
  useLifetime(controller, begin);

  // Splits a reply's text on first use and then returns the same array while id, text and
  // brightness stay the same, so a render of the thread does not split each message again.
  const pieces = (reply: AddressMarkReply) => {
    const key = replyLinksCacheKey(reply.id, reply.message, dark);
    let held = links.current.get(key);
    if (held === undefined) {
      held = splitReplyLinks(reply.message, hosts);
      links.current.set(key, held);
    }
    return held;
  };

  const mark = controller.mark;
  // Deleted replies count too, because deleting marks a reply and leaves it in the list. The empty
  // notice therefore shows only when the list itself is empty.
  const count = mark.replies.length;
  const markLit = controller.highlightedId === mark.id;
  return (
    <IonPage
      className="md-page"
      data-testid="mark-discussion"
      style={{ paddingBottom: keyboard }}
    >
      <header className="md-header">
        <button
          type="button"
          className="md-round"
          aria-label="Назад"
          onClick={() => close()}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1 className="md-header__title">Обсуждение</h1>
        <button
          type="button"
          className="md-round"
          aria-label="Поделиться"
          data-testid="discussion-share"
          onClick={() =>
            startLogged(`${WHERE}:share`, () => controller.shareDiscussion())
          }
        >
          <IonIcon aria-hidden="true" icon={shareOutline} />
        </button>
      </header>
      <div
        className="md-body"
        ref={(element) => {
          // Being an inline function, this ref is new on each render: React calls the old one with
          // null and the new one with the element within the same commit, so the slot is filled
          // again right away.
          fields.scroller = element;
        }}
        onPointerDown={(event) => {
          const target = event.target;
          // A press on the thread takes the focus from the reply field, unless it lands in a text
          // field such as the edit block's, which takes the focus itself. The input bar lies
          // outside this element, so pressing its send button does not come through here.
          if (
            target instanceof Element &&
            target.closest("textarea, input") === null
          )
            fields.reply?.blur();
        }}
      >
        {!controller.routeReady || screens === null ? (
          <ReviewFeedSkeleton count={3} />
        ) : (
          <div className="md-content" data-testid="discussion-content">
            <StationRow controller={controller} />
            <div
              className={`md-frame md-frame--mark${markLit ? " md-frame--lit" : ""}`}
              data-item-key={markItemKey(mark.id)}
              data-highlighted={markLit}
            >
              <ReviewFeedCard
                key={controller.reactionsRevision}
                mark={mark}
                timezone={args.timezone}
                operatorMode={false}
                onReply={() => controller.replyToMark()}
                showReplies={false}
                canEdit={false}
                showAddress={false}
                address={controller.address}
                onDelete={() => undefined}
                onEdit={() => undefined}
                screens={screens}
              />
            </div>
            {count === 0 ? (
              <div className="md-empty" data-testid="discussion-empty">
                <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
                <strong>У этой отметки пока нет комментариев</strong>
                <span>Будьте первым, кто оставит комментарий</span>
              </div>
            ) : (
              <>
                <h2 className="md-heading" data-testid="discussion-heading">
                  Ответы ({count})
                </h2>
                {controller.entries.map(({ reply, depth }) => (
                  <DiscussionReplyCard
                    key={reply.id}
                    controller={controller}
                    reply={reply}
                    depth={depth}
                    timezone={args.timezone}
                    pieces={pieces}
                    editRef={(element) => {
                      // The reply cards share this single slot, which fits the controller's single
                      // editingReplyId: one reply is edited at a time.
                      fields.edit = element;
                    }}
                  />
                ))}
              </>
            )}
          </div>
        )}
      </div>
      <ReplyInput
        controller={controller}
        fieldRef={(element) => {
          fields.reply = element;
        }}
      />
    </IonPage>
  );
});

/**
 * The view leaves the module only through this record, whose type names the arguments an opener
 * must supply.
 */
export const markDiscussionScreen: Screen<MarkDiscussionArgs> = {
  name: "MarkDiscussionPage",
  component: MarkDiscussionView,
};
