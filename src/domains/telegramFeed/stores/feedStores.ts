import { TelegramFeedApi } from "../api/telegramFeedApi";
import { TelegramFeedRealtime } from "../realtime/telegramFeedRealtime";
import { TelegramFeedChannelsStore } from "./telegramFeedChannelsStore";
import { TelegramFeedStore } from "./telegramFeedStore";

/** The feed's run-long stores: the channel list, and the feed of all posts over it. */
export class FeedStores {
  readonly channels = new TelegramFeedChannelsStore({
    api: new TelegramFeedApi(),
    realtime: TelegramFeedRealtime.instance,
  });

  readonly posts = new TelegramFeedStore({
    api: new TelegramFeedApi(),
    realtime: TelegramFeedRealtime.instance,
    channels: this.channels,
  });

  resetForUser(): void {
    this.channels.resetForUser();
    this.posts.resetForUser();
  }
}
