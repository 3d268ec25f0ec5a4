/*
 * Checks the reflection's numbers twice: as plain functions of scale, position and blur, and as
 * the inline styles the rendered mirror carries. The transform is parsed back out of the style and
 * applied by hand, so the drawn box and mirrorPoint must agree.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { CarFloorMirror } from "./CarFloorMirror";
import { GarageCarZoom } from "./GarageCarZoom";

afterEach(cleanup);

describe("the floor's reflection", () => {
  // The rows follow 1 − (scale − 1) / 0.1 held between 0 and 1: at 1.08 that is 1 − 0.8 = 0.2.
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
    // A point 40 above the ground line lands 0.35 · 40 = 14 below its image, at 15 + 14 = 29.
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
    // CSS applies the rightmost function first: y is shifted, then scaled, then moved by the gap.
    // The percentage refers to the box's own height, taken as 100 here.
    const point = (y: number) => gap! + squash! * (y + (back! / 100) * 100);
    expect(point(100 * CarFloorMirror.LOOK.ground)).toBeCloseTo(15, 9);
    expect(point(100 * CarFloorMirror.LOOK.ground - 40)).toBeCloseTo(
      CarFloorMirror.mirrorPoint(100 * CarFloorMirror.LOOK.ground - 40, 100),
      9,
    );
    expect([box.style.opacity, box.style.height]).toEqual(["0.2", "50%"]);
  });

  /**
   * The worst an 8-bit blur can do to a pixel: the middle of 255, 0, 255 through a sampled
   * Gaussian of radius ⌈3σ⌉, rounded as a stored level is.
   */
  const levelMoved = (sigma: number) => {
    // At sigma 0.3 each neighbour weighs about 0.0039, so the middle rises to about 1.96 and
    // rounds to 2: moved. At 0.05 the neighbours weigh next to nothing and it stays 0.
    const radius = Math.max(1, Math.ceil(3 * sigma));
    const weights = Array.from({ length: 2 * radius + 1 }, (_, i) =>
      Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
    );
    const sum = weights.reduce((a, b) => a + b, 0);
    const middle = weights.reduce(
      (total, weight, i) => total + (weight / sum) * (i === radius ? 0 : 255),
      0,
    );
    return Math.round(middle) !== 0;
  };

  // Multiplied by the density, the blurs come to 0.05, about 0.13, 0.3 and 1.2 device pixels; the
  // last two show.
  it.each([
    [0.05, 1, false],
    [0.05, 2.625, false],
    [0.05, 6, true],
    [1.2, 1, true],
  ])("blurs by %s px at a density of %s: %s", (blur, density, blurred) => {
    expect(CarFloorMirror.blurFilter(blur, density) !== undefined).toBe(
      blurred,
    );
  });

  it("leaves a blur out only where it would move no pixel by a level", () => {
    // Tests one direction only: a blur that is kept although it changes nothing would pass.
    for (let sigma = 0.01; sigma < 1; sigma += 0.01)
      if (CarFloorMirror.blurFilter(sigma, 1) === undefined)
        expect(levelMoved(sigma), `sigma ${sigma}`).toBe(false);
  });

  it("draws the blur as CSS where it shows", () => {
    render(
      <CarFloorMirror
        frame={<i />}
        frameShare={0.5}
        look={{ ...CarFloorMirror.LOOK, blur: 1.2 }}
      />,
    );
    const box = screen.getByTestId("car-floor-mirror")
      .firstElementChild as HTMLElement;
    expect(box.style.filter).toBe("blur(1.2px)");
  });
});
