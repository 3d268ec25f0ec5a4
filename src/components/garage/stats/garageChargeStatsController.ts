/*
 * Decides what the statistics card shows and when fresh figures are requested. Mounting, new
 * inputs and a return to the foreground lead to _sync, which looks into the cache and, unless the
 * entry there is fresh, sets a timer for _fetch. An answer reaches the screen through show, and
 * only while its car and period are still the ones asked for. The owner calls mount first and
 * dispose last, and may mount again after that.
 */
import { action, makeObservable, observable, observableRef } from "mobx";

import { type AnimationFrames, Animator } from "@/helpers/animator";
import type { CarStatsPeriod } from "@/models/garage/carStats";
import { type LifecycleSource, platformLifecycle } from "@/platform/lifecycle";
import type { CachedStats } from "@/services/garage/carStatsCache";

// The statistics card's state: what it shows for the car and period asked, when it asks the
// cache, and the title's flash. A car passed over within 300 ms asks nothing; a new period keeps
// the old figures (dimmed) and asks at once.

const FETCH_DELAY_MS = 300;
const FLASH_MS = 700;

export type ChargeStatsCache = {
  peek(specificationId: number, period: CarStatsPeriod): CachedStats | null;
  load(
    specificationId: number,
    period: CarStatsPeriod,
    force?: boolean,
  ): Promise<CachedStats>;
};

export type GarageChargeStatsDeps = {
  readonly cache: ChargeStatsCache;
  readonly reducedMotion: () => boolean;
  readonly select: () => void;
  readonly lifecycle?: LifecycleSource;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
};

export class GarageChargeStatsController {
  _entry: CachedStats | null = null;
  /**
   * The period _entry belongs to, which lags behind period while old figures are kept; null when
   * nothing is shown.
   */
  _entryPeriod: CarStatsPeriod | null = null;
  /**
   * True while shown content waits for a newer answer, and also the lock that keeps _retry from
   * asking twice. A first load with nothing to show leaves it false.
   */
  _refreshing = false;
  _fetchTimer: ReturnType<typeof setTimeout> | null = null;
  _life: (() => void) | null = null;
  private flash: Animator | null = null;
  private mounted = false;

  constructor(
    private readonly deps: GarageChargeStatsDeps,
    public specificationId: number,
    public period: CarStatsPeriod,
  ) {
    // "show" is named in the type argument because it is private. Entries are observed by
    // reference, so replacing one redraws the card, while a change inside one would not.
    makeObservable<GarageChargeStatsController, "show">(this, {
      _entry: observableRef,
      _entryPeriod: observable,
      _refreshing: observable,
      period: observable,
      specificationId: observable,
      _sync: action,
      update: action,
      _retry: action,
      show: action,
    });
  }

  /** The 700 ms title flash, made on first use. */
  get _flash(): Animator {
    this.flash ??= new Animator({
      duration: FLASH_MS,
      ...(this.deps.frames === undefined ? {} : { frames: this.deps.frames }),
      ...(this.deps.now === undefined ? {} : { now: this.deps.now }),
    });
    return this.flash;
  }

  /** Figures of another period than the one asked are drawn dimmed. */
  get dimmed(): boolean {
    return this._entryPeriod !== null && this._entryPeriod !== this.period;
  }

  mount(): void {
    this.mounted = true;
    this._sync();
    this._life = (this.deps.lifecycle ?? platformLifecycle).listen((state) => {
      if (state === "active" && this.mounted) this._sync();
    });
  }

  /** The view's new inputs: another car starts afresh, another period keeps what shows. */
  update(specificationId: number, period: CarStatsPeriod): void {
    if (specificationId !== this.specificationId) {
      this.specificationId = specificationId;
      this.period = period;
      this._sync();
    } else if (period !== this.period) {
      this.period = period;
      this._sync({ keepShown: true });
    }
  }

  _sync({ keepShown = false }: { readonly keepShown?: boolean } = {}): void {
    // Any earlier timer goes first, so at most one is pending and it belongs to the latest car and
    // period.
    this.cancelFetch();
    const stored = this.deps.cache.peek(this.specificationId, this.period);
    if (stored !== null) {
      this._entry = stored;
      this._entryPeriod = this.period;
      this._refreshing = stored.stale;
      if (!stored.stale) return;
    } else if (!keepShown || this._entry === null) {
      this._entry = null;
      this._entryPeriod = null;
      this._refreshing = false;
    } else {
      this._refreshing = true;
    }
    // Even the 0 ms case goes through the timer, so a _sync that follows in the same turn can
    // still cancel it.
    this._fetchTimer = setTimeout(
      () => {
        this._fetchTimer = null;
        void this._fetch();
      },
      keepShown ? 0 : FETCH_DELAY_MS,
    );
  }

  async _fetch(force = false): Promise<void> {
    // Both are copied before the await, since the fields may change meanwhile; the copies tell
    // afterwards whom the answer is for.
    const { specificationId, period } = this;
    const entry = await this.deps.cache.load(specificationId, period, force);
    if (
      !this.mounted ||
      specificationId !== this.specificationId ||
      period !== this.period
    )
      return;
    // Code after an await runs outside any MobX action, so the writes are gathered in show, which
    // is one.
    this.show(entry, period);
  }

  private show(entry: CachedStats, period: CarStatsPeriod): void {
    this._entry = entry;
    this._entryPeriod = period;
    this._refreshing = false;
  }

  /** The tap on the empty card. */
  _retry(): void {
    if (this._refreshing) return;
    this.deps.select();
    this._refreshing = true;
    void this._fetch(true);
  }

  _onPulse(): void {
    if (this.deps.reducedMotion()) return;
    void this._flash.forward(0);
  }

  dispose(): void {
    this.mounted = false;
    this.cancelFetch();
    this._life?.();
    this._life = null;
    this.flash?.dispose();
    // Cleared so that the getter makes a new animator after another mount instead of returning the
    // disposed one.
    this.flash = null;
  }

  private cancelFetch(): void {
    if (this._fetchTimer !== null) clearTimeout(this._fetchTimer);
    this._fetchTimer = null;
  }
}
