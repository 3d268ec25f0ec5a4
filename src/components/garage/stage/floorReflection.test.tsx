import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { CarFloorMirror } from "./CarFloorMirror";
import { GarageCarZoom } from "./GarageCarZoom";

afterEach(cleanup);

describe("the floor's reflection", () => {
  it.each([
    [1, 1],
    [1.05, 0.5],
    [1.08, 0.2],
    [1.2, 0],
    [0.9, 1],
  ])("fades to %s at zoom %s", (scale, fade) => {
    expect(GarageCarZoom.reflectionFade(scale)).toBeCloseTo(fade, 9);
  });

  it("puts the ground line 15 below the mirror's top and flips what stands above it at 35 %", () => {
    const frame = 100;
    const ground = frame * CarFloorMirror.LOOK.ground;
    expect(CarFloorMirror.mirrorPoint(ground, frame)).toBeCloseTo(15, 9);
    expect(CarFloorMirror.mirrorPoint(ground - 40, frame)).toBeCloseTo(29, 9);
  });

  it("draws the frame by the same steps, at 0.2 opacity", () => {
    render(<CarFloorMirror frame={<i />} frameShare={0.5} />);
    const box = screen.getByTestId("car-floor-mirror")
      .firstElementChild as HTMLElement;
    // The steps' matrix applied to the ground line: 15 − 0.35 (y − F g) at y = F g.
    const [, gap, squash, back] = box.style.transform
      .match(
        /translateY\(([-\d.]+)px\) scaleY\(([-\d.]+)\) translateY\(([-\d.]+)%\)/,
      )!
      .map(Number);
    const point = (y: number) => gap! + squash! * (y + (back! / 100) * 100);
    expect(point(100 * CarFloorMirror.LOOK.ground)).toBeCloseTo(15, 9);
    expect(point(100 * CarFloorMirror.LOOK.ground - 40)).toBeCloseTo(
      CarFloorMirror.mirrorPoint(100 * CarFloorMirror.LOOK.ground - 40, 100),
      9,
    );
    expect([box.style.opacity, box.style.height]).toEqual(["0.2", "50%"]);
  });
});
