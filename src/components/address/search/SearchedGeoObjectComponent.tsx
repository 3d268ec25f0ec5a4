import "./searchTiles.css";

import { IonIcon } from "@ionic/react";
import { business, chevronForward } from "ionicons/icons";

import type { GeoObject } from "@/models/v2/search/geoObject";

// One found place in the search page, with the way to show it on the map.

export function SearchedGeoObjectComponent({
  place,
  actionText,
  onTap,
}: {
  readonly place: GeoObject;
  /** What a tap does, under the name. */
  readonly actionText: string;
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
        <IonIcon aria-hidden="true" icon={business} />
      </span>
      <span className="searched-tile__column">
        <span className="searched-tile__name">{place.name}</span>
        <span className="searched-tile__hint">{actionText}</span>
      </span>
      <IonIcon
        aria-hidden="true"
        icon={chevronForward}
        className="searched-tile__chevron"
      />
    </button>
  );
}
