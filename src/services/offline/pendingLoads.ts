import { errorText, logger } from "@/helpers/logger";

import { ConnectivityWatcher } from "./connectivityWatcher";

// The one retry queue for named loads that may fail while the network is down. A failed load
// waits for a growing pause (5, 10, 20, 40, 80 s), for the network's return or for the
// application's return to the foreground, whichever comes first, and is given up at its sixth
// failure. A key runs at most once at a time. A pause that ends while the watcher says offline
// runs nothing and counts nothing: the load waits for the network, so a long outage does not use
// up its attempts.

const MAX_FAILURES = 5;
const BASE_DELAY_MS = 5000;
const MAX_DELAY_MS = 300_000;
/** The network or the application has just come back; give it a moment to settle. */
const FLUSH_DELAY_MS = 600;

/** The pause after the n-th failure. */
function retryDelayMs(failures: number): number {
  return Math.min(BASE_DELAY_MS * 2 ** Math.min(failures - 1, 6), MAX_DELAY_MS);
}

type Loader = () => Promise<unknown>;

type PendingTask = {
  readonly key: string;
  loader: Loader;
  attempts: number;
  running: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
};

/** What the queue needs of the connectivity watcher. */
export type PendingLoadsWatcher = {
  readonly online: boolean;
  readonly isStarted: boolean;
  start(): Promise<void>;
  listen(listener: (online: boolean) => void): () => void;
};

export class PendingLoads {
  private readonly tasks = new Map<string, PendingTask>();
  private hooked = false;
  private flushing = false;

  constructor(
    private readonly watcher: () => PendingLoadsWatcher = () =>
      ConnectivityWatcher.instance,
  ) {}

  /** Runs the load under the key; completes when this call's run has ended, never fails. */
  static run(key: string, loader: Loader): Promise<void> {
    return PendingLoads.instance.run(key, loader);
  }

  async run(key: string, loader: Loader): Promise<void> {
    const known = this.tasks.get(key);
    if (known?.running) return;
    const task: PendingTask = known ?? {
      key,
      loader,
      attempts: 0,
      running: false,
      retryTimer: null,
    };
    task.loader = loader;
    task.running = true;
    this.tasks.set(key, task);
    try {
      await loader();
      if (this.tasks.get(key) === task) this.tasks.delete(key);
      this.cancelTimer(task);
    } catch (error) {
      this.failed(task, error);
    }
  }

  /** The application is back in the foreground: every waiting load runs again. */
  onAppResumed(): void {
    this.flush("resume");
  }

  /** The keys that wait for a retry or run now, in the order they came. */
  get keys(): readonly string[] {
    return [...this.tasks.keys()];
  }

  dispose(): void {
    this.tasks.forEach((task) => this.cancelTimer(task));
    this.tasks.clear();
  }

  private failed(task: PendingTask, error: unknown): void {
    task.running = false;
    task.attempts += 1;
    const reason = errorText(error);
    if (task.attempts > MAX_FAILURES) {
      logger.tagged(
        "PendingLoads",
        `${task.key}: сдаюсь после ${task.attempts} попыток (${reason})`,
      );
      this.cancelTimer(task);
      if (this.tasks.get(task.key) === task) this.tasks.delete(task.key);
      return;
    }
    logger.tagged(
      "PendingLoads",
      `${task.key}: попытка ${task.attempts} упала (${reason}) — в очередь`,
    );
    this.hook();
    this.scheduleRetry(task);
  }

  private scheduleRetry(task: PendingTask): void {
    this.cancelTimer(task);
    task.retryTimer = setTimeout(() => {
      task.retryTimer = null;
      const current = this.tasks.get(task.key);
      if (current === undefined || current.running || this.offline()) return;
      void this.run(current.key, current.loader);
    }, retryDelayMs(task.attempts));
  }

  private offline(): boolean {
    const watcher = this.watcher();
    return watcher.isStarted && !watcher.online;
  }

  private hook(): void {
    if (this.hooked) return;
    this.hooked = true;
    const watcher = this.watcher();
    void watcher.start();
    watcher.listen((online) => {
      if (online) this.flush("network");
    });
  }

  private flush(reason: string): void {
    if (this.flushing || this.tasks.size === 0) return;
    this.flushing = true;
    setTimeout(() => {
      const waiting = [...this.tasks.values()].filter((task) => !task.running);
      logger.tagged(
        "PendingLoads",
        `${reason} → повторяю ${waiting.length} задач(и)`,
      );
      for (const task of waiting) {
        this.cancelTimer(task);
        void this.run(task.key, task.loader);
      }
      this.flushing = false;
    }, FLUSH_DELAY_MS);
  }

  private cancelTimer(task: PendingTask): void {
    if (task.retryTimer !== null) clearTimeout(task.retryTimer);
    task.retryTimer = null;
  }

  private static shared: PendingLoads | null = null;

  static get instance(): PendingLoads {
    PendingLoads.shared ??= new PendingLoads();
    return PendingLoads.shared;
  }

  static resetForTests(): void {
    PendingLoads.shared?.dispose();
    PendingLoads.shared = null;
  }
}
