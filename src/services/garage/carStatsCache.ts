import { isAxiosError } from "axios";

import type { CarStats, CarStatsPeriod } from "@/models/garage/carStats";
import { CarStatsApi } from "@/services/api/carStatsApi";
import { failureKindOf, isSilence } from "@/services/api/failureKind";
import { LoggerService } from "@/services/logger/loggerService";
import { serviceContext } from "@/services/serviceContext";

// The garage cars' charge statistics in memory, per user, car and period: one load per key at a
// time, asked again after two minutes. Failures are never stored, so the next look asks again.

const STALE_MS = 120_000;

/** One attempt's result; `stats` null when there is nothing to show. */
export class CachedStats {
  constructor(
    readonly stats: CarStats | null,
    /** Epoch milliseconds of the attempt. */
    readonly at: number,
    readonly failed: boolean,
    /** The failure was silence of the network, not an answer. */
    readonly offline: boolean,
    private readonly now: () => number,
  ) {}

  get stale(): boolean {
    return this.now() - this.at > STALE_MS;
  }
}

export type CarStatsCacheDeps = {
  readonly stats: (
    specificationId: number,
    period: CarStatsPeriod,
  ) => Promise<CarStats | null>;
  /** The signed-in user's id, 0 signed out. */
  readonly userId: () => number;
  readonly now: () => number;
  /** Sends one line to the error log. */
  readonly report: (line: string) => void;
};

const defaultDeps = (): CarStatsCacheDeps => ({
  stats: (id, period) => CarStatsApi.instance.statsOrThrow(id, period),
  userId: () => {
    const user = serviceContext().user();
    return user?.authenticationStatus === 1 ? user.id : 0;
  },
  now: () => Date.now(),
  report: (line) => void LoggerService.error(line),
});

/** What of a failure may go to the log: its status or kind, never the request's headers. */
function failureText(error: unknown): string {
  if (isAxiosError(error) && error.response)
    return String(error.response.status);
  return isAxiosError(error) ? failureKindOf(error) : "unreadable";
}

export class CarStatsCache {
  private static shared: CarStatsCache | null = null;

  private readonly _entries = new Map<string, CachedStats>();
  private readonly _loading = new Map<string, Promise<CachedStats>>();
  private _generation = 0;

  constructor(private readonly deps: CarStatsCacheDeps = defaultDeps()) {}

  static get instance(): CarStatsCache {
    CarStatsCache.shared ??= new CarStatsCache();
    return CarStatsCache.shared;
  }

  static load(
    specificationId: number,
    period: CarStatsPeriod,
    force = false,
  ): Promise<CachedStats> {
    return CarStatsCache.instance.load(specificationId, period, force);
  }

  static peek(
    specificationId: number,
    period: CarStatsPeriod,
  ): CachedStats | null {
    return CarStatsCache.instance.peek(specificationId, period);
  }

  static clear(): void {
    CarStatsCache.instance.clear();
  }

  key(specificationId: number, period: CarStatsPeriod): string {
    return `${this.deps.userId()}:${specificationId}:${period}`;
  }

  peek(specificationId: number, period: CarStatsPeriod): CachedStats | null {
    return this._entries.get(this.key(specificationId, period)) ?? null;
  }

  /** Never fails: a failure is an entry marked `failed` with the last stored statistics. */
  load(
    specificationId: number,
    period: CarStatsPeriod,
    force = false,
  ): Promise<CachedStats> {
    const key = this.key(specificationId, period);
    const inFlight = this._loading.get(key);
    if (inFlight !== undefined) return inFlight;
    const stored = this._entries.get(key) ?? null;
    if (!force && stored !== null && !stored.stale)
      return Promise.resolve(stored);
    const load: Promise<CachedStats> = this.run(
      specificationId,
      period,
      stored,
      key,
    ).then((entry) => {
      if (this._loading.get(key) === load) this._loading.delete(key);
      return entry;
    });
    this._loading.set(key, load);
    return load;
  }

  clear(): void {
    this._generation += 1;
    this._entries.clear();
    this._loading.clear();
  }

  private async run(
    specificationId: number,
    period: CarStatsPeriod,
    stored: CachedStats | null,
    key: string,
  ): Promise<CachedStats> {
    const generation = this._generation;
    const now = this.deps.now;
    try {
      const stats = await this.deps.stats(specificationId, period);
      const entry = new CachedStats(stats, now(), false, false, now);
      if (generation === this._generation) this._entries.set(key, entry);
      return entry;
    } catch (error) {
      this.deps.report(
        `car stats ${period}: ${failureText(error)} GET /user/cars/${specificationId}/stats`,
      );
      const offline = isAxiosError(error) && isSilence(failureKindOf(error));
      return new CachedStats(stored?.stats ?? null, now(), true, offline, now);
    }
  }
}
