/*
 * Maps posts to cards and merges each post with state the parent keeps beside it: ids read since,
 * newer view counts and reactions under way. The merge happens during render, so the posts
 * themselves are not changed. Card callbacks carry no post; the closures made here add it before
 * passing the event up. Scrolling goes through pagingHandlers, which gets onLoadMore and a
 * distance of 320 px.
 */
import "./telegramFeed.css";

import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment } from "react";

import type { FeedPost } from "@/domains/telegramFeed/models/feedPost";

import { pagingHandlers } from "./feedListPaging";
import { FeedLoaderRow, FeedSeparator } from "./FeedLoaderRow";
import { FeedPostCard } from "./FeedPostCard";
import { feedThemeStyle, TelegramFeedTheme } from "./telegramFeedTheme";

// The posts of every channel, one card each between hairlines; it asks for the next page once
// the end is near. Rows are plain elements, painted only near the screen.

const LOAD_MORE_WITHIN_PX = 320;

export type FeedListProps = {
  readonly posts: readonly FeedPost[];
  readonly isLoadingMore: boolean;
  readonly observeVisibility: boolean;
  readonly onLoadMore: () => void;
  readonly onOpenChannel: (post: FeedPost) => void;
  readonly onReaction: (post: FeedPost, reactionId: number) => void;
  readonly onPostVisible: (post: FeedPost) => void;
  /**
   * Ids of posts whose reaction request runs; a set, so several cards can wait at once.
   */
  readonly reactionLoadingPostIds: ReadonlySet<number>;
  /**
   * Added to the post's own isRead by an or, so this set can turn a post read but never back to
   * unread.
   */
  readonly readPostIds: ReadonlySet<number>;
  /**
   * A count here wins over the post's own, even when it is 0, as only a missing entry falls back
   * to viewsCount.
   */
  readonly postViewCountOverrides: ReadonlyMap<number, number>;
  readonly contentPadding?: CSSProperties["padding"];
};

export const FeedList = observer(function FeedList({
  posts,
  isLoadingMore,
  observeVisibility,
  onLoadMore,
  onOpenChannel,
  onReaction,
  onPostVisible,
  reactionLoadingPostIds,
  readPostIds,
  postViewCountOverrides,
  contentPadding,
}: FeedListProps) {
  // Rows are keyed by post id, so a card keeps its element and its seen tracking when posts are
  // added before it. Two posts with one id would break that.
  return (
    <div
      className="tf-list"
      data-testid="feed-list"
      style={feedThemeStyle(TelegramFeedTheme.of())}
      {...pagingHandlers(LOAD_MORE_WITHIN_PX, onLoadMore)}
    >
      <div className="tf-list__content" style={{ padding: contentPadding }}>
        {posts.map((post, index) => (
          <Fragment key={post.id}>
            {index > 0 && <FeedSeparator />}
            <div className="tf-row">
              <FeedPostCard
                post={post}
                isRead={post.isRead || readPostIds.has(post.id)}
                viewsCount={
                  postViewCountOverrides.get(post.id) ?? post.viewsCount
                }
                observeVisibility={observeVisibility}
                isReactionLoading={reactionLoadingPostIds.has(post.id)}
                onTap={() => onOpenChannel(post)}
                onReaction={(id) => onReaction(post, id)}
                onVisible={() => onPostVisible(post)}
              />
            </div>
          </Fragment>
        ))}
        {isLoadingMore && (
          <>
            {posts.length > 0 && <FeedSeparator />}
            <FeedLoaderRow />
          </>
        )}
      </div>
    </div>
  );
});
