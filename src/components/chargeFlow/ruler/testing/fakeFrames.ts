import type { FrameClock } from "../rulerMachine";

/** Frames every 16 ms on the (fake) timers. */
export const fakeFrames: FrameClock = {
  now: () => Date.now(),
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle),
};
