import { afterNextFrame } from "@/helpers/afterNextFrame";
import type { AppSettings } from "@/models/v2/settings/appSettings";
import type { CountryGeometry } from "@/models/v2/settings/countryBounds";

// What the map layer looks up in the running application: the settings in use, the car mode,
// the local settings and the developer switch of the map. Start-up binds it to the global
// store; until then the map sees no settings and the defaults below.

export type NativeMapContext = {
  /** The remote settings in use; null before they are loaded. */
  readonly appSettings: () => AppSettings | null;
  /** Gives the country records of the settings in use their outlines. */
  readonly attachCountryGeometries: (
    geometries: ReadonlyMap<number, CountryGeometry>,
  ) => void;
  /** The application was started offline. */
  readonly offline: () => boolean;
  /** The car's head unit is connected: the pins are drawn larger. */
  readonly carMode: () => boolean;
  /** The developer switch that empties the main map of stations. */
  readonly hideChargers: () => boolean;
  /** The legacy route planner's camera freeze. */
  readonly setPlannerCameraFreeze: (freeze: boolean) => void;
  /** The filter state's map options, for a view without options of its own. */
  readonly mapOptions: () => Record<string, unknown>;
  /** The id of the position pictures the user chose. */
  readonly userLocationIcon: () => string;
  /** Runs after the next frame has been drawn. */
  readonly afterNextFrame: (run: () => void) => void;
};

const DEFAULTS: NativeMapContext = {
  appSettings: () => null,
  attachCountryGeometries: () => undefined,
  offline: () => false,
  carMode: () => false,
  hideChargers: () => false,
  setPlannerCameraFreeze: () => undefined,
  mapOptions: () => ({}),
  userLocationIcon: () => "dot_classic",
  afterNextFrame: (run) => void afterNextFrame(run),
};

let context: NativeMapContext = DEFAULTS;

export function nativeMapContext(): NativeMapContext {
  return context;
}

export function bindNativeMapContext(
  bindings: Partial<NativeMapContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetNativeMapContextForTests(): void {
  context = DEFAULTS;
}
