/*
 * Provides the two feed entries and wires the banner to its controller. BannerController decides
 * whether the banner is revealed or expanded and which post it shows; the components here draw
 * that and pass taps back. The controller is created once per mounted banner, started by
 * beginBanner and disposed through the function that returns. The ticker and the avatar keep small
 * states of their own, to carry one post's look over to the next.
 */
import "./zuduEntries.css";

import { IonIcon } from "@ionic/react";
import { chevronBack, chevronForward } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { preloadImage } from "@/components/promo/preloadImage";
import { playHapticImpact } from "@/components/ui/hapticFeedback";
import { useLifetime } from "@/components/ui/useLifetime";
import { resolveTelegramFeedImageUrl } from "@/domains/telegramFeed/feedMedia";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import {
  loadFirstPosts,
  POSTS_LOAD_KEY,
} from "@/domains/telegramFeed/stores/firstPageLoads";
import type { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";
import { hapticSelection } from "@/platform/haptics";
import { PendingLoads } from "@/services/offline/pendingLoads";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationStores } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";
import { isDark } from "@/theme/brightness";
import { Color } from "@/theme/color";

import {
  BannerController,
  colorForSeed,
  titleFromPost,
} from "./bannerController";
import { useFeedStores } from "./useFeedStores";

// The home screen's ways into the channel feed: the pill beside the bottom menu (landscape and
// car mode) and the rotating banner in the filter row (portrait), which shows the newest posts
// in turn once they are there and the map has finished loading.

const AVATAR_PX = 30;

/** Wraps the entry that carries the home screen's feed step, once it is on screen. */
export type ZuduEntryWrap = (entry: ReactNode) => ReactNode;

/**
 * Shared by the buttons that lead into the feed, so they feel alike; the chevrons skip it because
 * they only fold or unfold the banner.
 */
const open = (onOpen: () => void) => {
  playHapticImpact("medium");
  onOpen();
};

export const ZuduMenuButton = observer(function ZuduMenuButton({
  onOpen,
  wrap = (entry) => entry,
}: {
  readonly onOpen: () => void;
  /**
   * Left out, the entry is returned as it is.
   */
  readonly wrap?: ZuduEntryWrap;
}) {
  return wrap(
    <button
      type="button"
      className={`zudu-menu-button${isDark() ? " zudu-menu-button--dark" : ""}`}
      data-testid="zudu-menu-button"
      onClick={() => open(onOpen)}
    >
      <span className="zudu-live-dot" aria-hidden="true" />
      ЭФИР
    </button>,
  );
});

/** Whether the map content is still being built or loaded. */
function mapIsLoading(): boolean {
  // The stores are looked up on each call, so the answer reflects the moment of asking. One
  // loading flag out of the five is enough for true.
  const stores = applicationStores();
  return (
    applicationContext().firstSpinner.isTrue ||
    globalStore().isLongLoading.isTrue ||
    stores.locations.isLoading ||
    stores.hotels.isLoading ||
    stores.suggestions.isLoading
  );
}

export type BannerProps = {
  readonly onOpen: () => void;
  readonly wrap?: ZuduEntryWrap;
};

export function ZuduRotatingBanner(props: BannerProps) {
  const stores = useFeedStores();
  // Without feed stores there is nothing to show, and no controller is made, since that happens
  // inside BannerView.
  return stores === null ? null : (
    <BannerView posts={stores.posts} {...props} />
  );
}

function beginBanner({
  controller,
  posts,
}: {
  readonly controller: BannerController;
  readonly posts: TelegramFeedStore;
}): () => void {
  // Posts are requested only if there are none and no load is under way, so a feed already filled
  // is not fetched again. The load is not awaited, and the controller starts at once with what is
  // there.
  if (posts.posts.data.length === 0 && !posts.posts.isLoading)
    void PendingLoads.run(POSTS_LOAD_KEY, () => loadFirstPosts(posts));
  controller.start();
  // The controller is told of the first frame separately from its start, so start must come before
  // this.
  const frame = requestAnimationFrame(() => controller.firstFrame());
  return () => {
    // Cancelled before disposing, so that firstFrame can't reach a controller that is already
    // disposed.
    cancelAnimationFrame(frame);
    controller.dispose();
  };
}

export const BannerView = observer(function BannerView({
  posts,
  onOpen,
  wrap = (entry) => entry,
  isLongLoading = mapIsLoading,
}: BannerProps & {
  readonly posts: TelegramFeedStore;
  /** Tests stand in for the map's loading. */
  readonly isLongLoading?: () => boolean;
}) {
  // The initializer runs once per mount, so re-renders keep the same controller and with it the
  // rotation and the expanded state. The pair also stays one stable object for useLifetime.
  const [banner] = useState(() => ({
    posts,
    controller: new BannerController({
      // Passed as a function, so the controller reads the store's current posts each time and sees
      // those that load later.
      posts: () => posts.posts.data,
      isLongLoading,
      preload: (url) => preloadImage(url),
      selectionHaptic: () => void hapticSelection(),
    }),
  }));
  useLifetime(banner, beginBanner);
  const { controller } = banner;
  // The hooks above have already run, so the controller works while nothing is drawn. wrap is not
  // called until the banner is revealed.
  if (!controller.revealed) return null;
  const dark = isDark();
  const post = controller.shownPost;
  return wrap(
    <div
      className={`zudu-banner${dark ? " zudu-banner--dark" : ""}${controller.expanded ? " zudu-banner--expanded" : ""}`}
      data-testid="zudu-banner"
      data-expanded={controller.expanded}
    >
      {controller.expanded ? (
        <>
          <BannerAvatar post={post} />
          <button
            type="button"
            className="zudu-banner__ticker"
            data-testid="zudu-banner-ticker"
            onClick={() => open(onOpen)}
          >
            <TickerTitle post={post} />
          </button>
          <button
            type="button"
            className="zudu-banner__chevron zudu-banner__chevron--wide"
            aria-label="Свернуть"
            onClick={() => controller.toggleExpanded()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
        </>
      ) : (
        <>
          <button
            type="button"
            className="zudu-banner__label"
            onClick={() => open(onOpen)}
          >
            <span className="zudu-live-dot" aria-hidden="true" />
            ЭФИР
          </button>
          <button
            type="button"
            className="zudu-banner__chevron"
            aria-label="Развернуть"
            onClick={() => controller.toggleExpanded()}
          >
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        </>
      )}
    </div>,
  );
});

/**
 * With no post to show, the ticker carries the same word as the collapsed label.
 */
const titleOf = (post: FeedPost | null) =>
  post === null ? "ЭФИР" : titleFromPost(post);

/**
 * The ticker's line: a new post's title slides in from below while the one before fades out,
 * both stacked at the left until the old one is gone.
 */
function TickerTitle({ post }: { readonly post: FeedPost | null }) {
  const id = post?.id ?? null;
  // Remembers the title last switched to, since the post prop already holds the new one when the
  // old must fade out.
  const [shown, setShown] = useState<{
    id: number | null;
    leaving: { id: number | null; title: string } | null;
    title: string;
  }>(() => ({ id, leaving: null, title: titleOf(post) }));
  // Setting state during render makes React render again before anything reaches the screen, and
  // the ids then match, so it ends there. Going from post 7 to 8 stores id 8 with 7 leaving. If 9
  // comes before the fade ends, 8 takes the leaving place, so at most two titles are stacked.
  if (shown.id !== id)
    setShown({
      id,
      leaving: { id: shown.id, title: shown.title },
      title: titleOf(post),
    });
  // The keys come from the post id, so a new post mounts a new span instead of changing the text
  // of the old one. The prefix keeps the leaving span's key apart from the current one's.
  return (
    <span className="zudu-banner__titles">
      {shown.leaving !== null && (
        <span
          key={`leaving-${shown.leaving.id ?? "none"}`}
          className="zudu-banner__title zudu-banner__title--leaving"
          data-testid="zudu-banner-title-leaving"
          aria-hidden="true"
          onAnimationEnd={() => setShown((now) => ({ ...now, leaving: null }))}
        >
          {shown.leaving.title}
        </span>
      )}
      <span
        key={id ?? "none"}
        className="zudu-banner__title"
        data-testid="zudu-banner-title"
      >
        {titleOf(post)}
      </span>
    </span>
  );
}

function BannerAvatar({ post }: { readonly post: FeedPost | null }) {
  // Used when there is no post or no channel; a blank name is replaced further down.
  const name = post?.channel?.name ?? "TG";
  const address = post?.channel?.imageUrl?.trim() ?? "";
  // Both states hold an address, not a flag, so they lapse by themselves when the post changes. If
  // A has loaded and the next post has B, loaded no longer equals the new url and the letter
  // returns until B arrives.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const url = address === "" ? "" : resolveTelegramFeedImageUrl(address);
  const seed = name.trim() === "" ? "TG" : name.trim();
  // Reads a whole code point, so a name that starts with an emoji isn't cut in half; "ampora"
  // gives "A".
  const letter = String.fromCodePoint(seed.codePointAt(0) ?? 84).toUpperCase();
  // False for an empty address or one that has failed; the letter then stays alone.
  const picture = url !== "" && failed !== url;
  return (
    <span
      className="zudu-banner__avatar"
      style={{ width: AVATAR_PX, height: AVATAR_PX }}
    >
      {loaded !== url && (
        <span
          className="zudu-banner__avatar-letter"
          data-testid="zudu-banner-letter"
          style={{ background: new Color(colorForSeed(seed)).toCss() }}
        >
          {letter}
        </span>
      )}
      {picture && (
        <img
          className="zudu-banner__avatar-picture"
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
        />
      )}
    </span>
  );
}
