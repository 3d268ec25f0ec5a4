import { makeAutoObservable, reaction } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";

import {
  type CardFavorites,
  copyCardLocationId,
  restoreCardStation,
  toggleCardFavorite,
} from "../controllers/cardOwnActions";
import { stationShareText } from "../controllers/cardTexts";
import type { StationCardController } from "../controllers/stationCardController";
import type { StationHubSwitch } from "../controllers/stationHubSwitch";

// The legacy station card's own state over the card's controller: the lower content loaded on
// the first scroll past 80 px or with the sheet pulled up, the sticky header once the action row
// has scrolled under the top inset, the body's placeholder for the first 250 ms, and the card's
// own controls (the id chip, the status chip, share and favourite).

const WHERE = "pages/chargingStation/legacy/legacyCardState";

/** A scroll further than this loads the lower content. */
const LAZY_SCROLL_PX = 80;
/** The sheet's share of its travel at which the lower content loads without a scroll. */
const LAZY_SHEET_FACTOR = 0.9;
const CONTENT_READY_MS = 250;

/** The card list's scroll, as the home sheet gives it. */
export interface CardScroll {
  readonly offset: number;
  readonly hasClients: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type LegacyCardDeps = {
  readonly scroll: () => CardScroll | null;
  /** The home sheet's position, 0 … 1; read in a reaction. */
  readonly sheetPosition: () => number;
  readonly afterFrame: (run: () => void) => void;
  readonly later: (ms: number, run: () => void) => () => void;
  readonly copy: (text: string) => Promise<void>;
  readonly haptic: (style: "medium" | "heavy") => void;
  readonly share: (text: string) => Promise<void>;
  /** The web host's origin of the shared location link. */
  readonly webOrigin: string;
  /** The favourites store of the run; null before the start made it. */
  readonly favorites: () => CardFavorites | null;
};

export type LegacyCardArgs = {
  readonly suggestCharge: boolean;
  readonly suggestEditActiveMark: boolean;
  readonly onAddressChanged: (address: Address) => void;
};

export class LegacyCardState {
  showStickyHeader = false;
  lazyContentRequested = false;
  lazyContentVisible = false;
  contentReady = false;
  private mounted = false;
  private stickyFramePending = false;
  private sheetPositionDisposer: (() => void) | null = null;
  private readonly timers = new Set<() => void>();
  /** Whether the action row's top is at or above the top inset's bottom; may throw. */
  private actionRowUnderInset: () => boolean = () => false;
  private readonly stickyListener = () => this.onScrollForStickyHeader();
  private readonly lazyListener = () => this.onScrollForLazyContent();

  constructor(
    readonly card: StationCardController,
    readonly hubSwitch: StationHubSwitch | null,
    private readonly args: LegacyCardArgs,
    private readonly deps: LegacyCardDeps,
  ) {
    makeAutoObservable<
      LegacyCardState,
      | "mounted"
      | "stickyFramePending"
      | "sheetPositionDisposer"
      | "timers"
      | "actionRowUnderInset"
      | "stickyListener"
      | "lazyListener"
    >(
      this,
      {
        card: false,
        hubSwitch: false,
        lazyContentRequested: false,
        mounted: false,
        stickyFramePending: false,
        sheetPositionDisposer: false,
        timers: false,
        actionRowUnderInset: false,
        stickyListener: false,
        lazyListener: false,
      },
      { autoBind: true },
    );
  }

  private run(name: string, load: () => Promise<unknown> | void): void {
    startLogged(`${WHERE}:${name}`, async () => void (await load()));
  }

  /**
   * The card is shown: its first loads, the scroll listeners and the sheet's reaction. The
   * measure tells whether the action row has reached the top inset; it may throw.
   */
  start(actionRowUnderInset: () => boolean): void {
    this.mounted = true;
    this.actionRowUnderInset = actionRowUnderInset;
    const store = this.card.store;
    this.run("photos", () => store.loadPhotos());
    this.run("reviewsStat", () => store.loadReviewsStat());
    this.run("latestSession", () => store.loadLatestSessionInformation());
    const scroll = this.deps.scroll();
    scroll?.addListener(this.stickyListener);
    scroll?.addListener(this.lazyListener);
    this.sheetPositionDisposer = reaction(
      () => this.deps.sheetPosition(),
      (factor) => {
        if (factor >= LAZY_SHEET_FACTOR) this.ensureLazyContentLoaded();
      },
    );
    this.deps.afterFrame(() => this.afterFirstFrame());
  }

  private afterFirstFrame(): void {
    if (!this.mounted) return;
    const { card } = this;
    this.run("manufacturers", () => card.store.loadManufacturers());
    this.run("viewers", () => card.store.loadViewersData());
    this.run("latestEdit", () =>
      card.initialization.fetchLatestModeratorEdit(),
    );
    this.timers.add(
      this.deps.later(CONTENT_READY_MS, () => {
        if (this.mounted) this.setContentReady();
      }),
    );
    const own = card.userMark;
    if (this.args.suggestEditActiveMark && own !== null) {
      if (card.chargeFlow.isOwnLiveChargeSession(own))
        this.run("activeSession", () =>
          card.chargeFlow.openActiveChargeSession(),
        );
      else
        this.run("statusResolver", () =>
          card.marks.showSmartStatusResolverAlert(),
        );
    }
    if (this.args.suggestCharge)
      this.run("suggestCharge", () =>
        card.chargeFlow.onPrimaryChargeActionRequested(),
      );
  }

  private setContentReady(): void {
    this.contentReady = true;
  }

  ensureLazyContentLoaded(): void {
    if (this.lazyContentRequested || !this.mounted) return;
    this.lazyContentRequested = true;
    this.lazyContentVisible = true;
    const store = this.card.store;
    this.run("latestMarks", () => store.loadLatestMarks(1));
  }

  onScrollForLazyContent(): void {
    const scroll = this.deps.scroll();
    if (!this.mounted || scroll === null || !scroll.hasClients) return;
    if (scroll.offset > LAZY_SCROLL_PX) this.ensureLazyContentLoaded();
  }

  /** Measured once per frame, however many scroll events the frame had. */
  onScrollForStickyHeader(): void {
    if (!this.mounted || this.stickyFramePending) return;
    this.stickyFramePending = true;
    this.deps.afterFrame(() => {
      this.stickyFramePending = false;
      const scroll = this.deps.scroll();
      if (!this.mounted || scroll === null || !scroll.hasClients) return;
      let due = false;
      try {
        due = this.actionRowUnderInset();
      } catch {
        // A row that cannot be measured shows no sticky header.
      }
      if (due !== this.showStickyHeader) this.setShowStickyHeader(due);
    });
  }

  private setShowStickyHeader(shown: boolean): void {
    this.showStickyHeader = shown;
  }

  copyLocationId(): void {
    const { card, deps } = this;
    this.run("copyId", () => copyCardLocationId(card, deps));
  }

  /** Only a station whose status opens its statistics reacts. */
  tapStatus(): void {
    const { card } = this;
    if (!card.address.isStatusClickable) return;
    card.report("status_badge_click");
    card.ports.screens.statistics(card.address);
  }

  share(): void {
    const text = stationShareText(this.card.address, this.deps.webOrigin);
    this.run("share", () => this.deps.share(text));
  }

  toggleFavorite(): Promise<void> {
    const { deps } = this;
    return toggleCardFavorite(this.card, {
      favorites: deps.favorites,
      haptic: deps.haptic,
      mounted: () => this.mounted,
    });
  }

  /** The moderators' restore went through: the station is no longer deleted. */
  restored(): void {
    restoreCardStation(this.card, this.args.onAddressChanged);
  }

  dispose(): void {
    this.mounted = false;
    this.card.dispose();
    this.hubSwitch?.dispose();
    const scroll = this.deps.scroll();
    scroll?.removeListener(this.stickyListener);
    scroll?.removeListener(this.lazyListener);
    this.sheetPositionDisposer?.();
    this.sheetPositionDisposer = null;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
  }
}
