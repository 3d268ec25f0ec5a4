import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { relativeTimeRu } from "@/helpers/format/relativeTime";

// What the v2 card's page shows by pure rule: the marks counter of its tabs bar and the
// offline banner's text.

/** What the counter reads of a station's marks feed. */
export type FeedTotal = {
  readonly latestMarks: { readonly meta: { readonly total: number } };
};

/** The shown station's feed total, or with several operators the sum over every point. */
export function marksTotal(
  shown: FeedTotal,
  groups: readonly HubOperatorGroup[],
): number {
  if (groups.length <= 1) return shown.latestMarks.meta.total;
  let sum = 0;
  for (const group of groups)
    for (const point of group.addresses)
      sum += (point.store as FeedTotal).latestMarks.meta.total;
  return sum;
}

/** Nothing below 1, the number up to 99, "99+" beyond. */
export function marksCounterText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? "99+" : String(count);
}

export type Freshness = {
  readonly isFromCache: boolean;
  readonly isOfflineCard: boolean;
  readonly hasFailedRefresh: boolean;
  readonly cacheSavedAt: Date | null;
};

export type StaleBanner = {
  readonly kind: "offline" | "failed";
  readonly text: string;
};

/** The banner over a card shown from the device's copy; null for a live card or a plain cached one. */
export function staleBanner(
  freshness: Freshness,
  now: Date,
): StaleBanner | null {
  const { isFromCache, isOfflineCard, hasFailedRefresh, cacheSavedAt } =
    freshness;
  if (!isFromCache && !isOfflineCard && !hasFailedRefresh) return null;
  const age =
    cacheSavedAt === null ? "недавно" : relativeTimeRu(cacheSavedAt, now);
  if (isOfflineCard)
    return { kind: "offline", text: `Нет сети — показаны данные от ${age}` };
  if (hasFailedRefresh)
    return { kind: "failed", text: `Не удалось обновить — данные от ${age}` };
  return null;
}
