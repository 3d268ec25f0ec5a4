/*
 * Opens a native map limited to the user suggestions layer and connects its events to the
 * suggestion actions. The component builds the map's options and event handlers once, from
 * dependencies bound to the provider in its arguments. When the map is created the suggestions are
 * loaded onto it, and a click passes its point to the tap action. The finish callback closes the
 * screen with true, while the back button closes it with no result.
 */
import "./suggestionPages.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useState } from "react";

import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import { InfoMessage } from "@/components/ui/InfoMessage";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { LatLng } from "@/models/v2/map/latLng";
import type { Screen, ScreenProps } from "@/services/router/navigator";
import { RouterHelper } from "@/services/router/routerHelper";
import { applicationStores } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

import {
  showMapSuggestions,
  type SuggestionMapDeps,
  tapOnSuggestionMap,
} from "./suggestionMapActions";

// "Предложения на карте": the map with the suggestions layer alone; a tap there asks for a
// station at that point. Closes with true once a suggestion was sent.

type SuggestionMapArgs = { readonly provider: NativeMapProvider };

/**
 * Binds the suggestion actions to the application's stores, router and alert. The actions see only
 * this object, so they can run without a real map or router.
 */
function applicationSuggestionMapDeps(
  provider: NativeMapProvider,
  finish: () => void,
): SuggestionMapDeps {
  return {
    provider,
    loadSuggestions: () => applicationStores().suggestions.load(),
    openForm: (point, onDone) =>
      RouterHelper.showAddSuggestionAddressModal(point, onDone),
    // The single action label becomes a one-button alert, and its promise is handed back so that
    // the caller can wait for it.
    alert: (message, title, action) =>
      showPlatformAlert(message, title, { actions: [{ label: action }] }),
    finish,
  };
}

/** The map's own camera; nothing of the home map's state is written. */
function suggestionMapView(
  deps: SuggestionMapDeps,
  provider: NativeMapProvider,
) {
  const store = globalStore();
  const settings = store.iapSettings;
  // The camera starts from the last saved coordinates and zoom when settings exist; otherwise
  // toNativeOptions gets an empty object. The layers entry follows the spread, so it replaces
  // whatever layers the search arguments brought.
  const options = {
    ...store.searchAddressesArguments.toNativeOptions(
      settings ? { coords: settings.lastCoords, zoom: settings.lastZoom } : {},
    ),
    layers: ["USER_SUGGESTIONS"],
  };
  return {
    options,
    events: {
      ...applicationMapEventDeps(provider, {
        onMapClick: (point: LatLng) => tapOnSuggestionMap(point, deps),
        onMapCreated: () => void showMapSuggestions(deps),
      }),
      // These four come after the spread and so override entries of the same name. They do nothing
      // on purpose: moving this map must not save its region, coordinates or settings, nor start
      // the country watcher.
      localSettings: () => null,
      setVisibleRegion: () => undefined,
      setCurrentMapCoords: () => undefined,
      countryWatcher: () => ({ onCameraIdle: () => undefined }),
    },
  };
}

function SuggestionMap({
  args,
  close,
}: ScreenProps<SuggestionMapArgs, boolean>) {
  // The lazy initializer runs once per mount, so the widget gets the same events and options
  // objects on each render. The provider and close of the first render are the ones kept.
  const [map] = useState(() =>
    suggestionMapView(
      applicationSuggestionMapDeps(args.provider, () => close(true)),
      args.provider,
    ),
  );
  return (
    <IonPage className="suggestion-map" data-testid="suggestion-map">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Предложения на карте</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="suggestion-map__content">
        <NativeMapWidget
          key={args.provider.viewKey}
          deps={map.events}
          options={map.options}
          className="suggestion-map__view"
        />
        <div className="suggestion-map__hint">
          <InfoMessage />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The boolean result type lets the opener tell a sent suggestion (true) from a plain return
 * (undefined).
 */
export const suggestionMapScreen: Screen<SuggestionMapArgs, boolean> = {
  name: "SuggestionMap",
  component: SuggestionMap,
};
