import {
  type ConnectorCounts,
  MiniAddress,
  MiniConnectorStats,
} from "@/models/address/miniAddress";

// Marker records in the form that crosses from a worker to the UI thread at no cost: numbers in
// one typed array (handed over, not copied), every distinct text, connector count and
// availability count once. Reading them back makes the records and nothing else; a copy of the
// parsed answer would have to be walked again on the UI thread, object by object.

export type MarkerColumns = {
  readonly count: number;
  /** `FIELDS` numbers per marker. */
  readonly numbers: Float64Array;
  /** Every marker's coordinates, one after the other. */
  readonly coords: Float64Array;
  readonly texts: readonly string[];
  /** [all, busy, failed] per distinct connector count. */
  readonly stats: Float64Array;
  readonly counts: readonly ConnectorCounts[];
};

const ID = 0;
const MAX_POWER = 1;
const AVAILABLE = 2;
const ACCESSIBILITY = 3;
const STATS = 4;
const FLAGS = 5;
const SOCKET = 6;
const COMPANY = 7;
const COLOR = 8;
const RATING = 9;
const COUNTS = 10;
const COORDS_START = 11;
const COORDS_LENGTH = 12;
const FIELDS = 13;

const RUNNABLE = 1;
const DELETED = 2;
const PAID = 4;
const SHOWS_INFO = 8;
const BEST_FALSE = 16;
const BEST_TRUE = 32;

/** The numbers' and coordinates' memory, to hand over with a message. */
export function markerBuffers(columns: MarkerColumns): ArrayBuffer[] {
  return [columns.numbers.buffer, columns.coords.buffer, columns.stats.buffer]
    .filter((buffer): buffer is ArrayBuffer => buffer instanceof ArrayBuffer)
    .filter((buffer, index, all) => all.indexOf(buffer) === index);
}

/** Distinct values, each once, by a key. */
class Table<T> {
  readonly items: T[] = [];
  private readonly index = new Map<string | number, number>();

  add(key: string | number, item: T): number {
    let at = this.index.get(key);
    if (at === undefined) {
      at = this.items.length;
      this.items.push(item);
      this.index.set(key, at);
    }
    return at;
  }
}

// Connector counts of a few stations, packed into one number for the table's key.
const SMALL_COUNT = 1024;
const countsKey = (all: number, busy: number, failed: number) =>
  all >= 0 &&
  busy >= 0 &&
  failed >= 0 &&
  all < SMALL_COUNT &&
  busy < SMALL_COUNT &&
  failed < SMALL_COUNT
    ? (all * SMALL_COUNT + busy) * SMALL_COUNT + failed
    : `${all},${busy},${failed}`;

/** Grows a column to hold at least `needed` numbers, keeping what it has. */
function grown(column: Float64Array, needed: number): Float64Array {
  if (needed <= column.length) return column;
  const next = new Float64Array(Math.max(needed, column.length * 2));
  next.set(column);
  return next;
}

const isSafeInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * Markers packed one after another, as records or straight from their JSON. A bulk answer's
 * marker in the plain form (every member of the type the record reader expects, no connector
 * counts, "is_best" a Boolean or absent) is packed without making its record, which is most of
 * the reading's time and garbage for tens of thousands; any other is left to the record reader,
 * which names what it cannot read.
 */
export class MarkerPacker {
  private count = 0;
  private numbers: Float64Array;
  private coords: Float64Array;
  private coordsAt = 0;
  private readonly texts = new Table<string>();
  private readonly stats = new Table<readonly number[]>();
  private readonly counts = new Table<ConnectorCounts>();

  constructor(expected = 0) {
    this.numbers = new Float64Array(expected * FIELDS);
    this.coords = new Float64Array(expected * 2);
  }

  get size(): number {
    return this.count;
  }

  add(marker: MiniAddress): void {
    const { all, busy, failed } = marker.stats;
    const { averageRating, cstats } = marker;
    const at = this.next(marker.coords);
    this.put(
      at,
      marker.id,
      marker.maxPower ?? Number.NaN,
      marker.availableId,
      marker.accessibilityId,
      this.statsAt(all, busy, failed),
      flagsOf(
        marker.isRunnable,
        marker.isDeleted,
        marker.paid,
        marker.canShowInfo,
        marker.isBest,
      ),
      marker.socketType,
      marker.company,
      marker.color,
      averageRating,
    );
    this.numbers[at + COUNTS] =
      cstats === null ? -1 : this.counts.add(JSON.stringify(cstats), cstats);
  }

  /** Packs a marker in the plain form and answers true; false leaves it to the record reader. */
  addJson(json: unknown): boolean {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      return false;
    const o = json as Record<string, unknown>;
    const { id, coords, stats } = o;
    const maxPower = o["max_power"];
    const available = o["available_id"];
    const accessibility = o["accessibility_id"];
    const socket = o["socket_type"];
    const company = o["company"];
    const runnable = o["is_runnable"];
    const deleted = o["is_deleted"];
    const color = o["color"];
    const paid = o["paid"];
    const showsInfo = o["can_show_info"];
    const rating = o["average_rating"];
    const best = o["is_best"];
    if (
      !isSafeInt(id) ||
      !(isAbsent(maxPower) || isSafeInt(maxPower)) ||
      !isSafeInt(available) ||
      !isSafeInt(accessibility) ||
      typeof socket !== "string" ||
      !(isAbsent(company) || typeof company === "string") ||
      typeof runnable !== "boolean" ||
      typeof deleted !== "boolean" ||
      !isAbsent(o["cstats"]) ||
      typeof color !== "string" ||
      !(isAbsent(paid) || typeof paid === "boolean") ||
      typeof showsInfo !== "boolean" ||
      !(isAbsent(rating) || typeof rating === "string") ||
      !(isAbsent(best) || typeof best === "boolean") ||
      !(isAbsent(coords) || plainNumbers(coords, Number.isFinite)) ||
      !(isAbsent(stats) || plainNumbers(stats, Number.isSafeInteger))
    )
      return false;
    const wire = isAbsent(stats) ? null : (stats as number[]);
    const all = wire?.[0] ?? 0;
    const busy = wire?.[1] ?? 0;
    const failed = wire?.[2] ?? 0;
    const at = this.next(isAbsent(coords) ? [] : (coords as number[]));
    this.put(
      at,
      id,
      isAbsent(maxPower) ? Number.NaN : maxPower,
      available,
      accessibility,
      this.statsAt(all, busy, failed),
      flagsOf(
        runnable,
        deleted,
        paid === true,
        showsInfo,
        isAbsent(best) ? null : best,
      ),
      socket,
      isAbsent(company) ? null : company,
      color,
      isAbsent(rating) ? null : rating,
    );
    this.numbers[at + COUNTS] = -1;
    return true;
  }

  /** The columns of every marker packed. */
  finish(): MarkerColumns {
    const statsWire = new Float64Array(this.stats.items.length * 3);
    this.stats.items.forEach((wire, index) => statsWire.set(wire, index * 3));
    return {
      count: this.count,
      numbers: this.numbers.slice(0, this.count * FIELDS),
      coords: this.coords.slice(0, this.coordsAt),
      texts: this.texts.items,
      stats: statsWire,
      counts: this.counts.items,
    };
  }

  /** Room for one more marker, its coordinates copied in; answers where its numbers go. */
  private next(point: readonly number[]): number {
    const at = this.count * FIELDS;
    this.count += 1;
    this.numbers = grown(this.numbers, this.count * FIELDS);
    this.coords = grown(this.coords, this.coordsAt + point.length);
    this.numbers[at + COORDS_START] = this.coordsAt;
    this.numbers[at + COORDS_LENGTH] = point.length;
    for (let c = 0; c < point.length; c += 1)
      this.coords[this.coordsAt++] = point[c]!;
    return at;
  }

  private statsAt(all: number, busy: number, failed: number): number {
    return this.stats.add(countsKey(all, busy, failed), [all, busy, failed]);
  }

  private put(
    at: number,
    id: number,
    maxPower: number,
    available: number,
    accessibility: number,
    stats: number,
    flags: number,
    socket: string,
    company: string | null,
    color: string,
    rating: string | null,
  ): void {
    const numbers = this.numbers;
    numbers[at + ID] = id;
    numbers[at + MAX_POWER] = maxPower;
    numbers[at + AVAILABLE] = available;
    numbers[at + ACCESSIBILITY] = accessibility;
    numbers[at + STATS] = stats;
    numbers[at + FLAGS] = flags;
    numbers[at + SOCKET] = this.texts.add(socket, socket);
    numbers[at + COMPANY] =
      company === null ? -1 : this.texts.add(company, company);
    numbers[at + COLOR] = this.texts.add(color, color);
    numbers[at + RATING] =
      rating === null ? -1 : this.texts.add(rating, rating);
  }
}

function flagsOf(
  runnable: boolean,
  deleted: boolean,
  paid: boolean,
  showsInfo: boolean,
  best: boolean | null,
): number {
  return (
    (runnable ? RUNNABLE : 0) |
    (deleted ? DELETED : 0) |
    (paid ? PAID : 0) |
    (showsInfo ? SHOWS_INFO : 0) |
    (best === null ? 0 : best ? BEST_TRUE : BEST_FALSE)
  );
}

/** A list whose every element is a number that passes the test (as the record reader asks). */
function plainNumbers(
  value: unknown,
  passes: (value: number) => boolean,
): boolean {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i += 1) {
    const item: unknown = value[i];
    if (typeof item !== "number" || !passes(item)) return false;
  }
  return true;
}

/** The records, in their order. */
export function unpackMarkers(columns: MarkerColumns): MiniAddress[] {
  const { numbers, coords, texts, counts } = columns;
  // Equal counts share one immutable value, as equal texts do.
  const stats: MiniConnectorStats[] = [];
  for (let i = 0; i < columns.stats.length; i += 3)
    stats.push(
      new MiniConnectorStats(Array.from(columns.stats.subarray(i, i + 3))),
    );
  const text = (index: number) => (index < 0 ? null : texts[index]!);
  const markers = new Array<MiniAddress>(columns.count);
  for (let i = 0; i < columns.count; i += 1) {
    const at = i * FIELDS;
    const flags = numbers[at + FLAGS]!;
    const start = numbers[at + COORDS_START]!;
    const maxPower = numbers[at + MAX_POWER]!;
    const countsAt = numbers[at + COUNTS]!;
    const point: number[] = [];
    for (
      let c = start, end = start + numbers[at + COORDS_LENGTH]!;
      c < end;
      c += 1
    )
      point.push(coords[c]!);
    markers[i] = new MiniAddress({
      id: numbers[at + ID]!,
      coords: point,
      maxPower: Number.isNaN(maxPower) ? null : maxPower,
      availableId: numbers[at + AVAILABLE]!,
      accessibilityId: numbers[at + ACCESSIBILITY]!,
      socketType: texts[numbers[at + SOCKET]!]!,
      company: text(numbers[at + COMPANY]!),
      isRunnable: (flags & RUNNABLE) !== 0,
      isDeleted: (flags & DELETED) !== 0,
      stats: stats[numbers[at + STATS]!]!,
      cstats: countsAt < 0 ? null : counts[countsAt]!,
      color: texts[numbers[at + COLOR]!]!,
      paid: (flags & PAID) !== 0,
      canShowInfo: (flags & SHOWS_INFO) !== 0,
      averageRating: text(numbers[at + RATING]!),
      isBest:
        (flags & BEST_TRUE) !== 0
          ? true
          : (flags & BEST_FALSE) !== 0
            ? false
            : null,
    });
  }
  return markers;
}
