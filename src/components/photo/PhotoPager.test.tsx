/*
 * Mounts the pager in a parent that owns the index, as the pager only asks for a page, and drives
 * it with pointer events and clicks. Each test gets fresh spies, a drag helper and an index reader
 * from one setup function. Fake timers hold back the single-tap delay until a test advances them.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PhotoDoubleTapZoom } from "./photoDoubleTapZoom";
import { PhotoPager } from "./PhotoPager";

// The pager's turn, close and tap rules over plain pointer events, and the pages it keeps.

const WIDTH = 400;

function Harness({
  zoom,
  onClose,
  onTap,
  built,
}: {
  readonly zoom: PhotoDoubleTapZoom;
  readonly onClose: () => void;
  readonly onTap: (page: number) => void;
  readonly built: (page: number) => void;
}) {
  // Starting at page 1 of 4 leaves a neighbour on both sides and page 3 not yet built.
  const [index, setIndex] = useState(1);
  return (
    <>
      <span data-testid="index">{index}</span>
      <PhotoPager
        count={4}
        index={index}
        pageKey={(page) => `p${page}`}
        zoom={zoom}
        onPageChange={setIndex}
        onClose={onClose}
        onTap={onTap}
        renderPage={(page) => {
          built(page);
          return <span>{`page ${page}`}</span>;
        }}
      />
    </>
  );
}

function setUp() {
  const zoom = new PhotoDoubleTapZoom();
  const onClose = vi.fn();
  const onTap = vi.fn();
  const built = vi.fn();
  render(<Harness zoom={zoom} onClose={onClose} onTap={onTap} built={built} />);
  const pager = screen.getByTestId("photo-pager");
  // A test DOM without layout reports a width of 0, which would let the smallest sideways drag
  // turn the page. With 400 the threshold is 400 * 0.18 = 72 px.
  Object.defineProperty(pager, "clientWidth", { value: WIDTH });
  // Steps are relative to the previous position and each is sent as one move, which matters
  // because the closing rule looks at single steps.
  const drag = (steps: readonly [number, number][]) => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 400 });
    let x = 200;
    let y = 400;
    for (const [dx, dy] of steps) {
      x += dx;
      y += dy;
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: x, clientY: y });
    }
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: x, clientY: y });
  };
  const index = () => Number(screen.getByTestId("index").textContent);
  return { zoom, onClose, onTap, built, pager, drag, index };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("PhotoPager", () => {
  it.each([
    { dx: -80, to: 2 },
    { dx: -60, to: 1 },
    { dx: 80, to: 0 },
  ])(
    "a sideways drag of $dx px over a 400 px page ends on page $to",
    ({ dx, to }) => {
      const { drag, index } = setUp();
      // Two halves show that the moves add up: 40 + 40 passes 72 px, 30 + 30 does not.
      drag([
        [dx / 2, 0],
        [dx / 2, 0],
      ]);
      expect(index()).toBe(to);
    },
  );

  it("leaving a zoomed page resets its zoom; a zoomed page neither turns nor closes", () => {
    const { zoom, drag, index, onClose } = setUp();
    const controller = zoom.controllerFor(1);
    controller.laidOut();
    controller.setValue({ position: { x: 0, y: 0 }, scale: 2.5 });
    // While the page is zoomed, the pager's move handler returns before it adds to the sideways
    // distance, so the release sees 0 and turns nothing.
    drag([
      [-150, 0],
      [0, 40],
    ]);
    expect(index()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // A scale of 1.005 counts as not zoomed, so the next drag turns the page; the leftover 3 px
    // and 0.005 make the reset visible.
    act(() => controller.setValue({ position: { x: 3, y: 0 }, scale: 1.005 }));
    drag([[-150, 0]]);
    expect(index()).toBe(2);
    expect(controller.valueAt()).toEqual({
      position: { x: 0, y: 0 },
      scale: 1,
    });
  });

  it("a move down of more than 8 px in one step closes, once for the whole fling", () => {
    const { drag, onClose } = setUp();
    drag([[0, 8]]);
    expect(onClose).not.toHaveBeenCalled();
    // The 9 px step closes and drops the drag, so the 30 px moves after it are ignored. The
    // separate drag below is stopped by the pager's own record that it is closing.
    drag([
      [0, 9],
      [0, 30],
      [0, 30],
    ]);
    drag([[0, 30]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("a tap is told once no second tap follows; a double tap is no tap", () => {
    const { pager, onTap } = setUp();
    fireEvent.click(pager);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onTap.mock.calls).toEqual([[1]]);
    fireEvent.click(pager);
    // The second click finds the first one's timer pending and clears it, so neither is told.
    fireEvent.click(pager);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("builds the page and its neighbours, and keeps what it built", () => {
    const { drag, built } = setUp();
    expect(screen.queryByText("page 3")).toBeNull();
    // Page 2 brings in page 3; the two drags back end on page 0, where page 3 is no neighbour but
    // must still be there.
    drag([[-150, 0]]);
    drag([[150, 0]]);
    drag([[150, 0]]);
    expect(screen.getByText("page 3")).toBeTruthy();
    expect(new Set(built.mock.calls.map(([page]) => page as number))).toEqual(
      new Set([0, 1, 2, 3]),
    );
  });
});
