import { roundHalfAway } from "@/models/v2/user/numberText";

// The ruler's motion as a plain state machine: at rest, dragged or flung. A step is 16 px; the
// amount under the centre pointer is `pos`. A release of 500 px/s or more flings along a friction
// simulation (drag 0.02: x(t) = x0 + v(0.02^t − 1) / ln 0.02), driven by the injected frame
// clock. Coming to rest snaps to the grid and reports the position, then the end. The settling
// after a stopped fling is queued after the code that stopped it: a drag start that stopped it
// finds the ruler dragging, while after a pointer-down it settles before the drag begins. Every
// report carries the version of the inputs it was made for.

export const STEP_PX = 16;
const FLING_MIN_SPEED = 500;
const DRAG = 0.02;
const LN_DRAG = Math.log(DRAG);
/** Below this speed (px/s) a fling counts as finished. */
const REST_SPEED = 5;
const SAME = 0.000000001;

export type RulerInputs = {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The owner's render version; reports carry it. */
  readonly version: number;
};

export type FrameClock = {
  /** Milliseconds. */
  readonly now: () => number;
  readonly requestFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
};

export type RulerOutputs = {
  readonly onChange: (value: number, version: number) => void;
  readonly onEnd: (version: number) => void;
  readonly onRepaint: () => void;
};

type Fling = {
  readonly startedAt: number;
  readonly startPx: number;
  readonly speed: number;
  frame: number | null;
};

const clamp = (x: number, lo: number, hi: number) =>
  Math.min(Math.max(x, lo), hi);

/** Distance a fling travels in t seconds. */
function flingOffset(speed: number, seconds: number): number {
  return (speed * (DRAG ** seconds - 1)) / LN_DRAG;
}

export class RulerMachine {
  pos: number;
  dragging = false;
  ignoring = false;
  private fling: Fling | null = null;
  private inputs: RulerInputs;
  private alive = true;

  constructor(
    inputs: RulerInputs,
    private readonly clock: FrameClock,
    private readonly defer: (task: () => void) => void,
    private out: RulerOutputs,
  ) {
    this.inputs = inputs;
    this.pos = clamp(inputs.value, inputs.min, inputs.max);
  }

  /** New report callbacks of the owner. */
  listen(
    onChange: RulerOutputs["onChange"],
    onEnd: RulerOutputs["onEnd"],
  ): void {
    this.out = { ...this.out, onChange, onEnd };
  }

  get step(): number {
    return this.inputs.step > 0 ? this.inputs.step : 1;
  }

  get min(): number {
    return this.inputs.min;
  }

  get max(): number {
    return this.inputs.max;
  }

  get flinging(): boolean {
    return this.fling !== null;
  }

  snap(x: number): number {
    const { min, max } = this.inputs;
    return clamp(
      min + roundHalfAway((x - min) / this.step) * this.step,
      min,
      max,
    );
  }

  private get posPx(): number {
    return ((this.pos - this.inputs.min) / this.step) * STEP_PX;
  }

  private moveTo(next: number): void {
    if (next === this.pos) return;
    this.pos = next;
    this.out.onRepaint();
    this.out.onChange(next, this.inputs.version);
  }

  private setPos(next: number): void {
    if (next === this.pos) return;
    this.pos = next;
    this.out.onRepaint();
  }

  pointerDown(): void {
    this.stopFling();
  }

  dragStart(): void {
    this.ignoring = false;
    this.dragging = true;
    this.stopFling();
  }

  dragUpdate(dx: number): void {
    if (this.ignoring || !this.dragging) return;
    const { min, max } = this.inputs;
    this.moveTo(clamp(this.pos - (dx / STEP_PX) * this.step, min, max));
  }

  /** `vx` in px/s, positive to the right. */
  dragEnd(vx: number): void {
    if (this.ignoring) {
      this.ignoring = false;
      return;
    }
    if (!this.dragging) return;
    this.dragging = false;
    if (vx === 0 || Math.abs(vx) < FLING_MIN_SPEED) {
      this.settle();
      return;
    }
    this.fling = {
      startedAt: this.clock.now(),
      startPx: this.posPx,
      speed: -vx,
      frame: null,
    };
    this.scheduleFrame();
  }

  dragCancel(): void {
    if (this.ignoring) {
      this.ignoring = false;
      return;
    }
    this.dragging = false;
    this.settle();
  }

  /** New inputs from the owner. */
  update(inputs: RulerInputs): void {
    const before = this.inputs;
    this.inputs = inputs;
    const { value, min, max } = inputs;
    const scale =
      before.min !== min || before.max !== max || before.step !== inputs.step;
    if (scale) {
      if (this.dragging || this.fling !== null) this.ignoring = true;
      this.dragging = false;
      this.setPos(clamp(value, min, max));
      this.stopFling();
      return;
    }
    if (this.dragging) return;
    if (this.fling !== null) {
      if (Math.abs(value - this.snap(this.pos)) <= SAME) return;
      this.setPos(clamp(value, min, max));
      this.stopFling();
      return;
    }
    this.setPos(clamp(value, min, max));
  }

  dispose(): void {
    this.alive = false;
    if (this.fling?.frame != null) this.clock.cancelFrame(this.fling.frame);
    this.fling = null;
  }

  private scheduleFrame(): void {
    const fling = this.fling;
    if (fling === null) return;
    fling.frame = this.clock.requestFrame(() => {
      fling.frame = null;
      this.flingTick(fling);
    });
  }

  private flingTick(fling: Fling): void {
    if (this.fling !== fling) return;
    const seconds = (this.clock.now() - fling.startedAt) / 1000;
    const done = Math.abs(fling.speed * DRAG ** seconds) < REST_SPEED;
    const px = fling.startPx + flingOffset(fling.speed, seconds);
    const { min, max } = this.inputs;
    const v = min + (px / STEP_PX) * this.step;
    const c = clamp(v, min, max);
    this.moveTo(c);
    if (c !== v || done) this.stopFling();
    else this.scheduleFrame();
  }

  /** Ends a running fling; its settling runs after the caller returns. */
  private stopFling(): void {
    const fling = this.fling;
    if (fling === null) return;
    if (fling.frame !== null) this.clock.cancelFrame(fling.frame);
    this.fling = null;
    this.defer(() => this.settle());
  }

  private settle(): void {
    if (!this.alive || this.dragging || this.fling !== null) return;
    const s = this.snap(this.pos);
    this.setPos(s);
    this.out.onChange(s, this.inputs.version);
    this.out.onEnd(this.inputs.version);
  }
}
