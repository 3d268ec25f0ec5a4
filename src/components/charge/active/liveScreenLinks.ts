import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark";
import type { Dialog } from "@/models/v2/messenger/dialog";
import type { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// The pages the live session screen opens above itself; the pages bind them at start, tests
// bind doubles.

export type PowerStatsArgs = {
  readonly address: Address;
  readonly connectorName: string | null;
  readonly powerText: string | null;
  readonly store: ChargeSessionStore;
  readonly maxPowerKw: number | null;
};

export interface LiveScreenLinks {
  powerStats(args: PowerStatsArgs): void;
  chat(dialog: Dialog): void;
  /** The company page of a company user, else the person's profile. */
  userProfile(user: AddressUser): void;
}

let bound: LiveScreenLinks | null = null;

export function bindLiveScreenLinks(links: LiveScreenLinks): void {
  bound = links;
}

export function liveScreenLinks(): LiveScreenLinks {
  if (bound === null) throw new Error("live screen links are not bound");
  return bound;
}
