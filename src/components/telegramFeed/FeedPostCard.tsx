/*
 * Puts a post together from smaller parts and turns their events into actions. The card keeps no
 * state beyond a ref to its element: read mark, view count and loading flag arrive as props and
 * may differ from the post's own fields. Chip taps and the picker both pass the sign-in check
 * first, then play a haptic and report an id through onReaction, so sending the reaction is the
 * parent's work. Media taps arrive as an index into the post's items and end in a photo or video
 * viewer.
 */
import "./telegramFeed.css";

import { observer } from "mobx-react-lite";
import { useRef } from "react";

import {
  AuthContext,
  presentNewAuthDialog,
} from "@/components/modals/NewAuthDialog";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import {
  channelHandle,
  formatFeedDateTime,
} from "@/domains/telegramFeed/feedLabels";
import { resolveTelegramFeedImageUrl } from "@/domains/telegramFeed/feedMedia";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import { startLogged } from "@/helpers/caught";
import type { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";
import { sessionFace, settingsFace } from "@/store/globalFaces";

import { ChannelAvatar } from "./ChannelAvatar";
import { feedCardScreens } from "./feedCardScreens";
import { PostMediaGrid } from "./PostMediaGrid";
import { PostReactionsBar } from "./PostReactionsBar";
import { PostText } from "./PostText";
import { ReactionPickerSheet } from "./ReactionPickerSheet";
import { useSeenOnScreen } from "./seenOnScreen";
import { feedThemeStyle, TelegramFeedTheme } from "./telegramFeedTheme";
import { openFeedVideo } from "./video/openFeedVideo";

// One post of the channel feed: its channel, time and unread dot, its text with links, its
// media and its reactions. It reports itself seen once and the reaction the user chose; it opens
// the media viewers and the sign-in sheet itself.

const WHERE = "components/telegramFeed/FeedPostCard";

export type FeedPostCardProps = {
  readonly post: FeedPost;
  /**
   * Used for the dot and the seen tracking in place of post.isRead, as the parent may know of a
   * later read.
   */
  readonly isRead: boolean;
  readonly viewsCount: number;
  readonly observeVisibility: boolean;
  readonly isReactionLoading: boolean;
  /**
   * Left out, the card gets neither a click handler nor the tappable class.
   */
  readonly onTap?: () => void;
  readonly onReaction: (reactionId: number) => void;
  readonly onVisible: () => void;
};

/** Read afresh at every build and tap: the settings may be replaced while the feed shows. */
const reactionCatalogue = (): readonly MarkAllowedEmoji[] =>
  settingsFace().appSettings?.marks.allowedEmojis ?? [];

/** True when signed in; else opens the sign-in sheet without waiting for it. */
function ensureAuthorizedForReaction(): boolean {
  if (sessionFace().authorized) return true;
  startLogged(WHERE, () =>
    presentNewAuthDialog({ authContext: AuthContext.reaction }),
  );
  // False even if the user then signs in: the tap isn't replayed, so the reaction has to be tapped
  // again.
  return false;
}

export const FeedPostCard = observer(function FeedPostCard({
  post,
  isRead,
  viewsCount,
  observeVisibility,
  isReactionLoading,
  onTap,
  onReaction,
  onVisible,
}: FeedPostCardProps) {
  const card = useRef<HTMLElement>(null);
  // Watches the article through the ref, which React fills only once the element is mounted.
  useSeenOnScreen(card, {
    postId: post.id,
    isRead,
    observe: observeVisibility,
    onVisible,
  });
  const theme = TelegramFeedTheme.of();
  const channel = post.channel;
  const items = post.mediaItems;

  const reactionTap = (id: number) => {
    // Must stay first: a guest's tap ends here with no haptic and no report.
    if (!ensureAuthorizedForReaction()) return;
    playHapticImpact("light");
    onReaction(id);
  };

  const showPicker = () => {
    // The sign-in check runs first, so a guest gets the sign-in sheet and not the picker. A null
    // ref means that the card isn't mounted, and nothing opens.
    if (!ensureAuthorizedForReaction() || card.current === null) return;
    startLogged(WHERE, async () => {
      // The promise resolves with the id given to close. The selected reaction and the catalogue
      // are read when the sheet's content is built, not when the card was last rendered.
      const chosen = await showBaseNewModal<number>(
        (close) => (
          <ReactionPickerSheet
            theme={theme}
            selectedReactionId={post.reactions.userReaction}
            emojis={reactionCatalogue()}
            onSelected={(id) => close(id)}
          />
        ),
        { className: "tf-picker-sheet" },
      );
      // Closed without a choice. The test is for undefined and not for a falsy value, so an id of
      // 0 would still count as chosen.
      if (chosen === undefined) return;
      playHapticImpact("light");
      onReaction(chosen);
    });
  };

  const openMedia = (index: number) => {
    const item = items[index];
    // An index outside the items opens nothing.
    if (item === undefined) return;
    if (item.type === "video") {
      openFeedVideo(resolveTelegramFeedImageUrl(item.url));
      return;
    }
    // The photo viewer gets pictures only, so the index among all items has to be turned into one
    // among the pictures.
    const images = items.filter((each) => each.type === "image");
    // Counts the pictures up to and including the tapped one. For picture, video, picture and a
    // tap at index 2 this gives 2, and 2 - 1 = 1 is the second of the two pictures. Passing index
    // itself would point past the end of that list.
    const start = items
      .slice(0, index + 1)
      .filter((each) => each.type === "image").length;
    feedCardScreens().openPhotos(
      images.map((each) => resolveTelegramFeedImageUrl(each.url)),
      start - 1,
    );
  };

  // The article's onClick also receives clicks that bubble from the text, media and reactions, so
  // a control inside that must not open the channel has to stop its own click.
  return (
    <article
      ref={card}
      className={`tf-card${onTap === undefined ? "" : " tf-card--tappable"}`}
      data-testid="feed-post"
      data-post-id={post.id}
      style={feedThemeStyle(theme)}
      onClick={onTap}
    >
      <header className="tf-card__head">
        <ChannelAvatar
          name={channel?.name ?? "TG"}
          imageUrl={channel?.imageUrl ?? null}
          size={42}
        />
        <div className="tf-card__who">
          <span className="tf-card__name">{channel?.name ?? "Канал"}</span>
          {channel !== null && (
            <span className="tf-card__handle" data-testid="post-handle">
              {channelHandle(channel.channelUrl)}
            </span>
          )}
        </div>
        <div className="tf-card__when">
          <span className="tf-card__time">
            {formatFeedDateTime(post.publishedAt)}
          </span>
          {!isRead && (
            <span
              className="tf-card__dot"
              data-testid="post-unread"
              role="img"
              aria-label="Не прочитан"
            />
          )}
        </div>
      </header>
      {post.text.trim() !== "" && <PostText text={post.text} />}
      {items.length > 0 && <PostMediaGrid items={items} onTap={openMedia} />}
      <PostReactionsBar
        reactions={post.reactions}
        catalogue={reactionCatalogue()}
        isLoading={isReactionLoading}
        viewsCount={viewsCount}
        onReactionTap={reactionTap}
        onAddReaction={showPicker}
      />
    </article>
  );
});
