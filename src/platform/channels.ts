// Named method and event channels to the "native side". On a phone that side is native code;
// in the browser it is a web host of ours registered here, and in tests a recording fake.
// A channel or method that no host implements fails with `MissingPluginError`, the way a
// platform without that native code fails, so callers keep their missing-native handling.
// Arguments, answers and events are deep-copied, as a real platform boundary copies them, so
// neither side shares objects with the other; a large payload its sender gives up
// (`handOver`) crosses as it is instead, and neither side may change it after.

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

/** A payload whose sender gave it up; only `handOver` makes one. */
class HandedOver {
  constructor(readonly value: unknown) {}
}

/**
 * Hands plain data (objects, lists, texts, numbers, booleans, null) over to the other side
 * without the copy; neither side changes it after, the sender's own parts it shares included.
 * Development builds and tests hold both sides to that: they freeze everything reachable from
 * it in place and fail on anything else, what the copy would lose (a function, a class's
 * methods) or what freezing leaves changeable or cannot freeze (a map, a date, a typed array).
 * A production build skips that walk, which would cost a good part of the copy it saves. A
 * part that is frozen already is taken as frozen through, as what an earlier hand-over froze.
 */
export function handOver(value: unknown): HandedOver {
  // Only Vite's builds and tests define the flag: a bare runtime (the node benchmarks) skips too.
  if ((import.meta.env as ImportMetaEnv | undefined)?.DEV === true)
    freezePlain(value);
  return new HandedOver(value);
}

// Tens of thousands of objects at a time: no list of those seen, no lists of members made.
function freezePlain(value: unknown): void {
  if (typeof value === "function" || typeof value === "symbol")
    throw cannotCross(typeof value);
  if (typeof value !== "object" || value === null) return;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (
    prototype !== Object.prototype &&
    prototype !== Array.prototype &&
    prototype !== null
  )
    throw cannotCross(
      (prototype as { constructor?: { name?: string } } | null)?.constructor
        ?.name ?? "object",
    );
  if (Object.isFrozen(value)) return;
  Object.freeze(value);
  if (Array.isArray(value))
    for (let i = 0; i < value.length; i += 1) freezePlain(value[i]);
  else
    for (const key in value)
      freezePlain((value as Record<string, unknown>)[key]);
}

/** The failure the copy reports for what it cannot copy. */
const cannotCross = (kind: string) =>
  new DOMException(`${kind} cannot cross a channel`, "DataCloneError");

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
    const answer = await handler(crossing(args));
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

/** Arguments as the host sees them: handed over as they are, or else a copy. */
function crossing(args: ChannelArgs): ChannelArgs {
  return args instanceof HandedOver ? args.value : structuredCopy(args);
}

function structuredCopy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

/** The ongoing-charge display outside the application's screens. */
export const LIVE_ACTIVITY_CHANNEL = "app.ampora/live_activity";

/** The route overlay the EV planner draws on a native map view. */
export const ROUTE_OVERLAY_CHANNEL = "app.ampora/route_overlay";

/** The turn-by-turn view inside a native map view: its commands, and its events. */
export const NAVIGATOR_CHANNEL = "app.ampora/navigator";
export const NAVIGATOR_EVENTS_CHANNEL = "app.ampora/navigator_events";
