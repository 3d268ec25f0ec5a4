import { makeAutoObservable, runInAction } from "mobx";

import { startLogged } from "@/helpers/caught";
import { formatLocalStamp } from "@/helpers/format/localStamp";
import { LatLng } from "@/models/v2/map/latLng";
import type { TelegramChannelSettings } from "@/models/v2/settings/promotionSettings";
import type { DevicePosition } from "@/platform/permissions";

import { LAST_PAGE, type PermState, SLIDES } from "./onboardingSlides";

// The onboarding screen's state and steps: the current page, the two permission requests, the
// promotion stamp on each page change and the hand-over to the home screen.

const PERMISSION_PAUSE_MS = 650;
/** The map opens at the user's position this close. */
const GEO_ZOOM = 10;

export type OnboardingDeps = {
  /** True when notifications may be shown. */
  readonly requestPushPermissions: () => Promise<boolean>;
  /** Asks for location; the last known position once allowed, else null. */
  readonly requestGeolocationPermission: () => Promise<DevicePosition | null>;
  /** Location is allowed always or while in use; may fail. */
  readonly locationAllowed: () => Promise<boolean>;
  readonly saveCoords: (coords: LatLng, zoom: number) => void;
  readonly setOnboardingShown: () => Promise<void>;
  /** The channel promotion when the settings switch it on. */
  readonly telegramPromotion: () => TelegramChannelSettings | null;
  readonly writeText: (key: string, text: string) => Promise<void>;
  readonly now: () => Date;
  readonly newGarageEnabled: () => boolean;
  readonly prefetchShowcase: () => Promise<void>;
  /** Resolves once the current frame has been drawn. */
  readonly nextFrame: () => Promise<void>;
};

export type OnboardingExits = {
  readonly preview: boolean;
  /** Replaces onboarding by the home screen. */
  readonly openHome: (withAuth: boolean) => void;
  /** Closes the preview. */
  readonly close: () => void;
};

/** The pager the view attaches: scrolls to a page, then reports where it settled. */
export type Pager = { readonly animateTo: (index: number) => void };

const WHERE = "pages/onboarding/onboardingController";

export class OnboardingController {
  page = 0;
  pushState: PermState = "idle";
  geoState: PermState = "idle";
  requesting = false;
  finishing = false;
  /** The new garage's showcase on the last slide; read once for the screen's life. */
  readonly garage: boolean;
  private mounted = false;
  private pager: Pager | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly deps: OnboardingDeps,
    private readonly exits: OnboardingExits,
  ) {
    this.garage = deps.newGarageEnabled();
    makeAutoObservable<
      OnboardingController,
      "deps" | "exits" | "mounted" | "pager" | "timers"
    >(
      this,
      {
        deps: false,
        exits: false,
        mounted: false,
        pager: false,
        timers: false,
      },
      { autoBind: true },
    );
  }

  get preview(): boolean {
    return this.exits.preview;
  }

  /** The screen is on; the showcase's pictures start coming before its slide does. */
  mount(): void {
    this.mounted = true;
    if (this.garage)
      startLogged(`${WHERE}:prefetch`, () => this.deps.prefetchShowcase());
  }

  unmount(): void {
    this.mounted = false;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  attachPager(pager: Pager | null): void {
    this.pager = pager;
  }

  go(index: number): void {
    this.pager?.animateTo(Math.min(LAST_PAGE, Math.max(0, index)));
  }

  next(): void {
    this.go(this.page + 1);
  }

  onPageChanged(index: number): void {
    this.page = index;
    const promotion = this.deps.telegramPromotion();
    if (promotion !== null)
      startLogged(`${WHERE}:promotionStamp`, () =>
        this.deps.writeText(
          promotion.wasShownKey,
          formatLocalStamp(this.deps.now()),
        ),
      );
  }

  async requestPush(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    const granted = await this.deps.requestPushPermissions().catch(() => false);
    if (!this.mounted) return;
    runInAction(() => {
      this.requesting = false;
      this.pushState = granted ? "granted" : "denied";
    });
    if (granted)
      this.after(PERMISSION_PAUSE_MS, () => this.go(SLIDES.indexOf("geo")));
  }

  async requestGeo(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    const position = await this.deps
      .requestGeolocationPermission()
      .catch(() => null);
    if (position !== null)
      this.deps.saveCoords(
        new LatLng(position.latitude, position.longitude),
        GEO_ZOOM,
      );
    let granted: boolean;
    try {
      granted = await this.deps.locationAllowed();
    } catch {
      granted = position !== null;
    }
    if (!this.mounted) return;
    runInAction(() => {
      this.requesting = false;
      this.geoState = granted ? "granted" : "denied";
    });
    if (granted)
      this.after(PERMISSION_PAUSE_MS, () => this.go(SLIDES.indexOf("geo") + 1));
  }

  /** Ends onboarding: the home screen takes over, or the preview closes. Once only. */
  async finish({
    withAuth = false,
  }: { withAuth?: boolean } = {}): Promise<void> {
    if (this.finishing) return;
    if (this.exits.preview) {
      this.exits.close();
      return;
    }
    this.finishing = true;
    startLogged(`${WHERE}:onboardingShown`, () =>
      this.deps.setOnboardingShown(),
    );
    // The cover is drawn before the home screen starts building.
    await this.deps.nextFrame();
    if (this.mounted) this.exits.openHome(withAuth);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}
