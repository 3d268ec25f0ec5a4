import { makeAutoObservable, reaction, runInAction } from "mobx";

import { pluralize } from "@/helpers/format/plural";
import { type Address, Distance } from "@/models/address";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

// The panel over the home map in the stations-along-route mode: the route's start and count,
// its bookmark, and expanded, the points to reorder or remove, the trip's summary and the list
// of the chosen variant's stations nearest the start first.

export const SIGN_IN_TO_SAVE_TEXT =
  "Для добавления маршрута в избранное, необходима авторизация.";
const STATION_PREVIEW_DELAY_MS = 50;

export type BuildRouteHeaderDeps = {
  readonly trip: Pick<
    DirectionsTripService,
    | "isEnabled"
    | "isHeaderExpanded"
    | "isLoading"
    | "selectedResponse"
    | "addresses"
    | "toggleExpandedHeader"
  >;
  readonly search: DirectionsSearchService;
  readonly authorized: () => boolean;
  readonly alert: (message: string, title: string) => void;
  readonly haptic: (strength: "light" | "medium") => void;
  /** The home screen's preview of a station, the map moved to it. */
  readonly showStation: (station: Address) => void;
  readonly nextFrame: (run: () => void) => void;
};

export type StationByDistance = {
  readonly station: Address;
  readonly km: number;
};

export class BuildRouteHeaderController {
  /** The stations list waits for its distances. */
  selectorBusy = false;
  private readonly stopDistances: () => void;

  constructor(private readonly deps: BuildRouteHeaderDeps) {
    makeAutoObservable<BuildRouteHeaderController, "deps" | "stopDistances">(
      this,
      { deps: false, stopDistances: false },
      { autoBind: true },
    );
    this.stopDistances = reaction(
      () => deps.trip.isHeaderExpanded && deps.trip.isEnabled,
      (load) => {
        if (load) void deps.search.preloadDistanceForRoutes();
      },
      { fireImmediately: true },
    );
  }

  dispose(): void {
    this.stopDistances();
  }

  get filled(): number {
    return this.deps.search.filledRoutesLength;
  }

  get fromText(): string {
    return `Откуда: ${this.deps.search.routes[0]?.geo?.fullName ?? ""}`;
  }

  /** A single destination by its name (a station's, a place's); several by their count. */
  get toText(): string {
    const filled = this.deps.search.routes.filter(
      (point) => point.geo !== null,
    );
    const [, only] = filled;
    if (filled.length === 2 && only?.geo) return `Куда: ${only.geo.fullName}`;
    return `Куда: ${pluralize(Math.max(0, filled.length - 1), ["место", "места", "мест"])}`;
  }

  get locationsText(): string {
    return pluralize(this.filled, ["локация", "локации", "локаций"]);
  }

  get durationText(): string {
    const duration = this.deps.trip.selectedResponse?.durationForHumans ?? "";
    return `Путь займёт ~ ${duration} (без учёта пробок и зарядок)`;
  }

  /** Null without station points. */
  get chargingText(): string | null {
    const stations = this.deps.search.routes.filter(
      (point) => point.address !== null,
    ).length;
    if (stations === 0) return null;
    return `Зарядка на ${pluralize(stations, ["локации", "локациях", "локациях"])}`;
  }

  toggleExpanded(): void {
    this.deps.haptic("light");
    this.deps.trip.toggleExpandedHeader();
  }

  bookmark(): void {
    const route = this.deps.search.currentUserRoute;
    if (!this.deps.authorized()) {
      this.deps.alert(SIGN_IN_TO_SAVE_TEXT, "Ошибка");
      return;
    }
    if (!route) return;
    this.deps.haptic("light");
    route.setIsFavorite(!route.isFavorite);
    this.deps.search.updateUserRoute(route);
  }

  drop(from: number, to: number): void {
    this.deps.haptic("medium");
    this.deps.search.replaceRouteIndexes(from, to, { reload: true });
    void this.deps.search.preloadDistanceForRoutes();
  }

  /** The chosen variant's stations with their distance from the start, nearest first. */
  async stationsByDistance(): Promise<StationByDistance[] | null> {
    if (this.selectorBusy) return null;
    this.selectorBusy = true;
    const first = this.deps.search.routes[0];
    const stations = [...this.deps.trip.addresses];
    const asked = [
      ...(first ? [first] : []),
      ...stations.map((station) => station.asDirectionInput),
    ];
    const answered = await this.deps.search.preloadDistanceForRoutes({
      passedRoutes: asked,
      fromFirstPointOnly: true,
    });
    // The i-th number is the distance from the start to the (i + 1)-th point of the request.
    const paired = stations.flatMap((station, index) => {
      const km = answered[index]?.nextDistanceKm ?? null;
      return km === null ? [] : [{ station, km }];
    });
    paired.sort((a, b) => a.km - b.km);
    runInAction(() => {
      for (const { station, km } of paired)
        station.distance = new Distance(km, km * 1000);
      this.selectorBusy = false;
    });
    return paired;
  }

  /** After the next frame and a short pause, so the list page has gone. */
  openStation(station: Address): void {
    this.deps.nextFrame(() =>
      setTimeout(
        () => this.deps.showStation(station),
        STATION_PREVIEW_DELAY_MS,
      ),
    );
  }
}
