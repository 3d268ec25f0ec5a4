import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LAID_OUT_MS, MOVING_MS, RowKeeper } from "./rowKeeper";

// A list as the virtual list draws it, laid out by hand: each drawn item holds one row; the
// scroller's top is at 0, a row's bottom at its place in the content, below the list's top
// margin, less the scroll. The
// keeper scrolls through `scrollBy`, here straight on the scroller.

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
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
    frames.push(callback),
  );
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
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

/** `known`: the height the list holds for the row, when it has not measured it yet. */
type Item = { id: string; height: number; known?: number };

function drawnList(items: Item[]) {
  let scrollTop = 500;
  const scroller = document.createElement("div");
  Object.defineProperty(scroller, "scrollTop", {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = Math.round(value)),
  });
  scroller.getBoundingClientRect = () => box(0, 600);
  // The list's own scrolls, which the page tells only at the next frame.
  scroller.scrollBy = ((options: ScrollToOptions) =>
    (scroller.scrollTop += options.top ?? 0)) as HTMLElement["scrollBy"];
  scroller.scrollTo = ((options: ScrollToOptions) =>
    (scroller.scrollTop = options.top ?? 0)) as HTMLElement["scrollTo"];
  const list = document.createElement("div");
  scroller.append(list);
  const draw = (next: Item[]) => {
    list.replaceChildren(
      ...next.map((item, index) => {
        const drawn = document.createElement("div");
        drawn.dataset["index"] = String(index);
        drawn.dataset["knownSize"] = String(item.known ?? item.height);
        const row = document.createElement("div");
        row.setAttribute("data-message-id", item.id);
        drawn.append(row);
        row.getBoundingClientRect = drawn.getBoundingClientRect = () =>
          box(
            next.slice(0, index).reduce((sum, { height }) => sum + height, 0) +
              (parseFloat(list.style.marginTop) || 0) -
              scrollTop,
            item.height,
          );
        return drawn;
      }),
    );
  };
  draw(items);
  const scrollBy = vi.fn((top: number) => (scroller.scrollTop += top));
  const keeper = new RowKeeper(scroller, list, scrollBy);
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
    scrollBy,
    scrollTo: (top: number) => {
      scrollTop = top;
      scrolled();
    },
    /** A scroll not told yet. */
    jumpTo: (top: number) => (scrollTop = top),
  };
}

// The view stands at 500: "b" (400 to 520) is the first row in view.
const held = (): Item[] => [
  { id: "a", height: 400 },
  { id: "b", height: 120 },
  { id: "c", height: 300 },
];
// Older rows went in above "a", and the list shifted the view by its guess of 2 × 100: they
// measure 2 × 137.3, so "b" stands 74.6 lower than it did.
const older = (first = 137.3): Item[] => [
  { id: "o1", height: first },
  { id: "o2", height: 137.3 },
  ...held(),
];

type View = ReturnType<typeof drawnList>;

describe("the row keeper", () => {
  it("puts the row in view back through the list as soon as the rows above are laid out, to the nearest pixel", () => {
    const view = drawnList(held());
    const before = view.bottomOf("b");
    view.keeper.hold();
    // The list's shift: its rows held down by a margin until its own scroll follows.
    view.list.style.marginTop = "200px";
    view.draw(older());
    view.scrollTo(700);
    view.list.style.marginTop = "auto";
    resized?.();
    expect(view.scrollBy).toHaveBeenCalled();
    expect(view.scroller.scrollTop).toBe(775);
    expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
    // A picture above loads before the keeper's own scroll is told: that scroll is no move of
    // the view's, and the row is put back again.
    view.draw(older(180));
    view.scrolled();
    expect(view.scroller.scrollTop).toBe(817);
    expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
  });

  it("puts the row back at each of the list's changes as it is told, with no frame in between, also while the list's own shift is pending", () => {
    const view = drawnList(held());
    const before = view.bottomOf("b");
    view.keeper.hold();
    const steps: [string, () => void, number][] = [
      [
        "the older rows drawn, held down by the list's margin",
        () => {
          view.list.style.marginTop = "200px";
          view.draw(older());
          resized?.();
        },
        975,
      ],
      [
        "the list's own scroll by its margin",
        () => view.scrollTo(view.scroller.scrollTop + 200),
        975,
      ],
      [
        "the margin let go",
        () => {
          view.list.style.marginTop = "auto";
          resized?.();
        },
        775,
      ],
      [
        "a picture above loaded",
        () => {
          view.draw(older(180));
          resized?.();
        },
        817,
      ],
    ];
    for (const [step, change, scrollTop] of steps) {
      change();
      expect(view.scroller.scrollTop, step).toBe(scrollTop);
      expect(Math.abs(view.bottomOf("b") - before), step).toBeLessThanOrEqual(
        0.5,
      );
    }
    expect(frames).toEqual([]);
  });

  it.each([
    [0.3, null],
    [0.8, 0.8],
    [3, 3],
  ])(
    "a row %f px off takes a scroll of %s: nearer than half a pixel is near enough",
    (off, scroll) => {
      const view = drawnList(held());
      view.keeper.hold();
      view.draw([{ id: "a", height: 400 + off }, ...held().slice(1)]);
      resized?.();
      if (scroll === null) expect(view.scrollBy).not.toHaveBeenCalled();
      else expect(view.scrollBy).toHaveBeenCalledWith(expect.closeTo(scroll));
    },
  );

  it("holds nothing while the view is moving: the list mends its guess itself then", () => {
    const view = drawnList(held());
    view.scrollTo(490);
    vi.advanceTimersByTime(MOVING_MS - 10);
    view.keeper.hold();
    view.draw(older());
    resized?.();
    expect(view.scrollBy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    view.keeper.hold();
    resized?.();
    expect(view.scrollBy).not.toHaveBeenCalled();
    view.draw(older(180));
    resized?.();
    expect(view.scrollBy).toHaveBeenCalledWith(expect.closeTo(42.7));
  });

  it.each([
    ["scrollBy", (view: View) => view.scroller.scrollBy({ top: 60 })],
    ["scrollTo", (view: View) => view.scroller.scrollTo({ top: 560 })],
  ])(
    "takes the list's own %s as it is made, before the scroll is told, and keeps the row",
    (_, scroll) => {
      const view = drawnList(held());
      const before = view.bottomOf("b");
      view.keeper.hold();
      scroll(view);
      expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
      view.draw(older());
      resized?.();
      expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
    },
  );

  it("takes a scroll of the list's own right after it laid rows out for no move, and puts the row back again", () => {
    const view = drawnList(held());
    const before = view.bottomOf("b");
    view.keeper.hold();
    view.draw(older());
    resized?.();
    // The list mends the same guess a second time, by a scroll of its own.
    view.scrollTo(view.scroller.scrollTop - 75);
    expect(Math.abs(view.bottomOf("b") - before)).toBeLessThanOrEqual(0.5);
    vi.advanceTimersByTime(LAID_OUT_MS);
    view.scrollTo(100);
    view.draw(older(180));
    resized?.();
    expect(view.scroller.scrollTop).toBe(100);
  });

  it.each([
    [
      "a wheel",
      (view: View) => view.scroller.dispatchEvent(new Event("wheel")),
    ],
    [
      "a touch",
      (view: View) => view.scroller.dispatchEvent(new Event("touchstart")),
    ],
    [
      "a key",
      (view: View) => view.scroller.dispatchEvent(new Event("keydown")),
    ],
    ["a scroll of someone else's", (view: View) => view.scrollTo(100)],
    // The list draws where the scroll took it before the scroll is told.
    ["a scroll drawn before it is told", (view: View) => view.jumpTo(100)],
  ])("lets the row go once the view is moved by %s", (_, move) => {
    const view = drawnList(held());
    view.keeper.hold();
    move(view);
    const moved = view.scroller.scrollTop;
    view.draw(older());
    resized?.();
    nextFrames();
    expect(view.scroller.scrollTop).toBe(moved);
  });
});
