/*
 * Registers itself as the host of the offline-region method and event channels, so code under test
 * reaches it through the ordinary channel layer. Answers and failures are looked up at call time,
 * so a test may script them after construction. The registrations last until `remove` is called.
 */
import {
  PlatformError,
  registerEventHost,
  registerMethodHost,
} from "@/platform/channels";
import {
  OFFLINE_CACHE_CHANNEL,
  OFFLINE_CACHE_EVENTS_CHANNEL,
} from "@/platform/offlineRegions/offlineRegionChannels";

// A recording native side of the offline-region channels: every call in order, scripted
// answers or failures per method, and events sent as the native side's own.

export type RecordedCall = { readonly method: string; readonly args: unknown };

export class FakeOfflineRegionsHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly failures = new Map<string, Error>();
  private readonly emitters = new Set<(event: unknown) => void>();
  private readonly removers: (() => void)[] = [];

  /**
   * Only the listed methods get a handler. The default list is declared below the class, which
   * works because it is read when an instance is built, not when the class is defined.
   */
  constructor(methods: readonly string[] = FAKE_METHODS) {
    this.removers.push(
      registerMethodHost(
        OFFLINE_CACHE_CHANNEL,
        Object.fromEntries(
          methods.map((method) => [
            method,
            (args: unknown) => {
              // Recorded before any failure is thrown, so failed calls also appear in `calls`.
              this.calls.push({ method, args });
              // A scripted failure wins over an answer, and a later `answer` for the same method
              // does not clear it.
              const failure = this.failures.get(method);
              if (failure) throw failure;
              return this.answers.get(method) ?? null;
            },
          ]),
        ),
      ),
      registerEventHost(OFFLINE_CACHE_EVENTS_CHANNEL, {
        listen: (emit) => {
          this.emitters.add(emit);
          return () => this.emitters.delete(emit);
        },
      }),
    );
  }

  answer(method: string, value: unknown): this {
    this.answers.set(method, value);
    return this;
  }

  fail(method: string, code: string, message?: string): this {
    this.failures.set(method, new PlatformError(code, message));
    return this;
  }

  failWith(method: string, error: Error): this {
    this.failures.set(method, error);
    return this;
  }

  /**
   * Delivers synchronously to the current listeners; with none, the event is lost, not kept for
   * later.
   */
  emit(event: unknown): void {
    this.emitters.forEach((emit) => emit(event));
  }

  get listening(): number {
    return this.emitters.size;
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * Ends the registrations but leaves the recorded calls readable.
   */
  remove(): void {
    this.removers.forEach((remove) => remove());
  }
}

const FAKE_METHODS = [
  "listRegions",
  "getTotalSize",
  "allowUseCellularNetwork",
  "startDownload",
  "pauseDownload",
  "resumeDownload",
  "dropRegion",
  "clearAll",
] as const;
