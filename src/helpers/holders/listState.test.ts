/*
 * Checks the observable list through its values and through what observers hear. Duplicates,
 * absent values and an already empty list are the cases that matter, since observers should hear
 * of a change when what they read differs, and not otherwise.
 */
import { describe, expect, it } from "vitest";

import { failOnWritesOutsideActions, observe } from "@/testing/strictMobx";

import { ListState } from "./listState";

// The holders must never write outside an action.
failOnWritesOutsideActions();

describe("ListState", () => {
  it("starts empty and knows no value", () => {
    const list = new ListState<number>();
    expect(list.values).toEqual([]);
    expect([0, 5, -1].some((v) => list.exists(v))).toBe(false);
  });

  it("toggles one of two equal elements at a time, then appends again", () => {
    const list = new ListState<number>();
    list.add(5);
    list.add(3);
    list.add(5);

    const steps: number[][] = [];
    for (let i = 0; i < 3; i++) {
      list.toggle(5);
      // Copies the list, since values is one array changed in place; storing it directly would
      // make all the steps show the last state.
      steps.push([...list.values]);
    }

    // From [5, 3, 5] the first two toggles each take the first 5 left; with none left, the third
    // appends one.
    expect(steps).toEqual([[3, 5], [3], [3, 5]]);
  });

  it("remove of an absent value leaves the list and its observers untouched", () => {
    const list = new ListState<number>();
    list.add(1);
    const { seen, stop } = observe(() => list.values.join(","));
    list.remove(9);
    stop();
    expect(seen).toEqual([]);
    expect(list.values).toEqual([1]);
  });

  it("clear empties the list and tells nobody when it was empty already", () => {
    const list = new ListState<number>();
    const { seen, stop } = observe(() => list.values.join(","));
    // Clearing the empty list splices out nothing, so the first thing heard is "2".
    list.clear();
    list.add(2);
    list.add(3);
    list.clear();
    stop();
    expect(seen).toEqual(["2", "2,3", ""]);
  });

  it("makes an observer that asks exists depend on the list", () => {
    const list = new ListState<number>();
    const { seen, stop } = observe(() => list.exists(4));
    list.add(1);
    list.add(4);
    list.add(4);
    list.remove(4);
    list.remove(4);
    stop();
    // The answer turns true at the first 4 and stays so through the second; it turns false when
    // the second removal takes the last 4.
    expect(seen).toEqual([true, false]);
  });

  it("compares with the equality it was given and keeps elements as they are", () => {
    type Car = { id: number };
    const first: Car = { id: 1 };
    const list = new ListState<Car>((a, b) => a.id === b.id);
    list.add(first);
    expect(list.exists({ id: 1 })).toBe(true);
    // toBe compares identity: the list holds the very object added, not an observable copy.
    expect(list.values[0]).toBe(first);
    // A different object with the same id removes the stored one, as toggle searches with the
    // given equality.
    list.toggle({ id: 1 });
    expect(list.values).toEqual([]);
  });
});
