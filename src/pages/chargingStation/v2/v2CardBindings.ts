import { AddressReviewsListDialog } from "@/components/address/reviews/AddressReviewsListDialog";
import { config } from "@/config";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { Address } from "@/models/address";
import type { AddressHub } from "@/models/address/addressHub";
import { copyText } from "@/platform/clipboard";
import { hapticImpact } from "@/platform/haptics";
import { platformLifecycle } from "@/platform/lifecycle";
import { canShareText, shareText } from "@/platform/share";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { RouterHelper } from "@/services/router/routerHelper";
import { globalStore } from "@/store/globalStore";

import { StationCardController } from "../controllers/stationCardController";
import { hubSwitchFor } from "../hubSwitchBindings";
import { applicationStationCardPorts } from "../stationCardBindings";
import { applicationStationViewScreens } from "../stationViewScreenBindings";
import { type V2CardArgs, type V2CardDeps, V2CardState } from "./v2CardState";

// The v2 card bound to the running application: its controller with the toast, the hub's
// prefetch and point switch, the home sheet's scroll, the connectivity watcher, the
// application's lifecycle, the clipboard, haptics and sharing.

const haptic = (style: "light" | "medium" | "heavy") =>
  void hapticImpact(style).catch(() => undefined);

const afterFrame = (run: () => void) => void requestAnimationFrame(run);

export function createV2Card(address: Address, args: V2CardArgs): V2CardState {
  const prefetch = new HubPrefetchStore();
  const { hub } = args;
  const card = new StationCardController(
    address,
    applicationStationCardPorts("v2", hub === null ? null : { hub, prefetch }),
  );
  const deps: V2CardDeps = {
    scroll: () => globalStore().globalAddressScrollController,
    afterFrame,
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    copy: copyText,
    haptic,
    share: shareText,
    canShare: canShareText,
    webOrigin: `${config.scheme}://${config.webHost}`,
    favorites: () => globalStore().favoriteStore,
    connectivity: ConnectivityWatcher.instance,
    lifecycle: (listener) => platformLifecycle.listen(listener),
    availabilityName: (id) =>
      globalStore().filters?.availableById(id)?.name ?? null,
    now: () => new Date(),
    completeCharge: (markId) => globalStore().markApi.completeCharge(markId),
    deleteActiveMark: () => globalStore().userStore?.deleteActiveMark(),
    reviews: (station) =>
      AddressReviewsListDialog.show(
        station,
        applicationStationViewScreens,
        () => !card.disposed,
      ),
    balancePage: () => void RouterHelper.toBalancePage(),
    showOperatorAppUnderCta: () =>
      globalStore().appSettings?.misc.showOperatorAppUnderCta ?? true,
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

function hubWithPoints(hub: AddressHub | null): boolean {
  return hub !== null && hub.addresses.length >= 2;
}
