/*
 * Holds the garage page in one MobX store, where cars come from the collaborators and the rest of
 * the page is derived from a page index and a few flags. start() loads looks, prints and the
 * catalogue, and installs a reaction on the car count that builds the pager or gives it a new
 * length. The pager reports fractional positions, which move the index; the current car, the
 * opacities and the overlays follow from it. Operations that change a car bump a revision counter
 * so that the list is read afresh. dispose() can come during any wait, so resumed work checks the
 * disposed flag before it moves the page.
 */
import { makeAutoObservable, observableRef, reaction, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { Specification } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import type { CarStatsPeriod } from "@/models/garage/carStats";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import type { GarageAnalytics } from "@/store/garage/garageAnalytics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

import { GaragePager } from "./garagePager";

// The garage page's state and every operation of it, without React: which page shows, the
// header's flags, the zoom, the hold hint, the colour sheet's session, the car menu's answers,
// adding and deleting, and the page's start and end. The views read it; the collaborators come
// in one object bound to the application (or to doubles in tests).

const WHERE = "pages/garage/v2/garagePageController";
/**
 * Each page change restarts this wait, so a quick run over several pages yields one report, for
 * the page where it ended.
 */
const SWITCH_REPORT_MS = 600;
const HOLD_HINT_DELAY_MS = 900;
const HOLD_HINT_SHOWN_MS = 4000;
const STATS_SCROLL_MS = 420;
const TOP_SCROLL_MS = 320;

export type GarageMenuChoice =
  "color" | "plate" | "primary" | "share" | "delete";

export type GarageMenuItem = {
  readonly value: GarageMenuChoice;
  readonly label: string;
  readonly danger: boolean;
};

/**
 * "failed" needs three things at once: no car to show, a catalogue neither loaded nor loading, and
 * a user whose own list isn't empty.
 */
export type GarageBodyState = "cars" | "empty" | "failed" | "loading";

/** What the view does for the controller: the body's scroll and the open colour sheet. */
export type GaragePageView = {
  readonly scrollTop: () => number;
  readonly scrollToTop: (ms: number) => void;
  readonly scrollIntoView: (place: Element, ms: number) => void;
  /** Asks the shown colour sheet to leave (it then reports closed); false when none is built. */
  readonly dismissSheet: () => boolean;
};

export type GaragePageDeps = {
  /** The garage as shown (cars the catalogue lacks are left out). */
  readonly cars: () => readonly GarageCarVm[];
  /** The length of the signed-in user's own list, 0 signed out. */
  readonly userCarCount: () => number;
  readonly currentSpecificationId: () => number | null;
  readonly catalogue: {
    readonly loaded: () => boolean;
    readonly loading: () => boolean;
    /** The one shared load. */
    readonly ensure: () => Promise<void>;
    /** "Повторить": the catalogue asked again. */
    readonly reload: () => Promise<unknown>;
  };
  readonly hints: {
    readonly markGarageSeen: () => void;
    readonly markAppearanceTouched: () => void;
  };
  readonly holdHint: {
    readonly shown: () => boolean;
    readonly markShown: () => void;
  };
  readonly looks: {
    readonly load: () => void;
    readonly paintOf: (specificationId: number) => CarPaint;
    readonly set: (
      specificationId: number,
      paint: CarPaint,
      options: { rememberOld: boolean },
    ) => void;
    readonly printsInUse: () => ReadonlySet<string>;
  };
  readonly prints: {
    readonly presetIds: () => readonly string[];
    /**
     * Resolves to true when something changed; start() loads the preset images a second time in
     * that case alone.
     */
    readonly refresh: () => Promise<boolean>;
    readonly loadImage: (id: string) => void;
    readonly initCustom: () => Promise<void>;
    readonly byId: (id: string) => CarPrint | null;
  };
  readonly fits: {
    readonly lastPrint: (specificationId: number) => string | null;
    readonly wear: (
      specificationId: number,
      paint: CarPaint,
      printId: string | null,
    ) => CarPaint;
  };
  readonly actions: {
    readonly flushSave: () => Promise<void>;
    readonly saveAllSoon: () => void;
    readonly delete: (car: SelectedCar) => Promise<void>;
    readonly setPrimary: (car: SelectedCar) => void;
    readonly editBattery: (
      car: SelectedCar,
      spec: Specification | null,
      onChanged: () => void,
    ) => void;
    readonly editGrz: (car: SelectedCar, onChanged: () => void) => void;
    readonly editConnectors: (car: SelectedCar, onChanged: () => void) => void;
    /**
     * Its result is applied to the car at once, unlike that of fits.wear, which here merely gives
     * the studio a paint to begin with.
     */
    readonly wearPrint: (
      specificationId: number,
      paint: CarPaint,
      printId: string | null,
    ) => CarPaint;
  };
  readonly newGarage: () => boolean;
  readonly haptics: { readonly select: () => void; readonly done: () => void };
  readonly analytics: typeof GarageAnalytics;
  /** Runs `run` whenever the application leaves the foreground; answers the stop. */
  readonly onBackground: (run: () => void) => () => void;
  /**
   * Callbacks handed over here may run after dispose(), so those that move the page check the
   * disposed flag first.
   */
  readonly afterFrame: (run: () => void) => void;
  readonly reducedMotion: () => boolean;
  /** The wizard at its brands; the specification id of the car it added, or null. */
  readonly addCar: () => Promise<number | null>;
  readonly confirmDelete: (title: string) => Promise<boolean>;
  /** The car menu over the pressed car; its answer once it has closed. */
  readonly showMenu: (
    items: readonly GarageMenuItem[],
  ) => Promise<GarageMenuChoice | null>;
  readonly share: (car: GarageCarVm, via: "header" | "menu") => void;
  /** The print studio; the paint it saved, or null when left without saving. */
  readonly studio: (
    car: GarageCarVm,
    paint: CarPaint,
  ) => Promise<CarPaint | null>;
};

export type GaragePageArgs = {
  readonly source: string;
  readonly focusSpecificationId: number | null;
};

/**
 * The low bound is applied last and wins when the range is empty: clamp(3, 0, -1) gives 0.
 */
const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, value));

export class GaragePageController {
  /**
   * The raw page number. It can lie past the end after the list shrinks, so read it through the
   * index getter where a valid page is needed.
   */
  _index = 0;
  /**
   * The cars plus one for the new-car page; _syncViewport() keeps it in step with the list.
   */
  _pageCount = 1;
  _viewportFraction = 1;
  _pages: GaragePager | null = null;
  /** The pager's fractional page as last heard. */
  _position = 0;
  /** The page the pager last stood still on; a drag or a settle leaves it until it stops. */
  _restingIndex = 0;
  _scrolledPastTitle = false;
  _scrolled = false;
  _sheetOpen = false;
  _menuOpen = false;
  _zoomed = false;
  _zoom = 1;
  _holdHintVisible = false;
  /**
   * Up only while the pager's jumpTo runs, so that _onPage can tell a jump made by code from a
   * swipe.
   */
  _jumping = false;
  /**
   * Counts the sheet sessions that ended with a different paint. Being a counter, it changes on
   * every such close, which a flag left at true would not.
   */
  _savedTicks = 0;
  _statsPeriod: CarStatsPeriod = "all";
  _statsPulse = 0;
  /**
   * The car and paint the sheet was opened with. They are kept apart from the current page, so
   * closing compares the same car even after the pager has moved on.
   */
  _sheetCar: GarageCarVm | null = null;
  _sheetPaintBefore: CarPaint | null = null;
  _studioBusy = false;
  /** Moves on every rebuild a collaborator asks for (a car record edited in place). */
  revision = 0;
  /** The viewport's width in pixels, as the view measured it. */
  viewportWidth = 0;

  /**
   * Serves two waits in turn: the delay before the hint and the time it stays up. While it is set,
   * no new hint is scheduled.
   */
  private _holdHintTimer: ReturnType<typeof setTimeout> | null = null;
  private _switchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _statsContexts = new Map<number, Element>();
  private view: GaragePageView | null = null;
  /**
   * Goes from false to true once and is not observable; it is a guard for late callbacks, not
   * something a view can react to.
   */
  private disposed = false;
  private stops: (() => void)[] = [];

  constructor(
    readonly args: GaragePageArgs,
    private readonly deps: GaragePageDeps,
  ) {
    // The type argument lists the private members, which TypeScript would otherwise reject as keys
    // of the overrides. The async methods are set to false, so they are neither wrapped as actions
    // nor bound: they change state through runInAction or through other methods, and must be
    // called on the controller itself. The remaining methods are bound and may be passed as bare
    // callbacks.
    makeAutoObservable<
      GaragePageController,
      | "deps"
      | "view"
      | "stops"
      | "disposed"
      | "_holdHintTimer"
      | "_switchTimer"
      | "_statsContexts"
    >(
      this,
      {
        args: false,
        deps: false,
        view: false,
        stops: false,
        disposed: false,
        _holdHintTimer: false,
        _switchTimer: false,
        _statsContexts: false,
        _pages: observableRef,
        _confirmDelete: false,
        _addCar: false,
        _openPrints: false,
        _openMenu: false,
        _ensureCatalog: false,
      },
      { autoBind: true },
    );
  }

  get cars(): readonly GarageCarVm[] {
    // Reading the counter makes this computed value depend on it, so _rebuild() causes deps.cars()
    // to be asked again even when a car record was edited in place and no observable changed.
    void this.revision;
    return this.deps.cars();
  }

  /**
   * Whether the page's car draws on canvases of its own: the one the pager stands on, kept through
   * a drag until the pager stops elsewhere, so that no canvas is made again mid-swipe.
   */
  ownsCanvas(index: number): boolean {
    return index === clamp(this._restingIndex, 0, this.cars.length);
  }

  /** `_index` within the pages: never past the new-car page. */
  get index(): number {
    // With 3 cars the pages are 0 to 3 and page 3 is the new-car page, so a stale index of 5 reads
    // as 3.
    return clamp(this._index, 0, this.cars.length);
  }

  /** The car of the current page; null on the new-car page. */
  get currentCar(): GarageCarVm | null {
    return this.cars[this.index] ?? null;
  }

  /**
   * Shown cars win over whatever the catalogue is doing, so a reload doesn't replace them with a
   * loading state. With nothing to show, loaded is asked before loading.
   */
  get bodyState(): GarageBodyState {
    if (this.cars.length > 0) return "cars";
    const { catalogue } = this.deps;
    if (catalogue.loaded()) return "empty";
    if (catalogue.loading()) return "loading";
    return this.deps.userCarCount() > 0 ? "failed" : "empty";
  }

  /** The fractional page the fades are computed from. */
  get _page(): number {
    // Until a pager exists the whole index stands in. The clamp keeps a pull beyond the first or
    // last page from affecting the fades.
    return this._pages === null
      ? this.index
      : clamp(this._position, 0, this._pageCount - 1);
  }

  get _zoomFade(): number {
    // Falls from 1 at normal size to 0 at a zoom of 1.3; at 1.15 it is 0.5.
    return clamp(1 - (this._zoom - 1) / 0.3, 0, 1);
  }

  get _reflection(): number {
    // Fades three times as fast as _zoomFade: 0.5 at a zoom of 1.05 and gone at 1.1.
    return clamp(1 - (this._zoom - 1) / 0.1, 0, 1);
  }

  /** Page i's opacity: side pages at 35 %, gone while the current car is zoomed in. */
  pageOpacity(i: number): number {
    // At position 1.25 page 1 has focus 0.75 and opacity 0.8375, page 2 has focus 0.25 and opacity
    // 0.5125, and page 0 stays at 0.35.
    const focus = clamp(1 - Math.abs(this._page - i), 0, 1);
    return (focus * 0.65 + 0.35) * (i === this.index ? 1 : this._zoomFade);
  }

  /** An overlay that follows the swipe: invisible half-way between pages. */
  swipeLinked(
    shift = 18,
    zoomFades = false,
  ): { readonly opacity: number; readonly offset: number } {
    const p = this._page;
    // The signed distance to the nearest page. At 1.25 it is 0.25, giving opacity 0.5 and an
    // offset of -4.5 with the default shift; at 1.75 it is -0.25, so the overlay for page 2 comes
    // in from the other side at +4.5.
    const f = p - Math.round(p);
    return {
      opacity:
        clamp(1 - 2 * Math.abs(f), 0, 1) * (zoomFades ? this._zoomFade : 1),
      offset: -f * shift,
    };
  }

  attachView(view: GaragePageView | null): void {
    this.view = view;
  }

  setViewportWidth(width: number): void {
    this.viewportWidth = width;
  }

  // Start and end.

  start(): void {
    const { deps } = this;
    deps.hints.markGarageSeen();
    deps.looks.load();
    this.loadPresetImages();
    void deps.prints.refresh().then(
      (changed) => {
        // Unchanged prints need no second pass, and a page that has ended must not be rebuilt.
        if (changed !== true || this.disposed) return;
        this.loadPresetImages();
        this._rebuild();
      },
      (error: unknown) => logCaught(`${WHERE}:refresh`, error),
    );
    void deps.prints.initCustom().then(
      () => {
        if (this.disposed) return;
        // Custom prints are loaded only if some look uses them, and after initCustom() has
        // finished.
        for (const id of deps.looks.printsInUse())
          if (id.startsWith("custom_")) deps.prints.loadImage(id);
        this._rebuild();
      },
      (error: unknown) => logCaught(`${WHERE}:customPrints`, error),
    );
    // With the catalogue at hand the index is set before the reaction below builds the pager,
    // which then starts on the right page without a jump. A result of 0 or -1 leaves the first
    // page.
    if (deps.catalogue.loaded()) {
      const start = this._startIndexOf(this.cars);
      if (start > 0) this._index = this._restingIndex = start;
    }
    deps.analytics.open(
      this.args.source,
      deps.userCarCount(),
      this.args.focusSpecificationId ?? undefined,
    );
    void this._ensureCatalog();
    this.stops.push(deps.onBackground(() => void deps.actions.flushSave()));
    // fireImmediately creates the first pager during start(); later runs follow cars being added,
    // deleted or let in by the catalogue.
    this.stops.push(
      reaction(
        () => this.cars.length,
        () => this._syncViewport(),
        { fireImmediately: true },
      ),
    );
    deps.afterFrame(() => this._jumpToPrimary());
    this._scheduleHoldHint();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is stopped, so callbacks set off by the steps below already find the
    // page ended. A second call returns at the top.
    this.disposed = true;
    this.cancelHoldHintTimer();
    if (this._switchTimer !== null) clearTimeout(this._switchTimer);
    this._switchTimer = null;
    void this.deps.actions.flushSave();
    this.stops.forEach((stop) => stop());
    this.stops = [];
    this._pages?.dispose();
    this._pages = null;
    this.view = null;
  }

  async _ensureCatalog(): Promise<void> {
    if (this.deps.catalogue.loaded()) return;
    try {
      await this.deps.catalogue.ensure();
    } catch (error) {
      // A failed load is logged and the steps below still run, so the page is rebuilt either way.
      logCaught(`${WHERE}:catalogue`, error);
    }
    if (this.disposed) return;
    this._rebuild();
    // The rebuild comes first: it lets the reaction on the car count give the pager its new pages
    // before this jump aims at one of them.
    this._jumpToPrimary();
    this._scheduleHoldHint();
  }

  /** "Повторить" of the failed state. */
  retryCatalogue(): void {
    void this.deps.catalogue.reload().then(
      () => {
        if (!this.disposed) this._rebuild();
      },
      (error: unknown) => logCaught(`${WHERE}:retry`, error),
    );
  }

  /**
   * The car asked for by the page's arguments goes first, and the primary car is the fallback when
   * it isn't in the list. Gives -1 when neither is found.
   */
  _startIndexOf(cars: readonly GarageCarVm[]): number {
    const focus = this.args.focusSpecificationId;
    if (focus !== null) {
      const found = cars.findIndex((car) => car.specificationId === focus);
      if (found >= 0) return found;
    }
    return cars.findIndex((car) => car.isPrimary);
  }

  _jumpToPrimary(): void {
    if (this.disposed) return;
    const start = this._startIndexOf(this.cars);
    if (start <= 0 || start === this._index) return;
    this._jumpTo(start);
    // Recorded here as well because _jumpTo() does nothing without a pager; one built later starts
    // from this index.
    this._index = this._restingIndex = start;
  }

  _rebuild(): void {
    this.revision += 1;
  }

  // Paging.

  /** A new pager whenever the wanted viewport fraction changes; the old one goes after the frame. */
  _syncViewport(): void {
    if (this.disposed) return;
    this._pageCount = this.cars.length + 1;
    // With no cars the new-car page is alone and takes the full width. One car already makes two
    // pages, each 0.92 of the viewport. The pager is therefore replaced only when the list goes
    // between empty and not empty; otherwise it just gets a new length.
    const wanted = this._pageCount < 2 ? 1 : 0.92;
    const old = this._pages;
    if (old !== null && wanted === this._viewportFraction) {
      old.setPageCount(this._pageCount);
      return;
    }
    this._viewportFraction = wanted;
    // The old pager's last position means nothing to the new one, and the fades would be computed
    // from it until the first report.
    this._position = this.index;
    this._pages = new GaragePager({
      index: this.index,
      pageCount: this._pageCount,
      // Read on each call, so a newly measured width applies without a new pager: 400 pixels give
      // pages of 368.
      pageWidth: () => this.viewportWidth * this._viewportFraction,
      onPage: (position) => this._onPage(position),
      enabled: () => !this._zoomed,
    });
    if (old !== null) this.deps.afterFrame(() => old.dispose());
  }

  _onPage(position: number): void {
    this._position = position;
    const page = Math.round(position);
    // Only a whole position counts as rest. Dragging from page 1 to 1.6 moves _index to 2 while
    // _restingIndex stays 1, and arriving at exactly 2 moves both.
    if (page === position && page >= 0 && page <= this.cars.length)
      this._restingIndex = page;
    if (page === this._index || page > this.cars.length || page < 0) return;
    if (!this._jumping) {
      this.deps.haptics.select();
      if (this._switchTimer !== null) clearTimeout(this._switchTimer);
      this._switchTimer = setTimeout(() => {
        this._switchTimer = null;
        if (this.disposed) return;
        // The car is read when the timer fires, not when the page changed; it is null on the
        // new-car page.
        this.deps.analytics.carSwitch(this.currentCar, this.index);
      }, SWITCH_REPORT_MS);
    }
    this._index = page;
    this._closeSheetOffCar(page);
  }

  _closeSheetOffCar(index: number): void {
    // An index equal to the car count is the new-car page, which has no car to colour. The session
    // is ended directly, without asking the view to dismiss the sheet.
    if (this._sheetOpen && index >= this.cars.length)
      this._onColorSheetClosed();
  }

  _jumpTo(index: number): void {
    const pager = this._pages;
    if (pager === null) return;
    this._jumping = true;
    try {
      pager.jumpTo(index);
    } finally {
      this._jumping = false;
    }
  }

  _scrubTo(index: number): void {
    this._hideHoldHint();
    // Set before the jump, so when the pager reports this page _onPage() finds nothing new and
    // returns early. That is why the sheet check is repeated below.
    this._index = index;
    this._jumpTo(index);
    this._closeSheetOffCar(index);
  }

  // The body and the zoom.

  onScroll(offset: number): void {
    // An offset of 30 marks the body as scrolled but not yet as past the title; anything up to 0.5
    // counts as the top.
    this._scrolledPastTitle = offset > 44;
    this._scrolled = offset > 0.5;
  }

  setZoomScale(scale: number): void {
    this._zoom = scale;
  }

  _onZoomed(zoomed: boolean): void {
    if (this.disposed) return;
    // Leaving the zoom resets the scale, which brings side pages and the reflection back to full
    // strength. The flag itself stops paging through the pager's enabled callback.
    if (!zoomed) this._zoom = 1;
    this._zoomed = zoomed;
  }

  // The hold hint.

  get _holdHintSeen(): boolean {
    return this.deps.holdHint.shown();
  }

  _markHoldHintSeen(): void {
    this.deps.holdHint.markShown();
  }

  _scheduleHoldHint(): void {
    if (this._holdHintTimer !== null || this._holdHintSeen) return;
    this._holdHintTimer = setTimeout(() => {
      // Cleared before the checks, so giving up here leaves room for a later schedule.
      this._holdHintTimer = null;
      if (this.disposed || this._holdHintSeen) return;
      // A slow catalogue can leave the list empty after the 900 ms. The hint isn't marked as shown
      // then, and _ensureCatalog() schedules it again after the load.
      if (this.cars.length === 0) return;
      if (this._menuOpen || this._sheetOpen || this._zoomed) return;
      this._markHoldHintSeen();
      runInAction(() => (this._holdHintVisible = true));
      this._holdHintTimer = setTimeout(
        () => this._hideHoldHint(),
        HOLD_HINT_SHOWN_MS,
      );
    }, HOLD_HINT_DELAY_MS);
  }

  _hideHoldHint(): void {
    // Also cancels a hint still waiting to appear, so scrubbing or opening the menu early drops
    // it.
    this.cancelHoldHintTimer();
    if (!this.disposed && this._holdHintVisible) this._holdHintVisible = false;
  }

  /** A touch going down on the stage. */
  stageTouched(): void {
    // Unlike _hideHoldHint() alone, a touch before the hint appears leaves its timer running.
    if (this._holdHintVisible) this._hideHoldHint();
  }

  private cancelHoldHintTimer(): void {
    if (this._holdHintTimer !== null) clearTimeout(this._holdHintTimer);
    this._holdHintTimer = null;
  }

  // Adding and deleting.

  async _addCar(): Promise<void> {
    const { deps } = this;
    deps.analytics.addCarStart();
    const added = await deps.addCar();
    // Reported before the disposed check, since the car was added even if the page ended
    // meanwhile.
    if (added !== null) deps.analytics.carAdded(added);
    if (this.disposed) return;
    this._rebuild();
    // Needs the rebuild above, because _focusCar() looks the new car up in the list and gives up
    // when it isn't there.
    if (added !== null) this._focusCar(added);
  }

  _focusCar(specificationId: number): void {
    const found = this.cars.findIndex(
      (car) => car.specificationId === specificationId,
    );
    if (found < 0) return;
    this._index = found;
    this.deps.afterFrame(() => {
      if (!this.disposed) this._jumpTo(found);
    });
  }

  async _confirmDelete(car: GarageCarVm): Promise<void> {
    const { deps } = this;
    const yes = await deps.confirmDelete(car.title);
    if (!yes || this.disposed) return;
    deps.analytics.carRemove(car);
    // The position is noted before the delete starts, since the car can no longer be found once it
    // leaves the list.
    const noted = this.cars.findIndex(
      (other) => other.specificationId === car.specificationId,
    );
    const deleting = deps.actions.delete(car.car);
    const left = this.cars.length;
    // Relies on the list having shrunk as soon as the delete was started. Of three cars, deleting
    // the one at 2 leaves two and gives page 1; deleting the one at 1 stays on 1, now the
    // following car. With none left, 0 is the new-car page.
    const next = left === 0 ? 0 : clamp(noted, 0, left - 1);
    runInAction(() => (this._index = next));
    deps.afterFrame(() => {
      if (!this.disposed) this._jumpTo(next);
    });
    try {
      // Awaited only after the page has moved, so a slow write doesn't hold up the view.
      await deleting;
    } catch (error) {
      // The car is already gone from the list; the write's own failure is the actions' concern.
      logCaught(`${WHERE}:delete`, error);
    }
  }

  // The info panel.

  editBattery(car: GarageCarVm): void {
    this.deps.haptics.select();
    this.deps.actions.editBattery(car.car, car.spec, () => this._rebuild());
  }

  editPlate(car: GarageCarVm): void {
    this.deps.actions.editGrz(car.car, () => this._rebuild());
  }

  editConnectors(car: GarageCarVm): void {
    this.deps.haptics.select();
    this.deps.actions.editConnectors(car.car, () => this._rebuild());
  }

  setStatsPlace(specificationId: number, place: Element | null): void {
    if (place === null) this._statsContexts.delete(specificationId);
    else this._statsContexts.set(specificationId, place);
  }

  /** The statistics tiles: the car's statistics section scrolled into view and pulsed. */
  openStatistics(car: GarageCarVm): void {
    this.deps.haptics.select();
    const place = this._statsContexts.get(car.specificationId);
    // A section whose element has left the document can't be scrolled to; the pulse is skipped
    // along with the scroll.
    if (place === undefined || !place.isConnected || this.view === null) return;
    this.view.scrollIntoView(
      place,
      this.deps.reducedMotion() ? 0 : STATS_SCROLL_MS,
    );
    this._statsPulse += 1;
  }

  setStatsPeriod(car: GarageCarVm, period: CarStatsPeriod): void {
    this.deps.analytics.statsPeriod(car, period);
    this._statsPeriod = period;
  }

  makePrimary(car: GarageCarVm): void {
    // Choosing the car that is already primary gives no haptics, no report and no write.
    if (this.deps.currentSpecificationId() === car.specificationId) return;
    this.deps.haptics.done();
    this.deps.analytics.setPrimary(car, "corner");
    this.deps.actions.setPrimary(car.car);
    this._rebuild();
  }

  shareCurrent(): void {
    const car = this.currentCar;
    if (car !== null) this.deps.share(car, "header");
  }

  // The car menu.

  async _openMenu(car: GarageCarVm, laidOut: boolean): Promise<void> {
    if (!laidOut || this._menuOpen) return;
    this._hideHoldHint();
    // Opening the menu counts as having learnt the gesture, so a hint not yet shown is marked as
    // seen too.
    if (!this._holdHintSeen) this._markHoldHintSeen();
    const { deps } = this;
    deps.haptics.done();
    deps.analytics.menuOpen(car);
    // The plate label depends on whether the car has one, and a primary car isn't offered to
    // become primary.
    const items: GarageMenuItem[] = [
      { value: "color", label: "Сменить цвет", danger: false },
      {
        value: "plate",
        label: car.grz === null ? "Добавить госномер" : "Изменить госномер",
        danger: false,
      },
      ...(car.isPrimary
        ? []
        : [
            {
              value: "primary" as const,
              label: "Сделать основным",
              danger: false,
            },
          ]),
      { value: "share", label: "Поделиться", danger: false },
      { value: "delete", label: "Удалить", danger: true },
    ];
    runInAction(() => (this._menuOpen = true));
    let answer: GarageMenuChoice | null;
    try {
      answer = await deps.showMenu(items);
    } finally {
      // In a finally block because a menu that fails would otherwise leave the flag up, and the
      // check at the top would refuse every later menu. It is lowered before the answer is acted
      // on.
      if (!this.disposed) runInAction(() => (this._menuOpen = false));
    }
    if (answer === null || this.disposed) return;
    switch (answer) {
      case "color":
        this._openColorSheet("menu");
        return;
      case "plate":
        deps.actions.editGrz(car.car, () => this._rebuild());
        return;
      case "primary":
        deps.analytics.setPrimary(car, "menu");
        deps.actions.setPrimary(car.car);
        this._rebuild();
        return;
      case "share":
        deps.share(car, "menu");
        return;
      case "delete":
        await this._confirmDelete(car);
        return;
    }
  }

  // The colour sheet.

  /** The appearance button: the sheet closes when open, else opens. */
  toggleColorSheet(): void {
    this.deps.haptics.select();
    if (this._sheetOpen) this._closeColorSheet();
    else this._openColorSheet("button");
  }

  _openColorSheet(origin: "button" | "menu"): void {
    const car = this.currentCar;
    if (car !== null) {
      this._sheetCar = car;
      // Kept for the comparison on closing: paints are applied while the sheet is open, so the old
      // one couldn't be read back then.
      this._sheetPaintBefore = this.deps.looks.paintOf(car.specificationId);
      this.deps.analytics.appearanceOpen(car, origin);
    }
    this._sheetOpen = true;
    const view = this.view;
    if (view !== null && view.scrollTop() > 0)
      view.scrollToTop(this.deps.reducedMotion() ? 1 : TOP_SCROLL_MS);
  }

  /** The back press or the appearance button while the sheet is open. */
  _closeColorSheet(): void {
    // True means the sheet is on its way out and will report its own closing; ending the session
    // here as well would be too early. With no view or no sheet built, it ends at once.
    if (this.view?.dismissSheet() === true) return;
    this._onColorSheetClosed();
  }

  _onColorSheetClosed(): void {
    const car = this._sheetCar;
    const before = this._sheetPaintBefore;
    // Cleared before the report, so a second close of the same session only flushes the save and
    // reports nothing twice.
    this._sheetCar = null;
    this._sheetPaintBefore = null;
    if (car !== null && before !== null) {
      const now = this.deps.looks.paintOf(car.specificationId);
      this.deps.analytics.appearanceSave(car, before, now);
      if (!now.equals(before)) this._savedTicks += 1;
    }
    void this.deps.actions.flushSave();
    if (!this.disposed) this._sheetOpen = false;
  }

  _applyPaint(
    car: GarageCarVm,
    paint: CarPaint,
    { rememberOld = true }: { rememberOld?: boolean } = {},
  ): void {
    // rememberOld is true unless the caller says otherwise; the studio's result is the one applied
    // with false.
    this.deps.looks.set(car.specificationId, paint, { rememberOld });
    this.deps.hints.markAppearanceTouched();
    if (this.deps.newGarage()) this.deps.actions.saveAllSoon();
  }

  _pickPrint(car: GarageCarVm, printId: string | null): void {
    const current = this.deps.looks.paintOf(car.specificationId);
    this.deps.analytics.printPick(car, printId);
    this._applyPaint(
      car,
      this.deps.actions.wearPrint(car.specificationId, current, printId),
    );
    this._rebuild();
  }

  _lastPrintOf(car: GarageCarVm): string | null {
    const id = this.deps.fits.lastPrint(car.specificationId);
    if (id === null) return null;
    const print = this.deps.prints.byId(id);
    // A print that is unknown or hidden counts as none, so the studio isn't opened with it.
    return print === null || print.hidden ? null : id;
  }

  async _openPrints(car: GarageCarVm): Promise<void> {
    if (this._studioBusy) return;
    runInAction(() => (this._studioBusy = true));
    try {
      const { deps } = this;
      const current = deps.looks.paintOf(car.specificationId);
      const last = this._lastPrintOf(car);
      // A car without a print opens the studio wearing its last one, if that is still available.
      // This is only a proposal: nothing is stored until the studio returns a paint.
      const start =
        current.print === null && last !== null
          ? deps.fits.wear(car.specificationId, current, last)
          : current;
      deps.analytics.printStudioOpen(car, start !== current);
      const returned = await deps.studio(car, start);
      deps.analytics.printStudioClose(car, current, returned);
      // Compared with the car's real paint, not with the proposal, so saving the proposed print
      // unaltered still counts as a change.
      if (returned === null || returned.equals(current) || this.disposed)
        return;
      this._applyPaint(car, returned, { rememberOld: false });
      this._rebuild();
    } catch (error) {
      // Opened from a tap: nothing above would hear it, and the paint stays as it was.
      logCaught(`${WHERE}:studio`, error);
    } finally {
      // Runs on the early return and on failure too; a flag left up would keep the studio from
      // opening again.
      runInAction(() => (this._studioBusy = false));
    }
  }

  private loadPresetImages(): void {
    for (const id of this.deps.prints.presetIds())
      this.deps.prints.loadImage(id);
  }
}
