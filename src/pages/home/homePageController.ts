/*
 * Runs the home page from opening to teardown over the functions and parts it is given. start
 * marks the page mounted and fills the global slots; onFirstFrame then begins the page's tasks,
 * some at once and some on timers. Size changes and back presses come in through their own
 * methods, and dispose ends the reaction, the timers, the links and the parts that need it. The
 * mounted flag ties this together: slots and delayed work consult it, so a call that arrives after
 * closing does nothing.
 */
import { makeAutoObservable, reaction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { logger } from "@/helpers/logger";
import type {
  OfflineHub,
  OfflineLocation,
} from "@/models/offline/offlineLocation";
import type { GlobalStore } from "@/store/globalStore";

import { HomeLifecycle, type HomeLifecycleState } from "./homeLifecycle";
import type { HomeLinks } from "./homeLinks";
import type { HomeMapHandlers, LayerEntityRef } from "./homeMapHandlers";
import type { HomeShowcases } from "./homeShowcases";
import type { StationPreview } from "./stationPreview";

// The home page's own state and its life: the slots of the global store it fills when it opens,
// the tasks of its first frame, the application's lifecycle and the screen's metrics, the back
// press and the teardown. The preview, the map handlers and the showcases are its parts.

export type Orientation = "portrait" | "landscape";

const CONFIGURATION_NOTICE_MS = 200;
/**
 * This wait and the next both count from the first frame, so the garage prompt is considered 20 s
 * after the promotion, whether or not that one was shown.
 */
const PROMOTION_AFTER_MS = 10_000;
const GARAGE_AFTER_MS = 30_000;
const WHERE = "pages/home/homePageController";

/** The global store's slots the page fills; callers call one only when it is set. */
export type HomeSlots = Pick<
  GlobalStore,
  | "userChangedHook"
  | "signInFinishedHook"
  | "homeRefreshHook"
  | "stationSearchHook"
  | "showStationHook"
  | "showStationByIdHook"
  | "showLayerEntityHook"
  | "showFiltersHook"
  | "offlineLocationHook"
  | "offlineHubHook"
>;

export type HomePageDeps = {
  readonly slots: HomeSlots;
  readonly withAuth: boolean;
  readonly refreshPromoSliderVisibility: () => void;
  /** Observes the slider's visibility; answers the function that stops. */
  readonly promoSliderVisible: () => boolean;
  readonly syncCompanyHint: () => void;
  readonly offline: {
    showLocation(entry: OfflineLocation): void;
    showHub(hub: OfflineHub, entries: readonly OfflineLocation[]): void;
  };
  readonly firstFrame: {
    maybeShowUnstableConnectionModal(): void;
    signedIn(): boolean;
    openOnboardingSignIn(): Promise<unknown>;
    /** The setting, the permission and the location service allow it. */
    mayFollowPosition(): Promise<boolean>;
    updateUserPosition(): Promise<void>;
    tryShowPromotionModal(): Promise<void>;
    tryAskUserAboutAddingGarageCars(): Promise<void>;
    scheduleInstaModal(): void;
    loadPromoCars(): void;
  };
  readonly links: HomeLinks;
  /**
   * Derived from HomeLifecycle's constructor, so a change to what it takes shows up here as a type
   * error.
   */
  readonly lifecycle: ConstructorParameters<typeof HomeLifecycle>[0];
  readonly metrics: {
    setDeviceSizes(width: number, height: number): void;
    notifyMap(): void;
  };
  readonly disposeInsta: () => void;
};

/**
 * Built outside and handed over, yet the controller disposes the preview and the showcases when it
 * closes. It makes no such call on the handlers.
 */
export type HomeParts<Entity extends LayerEntityRef> = {
  readonly preview: StationPreview;
  readonly handlers: HomeMapHandlers<Entity>;
  readonly showcases: HomeShowcases;
};

export class HomePageController<Entity extends LayerEntityRef> {
  orientation: Orientation | null = null;
  screenSize: { readonly width: number; readonly height: number } | null = null;
  /** Bumped for a plain rebuild of the page. */
  revision = 0;
  promoSliderVisible = false;
  /** On while the location button resolves the user's position. */
  readonly locating = new BooleanState(false);
  /**
   * Deliberately outside MobX: a change wakes no observer, so use it for a check at the moment of
   * a call, not for rendering.
   */
  private mounted = false;
  /**
   * Holds the timers still pending; one that fires removes itself.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopPromoSlider: (() => void) | null = null;
  private readonly lifecycle: HomeLifecycle;

  constructor(
    private readonly deps: HomePageDeps,
    readonly parts: HomeParts<Entity>,
  ) {
    this.lifecycle = new HomeLifecycle(deps.lifecycle);
    // Fields marked false stay plain, as they hold collaborators or bookkeeping. The private ones
    // must also be named in the type argument, or TypeScript rejects them as keys. autoBind lets
    // the methods be passed on as bare callbacks.
    makeAutoObservable<
      HomePageController<Entity>,
      "deps" | "mounted" | "timers" | "stopPromoSlider" | "lifecycle"
    >(
      this,
      {
        deps: false,
        parts: false,
        mounted: false,
        timers: false,
        stopPromoSlider: false,
        lifecycle: false,
        locating: false,
      },
      { autoBind: true },
    );
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page opens: fills the slots, in the order the callers expect them. */
  start(): void {
    const { deps, parts } = this;
    const { slots } = deps;
    // Comes before the slots are filled, because they refuse to run without it.
    this.mounted = true;
    parts.showcases.register();
    deps.refreshPromoSliderVisibility();
    // Firing immediately copies the present value instead of waiting for the first change. The
    // returned function is kept because calling it is what ends the watching.
    this.stopPromoSlider = reaction(
      () => deps.promoSliderVisible(),
      (visible) => this.setPromoSliderVisible(visible),
      { fireImmediately: true },
    );
    // Slots outlive the page; a disposed page's slots do nothing.
    const live =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        if (this.mounted) run(...args);
        else logger.warn(`${WHERE}: a slot of a closed home screen was called`);
      };
    const rebuild = () => this.rebuild();
    slots.signInFinishedHook = live(rebuild);
    slots.homeRefreshHook = live(rebuild);
    slots.userChangedHook = live(rebuild);
    slots.stationSearchHook = live(() => parts.handlers.searchAddresses());
    slots.showStationHook = live((address, options) =>
      startLogged(`${WHERE}:showStation`, () =>
        parts.preview.showRecord(address, options),
      ),
    );
    slots.showStationByIdHook = live((id, options) =>
      startLogged(`${WHERE}:showStationById`, () =>
        parts.preview.showById(id, options),
      ),
    );
    slots.showLayerEntityHook = live((id) =>
      startLogged(`${WHERE}:layerEntity`, () =>
        parts.handlers.showLayerEntityOnMap(id),
      ),
    );
    // Not wrapped in live, since the caller gets a promise that lasts as long as the filter
    // sheet's work. A failure rejects that promise, and on a closed page it resolves without the
    // warning.
    slots.showFiltersHook = async () => {
      if (this.mounted) await parts.handlers.showFiltersRedesign();
    };
    deps.syncCompanyHint();
    slots.offlineLocationHook = live((entry) =>
      deps.offline.showLocation(entry),
    );
    slots.offlineHubHook = live((hub, entries) =>
      deps.offline.showHub(hub, entries),
    );
  }

  /** After the first frame: task A, then task B. */
  onFirstFrame(size: { width: number; height: number }): void {
    const { firstFrame } = this.deps;
    firstFrame.maybeShowUnstableConnectionModal();
    this.setMetrics(size);
    // The links receive a function, not the flag's present value, so they can ask again after a
    // wait whether the page is still open.
    startLogged(`${WHERE}:links`, () =>
      this.deps.links.start(() => this.mounted),
    );
    if (this.deps.withAuth && !firstFrame.signedIn())
      startLogged(`${WHERE}:signIn`, () => firstFrame.openOnboardingSignIn());
    // Started without being awaited, so a slow permission check does not hold up the timers below.
    startLogged(`${WHERE}:position`, async () => {
      if (await firstFrame.mayFollowPosition())
        await firstFrame.updateUserPosition();
    });
    this.later(PROMOTION_AFTER_MS, () =>
      startLogged(`${WHERE}:promotion`, () =>
        firstFrame.tryShowPromotionModal(),
      ),
    );
    this.later(GARAGE_AFTER_MS, () =>
      startLogged(`${WHERE}:garage`, () =>
        firstFrame.tryAskUserAboutAddingGarageCars(),
      ),
    );
    firstFrame.scheduleInstaModal();
    firstFrame.loadPromoCars();
  }

  onLifecycle(state: HomeLifecycleState): void {
    this.lifecycle.onChange(state);
  }

  /** The screen's size changed; an equal size and orientation change nothing. */
  onMetrics(size: { width: number; height: number }): void {
    const orientation = orientationOf(size);
    const known = this.screenSize;
    // The null check makes the first size count as a change. Turning 412 by 915 into 915 by 412
    // passes on, while a repeat of 412 by 915 stops here.
    if (
      orientation === this.orientation &&
      known !== null &&
      known.width === size.width &&
      known.height === size.height
    )
      return;
    this.setMetrics(size);
    // Every accepted change schedules its own notice: two changes 50 ms apart give two notices,
    // also 50 ms apart.
    this.later(CONFIGURATION_NOTICE_MS, () => {
      try {
        this.deps.metrics.notifyMap();
      } catch (error) {
        // The callback runs from a timer, so there is no caller to receive the error.
        logCaught(`${WHERE}:configuration`, error);
      }
    });
  }

  /** The system's back press: an open card closes softly and the page stays. */
  handleBack(): boolean {
    if (!this.parts.preview.isOpen) return false;
    // The close is started and not awaited, because the answer to the press has to be returned
    // synchronously.
    startLogged(`${WHERE}:back`, () =>
      this.parts.preview.closeCurrentAddress(),
    );
    return true;
  }

  rebuild(): void {
    this.revision += 1;
  }

  /**
   * Empties only the layer entity slot; the others keep their functions, which check the mounted
   * flag. The body has no await, so no timer can fire between the first step and the clearing of
   * that flag.
   */
  dispose(): void {
    this.stopPromoSlider?.();
    this.stopPromoSlider = null;
    this.deps.slots.showLayerEntityHook = null;
    this.parts.showcases.dispose();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.deps.links.dispose();
    this.deps.disposeInsta();
    this.parts.preview.dispose();
    this.mounted = false;
  }

  /**
   * Also used directly by the first frame, which thus reports its size without the equality check
   * and without a notice to the map. The two numbers are copied, so a caller that later changes
   * its object does not alter the stored size.
   */
  private setMetrics(size: { width: number; height: number }): void {
    this.screenSize = { width: size.width, height: size.height };
    this.orientation = orientationOf(size);
    this.deps.metrics.setDeviceSizes(size.width, size.height);
  }

  /**
   * A method of its own so that the reaction's write happens inside a MobX action.
   */
  private setPromoSliderVisible(visible: boolean): void {
    this.promoSliderVisible = visible;
  }

  /**
   * Delays work that must not outlive the page: dispose cancels what is pending, and the flag is
   * checked again when the timer fires.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}

/**
 * The comparison is strict, so a square of 500 by 500 counts as portrait.
 */
function orientationOf(size: { width: number; height: number }): Orientation {
  return size.width > size.height ? "landscape" : "portrait";
}
