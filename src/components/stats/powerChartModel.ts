import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";

// What the session power chart draws and how it moves: the first wipe, and the pop of new
// readings from the layout of the list they replaced. Pure transitions over epoch-ms times.

export type ChartColours = {
  readonly ink: string;
  readonly inkMuted: string;
  readonly surface: string;
  readonly border: string;
};

/** A list as it was laid out: its points, its charging flag and the moment of its layout. */
export type ChartLayoutInput = {
  readonly points: readonly ChargePowerPoint[];
  readonly charging: boolean;
  readonly layoutAt: number;
};

export type PowerChartModel = ChartLayoutInput & {
  readonly startAt: Date | null;
  readonly colours: ChartColours;
  /** The first wipe's start; null until two readings are laid out. */
  readonly revealSince: number | null;
  /** The pop's start; null when no pop ran. */
  readonly popSince: number | null;
  /** How many points existed before the last arrival of new ones. */
  readonly settledCount: number;
  /** The replaced list whose layout the settled points glide from, and its scale top. */
  readonly from: ChartLayoutInput | null;
  readonly fromTop: number | null;
};

export const REVEAL_MS = 1030;
export const WIPE_MS = 850;
export const POP_MS = 420;

export function initialChartModel(
  points: readonly ChargePowerPoint[],
  charging: boolean,
  startAt: Date | null,
  colours: ChartColours,
  now: number,
): PowerChartModel {
  return {
    points,
    charging,
    layoutAt: now,
    startAt,
    colours,
    revealSince: points.length >= 2 ? now : null,
    popSince: null,
    settledCount: points.length,
    from: null,
    fromTop: null,
  };
}

const timeOf = (point: ChargePowerPoint | undefined) =>
  point?.at.getTime() ?? Number.NaN;

export function maxPower(points: readonly ChargePowerPoint[]): number {
  return points.reduce((max, point) => Math.max(max, point.kw), 0);
}

export function nextChartModel(
  old: PowerChartModel,
  points: readonly ChargePowerPoint[],
  charging: boolean,
  startAt: Date | null,
  colours: ChartColours,
  now: number,
  topOf: (points: readonly ChargePowerPoint[]) => number,
): PowerChartModel {
  if (
    points === old.points &&
    charging === old.charging &&
    startAt?.getTime() === old.startAt?.getTime() &&
    colours.ink === old.colours.ink &&
    colours.inkMuted === old.colours.inkMuted &&
    colours.surface === old.colours.surface &&
    colours.border === old.colours.border
  )
    return old;
  const base = {
    ...old,
    points,
    charging,
    startAt,
    colours,
    layoutAt: now,
    revealSince: old.revealSince ?? (points.length >= 2 ? now : null),
  };
  if (points === old.points) return { ...base, layoutAt: old.layoutAt };
  const o = old.points;
  const lastOld = timeOf(o.at(-1));
  if (o.length > 0 && points.length > 0 && timeOf(points.at(-1)) > lastOld) {
    let s = -1;
    points.forEach((point, i) => {
      if (point.at.getTime() <= lastOld) s = i;
    });
    if (s >= 0) {
      const laidOut = o.length >= 2;
      return {
        ...base,
        settledCount: s + 1,
        from: laidOut
          ? { points: o, charging: old.charging, layoutAt: old.layoutAt }
          : null,
        fromTop: laidOut ? topOf(o) : null,
        popSince: now,
      };
    }
  }
  if (
    o.length === points.length &&
    (points.length === 0 ||
      (timeOf(points[0]) === timeOf(o[0]) && timeOf(points.at(-1)) === lastOld))
  )
    return base;
  return {
    ...base,
    settledCount: points.length,
    from: null,
    fromTop: null,
    popSince: null,
  };
}
