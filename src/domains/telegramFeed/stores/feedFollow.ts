import type { Paginator } from "@/models/paginator";

import type { FeedPost } from "../models/feedPost";
import type { FeedPostReactions } from "../models/feedPostReactions";
import type { TelegramFeedRealtimeEvent } from "../realtime/telegramFeedRealtime";
import { type FeedRealtimeSource, itemById, replaceById } from "./feedPages";

// How a feed store follows the live feed: every event reaches it, and after a gap in the
// channel a list that has loaded a page starts over, since what the gap held is unknown.

/** Starts following; the answer stops it. */
export function followFeed(
  realtime: FeedRealtimeSource,
  follower: {
    readonly list: () => Paginator<FeedPost>;
    readonly onEvent: (event: TelegramFeedRealtimeEvent) => void;
    readonly reload: () => void;
  },
): () => void {
  const stopEvents = realtime.addListener(follower.onEvent);
  const stopGap = realtime.onGap(() => {
    if (follower.list().meta.currentPage >= 1) follower.reload();
  });
  return () => {
    stopEvents();
    stopGap();
  };
}

/**
 * The live reactions put into the loaded post, the user's own choice kept; the post as it now
 * stands, or null when it is not loaded.
 */
export function applyLiveReactions(
  list: Paginator<FeedPost>,
  postId: number,
  reactions: FeedPostReactions,
): FeedPost | null {
  const held = itemById(list, postId);
  if (held === null) return null;
  const post = held.copyWith({
    reactions:
      held.reactions.mergeFromRealtimePreservingLocalSelection(reactions),
  });
  replaceById(list, post);
  return post;
}
