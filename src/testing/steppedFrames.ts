import type { AnimationFrames } from "@/helpers/animator";

// Animation frames and a clock a test steps by hand: `advance(ms)` moves the clock in frames of
// 16 ms (the last one shorter) and runs what each frame has waiting.

export class SteppedFrames {
  now = 0;
  private next = 1;
  private readonly waiting = new Map<number, () => void>();

  readonly frames: AnimationFrames = {
    request: (callback) => {
      const id = this.next++;
      this.waiting.set(id, callback);
      return id;
    },
    cancel: (id) => {
      this.waiting.delete(id);
    },
  };

  readonly clock = (): number => this.now;

  advance(ms: number, frameMs = 16): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.now = Math.min(end, this.now + frameMs);
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback();
    }
  }

  /** Moves the clock to `at` in frames. */
  advanceTo(at: number, frameMs = 16): void {
    this.advance(at - this.now, frameMs);
  }
}
