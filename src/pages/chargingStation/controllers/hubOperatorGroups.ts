import {
  buildHubOperatorGroups,
  type HubOperatorGroup,
} from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";

// The operators of the hub a v2 card was opened for, by the map's freshest markers of its
// points: none while hub grouping is off, for a single station and for a hub of one point.

export type HubGroupsInput = {
  readonly enabled: boolean;
  readonly hub: AddressHub | null;
  readonly prefetch: HubPrefetchStore;
  /** The locations store's current marker of a station, when it has one. */
  readonly markerOf: (id: number) => MiniAddress | undefined;
};

export function cardHubOperatorGroups({
  enabled,
  hub,
  prefetch,
  markerOf,
}: HubGroupsInput): HubOperatorGroup[] {
  if (!enabled || hub === null || hub.addresses.length < 2) return [];
  const points = hub.addresses.map((point) => markerOf(point.id) ?? point);
  return buildHubOperatorGroups(prefetch, points);
}
