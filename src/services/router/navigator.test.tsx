/*
 * Runs the navigator against a view that records calls instead of showing screens. Tests compare
 * three things: the stack, the promises given to whoever pushed, and the calls the view received.
 * Each test builds its own `Navigator`, and most attach the view first, because calls made earlier
 * are held back until there is one.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import {
  Navigator,
  type NavigatorView,
  resetNavigatorForTests,
  type Screen,
} from "./navigator";

/**
 * Each call is noted synchronously and resolves at once, so `calls` holds the exact order without
 * waiting.
 */
function recordingView() {
  const calls: string[] = [];
  const view: NavigatorView = {
    push: (entry) => (calls.push(`push ${entry.name}`), Promise.resolve()),
    pop: () => (calls.push("pop"), Promise.resolve()),
    replaceTop: (entry) => (
      calls.push(`replace ${entry.name}`),
      Promise.resolve()
    ),
    removeAt: (index) => (calls.push(`remove ${index}`), Promise.resolve()),
  };
  return { view, calls };
}

const picker: Screen<{ options: string[] }, string> = {
  name: "picker",
  component: () => null,
};
const details: Screen<number, boolean> = {
  name: "details",
  component: () => null,
};

afterEach(resetNavigatorForTests);

describe("Navigator", () => {
  it("lets the top screen's guard take a back press while it answers true, only while on top", () => {
    const navigator = new Navigator();
    navigator.attach(recordingView().view);
    void navigator.push(picker, { options: [] });
    let takes = true;
    let taken = 0;
    // The guard belongs to the picker's entry, the top one at this moment, and `taken` counts the
    // presses it takes.
    const stop = navigator.setTopBackGuard(() => (takes ? ++taken > 0 : false));
    expect([navigator.back(), navigator.depth, taken]).toEqual([true, 1, 1]);
    void navigator.push(details, 1);
    // The details screen has no guard, so the press pops it: the depth falls from 2 to 1 and
    // `taken` stays 1.
    expect([navigator.back(), navigator.depth, taken]).toEqual([true, 1, 1]);
    takes = false;
    expect([navigator.back(), navigator.depth]).toEqual([true, 0]);
    // The pop already dropped the guard, so this changes nothing. The picker pushed next is a new
    // entry and pops at the first press.
    stop();
    void navigator.push(picker, { options: [] });
    expect([navigator.back(), navigator.depth]).toEqual([true, 0]);
  });

  it("answers a pushed screen's result when it pops", async () => {
    const navigator = new Navigator();
    const { view, calls } = recordingView();
    navigator.attach(view);
    const result = navigator.push(picker, { options: ["a"] });
    expect(navigator.depth).toBe(1);
    expect(navigator.pop("a")).toBe(true);
    await expect(result).resolves.toBe("a");
    expect(calls).toEqual(["push picker", "pop"]);
    expect(navigator.pop()).toBe(false);
  });

  it("replace keeps the depth and closes the replaced screen with no result", async () => {
    const navigator = new Navigator();
    const { view, calls } = recordingView();
    navigator.attach(view);
    const first = navigator.push(picker, { options: [] });
    const second = navigator.replace(details, 5);
    // Settles during `replace`, before the second screen has any result.
    await expect(first).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
    expect(navigator.topName).toBe("details");
    navigator.pop(true);
    await expect(second).resolves.toBe(true);
    expect(calls).toEqual(["push picker", "replace details", "pop"]);
  });

  it("waits for the view before showing screens pushed early", () => {
    const navigator = new Navigator();
    void navigator.push(picker, { options: [] });
    const { view, calls } = recordingView();
    navigator.attach(view);
    // The push made before `attach` was queued and is replayed to the view once.
    expect(calls).toEqual(["push picker"]);
  });

  it("a screen closing itself under another is removed in place, and only once", async () => {
    const navigator = new Navigator();
    const { view, calls } = recordingView();
    navigator.attach(view);
    let closeLower: (result?: string) => void = () => undefined;
    const lower: Screen<undefined, string> = {
      name: "lower",
      component: ({ close }) => {
        closeLower = close;
        return null;
      },
    };
    const result = navigator.push(lower, undefined);
    void navigator.push(details, 1);
    // A screen receives its `close` only as a prop, so the lower entry has to be rendered to get
    // hold of it.
    const LowerEntry = navigator.stack[0]!.render;
    render(<LowerEntry />);
    closeLower("done");
    // The entry is already finished, so this call is ignored: the result stays "done" and the view
    // hears a single "remove 0".
    closeLower("again");
    await expect(result).resolves.toBe("done");
    expect(navigator.stack.map((e) => e.name)).toEqual(["details"]);
    expect(calls).toEqual(["push lower", "push details", "remove 0"]);
  });
});
