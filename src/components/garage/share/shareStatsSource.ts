import type { ShareStats } from "./shareCard";

// The car's all-time charge statistics for the share card, from the statistics' cache.

/** Null when the server has none or the load failed without cached figures. */
export async function allTimeShareStats(
  _specificationId: number,
): Promise<ShareStats | null> {
  // pending: the charge statistics' cache answers its all-time entry here.
  return null;
}
