import { figureText } from "@/helpers/format/number";
import type {
  StatisticItem,
  StatisticValue,
} from "@/models/address/addressStatistics";

// The rows of a station's per-model list: the model and connector apart, power and time read
// from their texts, ranked by power (or by time where power is not measured).

export type CarPowerRow = {
  readonly badge: string;
  readonly connector: string;
  readonly kw: number;
  readonly mine: boolean;
  readonly minutes: number;
  readonly name: string;
  /** 1-based; a row equal to an earlier one in every field takes its rank. */
  readonly rank: number;
  /** Of the longest bar, 0.02 to 1; 0 when no row has power. */
  readonly share: number;
};

const SEPARATOR = " • ";

/**
 * The number in a text such as "120 кВт" or "35"; 0 when there is none. A comma between digits
 * is the decimal point ("7,5 кВт" is 7.5).
 */
export function figureOf(text: string): number {
  const value = Number.parseFloat(
    text.replace(/(\d),(?=\d)/g, "$1.").replace(/[^0-9.]/g, ""),
  );
  return Number.isFinite(value) ? value : 0;
}

function rowOf(value: StatisticValue, userCar: string | null) {
  const first = value.name.indexOf(SEPARATOR);
  const last = value.name.lastIndexOf(SEPARATOR);
  const name = (first < 0 ? value.name : value.name.slice(0, first)).trim();
  return {
    badge: value.badge,
    connector: last < 0 ? "" : value.name.slice(last + SEPARATOR.length).trim(),
    kw: figureOf(value.badge),
    mine: value.isUserCar === true || (userCar !== null && userCar === name),
    minutes: figureOf(value.value),
    name,
  };
}

type Fields = ReturnType<typeof rowOf>;

const sameFields = (a: Fields, b: Fields) =>
  a.badge === b.badge &&
  a.connector === b.connector &&
  a.kw === b.kw &&
  a.mine === b.mine &&
  a.minutes === b.minutes &&
  a.name === b.name;

export function carPowerRows(
  item: StatisticItem,
  timeOnly: boolean,
  userCar: string | null,
): CarPowerRow[] {
  const key = (row: Fields) => (timeOnly ? row.minutes : row.kw);
  const sorted = item.values
    .map((value) => rowOf(value, userCar))
    .sort((a, b) => key(b) - key(a));
  const top = sorted.reduce((max, row) => Math.max(max, row.kw), 0);
  return sorted.map((row) => {
    const earlier = sorted.findIndex((other) => sameFields(other, row));
    return {
      ...row,
      rank: earlier + 1,
      share: top > 0 ? Math.min(1, Math.max(0.02, row.kw / top)) : 0,
    };
  });
}

/** The rows whose model holds the query; ranks stay those of the whole list. */
export function filterRows(
  rows: readonly CarPowerRow[],
  query: string,
): readonly CarPowerRow[] {
  const needle = query.trim().toLowerCase();
  return needle === ""
    ? rows
    : rows.filter((row) => row.name.toLowerCase().includes(needle));
}

/** "120", "7,5". */
export const kwText = (kw: number): string => figureText(kw, 1);
