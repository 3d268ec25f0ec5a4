import { drawsEarthColours } from "@/platform/nativeMap/mapPalette";
import type { CarModeStore } from "@/store/carModeStore";
import type { MapProvider } from "@/store/iapSettings/mapChoicePreferences";
import type {
  UserChoices,
  UserInAppSettings,
} from "@/store/iapSettings/userInAppSettings";

// What the map settings page does with each choice: store it, save it, and command the home
// map where the change must be seen at once.

export const LOCATION_DENIED_TEXT = "Разрешите доступ к геопозиции";
export const ALWAYS_DENIED_TEXT =
  'Для передачи в фоне нужно разрешение "Всегда"';

export type ThemeChoice = "auto" | "dark" | "light";

export type CarModeName = "auto" | "on" | "off";
const NEXT_CAR_MODE: Readonly<Record<CarModeName, CarModeName>> = {
  auto: "on",
  on: "off",
  off: "auto",
};

export const MAP_LAYERS: readonly (readonly [string, string])[] = [
  ["normal", "Обычная"],
  ["hybrid", "Гибрид"],
  ["satellite", "Спутник"],
];

export type MapSettingsDeps = {
  readonly settings: UserInAppSettings;
  readonly setShedMode: (mode: "hide" | "off") => void;
  readonly updateFilterOptions: () => void;
  /** Hides the home map and shows it again a frame later, laid out anew. */
  readonly reSetStateMap: () => void;
  readonly updateUserPosition: () => void;
  readonly listenToUserPosition: () => void;
  readonly setZuduByUser: (on: boolean) => void;
  readonly carMode: () => CarModeStore | null;
  readonly report: (name: string, parameters: Record<string, string>) => void;
  readonly signedIn: () => boolean;
  /** Tells the web map that sharing stopped, with the last position; not awaited. */
  readonly sendWebSharingDisabled: () => void;
  readonly locationGranted: () => Promise<boolean>;
  readonly requestLocation: () => Promise<boolean>;
  readonly alwaysGranted: () => Promise<boolean>;
  readonly requestAlways: () => Promise<boolean>;
  readonly snack: (text: string) => void;
  readonly loadedCountryIds: () => readonly number[];
  readonly unmarkLoaded: (id: number) => void;
  readonly reloadStations: () => void;
  readonly defaultCountryId: () => number | null;
  readonly countryName: (id: number) => string | null;
};

export type LoadedCountry = { readonly id: number; readonly name: string };

export function themeChoiceOf(settings: UserInAppSettings): ThemeChoice {
  if (settings.useAutomaticTheme) return "auto";
  return settings.enableDarkThemeManually ? "dark" : "light";
}

export const THEME_LABELS: Readonly<Record<ThemeChoice, string>> = {
  auto: "Автоматическая",
  dark: "Тёмная",
  light: "Светлая",
};

export function mapLayerLabel(type: string): string {
  return MAP_LAYERS.find(([key]) => key === type)?.[1] ?? "—";
}

/**
 * What the home map draws: its own country shapes in the colours of the chosen provider, or,
 * with a style server set for the build, that server's map.
 */
export function drawnMapLabel(
  provider: MapProvider,
  styleUrl: string | null,
): string {
  if (styleUrl !== null) return `Сервер карт ${new URL(styleUrl).host}`;
  return `Офлайн (${provider === "google" ? "Google" : "Яндекс"})`;
}

/** The palette the home map is drawn in, which the chosen one yields to where it does. */
export function drawnPaletteLabel(
  settings: Pick<UserInAppSettings, "mapProvider" | "mapType" | "humanMapType">,
  styleUrl: string | null,
): string {
  if (styleUrl !== null) return "Своя у сервера карт";
  if (drawsEarthColours(settings.mapProvider, settings.mapType))
    return "Цвета спутника";
  return settings.humanMapType;
}

export function carModeLabel(pref: CarModeName, detected: boolean): string {
  if (pref === "off") return "выкл";
  if (pref === "on") return "вкл";
  return detected ? "авто (вкл)" : "авто (выкл)";
}

export class MapSettingsController {
  constructor(private readonly deps: MapSettingsDeps) {}

  private change(choices: Partial<UserChoices>): void {
    this.deps.settings.setChoices(choices);
    this.deps.settings.saveSettings();
  }

  setTheme(choice: ThemeChoice): void {
    // "Автоматическая" keeps the manual choice for when the user leaves it.
    this.change(
      choice === "auto"
        ? { useAutomaticTheme: true }
        : {
            useAutomaticTheme: false,
            enableDarkThemeManually: choice === "dark",
          },
    );
    void this.deps.settings.tryChangeMapMode();
    this.deps.updateFilterOptions();
  }

  setYandexIcons(on: boolean): void {
    this.deps.settings.setChoices({ showYandexIcons: on });
    void this.deps.settings.tryChangeMapMode();
    this.deps.settings.saveSettings();
  }

  setOptimize(on: boolean): void {
    this.change({ optimizeMapPerformance: on });
    this.deps.setShedMode(on ? "hide" : "off");
  }

  setTraffic(on: boolean): void {
    this.change({ showTraffic: on });
  }

  setFastDirection(on: boolean): void {
    this.change({ isFastDirectionDisabled: !on });
    if (on) this.deps.updateUserPosition();
    this.deps.reSetStateMap();
  }

  setZudu(on: boolean): void {
    this.deps.setZuduByUser(on);
  }

  cycleCarMode(): void {
    const store = this.deps.carMode();
    if (store === null) return;
    const next = NEXT_CAR_MODE[store.pref];
    store.setMode(next);
    this.deps.report("car_mode_setting_changed", { mode: next });
  }

  setShareWithWeb(on: boolean): void {
    this.change({ shareLocationWithWeb: on });
    if (on) this.deps.updateUserPosition();
    else if (this.deps.signedIn()) this.deps.sendWebSharingDisabled();
    this.deps.reSetStateMap();
  }

  async setShareInBackground(on: boolean): Promise<void> {
    if (on) {
      if (
        !(await this.deps.locationGranted()) &&
        !(await this.deps.requestLocation())
      ) {
        this.deps.snack(LOCATION_DENIED_TEXT);
        return;
      }
      if (
        !(await this.deps.alwaysGranted()) &&
        !(await this.deps.requestAlways())
      ) {
        this.deps.snack(ALWAYS_DENIED_TEXT);
        return;
      }
    }
    this.change({ shareLocationWithWebInBackground: on });
    if (on) this.deps.listenToUserPosition();
    this.deps.reSetStateMap();
  }

  /** The loaded countries but the default one, ascending, those the settings name. */
  get loadedCountries(): LoadedCountry[] {
    const fallback = this.deps.defaultCountryId();
    return [...this.deps.loadedCountryIds()]
      .sort((a, b) => a - b)
      .filter((id) => id !== fallback)
      .flatMap((id) => {
        const name = this.deps.countryName(id);
        return name === null ? [] : [{ id, name }];
      });
  }

  get loadedCountriesValue(): string | null {
    const names = this.loadedCountries.map((country) => country.name);
    return names.length === 0 ? null : names.join(", ");
  }

  removeCountry(id: number): void {
    this.deps.unmarkLoaded(id);
    this.deps.reloadStations();
  }

  /** Every listed country, with one reload at the end. */
  removeAllCountries(): void {
    for (const { id } of this.loadedCountries) this.deps.unmarkLoaded(id);
    this.deps.reloadStations();
  }
}
