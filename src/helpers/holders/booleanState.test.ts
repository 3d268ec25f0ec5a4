/*
 * Checks which changes of the flag an observer hears of, whether it is written by method,
 * assignment or toggle.
 */
import { describe, expect, it } from "vitest";

import { failOnWritesOutsideActions, observe } from "@/testing/strictMobx";

import { BooleanState } from "./booleanState";

// The holders must never write outside an action.
failOnWritesOutsideActions();

describe("BooleanState", () => {
  it.each<[string, boolean, (s: BooleanState) => void, boolean[]]>([
    ["set to the other value", false, (s) => s.set(true), [true]],
    ["set to the held value", true, (s) => s.set(true), []],
    ["assigned the held value", false, (s) => (s.isTrue = false), []],
    ["assigned the other value", false, (s) => (s.isTrue = true), [true]],
    ["toggled twice", false, (s) => (s.toggle(), s.toggle()), [true, false]],
  ])("%s notifies as it changes", (_, initial, act, expected) => {
    const state = new BooleanState(initial);
    // The expected lists leave out the initial value, and writing the value already held adds
    // nothing to them.
    const { seen, stop } = observe(() => state.isTrue);
    // Two toggles are two separate actions, so going to true and back shows both steps instead of
    // none.
    act(state);
    stop();
    expect(seen).toEqual(expected);
  });
});
