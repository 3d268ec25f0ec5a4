import type { TelegramFeedChannelsStore } from "./telegramFeedChannelsStore";
import type { TelegramFeedStore } from "./telegramFeedStore";

// The first pages as the retry queue runs them: a load that ends with an empty list and an error
// fails, so the queue tries again; an empty answer without an error is no failure.

export const CHANNELS_LOAD_KEY = "zudu_channels";
export const POSTS_LOAD_KEY = "zudu_posts";

export async function loadFirstChannels(
  channels: Pick<
    TelegramFeedChannelsStore,
    "channels" | "channelsError" | "loadChannels"
  >,
): Promise<void> {
  await channels.loadChannels({ hard: true });
  if (channels.channels.data.length === 0 && channels.channelsError !== null)
    throw new Error(`zudu channels: ${channels.channelsError}`);
}

export async function loadFirstPosts(
  posts: Pick<TelegramFeedStore, "posts" | "postsError" | "loadPosts">,
): Promise<void> {
  await posts.loadPosts({ hard: true });
  if (posts.posts.data.length === 0 && posts.postsError !== null)
    throw new Error(`zudu posts: ${posts.postsError}`);
}
