/*
 * Drives the scheduler with hand-run queues in place of timers and animation frames. Each test
 * alternates `schedule` with `endTask` and `frame`, and `log` then shows in which of the two a
 * callback ran.
 */
import { describe, expect, it } from "vitest";

import { soonOnceAFrame } from "./soonOnceAFrame";

/** Frames and the ends of tasks run by hand; `log` says what ran when. */
function clock() {
  const frames = new Map<number, () => void>();
  const tasks = new Set<() => void>();
  let next = 1;
  return {
    frames: {
      request: (run: () => void) => {
        frames.set(next, run);
        return next++;
      },
      cancel: (id: number) => void frames.delete(id),
      nextTask: (run: () => void) => {
        tasks.add(run);
        return () => void tasks.delete(run);
      },
    },
    endTask: () => {
      const due = [...tasks];
      tasks.clear();
      due.forEach((run) => run());
    },
    frame: () => {
      // The queue is copied and emptied first, so a request made by a running callback waits for
      // the next `frame` call.
      const due = [...frames.values()];
      frames.clear();
      due.forEach((run) => run());
    },
  };
}

describe("soonOnceAFrame", () => {
  it("runs the first work of a frame in the next task, and later work of that frame in the next frame", () => {
    const time = clock();
    const schedule = soonOnceAFrame(time.frames);
    const log: string[] = [];
    schedule(() => log.push("first"));
    expect(log).toEqual([]);
    time.endTask();
    expect(log).toEqual(["first"]);
    schedule(() => log.push("second"));
    time.endTask();
    expect(log).toEqual(["first"]);
    time.frame();
    // This frame held two callbacks: the scheduler's own reset, requested when "first" ran, and
    // then "second".
    expect(log).toEqual(["first", "second"]);
    // A frame has begun: the next work goes in the next task again.
    schedule(() => log.push("third"));
    time.endTask();
    expect(log).toEqual(["first", "second", "third"]);
  });

  it("a run called off does not run, either way", () => {
    const time = clock();
    const schedule = soonOnceAFrame(time.frames);
    const log: string[] = [];
    schedule(() => log.push("off"))();
    time.endTask();
    schedule(() => log.push("kept"));
    time.endTask();
    // "kept" has already run in this frame, so this run waits in the frame queue and is called off
    // through `cancel`, not through the task's own canceller.
    schedule(() => log.push("late off"))();
    time.endTask();
    time.frame();
    expect(log).toEqual(["kept"]);
  });
});
