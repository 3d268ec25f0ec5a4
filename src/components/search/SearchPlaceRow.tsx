/*
 * Fills the shared row shell for a found geo object, choosing the tile's icon by whether the
 * object is a street. Coordinates are passed along with the texts, so a place with a blank name
 * still gets a readable title.
 */
import type { GeoObject } from "@/models/v2/search/geoObject";
import {
  formatGeoCoords,
  geoSubtitle,
} from "@/models/v2/search/searchRecentEntry";

import { searchIcons } from "./searchIcons";
import type { SearchPalette } from "./searchPalette";
import { SearchRowShell } from "./SearchRowShell";
import { searchTile } from "./searchTiles";

// One found place: a street's signpost or a city, its name and where it is, "На карте".

type Props = {
  readonly palette: SearchPalette;
  readonly place: GeoObject;
  readonly onTap: () => void;
};

export function SearchPlaceRow({ palette, place, onTap }: Props) {
  // A name of spaces alone counts as missing and gives way to the coordinates; any other name is
  // shown untrimmed.
  const name =
    place.name.trim() !== ""
      ? place.name
      : formatGeoCoords(place.latitude, place.longitude);
  return (
    <SearchRowShell
      testId="search-place-row"
      onTap={onTap}
      leading={searchTile(
        palette.accentSoft,
        place.isStreet ? searchIcons.signpost : searchIcons.city,
        palette.accentInk,
        20,
      )}
      body={
        <>
          <span className="search-row__title">{name}</span>
          <span className="search-row__text search-row__line--small">
            {geoSubtitle(place.description, place.latitude, place.longitude)}
          </span>
        </>
      }
      trailing={
        <span className="search-row__aside search-row__aside--muted">
          На карте
        </span>
      }
    />
  );
}
