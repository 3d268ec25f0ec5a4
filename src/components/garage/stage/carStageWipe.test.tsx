/*
 * Renders the whole stage with CarRender mocked by a view that draws nothing and records the paint
 * and wipe state it finds in its own effect. The order of effects is what counts here.
 */
import { cleanup, render } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import type { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";

import { CarStage } from "./CarStage";

// What each of the stage's car views finds when it first hears of a new paint.

const seen: string[] = [];

vi.mock("../CarRender", () => ({
  CarRender: ({
    paint,
    motion,
  }: {
    readonly paint: CarPaint;
    readonly motion: CarPaintMotion;
  }) => {
    // Set while rendering, so the stage's next paint change finds the car showing and wipes
    // instead of resetting.
    motion.renderReady = true;
    // Without a dependency list this runs after each commit, and React runs it before the effects
    // of its parents.
    useEffect(() => {
      seen.push(
        `${paint.hex} ${motion.wiping ? `from ${motion.fromPaint?.hex}` : "still"}`,
      );
    });
    return null;
  },
}));

const generation = new Generation(
  9,
  "II",
  [],
  "",
  [],
  "https://cdn.example/r.png",
  "https://cdn.example/m.png",
  null,
);

const stage = (hex: string) => (
  <CarStage
    generation={generation}
    paint={new CarPaint({ hex })}
    shadowStrength={0.5}
    animatePaint
  />
);

afterEach(() => {
  cleanup();
  seen.length = 0;
});

describe("a paint change on the stage", () => {
  it("has its wipe begun over the old paint when the car and its reflection get the new one", () => {
    const view = render(stage("#C8102E"));
    seen.length = 0;
    view.rerender(stage("#1F4FD1"));
    expect(seen).toEqual(["#1F4FD1 from #C8102E", "#1F4FD1 from #C8102E"]);
  });
});
