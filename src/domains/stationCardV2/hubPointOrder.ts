import type { MiniAddress } from "@/models/address/miniAddress";

// The order a hub's points are shown in: points with a free connector first, then the busy
// ones, then those out of service; the hub's own order within each.

/** 0 with a free connector, 1 without, 2 out of service. */
function hubPointScore(point: MiniAddress): 0 | 1 | 2 {
  if (point.availableId !== 0) return 2;
  return point.stats.availableWidgetsCount < 1 ? 1 : 0;
}

/** A new list; the sort is stable, so equal scores keep the hub's order. */
export function orderHubPoints(points: readonly MiniAddress[]): MiniAddress[] {
  return [...points].sort((a, b) => hubPointScore(a) - hubPointScore(b));
}
