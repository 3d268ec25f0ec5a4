import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { Generation, RenderCoverage, Specification } from "@/models/car";
import type { InstaModalSettings } from "@/models/v2/settings/promotionSettings";
import type { Preferences } from "@/platform/preferences";
import type { CarRenderAssets } from "@/services/garage/carRenderService";
import type { Navigator } from "@/services/router/navigator";
import type { AppSeasonKind } from "@/services/season/appSeason";

// What the developer mode talks to. Most of it lies above the stores (the sheet, the previews,
// the toasts, the frame's restart), so the whole of it is bound once at start by the pages
// (`bindDevMenu`); before that nothing is available and nothing opens.

/** One scenario of the ongoing-charge display's demonstration. */
export type LiveActivityDemo = {
  readonly key: string;
  readonly label: string;
};

/** What the demonstration sheet was closed with; null for "Отмена". */
export type LiveActivityDemoChoice =
  { readonly scenario: string } | "end" | null;

/** The locations store as the menu uses it. */
export type DevMenuLocations = {
  /** The stations the map draws under the filter's options. */
  readonly mapLocations: readonly MiniAddress[];
  readonly hubs: readonly AddressHub[];
  loadWithReplace(): Promise<void>;
};

/** The home map as the menu commands it. */
export type DevMenuMap = {
  addMarkers(
    locations: readonly MiniAddress[],
    hubs: readonly AddressHub[],
  ): Promise<void>;
  setShedMode(mode: "hide" | "off"): void;
};

export type DevMenuContext = {
  /** A signed-in user with the server's moderator right. */
  readonly isModerator: () => boolean;
  /** Throws while the preferences are not open. */
  readonly prefs: () => Preferences;
  /** What the menu's screens, sheets and toasts open on; null before the frame exists. */
  readonly rootNavigator: () => Navigator | null;
  readonly toast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
  readonly openSheet: (navigator: Navigator) => void;
  readonly openOnboardingPreview: (navigator: Navigator) => void;
  readonly openChargeBannerPreview: (navigator: Navigator) => void;
  readonly showInstaModal: (settings: InstaModalSettings) => void;
  /** The story-style modal of the settings in use. */
  readonly serverInstaModal: () => InstaModalSettings | null;
  /** The sample modal's picture. */
  readonly sampleInstaModalPicture: () => string;
  readonly chooseLiveActivityDemo: (
    demos: readonly LiveActivityDemo[],
  ) => Promise<LiveActivityDemoChoice>;
  readonly startLiveActivityDemo: (key: string) => Promise<void>;
  readonly endLiveActivityDemo: () => Promise<void>;
  /** Opens the route planner's sheet on the home screen. */
  readonly openRouteFlow: () => void;
  /** Builds the application's views anew; the stores stay. */
  readonly restart: () => void;
  readonly logout: () => void;
  /** The home screen's search for the current filter, once the home screen has started. */
  readonly searchAddressesHook: () => (() => void) | null;
  readonly migrateWsToActiveEndpoint: () => void;
  readonly clearUserCache: () => Promise<void>;
  readonly deleteJson: (key: string) => Promise<void>;
  readonly clearOfflineSnapshot: () => Promise<void>;
  readonly clearChargedLocations: () => Promise<void>;
  readonly clearSearchRecents: () => Promise<void>;
  readonly ensureCarsCatalog: (options: {
    readonly force: boolean;
  }) => Promise<void>;
  readonly carsCatalogLoaded: () => boolean;
  /** The car models of the loaded catalogue. */
  readonly carModelCount: () => number;
  readonly locations: () => DevMenuLocations;
  readonly mainMap: () => DevMenuMap;
  /** Sends the layers over the stations again. */
  readonly injectMisc: () => void;
  /** The user's "Оптимизировать быстродействие карты". */
  readonly optimizeMapPerformance: () => boolean;
  readonly currentSeason: () => AppSeasonKind;
  /** The catalogue's record of the signed-in user's current car. */
  readonly currentSpecification: () => Specification | null;
  readonly catalogCoverage: () => RenderCoverage;
  /** Fails with the reason when the recolouring shader does not compile. */
  readonly loadCarShader: () => Promise<void>;
  readonly loadCarRender: (
    generation: Generation,
    decodeWidth: number,
  ) => Promise<CarRenderAssets | null>;
  readonly carRenderLastError: () => string | null;
  readonly garageHaptics: {
    readonly select: () => Promise<void>;
    readonly change: () => Promise<void>;
    readonly done: () => Promise<void>;
  };
};

const notBound = (): never => {
  throw new Error("The developer mode is used before start-up bound it");
};

const DEFAULTS: DevMenuContext = {
  isModerator: () => false,
  prefs: notBound,
  rootNavigator: () => null,
  toast: () => undefined,
  copyText: async () => undefined,
  openSheet: () => undefined,
  openOnboardingPreview: () => undefined,
  openChargeBannerPreview: () => undefined,
  showInstaModal: () => undefined,
  serverInstaModal: () => null,
  sampleInstaModalPicture: () => "",
  chooseLiveActivityDemo: async () => null,
  startLiveActivityDemo: async () => undefined,
  endLiveActivityDemo: async () => undefined,
  openRouteFlow: () => undefined,
  restart: () => undefined,
  logout: () => undefined,
  searchAddressesHook: () => null,
  migrateWsToActiveEndpoint: () => undefined,
  clearUserCache: notBound,
  deleteJson: notBound,
  clearOfflineSnapshot: notBound,
  clearChargedLocations: notBound,
  clearSearchRecents: notBound,
  ensureCarsCatalog: async () => undefined,
  carsCatalogLoaded: () => false,
  carModelCount: () => 0,
  locations: notBound,
  mainMap: notBound,
  injectMisc: () => undefined,
  optimizeMapPerformance: () => false,
  currentSeason: () => "none",
  currentSpecification: () => null,
  catalogCoverage: () => ({ covered: 0, total: 0 }),
  loadCarShader: async () => undefined,
  loadCarRender: async () => null,
  carRenderLastError: () => null,
  garageHaptics: {
    select: async () => undefined,
    change: async () => undefined,
    done: async () => undefined,
  },
};

let context: DevMenuContext = DEFAULTS;

export function devMenuContext(): DevMenuContext {
  return context;
}

export function bindDevMenuContext(bindings: Partial<DevMenuContext>): void {
  context = { ...context, ...bindings };
}

export function resetDevMenuContextForTests(): void {
  context = DEFAULTS;
}
