/*
 * Checks listenFrameTimings with a hand-made observer class handed in as its second argument.
 * fakeObserver returns that class together with a state object: the class records its observe and
 * disconnect calls there, and its constructor puts the callback it receives behind state.report. A
 * test therefore has to call listenFrameTimings first and can push entries through state.report
 * only afterwards.
 */
import { describe, expect, it } from "vitest";

import {
  type FrameTiming,
  listenFrameTimings,
  type PerformanceObserverLike,
} from "./frameTimings";

function fakeObserver(supportedEntryTypes: readonly string[]) {
  const state = {
    observed: [] as string[],
    disconnected: 0,
    // Does nothing until an observer is constructed; the constructor then swaps in a function that
    // feeds the entries to the listener's callback.
    report: (_entries: Partial<PerformanceEntry>[]) => undefined as void,
  };
  class Fake {
    static readonly supportedEntryTypes = supportedEntryTypes;
    constructor(
      callback: (list: { getEntries(): PerformanceEntry[] }) => void,
    ) {
      state.report = (entries) =>
        callback({ getEntries: () => entries as PerformanceEntry[] });
    }
    observe(options: { type?: string }): void {
      state.observed.push(options.type ?? "");
    }
    disconnect(): void {
      state.disconnected += 1;
    }
  }
  return { observerClass: Fake as PerformanceObserverLike, state };
}

describe("listenFrameTimings", () => {
  it.each([
    [["longtask", "long-animation-frame"], ["long-animation-frame"]],
    [["longtask"], ["longtask"]],
    [["paint"], []],
  ])("with %j observes %j", (supported, observed) => {
    const { observerClass, state } = fakeObserver(supported);
    // The trailing call stops listening at once. With "paint" alone no observer is built, so both
    // the observed types and the disconnect count stay empty.
    listenFrameTimings(() => undefined, observerClass)();
    expect(state.observed).toEqual(observed);
    expect(state.disconnected).toBe(observed.length);
  });

  it("reports each long frame as its work from its start", () => {
    const { observerClass, state } = fakeObserver(["long-animation-frame"]);
    const heard: (readonly FrameTiming[])[] = [];
    listenFrameTimings((timings) => heard.push(timings), observerClass);
    // An empty list must not reach the listener, so heard holds one report in the end, whose
    // finish is 1000 + 64 = 1064.
    state.report([]);
    state.report([{ startTime: 1000, duration: 64 }]);
    expect(heard).toEqual([
      [
        {
          buildStart: 1000,
          buildFinish: 1064,
          rasterStart: 0,
          rasterFinish: 0,
        },
      ],
    ]);
  });

  it("without the facility reports nothing and stops harmlessly", () => {
    expect(() =>
      listenFrameTimings(() => undefined, undefined)(),
    ).not.toThrow();
  });
});
