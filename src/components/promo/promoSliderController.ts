import { makeAutoObservable, observableShallow } from "mobx";

import type { PromoSlider } from "@/models/v2/settings/promotionSettings";

// The promo slider's state over the map: which cards may show (open ones whose picture has
// arrived, once the first pass of loading is over or 8 s have gone by), the automatic paging
// (a tick a second, a page after 5 whole seconds without movement, 1, 2, 3, 2, 1 …), the close
// buttons that become due after a card's `seconds`, the closing of a card for good, and the
// views it reports. A picture that fails hides its card for the slider's life.

const SLIDER_TICK_MS = 1000;
const SLIDER_IDLE_SECONDS = 5;
const SLIDER_READY_TIMEOUT_MS = 8000;
export const SLIDER_PAGE_MS = 500;

export const closedKey = (hash: string) => `${hash}_closed`;

export type PromoSliderDeps = {
  readonly settings: () => {
    readonly enabled: boolean;
    readonly items: readonly PromoSlider[];
  } | null;
  readonly prefs: () => {
    getBool(key: string): boolean | null;
    setBool(key: string, value: boolean): Promise<void>;
  };
  /** Loads and decodes the picture; fails when it cannot. */
  readonly preload: (url: string) => Promise<void>;
  readonly reportView: (item: PromoSlider) => void;
  readonly refreshVisibility: () => void;
  /** The home screen lays itself out again (its rebuild slot, when set). */
  readonly homeRefresh: () => void;
  /** A page covers the home: nobody sees the cards, so they neither page nor count as seen. */
  readonly covered: () => boolean;
};

/** The picture a card needs before it shows; null for a card without one. */
function creativeUrl(item: PromoSlider): string | null {
  const url = item.isFullImage ? (item.fullImageUrl ?? "") : item.imageUrl;
  return url.trim() === "" ? null : url;
}

export class PromoSliderController {
  currentIndex = 0;
  movingForward = true;
  dragging = false;
  ready = false;
  readyHashes = new Set<string>();
  closable = new Set<string>();
  /** Closed during this slider's life, besides the marks already stored. */
  private closedNow = new Set<string>();
  private lastMovement: number;
  private pendingLoads = 0;
  private initialViewReported = false;
  private readonly requestedUrls = new Set<string>();
  private readonly closeTimers = new Map<
    string,
    ReturnType<typeof setTimeout>
  >();
  private readonly ticker: ReturnType<typeof setInterval>;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;

  constructor(private readonly deps: PromoSliderDeps) {
    this.lastMovement = Date.now();
    makeAutoObservable<
      PromoSliderController,
      | "deps"
      | "lastMovement"
      | "pendingLoads"
      | "initialViewReported"
      | "requestedUrls"
      | "closeTimers"
      | "ticker"
      | "timeout"
      | "mounted"
      | "closedNow"
    >(
      this,
      {
        deps: false,
        lastMovement: false,
        pendingLoads: false,
        initialViewReported: false,
        requestedUrls: false,
        closeTimers: false,
        ticker: false,
        timeout: false,
        mounted: false,
        readyHashes: observableShallow,
        closable: observableShallow,
        closedNow: observableShallow,
      },
      { autoBind: true },
    );
    this.ticker = setInterval(() => this.tick(), SLIDER_TICK_MS);
  }

  get enabled(): boolean {
    return this.deps.settings()?.enabled ?? false;
  }

  /** The cards not closed on this device, in the settings' order. */
  get openItems(): readonly PromoSlider[] {
    if (!this.enabled) return [];
    const prefs = this.deps.prefs();
    return (this.deps.settings()?.items ?? []).filter(
      (item) =>
        !this.closedNow.has(item.hash) &&
        prefs.getBool(closedKey(item.hash)) !== true,
    );
  }

  get visibleItems(): readonly PromoSlider[] {
    if (!this.ready) return [];
    return this.openItems.filter((item) => this.readyHashes.has(item.hash));
  }

  /** The index shown, held within the visible cards. */
  get index(): number {
    const count = this.visibleItems.length;
    return count === 0 ? 0 : Math.min(this.currentIndex, count - 1);
  }

  get current(): PromoSlider | null {
    return this.visibleItems[this.index] ?? null;
  }

  /** Some open card still waits for its loading to start. */
  get needsPreload(): boolean {
    return this.openItems.some((item) => {
      const url = creativeUrl(item);
      return url === null
        ? !this.readyHashes.has(item.hash)
        : !this.requestedUrls.has(url);
    });
  }

  /** One pass over the open cards, after a frame in which some still needed loading. */
  preloadPass(): void {
    if (!this.mounted || !this.enabled) return;
    const open = this.openItems;
    if (open.length === 0) return;
    for (const item of open) {
      const url = creativeUrl(item);
      if (url === null) {
        this.readyHashes.add(item.hash);
        continue;
      }
      if (this.requestedUrls.has(url)) continue;
      this.requestedUrls.add(url);
      this.pendingLoads += 1;
      let completed = false;
      const complete = (arrived: boolean) => {
        if (completed) return;
        completed = true;
        this.loadEnded(url, arrived);
      };
      this.deps.preload(url).then(
        () => complete(true),
        () => complete(false),
      );
    }
    if (this.pendingLoads === 0) {
      if (!this.ready) this.becomeReady();
    } else if (this.timeout === null) {
      this.timeout = setTimeout(() => {
        if (this.mounted) this.becomeReady();
      }, SLIDER_READY_TIMEOUT_MS);
    }
  }

  /** A card built for display starts its close-button timer once. */
  cardBuilt(item: PromoSlider): void {
    const { hash, seconds } = item;
    if (seconds <= 0 || this.closable.has(hash) || this.closeTimers.has(hash))
      return;
    this.closeTimers.set(
      hash,
      setTimeout(() => {
        this.closeTimers.delete(hash);
        if (this.mounted) this.markClosable(hash);
      }, seconds * 1000),
    );
  }

  closeButtonShown(item: PromoSlider): boolean {
    return item.seconds >= 1 && this.closable.has(item.hash);
  }

  /** The page the pager came to; its card's view is reported. */
  pageChanged(index: number): void {
    this.currentIndex = index;
    // The move takes its animation's time; the card then stays its idle seconds.
    this.lastMovement = Date.now() + SLIDER_PAGE_MS;
    const item = this.visibleItems[index];
    if (item !== undefined) this.deps.reportView(item);
  }

  dragStarted(): void {
    this.dragging = true;
    this.lastMovement = Date.now();
  }

  dragMoved(): void {
    this.lastMovement = Date.now();
  }

  dragEnded(): void {
    this.dragging = false;
    this.lastMovement = Date.now();
  }

  /** The current card's cross: closed for good on this device. */
  close(): void {
    const item = this.current;
    if (item === null) return;
    const count = this.visibleItems.length;
    this.closedNow.add(item.hash);
    this.deps
      .prefs()
      .setBool(closedKey(item.hash), true)
      .catch(() => undefined);
    this.currentIndex = Math.max(0, Math.min(this.index, count - 2));
    this.deps.refreshVisibility();
    if (count <= 1) this.deps.homeRefresh();
  }

  dispose(): void {
    this.mounted = false;
    clearInterval(this.ticker);
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.closeTimers.forEach((timer) => clearTimeout(timer));
    this.closeTimers.clear();
  }

  private tick(): void {
    if (this.deps.covered()) {
      // Uncovered, the card shown stays its idle seconds before the next.
      this.lastMovement = Date.now();
      return;
    }
    const count = this.visibleItems.length;
    if (count < 2 || this.dragging) return;
    const idle = Math.floor((Date.now() - this.lastMovement) / 1000);
    if (idle < SLIDER_IDLE_SECONDS) return;
    const index = this.index;
    let next: number;
    if (this.movingForward) {
      if (index < count - 1) next = index + 1;
      else {
        this.movingForward = false;
        next = index - 1;
      }
    } else if (index > 0) next = index - 1;
    else {
      this.movingForward = true;
      next = index + 1;
    }
    this.pageChanged(next);
  }

  private loadEnded(url: string, arrived: boolean): void {
    if (arrived)
      for (const item of this.openItems)
        if (creativeUrl(item) === url) this.readyHashes.add(item.hash);
    this.pendingLoads -= 1;
    if (this.mounted && this.pendingLoads === 0) this.becomeReady();
    else this.tryInitialView();
  }

  private becomeReady(): void {
    this.ready = true;
    this.tryInitialView();
  }

  private markClosable(hash: string): void {
    this.closable.add(hash);
  }

  /** A single visible card is reported once, as no page change will report it. */
  tryInitialView(): void {
    if (!this.mounted || this.initialViewReported || !this.enabled) return;
    const visible = this.visibleItems;
    const only = visible[0];
    if (visible.length !== 1 || only === undefined) return;
    this.initialViewReported = true;
    this.deps.reportView(only);
  }
}
