import { action, makeObservable, observable } from "mobx";

import {
  type AnimationFrames,
  Animator,
  type AnimatorStatus,
} from "@/helpers/animator";
import { easeInCubic, easeOutCubic } from "@/helpers/easing";
import type { CarPrint } from "@/models/garage/carPrint";

import { _printOrder, printScrollTarget } from "./colorSheetTexts";

// The colour sheet's life: its entrance, the drag that closes it, the page's dismissal, the
// one report that it has closed, and the print strip's scroll to a newly worn print. The view
// writes `offset` to the sheet's transform on every frame, never through renders.

const ENTER_MS = 320;
const EXIT_MS = 220;
const SPRING_MS = 220;
const CLOSE_MS = 180;
const STRIP_SCROLL_MS = 320;
const UNKNOWN_HEIGHT = 400;
const FLICK_PX_S = 700;

export type GarageColorSheetDeps = {
  readonly onClosed: () => void;
  /** The medium impact of a finished close. */
  readonly done: () => void;
  readonly reducedMotion: () => boolean;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
  /** Runs after the current frame. */
  readonly afterFrame?: (run: () => void) => void;
};

const nextFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};

/** A horizontal strip whose `scrollLeft` the state animates. */
export type StripScroller = {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly isConnected: boolean;
};

export class GarageColorSheetState {
  readonly _enter: Animator;
  _drag = 0;
  finished = false;
  closing = false;
  pickerMode = false;
  paletteScroller: StripScroller | null = null;
  printScroller: StripScroller | null = null;
  saturationTick = -1;
  tintTick = -1;
  /** The laid-out height; null until measured. */
  height: number | null = null;
  private readonly dragRun: Animator;
  private dragFrom = 0;
  private dragTo = 0;
  private readonly stripRun: Animator;
  private stripFrom = 0;
  private stripTo = 0;
  private mounted = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private unlisten: (() => void)[] = [];

  constructor(private readonly deps: GarageColorSheetDeps) {
    const timing = {
      ...(deps.frames === undefined ? {} : { frames: deps.frames }),
      ...(deps.now === undefined ? {} : { now: deps.now }),
    };
    this._enter = new Animator({
      duration: ENTER_MS,
      reverseDuration: EXIT_MS,
      ...timing,
    });
    this.dragRun = new Animator({ duration: SPRING_MS, ...timing });
    this.stripRun = new Animator({ duration: STRIP_SCROLL_MS, ...timing });
    makeObservable(this, {
      pickerMode: observable,
      setPickerMode: action,
    });
  }

  /** `_enter` eased: out on the way in, in on the way out. */
  get _shown(): number {
    const status: AnimatorStatus = this._enter.status;
    const t = this._enter.value;
    return status === "reverse" ? easeInCubic(t) : easeOutCubic(t);
  }

  /** The sheet's downward shift in pixels. */
  get offset(): number {
    return (1 - this._shown) * (this.height ?? UNKNOWN_HEIGHT) + this._drag;
  }

  /** Calls back on every change of `offset`. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** After the first frame the sheet comes in, at once under reduced motion. */
  mount(): void {
    this.mounted = true;
    this.disposed = false;
    this.unlisten = [
      this._enter.addListener(() => this.notify()),
      this.dragRun.addListener(() => {
        this._drag =
          this.dragFrom + (this.dragTo - this.dragFrom) * this.dragRun.value;
        this.notify();
      }),
      this.stripRun.addListener(() => {
        const strip = this.printScroller;
        if (strip === null) return;
        strip.scrollLeft =
          this.stripFrom +
          (this.stripTo - this.stripFrom) * this.stripRun.value;
      }),
    ];
    (this.deps.afterFrame ?? nextFrame)(() => {
      if (!this.mounted || this.closing) return;
      if (this.deps.reducedMotion()) this._enter.value = 1;
      else void this._enter.forward();
    });
  }

  setPickerMode(on: boolean): void {
    this.pickerMode = on;
  }

  /** The page's way to close: back gesture or the appearance button. */
  async dismiss(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    if (this.deps.reducedMotion()) this._enter.value = 0;
    else await this._enter.reverse();
    this._finish();
  }

  _finish(): void {
    if (this.finished || !this.mounted) return;
    this.finished = true;
    this.deps.done();
    this.deps.onClosed();
  }

  _onDragUpdate(dy: number): void {
    if (this.closing) return;
    this.dragRun.stop();
    this._drag = Math.max(0, this._drag + dy);
    this.notify();
  }

  /** `velocity` in pixels per second, downward positive. */
  _onDragEnd(velocity: number): void {
    if (this.closing) return;
    const h = this.height ?? UNKNOWN_HEIGHT;
    if (this._drag > 0.25 * h || velocity > FLICK_PX_S) {
      void this._close();
      return;
    }
    void this.runDrag(0, SPRING_MS, easeOutCubic);
  }

  async _close(): Promise<void> {
    this.closing = true;
    await this.runDrag(this.height ?? UNKNOWN_HEIGHT, CLOSE_MS, easeInCubic);
    this._finish();
  }

  /** Scrolls the print strip to bring the worn print's tile to its middle. */
  _scrollToSelected(all: readonly CarPrint[], worn: string | null): void {
    const strip = this.printScroller;
    if (!this.mounted || strip === null || !strip.isConnected) return;
    const index = _printOrder(all, worn).findIndex((p) => p.id === worn);
    if (index < 0) return;
    this.stripFrom = strip.scrollLeft;
    this.stripTo = printScrollTarget(
      index,
      strip.clientWidth,
      strip.scrollWidth - strip.clientWidth,
    );
    this.stripRun.value = 0;
    void this.stripRun.animateTo(1, STRIP_SCROLL_MS, easeOutCubic);
  }

  /** Gone mid-close: the page still learns once, after the frame, without the haptic. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mounted = false;
    if (this.closing && !this.finished) {
      this.finished = true;
      (this.deps.afterFrame ?? nextFrame)(() => this.deps.onClosed());
    }
    for (const run of [this.dragRun, this.stripRun, this._enter]) run.stop();
    for (const stop of this.unlisten) stop();
    this.unlisten = [];
  }

  private runDrag(
    to: number,
    ms: number,
    curve: (t: number) => number,
  ): Promise<boolean> {
    this.dragFrom = this._drag;
    this.dragTo = to;
    this.dragRun.value = 0;
    return this.dragRun.animateTo(1, this.deps.reducedMotion() ? 0 : ms, curve);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
