/*
 * Feeds CarStageMotion pairs of old and new inputs and checks whether each pair starts a wipe,
 * resets it or leaves it alone. The cases vary one shared base set of inputs, and stepped frames
 * supply the clock, so a wipe stays under way until a test advances time far enough. The paint
 * motion inside is the real one, so the checks read its wiping, fromPaint and wipe value.
 */
import { describe, expect, it } from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { SteppedFrames } from "@/testing/steppedFrames";

import { type CarStageInputs, CarStageMotion } from "./carStageMotion";

const gen = (id: number) =>
  new Generation(id, "I", [], "", [], "r.png", "m.png", 55);
const grey = new CarPaint({ hex: "#B9BCC0" });

const base: CarStageInputs = {
  generation: gen(100),
  paint: grey,
  animatePaint: true,
  haptics: true,
  rendered: true,
};

function stage(reduced = false) {
  const frames = new SteppedFrames();
  const state = new CarStageMotion(
    base,
    { frames: frames.frames, now: frames.clock, haptic: () => undefined },
    () => reduced,
  );
  // update starts a wipe only if the car already shows; without this flag the rows that expect one
  // would get a reset.
  state.motion.renderReady = true;
  return { state, frames, motion: state.motion };
}

describe("the stage's paint motion", () => {
  it.each<[string, Partial<CarStageInputs>, boolean]>([
    ["a new colour", { paint: grey.copyWith({ hex: "#C8102E" }) }, true],
    ["a new print", { paint: grey.copyWith({ print: "flame" }) }, true],
    ["a finish alone", { paint: grey.copyWith({ finish: "matte" }) }, false],
    [
      "a print's placement alone",
      { paint: grey.copyWith({ tint: 0.5, printZoom: 1.4 }) },
      false,
    ],
  ])("wipes %s in: %s", (_name, change, wipes) => {
    const { state, motion } = stage();
    state.update(base, { ...base, ...change });
    expect(motion.wiping).toBe(wipes);
    expect(motion.fromPaint).toBe(wipes ? grey : null);
  });

  it.each<[string, Partial<CarStageInputs>, boolean]>([
    ["the recoloured car not showing yet", {}, false],
    ["a generation without render", { rendered: false }, true],
  ])("resets instead of wiping with %s", (_name, change, ready) => {
    const { state, motion } = stage();
    // Starts a wipe first, so that the second update has something to end.
    state.update(base, { ...base, paint: grey.copyWith({ hex: "#111111" }) });
    motion.renderReady = ready;
    state.update(
      { ...base, paint: grey.copyWith({ hex: "#111111" }) },
      { ...base, ...change, paint: grey.copyWith({ hex: "#C8102E" }) },
    );
    expect(motion.wiping).toBe(false);
    expect(motion.fromPaint).toBeNull();
  });

  it("ends a running change for a new generation, and leaves it when animations are off", () => {
    const { state, motion, frames } = stage();
    const red = { ...base, paint: grey.copyWith({ hex: "#C8102E" }) };
    state.update(base, red);
    frames.advance(200);
    // With animatePaint off, update returns before it compares the paints, so the wipe begun 200
    // ms ago goes on although the colour differs.
    state.update(red, { ...red, animatePaint: false, paint: grey });
    expect(motion.wiping).toBe(true);
    // The generation is compared before the paint, and the reset leaves the wipe at its end value
    // of 1.
    state.update(red, { ...red, generation: gen(200) });
    expect(motion.wiping).toBe(false);
    expect(motion.wipe.value).toBe(1);
  });

  it("jumps to the new paint when the system asks for less motion, and copies the haptic flag", () => {
    const { state, motion } = stage(true);
    state.update(base, {
      ...base,
      haptics: false,
      paint: grey.copyWith({ hex: "#C8102E" }),
    });
    expect(motion.wiping).toBe(false);
    expect(motion.haptics).toBe(false);
  });
});
