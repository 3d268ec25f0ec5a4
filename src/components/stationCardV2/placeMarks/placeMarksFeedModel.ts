import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";

// What the hub's marks feed shows, read from the points' stores on every build: which points,
// their merged marks, whether more pages exist and whether anything still loads.

/** Every group's points, or the chosen operator's only, in group order. */
export function feedPoints(
  groups: readonly HubOperatorGroup[],
  selectedKey: string | null,
): Address[] {
  return groups
    .filter((group) => selectedKey === null || group.key === selectedKey)
    .flatMap((group) => group.addresses);
}

/** The points whose loaded feed page is below its last one. */
export function pointsWithMore(points: readonly Address[]): Address[] {
  return points.filter((point) => {
    const { currentPage, lastPage } = point.store.latestMarks.meta;
    return currentPage > 0 && currentPage < lastPage;
  });
}

export function isFeedLoading(
  points: readonly Address[],
  hubLoading: boolean,
): boolean {
  return (
    hubLoading ||
    points.some(
      (point) =>
        point.store.latestMarksFuture.isPending ||
        point.store.isMarksFeedRefreshing,
    )
  );
}

/** One copy per id, the last one met winning, newest first. */
function uniqueNewestFirst(marks: Iterable<AddressMark>): AddressMark[] {
  const byId = new Map<number, AddressMark>();
  for (const mark of marks) byId.set(mark.id, mark);
  return [...byId.values()].sort(
    (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  );
}

/** The points' feed marks merged; a mark two points return keeps the later point's copy. */
export function mergedMarks(points: readonly Address[]): AddressMark[] {
  return uniqueNewestFirst(
    points.flatMap((point) => point.store.latestMarks.data),
  );
}

/** The point a mark belongs to among all groups, whatever the filter; null when none has it. */
export function ownerOf(
  groups: readonly HubOperatorGroup[],
  mark: AddressMark,
): Address | null {
  for (const group of groups)
    for (const point of group.addresses)
      if (point.id === mark.addressId) return point;
  return null;
}

/** Marks its operator's integration reported: a company account other than the root user. */
export function isOperatorSession(mark: AddressMark): boolean {
  return mark.user.isCompanyUser && mark.user.id !== mark.rootUserId;
}

/** The logo of the group's first point whose serving company has one. */
function servingLogo(group: HubOperatorGroup): string | null {
  for (const point of group.addresses) {
    const url = point.servingCompany?.imageUrl ?? null;
    if (url !== null && url !== "") return url;
  }
  return null;
}

export type ProviderRow = {
  readonly group: HubOperatorGroup;
  readonly logoUrl: string | null;
};

/** A row per shown group with a point that has a serving company. */
export function providerRows(
  groups: readonly HubOperatorGroup[],
  selectedKey: string | null,
): ProviderRow[] {
  return groups
    .filter((group) => selectedKey === null || group.key === selectedKey)
    .filter((group) =>
      group.addresses.some((point) => point.servingCompany !== null),
    )
    .map((group) => ({ group, logoUrl: servingLogo(group) }));
}

export function providerMarksOf(group: HubOperatorGroup): AddressMark[] {
  return uniqueNewestFirst(
    group.addresses.flatMap((point) => point.store.providerMarks),
  );
}

export function isProviderLoading(group: HubOperatorGroup): boolean {
  return group.addresses.some(
    (point) => point.store.isProviderMarksLoading.isTrue,
  );
}
