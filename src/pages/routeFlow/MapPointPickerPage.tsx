/*
 * Lets the user choose a point by moving a map under a fixed pin. The map reports its centre to a
 * MapPointPick when the camera comes to rest, and the confirm button closes the page with that
 * object's result. One provider is shared by the map widget, its event handling and the location
 * button, so they all act on the same map. The back button closes without a result.
 */
import "./routePointPickers.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack, location, navigateOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import {
  applicationMyLocationDeps,
  moveMapToMyLocation,
} from "@/components/nativeMap/moveMapToMyLocation";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { BooleanState } from "@/helpers/holders/booleanState";
import { DevicePosition } from "@/models/devicePosition";
import { LatLng } from "@/models/v2/map/latLng";
import { permissionsPlatform } from "@/platform/permissions";
import type { ScreenProps } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import { MAP_POINT_NAME, MapPointPick } from "./mapPointPick";

const PICKER_ZOOM = 16;

/** The page's own map: its camera only, nothing of the home map's state written. */
function pickerMap(pick: MapPointPick) {
  const provider = new NativeMapProvider();
  // The overrides follow the spread and so replace the application's versions. With them left out,
  // this map would use the application's settings, visible region, coordinates and country
  // watcher.
  const deps = {
    ...applicationMapEventDeps(provider, {
      onCameraIdle: (centre: LatLng) => pick.moved(centre),
    }),
    localSettings: () => null,
    setVisibleRegion: () => undefined,
    setCurrentMapCoords: () => undefined,
    countryWatcher: () => ({ onCameraIdle: () => undefined }),
  };
  // The camera starts at the centre the pick itself holds, so the map and the pick agree before
  // the first movement.
  const { latitude, longitude } = pick.initialCentre;
  const options = globalStore().searchAddressesArguments.toNativeOptions({
    coords: new LatLng(latitude, longitude),
    zoom: PICKER_ZOOM,
  });
  return { provider, deps, options };
}

/**
 * Observes the locating flag by itself, so a change redraws the button. It is disabled while the
 * flag is set, which keeps a second press from starting another search.
 */
const MyLocationButton = observer(function MyLocationButton({
  locating,
  onPress,
}: {
  readonly locating: BooleanState;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="map-point-locate"
      aria-label="Моё местоположение"
      disabled={locating.isTrue}
      onClick={onPress}
    >
      {locating.isTrue ? (
        <IonSpinner name="crescent" className="map-point-locate-spinner" />
      ) : (
        <IonIcon icon={navigateOutline} aria-hidden="true" />
      )}
    </button>
  );
});

export const MapPointPickerPage = observer(function MapPointPickerPage({
  close,
}: ScreenProps<undefined, AddressSuggestion>) {
  const [pick] = useState(
    () => new MapPointPick(globalStore().iapSettings?.userPosition ?? null),
  );
  // Has to come after the pick, which it captures for camera events. State keeps the provider, and
  // so the widget's key, the same across renders; a new provider each time could remount the map.
  const [map] = useState(() => pickerMap(pick));
  const [locating] = useState(() => new BooleanState(false));
  // Moves this page's map, not the home one, yet the position found is stored in the global
  // settings for the rest of the application. Without settings that write is skipped.
  const locate = () =>
    void moveMapToMyLocation(
      { loading: locating, provider: map.provider },
      applicationMyLocationDeps(
        (position) =>
          globalStore().iapSettings?.setLazyUserPosition(
            new DevicePosition(position),
          ),
        () => permissionsPlatform().openAppSettings(),
      ),
    );
  // The pin is an element laid over the map rather than a marker on it, so it stays put while the
  // map moves beneath.
  return (
    <IonPage className="map-point-picker" data-testid="map-point-picker">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{MAP_POINT_NAME}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="map-point-content">
        <NativeMapWidget
          key={map.provider.viewKey}
          deps={map.deps}
          options={map.options}
          className="map-point-map"
        />
        <div className="map-point-pin" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={location} />
        </div>
        <MyLocationButton locating={locating} onPress={locate} />
        <button
          type="button"
          className="map-point-confirm"
          onClick={() => close(pick.result())}
        >
          Выбрать эту точку
        </button>
      </IonContent>
    </IonPage>
  );
});
