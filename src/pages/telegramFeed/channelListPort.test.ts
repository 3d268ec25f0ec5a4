/*
 * Checks how offsets, jumps and kept positions map onto a scroller that counts from its newest
 * end. The DOM here has no layout, so sizes and row positions are defined by hand, and the tests
 * share the current `box`, which is removed after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";

import {
  domChannelListPort,
  keepPlace,
  listOffset,
  markRow,
  postTag,
} from "./channelListPort";

// The reverse scroller reports its newest end as 0 and negative values upward.

let box: HTMLDivElement;

/**
 * Builds a box with one tagged row per post id. The port gets two lookups: the box itself, and the
 * post id at an index, null past the end.
 */
function list(content: number, height: number, ids: readonly number[]) {
  box = document.createElement("div");
  Object.defineProperty(box, "scrollHeight", { value: content });
  Object.defineProperty(box, "clientHeight", { value: height });
  for (const id of ids) {
    const row = document.createElement("div");
    row.dataset.postTag = postTag(id);
    box.append(row);
  }
  // Being in the document is what makes the port count as attached.
  document.body.append(box);
  return domChannelListPort(
    () => box,
    (index) => ids[index] ?? null,
  );
}

afterEach(() => box.remove());

describe("the channel list's port", () => {
  it("reads the extent and offsets from the newest end, and jumps upward by negative scroll tops", () => {
    const port = list(2000, 600, []);
    expect(port.isAttached()).toBe(true);
    // 2000 px of content less the 600 px in view leaves 1400 px to scroll.
    expect(port.maxExtent()).toBe(1400);
    port.jumpTo(660);
    expect(box.scrollTop).toBe(-660);
    expect(listOffset(box)).toBe(660);
  });

  it("centres the row tagged with the post at the index, and fails for a row not built", async () => {
    const port = list(2000, 600, [7, 8, 9]);
    const centred: (string | undefined)[] = [];
    Element.prototype.scrollIntoView = function (
      this: HTMLElement,
      options?: boolean | ScrollIntoViewOptions,
    ) {
      expect(options).toEqual({ block: "center", behavior: "instant" });
      centred.push(this.dataset.postTag);
    };
    // Index 2 is post 9, found by its tag; index 3 has no post, so the promise rejects and names
    // the index.
    await port.scrollToIndex(2);
    expect(centred).toEqual(["post-tag-9"]);
    await expect(port.scrollToIndex(3)).rejects.toThrow("index 3");
  });

  it("is not attached once the box has left the page", () => {
    const port = list(100, 100, []);
    box.remove();
    expect(port.isAttached()).toBe(false);
    expect(port.maxExtent()).toBe(0);
  });
});

describe("a post landing at the newest end", () => {
  /** The row of post 8 ends at `bottom` in the list's content. */
  function rowEndingAt(bottom: number) {
    const row = box.querySelector<HTMLElement>('[data-post-tag="post-tag-8"]')!;
    // Must be configurable, because the second call redefines it to move the row. The top is the
    // bottom less the fixed height: 1900 gives 1600.
    Object.defineProperty(row, "offsetTop", {
      configurable: true,
      value: bottom - 300,
    });
    Object.defineProperty(row, "offsetHeight", {
      configurable: true,
      value: 300,
    });
  }

  // The row's end moves from 1900 to 1660, by 240. At 500 px from the end the scroll top follows,
  // -500 - 240 = -740; at 4 px it stays, so the new post comes into view.
  it.each([
    { offset: 500, expected: -740, reader: "away keeps the rows in view" },
    { offset: 4, expected: -4, reader: "at the newest end sees it come in" },
  ])("a reader $reader", ({ offset, expected }) => {
    list(3000, 600, [8]);
    rowEndingAt(1900);
    box.scrollTop = -offset;
    const mark = markRow(box, 8)!;
    // A 240 px post added below pushes the marked row up by as much.
    rowEndingAt(1660);
    keepPlace(box, mark);
    expect(box.scrollTop).toBe(expected);
  });

  it("leaves the list alone when the marked row is gone (a reload)", () => {
    list(3000, 600, [8]);
    rowEndingAt(1900);
    box.scrollTop = -500;
    const mark = markRow(box, 8)!;
    // With the row gone there is nothing to measure the shift against, so the position must stay
    // as it was.
    box.replaceChildren();
    keepPlace(box, mark);
    expect(box.scrollTop).toBe(-500);
    expect(markRow(box, 8)).toBeNull();
  });
});
