import { createAtom } from "mobx";

// The one clock every live text reads (countdowns, "since" lines, power figures): an
// observable "now" that ticks each second while something observes it, and holds no timer
// otherwise. Views that need a slower pace read it through a computed of their own period.

const TICK_MS = 1000;

let timer: ReturnType<typeof setInterval> | null = null;

const atom = createAtom(
  "nowClock",
  () => {
    timer = setInterval(() => atom.reportChanged(), TICK_MS);
  },
  () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  },
);

/** The current time in milliseconds; an observer reading it is rebuilt every second. */
export function clockNow(): number {
  atom.reportObserved();
  return Date.now();
}
