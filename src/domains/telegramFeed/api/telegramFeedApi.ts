import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { asObject, isJsonObject, readObject } from "@/helpers/json";
import { Paginator } from "@/models/paginator";

import { Channel } from "../models/channel";
import { FeedPost, FeedPostChannel } from "../models/feedPost";

// The feed's REST calls. Nothing is caught here: the stores keep the error text or roll back.
// The client is read at each call, so a sign-in's new client serves the next request.

const FEED_PAGE_SIZE = 20;

export type TelegramFeedChannelPostsResponse = {
  readonly channel: Channel;
  readonly posts: Paginator<FeedPost>;
};

/** Ids reach a path only as positive safe integers; anything else is refused unsent. */
function feedId(id: number, what: string): number {
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new RangeError(`${what} is no feed id`);
  return id;
}

export class TelegramFeedApi {
  private readonly client: () => AxiosInstance;

  constructor(client: () => AxiosInstance = () => dioClient().client) {
    this.client = client;
  }

  async loadPosts(page: number): Promise<Paginator<FeedPost>> {
    const answer = await this.client().get<unknown>(
      apiPath("telegram-feed", "posts"),
      { params: { page, per_page: FEED_PAGE_SIZE } },
    );
    return Paginator.fromJson(answer.data, (item) => FeedPost.fromJson(item));
  }

  async loadChannels(page: number): Promise<Paginator<Channel>> {
    const answer = await this.client().get<unknown>(
      apiPath("telegram-feed", "channels"),
      { params: { page, per_page: FEED_PAGE_SIZE } },
    );
    return Paginator.fromJson(answer.data, (item) => Channel.fromJson(item));
  }

  /** Every post of the page carries the page's channel, whatever its own JSON says. */
  async loadChannelPosts(
    channelId: number,
    page: number,
  ): Promise<TelegramFeedChannelPostsResponse> {
    const answer = await this.client().get<unknown>(
      apiPath(
        "telegram-feed",
        "channels",
        feedId(channelId, "channel"),
        "posts",
      ),
      { params: { page, per_page: FEED_PAGE_SIZE } },
    );
    const json = asObject(answer.data, "channel posts");
    const channel = Channel.fromDetailJson(
      readObject(json, "channel"),
      json.extra,
    );
    const compact = FeedPostChannel.fromChannelSummary(channel);
    return {
      channel,
      posts: Paginator.fromJson(json, (item) =>
        FeedPost.fromJson(item, { channel: compact }),
      ),
    };
  }

  /** True only when the server says the post is read now. */
  async markPostRead(postId: number): Promise<boolean> {
    const answer = await this.client().post<unknown>(
      apiPath("telegram-feed", "posts", feedId(postId, "post"), "read"),
    );
    return isJsonObject(answer.data) && answer.data.is_read === true;
  }

  /** A null reaction removes the user's own. */
  async setPostReaction(
    postId: number,
    reactionId: number | null,
  ): Promise<void> {
    await this.client().post(
      apiPath("telegram-feed", "posts", feedId(postId, "post"), "reaction"),
      { reaction_id: reactionId },
    );
  }

  async viewChannel(channelId: number): Promise<void> {
    await this.client().post(
      apiPath(
        "telegram-feed",
        "channels",
        feedId(channelId, "channel"),
        "view",
      ),
    );
  }
}
