/*
 * Shows the main map full screen with two round buttons, and for as long as it is mounted fills
 * three hook slots of the global store so that a tap on the map pushes the pending preview page.
 * Mounting also starts the live station channel and the promo car load, unless offline mode is on.
 * The map widget, the promo cars, the layer options and the "my location" move all work on one
 * provider, so they act on the same map.
 */
import "./homePlaceholder.css";

import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { layersOutline, locateOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import {
  applicationMyLocationDeps,
  moveMapToMyLocation,
} from "@/components/nativeMap/moveMapToMyLocation";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import { openLayersSheet } from "@/components/poi/layers/openLayersSheet";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { DevicePosition } from "@/models/devicePosition";
import { permissionsPlatform } from "@/platform/permissions";
import { PromoCarApi } from "@/services/api/promoCarApi";
import { PendingLoads } from "@/services/offline/pendingLoads";
import { appNavigator } from "@/services/router/navigator";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationLocationsStore } from "@/store/applicationStores";
import { locationsUpdaterWs } from "@/store/globalChannelBindings";
import { globalStore } from "@/store/globalStore";

import { openLayersAndApply } from "./homeMapActions";
import { stationPreviewScreen } from "./StationPreviewPending";

type Props = {
  /** Onboarding ended with "Войти"; the home screen keeps it for what follows. */
  readonly withAuth?: boolean;
  readonly className?: string | undefined;
};

const WHERE = "pages/home/HomePlaceholder";

/**
 * The hooks a map tap calls open their pending page. A station's tap is left to fetch the
 * station and open its preview: opening by id is the home screen's own.
 */
function registerPendingHooks(): () => void {
  const store = globalStore();
  // Callers that leave out the address push a page with null, which then has no button for a
  // station's card. The result of the push is dropped, so a hook has nothing to wait for.
  const open = (title: string, address: Address | null = null) =>
    void appNavigator().push(stationPreviewScreen, { title, address });
  // A tap with hub 7 opens "Хаб 7" without an address, even though one was passed; a tap on
  // station 42 without a hub opens "Локация 42" and carries the address along.
  store.showStationHook = (address, { hub }) =>
    hub ? open(`Хаб ${hub.id}`) : open(`Локация ${address.id}`, address);
  store.offlineLocationHook = () => open("Локация без сети");
  // Counts the ids in the hub: three ids give "Хаб: 3 точки".
  store.offlineHubHook = (hub) => open(`Хаб: ${hub.ids.length} точки`);
  // Sets the slots to null and does not bring back what they held before the registration.
  return () => {
    store.showStationHook = null;
    store.offlineLocationHook = null;
    store.offlineHubHook = null;
  };
}

/**
 * pending: the home screen with its map takes this place once it is built; until then the main
 * map with the layers button and "my location", the live station changes and the promo cars.
 */
export const HomePlaceholder = observer(function HomePlaceholder({
  withAuth = false,
  className,
}: Props) {
  const provider = mainNativeMapProvider();
  // Kept across renders, so flipping the spinner hands the map widget the same object; a new one
  // is made when the provider changes.
  const deps = useMemo(() => applicationMapEventDeps(provider), [provider]);
  const [locating, setLocating] = useState(false);

  // Offline mode is read when the effect runs, not followed: leaving it later starts neither the
  // channel nor the load here. The cleanup takes back the hooks alone.
  useEffect(() => {
    const unregister = registerPendingHooks();
    const store = globalStore();
    if (!store.offlineMode) {
      startLogged(`${WHERE}:channel`, () => locationsUpdaterWs().init());
      // Fetch and hand-over sit in one loader, so a failed fetch never reaches the map's promo
      // cars.
      PendingLoads.run("promo_cars", async () =>
        provider.setPromoCars(await new PromoCarApi().getPromoCars()),
      );
    }
    return unregister;
  }, [provider]);

  const openLayers = () =>
    startLogged(`${WHERE}:layers`, () =>
      openLayersAndApply({
        openLayersSheet,
        mapOptions: () =>
          globalStore().searchAddressesArguments.toNativeOptions(),
        onlyFavorites: () =>
          globalStore().searchAddressesArguments.onlyFavorites,
        sendOptions: (options) => provider.updateFilterOptions(options),
        reinjectMisc: () => applicationContext().preloadAndInjectMisc(),
        reloadStations: () => applicationLocationsStore().loadWithReplace(),
      }),
    );

  // The spinner flips from the state current at that moment, not from the value this render saw,
  // so a toggle that comes after a long wait still turns it the right way.
  const locate = () =>
    startLogged(`${WHERE}:myLocation`, () =>
      moveMapToMyLocation(
        {
          loading: { toggle: () => setLocating((on) => !on) },
          provider,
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

  // The map widget is keyed by the provider's view key, so a changed key mounts a fresh widget.
  // Vertical scrolling of the content is off, since the map fills it.
  return (
    <IonPage
      data-testid="placeholder-home"
      data-start-screen="home"
      data-with-auth={withAuth}
      {...(className === undefined ? {} : { className })}
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Ampora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen scrollY={false} className="home-placeholder">
        <NativeMapWidget key={provider.viewKey} deps={deps} />
        <div className="home-placeholder__actions">
          <IonButton
            className="home-placeholder__round"
            aria-label="Слои карты"
            data-testid="layers-button"
            onClick={openLayers}
          >
            <IonIcon slot="icon-only" icon={layersOutline} />
          </IonButton>
          <IonButton
            className="home-placeholder__round"
            aria-label="Моё местоположение"
            data-testid="my-location-button"
            onClick={locate}
          >
            {locating ? (
              <IonSpinner name="crescent" />
            ) : (
              <IonIcon slot="icon-only" icon={locateOutline} />
            )}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
