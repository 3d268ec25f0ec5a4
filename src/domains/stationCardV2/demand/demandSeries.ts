import { logger } from "@/helpers/logger";
import type { AddressViewersData } from "@/models/address/addressViewers";
import type { TrafficValue } from "@/models/address/trafficValue";
import { markHoursWord } from "@/models/addressMark/markDateLabel";

// The hourly value behind the demand views: one weekday's usual charges per hour, or, failing
// that, how often the card was opened in each of the last hours. Compared by value, so a series
// rebuilt from unchanged data neither resets a selection nor replays an animation.

export type DemandSource = "traffic" | "viewers";

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string | null): number {
  if (text === null) return 0;
  let hash = 7;
  for (let i = 0; i < text.length; i++)
    hash = combine(hash, text.charCodeAt(i));
  return hash;
}

export class DemandPoint {
  constructor(
    /** Charges (traffic) or card openings (viewers) in the hour. */
    readonly value: number,
    /** Painted under the rail at this point; null for none. */
    readonly axisLabel: string | null,
    /** The hour's caption in the readout. */
    readonly label: string,
    /** Gets a tick under the rail's baseline. */
    readonly marked: boolean,
  ) {}

  equals(other: DemandPoint): boolean {
    return (
      this.value === other.value &&
      this.axisLabel === other.axisLabel &&
      this.label === other.label &&
      this.marked === other.marked
    );
  }

  get hash(): number {
    let hash = combine(17, this.value);
    hash = combine(hash, textHash(this.axisLabel));
    hash = combine(hash, textHash(this.label));
    return combine(hash, this.marked ? 1 : 0);
  }
}

/** Consecutive busy points; both indices inclusive. */
export class DemandRun {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: DemandRun): boolean {
    return this.start === other.start && this.end === other.end;
  }

  get hash(): number {
    return combine(combine(17, this.start), this.end);
  }
}

const CEILINGS = [3, 5, 10, 15, 20, 30, 50] as const;
/** A point with this many is busy. */
const BUSY_FROM = 3;

/** The scale's top for the largest value. */
function ceilingFor(max: number): number {
  const step = CEILINGS.find((ceiling) => ceiling >= max);
  return step ?? Math.trunc((max + 9) / 10) * 10;
}

/** The first of the largest values. */
function peakOf(points: readonly DemandPoint[]): number {
  let peak = 0;
  points.forEach((point, index) => {
    if (point.value > points[peak]!.value) peak = index;
  });
  return peak;
}

function runsOf(points: readonly DemandPoint[]): DemandRun[] {
  const runs: DemandRun[] = [];
  let start: number | null = null;
  points.forEach((point, index) => {
    const busy = point.value >= BUSY_FROM;
    if (busy && start === null) start = index;
    if (!busy && start !== null) {
      runs.push(new DemandRun(start, index - 1));
      start = null;
    }
  });
  if (start !== null) runs.push(new DemandRun(start, points.length - 1));
  return runs;
}

function listEq<T extends { equals(other: T): boolean }>(
  a: readonly T[],
  b: readonly T[],
): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]!));
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

const LEADING_HOUR = /^\d+/;

/** The hour of "HH:MM"; null when the text does not begin with a number. */
function hourOf(text: string): number | null {
  const digits = LEADING_HOUR.exec(text.split(":")[0] ?? "");
  return digits === null ? null : Number.parseInt(digits[0], 10);
}

export class DemandSeries {
  constructor(
    readonly source: DemandSource,
    readonly points: readonly DemandPoint[],
    /** The point of the current hour. */
    readonly nowIndex: number,
    /** The value that fills a bar; at least 3. */
    readonly ceiling: number,
    /** The first point with the largest value. */
    readonly peakIndex: number,
    /** Busy runs; none for viewers. */
    readonly runs: readonly DemandRun[],
  ) {}

  /** "1 час назад", "3 часа назад", "11 часов назад". */
  static pluralHoursAgo(n: number): string {
    return `${n} ${markHoursWord(n)} назад`;
  }

  static empty(source: DemandSource): DemandSeries {
    return source === "traffic" ? EMPTY_TRAFFIC : EMPTY_VIEWERS;
  }

  /** One weekday's hours in the answer's order; `now` gives the device's current hour. */
  static fromTraffic(
    values: readonly TrafficValue[],
    now: Date = new Date(),
  ): DemandSeries {
    const hours: number[] = [];
    const points: DemandPoint[] = [];
    for (const value of values) {
      const hour = hourOf(value.value);
      if (hour === null) {
        logger.warn(
          `[AMPORA][Demand] час "${value.value}" не читается — пропущен`,
        );
        continue;
      }
      hours.push(hour);
      points.push(
        new DemandPoint(
          value.count,
          value.isBig ? value.value : null,
          `${value.value}–${twoDigits((hour + 1) % 24)}:00`,
          value.isBig,
        ),
      );
    }
    if (points.length === 0) return EMPTY_TRAFFIC;
    const nowIndex = Math.max(0, hours.indexOf(now.getHours()));
    return DemandSeries.of("traffic", points, nowIndex, runsOf(points));
  }

  /** The viewers chart, oldest hour first; only its values and current flags are read. */
  static fromViewers(data: AddressViewersData): DemandSeries {
    const chart = data.chart;
    if (chart.length === 0) return EMPTY_VIEWERS;
    const last = chart.length - 1;
    const points = chart.map(
      (item, i) =>
        new DemandPoint(
          item.val,
          i === last
            ? "сейчас"
            : i === 0
              ? DemandSeries.pluralHoursAgo(last)
              : null,
          i === last ? "СЕЙЧАС" : `${last - i} Ч НАЗАД`,
          false,
        ),
    );
    const current = chart.findIndex((item) => item.isCurrent);
    return DemandSeries.of("viewers", points, current < 0 ? last : current, []);
  }

  private static of(
    source: DemandSource,
    points: readonly DemandPoint[],
    nowIndex: number,
    runs: readonly DemandRun[],
  ): DemandSeries {
    const max = Math.max(0, ...points.map((point) => point.value));
    return new DemandSeries(
      source,
      points,
      nowIndex,
      ceilingFor(max),
      peakOf(points),
      runs,
    );
  }

  get length(): number {
    return this.points.length;
  }

  get total(): number {
    return this.points.reduce((sum, point) => sum + point.value, 0);
  }

  equals(other: DemandSeries): boolean {
    return (
      this.source === other.source &&
      this.nowIndex === other.nowIndex &&
      this.ceiling === other.ceiling &&
      this.peakIndex === other.peakIndex &&
      listEq(this.points, other.points) &&
      listEq(this.runs, other.runs)
    );
  }

  get hash(): number {
    let hash = combine(17, textHash(this.source));
    hash = combine(hash, this.nowIndex);
    hash = combine(hash, this.ceiling);
    hash = combine(hash, this.peakIndex);
    for (const point of this.points) hash = combine(hash, point.hash);
    for (const run of this.runs) hash = combine(hash, run.hash);
    return hash;
  }
}

const EMPTY_TRAFFIC = new DemandSeries("traffic", [], 0, 3, 0, []);
const EMPTY_VIEWERS = new DemandSeries("viewers", [], 0, 3, 0, []);
