import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import { distinctNameRemainders } from "@/domains/stationCardV2/hubPlaceNames";

// The labels a hub's operator sections put beside the operator: each point's short name, or
// what tells its name apart from the other points' names.

const nonEmpty = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
};

/** Point id → label, over the loaded points of every group: full-name labels first. */
export function placeStationLabels(
  groups: readonly HubOperatorGroup[],
): Map<number, string> {
  const short = new Map<number, string>();
  let full = new Map<number, string>();
  for (const group of groups)
    for (const point of group.addresses) {
      const shortName = nonEmpty(point.shortName);
      const name = nonEmpty(point.name);
      if (shortName !== null) short.set(point.id, shortName);
      else if (name !== null) full.set(point.id, name);
    }
  if (full.size > 1) full = distinctNameRemainders(full) ?? full;
  return new Map([...full, ...short]);
}

const SHOWN_LABELS = 3;

/** "A · B · C +2"; null when none of the group's points has a label. */
export function operatorPointsLabel(
  group: HubOperatorGroup,
  labels: ReadonlyMap<number, string>,
): string | null {
  const distinct = [
    ...new Set(group.addresses.flatMap((point) => labels.get(point.id) ?? [])),
  ];
  if (distinct.length === 0) return null;
  const shown = distinct.slice(0, SHOWN_LABELS).join(" · ");
  const more = distinct.length - SHOWN_LABELS;
  return more > 0 ? `${shown} +${more}` : shown;
}

/** Placeholder cards of a group whose points are still loading: 1 to 3. */
export function placeholderCount(group: HubOperatorGroup): number {
  return Math.min(3, Math.max(1, group.connectorTotals.total));
}
