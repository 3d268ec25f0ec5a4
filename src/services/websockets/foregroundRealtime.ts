import {
  type LifecycleSource,
  onReturnToForeground,
  platformLifecycle,
} from "@/platform/lifecycle";

// What the realtime channels do when the application comes back to the foreground: the client
// channel replays what it missed, and the global channel, after a real stay in the background,
// reconnects with a fresh token. pending: the home screen starts this when it opens.

const GLOBAL_RECONNECT_AFTER_MS = 200;

export function followForeground(options: {
  readonly websockets: () => { callHistory(): Promise<void> } | null;
  readonly locations: { init(): Promise<void> };
  readonly source?: LifecycleSource;
}): () => void {
  return onReturnToForeground((awayMs) => {
    void options.websockets()?.callHistory();
    if (awayMs >= GLOBAL_RECONNECT_AFTER_MS) void options.locations.init();
  }, options.source ?? platformLifecycle);
}
