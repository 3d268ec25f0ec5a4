/*
 * Runs each way of writing a BooleanState under a MobX reaction and compares the values the
 * reaction was shown with the expected list. Around each case strict mode is on and console.warn
 * is a silent spy, so a write outside an action fails the case in the teardown, even when its
 * notifications were right.
 */
import { configure, reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { BooleanState } from "./booleanState";

/** Every notification `read` causes, as the values observers were shown. */
function observe<V>(read: () => V): { seen: V[]; stop: () => void } {
  const seen: V[] = [];
  // A reaction does not run its effect for the first reading, so the initial value is not in the
  // list.
  const stop = reaction(read, (value) => seen.push(value));
  return { seen, stop };
}

// Strict mode makes MobX warn on any write outside an action; the holders must never cause one.
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  configure({ enforceActions: "always" });
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  expect(warn).not.toHaveBeenCalled();
  configure({ enforceActions: "observed" });
  vi.restoreAllMocks();
});

describe("BooleanState", () => {
  it.each<[string, boolean, (s: BooleanState) => void, boolean[]]>([
    ["set to the other value", false, (s) => s.set(true), [true]],
    ["set to the held value", true, (s) => s.set(true), []],
    ["assigned the held value", false, (s) => (s.isTrue = false), []],
    ["assigned the other value", false, (s) => (s.isTrue = true), [true]],
    ["toggled twice", false, (s) => (s.toggle(), s.toggle()), [true, false]],
  ])("%s notifies as it changes", (_, initial, act, expected) => {
    const state = new BooleanState(initial);
    const { seen, stop } = observe(() => state.isTrue);
    act(state);
    stop();
    expect(seen).toEqual(expected);
  });
});
