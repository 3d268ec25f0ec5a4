import type { Address } from "@/models/address";
import type { OcpiSession } from "@/models/ocpi/ocpiSession";
import { bindStationStores, type StationStore } from "@/models/stationStores";
import { ChargeSessionStore } from "@/store/chargeSession/chargeSessionStore";

// The stores every station record gets; the entry point binds them, and so does every unit
// test. The station store is a card's and loads as a chunk of its own, so the start's script
// does not carry it: a record asks for its store only once a card opens, long after the start
// began loading it. The charging-session store is bound at once, as the start's check-in
// pick-up may make one.

const sessionStore = (address: Address, session: OcpiSession | null) =>
  new ChargeSessionStore(address, { ocpiSession: session });

const notLoaded = (address: Address): never => {
  throw new Error(`station ${address.id}: its store has not loaded yet`);
};

/** Made once the station store's chunk arrived. */
let stationStore: ((address: Address) => StationStore) | null = null;

/** Completes once the station store is bound too. */
export async function bindApplicationStationStores(): Promise<void> {
  const bind = () =>
    bindStationStores({
      station: stationStore ?? notLoaded,
      session: sessionStore,
    });
  bind();
  if (stationStore !== null) return;
  const { AddressStore } = await import("@/store/address/addressStore");
  stationStore = (address) => new AddressStore(address);
  bind();
}
