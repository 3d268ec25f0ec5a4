import {
  EventChannel,
  type EventSubscription,
  MissingPluginError,
} from "@/platform/channels";
import {
  type NativeMapEvent,
  nativeMapEventChannel,
} from "@/platform/nativeMapProtocol";

// The event side of one map view: the view's own event channel. The native side may register
// it after the view exists; until then the stream fails with the missing-handler error, and the
// listener tries again after 50, 100, 200, 400, 800 ms and then every 1,600 ms. Any other
// stream error is ignored and the subscription stays.

const FIRST_RETRY_MS = 50;
const LAST_DOUBLING = 5;

export type MapEventHandler = (event: NativeMapEvent) => void;

/** The event as handed on: with the view's id when the native side left it out. */
function withViewId(event: unknown, viewId: number): NativeMapEvent {
  const map = (
    typeof event === "object" && event !== null ? event : {}
  ) as NativeMapEvent;
  return map.viewId === undefined ? { ...map, viewId } : map;
}

export class MapEventListener {
  readonly channelName: string;
  private subscription: EventSubscription | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly viewId: number) {
    this.channelName = nativeMapEventChannel(viewId);
  }

  /** Nothing while already subscribed or after disposal. */
  startListening(handler: MapEventHandler): void {
    this.attempt(handler, 0);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.cancel();
  }

  private attempt(handler: MapEventHandler, attempt: number): void {
    if (this.disposed || this.subscription !== null) return;
    const subscription = new EventChannel(
      this.channelName,
    ).receiveBroadcastStream(
      (event) => handler(withViewId(event, this.viewId)),
      (error) => {
        if (!(error instanceof MissingPluginError) || this.disposed) return;
        subscription.cancel();
        if (this.subscription === subscription) this.subscription = null;
        const delay = FIRST_RETRY_MS * 2 ** Math.min(attempt, LAST_DOUBLING);
        this.retry = setTimeout(() => {
          this.retry = null;
          this.attempt(handler, attempt + 1);
        }, delay);
      },
    );
    this.subscription = subscription;
  }
}
