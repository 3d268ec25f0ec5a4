/*
 * Puts a channel's posts on screen from a store that loads them and a controller that follows the
 * scrolling. The page wrapper makes the store and begins its first load; the view makes the
 * controller and the map provider and starts the first placement once posts exist. What is drawn
 * depends on whether the channel is known and whether the first page is due, failed or came back
 * empty. The list element is shared through a ref: the list fills it, while the scroll port and
 * the place-keeping hook read it. Store and controller are disposed with the component that began
 * them.
 */
import "./channelScreen.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  arrowBack,
  chevronDown,
  documentTextOutline,
} from "ionicons/icons";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { Fragment, useLayoutEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { ChannelAvatar } from "@/components/telegramFeed/ChannelAvatar";
import { FeedSeparator } from "@/components/telegramFeed/FeedLoaderRow";
import { FeedPostCard } from "@/components/telegramFeed/FeedPostCard";
import { TelegramFeedPlaceholder } from "@/components/telegramFeed/TelegramFeedPlaceholder";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import { useLifetime } from "@/components/ui/useLifetime";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { TelegramFeedApi } from "@/domains/telegramFeed/api/telegramFeedApi";
import { channelHandle } from "@/domains/telegramFeed/feedLabels";
import type { Channel } from "@/domains/telegramFeed/models/channel";
import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";
import { TelegramFeedRealtime } from "@/domains/telegramFeed/realtime/telegramFeedRealtime";
import { awaitsFirstPage } from "@/domains/telegramFeed/stores/feedPages";
import { TelegramFeedChannelStore } from "@/domains/telegramFeed/stores/telegramFeedChannelStore";
import { startLogged } from "@/helpers/caught";
import { LatLng } from "@/models/v2/map/latLng";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { applicationStores } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import {
  domChannelListPort,
  keepPlace,
  listOffset,
  markRow,
  postTag,
  type RowMark,
} from "./channelListPort";
import {
  ChannelScreenController,
  jumpBadgeText,
} from "./channelScreenController";
import { TelegramChannelDetailScreen } from "./TelegramChannelDetailScreen";

// One channel's posts read like a chat: the newest at the bottom, older pages above, the jump
// to the oldest unread post on opening and the round button back to the newest. The reading
// logic is the controller's; this page owns the channel's store and its card's map.

const WHERE = "pages/telegramFeed/TelegramChannelScreen";
/**
 * Shown when the channel has no map object or when that object is not among the loaded ones.
 */
const DEFAULT_PREVIEW = new LatLng(55.755864, 37.617698);

/**
 * Besides the id and the optional channel, the callbacks are handed to the store unchanged, so a
 * new one added here goes straight into the store's options.
 */
export type TelegramChannelScreenArgs = {
  readonly channelId: number;
  /** The channel as the opener knows it, shown at once. */
  readonly channel?: Channel;
  readonly onChannelSync?: (channel: Channel) => void;
  readonly onPostSync?: (post: FeedPost) => void;
  readonly onPostRead?: (post: FeedPost) => void;
};

/** The point the card's map shows: the channel's map object when it is loaded. */
export function resolvePreviewCoords(
  channel: Channel | null,
  entities: () => readonly {
    /**
     * The entities come through a function, so the application's stores are not touched for a
     * channel without a map object, and a test can supply its own list.
     */
    readonly id: number;
    coordinates: LatLng;
  }[] = () => applicationStores().layerEntities.layerEntities,
): LatLng {
  const id = channel?.layerEntityId ?? null;
  // Compared with null and not tested for truth, so an id of 0 would still be looked up.
  if (id === null) return DEFAULT_PREVIEW;
  return (
    entities().find((entity) => entity.id === id)?.coordinates ??
    DEFAULT_PREVIEW
  );
}

/** Back to the home map, which then opens the channel's map object. */
export function showChannelOnMap(channel: Channel | null): void {
  // Without a map object nothing happens at all; in particular the open pages stay where they are.
  const id = channel?.layerEntityId ?? null;
  if (id === null) return;
  // The pages are closed before the hook is called, since the object is to be shown on the map
  // underneath them. When no hook is registered, the user simply ends up at the root.
  appNavigator().popToRoot();
  globalStore().showLayerEntityHook?.(id);
}

/** The channel's first page now; its realtime listener goes with the page. */
function beginStore(store: TelegramFeedChannelStore): () => void {
  // Failures go through startLogged, because no caller is waiting for this promise.
  startLogged(WHERE, () => store.loadInitial());
  return () => store.dispose();
}

/** The first placement, once the first posts are there. */
function beginView({
  store,
  controller,
}: {
  readonly store: TelegramFeedChannelStore;
  readonly controller: ChannelScreenController;
}): () => void {
  // The watched value is a boolean, so older pages and live posts do not fire it again; it fires
  // when an empty list gets its first posts. Firing immediately covers a store that already holds
  // posts when the view mounts, where no change would ever come.
  const dispose = reaction(
    () => store.posts.data.length > 0,
    (loaded) => {
      // The change back to an empty list also arrives here and is ignored.
      if (loaded) startLogged(WHERE, () => controller.postsLoaded());
    },
    { fireImmediately: true },
  );
  // The reaction is stopped first, so it cannot call a controller that has been disposed.
  return () => {
    dispose();
    controller.dispose();
  };
}

/**
 * Owns the store for as long as the page is mounted. The state initializer runs once, so later
 * renders, even with other args, keep the same store.
 */
function TelegramChannelPage({
  args,
  close,
}: ScreenProps<TelegramChannelScreenArgs, undefined>) {
  const [store] = useState(() => {
    // Takes out the id and the channel; what remains are the three sync callbacks, spread into the
    // store's options below.
    const { channelId, channel, ...links } = args;
    const made = new TelegramFeedChannelStore(channelId, {
      api: new TelegramFeedApi(),
      realtime: TelegramFeedRealtime.instance,
      ...links,
    });
    // Seeding happens before the first render, so the bar has its name and avatar at once and the
    // wait for posts is confined to the list.
    if (channel !== undefined) made.seedChannel(channel);
    return made;
  });
  // The load starts after mounting, which means the first render sees a store that is neither
  // loading nor loaded; firstPageDue accounts for that moment.
  useLifetime(store, beginStore);
  return <ChannelScreenView store={store} onBack={() => close()} />;
}

/**
 * Takes a ready store and leaves starting and disposing it to the caller. It chooses between a
 * bare screen, for a channel still unknown, and the bar with the list below it.
 */
export const ChannelScreenView = observer(function ChannelScreenView({
  store,
  onBack,
}: {
  readonly store: TelegramFeedChannelStore;
  readonly onBack: () => void;
}) {
  // Null whenever a spinner or placeholder stands in place of the list, so its readers have to
  // allow for that.
  const box = useRef<HTMLDivElement | null>(null);
  // Made once and kept together, because the lifetime hook below needs one stable object. The port
  // gets functions and not values: the element is not mounted yet at this point, and the post at
  // an index changes as pages load.
  const [view] = useState(() => ({
    store,
    controller: new ChannelScreenController(
      store,
      domChannelListPort(
        () => box.current,
        (index) => store.posts.data[index]?.id ?? null,
      ),
    ),
    mapProvider: new NativeMapProvider(),
  }));
  const { controller, mapProvider } = view;
  const theme = TelegramFeedTheme.of();
  useLifetime(view, beginView);

  const openDetails = () => {
    // The bar's button is disabled in this case too; the check also protects the card from opening
    // without a channel.
    if (store.channel === null) return;
    startLogged(WHERE, () =>
      appNavigator().push(TelegramChannelDetailScreen, {
        store,
        mapProvider,
        onShowOnMap: showChannelOnMap,
        resolvePreviewCoords: (channel) => resolvePreviewCoords(channel),
      }),
    );
  };

  // Four facts choose the layout. Opened by id alone and loading: a lone spinner. Failed in that
  // state: a placeholder with a retry. With a seeded channel the same failure leaves the bar up,
  // and the list area shows its own message.
  const known = store.channel !== null;
  const waiting = firstPageDue(store);
  const failed = store.posts.data.length === 0 && store.error !== null;
  // The spinner and the failure placeholder come without the bar, so the screen has to add a back
  // button of its own for them.
  const bare = !known && (waiting || failed);
  let body;
  if (!known && waiting) body = <CentredSpinner />;
  else if (!known && failed)
    body = (
      <TelegramFeedPlaceholder
        icon={alertCircleOutline}
        title="Не удалось открыть канал"
        message="Попробуй еще раз через пару секунд."
        actionLabel="Повторить"
        onAction={() => startLogged(WHERE, () => store.loadInitial())}
      />
    );
  else
    body = (
      <>
        <SlimChannelAppBar
          channel={store.channel}
          onBack={onBack}
          onOpenDetails={openDetails}
        />
        <div className="channel-screen__body">
          <PostsBody store={store} controller={controller} box={box} />
          <JumpToLatestFab
            unreadCount={controller.unreadCount}
            isVisible={controller.isJumpButtonVisible}
            onTap={() => startLogged(WHERE, () => controller.jumpToLatest())}
          />
        </div>
      </>
    );
  return (
    <div
      className="ion-page channel-screen"
      data-testid="telegram-channel-screen"
      data-channel-id={store.channelId}
      data-list-ready={controller.isListReady}
      style={feedThemeStyle(theme)}
    >
      {bare && (
        <button
          type="button"
          className="channel-screen__back channel-screen__back--alone"
          aria-label="Назад"
          onClick={onBack}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
      )}
      {body}
    </div>
  );
});

/** No post yet and a load runs or is about to. */
function firstPageDue(store: TelegramFeedChannelStore): boolean {
  // Covers two cases: a load in progress, and the first render before any load began. The error
  // check belongs to the second, since after a failed load the spinner would otherwise never give
  // way to the message. A retry shows the spinner again through isLoading.
  return (
    store.posts.data.length === 0 &&
    (store.posts.isLoading ||
      (awaitsFirstPage(store.posts) && store.error === null))
  );
}

function CentredSpinner() {
  return (
    <div className="channel-screen__spinner" data-testid="channel-spinner">
      <PlatformLoading />
    </div>
  );
}

/**
 * Back button, then one wide button with the avatar, name and handle that opens the card. Until
 * the channel is known that button is disabled, the name reads "Канал" and the handle is left out.
 */
function SlimChannelAppBar({
  channel,
  onBack,
  onOpenDetails,
}: {
  readonly channel: Channel | null;
  readonly onBack: () => void;
  readonly onOpenDetails: () => void;
}) {
  return (
    <header className="channel-bar">
      {/* The channel's name is a button's label; a screen reader's heading names the screen. */}
      <h1 className="visually-hidden">{channel?.name ?? "Канал"}</h1>
      <button
        type="button"
        className="channel-screen__back"
        aria-label="Назад"
        onClick={onBack}
      >
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <button
        type="button"
        className="channel-bar__who"
        data-testid="channel-bar-who"
        disabled={channel === null}
        onClick={onOpenDetails}
      >
        <ChannelAvatar
          name={channel?.name ?? "TG"}
          imageUrl={channel?.imageUrl ?? null}
          size={40}
        />
        <span className="channel-bar__names">
          <span className="channel-bar__name">{channel?.name ?? "Канал"}</span>
          {channel !== null && (
            <span className="channel-bar__handle">
              {channelHandle(channel.channelUrl)}
            </span>
          )}
        </span>
      </button>
    </header>
  );
}

/** A live post landing at the newest end leaves the reader's place alone. */
function useKeptPlace(
  box: React.RefObject<HTMLDivElement | null>,
  newestId: number | null,
): void {
  // Remembers the row that was newest when the effect last ran, for comparison with the next one.
  const mark = useRef<RowMark | null>(null);
  // A layout effect runs before the browser paints, so the correction is not seen as a jump. It
  // depends on the newest id, so an older page added at the far end does not trigger it.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || newestId === null) {
      // With no list or no posts the mark would point at a row that is gone, so a list that comes
      // back starts afresh.
      mark.current = null;
      return;
    }
    // Say post 100 was newest and 101 arrives: the mark still names 100, so the list is put back
    // by that row, and then 101 becomes the mark. Marking first would lose the old position.
    if (mark.current !== null && mark.current.postId !== newestId)
      keepPlace(element, mark.current);
    mark.current = markRow(element, newestId);
  }, [box, newestId]);
}

/**
 * Draws the list area: spinner, failure, empty message or the posts. It observes by itself, so
 * read marks, reactions and view counts redraw the list without depending on a render of the
 * screen around it.
 */
const PostsBody = observer(function PostsBody({
  store,
  controller,
  box,
}: {
  readonly store: TelegramFeedChannelStore;
  readonly controller: ChannelScreenController;
  readonly box: React.RefObject<HTMLDivElement | null>;
}) {
  const posts = store.posts;
  // Called ahead of the early returns below, as hooks must run in the same order on every render.
  useKeptPlace(box, posts.data[0]?.id ?? null);
  const reload = () =>
    startLogged(WHERE, () => store.loadPosts({ hard: true }));
  // Checked before the error, so a retry shows the spinner even if the earlier error is still set.
  if (firstPageDue(store)) return <CentredSpinner />;
  // An error with posts already loaded falls through to the list: a failed later page does not
  // wipe out what the reader has.
  if (posts.data.length === 0 && store.error !== null)
    return (
      <TelegramFeedPlaceholder
        icon={alertCircleOutline}
        title="Не удалось загрузить посты"
        message="Проверь соединение и попробуй еще раз."
        actionLabel="Повторить"
        onAction={reload}
      />
    );
  // At this point the load has ended without an error, so the channel really has no posts to show,
  // or it is unknown.
  if (posts.data.length === 0)
    return (
      <TelegramFeedPlaceholder
        icon={documentTextOutline}
        title={
          store.channel === null
            ? "Посты не найдены"
            : "В канале пока нет постов"
        }
        message="Новые публикации появятся здесь."
        actionLabel="Обновить"
        onAction={reload}
      />
    );
  // A drag, a touch or the wheel moves the list by the user's hand; scroll events alone may
  // be the controller's own jumps.
  const byHand = (event: { currentTarget: HTMLElement }) =>
    controller.scrolled(listOffset(event.currentTarget), true);
  // The store keeps these three beside the posts, by post id, and they are laid over each post as
  // it is drawn. A post counts as read if either source says so, and an overriding view count of 0
  // is respected, as the fallback applies to a missing value alone.
  const readIds = store.readPostIds;
  const reacting = store.reactionLoadingPostIds;
  const views = store.postViewCountOverrides;
  // The rows are mounted even while the list is not ready, with the cover drawn over them, because
  // the controller needs real rows to scroll to. Taking the rows out until then would leave the
  // first placement without a target. At the old end a spinner replaces the spare room while
  // another page loads.
  return (
    <>
      <div
        ref={box}
        className="channel-list"
        data-testid="channel-posts"
        onScroll={(event) => {
          const offset = listOffset(event.currentTarget);
          // The controller first learns the offset, then that a scroll took place; false says the
          // movement is not known to be the user's.
          controller.offsetChanged(offset);
          controller.scrolled(offset, false);
        }}
        onWheel={byHand}
        onTouchMove={byHand}
        onPointerMove={(event) => {
          // Pointer moves also arrive when a mouse merely hovers; a pressed button is what makes
          // it a drag.
          if (event.buttons !== 0) byHand(event);
        }}
      >
        <div className="channel-list__end-room" aria-hidden="true" />
        {posts.data.map((post, index) => (
          <Fragment key={post.id}>
            {index > 0 && <FeedSeparator />}
            <div className="channel-list__row" data-post-tag={postTag(post.id)}>
              <FeedPostCard
                post={post}
                isRead={post.isRead || readIds.has(post.id)}
                viewsCount={views.get(post.id) ?? post.viewsCount}
                observeVisibility
                isReactionLoading={reacting.has(post.id)}
                onReaction={(id) =>
                  startLogged(WHERE, () => store.setPostReaction(post, id))
                }
                onVisible={() => controller.postSeen(post)}
              />
            </div>
          </Fragment>
        ))}
        {posts.isLoadingMore ? (
          <div className="channel-list__more" data-testid="feed-loader">
            <PlatformLoading />
          </div>
        ) : (
          <div className="channel-list__top-room" aria-hidden="true" />
        )}
      </div>
      {!controller.isListReady && (
        <div className="channel-list__cover" data-testid="channel-cover">
          <PlatformLoading />
        </div>
      )}
    </>
  );
});

/**
 * Stays in the page while hidden, changing its class alone. For that time it is taken out of the
 * tab order and hidden from screen readers, so it cannot be reached unseen. The label and the
 * badge use the same text for the count, and with no unread posts the badge is dropped and the
 * label is shortened.
 */
const JumpToLatestFab = observer(function JumpToLatestFab({
  unreadCount,
  isVisible,
  onTap,
}: {
  readonly unreadCount: number;
  readonly isVisible: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`channel-jump${isVisible ? " channel-jump--shown" : ""}`}
      data-testid="channel-jump"
      aria-label={
        unreadCount > 0
          ? `К новым постам: ${jumpBadgeText(unreadCount)}`
          : "К новым постам"
      }
      aria-hidden={!isVisible}
      tabIndex={isVisible ? 0 : -1}
      onClick={onTap}
    >
      <IonIcon icon={chevronDown} aria-hidden="true" />
      {unreadCount > 0 && (
        <span className="channel-jump__badge" data-testid="channel-jump-badge">
          {jumpBadgeText(unreadCount)}
        </span>
      )}
    </button>
  );
});

/**
 * What an opener pushes to show a channel; the args need the id at least, the rest is optional.
 */
export const TelegramChannelScreen: Screen<TelegramChannelScreenArgs> = {
  name: "TelegramChannelScreen",
  component: TelegramChannelPage,
};
