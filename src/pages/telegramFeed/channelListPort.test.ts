import { afterEach, describe, expect, it } from "vitest";

import { domChannelListPort, listOffset, postTag } from "./channelListPort";

// The reverse scroller reports its newest end as 0 and negative values upward.

let box: HTMLDivElement;

function list(content: number, height: number, ids: readonly number[]) {
  box = document.createElement("div");
  Object.defineProperty(box, "scrollHeight", { value: content });
  Object.defineProperty(box, "clientHeight", { value: height });
  for (const id of ids) {
    const row = document.createElement("div");
    row.dataset.postTag = postTag(id);
    box.append(row);
  }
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
