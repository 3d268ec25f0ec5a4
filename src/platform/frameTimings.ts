// Reports of frames that took long to render. A browser reports only its long frames (those of
// 50 ms or more: "long-animation-frame" entries, or long tasks where those are not known), so a
// frame below that never reaches a listener; each report is one frame's work from its start.

/** Times of one rendered frame, in milliseconds. */
export type FrameTiming = {
  readonly buildStart: number;
  readonly buildFinish: number;
  readonly rasterStart: number;
  readonly rasterFinish: number;
};

export type FrameTimingsListener = (timings: readonly FrameTiming[]) => void;

type Observer = Pick<PerformanceObserver, "observe" | "disconnect">;

export type PerformanceObserverLike = {
  new (
    callback: (list: { getEntries(): PerformanceEntry[] }) => void,
  ): Observer;
  readonly supportedEntryTypes?: readonly string[];
};

const ENTRY_TYPES = ["long-animation-frame", "longtask"] as const;

/** Listens to the platform's frame reports; answers the function that stops listening. */
export function listenFrameTimings(
  listener: FrameTimingsListener,
  observerClass:
    PerformanceObserverLike | undefined = globalThis.PerformanceObserver,
): () => void {
  const supported = observerClass?.supportedEntryTypes ?? [];
  const type = ENTRY_TYPES.find((name) => supported.includes(name));
  if (observerClass === undefined || type === undefined) return () => undefined;
  const observer = new observerClass((list) => {
    const timings = list.getEntries().map((entry) => ({
      buildStart: entry.startTime,
      buildFinish: entry.startTime + entry.duration,
      rasterStart: 0,
      rasterFinish: 0,
    }));
    if (timings.length > 0) listener(timings);
  });
  observer.observe({ type, buffered: false });
  return () => observer.disconnect();
}
