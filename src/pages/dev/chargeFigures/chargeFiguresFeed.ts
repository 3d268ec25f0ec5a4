import { makeAutoObservable } from "mobx";

import type { Address } from "@/models/address";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// A made-up running session for looking at the charge figures: a session store whose statistics
// bring a power reading every 5 s, with the energy, cost, battery level and time left that go
// with it. Nothing here talks to the backend.

const READING_MS = 5000;
/** Readings already there when the page opens. */
const HISTORY = 20;
const PRICE_PER_KWH = 24;

/** A power curve that ramps up, holds, and tapers, with a little noise of its own. */
function powerAt(n: number): number {
  const ramp = Math.min(1, n / 6);
  const taper = n > 24 ? Math.max(0.35, 1 - (n - 24) / 40) : 1;
  const wobble = ((n * 37) % 11) - 5;
  return Math.max(0, Math.round((92 * ramp * taper + wobble) * 10) / 10);
}

function sessionJson(startMs: number, kwh: number, measuredAt: number) {
  const cost = Math.round(kwh * PRICE_PER_KWH * 100) / 100;
  return {
    country_code: "RU",
    party_id: "ZRD",
    id: "dev-figures",
    start_date_time: new Date(startMs).toISOString(),
    end_date_time: null,
    kwh,
    cdr_token: {
      country_code: "RU",
      party_id: "AMP",
      uid: "dev-figures",
      type: "APP_USER",
      contract_id: "RU-AMP-DEV",
    },
    auth_method: "COMMAND",
    authorization_reference: null,
    location_id: "101",
    evse_uid: "RU*ZRD*E101*1",
    connector_id: "1",
    currency: "RUB",
    charging_periods: [],
    total_cost: {
      excl_vat: cost,
      incl_vat: Math.round(cost * 1.2 * 100) / 100,
      required_kwh: 40,
    },
    status: "ACTIVE",
    last_updated: new Date(measuredAt).toISOString(),
    measured_at: measuredAt,
  };
}

export class ChargeFiguresFeed {
  readonly store: ChargeSessionStore;
  readonly startedAt: number;
  kwh = 0;
  socNow = 24;
  readonly socStart = 24;
  minutesLeft = 48;
  measuredAt: number;
  private n = 0;
  private readonly history: { at: number; kw: number }[] = [];

  constructor(address: Address, now = Date.now()) {
    this.startedAt = now - HISTORY * READING_MS - 4 * 60_000;
    this.measuredAt = now;
    this.store = new ChargeSessionStore(address, {
      ocpiSession: OcpiSession.fromJson(sessionJson(this.startedAt, 0, now)),
    });
    for (let i = HISTORY; i > 0; i -= 1) this.record(now - i * READING_MS);
    this.push(now - READING_MS);
    makeAutoObservable<ChargeFiguresFeed, "n" | "history">(
      this,
      { store: false, n: false, history: false },
      { autoBind: true },
    );
  }

  get costRub(): number {
    return this.store.ocpiSession?.totalCost.inclVat ?? 0;
  }

  private record(at: number): void {
    const kw = powerAt(this.n);
    const previous = this.history.at(-1);
    if (previous !== undefined)
      this.kwh += ((previous.kw + kw) / 2) * ((at - previous.at) / 3_600_000);
    this.history.push({ at, kw });
    this.n += 1;
  }

  private push(at: number): void {
    this.measuredAt = at;
    this.socNow = Math.min(100, this.socStart + this.kwh * 1.4);
    this.minutesLeft = Math.max(1, 48 - this.n * 0.4);
    this.store.ocpiSession = OcpiSession.fromJson(
      sessionJson(this.startedAt, Math.round(this.kwh * 1000) / 1000, at),
    );
    this.store.applyStatisticsPayload({
      current_kwh_import: this.history.at(-1)!.kw,
      minutes_left: this.minutesLeft,
      charged_km: Math.round(this.kwh * 6.2 * 10) / 10,
      power_history: this.history.map((point) => ({
        at: point.at,
        kw: point.kw,
      })),
    });
  }

  /** The next reading, as the station would send it now. */
  next(): void {
    const at = Date.now();
    this.record(at);
    this.push(at);
  }

  /** Feeds a reading every 5 s; answers the stop. */
  start(): () => void {
    const timer = setInterval(() => this.next(), READING_MS);
    return () => clearInterval(timer);
  }
}
