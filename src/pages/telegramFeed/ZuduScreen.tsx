/*
 * Shows the page once its stores exist and joins three sources of state: the two stores, a
 * controller made once for the mounted view, and the guided-tour scopes. A tap and a finished
 * swipe both end in the controller's `selectTab`, and the tab index it holds is rendered back into
 * the pill. Both panes stay mounted, and each picks a spinner, an error, an empty notice or its
 * list from its own store. Asynchronous work begun by an event is handed to `startLogged` and not
 * awaited, so handlers return at once.
 */
import "./zuduScreen.css";

import { IonIcon } from "@ionic/react";
import {
  add,
  alertCircleOutline,
  arrowBack,
  chatbubblesOutline,
  newspaperOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { showcaseScopes } from "@/components/showcase/showcaseScopes";
import { ShowcaseTarget } from "@/components/showcase/ShowcaseTarget";
import { ZuduShowcaseTooltip } from "@/components/showcase/ZuduShowcaseTooltip";
import { ChannelsList } from "@/components/telegramFeed/ChannelsList";
import { FeedList } from "@/components/telegramFeed/FeedList";
import { TelegramFeedPlaceholder } from "@/components/telegramFeed/TelegramFeedPlaceholder";
import {
  feedThemeStyle,
  TelegramFeedTheme,
} from "@/components/telegramFeed/telegramFeedTheme";
import { useFeedStores } from "@/components/telegramFeed/useFeedStores";
import { useLifetime } from "@/components/ui/useLifetime";
import type { Channel } from "@/domains/telegramFeed/models/channel";
import type { FeedStores } from "@/domains/telegramFeed/stores/feedStores";
import { startLogged } from "@/helpers/caught";
import { openExternalUrl } from "@/helpers/platform/links";
import { hapticSelection } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { setSystemBarsStyle } from "@/platform/systemBars";
import { PendingLoads } from "@/services/offline/pendingLoads";
import {
  appNavigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { TelegramChannelScreen } from "./TelegramChannelScreen";
import { channelFromPost, ZuduScreenController } from "./zuduScreenController";

// The channel feed's page, "Эфир": the channel list and the feed of every channel's posts in two
// panes side by side, changed by a tap on the pill or a swipe; its logic is the controller's.

const WHERE = "pages/telegramFeed/ZuduScreen";
/**
 * Scope and key together address the pill in the tour. The same scope is registered, given to the
 * target, started and dismissed, so a changed value must reach all four places.
 */
const TABS_SCOPE = "zudu_tabs_showcase_scope_v1";
const TABS_KEY = "zudu_tabs";
/**
 * The position is the tab index used throughout: 0 is the channel list, 1 the feed. The same
 * strings label the panes, so the order here must match the order of the two sections below.
 */
const TAB_TITLES = ["Чаты", "Лента"] as const;
/**
 * Joined with line breaks; the empty entry becomes a blank line before the last sentence.
 */
const TABS_HINT_TEXT = [
  "Переключайте отображение в панели,",
  "между группировкой по чатам и единой",
  "лентой событий.",
  "",
  "Попробуйте прямо сейчас.",
].join("\n");

export type ZuduScreenArgs = {
  /** Opened from the home screen's guided tour. */
  readonly fromShowcase: boolean;
};

/** The two run-long lists the page shows. */
type FeedLists = Pick<FeedStores, "channels" | "posts">;

/** The channel screen over the feed, kept in step with the run's two lists. */
function openChannel(stores: FeedLists, channel: Channel): void {
  // The whole channel travels with its id, and the spread adds the callbacks through which the
  // opened screen reports channel changes, post changes and reads back to the run's lists.
  startLogged(WHERE, () =>
    appNavigator().push(TelegramChannelScreen, {
      channelId: channel.id,
      channel,
      ...stores.posts.channelStoreLinks(),
    }),
  );
}

/**
 * While the stores are null only a spinner is drawn. The view is mounted with lists already
 * present, which it relies on because it builds its controller during its first render.
 */
function ZuduPage({ close }: ScreenProps<ZuduScreenArgs, undefined>) {
  const stores = useFeedStores();
  const theme = TelegramFeedTheme.of();
  if (stores === null)
    return (
      <div
        className="ion-page zudu-screen"
        data-testid="zudu-screen"
        style={feedThemeStyle(theme)}
      >
        <div className="zudu-panes__spinner">
          <PlatformLoading />
        </div>
      </div>
    );
  // The wrapper drops the click event that the back button would otherwise pass to `close` as an
  // argument.
  return <ZuduScreenView stores={stores} onBack={() => close()} />;
}

/** The page's tour scope and first loads, for as long as the page lives. */
function beginPage(controller: ZuduScreenController): () => void {
  // The scope is registered before the controller starts and removed after it is disposed, so it
  // exists for as long as the controller is at work. The returned function must undo both steps.
  const scopes = showcaseScopes();
  scopes.register(TABS_SCOPE);
  controller.start();
  return () => {
    controller.dispose();
    scopes.unregister(TABS_SCOPE);
  };
}

/**
 * Production wiring. Preferences and the feed address are passed as functions and looked up at
 * each call, so settings that arrive after the page opened are still seen.
 */
function makeController(stores: FeedLists): ZuduScreenController {
  return new ZuduScreenController({
    channels: stores.channels,
    posts: stores.posts,
    runPending: (key, loader) => PendingLoads.run(key, loader),
    // Uses the store's preferences when it has them and asks the platform for them otherwise.
    prefs: () => globalStore().prefs ?? getPreferences(),
    selectionHaptic: () => void hapticSelection(),
    // Null for as long as the app settings are not loaded, as well as when they hold no address.
    feedUrl: () => globalStore().appSettings?.misc.feedUrl ?? null,
    openExternalUrl: (url) => void openExternalUrl(url),
  });
}

export const ZuduScreenView = observer(function ZuduScreenView({
  stores,
  onBack,
  controllerFor = makeController,
}: {
  readonly stores: FeedLists;
  readonly onBack: () => void;
  /** Tests hand their own collaborators. */
  readonly controllerFor?: (stores: FeedLists) => ZuduScreenController;
}) {
  // The initializer runs once per mount, so the controller, with its tab index and hint state,
  // survives re-rendering. Handing over other `stores` or another `controllerFor` later does not
  // replace it; that takes a new mount.
  const [controller] = useState(() => controllerFor(stores));
  const panes = useRef<HTMLDivElement>(null);
  const theme = TelegramFeedTheme.of();

  useLifetime(controller, beginPage);

  // A light theme needs dark icons on the bars, hence the negation. The arrow has no braces, so
  // whatever `setSystemBarsStyle` returns goes to React as the effect's cleanup. It runs again
  // only when `of()` gives a different theme object.
  useEffect(
    () =>
      setSystemBarsStyle({
        darkIcons: !theme.isDark,
        navigationBarColor: theme.color("surface").toCss(),
      }),
    [theme],
  );

  // The hint is due 350 ms after a frame; the controller keeps one timer at a time.
  useEffect(() => controller.afterFrame());

  // Read during render, where the observer tracks it; a read made only inside the effect would not
  // re-render the page when the hint becomes due.
  const hintShown = controller.isTabsShowcaseVisible;
  // Starts the tour after the commit, when the target around the pill is mounted, and only on a
  // change to visible. Hiding is done by the handlers, not here.
  useEffect(() => {
    if (hintShown) showcaseScopes().start(TABS_SCOPE, [TABS_KEY]);
  }, [hintShown]);

  // The cross has two halves to end: the controller's, which stores that the hint was seen and
  // takes the border away, and the tour's overlay, which knows nothing of the controller.
  const closeHint = () => {
    startLogged(WHERE, () => controller.dismissTabsShowcase());
    showcaseScopes().dismiss(TABS_SCOPE);
  };

  // Selects first, so the pill reacts at once and does not wait for the smooth scroll. When the
  // scroll ends, the handler on the panes selects the same index again, so `selectTab` must treat
  // a repeat as no change or one tap would give two haptic clicks.
  const showTab = (index: number) => {
    controller.selectTab(index);
    // Pane 1 of a box 400 px wide starts at 400 px. Without a mounted box the tab still changes
    // and only the scroll is skipped.
    const box = panes.current;
    box?.scrollTo({ left: index * box.clientWidth, behavior: "smooth" });
  };

  return (
    <div
      className="ion-page zudu-screen"
      data-testid="zudu-screen"
      data-tab={controller.tabIndex}
      style={feedThemeStyle(theme)}
    >
      <header className="zudu-screen__header">
        <div>
          <button
            type="button"
            className="zudu-screen__back"
            aria-label="Назад"
            onClick={onBack}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
        </div>
        <h1 className="zudu-screen__title">
          Эфир
          <span className="zudu-screen__dot" aria-hidden="true" />
        </h1>
        <div className="zudu-screen__end">
          {controller.showsAddButton && (
            <button
              type="button"
              className="zudu-screen__add"
              data-testid="zudu-add"
              onClick={() => controller.openFeedUrl()}
            >
              <IonIcon icon={add} aria-hidden="true" />
              Добавить
            </button>
          )}
        </div>
      </header>
      <div className="zudu-screen__tabs-slot">
        <ShowcaseTarget
          scope={TABS_SCOPE}
          showcaseKey={TABS_KEY}
          padding={4}
          radius={24}
          onTargetTap={() =>
            startLogged(WHERE, () => controller.dismissTabsShowcase())
          }
          tooltip={(place) => (
            <ZuduShowcaseTooltip
              title="Отображение эфира"
              description={TABS_HINT_TEXT}
              arrowPosition={place.arrowPosition}
              alignment={place.alignment}
              onClose={closeHint}
            />
          )}
        >
          <div
            className={`zudu-tabs${hintShown ? " zudu-tabs--hinted" : ""}`}
            role="tablist"
            data-testid="zudu-tabs"
          >
            {TAB_TITLES.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                className="zudu-tabs__tab"
                aria-selected={controller.tabIndex === index}
                onClick={() => showTab(index)}
              >
                {title}
              </button>
            ))}
          </div>
        </ShowcaseTarget>
      </div>
      <div
        className="zudu-panes"
        ref={panes}
        data-testid="zudu-panes"
        onScrollEnd={(event) => {
          // Rounding absorbs a position slightly off the pane's edge: 390 of 400 is 0.975 and
          // gives tab 1. Listening to the end of scrolling, not to each step, keeps a swipe that
          // springs back from changing the tab.
          const box = event.currentTarget;
          // A box without layout has zero width, and 0 / 0 would hand NaN to the controller as an
          // index.
          if (box.clientWidth > 0)
            controller.selectTab(Math.round(box.scrollLeft / box.clientWidth));
        }}
      >
        <section className="zudu-panes__pane" aria-label={TAB_TITLES[0]}>
          <ChannelsTab
            stores={stores}
            channels={controller.sortedChannels}
            onOpen={(channel) => openChannel(stores, channel)}
          />
        </section>
        <section className="zudu-panes__pane" aria-label={TAB_TITLES[1]}>
          <PostsTab
            stores={stores}
            observe={controller.observesPosts}
            onOpen={(channel) => openChannel(stores, channel)}
          />
        </section>
      </div>
    </div>
  );
});

/**
 * Both tabs can show it at the same time, so its test id is unique only within a pane.
 */
function CentredSpinner() {
  return (
    <div className="zudu-panes__spinner" data-testid="zudu-spinner">
      <PlatformLoading />
    </div>
  );
}

/**
 * The placeholders apply only while the store holds no channels. Once there are rows they stay on
 * screen through a reload or a failure. The rows drawn are the controller's sorted `channels`,
 * while emptiness, loading and error are read from the store.
 */
const ChannelsTab = observer(function ChannelsTab({
  stores,
  channels,
  onOpen,
}: {
  readonly stores: FeedLists;
  readonly channels: readonly Channel[];
  readonly onOpen: (channel: Channel) => void;
}) {
  const store = stores.channels;
  const list = store.channels;
  // Retry and refresh ask for a hard load; reaching the end of the list calls the same method
  // without it.
  const reload = () =>
    startLogged(WHERE, () => store.loadChannels({ hard: true }));
  // Loading is tested before the error, so a retry brings the spinner back even if the previous
  // error is still set.
  if (list.data.length === 0 && list.isLoading) return <CentredSpinner />;
  if (list.data.length === 0 && store.channelsError !== null)
    return (
      <TelegramFeedPlaceholder
        key="channels-error"
        icon={alertCircleOutline}
        title="Не удалось загрузить каналы"
        message="Проверь соединение и попробуй еще раз."
        actionLabel="Повторить"
        onAction={reload}
      />
    );
  // Reached only with no load under way and no error, so it means the server really answered with
  // nothing.
  if (list.data.length === 0)
    return (
      <TelegramFeedPlaceholder
        key="channels-empty"
        icon={chatbubblesOutline}
        title="Пока пусто"
        message="Когда появятся каналы, они будут здесь."
        actionLabel="Обновить"
        onAction={reload}
      />
    );
  return (
    <ChannelsList
      channels={channels}
      isLoadingMore={list.isLoadingMore}
      onLoadMore={() => startLogged(WHERE, () => store.loadChannels())}
      onChannelTap={onOpen}
    />
  );
});

/**
 * Chooses between spinner, error, empty notice and list in the same order as the channels tab, and
 * that order matters for the same reason. On top of that it passes reactions and reads from the
 * list to the store.
 */
const PostsTab = observer(function PostsTab({
  stores,
  observe,
  onOpen,
}: {
  readonly stores: FeedLists;
  /**
   * The feed stays mounted while the other tab is shown, so being rendered does not mean being
   * seen. The controller decides when visibility is watched, and a post reported visible is marked
   * as read.
   */
  readonly observe: boolean;
  readonly onOpen: (channel: Channel) => void;
}) {
  const store = stores.posts;
  const list = store.posts;
  const reload = () =>
    startLogged(WHERE, () => store.loadPosts({ hard: true }));
  if (list.data.length === 0 && list.isLoading) return <CentredSpinner />;
  if (list.data.length === 0 && store.postsError !== null)
    return (
      <TelegramFeedPlaceholder
        key="posts-error"
        icon={alertCircleOutline}
        title="Не удалось загрузить ленту"
        message="Проверь соединение и попробуй еще раз."
        actionLabel="Повторить"
        onAction={reload}
      />
    );
  if (list.data.length === 0)
    return (
      <TelegramFeedPlaceholder
        key="posts-empty"
        icon={newspaperOutline}
        title="Лента пуста"
        message="Когда в каналах появятся посты, они будут здесь."
        actionLabel="Обновить"
        onAction={reload}
      />
    );
  // The array, sets and map are copied on each render. The copying reads the store's collections
  // in full inside this observer, and `FeedList` receives new plain objects that it can compare by
  // identity.
  return (
    <FeedList
      posts={[...list.data]}
      isLoadingMore={list.isLoadingMore}
      observeVisibility={observe}
      onLoadMore={() => startLogged(WHERE, () => store.loadPosts())}
      onOpenChannel={(post) => {
        // A post that carries no channel gives null here, and the tap then does nothing.
        const channel = channelFromPost(post);
        if (channel !== null) onOpen(channel);
      }}
      onReaction={(post, id) =>
        startLogged(WHERE, () => store.setPostReaction(post, id))
      }
      onPostVisible={(post) =>
        startLogged(WHERE, () => store.markPostRead(post))
      }
      reactionLoadingPostIds={new Set(store.reactionLoadingPostIds)}
      readPostIds={new Set(store.readPostIds)}
      postViewCountOverrides={new Map(store.postViewCountOverrides)}
      contentPadding="0 0 calc(var(--ion-safe-area-bottom, 0px) + 24px) 0"
    />
  );
});

/**
 * What the navigator takes to open the page. It names `ZuduPage` and not the view, so the wait for
 * the stores comes before anything that needs them.
 */
export const ZuduScreen: Screen<ZuduScreenArgs> = {
  name: "ZuduScreen",
  component: ZuduPage,
};
