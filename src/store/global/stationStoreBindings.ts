import type { Address } from "@/models/address";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { bindStationStores } from "@/models/stationStores";
import { AddressStore } from "@/store/address/addressStore";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// The stores every station record gets; the entry point binds them, and so does every unit
// test. Both are bound at once: a card may open as soon as the map shows, and a record makes
// its store only when first asked, so the station store's class costs the start little.

export function bindApplicationStationStores(): void {
  bindStationStores({
    station: (address: Address) => new AddressStore(address),
    session: (address: Address, session: OcpiSession | null) =>
      new ChargeSessionStore(address, { ocpiSession: session }),
  });
}
