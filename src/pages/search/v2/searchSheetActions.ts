/*
 * Carries out the sheet's taps by calling injected collaborators in a fixed order: haptic,
 * analytics, history, then map or navigation. Result taps report a position in the lists passed
 * in, while recent taps report one in the stored recents and then reuse the result handlers where
 * a full record is at hand. Stations open in two steps, the camera first and the card after a
 * short delay. The class holds no state besides its collaborators, so each tap stands alone.
 */
import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import type { Address } from "@/models/address";
import type { AddressUser } from "@/models/addressMark/addressUser";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import type { OpenAddressPreview } from "@/store/global/appLinks";
import type { ShowStationById } from "@/store/globalStore";
import type { SearchStoreV2 } from "@/store/search/searchStoreV2";

// What the search sheet's taps do: open a station's preview on the map, show a place, open a
// person's profile over the sheet, replay a recent choice, and the three quick tiles.

export type SearchSheetActionDeps = {
  readonly haptic: (kind: "light" | "selection") => void;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  readonly recents: {
    readonly all: readonly SearchRecentEntry[];
    add(entry: SearchRecentEntry): void;
  };
  readonly viewedStations: {
    readonly addresses: readonly Address[];
    addAddress(station: Address): void;
  };
  readonly viewedUsers: { addUser(user: AddressUser): void };
  readonly camera: (latitude: number, longitude: number, zoom: number) => void;
  readonly setFoundPlace: (
    name: string,
    latitude: number,
    longitude: number,
  ) => void;
  /**
   * Getters instead of plain hooks, because a hook may be null at one moment and present at
   * another; it is asked for at the time of use.
   */
  readonly showStationById: () => ShowStationById | null;
  readonly showStation: () => OpenAddressPreview | null;
  /** Closes the sheet and every screen above the home screen. */
  readonly closeAboveHome: () => void;
  readonly closeSheet: () => void;
  /** Over the sheet, which stays open beneath. */
  readonly openProfile: (user: AddressUser, heroTag: string | null) => void;
  readonly openCompanies: () => void;
  readonly openFavourites: () => void;
  readonly openRoutePlanner: () => void;
  readonly addStation: () => void;
  readonly signedIn: () => boolean;
  readonly toast: (text: string) => void;
  readonly later: (ms: number, run: () => void) => void;
};

/**
 * Just the lists needed to find the position of a tapped record.
 */
type Results = Pick<
  SearchStoreV2,
  "stations" | "descrMatches" | "geo" | "people"
>;

const STATION_ZOOM = 16;
const STREET_ZOOM = 18;
const PLACE_ZOOM = 11;
/** The map settles on the station before its card opens. */
const PREVIEW_DELAY_MS = 50;

export class SearchSheetActions {
  constructor(private readonly deps: SearchSheetActionDeps) {}

  opened(): void {
    this.deps.report("search_open", { source: "bottom_menu" });
  }

  onStationTap(station: Address, results: Results): void {
    const { deps } = this;
    deps.haptic("light");
    // `indexOf` compares by identity, so the record must be the very object from the list. A
    // station in both lists counts as an ordinary station result, and one in neither reports no
    // click.
    const position = results.stations.indexOf(station);
    const descr = results.descrMatches.indexOf(station);
    if (position >= 0)
      deps.report("search_result_click", {
        type: "station",
        position,
        id: station.id,
      });
    else if (descr >= 0)
      deps.report("search_result_click", {
        type: "station_descr",
        position: descr,
        id: station.id,
      });
    deps.recents.add(SearchRecentEntry.fromAddress(station));
    deps.viewedStations.addAddress(station);
    deps.closeAboveHome();
    deps.camera(station.latitude, station.longitude, STATION_ZOOM);
    // The hook is looked up when the delay ends, not at the tap, so the one present at that moment
    // is used. If both are null, the map has moved but no card opens.
    deps.later(PREVIEW_DELAY_MS, () => {
      const byId = deps.showStationById();
      if (byId !== null) {
        byId(station.id, { source: "search", keepCamera: true });
        return;
      }
      deps.showStation()?.(station, {
        moveToPoint: true,
        keepCamera: true,
        source: "search",
      });
    });
  }

  /**
   * Null `results` means the place did not come from the result list: the position becomes -1 and
   * no click is reported, while the rest runs as usual.
   */
  onGeoTap(place: GeoObject, results: Pick<Results, "geo"> | null): void {
    const { deps } = this;
    deps.haptic("light");
    const position = results?.geo.indexOf(place) ?? -1;
    if (position >= 0)
      deps.report("search_result_click", { type: "geo", position });
    deps.recents.add(SearchRecentEntry.fromGeo(place));
    deps.setFoundPlace(place.name, place.latitude, place.longitude);
    // A street gets the closer zoom, 18, and any other place the wider 11.
    deps.camera(
      place.latitude,
      place.longitude,
      place.isStreet ? STREET_ZOOM : PLACE_ZOOM,
    );
    deps.closeSheet();
  }

  onUserTap(user: AddressUser, results: Pick<Results, "people">): void {
    const { deps } = this;
    deps.haptic("light");
    deps.report("search_result_click", {
      type: user.isCompanyUser ? "company" : "user",
      position: results.people.indexOf(user),
      id: user.id,
    });
    deps.recents.add(SearchRecentEntry.fromUser(user));
    deps.viewedUsers.addUser(user);
    deps.openProfile(user, user.heroAvatarTag);
  }

  onRecentTap(entry: SearchRecentEntry, results: Results): void {
    const { deps } = this;
    deps.haptic("light");
    // Reported before the entry is acted on, so the position is that of the row as tapped:
    // reopening a place adds it to the recents again.
    deps.report("search_recent_click", {
      type: entry.type,
      position: deps.recents.all.indexOf(entry),
    });
    switch (entry.type) {
      case "user":
        // The profile is rebuilt from the stored entry and has no avatar tag to pass.
        deps.openProfile(entry.toAddressUser(), null);
        return;
      case "geo":
        this.onGeoTap(entry.toGeoObject(), null);
        return;
      case "station":
        this.openRecentStation(entry, results);
    }
  }

  onCompaniesTile(): void {
    this.deps.haptic("light");
    this.deps.openCompanies();
  }

  onRouteTile(): void {
    this.deps.haptic("light");
    // Closes first, so the planner does not open over the sheet.
    this.deps.closeSheet();
    this.deps.openRoutePlanner();
  }

  onFavouritesTile(): void {
    this.deps.haptic("light");
    if (this.deps.signedIn()) this.deps.openFavourites();
    else this.deps.toast("Избранное доступно после входа");
  }

  onAddStation(): void {
    this.deps.haptic("light");
    this.deps.addStation();
  }

  /**
   * Prefers the hook, which needs only an id. Without it a full record is required, and the viewed
   * stations are the one place searched for it.
   */
  private openRecentStation(entry: SearchRecentEntry, results: Results): void {
    const { deps } = this;
    const id = entry.id;
    const byId = deps.showStationById();
    // An entry with a null id takes the fallback even when the hook exists.
    if (byId !== null && id !== null) {
      deps.closeAboveHome();
      // Both coordinates are needed to move the map; lacking either, the card still opens but the
      // camera stays put.
      if (entry.lat !== null && entry.lng !== null)
        deps.camera(entry.lat, entry.lng, STATION_ZOOM);
      // Asked for again after the delay, since the hook checked above may be gone by then; in that
      // case nothing opens.
      deps.later(PREVIEW_DELAY_MS, () =>
        deps.showStationById()?.(id, {
          source: "search_recent",
          keepCamera: true,
        }),
      );
      return;
    }
    const viewed = deps.viewedStations.addresses.find(
      (station) => station.id === id,
    );
    // From here a found station goes through the full result tap, with a second haptic and new
    // history entries, unlike the hook path above.
    if (viewed === undefined) deps.toast("Не удалось открыть станцию");
    else this.onStationTap(viewed, results);
  }
}
