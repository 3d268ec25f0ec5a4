import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";

// pending: the merged marks feed of a hub's operators is being built; meanwhile nothing.

export type V2PlaceMarksFeedProps = {
  readonly operatorGroups: readonly HubOperatorGroup[];
  readonly address: Address;
  readonly loading: boolean;
  /** Checks in by a mark of a point, switching to the point first. */
  readonly onOccupy: (point: Address, mark: AddressMark) => void;
  readonly onDelete: (point: Address, mark: AddressMark) => void;
};

export function V2PlaceMarksFeed(_props: V2PlaceMarksFeedProps) {
  return null;
}
