/*
 * Drives the holder through its methods and setters and checks which states a MobX reaction gets
 * to see. The load cycle is compared as a whole sequence, the first run included. The other cases
 * step outside that sequence, to fix what each call leaves alone.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";

import { failOnWritesOutsideActions, observe } from "@/testing/strictMobx";

import { ValueState } from "./valueState";

// The holders must never write outside an action.
failOnWritesOutsideActions();

describe("ValueState", () => {
  it("runs a load cycle, showing observers each step once", () => {
    const state = new ValueState<number | null>(null);
    const seen: string[] = [];
    const stop = autorun(() =>
      seen.push(`${state.value}/${state.isLoading}/${state.isLoaded}`),
    );

    state.toggleLoading();
    state.setValue(12.5);
    state.setIsLoaded();
    stop();

    // The last call changes both flags but adds one entry, because it runs as one action;
    // unbatched writes would also show 12.5/true/true.
    expect(seen).toEqual([
      "null/false/false",
      "null/true/false",
      "12.5/true/false",
      "12.5/false/true",
    ]);
  });

  it("toggleLoading twice leaves isLoading as it was", () => {
    const state = new ValueState(0);
    state.toggleLoading();
    state.toggleLoading();
    expect(state.isLoading).toBe(false);
  });

  it("setIsLoaded without a running load sets isLoaded and keeps isLoading down", () => {
    const state = new ValueState("v");
    // The loading flag is assigned false, not flipped, so no `toggleLoading` has to come first.
    state.setIsLoaded();
    expect([state.value, state.isLoading, state.isLoaded]).toEqual([
      "v",
      false,
      true,
    ]);
  });

  it("setValue leaves the flags as they are", () => {
    const state = new ValueState(1);
    state.isLoading = true;
    state.setValue(2);
    expect([state.isLoading, state.isLoaded]).toEqual([true, false]);
  });

  // The lists hold what is reported after observing begins: false written over false is no change
  // to MobX.
  it.each<[string, (s: ValueState<boolean>) => void, boolean[]]>([
    ["setValue of the held value", (s) => s.setValue(false), []],
    ["assignment of the held value", (s) => (s.value = false), []],
    ["assignment of another value", (s) => (s.value = true), [true]],
  ])("%s notifies as it changes", (_, act, expected) => {
    const state = new ValueState(false);
    const { seen, stop } = observe(() => state.value);
    act(state);
    stop();
    expect(seen).toEqual(expected);
  });

  it("holds a record as the same object", () => {
    const record = { id: 1, nested: { a: 1 } };
    const state = new ValueState<typeof record | null>(null);
    state.setValue(record);
    // `toBe` compares identity, which a deep observable would fail by handing back a proxy.
    expect(state.value).toBe(record);
  });
});
