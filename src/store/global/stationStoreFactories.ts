import type { StationStoreFactories } from "@/models/stationStores";
import { AddressStore } from "@/store/address/addressStore";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// The stores every station record gets, in a chunk of their own: most runs open no card before
// the home map has drawn.

export const applicationStationStoreFactories: StationStoreFactories = {
  station: (address) => new AddressStore(address),
  session: (address, session) =>
    new ChargeSessionStore(address, { ocpiSession: session }),
};
