import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { SprayDropsGl } from "@/platform/sprayDrops/sprayDropsGl";
import { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";

import { CarStageSpray } from "./CarStageSpray";

// Which canvas the stage's drops are drawn on: WebGL on the stage that owns its canvases, a 2D
// canvas elsewhere and wherever the WebGL context cannot be had or is lost.

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const state = () => ({
  motion: new CarPaintMotion({ haptics: false }),
  color: { r: 1, g: 0, b: 0 },
  floor: 0.936,
});

/** A drawer that draws nothing, and the loss callback the view handed it. */
function drawerOnce() {
  const made: { lost: () => void; disposed: number }[] = [];
  vi.spyOn(SprayDropsGl, "on").mockImplementation((_canvas, lost) => {
    const entry = { lost, disposed: 0 };
    made.push(entry);
    return {
      ratio: 1,
      clearRect: () => undefined,
      drawMarks: () => undefined,
      dispose: () => (entry.disposed += 1),
    } as unknown as SprayDropsGl;
  });
  return made;
}

const own = (container: HTMLElement) =>
  container.querySelector('[data-testid="car-stage-own-spray"]') !== null;

describe("the stage's drops", () => {
  it("draw with WebGL on a stage that owns its canvases, and on a 2D canvas on any other", () => {
    const made = drawerOnce();
    const drops = state();
    const view = render(<CarStageSpray state={drops} ownCanvas />);
    expect([own(view.container), made.length]).toEqual([true, 1]);
    // The pager moved on: the context goes back and the 2D canvas draws.
    view.rerender(<CarStageSpray state={drops} ownCanvas={false} />);
    expect([own(view.container), made[0]!.disposed]).toEqual([false, 1]);
    expect(
      view.container.querySelector("canvas.car-stage__spray"),
    ).not.toBeNull();
  });

  it("keep one context through the changes of colour", () => {
    const made = drawerOnce();
    const view = render(<CarStageSpray state={state()} ownCanvas />);
    view.rerender(<CarStageSpray state={state()} ownCanvas />);
    expect(made.map((entry) => entry.disposed)).toEqual([0]);
  });

  it("fall back to the 2D canvas where no WebGL2 context is had, or once it is lost", async () => {
    // happy-dom gives no WebGL context at all.
    const none = render(<CarStageSpray state={state()} ownCanvas />);
    await act(() => Promise.resolve());
    expect(own(none.container)).toBe(false);
    cleanup();

    const made = drawerOnce();
    const view = render(<CarStageSpray state={state()} ownCanvas />);
    act(() => made[0]!.lost());
    expect([own(view.container), made[0]!.disposed]).toEqual([false, 1]);
  });
});
