/*
 * Builds the production V2CardState: a prefetch store first, then the controller that needs it,
 * then the state's dependencies, and the hub switch last because it needs both. Most dependencies
 * are arrow functions over the global faces, so the session, settings and catalogue are read when
 * used and not when the card is made.
 */
import { AddressReviewsListDialog } from "@/components/address/reviews/AddressReviewsListDialog";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { platformLifecycle } from "@/platform/lifecycle";
import { canShareText } from "@/platform/share";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { RouterHelper } from "@/services/router/routerHelper";
import {
  apiFace,
  catalogueFace,
  sessionFace,
  settingsFace,
} from "@/store/globalFaces";

import { cardPageDeps } from "../cardPageBindings";
import { StationCardController } from "../controllers/stationCardController";
import { hubSwitchFor } from "../hubSwitchBindings";
import { applicationStationCardPorts } from "../stationCardBindings";
import { applicationStationViewScreens } from "../stationViewScreenBindings";
import { type V2CardArgs, type V2CardDeps, V2CardState } from "./v2CardState";

// The v2 card bound to the running application: its controller with the toast, the hub's
// prefetch and point switch, the home sheet's scroll, the connectivity watcher, the
// application's lifecycle, the clipboard, haptics and sharing.

export function createV2Card(address: Address, args: V2CardArgs): V2CardState {
  // One instance is shared by the controller's ports, the state and the hub switch, so a point
  // loaded for one of them is found by the others.
  const prefetch = new HubPrefetchStore();
  const { hub } = args;
  const card = new StationCardController(
    address,
    applicationStationCardPorts("v2", hub === null ? null : { hub, prefetch }),
  );
  const deps: V2CardDeps = {
    ...cardPageDeps(),
    canShare: canShareText,
    connectivity: ConnectivityWatcher.instance,
    lifecycle: (listener) => platformLifecycle.listen(listener),
    // Null covers both a catalogue without filters and an id it does not know.
    availabilityName: (id) =>
      catalogueFace().filters?.availableById(id)?.name ?? null,
    now: () => new Date(),
    completeCharge: (markId) => apiFace().markApi.completeCharge(markId),
    // Does nothing when the session has no user store.
    deleteActiveMark: () => sessionFace().userStore?.deleteActiveMark(),
    // The last argument lets the dialog ask later whether this card is still open.
    reviews: (station) =>
      AddressReviewsListDialog.show(
        station,
        applicationStationViewScreens,
        () => !card.disposed,
      ),
    balancePage: () => void RouterHelper.toBalancePage(),
    // Counts as true until the application settings have arrived.
    showOperatorAppUnderCta: () =>
      settingsFace().appSettings?.misc.showOperatorAppUnderCta ?? true,
  };
  return new V2CardState(
    card,
    prefetch,
    hubWithPoints(hub)
      ? hubSwitchFor(card, args.onAddressChanged, (id) =>
          prefetch.addressFor(id),
        )
      : null,
    args,
    deps,
  );
}

/**
 * Below two points there is nowhere to switch to, so the state gets no hub switch.
 */
function hubWithPoints(hub: AddressHub | null): boolean {
  return hub !== null && hub.addresses.length >= 2;
}
