import {
  PlatformError,
  registerEventHost,
  registerMethodHost,
} from "@/platform/channels";
import {
  NATIVE_MAP_CHANNEL,
  NATIVE_MAP_METHODS,
  type NativeMapEvent,
  nativeMapEventChannel,
  type NativeMapMethod,
} from "@/platform/nativeMapProtocol";

// A native map for tests: registered on the real channels, it records every command by view in
// the order it arrived, answers each one (at once, or when a held one is let go, or with a
// failure), and sends events to the views that listen. Its event side can come late, as a
// native side that registers its channels after the view exists.

export type RecordedCommand = {
  readonly method: NativeMapMethod;
  readonly args: Record<string, unknown>;
};

type Release = (failure?: Error) => void;

export class FakeNativeMapHost {
  private readonly recorded: (RecordedCommand & { viewId: number })[] = [];
  private readonly held = new Map<NativeMapMethod, Release[]>();
  private readonly holding = new Set<NativeMapMethod>();
  private readonly failures = new Map<NativeMapMethod, Error>();
  private readonly listeners = new Map<number, Set<(event: unknown) => void>>();
  private readonly eventViews = new Set<number>();
  private readonly removers: (() => void)[] = [];

  /** With `lateEvents`, no view's event side exists until `registerEvents`. */
  constructor({ lateEvents = false }: { lateEvents?: boolean } = {}) {
    this.removers.push(
      registerMethodHost(
        NATIVE_MAP_CHANNEL,
        Object.fromEntries(
          NATIVE_MAP_METHODS.map((method) => [
            method,
            (args: unknown) => this.answer(method, args),
          ]),
        ),
      ),
    );
    if (!lateEvents)
      for (let viewId = 0; viewId < 8; viewId += 1) this.registerEvents(viewId);
  }

  /** The commands one view received, or every view's, in order. */
  commands(viewId?: number): RecordedCommand[] {
    return this.recorded
      .filter((call) => viewId === undefined || call.viewId === viewId)
      .map(({ method, args }) => ({ method, args }));
  }

  methods(viewId?: number): NativeMapMethod[] {
    return this.commands(viewId).map((call) => call.method);
  }

  /** The arguments of every call of one method, in order. */
  argsOf(method: NativeMapMethod, viewId?: number): Record<string, unknown>[] {
    return this.commands(viewId)
      .filter((call) => call.method === method)
      .map((call) => call.args);
  }

  clear(): void {
    this.recorded.length = 0;
  }

  /** Calls of the method wait from now on until `release`. */
  hold(method: NativeMapMethod): void {
    this.holding.add(method);
  }

  /** Answers the oldest waiting call of the method, or fails it. */
  release(method: NativeMapMethod, failure?: Error): void {
    const waiting = this.held.get(method) ?? [];
    const next = waiting.shift();
    if (waiting.length === 0) this.holding.delete(method);
    next?.(failure);
  }

  /** The next call of the method fails as the native side reports a failure. */
  failNext(
    method: NativeMapMethod,
    failure: Error = new PlatformError("MAP_FAILED", `${method} failed`),
  ): void {
    this.failures.set(method, failure);
  }

  registerEvents(viewId: number): void {
    if (this.eventViews.has(viewId)) return;
    this.eventViews.add(viewId);
    this.removers.push(
      registerEventHost(nativeMapEventChannel(viewId), {
        listen: (emit) => {
          const set = this.listeners.get(viewId) ?? new Set();
          set.add(emit);
          this.listeners.set(viewId, set);
          return () => set.delete(emit);
        },
      }),
    );
  }

  /** Whether a view's event stream is being listened to. */
  isListening(viewId: number): boolean {
    return (this.listeners.get(viewId)?.size ?? 0) > 0;
  }

  emit(viewId: number, event: NativeMapEvent): void {
    this.listeners.get(viewId)?.forEach((listener) => listener(event));
  }

  dispose(): void {
    this.removers.forEach((remove) => remove());
    this.removers.length = 0;
  }

  private answer(method: NativeMapMethod, args: unknown): Promise<null> {
    const { viewId, ...rest } = args as Record<string, unknown>;
    this.recorded.push({ method, args: rest, viewId: viewId as number });
    const failure = this.failures.get(method);
    if (failure) {
      this.failures.delete(method);
      return Promise.reject(failure);
    }
    if (!this.holding.has(method)) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      const waiting = this.held.get(method) ?? [];
      waiting.push((error) => (error ? reject(error) : resolve(null)));
      this.held.set(method, waiting);
    });
  }
}
