import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { globalStore } from "@/store/globalStore";

import { cardPageDeps } from "../cardPageBindings";
import { StationCardController } from "../controllers/stationCardController";
import { hubSwitchFor } from "../hubSwitchBindings";
import { applicationStationCardPorts } from "../stationCardBindings";
import {
  type LegacyCardArgs,
  type LegacyCardDeps,
  LegacyCardState,
} from "./legacyCardState";

// The legacy card bound to the running application: its controller with the snack bar, the hub
// switch, the home sheet's scroll and position, the clipboard, haptics and sharing.

export function createLegacyCard(
  address: Address,
  hub: AddressHub | null,
  args: LegacyCardArgs,
): LegacyCardState {
  const card = new StationCardController(
    address,
    applicationStationCardPorts("legacy"),
  );
  const deps: LegacyCardDeps = {
    ...cardPageDeps(),
    sheetPosition: () => globalStore().snappingSheetStore.positionFactor,
  };
  return new LegacyCardState(
    card,
    hub === null ? null : hubSwitchFor(card, args.onAddressChanged),
    args,
    deps,
  );
}
