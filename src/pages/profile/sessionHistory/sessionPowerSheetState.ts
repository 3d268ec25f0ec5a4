import { makeAutoObservable, observableRef } from "mobx";

import type { ChargeChartSource } from "@/components/stats/ChargeSessionChartCard";
import {
  type ChargePowerPoint,
  chargingPeriodsPowerPoints,
  mergePowerPoints,
} from "@/models/charge/chargeMetrics";
import type { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";

// The power sheet's points of a past session: its charging periods (the full record's when the
// listed one has none), topped up with the readings the phone kept while it was live when there
// are few. The chart card draws from two points, as it does on the live screen; one reading, or
// none, gets its message instead.

export type SessionPowerSheetDeps = {
  loadSession(id: number): Promise<UserSessionHistoryDto | null>;
  /** The readings the live screen kept for a session's text id; none for another session's. */
  restorePowerHistory(sessionId: string): readonly ChargePowerPoint[];
};

/** Below this many points the phone's own readings are merged in. */
const TOP_UP_BELOW = 4;
const CHART_FROM = 2;

export class SessionPowerSheetState {
  loading = true;
  failed = false;
  chart: ChargeChartSource | null = null;
  pointCount = 0;
  private closed = false;

  constructor(
    readonly session: UserSessionHistoryDto,
    private readonly deps: SessionPowerSheetDeps,
  ) {
    makeAutoObservable<SessionPowerSheetState, "deps" | "closed">(
      this,
      { session: false, deps: false, closed: false, chart: observableRef },
      { autoBind: true },
    );
  }

  get message(): string | null {
    if (this.loading || this.chart !== null) return null;
    if (this.failed)
      return "Не удалось загрузить сессию. Проверьте соединение и попробуйте ещё раз.";
    return this.pointCount > 0
      ? "У этой сессии сохранилось только одно показание мощности — для графика нужно хотя бы два."
      : "Станция не передавала мощность во время этой сессии — графика нет.";
  }

  async load(): Promise<void> {
    let periods = this.session.chargingPeriods;
    if (periods.length === 0) {
      const fresh = await this.deps.loadSession(this.session.id);
      if (this.closed) return;
      if (fresh === null) {
        this.fail();
        return;
      }
      periods = fresh.chargingPeriods;
    }
    let points = chargingPeriodsPowerPoints(periods);
    if (points.length < TOP_UP_BELOW) {
      const kept = this.deps.restorePowerHistory(this.session.sessionId);
      if (kept.length > 1) points = mergePowerPoints(points, kept);
    }
    this.settle(points);
  }

  private fail(): void {
    this.loading = false;
    this.failed = true;
  }

  private settle(points: readonly ChargePowerPoint[]): void {
    this.loading = false;
    this.pointCount = points.length;
    if (points.length < CHART_FROM) return;
    this.chart = {
      chartPowerPoints: points,
      peakPower: Math.max(...points.map((point) => point.kw)),
      isCharging: false,
      ocpiSession: null,
    };
  }

  close(): void {
    this.closed = true;
  }
}
