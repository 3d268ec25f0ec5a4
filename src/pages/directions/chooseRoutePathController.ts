import { makeAutoObservable, runInAction } from "mobx";

import type { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

// The choose-route page's logic: what it opens with, the hints and arrangement of its inputs,
// applying a saved, shared or popular route, and the build that returns to the home map.

const FROM = "Откуда";
export const TO = "Куда";
export const STOP = "Промежуточная точка";
export const MY_LOCATION_NAME = "Моё местоположение";
export const ERROR_TITLE = "Ошибка";
export const NO_VARIANTS_TEXT =
  "К сожалению, мы не смогли построить маршрут в данном направлении, попробуйте выбрать другое направление или уменьшите кол-во промежуточных локаций";

export type ChooseRoutePathArgs = {
  /** A shared route's id, from a route link. */
  readonly uniqueId?: string;
  /** The points to start from; one point gets an empty start before it. */
  readonly routes?: readonly DirectionInput[];
  /** Back from the home map: the store's points stay. */
  readonly fromMap?: boolean;
};

export type ChooseRouteDeps = {
  readonly search: DirectionsSearchService;
  readonly trip: Pick<
    DirectionsTripService,
    "isLoading" | "loadRoutes" | "loadPopularDirections" | "toggleAddressesList"
  >;
  readonly sharedRoute: (id: string) => Promise<SavedUserRoutes | null>;
  readonly stationsById: (ids: readonly number[]) => Promise<Address[]>;
  /** The device position, never asking for the permission. */
  readonly position: () => Promise<{ latitude: number; longitude: number }>;
  readonly authorized: () => boolean;
  readonly randomKey: () => string;
  readonly newUuid: () => string;
  readonly alert: (message: string, title: string) => void;
  /** Back to the home map, closing this page and anything above it. */
  readonly popToRoot: () => void;
  /** Opens the place search for the focused input. */
  readonly openOverlay: () => void;
};

export class ChooseRoutePathController {
  /** The page has gone: late answers change the stores but do not navigate or alert. */
  private closed = false;
  /**
   * A route was applied since the opening: its points are the inputs, and neither the first
   * frame's empty inputs nor a late device position may take its start.
   */
  private routeApplied = false;

  constructor(private readonly deps: ChooseRouteDeps) {
    makeAutoObservable<
      ChooseRoutePathController,
      "deps" | "closed" | "routeApplied"
    >(
      this,
      { deps: false, closed: false, routeApplied: false },
      { autoBind: true },
    );
  }

  get search(): DirectionsSearchService {
    return this.deps.search;
  }

  /** Steps before the first frame: no saved route behind the page, a shared one fetched. */
  open({ uniqueId }: ChooseRoutePathArgs): void {
    this.search.addCurrentUserRoute(null);
    if (uniqueId !== undefined)
      void this.deps.sharedRoute(uniqueId).then((route) => {
        if (route) return this.applyRoute(route, { own: false });
      });
  }

  /** Steps after the first frame: the lists, then the inputs. */
  afterFirstFrame({ routes, fromMap = false }: ChooseRoutePathArgs): void {
    void this.deps.trip.loadPopularDirections();
    if (this.deps.authorized()) void this.search.preloadUserRoutes();
    if (this.routeApplied) return;
    if (!fromMap)
      this.search.setRoutes([this.emptyInput(FROM), this.emptyInput(TO)]);
    if (routes !== undefined && routes.length > 0) {
      this.search.setRoutes(
        routes.length === 1 ? [this.emptyInput(FROM), ...routes] : routes,
      );
      return;
    }
    this.deps.position().then(
      (position) =>
        runInAction(() => {
          const first = this.search.routes[0];
          if (!first || this.routeApplied) return;
          first.geo = new GeoObject({
            name: MY_LOCATION_NAME,
            latitude: position.latitude,
            longitude: position.longitude,
            isStreet: false,
          });
          first.isMyLocation = true;
        }),
      () => undefined,
    );
  }

  dispose(): void {
    this.closed = true;
  }

  private emptyInput(placeholder: string): DirectionInput {
    return new DirectionInput(this.deps.randomKey(), placeholder);
  }

  // --- the inputs

  /** The hint of an input without a station at the position. */
  hintOf(input: DirectionInput, index: number): string {
    const filled = this.search.filledRoutesLength;
    if (filled <= 2) return input.placeholder;
    if (input.placeholder === TO) return STOP;
    if (index === filled - 1) return TO;
    return input.placeholder;
  }

  /** Three inputs or more can be removed and dragged. */
  get editable(): boolean {
    return this.search.routes.length > 2;
  }

  get canSwap(): boolean {
    return !this.editable && this.search.filledRoutesWithoutAddressLength >= 2;
  }

  swap(): void {
    this.search.replaceRouteIndexes(1, 0);
  }

  move(from: number, to: number): void {
    this.search.replaceRouteIndexes(from, to);
  }

  remove(index: number): void {
    this.search.removeByIndex(index);
  }

  focus(input: DirectionInput): void {
    if (input.geo?.addressId != null) return;
    this.search.setFocusedInput(input);
    this.deps.openOverlay();
  }

  addStop(): void {
    const stop = this.emptyInput(STOP);
    this.search.addRoute(stop);
    this.search.setFocusedInput(stop);
    this.deps.openOverlay();
  }

  /** The overlay's choice for the focused input. */
  handleClickedGeoResult(
    place: GeoObject | null,
    { isMyLocation }: { isMyLocation: boolean },
  ): void {
    const focused = this.search.lastFocusedInput;
    if (place && focused)
      focused.setValues(place.fullName, place, {
        enableMyLocation: isMyLocation,
      });
  }

  // --- routes to start from

  /**
   * Makes the route's points the inputs. A route not of the user's own list is copied, so that
   * later saves never go out under its owner's id.
   */
  async applyRoute(
    route: SavedUserRoutes,
    { own }: { own: boolean },
  ): Promise<void> {
    const stations = await this.deps.stationsById(route.addressIds);
    runInAction(() => {
      const inputs = route.points.map((point) => {
        const id = point.addressId;
        const input = new DirectionInput(
          id !== null ? String(id) : this.deps.randomKey(),
          point.fullName,
          { address: stations.find((station) => station.id === id) ?? null },
        );
        input.setValues(point.fullName, point);
        return input;
      });
      const current = own
        ? route
        : new SavedUserRoutes(false, route.points, this.deps.newUuid(), {
            name: route.name,
          });
      this.search.addCurrentUserRoute(current);
      this.search.setRoutes(inputs);
      this.routeApplied = true;
    });
  }

  /** Sets only the first and the last input to the route's ends. */
  applyPopular(route: SavedUserRoutes): void {
    const routes = this.search.routes;
    const [first, last] = [routes[0], routes[routes.length - 1]];
    const [from, to] = [route.points[0], route.points[route.points.length - 1]];
    if (first && from) first.setValues(from.fullName, from);
    if (last && to && last !== first) last.setValues(to.fullName, to);
  }

  /** The share link of a route the server keeps; null otherwise. */
  get shareLink(): string | null {
    const current = this.search.currentUserRoute;
    return current?.id != null ? current.shareUrl : null;
  }

  // --- the build

  get canBuild(): boolean {
    return this.search.filledRoutesWithoutAddressLength >= 2;
  }

  async build(): Promise<void> {
    if (this.deps.trip.isLoading || !this.canBuild) return;
    const search = this.search;
    // An empty stop left by a cancelled search would fail the whole request.
    const placed = search.routes.filter((point) => point.geo !== null);
    if (placed.length < 2) {
      this.deps.alert(NO_VARIANTS_TEXT, ERROR_TITLE);
      return;
    }
    if (placed.length !== search.routes.length) search.setRoutes(placed);
    if (!search.currentUserRoute)
      search.addCurrentUserRoute(
        new SavedUserRoutes(
          false,
          placed.flatMap((point) => (point.geo ? [point.geo] : [])),
          this.deps.newUuid(),
        ),
      );
    const variants = await this.deps.trip.loadRoutes(search.routes);
    if (this.closed) return;
    if (variants && variants.length > 0) {
      this.deps.popToRoot();
      this.deps.trip.toggleAddressesList();
    } else this.deps.alert(NO_VARIANTS_TEXT, ERROR_TITLE);
  }
}
