import { makeAutoObservable } from "mobx";

// The channel list of the channel feed.
// pending: the list, its pages and its realtime events come with the channel feed.

export class TelegramFeedChannelsStore {
  channels: readonly unknown[] = [];
  channelsError: string | null = null;
  private realtimeStarted = false;

  constructor() {
    makeAutoObservable<TelegramFeedChannelsStore, "realtimeStarted">(
      this,
      { realtimeStarted: false },
      { autoBind: true },
    );
  }

  /** Registers the store once for the feed's realtime events. */
  startRealtime(): void {
    this.realtimeStarted = true;
  }

  /** With `hard`, empties the list and loads the first page; a failure becomes `channelsError`. */
  loadChannels({ hard = false }: { hard?: boolean } = {}): Promise<void> {
    if (hard) this.channels = [];
    return Promise.resolve();
  }

  get isRealtimeStarted(): boolean {
    return this.realtimeStarted;
  }
}
