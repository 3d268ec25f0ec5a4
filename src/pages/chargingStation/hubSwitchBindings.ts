import { logCaught } from "@/helpers/caught";
import { Address } from "@/models/address";
import { hapticImpact } from "@/platform/haptics";
import type { AddressStore } from "@/store/address/addressStore";

import type { StationCardController } from "./controllers/stationCardController";
import {
  type HubPointStore,
  StationHubSwitch,
} from "./controllers/stationHubSwitch";

// A card's switch between a hub's points bound to the running application: each point loads in
// a record of its own (the one the card already holds for it, when it does) with its own store.

const WHERE = "pages/chargingStation/hubSwitchBindings";

function pointStore(store: AddressStore): HubPointStore {
  return {
    get address() {
      return store.address;
    },
    get hasChannel() {
      return store.subscription !== null;
    },
    callInitialRequests: (reload, onLong, options) =>
      store.callInitialRequests(reload, onLong, options),
    subscribeToUpdatesStream: () => store.subscribeToUpdatesStream(),
    unsubscribeFromUpdatesStream: () => store.unsubscribeFromUpdatesStream(),
  };
}

export function hubSwitchFor(
  card: StationCardController,
  onAddressChanged: (address: Address) => void,
  heldRecord: (id: number) => Address | null = () => null,
): StationHubSwitch {
  return new StationHubSwitch({
    shown: () => ({
      record: card.address,
      store: pointStore(card.address.store),
    }),
    emptyPoint: (id) => {
      const record = heldRecord(id) ?? Address.emptyModel(id);
      return { record, store: pointStore(record.store) };
    },
    switching: () => card.switchingPointId,
    setSwitching: (id) => card.setSwitchingPointId(id),
    reinitialize: (record) => {
      card.initialization.reinitializeAddress(record);
      onAddressChanged(record);
    },
    haptic: () => void hapticImpact("medium").catch(() => undefined),
    // The switch tells only of a point that failed to load.
    notice: (text) => card.ports.notice(text, "failed"),
    delay: (ms) => card.ports.delay(ms),
    report: (where, error) => logCaught(`${WHERE}:${where}`, error),
  });
}
