import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";

// Opens a station's full-page card over the root navigator, for the development entries; the
// card's page loads with its first opening.
// The caller has started the station store's initial requests; `onClose` runs when the card is
// left.

export function openStationCard(address: Address, onClose: () => void): void {
  startLogged("pages/chargingStation/openStationCard", async () => {
    const { pushStationCard } = await import("./PendingStationCardPage");
    pushStationCard(address, onClose);
  });
}
