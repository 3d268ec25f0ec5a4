import { logCaught } from "@/helpers/caught";
import { logger } from "@/helpers/logger";

// Loads that must happen once the network allows: a failed one is retried when the network
// returns and when the application comes back to the foreground, no sooner than its growing
// pause allows, and given up after a few failures so a broken endpoint does not retry for ever.

const MAX_FAILURES = 5;
const BASE_DELAY_MS = 5000;
const MAX_DELAY_MS = 300_000;

type Entry = {
  readonly load: () => Promise<unknown>;
  failures: number;
  /** No retry before this time. */
  notBefore: number;
};

export function retryDelayMs(failures: number): number {
  return Math.min(BASE_DELAY_MS * 2 ** (failures - 1), MAX_DELAY_MS);
}

/** What tells the queue to try again: answers the function that stops telling. */
export type RetryTrigger = (retry: () => void) => () => void;

export class PendingLoads {
  private readonly queued = new Map<string, Entry>();
  private stopTriggers: (() => void)[] = [];

  /** Retries the due loads whenever one of the triggers fires; later calls change nothing. */
  listen(triggers: readonly RetryTrigger[]): void {
    if (this.stopTriggers.length > 0) return;
    this.stopTriggers = triggers.map((trigger) =>
      trigger(() => this.retryDue()),
    );
  }

  dispose(): void {
    for (const stop of this.stopTriggers) stop();
    this.stopTriggers = [];
  }

  /** Runs the load now; a failure queues it under `name` for a later retry. */
  static run(name: string, load: () => Promise<unknown>): void {
    PendingLoads.instance.run(name, load);
  }

  run(name: string, load: () => Promise<unknown>): void {
    const entry: Entry = this.queued.get(name) ?? {
      load,
      failures: 0,
      notBefore: 0,
    };
    this.queued.delete(name);
    void this.attempt(name, { ...entry, load });
  }

  /** Retries the queued loads whose pause has passed. */
  retryDue(): void {
    const now = Date.now();
    for (const [name, entry] of [...this.queued]) {
      if (entry.notBefore > now) continue;
      this.queued.delete(name);
      void this.attempt(name, entry);
    }
  }

  get queuedNames(): readonly string[] {
    return [...this.queued.keys()];
  }

  private async attempt(name: string, entry: Entry): Promise<void> {
    try {
      await entry.load();
    } catch (error) {
      logCaught(`services/offline/pendingLoads:${name}`, error);
      const failures = entry.failures + 1;
      if (failures > MAX_FAILURES) {
        logger.info(`[PendingLoads] ${name}: больше не повторяем`);
        return;
      }
      this.queued.set(name, {
        load: entry.load,
        failures,
        notBefore: Date.now() + retryDelayMs(failures),
      });
    }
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
