import { logCaught, startLogged } from "@/helpers/caught";
import { Address } from "@/models/address";
import { hapticImpact } from "@/platform/haptics";
import type { AddressStore } from "@/store/address/addressStore";

import type { StationCardController } from "./controllers/stationCardController";
import {
  type HubPointStore,
  StationHubSwitch,
} from "./controllers/stationHubSwitch";

// A card's switch between a hub's points bound to the running application: a point the card
// holds a ready record of takes the card at once; any other loads in a record of its own with its
// own store.

const WHERE = "pages/chargingStation/hubSwitchBindings";

function pointStore(
  store: AddressStore,
  signedIn: () => boolean,
): HubPointStore {
  const run = (name: string, load: () => Promise<unknown>) =>
    startLogged(`${WHERE}:${name}`, async () => void (await load()));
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
    refreshLive() {
      run("connectors", () => store.loadConnectors({ hard: true }));
      run("activeMarks", () => store.loadActiveMarks());
      run("runnable", () => store.loadIsRunnableState());
      // The bookmark of a point loaded without the card's batch has no answer yet.
      if (signedIn()) run("favorite", () => store.loadIsFavorite());
    },
  };
}

export function hubSwitchFor(
  card: StationCardController,
  onAddressChanged: (address: Address) => void,
  heldRecord: (id: number) => Address | null = () => null,
): StationHubSwitch {
  const signedIn = () => card.ports.session.authorized;
  return new StationHubSwitch({
    shown: () => ({
      record: card.address,
      store: pointStore(card.address.store, signedIn),
    }),
    emptyPoint: (id) => {
      const record = Address.emptyModel(id);
      return { record, store: pointStore(record.store, signedIn) };
    },
    heldPoint: (id) => {
      const record = heldRecord(id);
      return record === null
        ? null
        : { record, store: pointStore(record.store, signedIn) };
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
