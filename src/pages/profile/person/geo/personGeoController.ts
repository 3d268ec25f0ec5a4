import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import { pluralize } from "@/helpers/format/plural";
import { LatLng } from "@/models/v2/map/latLng";
import type { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import type { VisitedCity } from "@/models/v2/user/userStatistics";

// The geography tab's cities on the map: their coordinates come from the place search by name,
// kept for the run (shared by every person page, only growing) and in the preferences for later
// runs. At most the first 12 cities are drawn and resolved, once per page.

const CITY_NOT_FOUND_TEXT = "Не удалось найти город на карте";
const CITY_NOT_SAVED_TEXT = "Не удалось запомнить город на устройстве";

/** The city was found, but its coordinates could not be stored for the next time. */
class CityNotSavedError extends Error {
  constructor(
    readonly point: LatLng,
    override readonly cause: unknown,
  ) {
    super("city coordinates not saved");
  }
}
const DRAWN_CITIES = 12;
const CITY_ZOOM = 11;
const WHERE = "pages/profile/person/geo/personGeoController";

export type PersonGeoDeps = {
  readonly search: (
    args: SearchGeoQueryArguments,
  ) => Promise<AddressesSearchResult>;
  readonly readPreference: (key: string) => string | null;
  readonly writePreference: (key: string, value: string) => Promise<void>;
  /** Closes every screen above the home map. */
  readonly popToRoot: () => void;
  readonly afterNextFrame: (work: () => void) => void;
  readonly moveHomeCamera: (point: LatLng, zoom: number) => void;
  readonly lightTap: () => void;
  readonly toast: (text: string) => void;
};

const cityCoordsCache = new Map<number, LatLng>();

export function resetCityCoordsCacheForTests(): void {
  cityCoordsCache.clear();
}

const cityPreferenceKey = (id: number) => `person_geo_city_${id}`;

/** Lower case, "ё" as "е", without blanks and hyphens: "Ростов-на-Дону" → "ростовнадону". */
export function normCityName(name: string): string {
  return name
    .toLowerCase()
    .replaceAll("ё", "е")
    .replace(/[\s-]+/gu, "");
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/u;

/** Two decimals split by a comma, or nothing. */
function parseStoredCoords(value: string): LatLng | null {
  const parts = value.split(",");
  if (parts.length !== 2) return null;
  const [lat = "", lon = ""] = parts.map((part) => part.trim());
  if (!DECIMAL.test(lat) || !DECIMAL.test(lon)) return null;
  return new LatLng(Number(lat), Number(lon));
}

/** "14 локаций · 2 города", or the cities alone without locations. */
export function geoSummary(locations: number, cities: number): string {
  const parts: string[] = [];
  if (locations > 0)
    parts.push(pluralize(locations, ["локация", "локации", "локаций"]));
  parts.push(pluralize(cities, ["город", "города", "городов"]));
  return parts.join(" · ");
}

export class PersonGeoController {
  geoLoading = false;
  /** Raised when the run's cache gains coordinates, so the map redraws. */
  private revision = 0;
  private geoStarted = false;
  private alive = true;
  private drawn: {
    cities: readonly VisitedCity[];
    revision: number;
    points: readonly LatLng[];
  } | null = null;

  constructor(private readonly deps: PersonGeoDeps) {
    makeAutoObservable<
      PersonGeoController,
      "deps" | "geoStarted" | "alive" | "drawn"
    >(
      this,
      { deps: false, geoStarted: false, alive: false, drawn: false },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.alive = false;
  }

  /** The known coordinates of the first 12 cities, the same list until one more is known. */
  geoCoords(cities: readonly VisitedCity[]): readonly LatLng[] {
    const revision = this.revision;
    const held = this.drawn;
    if (held?.cities === cities && held.revision === revision)
      return held.points;
    const points = cities
      .slice(0, DRAWN_CITIES)
      .flatMap((city) => cityCoordsCache.get(city.id) ?? []);
    this.drawn = { cities, revision, points };
    return points;
  }

  /** Resolves the drawn cities' coordinates, once per page. */
  async loadGeoDots(cities: readonly VisitedCity[]): Promise<void> {
    if (this.geoStarted) return;
    this.geoStarted = true;
    let fromPreferences = false;
    const unknown = cities.slice(0, DRAWN_CITIES).filter((city) => {
      if (cityCoordsCache.has(city.id)) return false;
      if (this.readPersisted(city.id) !== null) {
        fromPreferences = true;
        return false;
      }
      return true;
    });
    if (fromPreferences) this.changed();
    if (unknown.length === 0) return;
    this.geoLoading = true;
    await Promise.allSettled(unknown.map((city) => this.cityCoords(city)));
    if (this.alive)
      runInAction(() => {
        this.geoLoading = false;
        this.revision += 1;
      });
  }

  /**
   * The city's coordinates from the run, the preferences or the search; a failed search throws,
   * a failed write of what was found throws `CityNotSavedError` with the point.
   */
  async cityCoords(city: VisitedCity): Promise<LatLng | null> {
    const known = cityCoordsCache.get(city.id) ?? this.readPersisted(city.id);
    if (known) return known;
    const answer = await this.deps.search(
      new SearchGeoQueryArguments(city.name, {
        searchInUserMarks: false,
        searchInAddressDescription: false,
        orderByDistance: false,
      }),
    );
    const target = normCityName(city.name);
    const place = answer.geoObjects.find(
      (found) => !found.isStreet && normCityName(found.name) === target,
    );
    if (place === undefined) return null;
    const point = new LatLng(place.latitude, place.longitude);
    cityCoordsCache.set(city.id, point);
    try {
      await this.deps.writePreference(
        cityPreferenceKey(city.id),
        `${realNumberText(point.latitude)},${realNumberText(point.longitude)}`,
      );
    } catch (error) {
      throw new CityNotSavedError(point, error);
    }
    return point;
  }

  /** Closes the profile and moves the home map to the city. */
  async openCity(city: VisitedCity): Promise<void> {
    this.deps.lightTap();
    let point: LatLng | null;
    try {
      point = await this.cityCoords(city);
    } catch (error) {
      logCaught(`${WHERE}:openCity`, error);
      if (!(error instanceof CityNotSavedError)) {
        if (this.alive) this.deps.toast(CITY_NOT_FOUND_TEXT);
        return;
      }
      // Found all the same: the map still goes there.
      if (this.alive) this.deps.toast(CITY_NOT_SAVED_TEXT);
      point = error.point;
    }
    this.changed();
    if (point === null || !this.alive) return;
    const at = point;
    this.deps.popToRoot();
    this.deps.afterNextFrame(() => this.deps.moveHomeCamera(at, CITY_ZOOM));
  }

  openMap(cities: readonly VisitedCity[]): Promise<void> {
    const first = cities[0];
    if (first !== undefined) return this.openCity(first);
    this.deps.popToRoot();
    return Promise.resolve();
  }

  private readPersisted(id: number): LatLng | null {
    const stored = this.deps.readPreference(cityPreferenceKey(id));
    if (stored === null) return null;
    const point = parseStoredCoords(stored);
    if (point !== null) cityCoordsCache.set(id, point);
    return point;
  }

  private changed(): void {
    this.revision += 1;
  }
}
