import { action, computed, makeObservable, observableRef } from "mobx";

import { logCaught } from "@/helpers/caught";
import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import {
  asObject,
  isJsonObject,
  type JsonObject,
  optInt,
  optNumber,
  optObject,
  optTime,
  readInt,
  readNumber,
  readObject,
  readText,
  readTime,
  trimmedText,
} from "@/helpers/json";
import { Address } from "@/models/address";
import { kopecksOf, leftAmount, sumRoubles } from "@/models/money";
import { ChargingPeriods } from "@/models/ocpi/ocpiSession";
import type { BankCard } from "@/models/v2/user/bankCard";
import { userRecordContext } from "@/models/v2/user/userRecordContext";

// One paid charging session as the backend reports it: history pages, a session's details and
// the debt read it, and the charging session store keeps one for a running charge, writing each
// fresh record's values into it so that the views observing it update in place.

const WHERE = "models/v2/payments/userSessionHistory";

// Cells and rows read their texts by the charge banner's rule (`trimmedText`).
const jsonText = trimmedText;

/** A server integer: a finite number cut toward zero, or an integer text; else none. */
function serverInt(value: unknown): number | null {
  if (typeof value === "number")
    return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The objects of a list, copied; a value that is no list gives none. */
function objectsOf(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return (value as readonly unknown[]).filter(isJsonObject);
}

export class Price {
  constructor(
    /** Roubles, as are all the sums. */
    readonly value: number,
    readonly payed: number,
    readonly parkingSum: number,
    readonly currency: string,
    readonly holdSum: number,
    readonly perStartSum: number | null,
    readonly bankCardId: number | null,
  ) {}

  static fromJson(json: unknown): Price {
    const o = asObject(json, "price");
    return new Price(
      readNumber(o, "value"),
      readNumber(o, "payed"),
      readNumber(o, "parking_sum"),
      readText(o, "currency"),
      readNumber(o, "hold_sum"),
      optNumber(o, "per_start_sum"),
      optInt(o, "bank_card_id"),
    );
  }

  /** This price with nothing left to pay. */
  paidInFull(): Price {
    return new Price(
      this.value,
      this.value,
      this.parkingSum,
      this.currency,
      this.holdSum,
      this.perStartSum,
      this.bankCardId,
    );
  }

  /** What is still owed. */
  get leftAmount(): number {
    return leftAmount(this.value, this.payed);
  }

  get isFree(): boolean {
    return kopecksOf(this.value) === 0;
  }

  get totalSumWithPerStart(): number {
    return sumRoubles(this.value, this.perStartSum ?? 0);
  }

  get isPayed(): boolean {
    return this.isFree || kopecksOf(this.payed) >= kopecksOf(this.value);
  }
}

export class Statistics {
  constructor(
    /** Energy delivered. */
    readonly kwh: number,
  ) {}

  static fromJson(json: unknown): Statistics {
    return new Statistics(readNumber(asObject(json, "statistics"), "kwh"));
  }

  toJson(): JsonObject {
    return { kwh: this.kwh };
  }
}

export class UserSessionHistoryFinalized {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): UserSessionHistoryFinalized {
    const o = asObject(json, "finalized");
    return new UserSessionHistoryFinalized(
      readText(o, "title"),
      readText(o, "message"),
    );
  }
}

/** A value that is present must be text. */
function textOrDefault(o: JsonObject, key: string, fallback: string): string {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  return readText(o, key);
}

export class OutcomeBlock {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): OutcomeBlock {
    const o = asObject(json, "outcome block");
    return new OutcomeBlock(
      textOrDefault(o, "type", "info"),
      textOrDefault(o, "title", ""),
      textOrDefault(o, "message", ""),
    );
  }
}

const NO_ROWS: readonly PaymentBreakdownRow[] = Object.freeze([]);

/** One receipt row. */
export class PaymentBreakdownRow {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly kind: string,
    readonly url: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: unknown): PaymentBreakdownRow {
    const o = asObject(json, "payment breakdown row");
    return new PaymentBreakdownRow(
      jsonText(o["label"]) ?? "",
      jsonText(o["value"]) ?? "",
      jsonText(o["kind"]) ?? "normal",
      jsonText(o["url"]),
      jsonText(o["description"]),
    );
  }

  /** The rows of a list, those with neither label nor value dropped. */
  static listFrom(value: unknown): readonly PaymentBreakdownRow[] {
    if (!Array.isArray(value)) return NO_ROWS;
    return objectsOf(value)
      .map((item) => PaymentBreakdownRow.fromJson(item))
      .filter((row) => row.label !== "" || row.value !== "");
  }
}

/** One statistics cell. */
export class StatCell {
  constructor(
    readonly label: string,
    readonly value: string,
    readonly sub: string | null,
    readonly kind: string | null,
    readonly since: number | null,
    readonly loading: boolean,
    readonly action: string | null,
  ) {}

  static fromJson(json: unknown): StatCell {
    const o = asObject(json, "stat cell");
    return new StatCell(
      jsonText(o["label"]) ?? "",
      jsonText(o["value"]) ?? "",
      jsonText(o["sub"]),
      jsonText(o["kind"]),
      serverInt(o["since"]),
      o["loading"] === true,
      jsonText(o["action"]),
    );
  }

  /** The cells of a list, those with neither label nor value dropped. */
  static listFrom(value: unknown): StatCell[] {
    return objectsOf(value)
      .map((item) => StatCell.fromJson(item))
      .filter((cell) => cell.label !== "" || cell.value !== "");
  }
}

function chargingPeriodsOf(o: JsonObject): ChargingPeriods[] {
  let periods = o["charging_periods"];
  const ocpi = o["ocpi_session"];
  if ((periods === undefined || periods === null) && isJsonObject(ocpi))
    periods = ocpi["charging_periods"];
  return objectsOf(periods).flatMap((item) => {
    try {
      return [ChargingPeriods.fromJson({ ...item })];
    } catch (error) {
      logCaught(`${WHERE}:chargingPeriods`, error);
      return [];
    }
  });
}

type SessionFields = {
  readonly id: number;
  readonly sessionId: string;
  readonly statistics: Statistics;
  readonly address: Address | null;
  readonly finalized: UserSessionHistoryFinalized | null;
  readonly price: Price;
  readonly status: string;
  readonly startAt: Date;
  readonly stopAt: Date | null;
  readonly duration: number | null;
  readonly outcomeBlocks: readonly OutcomeBlock[];
  readonly paymentBreakdown: readonly PaymentBreakdownRow[];
  readonly chargingPeriods: readonly ChargingPeriods[];
  readonly stats: readonly StatCell[];
  readonly lastStats: readonly StatCell[];
  readonly sessionNotice: unknown;
};

export class UserSessionHistoryDto {
  /** The session's number in the backend: details, payments and the support chat name it. */
  readonly id: number;
  /** Sent with analytics events. */
  readonly sessionId: string;
  readonly chargingPeriods: readonly ChargingPeriods[];
  /** A server notice, kept unparsed. */
  readonly sessionNotice: unknown;
  readonly address: Address | null;
  /** The backend's own duration, seconds. */
  readonly duration: number | null;
  statistics: Statistics;
  finalized: UserSessionHistoryFinalized | null;
  price: Price;
  status: string;
  startAt: Date;
  stopAt: Date | null;
  outcomeBlocks: readonly OutcomeBlock[];
  paymentBreakdown: readonly PaymentBreakdownRow[];
  stats: readonly StatCell[];
  lastStats: readonly StatCell[];

  constructor(fields: SessionFields) {
    this.id = fields.id;
    this.sessionId = fields.sessionId;
    this.chargingPeriods = fields.chargingPeriods;
    this.sessionNotice = fields.sessionNotice;
    this.address = fields.address;
    this.duration = fields.duration;
    this.statistics = fields.statistics;
    this.finalized = fields.finalized;
    this.price = fields.price;
    this.status = fields.status;
    this.startAt = fields.startAt;
    this.stopAt = fields.stopAt;
    this.outcomeBlocks = fields.outcomeBlocks;
    this.paymentBreakdown = fields.paymentBreakdown;
    this.stats = fields.stats;
    this.lastStats = fields.lastStats;
    makeObservable(this, {
      address: observableRef,
      duration: observableRef,
      statistics: observableRef,
      finalized: observableRef,
      price: observableRef,
      status: observableRef,
      startAt: observableRef,
      stopAt: observableRef,
      outcomeBlocks: observableRef,
      paymentBreakdown: observableRef,
      stats: observableRef,
      lastStats: observableRef,
      bankCard: computed,
      takeValuesOf: action,
      markPaid: action,
    });
  }

  static fromJson(json: unknown): UserSessionHistoryDto {
    const o = asObject(json, "user session");
    const address = optObject(o, "address");
    const finalized = optObject(o, "finalized");
    return new UserSessionHistoryDto({
      id: readInt(o, "id"),
      statistics: Statistics.fromJson(readObject(o, "statistics")),
      address: address === null ? null : Address.fromJson(address),
      startAt: readTime(o, "start_at"),
      stopAt: optTime(o, "stop_at"),
      price: Price.fromJson(readObject(o, "price")),
      status: readText(o, "status"),
      sessionId: readText(o, "session_id"),
      finalized:
        finalized === null
          ? null
          : UserSessionHistoryFinalized.fromJson(finalized),
      duration: optInt(o, "duration"),
      outcomeBlocks: objectsOf(o["outcome_blocks"]).map((item) =>
        OutcomeBlock.fromJson(item),
      ),
      paymentBreakdown: objectsOf(o["payment_breakdown"]).map((item) =>
        PaymentBreakdownRow.fromJson(item),
      ),
      stats: StatCell.listFrom(o["stats"]),
      lastStats: StatCell.listFrom(o["last_stats"]),
      chargingPeriods: chargingPeriodsOf(o),
      sessionNotice: o["session_notice"] ?? null,
    });
  }

  /** The saved card that pays the session, looked up again when the price or the list changes. */
  get bankCard(): BankCard | null {
    const id = this.price.bankCardId;
    if (id === null) return null;
    return (
      userRecordContext()
        .savedCards()
        .find((card) => card.id === id) ?? null
    );
  }

  /**
   * "NO_STOP_AT" while it runs; otherwise the duration as every charge's time is written
   * («16 мин», «1 ч», «1 ч 5 мин»), so that the history's cards read alike.
   */
  get chargingDuration(): string {
    if (this.stopAt === null) return "NO_STOP_AT";
    const seconds =
      this.duration ??
      Math.trunc((this.stopAt.getTime() - this.startAt.getTime()) / 1000);
    return formatChargeDuration(seconds / 60);
  }

  /** The debt was paid: everyone observing the session sees it paid at once. */
  markPaid(): void {
    this.price = this.price.paidInFull();
  }

  /**
   * Writes a fresher record of the session into this one, field by field in the backend's
   * order; the number, the ids, the station, the duration, the periods and the notice stay.
   */
  takeValuesOf(fresh: UserSessionHistoryDto): void {
    this.status = fresh.status;
    this.startAt = fresh.startAt;
    this.stopAt = fresh.stopAt;
    this.statistics = fresh.statistics;
    this.finalized = fresh.finalized;
    this.price = fresh.price;
    this.outcomeBlocks = fresh.outcomeBlocks;
    this.paymentBreakdown = fresh.paymentBreakdown;
    this.stats = fresh.stats;
    this.lastStats = fresh.lastStats;
  }
}
