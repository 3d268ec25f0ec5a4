// When the pins' changes go to the map. Waiting for the next frame before handing them over cost
// a whole frame: maplibre's worker then tiles them while that frame is drawn, and they show a
// frame later still. The first changes since a frame began go in the task after theirs instead
// (a burst's commands each cross the channel on their own promise, so the end of the first one's
// task would split the burst), and later ones wait for the next frame, so a burst spread over
// many messages still makes at most one more update a frame.

type Frames = {
  readonly request: (run: () => void) => number;
  readonly cancel: (id: number) => void;
  /** Runs once the current task and its promises are done; answers how to call it off. */
  readonly nextTask: (run: () => void) => () => void;
};

const browserFrames: Frames = {
  request: (run) => requestAnimationFrame(run),
  cancel: (id) => cancelAnimationFrame(id),
  nextTask: (run) => {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
};

/** A scheduler of one kind of work: answers how to call a run off. */
export function soonOnceAFrame(
  frames: Frames = browserFrames,
): (run: () => void) => () => void {
  let ranThisFrame = false;
  return (run) => {
    if (ranThisFrame) {
      const id = frames.request(run);
      return () => frames.cancel(id);
    }
    return frames.nextTask(() => {
      ranThisFrame = true;
      frames.request(() => {
        ranThisFrame = false;
      });
      run();
    });
  };
}
