import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";

// pending: the hub's point cards are being built; meanwhile nothing.

export type V2HubViewProps = {
  readonly hub: AddressHub;
  readonly address: Address;
  readonly prefetch: HubPrefetchStore;
  readonly switchingPointId: number | null;
  /** Shows another point of the hub in the card. */
  readonly onSwitch: (pointId: number) => void;
};

export function V2HubCards(_props: V2HubViewProps) {
  return null;
}
