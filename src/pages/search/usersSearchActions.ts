import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { GeoObject } from "@/models/v2/search/geoObject";
import type { OpenAddressPreview } from "@/store/global/appLinks";

// What the users and stations search page's taps do on the home map and in the profiles.

export type UsersSearchActionDeps = {
  readonly rememberStation: (station: Address) => void;
  readonly rememberUser: (user: AddressUser) => void;
  readonly showStation: () => OpenAddressPreview | null;
  readonly camera: (latitude: number, longitude: number, zoom: number) => void;
  readonly temporaryMarker: (latitude: number, longitude: number) => void;
  readonly openProfile: (user: AddressUser, heroTag: string) => void;
  readonly afterFrame: (run: () => void) => void;
  readonly later: (ms: number, run: () => void) => void;
};

const STREET_ZOOM = 18;
const PLACE_ZOOM = 11;
/** The page has gone by then and the map has settled. */
const PREVIEW_DELAY_MS = 50;

export class UsersSearchActions {
  constructor(private readonly deps: UsersSearchActionDeps) {}

  /** The row has closed the page already. */
  openStation(station: Address): void {
    const { deps } = this;
    deps.rememberStation(station);
    deps.afterFrame(() =>
      deps.later(PREVIEW_DELAY_MS, () =>
        deps.showStation()?.(station, { moveToPoint: true, source: "search" }),
      ),
    );
  }

  openPlace(place: GeoObject, closePage: () => void): void {
    const { deps } = this;
    if (place.isStreet) deps.temporaryMarker(place.latitude, place.longitude);
    deps.camera(
      place.latitude,
      place.longitude,
      place.isStreet ? STREET_ZOOM : PLACE_ZOOM,
    );
    closePage();
  }

  /** A row remembers the person; a card of the strips opens it only. */
  openUser(user: AddressUser, heroTag: string, remember: boolean): void {
    if (remember) this.deps.rememberUser(user);
    this.deps.openProfile(user, heroTag);
  }
}
