import { stopCountText } from "@/components/routeFlow/alternativesTexts";
import type { RouteFlowStore } from "@/domains/routeFlow/stores/routeFlowStore";

// What the collapsed route sheet's header shows, and its texts.

export type CollapsedHeader = "none" | "points" | "count" | "pills";

/** "Зарядки не нужны", "1 зарядка по пути", "12 зарядок по пути". */
export function chargeCountText(count: number): string {
  return count === 0 ? "Зарядки не нужны" : `${stopCountText(count)} по пути`;
}

export function collapsedHeader(
  store: Pick<
    RouteFlowStore,
    "fromPoint" | "toPoint" | "alternatives" | "isInterimPlan"
  >,
): CollapsedHeader {
  if (store.fromPoint === null || store.toPoint === null) return "none";
  const count = store.alternatives?.alternatives.length ?? 0;
  if (count === 0) return "points";
  return count <= 1 && !store.isInterimPlan ? "count" : "pills";
}
