import { bindStationStores } from "@/models/stationStores";
import { AddressStore } from "@/store/address/addressStore";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

/** The stores every station record gets; the entry point binds them, and so does every unit test. */
export function bindApplicationStationStores(): void {
  bindStationStores({
    station: (address) => new AddressStore(address),
    session: (address, session) =>
      new ChargeSessionStore(address, { ocpiSession: session }),
  });
}
