/*
 * Keeps one car's paint under edit and turns scrolls, taps, drags and pinches into new paint
 * values and into the height and zoom of the stage. Input methods write observable state, computed
 * getters derive a target compaction, height and view from it, and three reactions started by
 * `mount` tween the current values towards those targets. Pointer positions are mapped back to car
 * coordinates through the view on show, so gestures and drawing state share one geometry.
 * `dispose` stops the reactions and tweens; leaving hands a paint or null to the `close` callback.
 */
import { makeAutoObservable, observableRef, reaction, runInAction } from "mobx";

import { easeOutCubic } from "@/helpers/easing";
import type { Generation } from "@/models/car";
import type { CarPaint } from "@/models/garage/carPaint";
import type { CarPrint } from "@/models/garage/carPrint";
import {
  type Extent,
  fitAfterGesture,
  type Point,
  type PrintFrame,
  PrintLayout,
} from "@/services/garage/printGeometry";

import type { PrintPicture, PrintStudioDeps } from "./printStudioDeps";
import { StudioGestureHint } from "./studioGestureHint";
import {
  dragGrip,
  type Grip,
  gripKindAt,
  nearHandles,
  type SnapMark,
  StageContacts,
} from "./studioGestures";
import { compactAfterScroll, printName } from "./studioGrid";
import { StudioOwnPrints } from "./studioOwnPrints";
import {
  fadeStepOf,
  fadeStepValue,
  toDegrees,
  turnStepOf,
  turnStepValue,
} from "./studioTune";
import {
  clampViewCentre,
  editViewOf,
  floorFraction,
  FrameOnScreen,
  rectHolds,
  StageGeometry,
  stageSizing,
  stageTop,
  StudioView,
  ZOOM_MAX_LEVEL,
  ZOOM_SCALES,
} from "./studioView";

// The print studio's state: the paint being edited, the grid's tab and compaction, the stage's
// size, view, zoom and selection, the grips of the fingers, the gesture hint and the tune panel.
// Views measure and forward events; everything they show is read here. Adding, renaming and
// deleting the user's own prints (studioOwnPrints.ts) and the gesture hint (studioGestureHint.ts)
// are pieces of their own.

const VIEW_MS = 260;
/**
 * Length of the compaction tween. While it is under way `animateHeight` adds no duration of its
 * own, so this value also paces the height.
 */
const COMPACT_MS = 240;

export type {
  PrintPicture,
  PrintStudioDeps,
  StudioFrames,
} from "./printStudioDeps";

/** What the grid's scrolling element tells. */
export type GridScroll = {
  /**
   * Offset and extent are functions, so `_onGridScroll` reads the position current at the moment
   * of the event.
   */
  readonly offset: () => number;
  readonly extent: () => number;
  readonly jumpTo: (offset: number) => void;
  /** Scrolls the revealed tile into view (keep visible at end); false when it is not there. */
  readonly reveal: (id: string, ms: number) => void;
};

/**
 * `roomy` does two things: it rules compaction out and it claims the editing room even with
 * nothing selected and no zoom.
 */
type StageBox = {
  readonly width: number;
  readonly available: number;
  readonly editing: number;
  readonly roomy: boolean;
};

/**
 * Names with an underscore are not private here: views and helpers may use them, while the members
 * marked `private` stay inside the class.
 */
export class PrintStudioController {
  /**
   * Observed by reference, so assign a new paint, as `copyWith` gives; a change made inside the
   * object would not reach observers.
   */
  _paint: CarPaint;
  _ownTab: boolean;
  _busy = false;
  _revealId: string | null;
  _compact = false;
  /**
   * Grid offset at which a tap or a pull last expanded the stage, passed to `compactAfterScroll`.
   * It returns to 0 when scrolling itself ends the compact state.
   */
  _compactFrom = 0;
  _nods = 0;
  _tuneOpen = false;
  _fadeStep: number;
  _turnStep: number;
  _zoomLevel = 0;
  _zoomFocus: Point | null = null;
  _panning = false;
  /**
   * Scale 1 with centre (0, 0) stands for "no view yet": `shownView` and `animateView` both test
   * for exactly this value, so a change here must be made in all three places.
   */
  _view: StudioView = new StudioView(1, { x: 0, y: 0 });
  _selected = false;
  /**
   * Runs from 0 (expanded) to 1 (compact). Sizes are computed from this moving value, not from the
   * `_compact` flag.
   */
  _compactProgress = 0;
  _stageHeight = 0;
  _box: StageBox | null = null;
  /** Counts the replaced edit views, so the target view follows `_settle`. */
  private editRevision = 0;
  /**
   * A plain field that MobX does not watch. Replacing it alone leaves `targetView` stale; an
   * observable such as `_selected`, `_zoomLevel` or `editRevision` has to change with it.
   */
  _editView: StudioView | null = null;
  _editViewKey: string | null = null;
  _grip: Grip | null = null;
  _snapMark: SnapMark = "";
  _stageWidth = 0;
  /** The stage box on the screen, for the colour sheet's anchor. */
  _stageNode: HTMLElement | null = null;
  private grid: GridScroll | null = null;
  private readonly contacts = new StageContacts();
  private startPaint: CarPaint;
  private startFocal: Point = { x: 0, y: 0 };
  private startFocalOnBox: Point = { x: 0, y: 0 };
  private lastFocal: Point = { x: 0, y: 0 };
  private startScale = 1;
  private startRotation = 0;
  private shown = false;
  private started = false;
  private readonly stops: (() => void)[] = [];
  private stopView: (() => void) | null = null;
  private stopHeight: (() => void) | null = null;
  private stopCompact: (() => void) | null = null;
  /**
   * Set when a new box has another width than the one before; the next view change then jumps
   * instead of gliding, and `animateView` clears the flag.
   */
  private resized = false;
  private readonly ownPrints: StudioOwnPrints;
  private readonly hint: StudioGestureHint;

  constructor(
    readonly specificationId: number,
    readonly generation: Generation | null,
    opening: CarPaint,
    private readonly close: (result: CarPaint | null) => void,
    private readonly deps: PrintStudioDeps,
  ) {
    this._paint = opening;
    this.startPaint = opening;
    this._ownTab = deps.own.isCustomId(opening.print);
    this._revealId = opening.print;
    this._fadeStep = fadeStepOf(opening.printFade);
    this._turnStep = turnStepOf(opening.printRotation);
    this.hint = new StudioGestureHint(deps, () => this.shown);
    // The helper gets callbacks rather than values, so after an await it reads the paint and the
    // busy flag as they are then, not as they were at construction.
    this.ownPrints = new StudioOwnPrints(
      {
        specificationId,
        shown: () => this.shown,
        busy: () => this._busy,
        setBusy: (busy) => (this._busy = busy),
        paint: () => this._paint,
        setPaint: (paint) => (this._paint = paint),
        wear: (printId) => this._wear(printId),
        showOwn: (printId) => {
          this._revealId = printId;
          this._ownTab = true;
        },
        clearSelection: () => this._clearSelection(),
        reveal: (animate) => this._reveal(animate),
        printName: (print) => this._printName(print),
        rebuild: () => this.rebuild(),
      },
      deps,
    );
    // Members not named below become observables, computed getters or actions, and `false` leaves
    // a member plain. `revision` and `editRevision` must stay observable, since reading them is
    // what subscribes a getter. `autoBind` lets methods be handed over as bare callbacks.
    makeAutoObservable<
      PrintStudioController,
      | "grid"
      | "contacts"
      | "startPaint"
      | "startFocal"
      | "startFocalOnBox"
      | "lastFocal"
      | "startScale"
      | "startRotation"
      | "shown"
      | "started"
      | "stops"
      | "stopView"
      | "stopHeight"
      | "stopCompact"
      | "resized"
      | "ownPrints"
      | "hint"
      | "close"
      | "deps"
    >(
      this,
      {
        specificationId: false,
        generation: false,
        _paint: observableRef,
        _view: observableRef,
        _zoomFocus: observableRef,
        _box: observableRef,
        _editView: false,
        _editViewKey: false,
        _grip: false,
        _snapMark: false,
        _stageWidth: false,
        _stageNode: false,
        grid: false,
        contacts: false,
        startPaint: false,
        startFocal: false,
        startFocalOnBox: false,
        lastFocal: false,
        startScale: false,
        startRotation: false,
        shown: false,
        started: false,
        stops: false,
        stopView: false,
        stopHeight: false,
        stopCompact: false,
        resized: false,
        ownPrints: false,
        hint: false,
        close: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  // ── life ──

  /** The page is on show. */
  mount(): void {
    // `started` is never cleared, so a second call does nothing, even after `dispose`: a
    // controller serves one showing.
    if (this.started) return;
    this.started = true;
    this.shown = true;
    const { deps } = this;
    // Loading may finish after the page has gone, hence the check of `shown`. The reveal is
    // repeated here because the opening print's tile may not be in the grid until the user's own
    // prints are loaded.
    void deps.own.init().then(() => {
      if (!this.shown) return;
      this.rebuild();
      this._reveal(false);
    });
    void deps.prints.refresh().then((changed) => {
      if (changed && this.shown) this.rebuild();
    });
    this._reveal(false);
    this._scheduleHint();
    // A reaction runs its effect on a change, not on creation, so the opening state is not
    // animated.
    this.stops.push(
      reaction(
        () => this.compactTarget,
        (to) => this.animateCompact(to),
      ),
      reaction(
        () => this.targetHeight,
        (to) => this.animateHeight(to),
      ),
      reaction(
        () => this.targetView,
        (to) => this.animateView(to),
      ),
    );
  }

  /** The page has gone for good. */
  dispose(): void {
    // Cleared first, so that promises and frame callbacks still pending find the page gone and do
    // nothing.
    this.shown = false;
    this.hint.dispose();
    // `splice(0)` empties the list while handing out its contents, so a repeated `dispose` does
    // not stop the same reactions twice.
    for (const stop of this.stops.splice(0)) stop();
    this.stopView?.();
    this.stopHeight?.();
    this.stopCompact?.();
  }

  /** Marks the page rebuilt; observers follow the revision. */
  revision = 0;
  /**
   * The print stores are read through plain calls, so getters such as `tiles` read `revision`
   * first; raising it makes them ask the stores again.
   */
  rebuild(): void {
    this.revision += 1;
  }

  bindGrid(grid: GridScroll | null): void {
    this.grid = grid;
  }

  // ── the page ──

  pictureOf(id: string | null): PrintPicture | null {
    return id === null ? null : this.deps.prints.picture(id);
  }

  /** Starts decoding a tile's picture; a failure shows no picture. */
  ensurePicture(id: string): void {
    if (this.deps.prints.picture(id) === null)
      void this.deps.prints.loadPicture(id);
  }

  /**
   * False both when no print is worn and when the paint names a print the store does not have.
   * Fade, turn and pinch changes are ignored in that state.
   */
  get known(): boolean {
    return this.deps.prints.byId(this._paint.print) !== null;
  }

  get canResetRotation(): boolean {
    return this.known && this._paint.printRotation !== 0;
  }

  /**
   * The tabs share one scroll position, so a real switch returns the grid to the top; picking the
   * open tab gives neither haptic nor jump.
   */
  _switchTab(own: boolean): void {
    if (own === this._ownTab) return;
    this.deps.haptics.select();
    this._ownTab = own;
    this.grid?.jumpTo(0);
  }

  /** Fit to body: zoom 1, no offset, no turn; fade, colour and print stay. */
  _reset(): void {
    this.deps.haptics.select();
    this._paint = this._paint.copyWith({
      printZoom: 1,
      printDx: 0,
      printDy: 0,
      printRotation: 0,
    });
    this._settle();
  }

  /**
   * Ignored while an operation on the user's own prints holds `_busy`, so the result cannot be
   * handed over halfway through it.
   */
  _done(): void {
    if (this._busy) return;
    this.deps.haptics.done();
    this._leave(this._paint);
  }

  /**
   * The current fit is remembered even when the result is null, that is, when the page closes
   * without handing over a paint. A save is requested only for a new garage with unsaved changes.
   */
  _leave(result: CarPaint | null = null): void {
    const { deps } = this;
    deps.fits.remember(this.specificationId, this._paint);
    if (deps.newGarage() && deps.dirty()) deps.saveAllSoon();
    this.close(result);
  }

  // ── the grid ──

  get tiles(): readonly CarPrint[] {
    void this.revision;
    return this._ownTab ? this.deps.own.all() : this.deps.prints.presets();
  }

  _printName(print: CarPrint): string {
    void this.revision;
    return printName(
      print,
      this.deps.names.of,
      this.deps.own.all().map((p) => p.id),
    );
  }

  get printTitle(): string {
    const print = this.deps.prints.byId(this._paint.print);
    return print === null ? "Без принта" : this._printName(print);
  }

  /**
   * Returns the paint with the print put on and leaves `_paint` alone; the caller assigns the
   * result.
   */
  private _wear(printId: string | null): CarPaint {
    return this.deps.wearPrint(this.specificationId, this._paint, printId);
  }

  /**
   * Choosing what is already worn does nothing: null counts as worn when the current print is
   * unknown. Otherwise the selection is dropped too, because its cached framing was fitted to the
   * previous print.
   */
  _choose(printId: string | null): void {
    if (printId === null) {
      if (!this.known) return;
    } else if (this._paint.print === printId) return;
    this.deps.haptics.select();
    this._paint = this._wear(printId);
    this._clearSelection();
    this._nodCar();
  }

  /**
   * A counter rather than a flag, so two choices in a row give two distinct values to observe. It
   * stays put while the stage is expanded.
   */
  _nodCar(): void {
    if (this._compact) this._nods += 1;
  }

  /**
   * The threshold logic is in `compactAfterScroll`; this method applies its answer. The selection
   * is cleared only if the stage can really shrink: on a roomy or zoomed stage `_compact` may turn
   * true with no visible effect, and the frame stays.
   */
  _onGridScroll(): void {
    const grid = this.grid;
    if (grid === null) return;
    const next = compactAfterScroll(
      this._compact,
      grid.offset(),
      grid.extent(),
      this._compactFrom,
      this._compactDrop,
    );
    if (next === this._compact) return;
    if (!next) this._compactFrom = 0;
    this._compact = next;
    if (next && this._compactable) this._clearSelection();
  }

  /**
   * Waits for a frame so that a tab or list change made just before can be rendered. The id is
   * taken now, while the grid is looked up later, since it may be bound in between.
   */
  _reveal(animate: boolean): void {
    const id = this._revealId;
    if (id === null) return;
    const ms = animate && !this.deps.reducedMotion() ? 320 : 0;
    this.deps.afterFrame(() => {
      if (this.shown) this.grid?.reveal(id, ms);
    });
  }

  async _addPhoto(): Promise<void> {
    await this.ownPrints.addPhoto();
  }

  async _printMenu(
    print: CarPrint,
    tile: DOMRectReadOnly | null,
    press: Point,
  ): Promise<void> {
    await this.ownPrints.printMenu(print, tile, press);
  }

  async _renamePrint(print: CarPrint): Promise<void> {
    await this.ownPrints.renamePrint(print);
  }

  _otherCarsWearing(printId: string): number {
    return this.ownPrints.otherCarsWearing(printId);
  }

  async _deletePrint(print: CarPrint, n: number): Promise<void> {
    await this.ownPrints.deletePrint(print, n);
  }

  // ── the tune panel and the colour sheet ──

  /** The colour sheet opens with a selection haptic. */
  playSelect(): void {
    this.deps.haptics.select();
  }

  _toggleTune(): void {
    this.deps.haptics.select();
    this._tuneOpen = !this._tuneOpen;
  }

  _closeTune(): void {
    if (this._tuneOpen) this._tuneOpen = false;
  }

  /**
   * The paint keeps the exact value; the step serves the haptics alone, which compare it with the
   * previous one. The new step must be stored, or the next call would compare with an old
   * position.
   */
  _setFade(v: number): void {
    if (!this.known) return;
    this._fadeStep = this.deps.haptics.tick(
      this._fadeStep,
      fadeStepValue(v),
      1,
    );
    this._paint = this._paint.copyWith({ printFade: v });
  }

  /** `degrees` from the rotation slider. */
  _setTurn(degrees: number): void {
    if (!this.known) return;
    this._turnStep = this.deps.haptics.tick(
      this._turnStep,
      turnStepValue(degrees),
      1,
    );
    this._paint = this._paint.copyWith({
      printRotation: (degrees * Math.PI) / 180,
    });
  }

  _resetFade(): void {
    this.deps.haptics.select();
    this._paint = this._paint.copyWith({ printFade: 0 });
    this._fadeStep = 1;
  }

  /**
   * The step is written directly, without `tick`, so the reset gives one selection haptic.
   * `_settle` follows because the turned-back frame may need another framing.
   */
  _resetRotation(): void {
    this.deps.haptics.select();
    this._paint = this._paint.copyWith({ printRotation: 0 });
    this._turnStep = 1;
    this._settle();
  }

  /** The colour sheet's palette pick: saturation, finish, tint and the print stay. */
  _pickPaletteColor(hex: string): void {
    // Compared without regard to case, so "#ff0000" against "#FF0000" counts as the same colour.
    if (hex.toLowerCase() === this._paint.hex.toLowerCase()) return;
    this.deps.haptics.select();
    this._paint = this._paint.copyWith({ hex });
  }

  /** The picker's own colour, "#RRGGBB", at full saturation; no haptic. */
  _pickOwnColor(hex: string): void {
    this._paint = this._paint.copyWith({ hex: hex.toUpperCase(), sat: 1 });
  }

  /** The band's lower edge on the screen; none before the stage is laid out. */
  bandBottomOnScreen(): number | null {
    const node = this._stageNode;
    const g = this._geometry;
    // A node out of the document reports an all-zero rectangle, which would pass for a real
    // position at the top of the screen.
    if (node === null || !node.isConnected || g === null) return null;
    return node.getBoundingClientRect().top + g.band.bottom;
  }

  // ── the stage: size ──

  setStageBox(box: StageBox): void {
    // The box is observed by reference, so a fresh object with equal numbers would still notify
    // observers; comparing the fields stops that.
    const prev = this._box;
    if (
      prev !== null &&
      prev.width === box.width &&
      prev.available === box.available &&
      prev.editing === box.editing &&
      prev.roomy === box.roomy
    )
      return;
    // Must be worked out before `_stageWidth` is overwritten. The first box never counts as a
    // resize, because the width is still 0.
    this.resized = this._stageWidth !== 0 && this._stageWidth !== box.width;
    this._stageWidth = box.width;
    this._box = box;
    // The first layout takes its full height at once; later changes go through `animateHeight`.
    if (this._stageHeight === 0) this._stageHeight = this.targetHeight;
  }

  /**
   * Zooming suspends compaction without clearing `_compact`: the stage expands while zoomed and
   * shrinks again at level 0 if the flag is still set.
   */
  get _compactable(): boolean {
    return this._box !== null && !this._box.roomy && this._zoomLevel === 0;
  }

  private get compactTarget(): number {
    return this._compact && this._compactable ? 1 : 0;
  }

  private get takesEditing(): boolean {
    const box = this._box;
    return (
      box !== null &&
      (box.roomy || this._zoomLevel > 0 || (this._selected && this.known))
    );
  }

  /**
   * Before the first measurement all sizes are taken as 0, so the getters built on this can be
   * read at any time.
   */
  private sizingAt(t: number) {
    const box = this._box ?? { width: 0, available: 0, editing: 0 };
    return stageSizing(
      box.width,
      box.available,
      box.editing,
      t,
      this.takesEditing,
    );
  }

  get carWidth(): number {
    return this.sizingAt(this._compactProgress).width;
  }

  /**
   * Follows the compaction's current progress, so during that tween the target itself moves from
   * frame to frame.
   */
  get targetHeight(): number {
    return this.sizingAt(this._compactProgress).targetHeight;
  }

  /**
   * Asked at progress 0, so the value does not shift while the stage is shrinking and scrolling
   * decisions keep a steady threshold.
   */
  get _compactDrop(): number {
    return this.sizingAt(0).compactDrop;
  }

  /**
   * The car is centred across the box: a box 390 wide with a car 300 wide starts it at 45. Current
   * and target geometry share that width and differ in the height they are given.
   */
  private geometryAt(height: number): StageGeometry | null {
    const box = this._box;
    if (box === null) return null;
    const w = this.carWidth;
    return new StageGeometry(
      (box.width - w) / 2,
      stageTop(height, w),
      w,
      this.deps.bodyOf(this.generation),
    );
  }

  get _geometry(): StageGeometry | null {
    return this.geometryAt(this._stageHeight);
  }

  get _targetGeometry(): StageGeometry | null {
    return this.geometryAt(this.targetHeight);
  }

  get _stageSize(): Extent {
    return { width: this._box?.width ?? 0, height: this._stageHeight };
  }

  get _targetSize(): Extent {
    return { width: this._box?.width ?? 0, height: this.targetHeight };
  }

  get floor(): number {
    const g = this._geometry;
    if (g === null || this._stageHeight <= 0) return 0.8;
    return floorFraction(this._stageHeight, g.top, g.width);
  }

  /**
   * Starts from the present progress, so a reversal midway does not jump: turned back to 0 at 0.4,
   * an eased value of 0.5 gives 0.4 + (0 − 0.4) × 0.5 = 0.2.
   */
  private animateCompact(to: number): void {
    this.stopCompact?.();
    const from = this._compactProgress;
    const ms = this.deps.reducedMotion() ? 0 : COMPACT_MS;
    this.stopCompact = this.deps.frames.tween(ms, (t) =>
      runInAction(() => {
        this._compactProgress = from + (to - from) * easeOutCubic(t);
      }),
    );
  }

  /**
   * During compaction the target moves with each step, and a fresh glide per step would trail
   * behind it. The duration is therefore 0 while progress lies strictly between 0 and 1 and the
   * stage is compactable.
   */
  private animateHeight(to: number): void {
    this.stopHeight?.();
    const t = this._compactProgress;
    const following = t > 0 && t < 1 && this._compactable;
    const from = this._stageHeight;
    const ms =
      this.deps.reducedMotion() || following || from === 0 ? 0 : VIEW_MS;
    this.stopHeight = this.deps.frames.tween(ms, (s) =>
      runInAction(() => {
        this._stageHeight = from + (to - from) * easeOutCubic(s);
      }),
    );
  }

  // ── the stage: view ──

  get zoomScale(): number {
    return ZOOM_SCALES[this._zoomLevel] ?? 1;
  }

  /**
   * Null until the print is known and its picture decoded, since the picture's proportions are
   * part of the layout. Frame, grips and selection depend on this result and are absent until
   * then.
   */
  _layoutOf(g: StageGeometry | null): PrintLayout | null {
    const print = this.deps.prints.byId(this._paint.print);
    if (g === null || print === null) return null;
    const picture = this.deps.prints.picture(print.id);
    if (picture === null) return null;
    return new PrintLayout(
      g.bodyCentre,
      g.bodySize,
      { width: picture.width, height: picture.height },
      print.anchorY,
    );
  }

  private frameOn(g: StageGeometry | null): PrintFrame | null {
    return this._layoutOf(g)?.frame(this._paint) ?? null;
  }

  /** The framing of the selected print, cached per target size and band. */
  private _editViewFor(size: Extent, g: StageGeometry): StudioView | null {
    // Read for its side effect: it subscribes `targetView` to the replacements made by `_settle`.
    // The cache also keeps the view still during a drag: the paint changes, but the same key
    // returns the same view object, so no animation starts.
    void this.editRevision;
    const key = `${size.width}x${size.height}/${g.width}/${g.top}`;
    if (this._editView !== null && this._editViewKey === key)
      return this._editView;
    const frame = this.frameOn(g);
    if (frame === null) return null;
    const view = editViewOf(size, g, frame, null);
    this._editView = view;
    this._editViewKey = key;
    return view;
  }

  /**
   * Zoom takes precedence over the selection's framing. The focus is turned back into a centre on
   * the current target geometry and clamped again, so a resized stage does not keep an outdated
   * centre. A selected print with no frame falls back to the plain view.
   */
  get targetView(): StudioView {
    const size = this._targetSize;
    const g = this._targetGeometry;
    if (g === null) return StudioView.plain(size);
    if (this._zoomLevel > 0) {
      const s = this.zoomScale;
      const centre =
        this._zoomFocus === null
          ? g.fromFocus({ x: 0.5, y: 0.5 })
          : g.fromFocus(this._zoomFocus);
      return new StudioView(s, clampViewCentre(centre, size, g.band, s));
    }
    if (this._selected)
      return this._editViewFor(size, g) ?? StudioView.plain(size);
    return StudioView.plain(size);
  }

  /**
   * Panning jumps because the view has to stay under the finger; a first view jumps because
   * gliding in from (0, 0) would be meaningless. Otherwise the glide starts at the view now shown,
   * even if an earlier tween was cut short.
   */
  private animateView(to: StudioView): void {
    this.stopView?.();
    const from = this._view;
    const jump =
      this.deps.reducedMotion() ||
      this._panning ||
      this.resized ||
      (from.scale === 1 && from.centre.x === 0 && from.centre.y === 0);
    this.resized = false;
    this.stopView = this.deps.frames.tween(jump ? 0 : VIEW_MS, (t) =>
      runInAction(() => {
        this._view = t >= 1 ? to : from.lerp(to, easeOutCubic(t));
      }),
    );
  }

  /** Before the first reaction, the view follows its target at once. */
  get shownView(): StudioView {
    return this._view.scale === 1 &&
      this._view.centre.x === 0 &&
      this._view.centre.y === 0
      ? this.targetView
      : this._view;
  }

  /**
   * Grips are refused while the stage is moving, because a finger's place on the car would shift
   * beneath it. The view must be near its target, the height within 0.5 of it, and compaction at
   * either end.
   */
  get _gripReady(): boolean {
    const t = this._compactProgress;
    return (
      this.shownView.near(this.targetView) &&
      Math.abs(this._stageHeight - this.targetHeight) < 0.5 &&
      (t === 0 || t === 1)
    );
  }

  _toCar(q: Point): Point {
    return this.shownView.toStage(q, this._stageSize);
  }

  get frameShown(): boolean {
    return this._selected && !(this._compact && this._compactable);
  }

  get frame(): PrintFrame | null {
    return this.frameOn(this._geometry);
  }

  get _frameOnScreen(): FrameOnScreen | null {
    if (!this.frameShown) return null;
    const frame = this.frame;
    if (frame === null) return null;
    return FrameOnScreen.of(frame, this.shownView, this._stageSize);
  }

  /**
   * Stepping beyond either end changes nothing and gives no haptic: level 0 with step −1 is
   * clamped back to 0.
   */
  _zoomView(step: number): void {
    const g = this._geometry;
    if (g === null) return;
    const level = Math.min(ZOOM_MAX_LEVEL, Math.max(0, this._zoomLevel + step));
    if (level === this._zoomLevel) return;
    this.deps.haptics.select();
    // Taken before the level changes, because `targetView` depends on it. An already zoomed view
    // keeps its centre; a first zoom heads for the print, or for the body when no print is known.
    const anchor =
      this._zoomLevel > 0
        ? this.targetView.centre
        : this.known
          ? g.printCentre(this._paint.printDx, this._paint.printDy)
          : g.bodyCentre;
    // Written before `_targetSize` is read below: zooming claims the editing room, which can
    // change the height used for clamping.
    this._zoomLevel = level;
    if (level > 0) {
      const s = ZOOM_SCALES[level] ?? 1;
      this._zoomFocus = g.toFocus(
        clampViewCentre(anchor, this._targetSize, g.band, s),
      );
    } else {
      this._zoomFocus = null;
      this._panning = false;
      // Back at level 0 a selected print gets a fresh framing, as its paint may have changed while
      // zoomed.
      this._editView = null;
    }
  }

  /**
   * Adds to the target centre rather than the shown one, so steps arriving before the view has
   * caught up are not lost.
   */
  _panView(d: Point): void {
    if (this._targetGeometry === null) return;
    const c = this.targetView.centre;
    this._centreView({ x: c.x + d.x, y: c.y + d.y });
  }

  _centreView(p: Point): void {
    const g = this._targetGeometry;
    if (this._zoomLevel === 0 || g === null) return;
    this._zoomFocus = g.toFocus(
      clampViewCentre(p, this._targetSize, g.band, this.zoomScale),
    );
  }

  /** A tap on the mini-map centres the view there. */
  _miniTap(p: Point): void {
    this.deps.haptics.select();
    this._centreView(p);
  }

  _setPanning(on: boolean): void {
    const next = on && this._zoomLevel > 0;
    if (next !== this._panning) this._panning = next;
  }

  /** Re-fits the edit view after the frame changed, unless it still shows frame and car. */
  _settle(): void {
    // With a finger still down the framing stays put; `_pointerUp` and `_pointerCancel` call again
    // once the last contact is gone.
    if (this.contacts.count > 0) return;
    this._grip = null;
    const g = this._targetGeometry;
    if (!this._selected || this._zoomLevel !== 0 || this._editView === null)
      return;
    const frame = this.frameOn(g);
    if (g === null || frame === null) return;
    const size = this._targetSize;
    // The previous view goes in as well, so `editViewOf` can keep it; an equal result ends here
    // and starts no animation.
    const next = editViewOf(size, g, frame, this._editView);
    if (next.equals(this._editView)) return;
    this._editView = next;
    this._editViewKey = `${size.width}x${size.height}/${g.width}/${g.top}`;
    // The two fields above are not observable, so this increment is what makes `targetView`
    // recompute.
    this.editRevision += 1;
  }

  _clearSelection(): void {
    this._selected = false;
    this._editView = null;
    this._grip = null;
  }

  // ── the stage: gestures ──

  _pointerDown(id: number, at: Point, time: number): void {
    this.contacts.down(id, at, time);
  }

  _pointerMove(at: Point): void {
    this.contacts.move(at);
  }

  /**
   * The tap is handled before settling, so a tap that clears the selection leaves `_settle`
   * nothing to refit.
   */
  _pointerUp(id: number, at: Point, time: number): void {
    const { tap, empty } = this.contacts.up(id, time);
    if (tap) this._onStageTap(at);
    if (empty) this._settle();
  }

  _pointerCancel(id: number): void {
    if (this.contacts.cancel(id)) this._settle();
  }

  _onScaleStart(focal: Point, pointers: number): void {
    this.startPaint = this._paint;
    this.startFocalOnBox = focal;
    this.lastFocal = focal;
    // Kept in car coordinates for the pinch, while `startFocalOnBox` stays in stage coordinates
    // for measuring the pull that expands the stage.
    this.startFocal = this._toCar(focal);
    this.startScale = 1;
    this.startRotation = 0;
    this._grip =
      pointers === 1 && !this.contacts.multiTouch
        ? this._gripAt(this.contacts.downAt)
        : null;
    if (pointers > 1) {
      this._hideHint(true);
      this._expandForPrint();
    }
  }

  _gripAt(q: Point): Grip | null {
    if (!this._gripReady) return null;
    const onScreen = this._frameOnScreen;
    const frame = this.frame;
    if (onScreen === null || frame === null) return null;
    const p = this._toCar(q);
    const kind = gripKindAt(q, onScreen, frame.contains(p));
    if (kind === null) return null;
    this._snapMark = "";
    // The paint, start point and pivot are a snapshot. `dragGrip` receives it on every move with
    // the current finger position, so the drag does not build on its own earlier results.
    return { kind, paint: this._paint, start: p, pivot: frame.centre };
  }

  _onScaleUpdate(
    focal: Point,
    scale: number,
    rotation: number,
    pointers: number,
  ): void {
    const g = this._geometry;
    const last = this.lastFocal;
    // Updated before the early returns, so a later pan step measures from the latest position and
    // not across skipped updates.
    this.lastFocal = focal;
    if (g === null) return;
    if (pointers === 1 && this._grip !== null) {
      this._dragGrip(this._grip, focal, g);
      return;
    }
    if (pointers >= 2) {
      if (!this.known) return;
      this._expandForPrint();
      // While the stage is still expanding, the baseline is retaken at each update and the print
      // stays as it is. If expansion ends at scale 1.2 and the fingers reach 1.5, the print is
      // scaled by 1.5 / 1.2 = 1.25, without a jump.
      if (this._compactProgress > 0) {
        this.startPaint = this._paint;
        this.startFocal = this._toCar(focal);
        this.startScale = scale;
        this.startRotation = rotation;
        return;
      }
      const next = fitAfterGesture(
        this.startPaint,
        g.bodyCentre,
        g.bodySize,
        this._toCar(focal),
        this.startFocal,
        rotation - this.startRotation,
        scale / this.startScale,
      );
      this._paint = next;
      this._turnStep = turnStepOf(next.printRotation);
      return;
    }
    const dx = focal.x - this.startFocalOnBox.x;
    const dy = focal.y - this.startFocalOnBox.y;
    // Expands on a mainly downward pull measured from the gesture's start: dx 5, dy 13 qualifies,
    // while dx 20, dy 15 does not.
    if (this._compact && dy > 12 && dy > Math.abs(dx)) this._expandByTap();
    if (this._zoomLevel > 0) {
      this._setPanning(true);
      const s = this.shownView.scale;
      // Screen distance is divided by the scale and reversed: at scale 2, a finger moving 30 to
      // the right shifts the centre by −15, so the car follows the finger.
      this._panView({ x: -(focal.x - last.x) / s, y: -(focal.y - last.y) / s });
    }
  }

  _onScaleEnd(): void {
    this._setPanning(false);
    this._grip = null;
  }

  private _dragGrip(grip: Grip, q: Point, g: StageGeometry): void {
    // While the contact may still turn out to be a tap, nothing moves, so tapping a handle does
    // not nudge the print.
    if (this.contacts.tapCandidate) return;
    const layout = this._layoutOf(g);
    if (layout === null) return;
    const result = dragGrip(
      grip,
      this._toCar(q),
      layout,
      g.bodyRect,
      this.shownView.scale,
      this._targetSize,
    );
    if (result === null) return;
    if (grip.kind === "rotate")
      this._turnStep = this.deps.haptics.tick(
        this._turnStep,
        turnStepValue(toDegrees(result.paint.printRotation)),
        1,
      );
    // The haptic marks arrival at a new snap. Storing an empty mark as well lets the same snap be
    // felt again after leaving it.
    if (result.mark !== "" && result.mark !== this._snapMark)
      this.deps.haptics.select();
    this._snapMark = result.mark;
    this._paint = result.paint;
  }

  /**
   * One tap does one thing, in this order: expand a compact stage, then clear a selection, then
   * select. A tap close to a handle leaves the selection alone.
   */
  _onStageTap(q: Point): void {
    if (this._compact && this._compactable) {
      this._expandByTap();
      return;
    }
    if (this._selected) {
      const onScreen = this._frameOnScreen;
      if (onScreen !== null && nearHandles(q, onScreen)) return;
      this.deps.haptics.select();
      this._clearSelection();
      return;
    }
    const g = this._geometry;
    const frame = this.frameOn(g);
    if (g === null || frame === null) return;
    const c = this._toCar(q);
    const body = g.bodyRect;
    // The strict comparisons leave out the right and bottom edges: with `right` at 200, x = 199.5
    // can count and x = 200 cannot.
    const onBody = rectHolds(body, c) && c.x < body.right && c.y < body.bottom;
    if (!onBody || !frame.contains(c)) return;
    this.deps.haptics.select();
    this._hideHint(true);
    this._selected = true;
    // Drops any earlier framing, so the new selection is fitted to the paint as it is now.
    this._editView = null;
  }

  _expandByTap(): void {
    if (!this._compact) return;
    this.deps.haptics.select();
    // Remembered so that scrolling from here is judged against this offset instead of the top of
    // the grid.
    this._compactFrom = this.grid?.offset() ?? 0;
    this._compact = false;
  }

  /**
   * Unlike `_expandByTap`, gives no haptic and leaves `_compactFrom` as it was. It may run on each
   * pinch update, so it must be harmless when repeated.
   */
  _expandForPrint(): void {
    if (this._compact) this._compact = false;
  }

  // ── the gesture hint ──

  get _hintVisible(): boolean {
    return this.hint.visible;
  }

  set _hintVisible(visible: boolean) {
    this.hint.visible = visible;
  }

  /**
   * No hint is scheduled without a known print, since its text tells the user to tap one.
   */
  _scheduleHint(): void {
    if (this.deps.prints.byId(this._paint.print) === null) return;
    this.hint.schedule();
  }

  _showHint(): void {
    this.hint.show();
  }

  _hideHint(learned = false): void {
    this.hint.hide(learned);
  }

  get hintText(): string {
    return this._zoomLevel > 0
      ? "Нажмите на принт — рамка; палец — машина"
      : "Нажмите на принт — появится рамка";
  }
}
