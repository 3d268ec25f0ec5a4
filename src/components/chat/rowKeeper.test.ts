import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { RowKeeper } from "./rowKeeper";

// A list as the virtual list draws it, laid out by hand: each drawn item holds one row, its
// height measured (`height`) and the height the list holds for it (`data-known-size`); the
// scroller's top is at 0, a row's bottom at its place in the content less the scroll.

let resized: (() => void) | null = null;
let frames: FrameRequestCallback[] = [];

class FakeResizeObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    frames.push(callback),
  );
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resized = null;
  frames = [];
});

const nextFrames = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
};

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height }) as DOMRect;

type Item = { id: string; height: number; known: number };

function drawnList(items: Item[]) {
  let scrollTop = 500;
  const scroller = document.createElement("div");
  Object.defineProperty(scroller, "scrollTop", {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = Math.round(value)),
  });
  scroller.getBoundingClientRect = () => box(0, 600);
  const list = document.createElement("div");
  scroller.append(list);
  const draw = (next: Item[]) => {
    list.replaceChildren(
      ...next.map((item, index) => {
        const element = document.createElement("div");
        element.dataset["index"] = String(index);
        element.dataset["knownSize"] = String(item.known);
        const row = document.createElement("div");
        row.setAttribute("data-message-id", item.id);
        element.append(row);
        const top = () =>
          next.slice(0, index).reduce((sum, { height }) => sum + height, 0) -
          scrollTop;
        element.getBoundingClientRect = () => box(top(), item.height);
        row.getBoundingClientRect = () => box(top(), item.height);
        return element;
      }),
    );
  };
  draw(items);
  const keeper = new RowKeeper(scroller, list);
  const bottomOf = (id: string) =>
    list.querySelector(`[data-message-id="${id}"]`)!.getBoundingClientRect()
      .bottom;
  const scrolled = () => scroller.dispatchEvent(new Event("scroll"));
  return {
    scroller,
    list,
    keeper,
    draw,
    bottomOf,
    scrolled,
    scrollTo: (top: number) => {
      scrollTop = top;
      scrolled();
    },
  };
}

// The view stands at 500: "b" (400 to 520) is the first row in view.
const held = (): Item[] => [
  { id: "a", height: 400, known: 400 },
  { id: "b", height: 120, known: 120 },
  { id: "c", height: 300, known: 300 },
];
// Older rows went in above "a": the list shifted the view by its guess (2 × 100) and they
// measure 2 × 137.3, so "b" stands 74.6 lower than it did.
const older = (known: number): Item[] => [
  { id: "o1", height: 137.3, known },
  { id: "o2", height: 137.3, known },
  ...held(),
];

describe("the row keeper", () => {
  it("puts the row in view back once the list has measured the rows above, to the nearest pixel", () => {
    const view = drawnList(held());
    const before = view.bottomOf("b");
    view.keeper.hold();
    view.draw(older(100));
    view.scrollTo(700);
    resized?.();
    nextFrames();
    // Unmeasured rows: the list will mend them itself, the view waits.
    expect(view.scroller.scrollTop).toBe(700);
    view.draw(older(137.3));
    nextFrames();
    expect(view.scroller.scrollTop).toBe(775);
    expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
    // A picture above loads before the keeper's own scroll is told: that scroll is no move of
    // the view's, and the row is put back again.
    view.draw([
      { id: "o1", height: 180, known: 180 },
      ...older(137.3).slice(1),
    ]);
    view.scrolled();
    expect(view.scroller.scrollTop).toBe(817);
    expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
  });

  it("waits while the list's own shift of its rows is pending", () => {
    const view = drawnList(held());
    view.keeper.hold();
    view.list.style.marginTop = "200px";
    view.draw(older(137.3));
    resized?.();
    nextFrames();
    expect(view.scroller.scrollTop).toBe(500);
    view.list.style.marginTop = "auto";
    nextFrames();
    expect(view.scroller.scrollTop).toBe(775);
  });

  it.each([
    [
      "a wheel",
      (view: ReturnType<typeof drawnList>) =>
        view.scroller.dispatchEvent(new Event("wheel")),
    ],
    [
      "a touch",
      (view: ReturnType<typeof drawnList>) =>
        view.scroller.dispatchEvent(new Event("touchstart")),
    ],
    [
      "a scroll of someone else's",
      (view: ReturnType<typeof drawnList>) => view.scrollTo(100),
    ],
  ])("lets the row go once the view is moved by %s", (_, move) => {
    const view = drawnList(held());
    view.keeper.hold();
    move(view);
    const moved = view.scroller.scrollTop;
    view.draw(older(137.3));
    resized?.();
    nextFrames();
    expect(view.scroller.scrollTop).toBe(moved);
  });
});
