import { makeAutoObservable, observable, runInAction } from "mobx";

import { DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";
import { startLogged } from "@/helpers/caught";
import type { AddressViewersData } from "@/models/address/addressViewers";
import type { LatestSessionInformation } from "@/models/address/latestSessionInformation";
import type { TrafficValue } from "@/models/address/trafficValue";

// The demand sheet's state: which weekday shows, each weekday's traffic as it loads, the wait
// for the viewer data, and the series the sheet shows. The station's store stays the owner of
// the viewer data and the last charge.

const WHERE = "components/demand/demandSheetController";

/** How long the sheet waits for viewer data before it says it could not load. */
const VIEWERS_WAIT_MS = 6_000;

/** What the sheet reads of the station's store. */
export type DemandStationStore = {
  readonly viewersData: AddressViewersData | null;
  readonly latestSessionInformation: LatestSessionInformation | null;
  readonly activeMarks: readonly unknown[];
  readonly isOfflineCard: boolean;
  loadViewersData(options?: { hard?: boolean }): Promise<void>;
};

export type DemandSheetDeps = {
  readonly store: DemandStationStore;
  readonly stationId: number;
  readonly trafficHours: (
    id: number,
    weekday: number,
  ) => Promise<TrafficValue[]>;
  readonly trafficEnabled: boolean;
  readonly now: () => Date;
};

export type TrafficDay =
  | { readonly status: "loading" }
  | { readonly status: "failed" }
  | { readonly status: "ready"; readonly hours: readonly TrafficValue[] };

/** Monday 1 … Sunday 7. */
function weekdayOf(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export class DemandSheetController {
  readonly days = observable.map<number, TrafficDay>([], { deep: false });
  weekday: number;
  readonly today: number;
  timedOut = false;
  selectedIndex = 0;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private lastSeries: DemandSeries | null = null;

  constructor(private readonly deps: DemandSheetDeps) {
    this.today = weekdayOf(deps.now());
    this.weekday = this.today;
    makeAutoObservable<this, "deps" | "waitTimer" | "disposed" | "lastSeries">(
      this,
      { deps: false, waitTimer: false, disposed: false, lastSeries: false },
      { autoBind: true },
    );
  }

  /** Viewer data without a forced reload, today's traffic when counted, and the wait. */
  open(): void {
    startLogged(`${WHERE}:viewers`, () => this.deps.store.loadViewersData());
    if (this.weekdaysShown) this.loadDay(this.weekday);
    this.startWait();
  }

  dispose(): void {
    this.disposed = true;
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  /** Traffic is counted here and can be asked for: the weekday row stays, whatever shows. */
  get weekdaysShown(): boolean {
    return this.deps.trafficEnabled && !this.deps.store.isOfflineCard;
  }

  get store(): DemandStationStore {
    return this.deps.store;
  }

  get trafficEnabled(): boolean {
    return this.deps.trafficEnabled;
  }

  get viewers(): AddressViewersData | null {
    return this.deps.store.viewersData;
  }

  /** The day's traffic when it came with hours, else enabled viewer data with a chart. */
  get series(): DemandSeries | null {
    const day = this.days.get(this.weekday);
    let next: DemandSeries | null = null;
    if (day?.status === "ready" && day.hours.length > 0)
      next = DemandSeries.fromTraffic(day.hours, this.deps.now());
    else {
      const viewers = this.viewers;
      if (viewers !== null && viewers.enabled && viewers.chart.length > 0)
        next = DemandSeries.fromViewers(viewers);
    }
    if (next !== null && next.length === 0) next = null;
    // An equal series keeps its object, so the rail sees no change.
    if (next !== null && this.lastSeries?.equals(next)) return this.lastSeries;
    this.lastSeries = next;
    return next;
  }

  /** The readout is of the present: viewers always, traffic on today's weekday. */
  get live(): boolean {
    const series = this.series;
    return series?.source === "viewers" || this.weekday === this.today;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Another weekday: asked for unless it loads or came already; a failed one is asked again. */
  selectWeekday(day: number): void {
    this.weekday = day;
    const held = this.days.get(day);
    if (held === undefined || held.status === "failed") this.loadDay(day);
  }

  /** "Повторить": the skeleton again, viewer data reloaded, a failed weekday asked again. */
  retry(): void {
    this.timedOut = false;
    this.startWait();
    startLogged(`${WHERE}:retry`, () =>
      this.deps.store.loadViewersData({ hard: true }),
    );
    if (this.weekdaysShown && this.days.get(this.weekday)?.status === "failed")
      this.loadDay(this.weekday);
  }

  loadDay(day: number): void {
    if (this.days.get(day)?.status === "loading") return;
    this.days.set(day, { status: "loading" });
    void this.deps.trafficHours(this.deps.stationId, day).then(
      (hours) => {
        if (this.disposed) return;
        runInAction(() => this.days.set(day, { status: "ready", hours }));
      },
      () => {
        if (this.disposed) return;
        runInAction(() => this.days.set(day, { status: "failed" }));
      },
    );
  }

  private startWait(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      if (!this.disposed) runInAction(() => (this.timedOut = true));
    }, VIEWERS_WAIT_MS);
  }
}
