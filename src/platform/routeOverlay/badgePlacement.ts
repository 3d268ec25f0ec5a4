// Where the route's badges stand on the screen: each at its first free place beside its point
// (its own side first), none over another, and inside the view while its point is. Pure
// screen geometry, in CSS pixels.

export type ScreenRect = {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
};

export type BadgeToPlace = {
  /** The badge's point on the screen. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Its places beside the point, the own one first, as rects' top-left corners from it. */
  readonly places: readonly (readonly [number, number])[];
};

export type ViewBox = {
  readonly width: number;
  readonly height: number;
  /** What covers the view's edges (a sheet over its bottom). */
  readonly inset?: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
};

/** Kept between a badge and the view's edges, and between two badges. */
const MARGIN = 4;

const NO_INSET = { top: 0, right: 0, bottom: 0, left: 0 };

/** How many heights a badge may step away from its places when they are all taken. */
const STEPS = [1, 2, 3];

function overlap(a: ScreenRect, b: ScreenRect): number {
  const w =
    Math.min(a.left + a.width, b.left + b.width) +
    MARGIN -
    Math.max(a.left, b.left);
  const h =
    Math.min(a.top + a.height, b.top + b.height) +
    MARGIN -
    Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The badges' rects in their order, earlier ones first served: the first of a badge's places
 * that covers no badge placed before it, else the first free one of them stepped up or down
 * by its height, else the place that covers least. A badge whose point
 * is in view is pushed inside it; one whose point is out of view stays beside its point.
 */
export function placeBadges(
  badges: readonly BadgeToPlace[],
  view: ViewBox,
): ScreenRect[] {
  const inset = view.inset ?? NO_INSET;
  const [left, top] = [inset.left + MARGIN, inset.top + MARGIN];
  const right = view.width - inset.right - MARGIN;
  const bottom = view.height - inset.bottom - MARGIN;
  const placed: ScreenRect[] = [];
  for (const badge of badges) {
    const inView =
      badge.x >= left &&
      badge.x <= right &&
      badge.y >= top &&
      badge.y <= bottom;
    // Its own places, then each stepped up and down by its height, further each round.
    const steps = [0, ...STEPS.flatMap((k) => [-k, k])];
    const shifted = steps.flatMap((k) =>
      badge.places.map(
        ([dx, dy]) => [dx, dy + k * (badge.height + MARGIN)] as const,
      ),
    );
    const rects = shifted.map(([dx, dy]): ScreenRect => {
      const at = { left: badge.x + dx, top: badge.y + dy };
      return {
        left: inView ? clamp(at.left, left, right - badge.width) : at.left,
        top: inView ? clamp(at.top, top, bottom - badge.height) : at.top,
        width: badge.width,
        height: badge.height,
      };
    });
    const covered = (rect: ScreenRect) =>
      placed.reduce((sum, other) => sum + overlap(rect, other), 0);
    let best = rects[0];
    let least = Infinity;
    for (const rect of rects) {
      const area = covered(rect);
      if (area < least) [best, least] = [rect, area];
      if (area === 0) break;
    }
    placed.push(
      best ?? {
        left: badge.x,
        top: badge.y,
        width: badge.width,
        height: badge.height,
      },
    );
  }
  return placed;
}
