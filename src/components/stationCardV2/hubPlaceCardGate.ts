import { globalStore } from "@/store/globalStore";

// Whether a hub opens as one place card (the operators in its header, the connectors of all
// its points in one list): the server's `hub_place_card`; off while no settings are loaded.
// pending: the station card v2 opens hubs by it.

export const HubPlaceCardGate = {
  get enabled(): boolean {
    return globalStore().appSettings?.hubPlaceCard ?? false;
  },
} as const;
