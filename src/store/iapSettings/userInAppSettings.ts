import { makeAutoObservable, observableRef } from "mobx";

import {
  mapStyleWord,
  type NativeMapStyle,
  NativeMapStyles,
} from "@/domains/nativeMaps/models/nativeMapStyles";
import { logCaught } from "@/helpers/caught";
import { DevicePosition } from "@/models/devicePosition";
import type { LatLng } from "@/models/v2/map/latLng";
import type { Preferences } from "@/platform/preferences";
import { isDark } from "@/theme/brightness";
import { themeIsDark } from "@/theme/themeChoice";

import {
  asMapProvider,
  DEFAULT_CENTRE,
  DEFAULT_ZOOM,
  FORCE_YANDEX_KEY,
  IAP_KEYS,
  type MapProvider,
  readStoredJson,
  resolveMapProvider,
  savedMapChoices,
} from "./mapChoicePreferences";

// The choices the user makes on this device and that never go to the server: map provider,
// type, palette and theme, layers, the quick route, partners' offers, position sharing, the
// user's map icon, the last camera and the last known position. Changes are saved in one write
// a second after the last of a burst (switch toggles, camera moves).

/** The choices the settings screens set directly. */
export type UserChoices = Pick<
  UserInAppSettings,
  | "showTraffic"
  | "showYandexIcons"
  | "isFastDirectionDisabled"
  | "showPromoActions"
  | "optimizeMapPerformance"
  | "useAutomaticTheme"
  | "enableDarkThemeManually"
  | "shareLocationWithWeb"
  | "shareLocationWithWebInBackground"
  | "userLocationIcon"
>;

const SAVE_DELAY_MS = 1000;

/** What the settings command on the home map. */
export interface MainMapCommands {
  setMapType(type: string): void;
  setMapStyle(styleDocument: string): void;
  setMapProvider(provider: string): Promise<void>;
}

export type UserInAppSettingsDeps = {
  readonly prefs: Preferences;
  /** The home map's commands; null while there is no home map. */
  readonly map?: () => MainMapCommands | null;
  /** The text of an asset file of the application, or null. */
  readonly loadAsset?: (path: string) => Promise<string | null>;
  readonly systemDark?: () => boolean;
};

/** The application's own files do not change while it runs: each is fetched once. */
const assetTexts = new Map<string, Promise<string | null>>();

function fetchAsset(path: string): Promise<string | null> {
  const known = assetTexts.get(path);
  if (known !== undefined) return known;
  const text = fetch(`${import.meta.env.BASE_URL}${path}`).then((response) =>
    response.ok ? response.text() : null,
  );
  assetTexts.set(path, text);
  // A file not there or not fetched is asked for again next time.
  const forget = () => assetTexts.delete(path);
  text.then((loaded) => loaded ?? forget(), forget);
  return text;
}

/** Starts a preference write without waiting; its failure is not the caller's concern. */
function quietly(write: () => Promise<void>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // A value the preferences refuse (a zoom that is no number) is simply not stored.
  }
}

export class UserInAppSettings {
  showTraffic = false;
  mapProvider: MapProvider = "yandex";
  mapType = "hybrid";
  showYandexIcons = false;
  isFastDirectionDisabled = true;
  showPromoActions = true;
  showDistanceOnMarkers = false;
  currentMapStyle: NativeMapStyle = NativeMapStyles.GREY;
  lastCoords: LatLng = DEFAULT_CENTRE;
  lastZoom = DEFAULT_ZOOM;
  userPosition: DevicePosition | null = null;
  useDraggableIcons = false;
  optimizeMapPerformance = true;
  useAutomaticTheme = true;
  enableDarkThemeManually = false;
  shareLocationWithWeb = false;
  shareLocationWithWebInBackground = false;
  userLocationIcon = "dot_classic";
  /** The provider the user picked on this device; null until they pick one. */
  chosenMapProvider: string | null = null;

  /** The style document last loaded; new map views take it with their options. */
  mapStyleDocument: string | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private serverDefaults: {
    defaultMap: string | null;
    forceDefaultMap: boolean;
  } = {
    defaultMap: null,
    forceDefaultMap: false,
  };
  private readonly prefs: Preferences;
  private readonly map: () => MainMapCommands | null;
  private readonly loadAsset: (path: string) => Promise<string | null>;
  private readonly systemDark: () => boolean;

  constructor(deps: UserInAppSettingsDeps) {
    this.prefs = deps.prefs;
    this.map = deps.map ?? (() => null);
    this.loadAsset = deps.loadAsset ?? fetchAsset;
    this.systemDark = deps.systemDark ?? isDark;
    makeAutoObservable<
      UserInAppSettings,
      | "saveTimer"
      | "serverDefaults"
      | "prefs"
      | "map"
      | "loadAsset"
      | "systemDark"
    >(
      this,
      {
        lastCoords: observableRef,
        userPosition: observableRef,
        mapStyleDocument: false,
        saveTimer: false,
        serverDefaults: false,
        prefs: false,
        map: false,
        loadAsset: false,
        systemDark: false,
      },
      { autoBind: true },
    );
  }

  /** Reads every stored choice, with the defaults for what is missing or unreadable. */
  static async fromPreferences(
    deps: UserInAppSettingsDeps,
  ): Promise<UserInAppSettings> {
    const settings = new UserInAppSettings(deps);
    settings.load();
    return settings;
  }

  private load(): void {
    const prefs = this.prefs;
    const bool = (key: string, fallback: boolean) =>
      prefs.getBool(key) ?? fallback;
    // The choices the home map is made with, read as its early entry reads them.
    Object.assign(this, savedMapChoices(prefs));
    this.mapProvider = this.resolvedProvider();
    this.showTraffic = bool(IAP_KEYS.showTraffic, false);
    this.showYandexIcons = bool(IAP_KEYS.showYandexIcons, false);
    this.isFastDirectionDisabled = bool(IAP_KEYS.isFastDirectionDisabled, true);
    this.showPromoActions = bool(IAP_KEYS.showPromoActions, true);
    this.showDistanceOnMarkers = bool(IAP_KEYS.showDistanceOnMarkers, false);
    const style = prefs.getString(IAP_KEYS.currentMapStyle);
    this.currentMapStyle =
      style === null
        ? NativeMapStyles.GREY
        : style.toUpperCase() === NativeMapStyles.GREY
          ? NativeMapStyles.GREY
          : NativeMapStyles.NORMAL;
    this.userPosition = readStoredJson(prefs, IAP_KEYS.userPosition, (json) =>
      DevicePosition.fromJson(json),
    );
    this.useDraggableIcons = bool(IAP_KEYS.useDraggableIcons, false);
    this.optimizeMapPerformance = bool(IAP_KEYS.optimizeMapPerformance, true);
    this.shareLocationWithWeb = bool(IAP_KEYS.shareLocationWithWeb, false);
    this.shareLocationWithWebInBackground = bool(
      IAP_KEYS.shareLocationWithWebInBackground,
      false,
    );
    this.userLocationIcon =
      prefs.getString(IAP_KEYS.userLocationIcon) ?? "dot_classic";
  }

  /** Restarts the one-second timer; when it fires, every choice is written in one go. */
  saveSettings(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.writeAll();
    }, SAVE_DELAY_MS);
  }

  private writeAll(): void {
    const prefs = this.prefs;
    const bool = (key: string, value: boolean) =>
      quietly(() => prefs.setBool(key, value));
    bool(IAP_KEYS.showTraffic, this.showTraffic);
    bool(IAP_KEYS.showYandexIcons, this.showYandexIcons);
    // The user's own pick is kept, not the provider shown: a forced or default provider must not
    // turn into a choice the user never made.
    const chosen = this.chosenMapProvider;
    quietly(() =>
      chosen === null
        ? prefs.remove(IAP_KEYS.mapProvider)
        : prefs.setString(IAP_KEYS.mapProvider, chosen),
    );
    bool(IAP_KEYS.showDistanceOnMarkers, this.showDistanceOnMarkers);
    bool(IAP_KEYS.showPromoActions, this.showPromoActions);
    bool(IAP_KEYS.isFastDirectionDisabled, this.isFastDirectionDisabled);
    bool(IAP_KEYS.useDraggableIcons, this.useDraggableIcons);
    bool(IAP_KEYS.optimizeMapPerformance, this.optimizeMapPerformance);
    bool(IAP_KEYS.useAutomaticTheme, this.useAutomaticTheme);
    bool(IAP_KEYS.enableDarkThemeManually, this.enableDarkThemeManually);
    bool(IAP_KEYS.shareLocationWithWeb, this.shareLocationWithWeb);
    bool(
      IAP_KEYS.shareLocationWithWebInBackground,
      this.shareLocationWithWebInBackground,
    );
    quietly(() =>
      prefs.setString(IAP_KEYS.userLocationIcon, this.userLocationIcon),
    );
    quietly(() =>
      prefs.setString(
        IAP_KEYS.currentMapStyle,
        mapStyleWord(this.currentMapStyle),
      ),
    );
    quietly(() =>
      prefs.setString(
        IAP_KEYS.lastCoords,
        JSON.stringify(this.lastCoords.toJson()),
      ),
    );
    quietly(() => prefs.setDouble(IAP_KEYS.lastZoom, this.lastZoom));
    quietly(() => prefs.setString(IAP_KEYS.mapType, this.mapType));
  }

  /** Drops a save that has not fired. */
  dispose(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  /** Takes the user's choices; the caller saves them with `saveSettings`. */
  setChoices(change: Partial<UserChoices>): void {
    Object.assign(this, change);
  }

  setMapType(type: string): void {
    this.mapType = type;
    this.saveSettings();
    this.map()?.setMapType(type);
  }

  setMapStyle(style: NativeMapStyle): void {
    this.currentMapStyle = style;
    this.saveSettings();
    void this.tryChangeMapMode();
  }

  /** The user's pick; the provider shown still yields to what the server or the device force. */
  async setMapProvider(provider: string): Promise<void> {
    this.chosenMapProvider = asMapProvider(provider);
    this.mapProvider = this.resolvedProvider();
    await this.resetCurrentMapStyle();
    this.saveSettings();
    await this.map()?.setMapProvider(this.mapProvider);
  }

  /** Called each time the server settings are applied, with their map defaults. */
  setMapProviderFromSettings(
    defaultMap: string | null,
    forceDefaultMap: boolean,
  ): void {
    this.serverDefaults = { defaultMap, forceDefaultMap };
    this.mapProvider = this.resolvedProvider();
  }

  private resolvedProvider(): MapProvider {
    return resolveMapProvider({
      chosen: this.chosenMapProvider,
      defaultMap: this.serverDefaults.defaultMap,
      forceDefaultMap: this.serverDefaults.forceDefaultMap,
      forceYandex: this.prefs.getBool(FORCE_YANDEX_KEY) === true,
    });
  }

  /** The server's first value for draggable icons, taken only while the user has none stored. */
  setDefaultUseDraggableIcons(value: boolean): void {
    if (this.prefs.containsKey(IAP_KEYS.useDraggableIcons)) return;
    this.useDraggableIcons = value;
    this.saveSettings();
  }

  /** "assets/maps/<provider>/<day|night>/<style>[_icons].json". */
  get mapStylePath(): string {
    const dark = themeIsDark(this, this.systemDark);
    const style = `${mapStyleWord(this.currentMapStyle)}${this.showYandexIcons ? "_icons" : ""}`;
    return `assets/maps/${this.mapProvider}/${dark ? "night" : "day"}/${style}.json`;
  }

  async getMapStyle(): Promise<string | null> {
    try {
      return await this.loadAsset(this.mapStylePath);
    } catch (error) {
      logCaught("store/iapSettings/userInAppSettings:getMapStyle", error);
      return null;
    }
  }

  async resetCurrentMapStyle(): Promise<void> {
    this.mapStyleDocument = await this.getMapStyle();
  }

  /** Loads the style document and hands it to the home map; a missing document changes nothing. */
  async tryChangeMapMode(): Promise<void> {
    const document = await this.getMapStyle();
    if (document === null) return;
    this.mapStyleDocument = document;
    this.map()?.setMapStyle(document);
  }

  /** The camera under way, in memory only: the preferences wait for the end of the move. */
  followCamera(coords: LatLng, zoom: number): void {
    this.lastCoords = coords;
    this.lastZoom = zoom;
  }

  /**
   * Stores the camera at once under its own keys, each only when it differs from what they hold
   * (the navigator's follow camera rests at every fix, at one zoom); the centre and zoom fields
   * follow.
   */
  saveCoords(coords: LatLng, zoom: number): void {
    const { prefs } = this;
    const text = JSON.stringify(coords.toJson());
    if (prefs.getString(IAP_KEYS.savedCoords) !== text)
      quietly(() => prefs.setString(IAP_KEYS.savedCoords, text));
    if (prefs.getDouble(IAP_KEYS.savedZoom) !== zoom)
      quietly(() => prefs.setDouble(IAP_KEYS.savedZoom, zoom));
    this.lastCoords = coords;
    this.lastZoom = zoom;
  }

  setLazyUserPosition(position: DevicePosition): void {
    this.userPosition = position;
    quietly(() =>
      this.prefs.setString(
        IAP_KEYS.userPosition,
        JSON.stringify(position.toJson()),
      ),
    );
  }

  get humanMapType(): string {
    return this.currentMapStyle === NativeMapStyles.GREY ? "Серая" : "Цветная";
  }

  get humanMapProvider(): string {
    return this.mapProvider === "google" ? "Google" : "Яндекс";
  }
}
