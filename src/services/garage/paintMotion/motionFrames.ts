import { type AnimationFrames, browserFrames } from "@/helpers/animator";

// The frames of a paint motion's wipe and sweep: the ticks that fall in one frame run in one
// callback, and the views hear of them once, after the last, so a car and its reflection are
// drawn once a frame however many of the two run. A change between frames (a start, a reset) is
// told at once, once for all the values it moves.

export class MotionFrames {
  private next = 1;
  private frame: number | null = null;
  private ticking = false;
  private changedInFrame = false;
  private readonly waiting = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly frames: AnimationFrames = browserFrames) {}

  /** The frames the animators request their ticks from. */
  readonly animatorFrames: AnimationFrames = {
    request: (callback) => {
      const id = this.next++;
      this.waiting.set(id, callback);
      this.frame ??= this.frames.request(() => this.runFrame());
      return id;
    },
    cancel: (id) => {
      this.waiting.delete(id);
      if (this.waiting.size > 0 || this.frame === null) return;
      this.frames.cancel(this.frame);
      this.frame = null;
    },
  };

  /** Gives the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** An animator's value moved: told now, or after the frame's last tick. */
  changed(): void {
    if (this.ticking) this.changedInFrame = true;
    else this.tell();
  }

  /** Runs `change`; the values it moves are told once, after it (or after the frame's last tick). */
  together(change: () => void): void {
    if (this.ticking) {
      change();
      return;
    }
    this.ticking = true;
    try {
      change();
    } finally {
      this.ticking = false;
    }
    this.tellChanged();
  }

  private runFrame(): void {
    this.frame = null;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    this.ticking = true;
    try {
      for (const tick of due) tick();
    } finally {
      this.ticking = false;
    }
    this.tellChanged();
  }

  private tellChanged(): void {
    if (!this.changedInFrame) return;
    this.changedInFrame = false;
    this.tell();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
