/*
 * Shows the feed's posts or its channels under a two-button bar, drawing from the stores passed in
 * as the screen's args. The page holds just the chosen tab; lists, loading flags, errors and
 * reactions live in the stores, which the observer components read while rendering. User actions
 * go back to the post or channel store through startLogged, and the redraw follows from the
 * store's change. Tapping a channel does nothing on either tab.
 */
import "./feedCardsDev.css";

import { IonIcon } from "@ionic/react";
import {
  alertCircleOutline,
  arrowBack,
  newspaperOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { ChannelsList } from "@/components/telegramFeed/ChannelsList";
import { FeedList } from "@/components/telegramFeed/FeedList";
import { TelegramFeedPlaceholder } from "@/components/telegramFeed/TelegramFeedPlaceholder";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import type { FeedStores } from "@/domains/telegramFeed/stores/feedStores";
import type { TelegramFeedChannelsStore } from "@/domains/telegramFeed/stores/telegramFeedChannelsStore";
import type { TelegramFeedStore } from "@/domains/telegramFeed/stores/telegramFeedStore";
import { startLogged } from "@/helpers/caught";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// "/?open=feed-cards": the post cards and the channel tiles alone, over the application's
// own feed stores.

const WHERE = "pages/dev/feedCards/FeedCardsDevPage";

type Tab = "posts" | "channels";

const PostsTab = observer(function PostsTab({
  store,
}: {
  store: TelegramFeedStore;
}) {
  const posts = store.posts;
  // The error takes the whole tab just when there is nothing else to show. If a later load fails
  // with posts already present, this test is false and the list stays on screen.
  if (store.postsError !== null && posts.data.length === 0)
    return (
      <TelegramFeedPlaceholder
        icon={alertCircleOutline}
        title="Не удалось загрузить ленту"
        message="Проверь соединение и попробуй еще раз."
        actionLabel="Повторить"
        onAction={() =>
          startLogged(WHERE, () => store.loadPosts({ hard: true }))
        }
      />
    );
  // The loading flag matters here: before the first posts arrive the list is also empty, and
  // without the flag the tab would say the feed is empty while it is still being fetched. In that
  // state the code falls through to FeedList, whose isLoadingMore is then true.
  if (!posts.isLoading && posts.data.length === 0)
    return (
      <TelegramFeedPlaceholder
        icon={newspaperOutline}
        title="Лента пуста"
        message="Когда в каналах появятся посты, они будут здесь."
        actionLabel="Обновить"
        onAction={() =>
          startLogged(WHERE, () => store.loadPosts({ hard: true }))
        }
      />
    );
  // The first load and later pages are joined into one loading flag for the list. The sets and the
  // map are copied in this render, so their contents are read inside the observer and FeedList
  // gets a new object on each redraw, not the store's own collection.
  return (
    <FeedList
      posts={posts.data}
      isLoadingMore={posts.isLoadingMore || posts.isLoading}
      observeVisibility
      onLoadMore={() => startLogged(WHERE, () => store.loadPosts())}
      onOpenChannel={() => undefined}
      onReaction={(post, id) =>
        startLogged(WHERE, () => store.setPostReaction(post, id))
      }
      onPostVisible={(post) =>
        startLogged(WHERE, () => store.markPostRead(post))
      }
      reactionLoadingPostIds={new Set(store.reactionLoadingPostIds)}
      readPostIds={new Set(store.readPostIds)}
      postViewCountOverrides={new Map(store.postViewCountOverrides)}
    />
  );
});

const ChannelsTab = observer(function ChannelsTab({
  store,
}: {
  store: TelegramFeedChannelsStore;
}) {
  // This tab has no placeholder for an error or an empty result: ChannelsList is given whatever
  // data there is, together with the joined loading flag.
  const channels = store.channels;
  return (
    <ChannelsList
      channels={channels.data}
      isLoadingMore={channels.isLoadingMore || channels.isLoading}
      onLoadMore={() => startLogged(WHERE, () => store.loadChannels())}
      onChannelTap={() => undefined}
    />
  );
});

const FeedCardsDevPage = observer(function FeedCardsDevPage({
  args: feed,
  close,
}: ScreenProps<FeedStores, undefined>) {
  // Switching tabs unmounts the other list, while its loaded data stays in the stores and is there
  // on return.
  const [tab, setTab] = useState<Tab>("posts");
  const theme = TelegramFeedTheme.of();
  return (
    <div
      className="ion-page feed-cards-dev"
      data-testid="dev-feed-cards"
      style={feedThemeStyle(theme)}
    >
      <header className="feed-cards-dev__bar">
        <button
          type="button"
          className="feed-cards-dev__back"
          aria-label="Назад"
          onClick={() => close()}
        >
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        {(["posts", "channels"] as const).map((each) => (
          <button
            key={each}
            type="button"
            className="feed-cards-dev__tab"
            aria-pressed={tab === each}
            onClick={() => setTab(each)}
          >
            {each === "posts" ? "Посты" : "Каналы"}
          </button>
        ))}
      </header>
      <div className="feed-cards-dev__body">
        {tab === "posts" ? (
          <PostsTab store={feed.posts} />
        ) : (
          <ChannelsTab store={feed.channels} />
        )}
      </div>
    </div>
  );
});

/**
 * The stores come as the args, so whoever pushes this screen has to supply both the posts and the
 * channels store.
 */
export const feedCardsDevScreen: Screen<FeedStores, undefined> = {
  name: "FeedCardsDevPage",
  component: FeedCardsDevPage,
};
