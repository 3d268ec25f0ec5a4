/*
 * Checks the car stage from its geometry up to the mounted component: where the pad lies, how its
 * rings spread and freeze, and which span under a car picture counts as the underbody. The painter
 * runs against a recording context, so assertions read recorded calls instead of pixels, and the
 * pulse takes a clock that the test moves by hand. The component test mounts the car, repaints it
 * through the shared appearance store and taps through to the garage. The singletons it touches
 * outlive a render, so they are reset after every test there.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Generation, Specification } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { GarageSync } from "@/services/garage/garageSync";
import { recordingContext } from "@/testing/recordingContext";

import { carStageLayout, chargePadPainter, padRings } from "./chargePad";
import { ChargePadPulse } from "./ChargingCarStage";
import { ChargingOwnCar } from "./ChargingOwnCar";
import { underbodyOf } from "./underbody";

describe("the car stage's pad", () => {
  it("stages an unbounded width as 320 wide, 162.4 high, the pad at (160, 135.24)", () => {
    const layout = carStageLayout(Infinity);
    expect(layout.height).toBeCloseTo(162.4, 9);
    expect([layout.padX, layout.padY]).toEqual([
      160,
      expect.closeTo(135.24, 9),
    ]);
  });

  it("draws only the dim glow while idle, and does not animate", () => {
    const ctx = recordingContext();
    const idle = {
      charging: false,
      pulseSince: 0,
      frozenPulse: 0,
      running: false,
    };
    chargePadPainter.paint(ctx, { width: 320, height: 162.4 }, idle, 1000);
    // The recorded call keeps the fill style in force when it was made, here a gradient, so the
    // glow's strength can be read from its first colour stop.
    const fill = ctx.callsOf("fill")[0]!.state.fillStyle as {
      stops: { color: string }[];
    };
    expect(fill.stops[0]!.color).toBe("rgba(255, 138, 61, 0.078)");
    expect(ctx.callsOf("ellipse")).toHaveLength(0);
    expect(chargePadPainter.isAnimating(idle, 1000)).toBe(false);
  });

  it("sends three rings a third apart from 0.2 W to 0.54 W while charging", () => {
    // Ring phases are 0, ⅓ and ⅔, and a phase p gives a half width of 20 + 34 · p · (2 − p) at
    // width 100. The spread slows towards the end: ⅓ gives about 38.9 and ⅔ about 50.2, so the
    // rings are evenly spaced in phase but not in size.
    const rings = padRings(0, 100);
    expect(rings[0]).toMatchObject({ halfWidth: 20, alpha: 0.55 });
    expect(rings.map((ring) => ring.halfWidth)).toEqual([
      20,
      expect.closeTo(20 + 34 * (1 / 3) * (2 - 1 / 3), 9),
      expect.closeTo(20 + 34 * (2 / 3) * (2 - 2 / 3), 9),
    ]);
    expect(padRings(0.9999, 100)[0]!.halfWidth).toBeCloseTo(54, 2);
    const ctx = recordingContext();
    const charging = {
      charging: true,
      pulseSince: 0,
      frozenPulse: 0,
      running: true,
    };
    chargePadPainter.paint(ctx, { width: 100, height: 60 }, charging, 0);
    expect(ctx.callsOf("ellipse")).toHaveLength(3);
    expect(chargePadPainter.isAnimating(charging, 0)).toBe(true);
  });

  it("stands at 0, ⅓, ⅔ with reduced motion, and freezes where it was on a stop", () => {
    let now = 0;
    const reduced = new ChargePadPulse(true, true, () => now);
    expect(reduced.state).toMatchObject({
      charging: true,
      running: false,
      frozenPulse: 0,
    });
    // The pulse reads the time through the closure, so `now` has to be moved before each `sync`.
    // Stopping at 1300 of a 2600 ms cycle freezes phase 0.5. Restarting at 5000 must put
    // `pulseSince` at 3700, so that the rings go on from 0.5 instead of jumping back to 0.
    const pulse = new ChargePadPulse(true, false, () => now);
    now = 1300;
    pulse.sync(false, false);
    expect(pulse.state.frozenPulse).toBeCloseTo(0.5, 9);
    now = 5000;
    pulse.sync(true, false);
    expect((5000 - pulse.state.pulseSince) / 2600).toBeCloseTo(0.5, 9);
  });
});

describe("underbodyOf", () => {
  /** Rows of "#" (opaque) and "." over a picture `rows.length` high. */
  const picture = (rows: string[]) => {
    const width = rows[0]!.length;
    const data = new Uint8ClampedArray(width * rows.length * 4);
    rows.forEach((row, y) =>
      [...row].forEach((c, x) => {
        // Only the alpha byte is set; the array starts zeroed, so "." stays transparent and "#" is
        // opaque black. The width comes from the first row, so all rows of a picture must be
        // equally long.
        if (c === "#") data[(y * width + x) * 4 + 3] = 255;
      }),
    );
    return { data, width, height: rows.length };
  };
  const body = "..##########..........";
  const blank = ".".repeat(22);

  it("finds the span between two wheel runs and the median bottom over it", () => {
    const rows = [body, body, body, body, body, "..####........####...."];
    // Height 6: touching the ground means a bottom at row 4.45 or lower.
    rows[4] = "..##########......##..";
    // Columns 2–5 and 14–17 reach the last row and form the wheels, which leaves the span from 6
    // to 14 of 22. The extra marks at columns 18–19 end at row 4, above the ground limit, and must
    // not widen the right wheel. Between the wheels the body ends at row 4, hence a top of 4/6.
    const { data, width, height } = picture(rows);
    expect(underbodyOf(data, width, height)).toEqual({
      left: 6 / 22,
      right: 14 / 22,
      top: 4 / 6,
    });
  });

  it.each([
    ["one run", ["..####....", "..####....", "..####....", "..####...."]],
    [
      "a gap under 0.2 of the width",
      [blank, blank, blank, "..##########..###....."],
    ],
    ["nothing drawn", [blank, blank]],
  ])("has no result for %s", (_, rows) => {
    // The narrow gap is 2 columns of 22, about 0.09 of the width, against 8 of 22, about 0.36, in
    // the picture that does give a span.
    const { data, width, height } = picture(rows);
    expect(underbodyOf(data, width, height)).toBeNull();
  });
});

describe("ChargingOwnCar", () => {
  const generation = new Generation(7, "II", [], "", [], null, null, null);
  const spec = new Specification(
    42,
    1,
    2024,
    "",
    "",
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    null,
    false,
  );
  spec.generation = generation;

  beforeEach(() => {
    // One recording context is made per test and handed to every canvas, so painting needs no real
    // canvas backend.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      recordingContext(),
    );
  });
  afterEach(() => {
    // Unmounting comes first, so that no mounted car is left to react while the stores are reset.
    cleanup();
    vi.restoreAllMocks();
    resetHapticPlayerForTests();
    CarAppearanceStore.instance.resetForTests();
    GarageSync.resetForTests();
  });

  it("redraws the car in a new paint on the same stage, and opens the garage on a tap", () => {
    const selection = vi.fn(() => Promise.resolve());
    setHapticPlayerForTests({
      impact: () => Promise.resolve(),
      selection,
      error: () => Promise.resolve(),
    });
    const openGarage = vi.fn();
    render(
      <ChargingOwnCar
        specification={spec}
        charging
        isDark={false}
        openGarage={openGarage}
      />,
    );
    // The element is kept so that the later `toBe` compares identity: a new paint has to update
    // the car within the same stage, not remount it.
    const stage = screen.getByTestId("charging-car-stage");
    expect(screen.getByTestId("car-render").getAttribute("data-paint")).toBe(
      "#B9BCC0",
    );
    // The store is changed from outside React, so `act` flushes the resulting render before the
    // paint is read. The key 42 is the specification's id, which the garage call must also carry.
    act(() =>
      CarAppearanceStore.instance.set(42, new CarPaint({ hex: "#C0392B" })),
    );
    expect(screen.getByTestId("car-render").getAttribute("data-paint")).toBe(
      "#C0392B",
    );
    expect(screen.getByTestId("charging-car-stage")).toBe(stage);

    fireEvent.click(screen.getByRole("button", { name: "Открыть в гараже" }));
    expect(selection).toHaveBeenCalledTimes(1);
    expect(openGarage).toHaveBeenCalledWith("charge_car", {
      focusSpecificationId: 42,
    });
  });
});
