import { useEffect, useRef, useState } from "react";

// One clock per illustration: while it is active, every animation frame reads the time since
// the activation and asks the illustration's timeline what to show; the view redraws only when
// that answer changed. Each activation starts the timeline from its beginning.

export type Timeline<T> = {
  /** What is shown before the first activation. */
  readonly initial: T;
  /** What is shown `elapsedMs` after the activation, given what is shown now. */
  readonly at: (elapsedMs: number, shown: T) => T;
  /** Whether two answers look the same on screen. */
  readonly same: (a: T, b: T) => boolean;
  /** What stays on screen once the illustration is no longer active. */
  readonly stopped: (shown: T) => T;
};

export type ClockState<T> = {
  readonly value: T;
  /** Counts the activations; a key that restarts CSS motion with the timeline. */
  readonly run: number;
};

export function useActivationClock<T>(
  active: boolean,
  timeline: Timeline<T>,
): ClockState<T> {
  const [state, setState] = useState<ClockState<T>>(() => ({
    value: timeline.initial,
    run: 0,
  }));
  const timelineRef = useRef(timeline);
  useEffect(() => {
    timelineRef.current = timeline;
  });

  useEffect(() => {
    const line = () => timelineRef.current;
    let frame = 0;
    if (!active) {
      frame = requestAnimationFrame(() =>
        setState((current) => {
          const value = line().stopped(current.value);
          return line().same(value, current.value)
            ? current
            : { ...current, value };
        }),
      );
      return () => cancelAnimationFrame(frame);
    }
    const startedAt = Date.now();
    let first = true;
    const tick = () => {
      const elapsed = Date.now() - startedAt;
      const starting = first;
      first = false;
      setState((current) => {
        // Starting always stops first, however short the pause was.
        const shown = starting ? line().stopped(current.value) : current.value;
        const value = line().at(elapsed, shown);
        if (starting) return { value, run: current.run + 1 };
        return line().same(value, current.value)
          ? current
          : { ...current, value };
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return state;
}
