import "../addingNewAddress.css";

import { IonIcon, IonSpinner } from "@ionic/react";
import { add, location, navigateOutline, remove } from "ionicons/icons";
import { compareStructural, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ClipboardEvent, useEffect, useState } from "react";

import { CustomPlatformInput } from "@/components/inputs/CustomPlatformInput";
import { applicationMapEventDeps } from "@/components/nativeMap/mapEventBindings";
import {
  applicationMyLocationDeps,
  moveMapToMyLocation,
} from "@/components/nativeMap/moveMapToMyLocation";
import { NativeMapWidget } from "@/components/nativeMap/NativeMapWidget";
import { config } from "@/config";
import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { DevicePosition } from "@/models/devicePosition";
import type { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { parseDecimal } from "@/models/v2/user/numberText";
import { permissionsPlatform } from "@/platform/permissions";
import { applicationContext } from "@/store/applicationContextBinding";
import { globalStore } from "@/store/globalStore";

import { GeoPointController } from "./geoPoint/geoPointController";
import type { CoordinateTarget } from "./geoPoint/pasteCoordinates";
import { PlaceNameLookup } from "./geoPoint/placeNameLookup";

// The editor's "Координаты" tab: a map under a fixed pin and the two coordinate inputs, kept in
// step by the geo point controller. The map comes once the page says it is ready.

const MAP_ZOOM = 20.99;
/**
 * The offline basemap has country shapes alone: at street level it is one flat colour, so the
 * view starts where the stations around show instead.
 */
const BASEMAP_ZOOM = 15;
const WHERE = "pages/addingNewAddress/tabs/AddingNewAddressGeoPointTab";

export type GeoMap = {
  readonly provider: NativeMapProvider;
  readonly deps: MapEventDeps;
  /** The view's start options around a centre. */
  readonly options: (centre: LatLng) => Record<string, unknown>;
  readonly locate: (locating: BooleanState) => void;
  /** The name of the place at a point, or null. */
  readonly placeName: (point: LatLng) => Promise<string | null>;
  /** The map area's greatest height in CSS pixels; null for the style's own. */
  readonly maxHeight: number | null;
};

/** The stations the run has loaded, drawn as the home map draws them, to place the pin by. */
function showStations(provider: NativeMapProvider): void {
  const { locations } = applicationContext().stores;
  startLogged(WHERE, async () => {
    await provider.setCompanyIcons();
    await provider.addMarkers(locations.mapLocations, locations.hubs);
  });
}

/**
 * The tab's own map: its camera only, nothing of the home map's state written. Its stations
 * are landmarks: a tap on one opens nothing over the editor.
 */
function applicationGeoMap(onCameraIdle: (centre: LatLng) => void): GeoMap {
  const provider = new NativeMapProvider();
  const store = globalStore();
  const events = applicationMapEventDeps(provider, {
    onCameraIdle,
    onMapCreated: () => showStations(provider),
  });
  return {
    provider,
    deps: {
      ...events,
      localSettings: () => null,
      setVisibleRegion: () => undefined,
      setCurrentMapCoords: () => undefined,
      countryWatcher: () => ({ onCameraIdle: () => undefined }),
      stations: {
        ...events.stations,
        showById: () => null,
        preview: () => null,
        offlineLocation: () => null,
        offlineHub: () => null,
      },
    },
    options: (centre) =>
      store.searchAddressesArguments.toNativeOptions({
        coords: centre,
        zoom: config.mapStyleUrl === null ? BASEMAP_ZOOM : MAP_ZOOM,
      }),
    placeName: (point) => store.addressApi.getAddressByCoordinates(point),
    locate: (locating) =>
      void moveMapToMyLocation(
        { loading: locating, provider },
        applicationMyLocationDeps(
          (position) =>
            store.iapSettings?.setLazyUserPosition(
              new DevicePosition(position),
            ),
          () => permissionsPlatform().openAppSettings(),
        ),
      ),
    maxHeight: store.deviceHeight > 0 ? store.deviceHeight / 1.8 : null,
  };
}

function recordCentre(record: AddressEditDto): LatLng {
  return new LatLng(
    parseDecimal(record.latitude.text ?? "") ?? 0,
    parseDecimal(record.longitude.text ?? "") ?? 0,
  );
}

/** The point the inputs give; null while either does not read. */
function recordPoint(
  record: AddressEditDto,
): { latitude: number; longitude: number } | null {
  const latitude = parseDecimal(record.latitude.text ?? "");
  const longitude = parseDecimal(record.longitude.text ?? "");
  return latitude === null || longitude === null
    ? null
    : { latitude, longitude };
}

/**
 * The view starts where the inputs point when it is made: a new station's coordinates are
 * filled after the tab's first render, and a camera left at the record's earlier empty texts
 * would show the open sea at 0, 0 and write it back into the inputs when it stops.
 */
function GeoMapView({
  map,
  record,
}: {
  readonly map: GeoMap;
  readonly record: AddressEditDto;
}) {
  const [options] = useState(() => map.options(recordCentre(record)));
  return (
    <NativeMapWidget
      deps={map.deps}
      options={options}
      className="geo-tab__view"
    />
  );
}

type Props = {
  readonly record: AddressEditDto;
  readonly mapReady: boolean;
  readonly makeMap?: typeof applicationGeoMap;
};

export const AddingNewAddressGeoPointTab = observer(
  function AddingNewAddressGeoPointTab({
    record,
    mapReady,
    makeMap = applicationGeoMap,
  }: Props) {
    const [parts] = useState(() => {
      let controller: GeoPointController | null = null;
      const map = makeMap((centre) => controller?.cameraIdle(centre));
      controller = new GeoPointController(record, map.provider);
      const place = new PlaceNameLookup(map.placeName);
      return { map, controller, place, locating: new BooleanState(false) };
    });
    const { map, controller, place, locating } = parts;
    useEffect(() => {
      controller.bind();
      return () => controller.unbind();
    }, [controller]);
    // The name follows the inputs, which the camera's rest writes too: a new station's are
    // filled after the first render, and asked then the name came only once the map moved.
    useEffect(
      () =>
        reaction(
          () => recordPoint(record),
          (point) => {
            if (point !== null)
              void place.lookUp(new LatLng(point.latitude, point.longitude));
          },
          { fireImmediately: true, equals: compareStructural },
        ),
      [place, record],
    );
    // The browser's paste carries its text; the controller's reading of it is the whole paste.
    const paste =
      (target: CoordinateTarget) => (event: ClipboardEvent<HTMLDivElement>) => {
        event.preventDefault();
        controller.pasted(target, event.clipboardData.getData("text/plain"));
      };
    return (
      <div className="geo-tab" data-testid="geo-tab">
        <div
          className="geo-tab__map"
          style={map.maxHeight === null ? {} : { maxHeight: map.maxHeight }}
        >
          {mapReady ? (
            <>
              <GeoMapView
                key={map.provider.viewKey}
                map={map}
                record={record}
              />
              <div className="geo-tab__pin" aria-hidden="true">
                <IonIcon aria-hidden="true" icon={location} />
              </div>
              <div className="geo-tab__zoom">
                <button
                  type="button"
                  aria-label="Приблизить"
                  onClick={() => map.provider.zoomIn()}
                >
                  <IonIcon aria-hidden="true" icon={add} />
                </button>
                <button
                  type="button"
                  aria-label="Отдалить"
                  onClick={() => map.provider.zoomOut()}
                >
                  <IonIcon aria-hidden="true" icon={remove} />
                </button>
              </div>
              <MyLocationButton
                locating={locating}
                onPress={() => map.locate(locating)}
              />
            </>
          ) : (
            <div className="geo-tab__loading" data-testid="geo-tab-loading">
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
        <PlaceLine place={place} />
        <div className="geo-tab__inputs">
          <div onPaste={paste("latitude")}>
            <CustomPlatformInput
              label="Широта"
              helper="Широта"
              controller={record.latitude.controller}
            />
          </div>
          <div onPaste={paste("longitude")}>
            <CustomPlatformInput
              label="Долгота"
              helper="Долгота"
              controller={record.longitude.controller}
            />
          </div>
        </div>
      </div>
    );
  },
);

const PlaceLine = observer(function PlaceLine({
  place,
}: {
  readonly place: PlaceNameLookup;
}) {
  if (place.name === null) return null;
  return (
    <p className="geo-tab__place" data-testid="geo-tab-place">
      <IonIcon aria-hidden="true" icon={location} />
      <span>{place.name}</span>
    </p>
  );
});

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
      className="geo-tab__locate"
      aria-label="Моё местоположение"
      disabled={locating.isTrue}
      onClick={onPress}
    >
      {locating.isTrue ? (
        <IonSpinner name="crescent" />
      ) : (
        <IonIcon icon={navigateOutline} aria-hidden="true" />
      )}
    </button>
  );
});
