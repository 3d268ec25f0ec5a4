/*
 * Builds the port object through which the station card reaches the running application:
 * navigation, screens, sheets, session data and API calls. Most values are read from
 * `globalStore()` or the navigator at the moment of use, so ports created early still follow a
 * later sign-in or settings change. Many screens and sheets are imported dynamically on opening.
 * Those that give the card an answer return a promise, while the others start the import and
 * return at once.
 */
import { alertCircleOutline } from "ionicons/icons";

import { AddressPageSettingsUI } from "@/components/address/addressPageSettingsUI";
import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { openLazily } from "@/components/navigation/openLazily";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { PlatformActionSheet } from "@/components/ui/actionSheet";
import { showBaseNewModal } from "@/components/ui/baseModal";
import { showSnackbar } from "@/components/ui/snackBar";
import { config } from "@/config";
import { mapProviderService } from "@/domains/nativeMaps/mapProviderService";
import { HubPlaceCardGate } from "@/domains/stationCardV2/hubPlaceCardGate";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { openExternalUrl, openUri } from "@/helpers/platform/links";
import type { AddressHub } from "@/models/address/addressHub";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { hapticSelection } from "@/platform/haptics";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { applicationLocationsStore } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import { cardHubOperatorGroups } from "./controllers/hubOperatorGroups";
import type {
  CardSession,
  CardVariant,
  StationCardPorts,
} from "./controllers/stationCardPorts";

// The station card's ports bound to the running application. The screens and sheets load with
// their first opening.

const session: CardSession = {
  // These are getters because the object is created once with the module and shared by all cards;
  // plain properties would freeze the values of that moment.
  get authorized() {
    return globalStore().authorized;
  },
  get isModerator() {
    return globalStore().isModerator;
  },
  get user() {
    return globalStore().user;
  },
  // Without a user store the answer is null, the same as having no active mark.
  get activeMark() {
    return globalStore().userStore?.activeMark ?? null;
  },
  // Until the settings exist, this flag and the two below read as false, so the options they
  // control stay off.
  get showEditAnyAddressToAll() {
    return globalStore().appSettings?.showEditAnyAddressToAll ?? false;
  },
  get showDeleteAddressToAll() {
    return globalStore().appSettings?.showDeleteAddressToAll ?? false;
  },
  get demandSheetV2() {
    return globalStore().appSettings?.demandSheetV2 ?? false;
  },
  get manufacturerRewards() {
    return globalStore().appSettings?.manufacturerRewards ?? null;
  },
  get userPosition() {
    return globalStore().iapSettings?.userPosition ?? null;
  },
};

/** The inviting sheet's picture on the product's web host. */
function manufacturerPictureUrl(): string {
  return `${config.scheme}://${config.webHost}/uploads/manufacturers/add_manu.png`;
}

/** The hub a v2 card was opened for, with the card's prefetch of its points. */
export type CardHub = {
  readonly hub: AddressHub;
  readonly prefetch: HubPrefetchStore;
};

/**
 * The variant picks how notices appear and is passed on to the card; `cardHub` matters just to
 * `hubOperatorGroups`.
 */
export function applicationStationCardPorts(
  variant: CardVariant,
  cardHub: CardHub | null = null,
): StationCardPorts {
  // Kept as a function and called at each use, so the ports don't hold on to one navigator
  // instance.
  const navigator = appNavigator;
  return {
    variant,
    // A tone left out counts as "done". On the v2 card "failed" adds the alert icon; the legacy
    // snack bar gets the text alone, so there the tone has no effect.
    notice: (text, tone = "done") =>
      variant === "v2"
        ? showV2Toast(
            text,
            tone === "failed" ? { icon: alertCircleOutline } : undefined,
          )
        : showSnackbar(text),
    report: reportAppMetricaEvent,
    rootNavigator: {
      // A getter, since the answer changes with each push and pop.
      get canPop() {
        return navigator().canPop;
      },
      pop: () => navigator().pop(),
    },
    screens: {
      async chargeFlow({ address, connectorId, onLeaveMark }) {
        const { chargeFlowScreen } =
          await import("@/pages/chargeFlow/ChargeFlowPage");
        // The session store is created after the page's code has loaded. When `onLeaveMark` is
        // null its key is left out altogether instead of being passed as null.
        await navigator().push(chargeFlowScreen, {
          address,
          store: address.createSessionStore(),
          connectorId,
          ...(onLeaveMark === null ? {} : { onLeaveMark }),
        });
      },
      // Returns before the screen is loaded, and `void` drops the promise, so the caller learns
      // neither of the opening nor of a failed import.
      attach(page) {
        void import("./AttachPageScreen").then(({ attachPageScreen }) =>
          navigator().push(attachPageScreen, page),
        );
      },
      // The caller can await the result of the flow; the page's code is loaded first.
      async markFlow(address, options) {
        const { MarkFlowPage } = await import("@/pages/markFlow/MarkFlowPage");
        return MarkFlowPage.show(navigator(), address, options);
      },
      chat(dialog) {
        void import("@/pages/messenger/ChatPage").then(({ chatScreen }) =>
          navigator().push(chatScreen, { dialog }),
        );
      },
      userProfile(user) {
        void RouterHelper.navigateToUserProfilePage(navigator(), user);
      },
      operatorCard: (company, locationId) =>
        RouterHelper.openOperatorCard(navigator(), company, locationId),
      // The callback required by the editor does nothing here; the caller works with the returned
      // value instead.
      editAddress: (address) =>
        AddressPageSettingsUI.editAddress(
          navigator(),
          address,
          () => undefined,
        ),
      photos(address) {
        void openLazily(
          () => import("@/pages/stationPhotos/ChargingStationPhotosPage"),
          ({ chargingStationPhotosScreen }) =>
            navigator().push(chargingStationPhotosScreen, address),
        );
      },
      statistics(address) {
        void openLazily(
          () => import("@/pages/stationStatistics/ChargingTimeAnalysisPage"),
          ({ chargingTimeAnalysisScreen }) =>
            navigator().push(chargingTimeAnalysisScreen, { address }),
        );
      },
      async manufacturerSelector(address) {
        const { ManufacturerSelectorWidget } =
          await import("@/pages/addingNewAddress/ManufacturerSelectorWidget");
        // The selector gets an edit DTO filled from the address, not the address itself.
        return ManufacturerSelectorWidget.showAsModal(
          navigator(),
          new AddressEditDto().fromAddress(address),
        );
      },
    },
    sheets: {
      async signIn(context) {
        // Any result other than null counts as signed in.
        return (await presentNewAuthDialog({ authContext: context })) !== null;
      },
      // The dialog reports success through a callback rather than its result. The flag turns that
      // into a boolean: it stays false if the callback has not run when the promise resolves.
      async askSignIn(reason) {
        let signedIn = false;
        await AddressPageSettingsUI.askSignIn(reason, () => (signedIn = true));
        return signedIn;
      },
      demand(address) {
        void import("./demand/showDemandSheet").then(({ showDemandSheet }) =>
          showDemandSheet(address),
        );
      },
      latestViewers(address, distance) {
        void import("./dialogs/ViewersSheet").then(({ showViewersSheet }) =>
          showViewersSheet(address, distance),
        );
      },
      prices(request) {
        // `close` is wrapped so that whatever the sheet passes to its handler isn't taken for the
        // modal's result.
        void import("./dialogs/PricesSheet").then(({ PricesSheet }) =>
          showBaseNewModal((close) => (
            <PricesSheet request={request} close={() => close()} />
          )),
        );
      },
      // The modal takes the location as separate fields; the address itself goes along as
      // `addressForRoute`.
      routeOptions(address) {
        void import("@/pages/directions/RouteOptionsModal").then(
          ({ RouteOptionsModal }) =>
            RouteOptionsModal.show(navigator(), {
              locationId: address.id,
              addressText: address.address,
              name: address.name,
              latitude: address.latitude,
              longitude: address.longitude,
              addressForRoute: address,
            }),
        );
      },
      async confirmDelete(name, reason) {
        const { showDeleteAddressDialog } =
          await import("@/components/address/DeleteAddressDialog");
        return showDeleteAddressDialog(name, reason);
      },
      async manufacturerInvite(message) {
        const { ManufacturerInviteSheet } =
          await import("./dialogs/ManufacturerInviteSheet");
        // Just the button closes the sheet with true. Any other way of closing gives some other
        // value, which the strict comparison below turns into false.
        const pressed = await showBaseNewModal<boolean>(
          (close) => (
            <ManufacturerInviteSheet
              message={message}
              pictureUrl={manufacturerPictureUrl()}
              onPress={() => close(true)}
            />
          ),
          { bounce: false },
        );
        return pressed === true;
      },
      editCompleted(address, hasPhotos) {
        void import("@/pages/addingNewAddress/CompleteAddingNewAddressDialog").then(
          ({ showCompleteAddingNewAddressDialog }) =>
            showCompleteAddingNewAddressDialog(address, hasPhotos),
        );
      },
      async choose(title, actions) {
        // The pick arrives through the sheet's callback, so it is kept here until the dialog's
        // promise resolves. Null means that no action was reported, which callers must tell apart
        // from the actions' own values.
        let chosen: (typeof actions)[number]["value"] | null = null;
        await new PlatformActionSheet(
          actions,
          (action) => (chosen = action.value),
          title,
        ).showDialog();
        return chosen;
      },
      statusSheet(request) {
        void import("./dialogs/statusSheet").then(
          ({ showAddressStatusSheet }) =>
            showAddressStatusSheet(navigator(), request),
        );
      },
      autoSessionQuestion(question) {
        void import("./dialogs/AutoSessionSheet").then(({ AutoSessionSheet }) =>
          showBaseNewModal(
            (close) => (
              <AutoSessionSheet question={question} close={() => close()} />
            ),
            { isDismissible: false },
          ),
        );
      },
      chargeOrMark(dialog) {
        void import("./dialogs/ChargeOrMarkSheet").then(
          ({ ChargeOrMarkSheet }) =>
            showBaseNewModal(
              (close) => (
                <ChargeOrMarkSheet dialog={dialog} close={() => close()} />
              ),
              { className: "charge-or-mark-sheet" },
            ),
        );
      },
    },
    links: {
      openExternal: (url) => openExternalUrl(url, "externalApplication"),
      openUri: (url) => openUri(url),
    },
    session,
    // Read on access, like the session values, because the sessions store belongs to the current
    // global store.
    get debts() {
      return globalStore().userSessionsStore;
    },
    chargeSessionStore: (address, ocpiSession) =>
      address.sessionStoreForCharge(ocpiSession),
    setMapVisibility: (visible) =>
      mapProviderService().onToggleMapVisibility(visible),
    // A function, so that the groups are worked out at each call from the current gate and
    // prefetch. A card opened without a hub has none.
    hubOperatorGroups: () =>
      cardHub === null
        ? []
        : cardHubOperatorGroups({
            enabled: HubPlaceCardGate.enabled,
            hub: cardHub.hub,
            prefetch: cardHub.prefetch,
            // Looks the marker up at call time; an id absent from the map gives undefined.
            markerOf: (id) => applicationLocationsStore().locationsMap.get(id),
          }),
    // Null covers three cases: filters not there yet, an unknown id and a connector without a
    // name.
    connectorName: (id) =>
      globalStore().filters?.connectorById(id)?.name ?? null,
    getUserById: (id) => globalStore().usersApi.getUserById(id),
    getDialogByUserId: (userId, addressId) =>
      globalStore().messengerApi.getDialogByUserId(userId, { addressId }),
    // The haptic promise is dropped, so a tap never waits for the vibration.
    selectionClick: () => void hapticSelection(),
    stationApi: {
      // These three are wrapped in arrow functions so that the API object is looked up per call
      // and its methods keep their `this`.
      deleteAddress: (id, reason) =>
        globalStore().addressApi.deleteAddress(id, reason),
      getAddressById: (id, options) =>
        globalStore().addressApi.getAddressById(id, options),
      getLatestEdit: (id) => globalStore().addressApi.getLatestEdit(id),
    },
    // Does nothing when no search hook is set.
    homeSearchRefresh: () => globalStore().stationSearchHook?.(),
    // The inner arrow drops the timestamp that `requestAnimationFrame` passes, so the promise
    // resolves without a value.
    nextFrame: () =>
      new Promise((resolve) => requestAnimationFrame(() => resolve())),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
