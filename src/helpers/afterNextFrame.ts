// Work for after the coming frame is drawn: a task queued from the frame's callback runs once
// that frame is painted, so what was just rendered shows first. Where there are no frames (a
// worker, the unit tests' bare timers) it runs as the next task.

/** Runs `run` once the coming frame is painted; the answer cancels it. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
