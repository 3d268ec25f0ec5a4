/*
 * Drives `lifecycleWhileUncovered` with a fake application source and an observable cover flag,
 * and compares the states its listener was told. `heard` plays the steps in order, stops
 * listening, then changes both inputs once more.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";

import type { AppState, LifecycleSource } from "@/platform/lifecycle";

import { lifecycleWhileUncovered } from "./coveredLifecycle";

type Step = AppState | "cover" | "uncover";

function heard(steps: readonly Step[], coveredFirst = false) {
  const covered = observable.box(coveredFirst);
  // Holds the listener once `listen` has run and a no-op after stopping, so steps can be sent
  // without a check.
  let report: (state: AppState) => void = () => undefined;
  const app: LifecycleSource = {
    listen(onChange) {
      report = onChange;
      return () => {
        report = () => undefined;
      };
    },
  };
  const told: AppState[] = [];
  const stop = lifecycleWhileUncovered(() => covered.get(), app).listen(
    (state) => told.push(state),
  );
  for (const step of steps) {
    if (step === "cover" || step === "uncover")
      runInAction(() => covered.set(step === "cover"));
    else report(step);
  }
  stop();
  // Both inputs change after the stop; a reaction still alive would add an entry to `told` and
  // fail the comparison.
  runInAction(() => covered.set(!covered.get()));
  report("background");
  return told;
}

describe("lifecycleWhileUncovered", () => {
  // In the third case the cover tells "background"; the application's own leaving and returning
  // change nothing while covered, and only uncovering tells "active".
  it.each<[string, readonly Step[], AppState[]]>([
    [
      "a page pushed and popped",
      ["cover", "uncover"],
      ["background", "active"],
    ],
    [
      "the app leaving and returning",
      ["background", "active"],
      ["background", "active"],
    ],
    [
      "the app returning while a page still covers",
      ["cover", "background", "active", "uncover"],
      ["background", "active"],
    ],
    [
      "a page popped while the app is away",
      ["background", "cover", "uncover", "active"],
      ["background", "active"],
    ],
    ["a repeated state", ["active", "uncover", "active"], []],
  ])("%s", (_, steps, expected) => {
    expect(heard(steps)).toEqual(expected);
  });

  it("tells a view made under a covering page at once, and nothing once stopped", () => {
    expect(heard([], true)).toEqual(["background"]);
  });
});
