import { makeAutoObservable, observableRef, observableShallow } from "mobx";

import type { NavigationStatistics } from "@/domains/nativeMaps/mapEventDeps";
import { ValueState } from "@/helpers/holders/valueState";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SelectedMode } from "@/store/snappingSheetStore";

// An older in-app planner whose driving state comes from the map: its statistics, whether the
// navigation camera is frozen and the options the map's filter carries. Nothing switches it on,
// so its window and chips are never shown; `close` still resets the map and the home sheet when
// the home screen leaves a planner sheet mode.

export const RoutePlannerLoadingEnums = { NONE: "NONE" } as const;
export type RoutePlannerLoadingEnums =
  (typeof RoutePlannerLoadingEnums)[keyof typeof RoutePlannerLoadingEnums];

class AdvancedAbrpOptions {
  canShowAllLocations = false;

  constructor() {
    makeAutoObservable(
      this,
      {},
      { autoBind: true, name: "AdvancedAbrpOptionsBase" },
    );
  }

  setCanShowAllLocations(value: boolean): void {
    this.canShowAllLocations = value;
  }

  toJson(): { can_show_all_locations: boolean } {
    return { can_show_all_locations: this.canShowAllLocations };
  }
}

/** What a planned trip would start from; only its defaults are ever used. */
class RoutePrepareStore {
  readonly startBatteryPercent = new ValueState<number>(15.0);
  readonly arrivalBatteryPercent = new ValueState<number>(50.0);
  readonly userSpecificationCarId: number | null = null;
  readonly climateControl = false;
  points: GeoObject[] = [];
  previousPoints: GeoObject[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        startBatteryPercent: false,
        arrivalBatteryPercent: false,
        userSpecificationCarId: false,
        climateControl: false,
        points: observableShallow,
        previousPoints: observableShallow,
      },
      { autoBind: true },
    );
  }

  /** Places with both coordinates above 0. */
  get validPoints(): GeoObject[] {
    return this.points.filter(
      (point) => point.latitude > 0 && point.longitude > 0,
    );
  }

  setPreviousPoints(points: readonly GeoObject[]): void {
    this.previousPoints = [...points];
  }

  toJson(): Record<string, unknown> {
    return {
      startBatteryPercent: this.startBatteryPercent.value,
      arrivalBatteryPercent: this.arrivalBatteryPercent.value,
      climateControl: this.climateControl,
      userSpecificationCarId: this.userSpecificationCarId,
    };
  }
}

export type PlannerMap = {
  clearAllRoutes(options: { redraw?: boolean; navigation?: boolean }): void;
  cameraActions(type: "RESTORE"): void;
  /** Also releases the planner's own flag, through the map's binding. */
  freezeNavigationCameraUpdates(freeze: boolean): void;
  stopNavigation(): void;
};

export type PlannerSheet = {
  setSelectedMode(mode: SelectedMode, options?: { clearCache?: boolean }): void;
  setPrevious(previous: null): void;
};

export type RoutePlannerDeps = {
  readonly map: () => PlannerMap;
  readonly sheet: () => PlannerSheet;
};

const quietDeps: RoutePlannerDeps = {
  map: () => ({
    clearAllRoutes: () => undefined,
    cameraActions: () => undefined,
    freezeNavigationCameraUpdates: () => undefined,
    stopNavigation: () => undefined,
  }),
  sheet: () => ({
    setSelectedMode: () => undefined,
    setPrevious: () => undefined,
  }),
};

export class RoutePlanner {
  readonly loading: RoutePlannerLoadingEnums = RoutePlannerLoadingEnums.NONE;
  isActive = false;
  /** The camera stopped following the route while the user pans. */
  freezeCamera = false;
  /** The user moved the map while the sheet was in a planner mode; read by nothing here. */
  disableModalSizing = false;
  statistics: NavigationStatistics | null = null;
  readonly abrpOptions = new AdvancedAbrpOptions();
  readonly store = new RoutePrepareStore();
  readonly direcitons: unknown[] = [];
  readonly direction: unknown = null;

  constructor(private readonly deps: () => RoutePlannerDeps = () => quietDeps) {
    makeAutoObservable<RoutePlanner, "deps">(
      this,
      {
        deps: false,
        loading: false,
        abrpOptions: false,
        store: false,
        direcitons: false,
        direction: false,
        statistics: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Nothing sets `isActive`, so this stays false. */
  get canShow(): boolean {
    return this.isActive;
  }

  setCameraFreeze(freeze: boolean): void {
    this.freezeCamera = freeze;
  }

  updateStatistics(statistics: NavigationStatistics): void {
    this.statistics = statistics;
  }

  setDisableModalSizing(value: boolean): void {
    this.disableModalSizing = value;
  }

  /** The home sheet left a planner mode: the map's routes, camera and the sheet are reset. */
  close(): void {
    const { map, sheet } = this.deps();
    const main = map();
    main.clearAllRoutes({ redraw: true, navigation: true });
    main.cameraActions("RESTORE");
    main.freezeNavigationCameraUpdates(false);
    const home = sheet();
    home.setSelectedMode(SelectedMode.NOONE, { clearCache: true });
    home.setPrevious(null);
    this.isActive = false;
  }

  stopNavigate(): void {
    this.store.setPreviousPoints([]);
    this.isActive = false;
    this.deps().map().stopNavigation();
  }
}

let shared: RoutePlanner | null = null;
let sharedDeps: RoutePlannerDeps = quietDeps;

/** The one route planner of the run. */
export function routePlanner(): RoutePlanner {
  shared ??= new RoutePlanner(() => sharedDeps);
  return shared;
}

/** The home map and the home sheet the run's planner resets. */
export function bindRoutePlanner(deps: RoutePlannerDeps): void {
  sharedDeps = deps;
}

export function resetRoutePlannerForTests(): void {
  shared = null;
  sharedDeps = quietDeps;
}
