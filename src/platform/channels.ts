// Named method and event channels to the "native side". On a phone that side is native code;
// in the browser it is a web host of ours registered here, and in tests a recording fake.
// A channel or method that no host implements fails with `MissingPluginError`, the way a
// platform without that native code fails, so callers keep their missing-native handling.

export type ChannelArgs = unknown;

export class MissingPluginError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

/** A failure answered by the native side itself. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }
}

export type MethodHost = Readonly<
  Record<string, (args: ChannelArgs) => unknown>
>;

export interface EventHost {
  /** Starts the stream; answers the function that ends it. */
  listen(
    emit: (event: unknown) => void,
    fail: (error: Error) => void,
    args: ChannelArgs,
  ): () => void;
}

const methodHosts = new Map<string, MethodHost>();
const eventHosts = new Map<string, EventHost>();

/** Registers the native side of a method channel; answers the function that removes it. */
export function registerMethodHost(
  channel: string,
  host: MethodHost,
): () => void {
  methodHosts.set(channel, host);
  return () => {
    if (methodHosts.get(channel) === host) methodHosts.delete(channel);
  };
}

export function registerEventHost(
  channel: string,
  host: EventHost,
): () => void {
  eventHosts.set(channel, host);
  return () => {
    if (eventHosts.get(channel) === host) eventHosts.delete(channel);
  };
}

export function resetChannelHostsForTests(): void {
  methodHosts.clear();
  eventHosts.clear();
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(
    method: string,
    args?: ChannelArgs,
  ): Promise<T> {
    const host = methodHosts.get(this.name);
    // Only the host's own methods: "toString" is not a method of every channel.
    const handler =
      host !== undefined && Object.hasOwn(host, method)
        ? host[method]
        : undefined;
    if (!handler) throw new MissingPluginError(this.name, method);
    // Hosts answer plain values; a deep copy keeps both sides from sharing objects, as a real
    // platform boundary would.
    const answer = await handler(structuredCopy(args));
    return structuredCopy(answer) as T;
  }
}

export type EventSubscription = { cancel(): void };

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listens to the stream; a missing host reports `MissingPluginError` through `onError`. */
  receiveBroadcastStream(
    onEvent: (event: unknown) => void,
    onError: (error: Error) => void = () => undefined,
    args?: ChannelArgs,
  ): EventSubscription {
    const host = eventHosts.get(this.name);
    if (!host) {
      queueMicrotask(() =>
        onError(new MissingPluginError(this.name, "listen")),
      );
      return { cancel: () => undefined };
    }
    let active = true;
    const stop = host.listen(
      (event) => active && onEvent(structuredCopy(event)),
      (error) => active && onError(error),
      structuredCopy(args),
    );
    return {
      cancel() {
        if (!active) return;
        active = false;
        stop();
      },
    };
  }
}

function structuredCopy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** The ongoing-charge display outside the application's screens. */
export const LIVE_ACTIVITY_CHANNEL = "app.ampora/live_activity";
