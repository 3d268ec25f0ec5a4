/*
 * Checks the battery bar from its numbers up to the component. The pure functions are tested for
 * labels, marker position and electron places; the painter draws on a recording context whose
 * calls are then read back; the component is rendered to see how its gain label behaves. Most
 * expected pixels follow from a bar 200 px wide and 20 px high, at which the painter's scale is 1.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { recordingContext } from "@/testing/recordingContext";

import { BatteryGain } from "./BatteryGain";
import {
  batteryBarGeometry,
  batteryLabels,
  batteryLevels,
  electrons,
} from "./batteryGain";
import {
  batteryGainPainter,
  type BatteryGainState,
} from "./batteryGainPainter";

// Restoring the mocks gives the canvas prototype its own `getContext` back after the component
// test replaces it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("battery labels", () => {
  // Row by row: a gain of 0.6 is raised to the minimum; 7.4 rounds to 7; a level of 30 below the
  // start is clamped to 40, a gain of 0; a limit of 70 shows while the level is 50 and goes once
  // the level reaches it.
  it.each([
    [40, 40.6, null, "+1 %", true, "Сейчас 41 %", null],
    [40, 47.4, null, "+7 %", false, "Сейчас 47 %", null],
    [40, 30, null, "+1 %", true, "Сейчас 40 %", null],
    [40, 50, 70, "+10 %", false, "Сейчас 50 %", "лимит 70 %"],
    [40, 70, 70, "+30 %", false, "Сейчас 70 %", null],
  ])(
    "start %s, now %s, limit %s: %s",
    (start, now, limit, gain, minimum, right, limitText) => {
      expect(batteryLabels(batteryLevels(start, now, limit), "Сейчас")).toEqual(
        {
          left: `Было ${start} %`,
          gain,
          gainIsMinimum: minimum,
          right,
          limit: limitText,
        },
      );
    },
  );

  // The marker is 2 px wide and centred on the limit: 200 × 70 ÷ 100 − 1 = 139. A level equal to
  // the limit already removes it.
  it("marks the limit only ahead of the level", () => {
    expect(
      batteryBarGeometry(200, batteryLevels(20, 50, 70), 50, true).limitX,
    ).toBe(139);
    expect(
      batteryBarGeometry(200, batteryLevels(20, 70, 70), 70, true).limitX,
    ).toBeNull();
    expect(
      batteryBarGeometry(200, batteryLevels(20, 50), 50, true).limitX,
    ).toBeNull();
  });
});

describe("electrons", () => {
  // The electron at phase 0 has strength 0 and is dropped; the others stand at 20 + 80 × 0.25, 0.5
  // and 0.75.
  it("stand at a quarter, a half and three quarters at phase 0", () => {
    expect(electrons(0, 20, 100, 1).map((e) => e.x)).toEqual([40, 60, 80]);
  });

  // A span of 13 px gives none and 14 px is enough. Phase 0.3 puts the four at 0.3, 0.55, 0.8 and
  // 0.05, each strong enough to be kept.
  it("are left out over a span under 14 px at the scale", () => {
    expect(electrons(0.3, 20, 33, 1)).toEqual([]);
    expect(electrons(0.3, 20, 34, 1)).toHaveLength(4);
  });
});

describe("batteryGainPainter", () => {
  // `fillFrom` equals the level of 60, so the shown level is 60 at any time unless a test
  // overrides it.
  const state = (over: Partial<BatteryGainState>): BatteryGainState => ({
    levels: batteryLevels(20, 60),
    fillFrom: 60,
    fillSince: null,
    electronsSince: 0,
    frozenPhase: 0,
    running: false,
    stopped: true,
    reducedMotion: false,
    isDark: false,
    large: false,
    ...over,
  });

  it("stopped: the fill and three standing electrons, no glow", () => {
    const ctx = recordingContext();
    batteryGainPainter.paint(ctx, { width: 200, height: 20 }, state({}), 5000);
    // The gained part is filled as a path, so a `fillRect` with a gradient can only be the glow.
    const gradients = ctx
      .callsOf("fillRect")
      .filter((c) => typeof c.state.fillStyle === "object");
    expect(gradients).toHaveLength(0);
    // Radius 3 picks the sharp cores and leaves out the halos of 4.5. The span runs from 40 to 120
    // px, hence 60, 80 and 100.
    const cores = ctx.callsOf("arc").filter((c) => c.args[2] === 3);
    expect(cores.map((c) => c.args[0])).toEqual([60, 80, 100]);
    expect(batteryGainPainter.isAnimating(state({}), 5000)).toBe(false);
  });

  it("running: a breathing glow ahead of the level", () => {
    const ctx = recordingContext();
    batteryGainPainter.paint(
      ctx,
      { width: 200, height: 20 },
      state({ stopped: false, running: true }),
      0,
    );
    const glow = ctx
      .callsOf("fillRect")
      .find((c) => typeof c.state.fillStyle === "object");
    // The level stands at 120 px; the glow starts 3 px behind it, at 117, and is 14 + 3 = 17 px
    // wide.
    expect(glow?.args).toEqual([117, 0, 17, 20]);
  });
});

describe("BatteryGain", () => {
  it("holds the minimum gain steady at 35 % when stopped from the start", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      recordingContext(),
    );
    const view = render(
      <BatteryGain
        startPct={40}
        nowPct={40.5}
        inkMuted="#777"
        isDark={false}
        stopped
        nowLabel="Стало"
        large={false}
      />,
    );
    expect(screen.getByTestId("battery-gain-gain").className).toContain(
      "--still",
    );
    expect(screen.getByText("Стало 41 %")).toBeTruthy();
    // Rerendering the same instance shows that the label goes from still to blinking without a
    // remount.
    view.rerender(
      <BatteryGain
        startPct={40}
        nowPct={40.5}
        inkMuted="#777"
        isDark={false}
        stopped={false}
        nowLabel="Сейчас"
        large={false}
      />,
    );
    expect(screen.getByTestId("battery-gain-gain").className).toContain(
      "--blink",
    );
  });
});
