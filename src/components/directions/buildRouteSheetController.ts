import { makeAutoObservable, runInAction } from "mobx";

import type { DirectionInput } from "@/models/directionInput";
import type { DirectionResponse } from "@/models/v2/search/directionResponse";
import type { NavigationApp } from "@/platform/installedApps";
import type { DirectionsSearchService } from "@/services/geo/directions/directionsSearchService";
import type { DirectionsTripService } from "@/services/geo/directions/directionsTripService";

// The sheet under the home map in the stations-along-route mode: the variants, all stations or
// the route's, the radius around the route, the station filter, back to the points, and the
// route handed to the outside navigator, or its end to the application's own.

export const MIN_RADIUS_KM = 1;
export const MAX_RADIUS_KM = 10;
export const NO_STATION_TEXT =
  "Для построения маршрута нужна хотя-бы одна выбранная зарядная станция.";
export const OPEN_NAVIGATOR_TITLE = "Открыть маршрут в Яндекс Навигаторе";
const OPEN_NAVIGATOR_TEXT =
  "Сейчас мы отправим все локации из маршрута в Яндекс Навигатор. Там вы сможете начать движение по пути следования.";
export const NO_NAVIGATOR_TITLE = "Яндекс Навигатор не найден";
export const NO_NAVIGATOR_TEXT =
  "Маршрут со всеми станциями открывается в приложении «Яндекс Навигатор»: установите его и нажмите «Поехали» ещё раз. Или поезжайте во встроенном навигаторе — он ведёт до последней точки маршрута.";
export const OWN_NAVIGATOR_ACTION = "Встроенный навигатор";

/** The route's last point, where the application's own navigator drives. */
export type RouteDestination = {
  readonly latitude: number;
  readonly longitude: number;
  readonly name: string;
};

export type SheetAlertAction = {
  readonly label: string;
  readonly onPressed?: () => void;
};

export type BuildRouteSheetDeps = {
  readonly trip: Pick<
    DirectionsTripService,
    | "isLoading"
    | "responses"
    | "selectedResponse"
    | "isMapOnMoveListenerEnabled"
    | "points"
    | "path"
    | "setSelectedResponse"
    | "setMapMoveListener"
    | "loadRoutes"
    | "toggleAddressesList"
    | "close"
  >;
  readonly search: Pick<
    DirectionsSearchService,
    "routes" | "filledRoutesLength"
  >;
  readonly filter: {
    readonly kmRadius: number;
    readonly isActive: boolean;
    setKmRadius(value: number): void;
  };
  /** Reloads the map's stations and puts them on the map. */
  readonly reloadStations: () => Promise<void>;
  /** Sends the station filter, the radius with it, to the home map. */
  readonly updateFilterOptions: () => void;
  /** The filter page: true after a changed filter was saved. */
  readonly openFilter: () => Promise<boolean | undefined>;
  readonly openChooseRoute: (routes: readonly DirectionInput[]) => void;
  readonly installedApps: () => Promise<readonly NavigationApp[]>;
  readonly launch: (path: string) => void;
  /** The application's own navigator, driving to the destination. */
  readonly driveInApp: (destination: RouteDestination) => void;
  readonly alert: (
    message: string,
    title: string,
    actions: readonly SheetAlertAction[],
    options?: { dimmed?: boolean },
  ) => void;
  readonly haptic: (kind: "light" | "medium" | "selection") => void;
};

const clamp = (km: number) =>
  Math.min(MAX_RADIUS_KM, Math.max(MIN_RADIUS_KM, km));

export class BuildRouteSheetController {
  applyingRadius = false;
  /** The radius under the finger while the slider is dragged. */
  pendingRadius: number | null = null;
  private disposed = false;

  constructor(private readonly deps: BuildRouteSheetDeps) {
    makeAutoObservable<BuildRouteSheetController, "deps" | "disposed">(
      this,
      { deps: false, disposed: false },
      { autoBind: true },
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  get trip(): BuildRouteSheetDeps["trip"] {
    return this.deps.trip;
  }

  /** The dimming layer covers the sheet; not while a radius is applied. */
  get dimmed(): boolean {
    return this.deps.trip.isLoading && !this.applyingRadius;
  }

  get displayedRadius(): number {
    return Math.round(clamp(this.pendingRadius ?? this.deps.filter.kmRadius));
  }

  get filterActive(): boolean {
    return this.deps.filter.isActive;
  }

  get goCount(): number {
    return this.deps.search.filledRoutesLength;
  }

  isSelected(variant: DirectionResponse): boolean {
    return this.deps.trip.selectedResponse?.key === variant.key;
  }

  choose(variant: DirectionResponse): void {
    if (this.isSelected(variant)) return;
    this.deps.haptic("light");
    this.deps.trip.setSelectedResponse(variant, true);
  }

  /** The switch's value: on shows only the route's stations. */
  setOnlyNearRoute(on: boolean): void {
    this.deps.haptic("light");
    this.deps.trip.setMapMoveListener(!on);
  }

  drag(km: number): void {
    if (!this.applyingRadius) this.pendingRadius = km;
  }

  async applyRadius(value: number): Promise<void> {
    const km = clamp(Math.round(value));
    if (km === this.deps.filter.kmRadius) {
      this.pendingRadius = null;
      return;
    }
    if (this.applyingRadius) return;
    this.deps.haptic("selection");
    this.deps.filter.setKmRadius(km);
    this.applyingRadius = true;
    try {
      const points = this.deps.trip.points;
      if (points) await this.deps.trip.loadRoutes(points);
      await this.deps.reloadStations();
      this.deps.updateFilterOptions();
    } finally {
      runInAction(() => {
        if (!this.disposed) {
          this.applyingRadius = false;
          this.pendingRadius = null;
        }
      });
    }
  }

  async showTripOptions(): Promise<void> {
    try {
      if ((await this.deps.openFilter()) !== true) return;
      const points = this.deps.trip.points;
      if (points) void this.deps.trip.loadRoutes(points);
      await this.deps.reloadStations();
      this.deps.updateFilterOptions();
    } catch {
      // The variants keep their state; the filter has said what went wrong itself.
    }
  }

  hide(): void {
    this.deps.haptic("light");
    this.deps.trip.toggleAddressesList();
  }

  closeMode(): void {
    this.deps.haptic("light");
    this.deps.trip.close();
  }

  back(): void {
    this.deps.haptic("light");
    const copy = [...this.deps.search.routes];
    this.deps.trip.close();
    this.deps.openChooseRoute(copy);
  }

  go(): void {
    if (this.deps.trip.isLoading) return;
    if (this.goCount === 0) {
      this.deps.alert(NO_STATION_TEXT, "Ошибка", [{ label: "Закрыть" }]);
      return;
    }
    this.deps.haptic("medium");
    void this.openNavigator();
  }

  async openNavigator(): Promise<void> {
    let apps: readonly NavigationApp[] = [];
    try {
      apps = await this.deps.installedApps();
    } catch {
      // Unknown counts as none: the user is told to install the navigator.
    }
    const path = this.deps.trip.path;
    if (apps.some((app) => app.kind === "yandex_navi") && path !== null)
      this.deps.alert(OPEN_NAVIGATOR_TEXT, OPEN_NAVIGATOR_TITLE, [
        { label: "Отмена" },
        { label: "Открыть", onPressed: () => this.deps.launch(path) },
      ]);
    else this.offerOwnNavigator();
  }

  /**
   * Without the outside navigator (a browser never has one) the driver is told what to do, and
   * may drive to the route's end in the application's own navigator instead.
   */
  private offerOwnNavigator(): void {
    const destination = this.destination;
    this.deps.alert(
      NO_NAVIGATOR_TEXT,
      NO_NAVIGATOR_TITLE,
      [
        { label: "Понятно" },
        ...(destination === null
          ? []
          : [
              {
                label: OWN_NAVIGATOR_ACTION,
                onPressed: () => this.deps.driveInApp(destination),
              },
            ]),
      ],
      { dimmed: true },
    );
  }

  /** The last route point that has a place; null while none has. */
  private get destination(): RouteDestination | null {
    const points = this.deps.trip.points ?? [];
    const last = [...points].reverse().find((point) => point.geo !== null);
    const geo = last?.geo ?? null;
    if (last === undefined || geo === null) return null;
    const name = [last.text, geo.name, last.placeholder]
      .map((text) => text.trim())
      .find((text) => text !== "");
    return {
      latitude: geo.latitude,
      longitude: geo.longitude,
      name: name ?? "",
    };
  }
}
