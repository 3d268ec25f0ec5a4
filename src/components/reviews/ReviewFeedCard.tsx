/*
 * Draws one station mark as a card and turns its taps into reactions, a details sheet, the picker,
 * the discussion, or the host's edit and delete callbacks. Rendering runs inside a MobX observer,
 * while the handlers read globalStore again at the moment of the tap, so a sign-in or a lost
 * network since the last render counts. Guests are led to screens.signIn before they can react or
 * discuss. One ReviewCardReactions object per mounted card keeps the user's reaction and is told
 * of each new mark. Asynchronous work starts through startLogged under a label built from WHERE.
 */
import "./card/reviewCard.css";

import { cloudOfflineOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";

import { MarkAttachmentsStrip } from "@/components/address/marks/MarkAttachmentsStrip";
import { MarkReviewTags } from "@/components/address/marks/MarkReviewTags";
import { AuthContext } from "@/components/modals/NewAuthDialog";
import { V2MarkCard } from "@/components/stationCardV2/placeMarks/V2MarkCard";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import {
  type AddressMark,
  type AddressMarkReply,
  AddressUser,
} from "@/models/addressMark";
import { markReportedPower } from "@/models/addressMark/markPower";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";

import { type PickerChoice, ReactionPicker } from "./card/ReactionPicker";
import { ReviewCardActions } from "./card/ReviewCardActions";
import {
  canEditMark,
  factsArea,
  factsLine,
  isOwnMark,
  type MarkFacts,
  stationName,
} from "./card/reviewCardFacts";
import {
  CarPeek,
  hasCarPeek,
  ReviewCardFactsArea,
} from "./card/ReviewCardFactsArea";
import { ReviewCardHeader } from "./card/ReviewCardHeader";
import { ReviewCardPalette } from "./card/reviewCardPalette";
import {
  heartId,
  reactionCatalog,
  ReviewCardReactions,
} from "./card/reviewCardReactions";
import { activeReplies, ReviewCardReplies } from "./card/ReviewCardReplies";
import { ReviewDetailSheet } from "./card/ReviewDetailSheet";
import { useCardGestures } from "./card/useCardGestures";
import type { ReviewCardScreens } from "./reviewCardScreens";
import { RvColors } from "./rvColors";

// One mark as a review: its author, the facts of its charge, tags, text, photos, reactions, a
// reply link and the first replies. Hosts key each card by its mark's id, so its state (the
// user's reaction, unfolded replies) lives while the mark stays in their list.

const WHERE = "components/reviews/ReviewFeedCard";
export const DISCUSSION_OFFLINE_TEXT = "Нет сети — обсуждение не открыть";

type Props = {
  readonly mark: AddressMark;
  /** The station's zone ("Europe/Moscow" when it has none). */
  readonly timezone: string;
  /** The operator's compact form: header, facts line and text only. */
  readonly operatorMode: boolean;
  /** Replaces opening the discussion (the discussion's own head card focuses its field). */
  readonly onReply?: () => void;
  /**
   * Governs only the reply block under the actions. The reply button stays when this is false, and
   * the compact form draws no replies whatever the value.
   */
  readonly showReplies: boolean;
  /** The author of a recent mark may edit and delete it from here. */
  readonly canEdit: boolean;
  /**
   * The station line also needs a non-empty station name, so true alone does not bring it up.
   */
  readonly showAddress: boolean;
  /** The station's name when the mark carries none. */
  readonly addressName?: string | null;
  readonly address: Address | null;
  /**
   * Called only after the user confirms in the alert. The card removes nothing itself, so the host
   * has to take the mark out of its list.
   */
  readonly onDelete: (mark: AddressMark) => void;
  /**
   * Called once the picker has closed, with the same mark object the card was given.
   */
  readonly onEdit: (mark: AddressMark) => void;
  readonly screens: ReviewCardScreens;
};

/** The facts of the mark as the running application knows them now. */
function factsOf(
  mark: AddressMark,
  timeZone: string,
  address: Address | null,
): MarkFacts {
  // The viewer's id is null for a guest even if the store still holds a user, so nobody counts as
  // the author while signed out.
  const store = globalStore();
  // The time is taken anew at each call. Handlers therefore call this again instead of reusing the
  // facts of the last render, which may be old on a card that has stood on screen for long.
  return {
    mark,
    timeZone,
    now: new Date(),
    viewerId: store.authorized ? (store.user?.id ?? null) : null,
    specification: mark.specification,
    connectorName: mark.connector?.name ?? null,
    reported: markReportedPower(mark, address),
    powerChoices: store.catalogueLoading.kilowattsList,
  };
}

/**
 * Missing settings count as an empty list of allowed emojis. Besides rendering, the picker and the
 * double tap call this too, so they work with the catalogue of that moment.
 */
function currentCatalog() {
  const store = globalStore();
  return reactionCatalog(
    store.catalogueLoading.reactionCatalog,
    store.appSettings?.marks.allowedEmojis ?? [],
  );
}

/** The reply's author as the profile page takes a person. */
function replyAuthor(reply: AddressMarkReply): AddressUser {
  // A reply knows little about its author: the username fills two places, an empty image address
  // becomes null, and what a reply does not carry is passed as false, null or an empty collection.
  return new AddressUser(
    reply.userId,
    reply.username,
    reply.username,
    reply.imageUrl === "" ? null : reply.imageUrl,
    reply.isModerator,
    reply.isCompanyUser,
    false,
    null,
    [],
    new Map(),
    null,
    null,
    null,
    null,
  );
}

type AuthorChoice = "reply" | "profile" | "close";

/** "Ответить", "Открыть профиль", "Закрыть" about a reply's author. */
async function showReplyAuthorSheet(
  reply: AddressMarkReply,
  replyAction: () => void,
  openProfile: (user: AddressUser) => void,
): Promise<void> {
  // Dismissing the sheet without a choice leaves "close", which does nothing. The cast matters:
  // with a plain annotation TypeScript would narrow the variable to "close", not see the
  // assignment in the callback, and reject the comparisons below.
  let chosen = "close" as AuthorChoice;
  await new PlatformActionSheet<AuthorChoice>(
    [
      { value: "reply", title: "Ответить" },
      { value: "profile", title: "Открыть профиль" },
      { value: "close", title: "Закрыть" },
    ],
    (action) => (chosen = action.value),
  ).showDialog();
  // The callback only records the choice. Acting on it here, after showDialog has settled, keeps
  // the next screen from being opened out of the sheet's own handler.
  if (chosen === "reply") replyAction();
  else if (chosen === "profile") openProfile(replyAuthor(reply));
}

/**
 * Custom properties are unknown to CSSProperties, hence the cast. The sheets opened from the card
 * are not part of its markup and would not inherit these values, so their content is wrapped in a
 * div with the same style.
 */
function cardStyle(colors: RvColors): CSSProperties {
  return {
    "--rc-shell": ReviewCardPalette.shell(colors.dark),
    "--rc-accent": ReviewCardPalette.accent(colors.dark),
    "--rc-red": ReviewCardPalette.red(colors.dark),
    "--rc-shadow": colors.dark ? "none" : "0 1px 3px rgba(15, 23, 42, 0.06)",
  } as CSSProperties;
}

export const ReviewFeedCard = observer(function ReviewFeedCard({
  mark,
  timezone,
  operatorMode,
  onReply,
  showReplies,
  canEdit,
  showAddress,
  addressName = null,
  address,
  onDelete,
  onEdit,
  screens,
}: Props) {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more on the same component. With the initial value alone the ref would stay
    // false and a living card would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function rather than a value, so that code resuming after an await reads the ref as it is
  // then.
  const shown = () => mounted.current;
  // The state initializer keeps one object across renders, so the user's reaction is not lost when
  // the host renders again. Its callbacks look up the store at each call and so never hold an old
  // sign-in or network state.
  const [reactions] = useState(
    () =>
      new ReviewCardReactions(mark, {
        send: (markId, reactionId) =>
          globalStore().markApi.setReaction(markId, reactionId),
        signedIn: () => globalStore().authorized,
        offline: () => globalStore().isOfflineNow,
        report: reportAppMetricaEvent,
        notice: (text) => showV2Toast(text, { icon: cloudOfflineOutline }),
        shown,
      }),
  );
  // The initializer saw only the first mark, so later ones arrive here. The effect compares marks
  // by reference: a change made inside the same object does not run it again.
  useEffect(() => reactions.follow(mark), [reactions, mark]);
  const [repliesExpanded, setRepliesExpanded] = useState(false);

  const colors = RvColors.of(isDark());
  const facts = factsOf(mark, timezone, address);
  const own = isOwnMark(facts);
  const catalog = currentCatalog();
  // These also decide the reply label: it gets an arrow when the host gives no onReply and there
  // is at least one active reply.
  const replies = activeReplies(mark.replies);
  // A name made only of spaces counts as missing and becomes null. Any other name is passed on as
  // it is, untrimmed.
  const fallbackName =
    addressName !== null && addressName.trim() !== "" ? addressName : null;
  const station = stationName(mark, fallbackName);

  const openStation = () => screens.station(mark.addressId, "feed");

  const openDetails = () => {
    void hapticSelection();
    // Facts, colours and the sign-in state are worked out inside the sheet's render function, so
    // they belong to the time it is shown. The station name comes from the card's last render.
    startLogged(`${WHERE}:details`, () =>
      showBaseNewModal<undefined>(
        (close) => (
          <div style={cardStyle(RvColors.of(isDark()))}>
            <ReviewDetailSheet
              facts={factsOf(mark, timezone, address)}
              stationName={station}
              signedIn={globalStore().authorized}
              onClose={() => close()}
              onStation={() => {
                // The sheet is told to close first; otherwise the station screen would be opened
                // while the sheet is still up. The garage link keeps the same order.
                close();
                openStation();
              }}
              onGarage={() => {
                close();
                screens.garage("mark_card");
              }}
            />
          </div>
        ),
        { className: "rc-detail-sheet" },
      ),
    );
  };

  const navigateToDiscussion = async (): Promise<void> => {
    // The network is checked before the sign-in, so an offline guest sees the toast and not a
    // sign-in form that leads nowhere.
    if (globalStore().isOfflineNow) {
      showV2Toast(DISCUSSION_OFFLINE_TEXT, { icon: cloudOfflineOutline });
      return;
    }
    if (!globalStore().authorized) {
      // After a successful sign-in the function starts from the top, which checks the network once
      // more. If the card has left the screen meanwhile, the discussion is not opened.
      if ((await screens.signIn({ authContext: AuthContext.reply })) && shown())
        await navigateToDiscussion();
      return;
    }
    // The number is kept, not the array, since the array may be changed in place. With 2 replies
    // before and 3 after, the card unfolds them; one added and one removed leaves 2 and changes
    // nothing. New replies are noticed only if they land in this same mark object.
    const before = mark.replies.length;
    await screens.discussion(mark, timezone, address);
    if (shown() && mark.replies.length > before) setRepliesExpanded(true);
  };

  // Shared by the reply button, the links in the reply block, the author sheet and the click on
  // the mark's author. When the host gives onReply, neither network nor sign-in is checked here.
  const replyAction = () => {
    if (onReply !== undefined) onReply();
    else startLogged(`${WHERE}:discussion`, navigateToDiscussion);
  };

  // The result is not awaited by the callers, so the reaction that led here is not set after
  // signing in; the user taps again. The discussion differs and does continue.
  const askSignIn = () =>
    startLogged(`${WHERE}:signIn`, () =>
      screens.signIn({ authContext: AuthContext.reaction }),
    );

  const setReaction = (id: number) =>
    startLogged(`${WHERE}:reaction`, () => reactions.set(id));

  const confirmDelete = () =>
    startLogged(`${WHERE}:delete`, () =>
      showPlatformAlert("Это действие нельзя отменить", "Вы уверены", {
        actions: [
          { label: "Отменить" },
          {
            label: "Удалить",
            destructive: true,
            // Only this button carries a handler, so cancelling leaves the mark untouched.
            onPressed: () => onDelete(mark),
          },
        ],
      }),
    );

  const showPicker = () => {
    // The compact form has no reactions, so the picker must not open there.
    if (operatorMode) return;
    if (!globalStore().authorized) {
      askSignIn();
      return;
    }
    // Decided once, when the picker opens, and not revised while it stays open.
    const manage = canEditMark(factsOf(mark, timezone, address), canEdit);
    startLogged(`${WHERE}:picker`, async () => {
      const choice = await showBaseNewModal<PickerChoice>(
        (close) => (
          <div style={cardStyle(RvColors.of(isDark()))}>
            <ReactionPicker
              catalog={currentCatalog()}
              myReaction={reactions.myReaction}
              canManage={manage}
              onChoose={(chosen) => {
                // A reaction is set at once, before the picker closes. Edit and delete only travel
                // through close and are handled after the await; dismissing the picker yields no
                // choice and neither runs.
                if (chosen.kind === "reaction") setReaction(chosen.id);
                close(chosen);
              }}
            />
          </div>
        ),
        { className: "rc-picker-sheet" },
      );
      // Edit and delete wait for the picker to have gone.
      if (choice?.kind === "edit") onEdit(mark);
      else if (choice?.kind === "delete") confirmDelete();
    });
  };

  const onDoubleTap = () => {
    if (!globalStore().authorized) {
      askSignIn();
      return;
    }
    const heart = heartId(currentCatalog());
    // Without a heart in the catalogue the double tap does nothing. The check precedes the haptic,
    // so the phone does not answer a gesture without effect.
    if (heart === null) return;
    void hapticImpact("medium");
    setReaction(heart);
  };

  // Called before the early return of the compact form, because React needs the same hooks in the
  // same order on every render. The first argument switches the gestures off there.
  const gestures = useCardGestures(!operatorMode, onDoubleTap, showPicker);

  // The author's own mark gets null instead of a handler, so its header has no author action.
  const userClick = own
    ? null
    : () =>
        startLogged(`${WHERE}:author`, () =>
          V2MarkCard.onClick(mark, screens, shown, replyAction),
        );

  const header = (
    <ReviewCardHeader
      facts={facts}
      onUserClick={userClick}
      onOpenDetails={openDetails}
    />
  );
  const message =
    mark.message === null || mark.message === "" ? null : (
      <p className="rc-message" data-testid="review-message">
        {mark.message}
      </p>
    );

  // All hooks stand above this return. A hook added below it would be skipped in the compact form
  // and break React's hook order when the mode changes.
  if (operatorMode) {
    const line = factsLine(facts, true);
    return (
      <article
        className="rc-card"
        data-testid="review-feed-card"
        style={cardStyle(colors)}
      >
        {header}
        {line === "" ? null : (
          <button
            type="button"
            className="rc-meta"
            data-testid="mark-meta-line"
            onClick={openDetails}
          >
            {line}
          </button>
        )}
        {message}
      </article>
    );
  }

  // The car peek moves beside the text only when factsArea yields null; otherwise the message is
  // drawn by itself. A mark with a peek but no message still gets the row, with its text side
  // empty.
  const peekBesideText = factsArea(facts, hasCarPeek(facts)) === null;
  // The strip depends on the names found and not on the ids: when the ids give no names, nothing
  // is drawn.
  const tags = MarkReviewTags.namesFor(mark.reviewOptionIds);
  return (
    <article
      className="rc-card"
      data-testid="review-feed-card"
      style={cardStyle(colors)}
      {...gestures}
    >
      {header}
      {showAddress && station !== "" ? (
        <button
          type="button"
          className="rc-station"
          data-testid="review-station-line"
          onClick={openStation}
        >
          {station} · ID {mark.addressId}
        </button>
      ) : null}
      <ReviewCardFactsArea
        facts={facts}
        dark={colors.dark}
        onOpenDetails={openDetails}
      />
      {tags.length === 0 ? null : (
        <MarkReviewTags
          optionIds={mark.reviewOptionIds}
          background="var(--rv-chip)"
          textColor="var(--rv-text)"
        />
      )}
      {peekBesideText && hasCarPeek(facts) ? (
        <div className="rc-message-row">
          <div className="rc-message-row__text">{message}</div>
          <CarPeek facts={facts} captionInset={21} onClick={openDetails} />
        </div>
      ) : (
        message
      )}
      {mark.attachments.length === 0 ? null : (
        <MarkAttachmentsStrip
          attachments={mark.attachments}
          background="var(--rv-chip)"
          borderColor="var(--rv-border)"
          heroPrefix={`feed_mark_${mark.id}`}
        />
      )}
      <ReviewCardActions
        reactions={reactions}
        catalog={catalog}
        replyLabel={
          onReply === undefined && replies.length > 0
            ? "Ответить →"
            : "Ответить"
        }
        onChip={(id) => {
          // A guest is sent to sign in before any haptic, as with the double tap.
          if (!globalStore().authorized) {
            askSignIn();
            return;
          }
          void hapticImpact("light");
          setReaction(id);
        }}
        onAdd={showPicker}
        onReply={() => {
          // The haptic belongs to this button alone; other ways into replyAction do not add it
          // here.
          void hapticImpact("light");
          replyAction();
        }}
      />
      {showReplies ? (
        <ReviewCardReplies
          replies={replies}
          expanded={repliesExpanded}
          onToggle={() => setRepliesExpanded((open) => !open)}
          onAuthor={(reply) =>
            startLogged(`${WHERE}:replyAuthor`, () =>
              showReplyAuthorSheet(reply, replyAction, (user) =>
                screens.userProfile(user),
              ),
            )
          }
          onReply={replyAction}
        />
      ) : null}
    </article>
  );
});
