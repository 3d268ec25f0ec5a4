import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { isWithinBounds } from "@/helpers/format/distance";
import { realNumberText } from "@/helpers/format/number";
import { generateRandomString } from "@/helpers/format/random";
import { asArray } from "@/helpers/json";
import type { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { Paginator } from "@/models/paginator";
import type { DirectionResponse } from "@/models/v2/search/directionResponse";
import { GeoObject } from "@/models/v2/search/geoObject";
import type { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import { DirectionApi } from "@/services/api/directionApi";

import { type DirectionsContext, directionsContext } from "./directionsContext";
import { announceDirectionsSearchService } from "./directionsSearchRegistry";
import { directionsTripService } from "./directionsTripService";

// The legacy planner's route points in driving order, the user's saved routes and the route
// being edited as one of them, the distances between the points and the place search. A changed
// route goes to the trip store to be loaded again.

const WHERE = "services/geo/directions/directionsSearchService";
export const SAVE_FAILED_TEXT = "Не удалось сохранить маршрут";

export type RouteDirections = Pick<
  DirectionApi,
  "userRoutes" | "updateUserRoute" | "distanceForRoutes"
>;

/** What the points store asks of the trip store. */
export type RouteTripLoads = {
  readonly points: readonly DirectionInput[] | null;
  readonly responses: readonly DirectionResponse[] | null;
  loadRoutes(
    points: readonly DirectionInput[],
    options?: { disableSizing?: boolean },
  ): Promise<unknown>;
};

export type DirectionsSearchDeps = {
  readonly api: RouteDirections;
  readonly trip: () => RouteTripLoads;
  readonly context: () => DirectionsContext;
};

const noTrip: RouteTripLoads = {
  points: null,
  responses: null,
  loadRoutes: () => Promise.resolve(null),
};

const stationIdOf = (point: DirectionInput) => point.geo?.addressId ?? null;

export class DirectionsSearchService {
  /** The route's points in driving order: start first, destination last. */
  routes: DirectionInput[] = [];
  /** The point whose field was focused or added last: the next chosen place goes there. */
  lastFocusedInput: DirectionInput | null = null;
  /** The user is picking a route point on the map. */
  specifyOnMap = false;
  /** [latitude, longitude] of the last tap on the map while picking. */
  specifiedCoords: readonly [number, number] | null = null;

  userRoutes: Paginator<SavedUserRoutes> = Paginator.empty();
  /** The route being edited as a saved route; its points follow the route's places. */
  currentUserRoute: SavedUserRoutes | null = null;
  isDistanceLoading = false;
  /** Places found by the last search. */
  results: GeoObject[] = [];
  /** A place search is running. */
  isLoading = false;
  /** A place search failed during this run. */
  outOfLimit = false;
  /** The newest text asked for, run once the search under way ends. */
  private searchText = "";

  private readonly deps: DirectionsSearchDeps;

  constructor(deps: Partial<DirectionsSearchDeps> = {}) {
    this.deps = {
      api: deps.api ?? new DirectionApi(() => directionsContext().http()),
      trip: deps.trip ?? (() => noTrip),
      context: deps.context ?? directionsContext,
    };
    makeAutoObservable<DirectionsSearchService, "deps" | "searchText">(
      this,
      {
        deps: false,
        searchText: false,
        routes: observableShallow,
        lastFocusedInput: observableRef,
        specifiedCoords: observableRef,
        userRoutes: observableRef,
        currentUserRoute: observableRef,
        results: observableShallow,
      },
      { autoBind: true },
    );
  }

  // --- the points

  setRoutes(points: readonly DirectionInput[]): void {
    this.routes = [...points];
  }

  setFocusedInput(point: DirectionInput | null): void {
    this.lastFocusedInput = point;
  }

  addRoute(point: DirectionInput): void {
    this.routes.push(point);
    this.setCurrentRoutesToCurrentUserRoute();
  }

  addItemByIndex(index: number, point: DirectionInput): void {
    this.routes.splice(index, 0, point);
  }

  removeByIndex(index: number): void {
    this.routes.splice(index, 1);
  }

  /** Puts the point between the first two neighbours whose box holds it, else before the end. */
  smartAddRoute(point: DirectionInput): void {
    const at = this.fittingIndex(point);
    this.routes.splice(at, 0, point);
    this.setCurrentRoutesToCurrentUserRoute();
  }

  private fittingIndex(point: DirectionInput): number {
    const places = this.routes.map((each) => each.geo);
    const geo = point.geo;
    if (geo)
      for (let i = 0; i + 1 < places.length; i += 1) {
        const [a, b] = [places[i], places[i + 1]];
        if (
          a &&
          b &&
          isWithinBounds(
            [geo.latitude, geo.longitude],
            [a.latitude, a.longitude],
            [b.latitude, b.longitude],
          )
        )
          return i + 1;
      }
    return Math.max(0, this.routes.length - 1);
  }

  /** Takes out every point with the point's key and, for a station, every point of the station. */
  removeRoute(point: DirectionInput): void {
    const stationId = point.address?.id ?? null;
    // In place: the trip store's last points are this list and see the change.
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const each = this.routes[i];
      if (
        each &&
        (each.key === point.key ||
          (stationId !== null && each.address?.id === stationId))
      )
        this.routes.splice(i, 1);
    }
    this.setCurrentRoutesToCurrentUserRoute();
  }

  /** A station's point by its station, any other by its key. */
  isInputExists(point: DirectionInput): boolean {
    const stationId = point.address?.id ?? null;
    if (stationId === null)
      return this.routes.some((each) => each.key === point.key);
    return this.routes.some((each) => each.address?.id === stationId);
  }

  replaceRouteIndexes(
    from: number,
    to: number,
    { reload = false }: { reload?: boolean } = {},
  ): void {
    const [moved] = this.routes.splice(from, 1);
    if (moved) this.routes.splice(to, 0, moved);
    if (!reload) return;
    // The first load marks the trip as loading and holds the second's points, which are the
    // same, so one request goes out.
    this.refreshMarkers();
    this.setCurrentRoutesToCurrentUserRoute();
    this.updateCurrentUserRoute();
    this.rebuildRoutes();
  }

  /** Adds a station's point where it fits, or takes it out; then reloads the route. */
  toggleAddressGeo(point: DirectionInput): void {
    const filled = this.filledRoutesWithoutAddressLength;
    if (this.isInputExists(point)) this.removeRoute(point);
    else this.smartAddRoute(point);
    this.updateCurrentUserRoute();
    void this.preloadDistanceForRoutes();
    if (this.filledRoutesWithoutAddressLength === filled) this.refreshMarkers();
    else this.rebuildRoutes();
  }

  setSpecifyOnMap(value: boolean): void {
    this.specifyOnMap = value;
    if (!value) this.specifiedCoords = null;
  }

  setSpecifiedCoordsFromMap(coords: readonly [number, number]): void {
    this.specifiedCoords = coords;
  }

  /** Puts a point at the picked coordinates in place of the target and ends the pick. */
  replaceRouteTestByCoords(
    target: DirectionInput,
    [latitude, longitude]: readonly [number, number],
  ): void {
    const text = `${realNumberText(latitude)}, ${realNumberText(longitude)}`;
    const picked = new DirectionInput(generateRandomString(32), text, {
      geo: new GeoObject({ name: text, latitude, longitude, isStreet: false }),
    });
    this.routes = this.routes.map((each) => (each === target ? picked : each));
    this.setSpecifyOnMap(false);
  }

  rebuildRoutes(): void {
    void this.deps.trip().loadRoutes(this.routes, { disableSizing: true });
  }

  /** Called only after a route has been loaded. */
  refreshMarkers(): void {
    const trip = this.deps.trip();
    void trip.loadRoutes(trip.points ?? [], { disableSizing: false });
  }

  get filledRoutesLength(): number {
    return this.routes.filter((point) => point.geo !== null).length;
  }

  get filledRoutesWithoutAddressLength(): number {
    return this.routes.filter(
      (point) => point.geo !== null || point.isMyLocation,
    ).length;
  }

  private get stationIds(): number[] {
    return this.routes.flatMap((point) => {
      const id = stationIdOf(point);
      return id !== null ? [id] : [];
    });
  }

  /** Whether some point's place carries the station. */
  get isAddressAdded(): (stationId: number) => boolean {
    const ids = this.stationIds;
    return (stationId) => ids.includes(stationId);
  }

  /** The station's 1-based position among the points that hold a station; 0 when absent. */
  get addressIndexAt(): (stationId: number) => number {
    const ids = this.stationIds;
    return (stationId) => ids.indexOf(stationId) + 1;
  }

  /** The loaded variants' stations that are route points, once per variant. */
  get selectedAddresses(): Address[] {
    const ids = new Set(this.stationIds);
    return (this.deps.trip().responses ?? []).flatMap((variant) =>
      variant.nearestAddresses.filter((station) => ids.has(station.id)),
    );
  }

  // --- saved routes

  async preloadUserRoutes(): Promise<void> {
    const page = await this.deps.api.userRoutes();
    runInAction(() => {
      if (page && page.meta.currentPage !== this.userRoutes.meta.currentPage)
        this.userRoutes.merge(page);
    });
  }

  addUserRoute(route: SavedUserRoutes): void {
    if (this.userRoutes.data.some((each) => each.uniqueId === route.uniqueId))
      return;
    this.userRoutes.data.unshift(route);
  }

  removeUserRoute(route: SavedUserRoutes): void {
    this.userRoutes.data = this.userRoutes.data.filter(
      (each) => each.uniqueId !== route.uniqueId,
    );
  }

  /**
   * Sends the route with its favourite flag; the answer decides the saved list. A failure
   * leaves the list as it was, undoes the flag the header flipped and tells the user.
   */
  updateUserRoute(
    route: SavedUserRoutes,
    { onlyWhenFavorite = false }: { onlyWhenFavorite?: boolean } = {},
  ): void {
    if (onlyWhenFavorite && !route.isFavorite) return;
    const sentFavorite = route.isFavorite;
    void this.deps.api.updateUserRoute(route).then((answer) =>
      runInAction(() => {
        switch (answer.kind) {
          case "stored":
            route.id = answer.route.id;
            this.addUserRoute(route);
            return;
          case "notStored":
            this.removeUserRoute(route);
            return;
          case "failed":
            if (!onlyWhenFavorite && route.isFavorite === sentFavorite)
              route.setIsFavorite(!sentFavorite);
            this.deps.context().showMessage(SAVE_FAILED_TEXT);
        }
      }),
    );
  }

  addCurrentUserRoute(route: SavedUserRoutes | null): void {
    this.currentUserRoute = route;
  }

  /** Only a saved current route is sent again after its points changed. */
  updateCurrentUserRoute(): void {
    if (this.currentUserRoute)
      this.updateUserRoute(this.currentUserRoute, { onlyWhenFavorite: true });
  }

  setCurrentRoutesToCurrentUserRoute(): void {
    const current = this.currentUserRoute;
    if (!current) return;
    current.points = this.routes.flatMap((point) =>
      point.geo ? [point.geo] : [],
    );
  }

  /** Gives each station point the full record of a variant's station, the first one met. */
  fillAddressesForUserRoutes(variants: readonly DirectionResponse[]): void {
    const byId = new Map<number, Address>();
    for (const variant of variants)
      for (const station of variant.nearestAddresses)
        if (!byId.has(station.id)) byId.set(station.id, station);
    for (const point of this.routes) {
      const id = stationIdOf(point);
      if (id !== null) point.address = byId.get(id) ?? null;
    }
  }

  // --- distances

  /** Kilometres, rounded up, from each point to the next; none where the answer has none. */
  async preloadDistanceForRoutes({
    fromFirstPointOnly = false,
    passedRoutes = null,
  }: {
    fromFirstPointOnly?: boolean;
    passedRoutes?: readonly DirectionInput[] | null;
  } = {}): Promise<readonly DirectionInput[]> {
    const points = passedRoutes ?? [...this.routes];
    if (this.isDistanceLoading) return points;
    this.isDistanceLoading = true;
    const answer = await this.deps.api.distanceForRoutes(points, {
      fromFirstPointOnly,
    });
    runInAction(() => {
      points.forEach((point, index) => {
        const km = answer?.[index];
        point.nextDistanceKm = km === undefined ? null : Math.ceil(km);
      });
      this.isDistanceLoading = false;
    });
    return points;
  }

  // --- place search

  /** Searches the text; a text typed meanwhile runs once the search under way ends. */
  async letsSearch(text: string): Promise<void> {
    this.searchText = text;
    if (text === "") {
      this.results = [];
      return;
    }
    if (this.isLoading) return;
    for (;;) {
      const asked = this.searchText;
      this.results = [];
      this.isLoading = true;
      const found = await this.searchPlaces(asked);
      runInAction(() => {
        this.isLoading = false;
        if (found === null) this.outOfLimit = true;
        if (this.searchText === asked) this.results = found ?? [];
      });
      if (this.searchText === asked || this.searchText === "") return;
    }
  }

  private async searchPlaces(text: string): Promise<GeoObject[] | null> {
    try {
      const { data } = await this.deps
        .context()
        .http()
        .get<unknown>("/directions/search", { params: { searchQuery: text } });
      return GeoObject.listFromJson(
        asArray(data, "places"),
        `${WHERE}:letsSearch`,
      );
    } catch (error) {
      logCaught(`${WHERE}:letsSearch`, error);
      return null;
    }
  }

  /** The mode closed: the search, the current route and the points are emptied. */
  clearResults(): void {
    this.results = [];
    this.isLoading = false;
    this.currentUserRoute = null;
    this.routes = [];
  }
}

let shared: DirectionsSearchService | null = null;

/** The run's one route points store, beside the run's one trip store. */
export function directionsSearchService(): DirectionsSearchService {
  if (shared === null) {
    shared = new DirectionsSearchService({ trip: directionsTripService });
    announceDirectionsSearchService(shared);
  }
  return shared;
}
