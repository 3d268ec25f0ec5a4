import { makeAutoObservable } from "mobx";

import { type AnimationFrames, Animator } from "@/helpers/animator";
import { easeInOut, easeOutBack } from "@/helpers/easing";

// The home balloon's placement over the garage item, its outline, its gloss band, and the
// controller that measures the item after the frame, enters the balloon and lets it hop four
// times (0.7 s after it appeared, then every 7 s), never under reduced motion.

const ENTER_MS = 360;
const NUDGE_MS = 1100;
const FIRST_HOP_MS = 700;
const HOP_EVERY_MS = 7000;
const HOPS = 4;

/** min(300, W − 24). */
export const balloonWidth = (screenWidth: number): number =>
  Math.min(300, screenWidth - 24);

const clamp = (v: number, lo: number, hi: number) =>
  Math.min(Math.max(v, lo), hi);

/** How far the balloon moves from centred over the anchor to keep 12 px from both edges. */
export function balloonShift(
  screenWidth: number,
  anchorCenterX: number,
): number {
  const w = balloonWidth(screenWidth);
  const left = anchorCenterX - w / 2;
  return clamp(left, 12, Math.max(12, screenWidth - 12 - w)) - left;
}

/** Where the tail stands inside the balloon: under the anchor, 26 px from the ends at least. */
export const balloonTail = (width: number, shift: number): number =>
  clamp(width / 2 - shift, 26, width - 26);

/** The lift of a hop at progress t: two bounces, the second lower. */
export const hopLift = (t: number): number =>
  7 * Math.abs(Math.sin(2 * Math.PI * t)) * (1 - t);

/** The entrance: its opacity and scale at value v. */
export const enterLook = (v: number): { opacity: number; scale: number } => ({
  opacity: clamp(v, 0, 1),
  scale: 0.6 + 0.4 * easeOutBack(v),
});

/**
 * The outline as SVG path data: the body with corners of 18 over the height less 8, and the
 * tail from (t − 8, h − 10) to its tip (t, h) and back to (t + 8, h − 10).
 */
export function buildPath(width: number, height: number, tail: number): string {
  const r = 18;
  const b = height - 8;
  const n = (v: number) => Number(v.toFixed(2));
  return [
    `M ${r} 0`,
    `H ${n(width - r)}`,
    `Q ${n(width)} 0 ${n(width)} ${r}`,
    `V ${n(b - r)}`,
    `Q ${n(width)} ${n(b)} ${n(width - r)} ${n(b)}`,
    `H ${n(tail + 8)}`,
    `V ${n(height - 10)}`,
    `Q ${n(tail + 2)} ${n(height - 3.6)} ${n(tail)} ${n(height)}`,
    `Q ${n(tail - 2)} ${n(height - 3.6)} ${n(tail - 8)} ${n(height - 10)}`,
    `V ${n(b)}`,
    `H ${r}`,
    `Q 0 ${n(b)} 0 ${n(b - r)}`,
    `V ${r}`,
    `Q 0 0 ${r} 0`,
    "Z",
  ].join(" ");
}

/** The gloss band's left and right edges at hop progress p: from −1.5b to w + 0.5b. */
export function glossBand(width: number, p: number): [number, number] {
  const band = 0.35 * width;
  const x = (width + 2 * band) * easeInOut(p) - 1.5 * band;
  return [x, x + band];
}

export type BalloonDeps = {
  readonly screenWidth: () => number;
  /** The anchor's centre x on screen; null while it is missing or not laid out. */
  readonly anchorCenterX: () => number | null;
  readonly reducedMotion: () => boolean;
  readonly afterFrame: (run: () => void) => void;
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
};

export class GarageHomeBalloonController {
  /** Null until the anchor was first measured. */
  shift: number | null = null;
  _hops = 0;
  _hopTimer: ReturnType<typeof setTimeout> | null = null;
  /** Values of the two animations, for the view's style. */
  enterValue = 0;
  nudgeValue: number | null = null;
  private shown = true;
  private readonly ends: (() => void)[] = [];
  readonly _enter: Animator;
  readonly _nudge: Animator;

  constructor(private readonly deps: BalloonDeps) {
    const timing = {
      ...(deps.frames === undefined ? {} : { frames: deps.frames }),
      ...(deps.now === undefined ? {} : { now: deps.now }),
    };
    this._enter = new Animator({ duration: ENTER_MS, ...timing });
    this._nudge = new Animator({ duration: NUDGE_MS, ...timing });
    this.ends.push(
      this._enter.addListener(() => this.setEnter(this._enter.value)),
      this._nudge.addListener(() =>
        this.setNudge(
          this._nudge.status === "forward" ? this._nudge.value : null,
        ),
      ),
      this._nudge.addStatusListener((status) => {
        if (status !== "forward") this.setNudge(null);
      }),
    );
    makeAutoObservable<GarageHomeBalloonController, "deps" | "shown" | "ends">(
      this,
      {
        deps: false,
        shown: false,
        ends: false,
        _enter: false,
        _nudge: false,
        _hopTimer: false,
        _hops: false,
      },
      { autoBind: true },
    );
  }

  get width(): number {
    return balloonWidth(this.deps.screenWidth());
  }

  get tail(): number {
    return balloonTail(this.width, this.shift ?? 0);
  }

  private setEnter(value: number): void {
    this.enterValue = value;
  }

  private setNudge(value: number | null): void {
    this.nudgeValue = value;
  }

  /** The anchor may have moved: measure it after the frame. */
  _measureLater(): void {
    this.deps.afterFrame(() => {
      if (!this.shown) return;
      const next = this._measureShift();
      if (next === null) return;
      const first = this.shift === null;
      if (first || Math.abs(next - (this.shift ?? 0)) > 0.5)
        this.setShift(next);
      if (first) this._start();
    });
  }

  _measureShift(): number | null {
    const x = this.deps.anchorCenterX();
    return x === null ? null : balloonShift(this.deps.screenWidth(), x);
  }

  private setShift(shift: number): void {
    this.shift = shift;
  }

  _start(): void {
    if (this.deps.reducedMotion()) {
      this._enter.value = 1;
      return;
    }
    void this._enter.forward(0);
    this._hopTimer = setTimeout(() => this._hop(), FIRST_HOP_MS);
  }

  _hop(): void {
    this._hopTimer = null;
    if (!this.shown || this.deps.reducedMotion()) return;
    void this._nudge.forward(0);
    this._hops += 1;
    if (this._hops < HOPS)
      this._hopTimer = setTimeout(() => this._hop(), HOP_EVERY_MS);
  }

  dispose(): void {
    this.shown = false;
    if (this._hopTimer !== null) clearTimeout(this._hopTimer);
    this._hopTimer = null;
    for (const end of this.ends.splice(0)) end();
    this._enter.dispose();
    this._nudge.dispose();
  }
}
