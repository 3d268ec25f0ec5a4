/*
 * Draws the block of places near a station and the sheet that lists all of them. Both read the
 * same AddressPoiStore, so the chosen category decides what each shows, and loading the places is
 * left to whoever owns the store. A tap in either list goes through tapPlace, which updates the
 * store and then moves the home screen. The home screen is reached through an AddressPoisHome
 * object, so stubs can stand in for the running application.
 */
import "./addressPois.css";

import { IonIcon } from "@ionic/react";
import { diamondOutline, openOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { climb } from "@/helpers/format/plural";
import type { Address } from "@/models/address";
import type { Poi } from "@/models/poi/poi";
import type { PoiCategory } from "@/models/poi/poiCategory";
import { LatLng } from "@/models/v2/map/latLng";
import type { AddressPoiStore } from "@/store/address/addressPoiStore";
import { globalStore } from "@/store/globalStore";

// The places near a station on the legacy card, by the server's categories: the tabs, the three
// first places of the chosen one, and a sheet with all of them. A tap on a place settles the
// home sheet at half height and frames the station's surroundings on the home map.

export type AddressPoisHome = {
  /**
   * The promise has to resolve once the sheet has settled, because tapPlace waits for it before
   * asking for a rebuild.
   */
  readonly snapSheetTo: (height: number) => Promise<void>;
  /** The home screen's rebuild hook; null until it is installed. */
  readonly rebuild: () => (() => void) | null;
  readonly cameraTo: (point: LatLng, zoom: number) => void;
};

/** The running application's home sheet, rebuild hook and map. */
function applicationPoisHome(): AddressPoisHome {
  // The store is looked up when this object is made, but homeRefreshHook is read when rebuild is
  // called. A hook installed after the render is therefore still found.
  const store = globalStore();
  return {
    snapSheetTo: (height) => store.snappingSheetStore.snapToPosition(height),
    rebuild: () => store.homeRefreshHook,
    cameraTo: (point, zoom) =>
      mainNativeMapProvider().cameraToCoordinates(point, zoom),
  };
}

const SHOWN_IN_CARD = 3;
/**
 * Three categories get named tabs; with four the tabs show icons alone, and the name remains in
 * aria-label.
 */
const ICONS_ONLY_FROM = 4;

/**
 * Selects the place first, then starts the sheet and the camera together without waiting for
 * either. The optional last step runs at once; the full list uses it to close itself.
 */
function tapPlace(
  store: AddressPoiStore,
  station: Address,
  poi: Poi,
  home: AddressPoisHome,
  then?: () => void,
): void {
  store.selectPoi(poi.id);
  // The rebuild runs after the snap has finished, and the hook is fetched at that moment; a null
  // hook is skipped.
  void home.snapSheetTo(0.5).then(() => home.rebuild()?.());
  // The camera goes to the station, not to the tapped place, with the zoom held by the store.
  home.cameraTo(new LatLng(station.latitude, station.longitude), store.zoom);
  then?.();
}

function CategoryIcon({
  category,
  size,
}: {
  readonly category: PoiCategory;
  readonly size: number;
}) {
  // The picture serves as a mask over a plain background, so its shape shows in the ink colour of
  // the theme and its own colours are lost. The size is in pixels.
  return (
    <span
      className="address-pois__icon"
      style={{
        width: size,
        height: size,
        backgroundColor: "var(--addr-ink)",
        maskImage: `url("${category.imageUrl}")`,
        WebkitMaskImage: `url("${category.imageUrl}")`,
      }}
    />
  );
}

function PlaceItem({
  poi,
  onTap,
}: {
  readonly poi: Poi;
  readonly onTap: () => void;
}) {
  // The row holds a real button, and HTML does not allow a button inside a button, so the row is a
  // div with the role. The inner button stops its click from bubbling; otherwise pressing it would
  // also select the place.
  return (
    <div
      className="address-pois__item"
      role="button"
      tabIndex={0}
      data-testid="poi-item"
      onClick={onTap}
    >
      <div className="address-pois__item-texts">
        <div className="address-pois__item-name">
          <CategoryIcon category={poi.category} size={12} />
          <span>{poi.name}</span>
        </div>
        <div className="address-pois__item-distance">
          <IonIcon aria-hidden="true" icon={diamondOutline} />
          {climb(poi.distance)} от зарядки
        </div>
      </div>
      <button
        type="button"
        className="address-pois__link"
        aria-label="Подробнее"
        onClick={(event) => event.stopPropagation()}
      >
        <IonIcon aria-hidden="true" icon={openOutline} />
      </button>
    </div>
  );
}

/**
 * As an observer it draws again when the store values it read change, such as the response or the
 * selected category. Tabs appear from two categories on, since a single one leaves nothing to
 * choose.
 */
export const AddressPoisComponent = observer(function AddressPoisComponent({
  address,
  store = address.store.poiStore,
  home = applicationPoisHome(),
}: {
  readonly address: Address;
  /** The station's nearby-places store unless told. */
  readonly store?: AddressPoiStore;
  readonly home?: AddressPoisHome;
}) {
  const response = store.response;
  // Nothing is drawn before a response arrives, nor when it has no places, even if it lists
  // categories.
  if (response === null || response.pois.length === 0) return null;
  const categories = response.categories;
  const withNames = categories.length < ICONS_ONLY_FROM;
  // The list is cut to three only when drawn, so the link counts the places already visible too:
  // five places give three rows and "(5)". The link appears from two places on.
  const pois = store.currentPois;
  return (
    <div className="address-pois" data-testid="address-pois">
      {categories.length >= 2 && (
        <div className="address-pois__tabs" role="tablist">
          {categories.map((category) => (
            <button
              type="button"
              key={category.id}
              role="tab"
              aria-selected={category.id === store.selectedCategoryId}
              aria-label={category.name}
              className={`address-pois__tab${category.id === store.selectedCategoryId ? " address-pois__tab--selected" : ""}`}
              onClick={() => store.setSelectedCategory(category.id)}
            >
              <CategoryIcon category={category} size={18} />
              {withNames && <span>{category.name}</span>}
            </button>
          ))}
        </div>
      )}
      {pois.slice(0, SHOWN_IN_CARD).map((poi) => (
        <PlaceItem
          key={poi.id}
          poi={poi}
          onTap={() => tapPlace(store, address, poi, home)}
        />
      ))}
      {pois.length > 1 && (
        <button
          type="button"
          className="address-pois__more"
          onClick={() =>
            void showBaseNewModal((close) => (
              <MorePlaces
                store={store}
                onTap={(poi) => tapPlace(store, address, poi, home, close)}
              />
            ))
          }
        >
          Показать больше мест ({pois.length})
        </button>
      )}
    </div>
  );
});

/**
 * Needs its own observer, because it is rendered from the modal's callback and the card's observer
 * does not track what it reads. The card refers to this constant only inside a click handler, so
 * declaring it further down is fine.
 */
const MorePlaces = observer(function MorePlaces({
  store,
  onTap,
}: {
  readonly store: AddressPoiStore;
  readonly onTap: (poi: Poi) => void;
}) {
  return (
    <div className="address-pois__sheet" data-testid="poi-sheet">
      <div className="address-pois__sheet-title">
        {store.currentCategory?.name ?? ""}
      </div>
      <div className="address-pois__sheet-caption">
        Удобства рядом из категории
      </div>
      {store.currentPois.map((poi) => (
        <PlaceItem key={poi.id} poi={poi} onTap={() => onTap(poi)} />
      ))}
    </div>
  );
});
