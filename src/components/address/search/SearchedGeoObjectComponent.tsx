import "./searchTiles.css";

import { IonIcon } from "@ionic/react";
import { business, chevronForward } from "ionicons/icons";

import type { GeoObject } from "@/models/v2/search/geoObject";

// One found place in the search page, with the way to show it on the map.

/** @public pending: the user and station search page lists found places with it. */
export function SearchedGeoObjectComponent({
  place,
  onTap,
}: {
  readonly place: GeoObject;
  readonly onTap: (place: GeoObject) => void;
}) {
  return (
    <button
      type="button"
      className="searched-tile searched-tile--place"
      data-testid="searched-place"
      onClick={() => onTap(place)}
    >
      <span className="searched-tile__place-icon">
        <IonIcon icon={business} />
      </span>
      <span className="searched-tile__column">
        <span className="searched-tile__name">{place.name}</span>
        <span className="searched-tile__hint">Показать адрес на карте</span>
      </span>
      <IonIcon icon={chevronForward} className="searched-tile__chevron" />
    </button>
  );
}
