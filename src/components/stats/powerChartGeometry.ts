import type { ChargePowerPoint } from "@/models/charge/chargeMetrics";

// The session power chart's geometry, shared with the mini chart: the scale top, the x layout
// that gives ramps and drops room, the monotone smooth path and the label lanes.

const NICE_TOPS = [10, 20, 30, 50, 100, 150, 200, 250, 300, 400] as const;

/** The first nice kW figure at least 1.02 times the maximum; above 400 the next hundred. */
export function niceTop(maxKw: number): number {
  const wanted = maxKw * 1.02;
  return NICE_TOPS.find((top) => top >= wanted) ?? Math.ceil(maxKw / 100) * 100;
}

export type PowerChartLayout = {
  readonly xs: readonly number[];
  readonly endX: number;
};

/**
 * Each segment's share of the width: an even part, a part by its duration and a part by how
 * much the power changed. While charging the time since the last reading keeps its share
 * empty before the right edge.
 */
export function layoutX(
  points: readonly ChargePowerPoint[],
  charging: boolean,
  left: number,
  right: number,
  now: number,
): PowerChartLayout {
  if (points.length === 0) return { xs: [], endX: charging ? right : left };
  if (points.length === 1) return { xs: [left], endX: charging ? right : left };
  const n = points.length - 1;
  const span = Math.max(1, right - left);
  const dts: number[] = [];
  const dks: number[] = [];
  for (let i = 0; i < n; i += 1) {
    dts.push(
      Math.max(0, points[i + 1]!.at.getTime() - points[i]!.at.getTime()),
    );
    dks.push(Math.abs(points[i + 1]!.kw - points[i]!.kw));
  }
  const tail = charging ? Math.max(0, now - points[n]!.at.getTime()) : 0;
  const totalT = dts.reduce((a, b) => a + b, 0) + tail;
  const totalK = dks.reduce((a, b) => a + b, 0);
  const wT = totalT > 0 ? 0.25 : 0;
  const wK = totalK > 0 ? 0.4 : 0;
  const even = (0.35 + (0.25 - wT) + (0.4 - wK)) / n;
  const xs = [left];
  for (let i = 0; i < n; i += 1) {
    const byTime = totalT > 0 ? (wT * dts[i]!) / totalT : 0;
    const byChange = totalK > 0 ? (wK * dks[i]!) / totalK : 0;
    xs.push(xs[i]! + span * (byTime + even + byChange));
  }
  return { xs, endX: charging ? right : xs[n]! };
}

export type Point = { readonly x: number; readonly y: number };

export type PathStep =
  | { readonly kind: "move" | "line"; readonly to: Point }
  | {
      readonly kind: "cubic";
      readonly c1: Point;
      readonly c2: Point;
      readonly to: Point;
    };

/** A monotone cubic through the points (Fritsch–Carlson); two points make a line. */
export function smoothPath(points: readonly Point[]): PathStep[] {
  if (points.length === 0) return [];
  const steps: PathStep[] = [{ kind: "move", to: points[0]! }];
  if (points.length === 1) return steps;
  if (points.length === 2) return [...steps, { kind: "line", to: points[1]! }];
  const n = points.length - 1;
  const h: number[] = [];
  const d: number[] = [];
  for (let i = 0; i < n; i += 1) {
    h.push(Math.max(1e-6, points[i + 1]!.x - points[i]!.x));
    d.push((points[i + 1]!.y - points[i]!.y) / h[i]!);
  }
  const m: number[] = [d[0]!];
  for (let k = 1; k < n; k += 1) {
    const a = d[k - 1]!;
    const b = d[k]!;
    if (a * b <= 0) m.push(0);
    else {
      const w1 = 2 * h[k]! + h[k - 1]!;
      const w2 = h[k]! + 2 * h[k - 1]!;
      m.push((w1 + w2) / (w1 / a + w2 / b));
    }
  }
  m.push(d[n - 1]!);
  for (let i = 0; i < n; i += 1) {
    const p = points[i]!;
    const q = points[i + 1]!;
    steps.push({
      kind: "cubic",
      c1: { x: p.x + h[i]! / 3, y: p.y + (m[i]! * h[i]!) / 3 },
      c2: { x: q.x - h[i]! / 3, y: q.y - (m[i + 1]! * h[i]!) / 3 },
      to: q,
    });
  }
  return steps;
}

export function tracePath(
  ctx: CanvasRenderingContext2D,
  steps: readonly PathStep[],
): void {
  for (const step of steps) {
    if (step.kind === "cubic")
      ctx.bezierCurveTo(
        step.c1.x,
        step.c1.y,
        step.c2.x,
        step.c2.y,
        step.to.x,
        step.to.y,
      );
    else if (step.kind === "line") ctx.lineTo(step.to.x, step.to.y);
    else ctx.moveTo(step.to.x, step.to.y);
  }
}

/** The first, the last and the peak (the first of the highest) reading, in point order. */
function keyPoints(points: readonly ChargePowerPoint[]): number[] {
  if (points.length === 0) return [];
  let peak = 0;
  points.forEach((point, i) => {
    if (point.kw > points[peak]!.kw) peak = i;
  });
  return [...new Set([0, peak, points.length - 1])].sort((a, b) => a - b);
}

/** Key points, then every other point whose whole kW figure has not occurred earlier. */
export function labelCandidates(points: readonly ChargePowerPoint[]): {
  keys: number[];
  others: number[];
} {
  const keys = keyPoints(points);
  const seen = new Set<number>();
  const others: number[] = [];
  points.forEach((point, i) => {
    const whole = Math.round(point.kw);
    if (!keys.includes(i) && !seen.has(whole)) others.push(i);
    seen.add(whole);
  });
  return { keys, others };
}

export type LabelRect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type PlacedLabel = {
  readonly index: number;
  readonly above: boolean;
  readonly rect: LabelRect;
};

const LANE_GAP = 4;

function labelRect(
  point: Point,
  above: boolean,
  textWidth: number,
  textHeight: number,
  chartWidth: number,
): LabelRect {
  const width = textWidth + 6;
  const height = textHeight + 4;
  const left = Math.min(Math.max(point.x - width / 2, 31), chartWidth - width);
  const top = Math.min(
    Math.max(above ? point.y - 10 - height : point.y + 10, 0),
    160 - height,
  );
  return { left, top, width, height };
}

const fits = (rect: LabelRect, lane: readonly LabelRect[]) =>
  lane.every(
    (other) =>
      rect.left >= other.left + other.width + LANE_GAP ||
      rect.left + rect.width + LANE_GAP <= other.left,
  );

/** The outer ring of a point's marker. */
export const MARKER_RADIUS = 6;

const covers = (rect: LabelRect, point: Point) =>
  point.x + MARKER_RADIUS > rect.left &&
  point.x - MARKER_RADIUS < rect.left + rect.width &&
  point.y + MARKER_RADIUS > rect.top &&
  point.y - MARKER_RADIUS < rect.top + rect.height;

/**
 * Places the labels: key candidates first, then the others, each pass in point order; even
 * points above, odd below. A label goes only where it covers no other label of its side and no
 * marker, and where no label covers its own point's marker: a key label that does not fit tries
 * the other side, any other label that does not fit is dropped. The key points are marked
 * whether labelled or not.
 */
export function placeLabels(
  candidates: { keys: readonly number[]; others: readonly number[] },
  positionOf: (index: number) => Point,
  sizeOf: (index: number) => { width: number; height: number },
  chartWidth: number,
): Map<number, PlacedLabel> {
  const lanes = { above: [] as LabelRect[], below: [] as LabelRect[] };
  const placed = new Map<number, PlacedLabel>();
  const marked = new Map(candidates.keys.map((i) => [i, positionOf(i)]));
  const tryPlace = (index: number, above: boolean) => {
    const size = sizeOf(index);
    const point = positionOf(index);
    const rect = labelRect(point, above, size.width, size.height, chartWidth);
    const lane = above ? lanes.above : lanes.below;
    if (!fits(rect, lane)) return false;
    for (const [other, at] of marked)
      if (other !== index && covers(rect, at)) return false;
    for (const label of placed.values())
      if (covers(label.rect, point)) return false;
    lane.push(rect);
    placed.set(index, { index, above, rect });
    marked.set(index, point);
    return true;
  };
  for (const index of candidates.keys) {
    const above = index % 2 === 0;
    if (!tryPlace(index, above)) tryPlace(index, !above);
  }
  for (const index of candidates.others) tryPlace(index, index % 2 === 0);
  return placed;
}

/** The points that show a marker, in point order: the key ones and the labelled ones. */
export function markedPoints(
  keys: readonly number[],
  placed: ReadonlyMap<number, PlacedLabel>,
): number[] {
  return [...new Set([...keys, ...placed.keys()])].sort((a, b) => a - b);
}
