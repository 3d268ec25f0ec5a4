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

export function packMarkers(markers: readonly MiniAddress[]): MarkerColumns {
  const count = markers.length;
  const numbers = new Float64Array(count * FIELDS);
  let coordsLength = 0;
  for (const marker of markers) coordsLength += marker.coords.length;
  const coords = new Float64Array(coordsLength);
  const texts = new Table<string>();
  const stats = new Table<readonly number[]>();
  const counts = new Table<ConnectorCounts>();
  let coordsAt = 0;
  for (let i = 0; i < count; i += 1) {
    const marker = markers[i]!;
    const at = i * FIELDS;
    const { all, busy, failed } = marker.stats;
    const { company, averageRating, cstats, isBest } = marker;
    numbers[at + ID] = marker.id;
    numbers[at + MAX_POWER] = marker.maxPower ?? Number.NaN;
    numbers[at + AVAILABLE] = marker.availableId;
    numbers[at + ACCESSIBILITY] = marker.accessibilityId;
    numbers[at + STATS] = stats.add(countsKey(all, busy, failed), [
      all,
      busy,
      failed,
    ]);
    numbers[at + FLAGS] =
      (marker.isRunnable ? RUNNABLE : 0) |
      (marker.isDeleted ? DELETED : 0) |
      (marker.paid ? PAID : 0) |
      (marker.canShowInfo ? SHOWS_INFO : 0) |
      (isBest === null ? 0 : isBest ? BEST_TRUE : BEST_FALSE);
    numbers[at + SOCKET] = texts.add(marker.socketType, marker.socketType);
    numbers[at + COMPANY] = company === null ? -1 : texts.add(company, company);
    numbers[at + COLOR] = texts.add(marker.color, marker.color);
    numbers[at + RATING] =
      averageRating === null ? -1 : texts.add(averageRating, averageRating);
    numbers[at + COUNTS] =
      cstats === null ? -1 : counts.add(JSON.stringify(cstats), cstats);
    numbers[at + COORDS_START] = coordsAt;
    const point = marker.coords;
    numbers[at + COORDS_LENGTH] = point.length;
    for (let c = 0; c < point.length; c += 1) coords[coordsAt++] = point[c]!;
  }
  const statsWire = new Float64Array(stats.items.length * 3);
  stats.items.forEach((wire, index) => statsWire.set(wire, index * 3));
  return {
    count,
    numbers,
    coords,
    texts: texts.items,
    stats: statsWire,
    counts: counts.items,
  };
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
