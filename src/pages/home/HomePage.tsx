/*
 * Keeps one home controller for the life of the page and stacks the layers around the native map:
 * overlay controls, the card sheet, the route flow with the navigator, and the update prompt. Taps
 * travel from the overlays to the controller's handlers, while the observer components read shared
 * flags from the global store and the navigator launcher as they render. Effects start the
 * controller, feed it screen sizes, lifecycle changes and back presses, and dispose it on unmount.
 * A map tap over an open preview and the closing of the sheet both end in the same hard close of
 * the current address.
 */
import "./homePage.css";

import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useRef, useState } from "react";

import { FastAddressMarkExit } from "@/components/address/activeMark/FastAddressMarkExit";
import { AdSmartBanner } from "@/components/ads/AdSmartBanner";
import {
  CarControlRail,
  CarSidePanel,
  MAP_CONTROL_RAIL_MENU_SIDE_PADDING,
  MapControlRail,
} from "@/components/home/ControlRails";
import { HomeActionButtons } from "@/components/home/HomeActionButtons";
import { HomeNewYearSticker } from "@/components/home/HomeNewYearSticker";
import {
  HomeDirectionRouteToggle,
  HomeInfoBanner,
  HomeLongLoadingOverlay,
  HomeProfileBadge,
} from "@/components/home/HomeOverlayViews";
import { SheetWithBadge } from "@/components/home/SheetWithBadge";
import {
  applicationMyLocationDeps,
  moveMapToMyLocation,
} from "@/components/nativeMap/moveMapToMyLocation";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import { lazyView } from "@/components/navigation/lazyView";
import { HomePromoPin } from "@/components/promo/PromoOnMapWidget";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mapViewState } from "@/domains/nativeMaps/mapViewState";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { startLogged } from "@/helpers/caught";
import type { BooleanState } from "@/helpers/holders/booleanState";
import { DevicePosition } from "@/models/devicePosition";
import { takeAppUpdate } from "@/platform/appUpdate";
import { platformLifecycle } from "@/platform/lifecycle";
import { permissionsPlatform } from "@/platform/permissions";
import { GeoApi } from "@/services/api/geoApi";
import { madeDirectionsSearchService } from "@/services/geo/directions/directionsSearchRegistry";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { appNavigator } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationStores } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import { activeMarkExitDeps } from "./activeMarkExitBindings";
import {
  applicationHomeController,
  type HomeController,
  openOfflineModeSheet,
} from "./homeBindings";
import {
  homeMapEventDeps,
  homeMapLifecycle,
  takePreparedHomeMap,
} from "./homeMap";
import { longLoadingShown, noStationBannerShown } from "./homeOverlayRules";
import { HomeBottomMenu } from "./sections/HomeBottomMenu";
import { HomeFilterButton, HomeFoundPlaceChip } from "./sections/HomeFilterRow";
import { HomeLayersButton } from "./sections/HomeLayersButton";
import {
  applicationHomeMenuActions,
  applicationMenuPromotions,
} from "./sections/homeMenuBindings";
import { HomeUnityAddresses } from "./sections/HomeUnityAddresses";
import { homeZuduShowcaseWrap } from "./sections/homeZuduShowcase";
import { OfflinePill } from "./sections/OfflinePill";
import { AppUpdatePrompt } from "./update/AppUpdatePrompt";

// The map screen the application turns around: the one shared map under the overlays (profile
// badge, layers button, map buttons, banners, bottom bar) and the draggable sheet in which a
// station card opens. Its logic lives in the page controller and its parts (homeBindings.tsx).

type Props = {
  /** Onboarding ended with "Войти". */
  readonly withAuth?: boolean;
  /**
   * Undefined may be passed outright; the page then leaves the attribute out of IonPage's props
   * altogether.
   */
  readonly className?: string | undefined;
};

// The route sheet and the navigator come with their first opening.
const routeFlowSheetHost = lazyView(() =>
  import("@/pages/routeFlow/RouteFlowSheetHost").then(
    (m) => m.RouteFlowSheetHost,
  ),
);
// The embedded-page promotions come with their first drawing, not with the start.
const promoWidget = lazyView(() =>
  import("@/components/promo/PromoWidget").then((m) => m.PromoWidget),
);
const navigatorOverlay = lazyView(() =>
  import("@/pages/navigator/NavigatorOverlay").then((m) => m.NavigatorOverlay),
);

const NO_STATION_TEXT = "Нет станции для зарядки?";
const HOME_HEADING = "Карта зарядных станций";
// The legacy route planner's views come with its first use.
const legacyRouteLayer = lazyView(async () => {
  const { LegacyRouteLayer } = await import("./legacyRoute/LegacyRouteLayer");
  return LegacyRouteLayer;
});
const BANNER_BOTTOM = 155;

/**
 * A function and not a constant, because the window's size changes with rotation and resizing;
 * each caller gets the numbers of that moment.
 */
const screenSize = () => ({
  width: window.innerWidth,
  height: window.innerHeight,
});

export const HomePage = observer(function HomePage({
  withAuth = false,
  className,
}: Props) {
  // The initializer runs once per mount, so withAuth reaches the controller only with its first
  // value. A later change of the prop alters the data attribute and nothing in the controller.
  const [controller] = useState<HomeController>(() =>
    applicationHomeController(withAuth),
  );
  // The page's own element, which a sheet over the map hides while it covers it.
  const [page] = useState(() => {
    // The element lives in a closure and not in state, so attaching it causes no render. The ref
    // callback also keeps its identity between renders, which spares React from detaching and
    // attaching it each time.
    let element: Element | null = null;
    return {
      ref: (value: unknown) => {
        // Anything that is not a DOM element, including the null React passes on unmount, is
        // stored as null, so readers need to handle a missing page only.
        element = value instanceof Element ? value : null;
      },
      element: () => element,
    };
  });
  // Read on every render: another provider rebuilds the tap handler through the memo's
  // dependencies, and a changed viewKey remounts the map widget.
  const provider = mainNativeMapProvider();
  const mapDeps = useMemo(
    () =>
      homeMapEventDeps((point) => {
        // The search service is looked up at the moment of the tap, not when the memo is built, so
        // one made later is still found. With no service the tap goes straight on to the preview
        // check.
        const search = madeDirectionsSearchService();
        if (search?.specifyOnMap) {
          provider.addTestBalloon({ coords: point });
          // The service takes the point as a pair with latitude first, for example [55, 37] for
          // latitude 55 and longitude 37, while the balloon takes the point object.
          search.setSpecifiedCoordsFromMap([point.latitude, point.longitude]);
        }
        // Not an else branch: a tap that sets a point for the directions search also closes a
        // preview that is open at that time.
        if (controller.parts.preview.isOpen)
          startLogged("pages/home/HomePage:mapClick", () =>
            controller.parts.preview.closeCurrentAddress({ hard: true }),
          );
      }),
    [controller, provider],
  );

  // The controller is started before the listeners are attached, so no resize, lifecycle change or
  // back press handled here reaches it earlier. The controller never changes within a mount, so
  // this setup belongs to the mount and not to single renders.
  useEffect(() => {
    controller.start();
    // The size is measured inside the frame callback and not when the effect runs. The handle is
    // kept so that a page gone before that frame does not call into a disposed controller.
    const frame = requestAnimationFrame(() =>
      controller.onFirstFrame(screenSize()),
    );
    // Two outcomes only: "active" becomes "resumed", and every other platform state counts as
    // "hidden".
    const stopLifecycle = platformLifecycle.listen((state) =>
      controller.onLifecycle(state === "active" ? "resumed" : "hidden"),
    );
    const onResize = () => controller.onMetrics(screenSize());
    window.addEventListener("resize", onResize);
    // A station card opened over the navigator closes before the navigator does.
    const stopBack = appNavigator().setRootBackGuard(() => {
      // The order decides who takes the press: first the controller, then an open navigator. False
      // is returned only when neither had anything to close.
      if (controller.handleBack()) return true;
      if (!NavigatorLauncher.isOpen.value) return false;
      NavigatorLauncher.close();
      return true;
    });
    // Everything that can call the controller is detached first and the controller is disposed
    // last, so none of these sources finds it already disposed.
    return () => {
      cancelAnimationFrame(frame);
      stopLifecycle();
      window.removeEventListener("resize", onResize);
      stopBack();
      controller.dispose();
    };
  }, [controller]);

  // Every build publishes the context and schedules the showcases.
  const revision = controller.revision;
  // There is no dependency list, so this runs after each committed render of HomePage itself. A
  // render of a child observer alone does not trigger it.
  useEffect(() => {
    globalStore().registerContext({ navigator: appNavigator() });
    controller.parts.showcases.schedule();
  });

  return (
    <IonPage
      ref={page.ref}
      data-testid="home"
      data-start-screen="home"
      data-with-auth={withAuth}
      data-revision={revision}
      {...(className === undefined ? {} : { className })}
    >
      <IonContent fullscreen scrollY={false} className="home-page">
        <h1 className="visually-hidden">{HOME_HEADING}</h1>
        <NativeMapWidget
          key={provider.viewKey}
          deps={mapDeps}
          prepared={takePreparedHomeMap}
          lifecycle={homeMapLifecycle}
        />
        <HomeOverlays controller={controller} home={page.element} />
        <HomeSheet controller={controller} />
        <HomeRouteFlow />
        <AppUpdatePrompt
          due={
            (globalStore().appSettings?.misc.showUpgrader ?? false) &&
            globalStore().hasNewVersion
          }
          onUpdate={() => takeAppUpdate()}
        />
      </IonContent>
    </IonPage>
  );
});

/**
 * Works out the layout flags first and then draws from them, so each control has one condition for
 * being hidden and another for where it sits. All hooks come before the early return, as React
 * needs the same hooks on every render.
 */
const HomeOverlays = observer(function HomeOverlays({
  controller,
  home,
}: {
  readonly controller: HomeController;
  /**
   * A getter and not the element itself: the menu actions are made during the first render, before
   * React has attached the page's ref.
   */
  readonly home: () => Element | null;
}) {
  const store = globalStore();
  const trip = directionsTripService();
  // Before any directions search service exists, this counts as not picking a point.
  const pickOnMap = madeDirectionsSearchService()?.specifyOnMap ?? false;
  const { preview, handlers } = controller.parts;
  // Made once per mount, so the bottom menu gets the same actions and promotions on every render.
  // The closures ask the preview for its state when called, so they do not go stale.
  const [menu] = useState(() => ({
    actions: applicationHomeMenuActions(
      {
        isOpen: () => preview.isOpen,
        close: () => preview.closeCurrentAddress({ hard: true }),
      },
      home,
    ),
    promotions: applicationMenuPromotions(),
  }));
  // Portrait stands in until the controller has an orientation, so the first render draws the
  // floating buttons and no rail.
  const orientation = controller.orientation ?? "portrait";
  const carMode = store.carModeStore?.isCarMode ?? false;
  const landscape = orientation === "landscape";
  // At most one rail is on. Landscape with car mode gives carLandscape, landscape without it gives
  // landscapeRail, and portrait gives neither, car mode or not; the action buttons then float on
  // their own.
  const carLandscape = carMode && landscape;
  const landscapeRail = landscape && !carMode;
  const promoHidden = carMode || landscape;
  // Room is left for the promo slider only where it is drawn. A visible slider in plain portrait
  // gives 130; in car mode or landscape the result is 50 even if the controller still reports the
  // slider as visible.
  const topInset = controller.promoSliderVisible && !promoHidden ? 130 : 50;
  const sheet = store.snappingSheetStore;
  const avatarHidden = trip.isEnabled || pickOnMap || sheet.hasAnyAbrp;
  // Settings that have not arrived count as "do not show layers", so the button stays hidden until
  // showLayers is known to be true.
  const layersHidden =
    store.offlineMode ||
    trip.isEnabled ||
    pickOnMap ||
    !(store.appSettings?.map.showLayers ?? false) ||
    sheet.hasAnyAbrp;
  const screen = controller.screenSize ?? screenSize();
  // The || is needed here: a stored height of 0 must fall back to the measured screen too, or the
  // side offsets computed from it, such as deviceHeight * 0.05, would collapse to 0.
  const deviceHeight = store.deviceHeight || screen.height;

  // The overlays give way to the route flow and the navigator, but the component stays mounted.
  // The menu object above is therefore kept and used again when they return.
  if (store.routeFlowOpenState.isTrue || NavigatorLauncher.isOpen.value)
    return null;

  const unity = store.unityAddresses;
  // Non-null only for a moderator with at least one picked address. An empty selection gives null,
  // so the merge button and its wrapper both disappear.
  const picked =
    store.isModerator && unity !== null && unity.addresses.length > 0
      ? unity
      : null;
  const mergeButton = () =>
    picked === null ? null : (
      <HomeUnityAddresses
        unity={picked}
        onMerged={() => handlers.searchAddresses()}
      />
    );
  // Shared by the bottom menu and the separate filter button of the landscape rail, so both open
  // the filters the same way.
  const showFilters = () =>
    startLogged("pages/home/HomePage:filters", () =>
      handlers.showFiltersRedesign(),
    );
  // The feed step, when the tap came through it, is ended and counted seen on its way here.
  const openZuduScreen = () =>
    startLogged("pages/home/HomePage:zudu", async () => {
      // The screen's code is fetched on the tap. The push waits for it, and a failure of either
      // step rejects the one task given to startLogged.
      const { ZuduScreen } = await import("@/pages/telegramFeed/ZuduScreen");
      await appNavigator().push(ZuduScreen, { fromShowcase: false });
    });

  // The two flags follow the place: the floating group passes false and false, the landscape rail
  // false and true, the car rail true and true. The locating state is shared, so the button and
  // locateUser work on the same one.
  const actionButtons = (carRail: boolean, shrinkWrap: boolean) => (
    <HomeActionButtons
      orientation={orientation}
      previewOpen={preview.sheetContent !== null}
      routeMode={trip.isEnabled}
      locating={controller.locating}
      carRail={carRail}
      shrinkWrap={shrinkWrap}
      screen={screen}
      mergeButton={mergeButton}
      onZoomIn={() => mainNativeMapProvider().zoomIn()}
      onZoomOut={() => mainNativeMapProvider().zoomOut()}
      onLocate={() => locateUser(controller.locating)}
    />
  );
  // One element serves three places: the landscape rail, the car rail and the free corner. Their
  // conditions exclude each other, so it is mounted in one of them at most; null means hidden in
  // all three.
  const layersButton = layersHidden ? null : (
    <HomeLayersButton
      active={store.searchAddressesArguments.isLayersActive}
      showcases={controller.parts.showcases}
      onOpen={(fromShowcase) =>
        startLogged("pages/home/HomePage:layers", () =>
          handlers.openLayerModal({ fromShowcase }),
        )
      }
    />
  );
  // Unlike the layers button this is never null, so each place that draws it has to check
  // avatarHidden itself.
  const badge = (
    <HomeProfileBadge
      signedIn={store.authorized}
      avatarUrl={store.user?.avatarUrl ?? null}
      hasNewVersion={store.hasNewVersion}
      offlineStart={store.offlineMode}
      onTap={(showCampaignsLogin) =>
        startLogged("pages/home/HomePage:profile", () =>
          handlers.showEditProfileDialog({ showCampaignsLogin }),
        )
      }
    />
  );
  const stores = applicationStores();
  // The count travels with a flag saying whether it is known, so the rule can tell a real zero
  // from a count not yet taken. The result is not final: the banner below also waits for no
  // country offer and no picking on the map.
  const banner = noStationBannerShown({
    tripEnabled: trip.isEnabled,
    countsKnown: mapViewState().locationCountsInViewKnown,
    countInView: mapViewState().locationCountsInView,
    hasStations: stores.locations.hasContent,
    loading: stores.locations.isLoading,
    offline: store.isOfflineNow,
  });
  // Its online value serves the pill of an offline start. The pill for a network lost during an
  // online run passes false outright.
  const watcher = ConnectivityWatcher.instance;

  return (
    <div className="home-overlays">
      {!landscapeRail && !carLandscape && (
        <div className="home-overlays__buttons">
          {actionButtons(false, false)}
        </div>
      )}
      {landscapeRail && (
        <div className="home-overlays__rail" style={{ top: topInset }}>
          <MapControlRail
            layersButton={layersButton}
            mapButtons={actionButtons(false, true)}
          />
        </div>
      )}
      {carLandscape && (
        <div
          className="home-overlays__rail home-overlays__rail--car"
          style={{ top: topInset }}
        >
          <CarControlRail
            avatar={avatarHidden ? null : badge}
            layersButton={layersButton}
            mapButtons={actionButtons(true, true)}
          />
        </div>
      )}
      {trip.isEnabled && picked !== null && (
        <div className="home-overlays__unity">{mergeButton()}</div>
      )}
      <div
        className="home-overlays__route-toggle"
        style={{ bottom: carLandscape ? 108 : 18 }}
      >
        <HomeDirectionRouteToggle trip={trip} />
      </div>
      {!avatarHidden && !carLandscape && (
        <div
          className="home-overlays__badge"
          style={{
            top: topInset,
            left: landscape ? deviceHeight * 0.05 : 20,
          }}
        >
          {badge}
        </div>
      )}
      {layersButton !== null && !carLandscape && !landscapeRail && (
        <div
          className="home-overlays__layers"
          style={{
            top: topInset,
            right: landscape ? deviceHeight * 0.02 : 20,
          }}
        >
          {layersButton}
        </div>
      )}
      {!trip.isEnabled && !pickOnMap && !sheet.hasAnyAbrp && (
        <div className="home-overlays__found-place" style={{ top: topInset }}>
          <HomeFoundPlaceChip />
        </div>
      )}
      <AdSmartBanner />
      <div
        className="home-overlays__active-mark"
        style={{
          top: controller.promoSliderVisible && !promoHidden ? 130 : 60,
        }}
      >
        <FastAddressMarkExit deps={activeMarkExitDeps()} />
      </div>
      <div className="home-overlays__sticker">
        <HomeNewYearSticker />
      </div>
      {!store.offlineMode && !trip.isEnabled && !promoHidden && (
        <HomePromoPin />
      )}
      {!store.offlineMode && !trip.isEnabled && !promoHidden && (
        <promoWidget.View
          key={store.searchAddressesArguments.selectedSettingsLayerIds.join(
            ",",
          )}
        />
      )}
      <HomeLongLoadingOverlay
        shown={longLoadingShown({
          firstSpinner: applicationContext().firstSpinner.isTrue,
          isModerator: store.isModerator,
          longLoading: store.isLongLoading.isTrue,
          stationsLoading: stores.locations.isLoading,
          hotelsLoading: stores.hotels.isLoading,
          suggestionsLoading: stores.suggestions.isLoading,
        })}
      />
      <div
        className={`home-overlays__bottom${carLandscape ? " home-overlays__bottom--car" : ""}`}
        style={
          landscapeRail
            ? {
                paddingLeft: MAP_CONTROL_RAIL_MENU_SIDE_PADDING,
                paddingRight: MAP_CONTROL_RAIL_MENU_SIDE_PADDING,
              }
            : undefined
        }
      >
        {store.offlineMode ? (
          <OfflinePill
            online={watcher.online}
            failureKind={store.offlineStartReason}
            reconnecting={handlers.reconnecting}
            onTap={() => openOfflineModeSheet(() => void handlers.reconnect())}
          />
        ) : (
          <>
            {store.isOfflineNow ? (
              // The network went away during an online run: the menu stays, the pill says so.
              <OfflinePill
                online={false}
                failureKind={null}
                reconnecting={false}
                onTap={() =>
                  openOfflineModeSheet(() => void handlers.reconnect())
                }
              />
            ) : null}
            <HomeBottomMenu
              orientation={orientation}
              filter={store.searchAddressesArguments}
              onFilterPressed={showFilters}
              onFeedPressed={openZuduScreen}
              feedWrap={homeZuduShowcaseWrap}
              landscapeRail={landscapeRail}
              landscapeOrCarMode={landscape || carMode}
              actions={menu.actions}
              promotions={menu.promotions}
            />
          </>
        )}
      </div>
      {landscapeRail && !store.offlineMode && !trip.isEnabled && !pickOnMap && (
        <div
          className="home-overlays__landscape-filter"
          style={{ left: deviceHeight * 0.05 }}
        >
          <HomeFilterButton
            filter={store.searchAddressesArguments}
            onPressed={showFilters}
            large
          />
        </div>
      )}
      {(trip.isEnabled || pickOnMap) && <legacyRouteLayer.View />}
      {countryRegionWatcher().offer === null && banner && !pickOnMap && (
        <HomeInfoBanner
          text={NO_STATION_TEXT}
          bottom={BANNER_BOTTOM}
          onTap={() => void RouterHelper.toSuggestionsPage(appNavigator())}
        />
      )}
    </div>
  );
});

/**
 * Shows the current preview in one of two frames: a side panel for car mode in landscape, the
 * draggable sheet otherwise. Whether it shows at all depends on the sheet storage in the global
 * store, not on the preview having content.
 */
const HomeSheet = observer(function HomeSheet({
  controller,
}: {
  readonly controller: HomeController;
}) {
  const store = globalStore();
  const sheet = store.snappingSheetStore;
  const storage = sheet.sheetStorage;
  const { preview } = controller.parts;
  const carLandscape =
    (store.carModeStore?.isCarMode ?? false) &&
    controller.orientation === "landscape";
  // A new sheet for each opening: it starts at half height with a new drag controller.
  const openings = useRef(0);
  const wasOpen = useRef(false);
  // Counts the changes from closed to open: the first opening gives key 1, renders while it is
  // open keep 1, and the next opening gives 2. Refs are used because the count is needed within
  // this same render and must not cause another.
  if (storage.isOpened.value && !wasOpen.current) openings.current += 1;
  // Has to come before the early return. Otherwise a closed render would leave the ref true, and
  // the count would stop at 1.
  wasOpen.current = storage.isOpened.value;
  // Over the route sheet too: a stop of the route opens its station's card here, and the route
  // sheet steps aside meanwhile, its route kept.
  if (!storage.isOpened.value) return null;
  // The storage is closed first and synchronously; the hard close of the address is then started
  // without being awaited, so the frame does not wait for it.
  const close = () => {
    storage.close();
    startLogged("pages/home/HomePage:sheetClosed", () =>
      preview.closeCurrentAddress({ hard: true }),
    );
  };
  // The side panel gets an empty div while there is no content yet. The sheet below is given the
  // null itself.
  const content = preview.sheetContent ?? <div />;
  if (carLandscape)
    return (
      <CarSidePanel
        content={content}
        screenWidth={controller.screenSize?.width ?? window.innerWidth}
        onClose={close}
      />
    );
  return (
    <SheetWithBadge
      key={openings.current}
      content={preview.sheetContent}
      snaps={sheet.factors}
      attachController={(drag) => {
        // Puts this opening's drag controller into the store, where code outside the component can
        // reach it. The next opening attaches its own in its place.
        sheet.sheetController = drag;
      }}
      attachScroll={(scroll) => {
        // The card's scroll controller is shared through the store in the same way.
        store.globalAddressScrollController = scroll;
      }}
      onClosed={close}
      onSnapChanged={(size) => preview.handleChangeSnap(size)}
    />
  );
});

/** The EV route's sheet while the flow is open and no card covers it; the navigator over all. */
const HomeRouteFlow = observer(function HomeRouteFlow() {
  const store = globalStore();
  // An open card unmounts the route sheet's host but leaves routeFlowOpenState as it is, so
  // closing the card brings the host back.
  const sheetOpen = store.snappingSheetStore.sheetStorage.isOpened.value;
  // Independent of the card: the navigator stays mounted while a station card opens over it.
  const navigator = NavigatorLauncher.isOpen.value;
  return (
    <>
      {store.routeFlowOpenState.isTrue && !sheetOpen && (
        <routeFlowSheetHost.View />
      )}
      {navigator && <navigatorOverlay.View />}
    </>
  );
});

/** Moves the map to the user; the position found is sent to the server. */
function locateUser(locating: BooleanState): void {
  // The button's loading state is the controller's own, passed in and toggled by the move. The
  // position goes two ways: to the server through onPositionResolved, and to iapSettings when
  // those exist; without them the second is skipped.
  startLogged("pages/home/HomePage:myLocation", () =>
    moveMapToMyLocation(
      {
        loading: { toggle: () => locating.toggle() },
        provider: mainNativeMapProvider(),
        // The upload runs under its own startLogged name, so its failure is kept apart from that
        // of the map move.
        onPositionResolved: (position) =>
          startLogged("pages/home/HomePage:myLocationSent", () =>
            GeoApi.sendUserCoordinates(
              new DevicePosition(position),
              "my_location_button",
            ),
          ),
      },
      applicationMyLocationDeps(
        (position) =>
          globalStore().iapSettings?.setLazyUserPosition(
            new DevicePosition(position),
          ),
        () => permissionsPlatform().openAppSettings(),
      ),
    ),
  );
}
