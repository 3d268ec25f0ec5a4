import { isAxiosError } from "axios";
import {
  makeAutoObservable,
  observableRef,
  observableShallow,
  runInAction,
} from "mobx";

import { logCaught } from "@/helpers/caught";
import { realNumberText } from "@/helpers/format/number";
import { asArray } from "@/helpers/json";
import type { Address } from "@/models/address";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { DirectionInput } from "@/models/directionInput";
import { DirectionResponse } from "@/models/v2/search/directionResponse";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";

import { type DirectionsContext, directionsContext } from "./directionsContext";
import { madeDirectionsSearchService } from "./directionsSearchRegistry";
import type { DirectionsSearchService } from "./directionsSearchService";

// The stations-along-route mode of the legacy planner: the route variants of the points with
// the stations near each, the chosen one drawn on the home map, the popular routes and the
// route link for the outside navigator. One load runs at a time; a reload asked meanwhile runs
// after it with the newest points.

const WHERE = "services/geo/directions/directionsTripService";
const PREVIEW_SCALE_HEIGHT = 0.15;

/** What the trip asks of the route points store. */
export type TripPoints = Pick<
  DirectionsSearchService,
  | "routes"
  | "selectedAddresses"
  | "addressIndexAt"
  | "fillAddressesForUserRoutes"
  | "clearResults"
>;

export type DirectionsTripDeps = {
  readonly search: TripPoints;
  readonly context: () => DirectionsContext;
};

type Reload = {
  readonly points: readonly DirectionInput[];
  readonly disableSizing: boolean;
};

/** What a load asks for: each point's coordinates and station, so a repeat can be told. */
function signatureOf(points: readonly DirectionInput[]): string {
  return points
    .map((point) =>
      point.geo
        ? `${point.geo.latitude},${point.geo.longitude},${String(point.geo.addressId)}`
        : "-",
    )
    .join(";");
}

/** The run's points store, which the planner's screens bring; none made means no points. */
const runPoints: TripPoints = {
  get routes() {
    return madeDirectionsSearchService()?.routes ?? [];
  },
  get selectedAddresses() {
    return madeDirectionsSearchService()?.selectedAddresses ?? [];
  },
  addressIndexAt: (stationId) =>
    madeDirectionsSearchService()?.addressIndexAt(stationId) ?? 0,
  fillAddressesForUserRoutes: (variants) =>
    madeDirectionsSearchService()?.fillAddressesForUserRoutes(variants),
  clearResults: () => madeDirectionsSearchService()?.clearResults(),
};

function placeOf(point: DirectionInput) {
  if (!point.geo) throw new Error("A route point has no place");
  return point.geo;
}

export class DirectionsTripService {
  isEnabled = false;
  isLoading = false;
  /** The variants of the last successful load, shortest driving time first. */
  responses: DirectionResponse[] | null = null;
  selectedResponse: DirectionResponse | null = null;
  /** The map may show every station, and live station changes apply. */
  isMapOnMoveListenerEnabled = false;
  popularDirections: SavedUserRoutes[] = [];
  showAddressesList = false;
  isHeaderExpanded = false;
  /**
   * The list given to the last load, itself and not a copy: in-place changes of the route's
   * points are seen through it until the route is replaced by a new list.
   */
  points: readonly DirectionInput[] | null = null;
  private pendingReload: Reload | null = null;
  private popularLoading = false;
  /** Raised by `close`: an answer to a load started before it changes nothing. */
  private generation = 0;

  private readonly deps: DirectionsTripDeps;

  constructor(deps: Partial<DirectionsTripDeps> = {}) {
    this.deps = {
      search: deps.search ?? runPoints,
      context: deps.context ?? directionsContext,
    };
    makeAutoObservable<
      DirectionsTripService,
      "deps" | "pendingReload" | "popularLoading" | "generation"
    >(
      this,
      {
        deps: false,
        pendingReload: false,
        popularLoading: false,
        generation: false,
        points: false,
        responses: observableRef,
        selectedResponse: observableRef,
        popularDirections: observableShallow,
      },
      { autoBind: true },
    );
  }

  get isEnabledAndExists(): boolean {
    return this.isEnabled && this.responses !== null;
  }

  /** The stations along the chosen variant. */
  get addresses(): readonly Address[] {
    return this.selectedResponse?.nearestAddresses ?? [];
  }

  setEnabled(value: boolean): void {
    this.isEnabled = value;
  }

  toggleAddressesList(): void {
    this.showAddressesList = !this.showAddressesList;
  }

  toggleExpandedHeader(): void {
    this.isHeaderExpanded = !this.isHeaderExpanded;
  }

  /**
   * Loads the variants of the points and draws the shortest. Only a failure of the client turns
   * the mode off; any failure keeps the earlier variants and answers null.
   */
  async loadRoutes(
    points: readonly DirectionInput[],
    { disableSizing = false }: { disableSizing?: boolean } = {},
  ): Promise<readonly DirectionResponse[] | null> {
    this.points = points;
    if (this.isLoading) {
      this.pendingReload = { points, disableSizing };
      return null;
    }
    this.isLoading = true;
    const asked = signatureOf(points);
    const result = await this.requestVariants(points, disableSizing);
    const pending = this.pendingReload;
    runInAction(() => {
      this.isLoading = false;
      this.pendingReload = null;
    });
    if (pending && signatureOf(pending.points) !== asked)
      void this.loadRoutes(pending.points, {
        disableSizing: pending.disableSizing,
      });
    return result;
  }

  private async requestVariants(
    points: readonly DirectionInput[],
    disableSizing: boolean,
  ): Promise<readonly DirectionResponse[] | null> {
    const context = this.deps.context();
    const generation = this.generation;
    try {
      const filter = context.filter();
      const body = {
        points: points.map((point) => placeOf(point).toJson()),
        radius: filter.kmRadius,
        search_settings: filter.toJson(),
      };
      let data: unknown;
      try {
        ({ data } = await context.http().post<unknown>("/directions", body));
      } catch (error) {
        if (isAxiosError(error)) runInAction(() => this.setEnabled(false));
        throw error;
      }
      const position = context.userPosition();
      const variants = asArray(data, "route variants").map((item) =>
        DirectionResponse.fromJson(item, position),
      );
      if (generation !== this.generation) return null;
      runInAction(() => {
        if (variants.length === 0) return;
        const sorted = [...variants].sort(
          (a, b) => Math.trunc(a.duration) - Math.trunc(b.duration),
        );
        this.responses = sorted;
        this.setEnabled(true);
        this.setSelectedResponse(sorted[0] ?? null, disableSizing);
        this.deps.search.fillAddressesForUserRoutes(sorted);
      });
      return this.responses;
    } catch (error) {
      logCaught(`${WHERE}:loadRoutes`, error);
      return null;
    }
  }

  /** Chooses a variant and draws it with the route's stations and the other variants. */
  setSelectedResponse(
    response: DirectionResponse | null,
    disableSizing: boolean,
  ): void {
    this.selectedResponse = response;
    if (!response) return;
    try {
      const { search } = this.deps;
      const byIndex = new Map<number, MiniAddress>();
      for (const station of search.selectedAddresses)
        byIndex.set(search.addressIndexAt(station.id), station.toMini);
      const map = this.deps.context().map();
      for (const marker of byIndex.values())
        map.updateLocation(marker, "update");
      const locationIds = [...byIndex.entries()]
        .sort(([a], [b]) => a - b)
        .map(([, marker]) => marker.id);
      map.clearAllRoutes();
      map.callNavigationPreview({
        disable_sizing: disableSizing,
        throught: response.directions,
        alternative_throught: (this.responses ?? [])
          .filter((variant) => variant.key !== response.key)
          .map((variant) => variant.directions),
        scaleHeight: PREVIEW_SCALE_HEIGHT,
        routes: [],
        location_ids: locationIds,
        nearest_location_ids: response.nearestAddresses.map(
          (station) => station.id,
        ),
      });
    } catch (error) {
      logCaught(`${WHERE}:setSelectedResponse`, error);
    }
  }

  /** Lets the map show every station, or only the route's, which are drawn again. */
  setMapMoveListener(value: boolean): void {
    this.isMapOnMoveListenerEnabled = value;
    const context = this.deps.context();
    context.setCanShowAllLocations(value);
    context.map().updateFilterOptions();
    if (!value) this.setSelectedResponse(this.selectedResponse, true);
  }

  /** The route for the outside navigator; null while its ends have no place. */
  get path(): string | null {
    const places = this.deps.search.routes.map((point) => point.geo);
    const first = places[0];
    const last = places[places.length - 1];
    if (!first || !last || places.length < 2) return null;
    const text = realNumberText;
    let link =
      "yandexnavi://build_route_on_map?" +
      `lat_from=${text(first.latitude)}&lon_from=${text(first.longitude)}&` +
      `lat_to=${text(last.latitude)}&lon_to=${text(last.longitude)}&`;
    places.slice(1, -1).forEach((place, k) => {
      if (!place) return;
      link += `&lat_via_${k}=${text(place.latitude)}&lon_via_${k}=${text(place.longitude)}`;
    });
    return link.endsWith("&") ? link.slice(0, -1) : link;
  }

  /** Loads once; after a failure the list stays empty, so the next call tries again. */
  async loadPopularDirections(): Promise<void> {
    if (this.popularDirections.length > 0 || this.popularLoading) return;
    this.popularLoading = true;
    try {
      const { data } = await this.deps
        .context()
        .http()
        .get<unknown>("/directions/popular");
      const routes = asArray(data, "popular routes").map((item) =>
        SavedUserRoutes.fromJson(item, false),
      );
      runInAction(() => {
        this.popularDirections = routes;
      });
    } catch (error) {
      logCaught(`${WHERE}:loadPopularDirections`, error);
    } finally {
      this.popularLoading = false;
    }
  }

  /** Ends the mode and gives the map back its stations. */
  close(): void {
    const context = this.deps.context();
    this.generation += 1;
    this.pendingReload = null;
    this.showAddressesList = false;
    this.selectedResponse = null;
    this.responses = null;
    this.isHeaderExpanded = false;
    this.deps.search.clearResults();
    context.map().clearAllRoutes({ navigation: true, redraw: true });
    context.reloadLocations();
    this.setEnabled(false);
    context.homeRefresh();
  }
}

let shared: DirectionsTripService | null = null;

/** The run's one stations-along-route store. */
export function directionsTripService(): DirectionsTripService {
  shared ??= new DirectionsTripService();
  return shared;
}
