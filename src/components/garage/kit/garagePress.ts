import { type AnimationFrames, Animator } from "@/helpers/animator";
import { easeOut } from "@/helpers/easing";
import { prefersReducedMotion } from "@/platform/reducedMotion";

// The press feedback of every tappable garage control: 90 ms down, 220 ms back, so even a very
// short tap shows the whole press before it springs back. Controls without actions never react.

export type GaragePressOptions = {
  readonly frames?: AnimationFrames;
  readonly now?: () => number;
  readonly reducedMotion?: () => boolean;
};

export class GaragePressController {
  readonly animator: Animator;
  private hasTap = false;
  private hasLongPress = false;
  private pressing: Promise<boolean> | null = null;
  private disposed = false;
  private readonly reducedMotion: () => boolean;

  constructor(options: GaragePressOptions = {}) {
    this.animator = new Animator({
      duration: 90,
      reverseDuration: 220,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
      ...(options.now === undefined ? {} : { now: options.now }),
    });
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
  }

  get enabled(): boolean {
    return this.hasTap || this.hasLongPress;
  }

  /** The control's actions as of its latest build; losing both springs a press back. */
  setActions(hasTap: boolean, hasLongPress: boolean): void {
    this.hasTap = hasTap;
    this.hasLongPress = hasLongPress;
    if (!this.enabled && this.animator.value > 0) void this.animator.reverse();
  }

  private get animates(): boolean {
    return this.enabled && !this.reducedMotion() && !this.disposed;
  }

  down(): void {
    if (!this.animates) return;
    this.pressing = this.animator.forward();
  }

  /** The finger left: the press finishes its way down first, then returns. */
  up(): void {
    if (!this.animates) return;
    const pressing = this.pressing ?? Promise.resolve(true);
    this.pressing = null;
    void pressing.then(() => {
      if (!this.disposed && this.pressing === null)
        void this.animator.reverse();
    });
  }

  cancel(): void {
    if (!this.animates) return;
    this.pressing = null;
    void this.animator.reverse();
  }

  /** A long press returns the control before its action runs. */
  longPress<T>(details: T, action: ((details: T) => void) | null): void {
    if (action === null) return;
    this.pressing = null;
    if (!this.disposed) void this.animator.reverse();
    action(details);
  }

  /** The drawn scale for a pressed scale below 1. */
  scale(pressedScale: number): number {
    return 1 - (1 - pressedScale) * easeOut(this.animator.value);
  }

  dispose(): void {
    this.disposed = true;
    this.animator.dispose();
  }
}
