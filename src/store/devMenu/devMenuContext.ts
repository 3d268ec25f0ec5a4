import type { AddressHub } from "@/models/address/addressHub";
import type { MiniAddress } from "@/models/address/miniAddress";
import type { Generation, RenderCoverage, Specification } from "@/models/car";
import type { InstaModalSettings } from "@/models/v2/settings/promotionSettings";
import type { Preferences } from "@/platform/preferences";
import type { CarRenderAssets } from "@/services/garage/carRenderService";
import type { Navigator } from "@/services/router/navigator";
import type { AppSeasonKind } from "@/services/season/appSeason";

// What the developer mode talks to, most of it above the stores (the sheet, the previews, the
// toasts, the frame's restart), so the pages bind it in two steps. At start: who the user is,
// the preferences, the root navigator and the menu's opening (`DevMenuContext`); before that
// nothing is available and nothing opens. With the menu's first opening, which loads it: what
// its rows run (`DevMenuOperations`), which only the menu uses.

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
  loadWithReplace(): Promise<unknown>;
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
  readonly openSheet: (navigator: Navigator) => void;
};

export type DevMenuOperations = {
  readonly toast: (text: string) => void;
  readonly copyText: (text: string) => Promise<void>;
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

const DEFAULTS: DevMenuContext = {
  isModerator: () => false,
  prefs: () => {
    throw new Error("The developer mode is used before start-up bound it");
  },
  rootNavigator: () => null,
  openSheet: () => undefined,
};

let context: DevMenuContext = DEFAULTS;
let operations: DevMenuOperations | null = null;

export function devMenuContext(): DevMenuContext {
  return context;
}

export function bindDevMenuContext(bindings: Partial<DevMenuContext>): void {
  context = { ...context, ...bindings };
}

/** Only the menu runs them, once it has opened. */
export function devMenuOperations(): DevMenuOperations {
  if (operations === null)
    throw new Error(
      "The developer menu's operations are used before it opened",
    );
  return operations;
}

export function bindDevMenuOperations(bound: DevMenuOperations): void {
  operations = bound;
}

export function resetDevMenuContextForTests(): void {
  context = DEFAULTS;
  operations = null;
}
