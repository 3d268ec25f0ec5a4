/*
 * Checks that nested lists flatten in reading order and that lists are cut into rows of four.
 */
import { observable } from "mobx";
import { describe, expect, it } from "vitest";

import { chunkList, flatten, type NestedList } from "./list";

describe("flatten", () => {
  it("keeps the order of nested elements", () => {
    const nested: NestedList<number> = [1, [2, [3, [4]], 5], [], 6];
    expect(flatten(nested)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it("fails on an element of another type when told the type", () => {
    // The cast gets a string past the compiler, as parsed JSON could; without the guard argument
    // flatten would simply push "3" into the result.
    const fromJson = [1, [2, "3"]] as unknown as NestedList<number>;
    const isNumber = (value: unknown): value is number =>
      typeof value === "number";
    expect(() => flatten(fromJson, isNumber)).toThrow(TypeError);
  });
});

describe("chunkList", () => {
  it.each([
    [0, []],
    [4, [4]],
    [9, [4, 4, 1]],
    [8, [4, 4]],
  ])("%i elements → pieces of %j", (length, sizes) => {
    const list = observable(Array.from({ length }, (_, i) => i));
    const chunks = chunkList(list);
    expect(chunks.map((chunk) => chunk.length)).toEqual(sizes);
    // Joining the rows must give back the list, so nothing is lost or reordered; nine elements
    // make rows of 4, 4 and 1.
    expect(chunks.flat()).toEqual([...list]);
  });
});
