/*
 * Checks three things: the label and colours looked up for a status alias, the rings a status dot
 * draws and their phase, and the inline style of a badge. The dot cases replace matchMedia before
 * rendering, since the dot asks for the reduced-motion setting while it renders. The controller
 * case also freezes the clock, because the phase is computed from Date.now().
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Status } from "@/models/status";

import { BadgeComponent } from "./BadgeComponent";
import { PulseController, StatusDot } from "./StatusDot";
import {
  STATUS_SWATCHES,
  statusColor,
  statusName,
  StatusPalette,
} from "./statusLook";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The id and the picture address are fillers: both lookups read the alias alone.
 */
const status = (alias: string) =>
  new Status(1, alias, "https://example.com/s.png");

describe("status look", () => {
  // The last four rows fall through to the default look: an unknown alias, a known one in the
  // wrong case, an empty one, and "constructor", which a plain index into the table would find on
  // Object.prototype.
  it.each([
    ["charge_process", "Зарядка", STATUS_SWATCHES.green, 0xff007aff],
    ["charge_successful", "Успешно", STATUS_SWATCHES.green, 0xff34c759],
    ["charge_waiting", "Ожидание", STATUS_SWATCHES.blue, 0xffff9f0a],
    ["charge_failure", "Ошибка", STATUS_SWATCHES.orange, 0xffff3b30],
    ["charge_comment", "Комментарий", STATUS_SWATCHES.blue, 0xff5e5ce6],
    ["charge_paused", "Unexpected", STATUS_SWATCHES.blue, 0xff007aff],
    ["CHARGE_PROCESS", "Unexpected", STATUS_SWATCHES.blue, 0xff007aff],
    ["constructor", "Unexpected", STATUS_SWATCHES.blue, 0xff007aff],
    ["", "Unexpected", STATUS_SWATCHES.blue, 0xff007aff],
  ])(
    "%j: %s, its swatch and its status-sheet colour",
    (alias, name, color, bright) => {
      expect(statusName(status(alias))).toBe(name);
      // Compared by identity: the looks hold the swatch objects themselves, so an equal but newly
      // built Color would fail.
      expect(statusColor(status(alias))).toBe(color);
      expect(StatusPalette.byAlias(alias).argb).toBe(bright);
    },
  );

  it("uses the Material primaries", () => {
    expect(
      [STATUS_SWATCHES.green, STATUS_SWATCHES.blue, STATUS_SWATCHES.orange].map(
        (c) => c.toCss(),
      ),
    ).toEqual(["#4caf50", "#2196f3", "#ff9800"]);
  });
});

function stubReducedMotion(reduce: boolean) {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: reduce && query === "(prefers-reduced-motion: reduce)",
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

const rings = () => document.querySelectorAll(".status-dot-pulse__ring");

describe("StatusDot", () => {
  it.each([
    [false, false, 0],
    [true, false, 1],
    [true, true, 0],
  ])(
    "pulsing %s with animations off %s draws %d rings",
    (pulsing, reduce, count) => {
      stubReducedMotion(reduce);
      const { container } = render(
        <StatusDot color="#4caf50" diameter={7} pulsing={pulsing} />,
      );
      expect(rings()).toHaveLength(count);
      // The ring carries the status-dot class too and stands before the dot, so it has to be
      // excluded.
      const dot = container.querySelector<HTMLElement>(
        ".status-dot:not(.status-dot-pulse__ring)",
      );
      expect([dot?.style.width, dot?.style.height]).toEqual(["7px", "7px"]);
    },
  );

  it("with a controller pulses only while it runs, every dot in the controller's phase", () => {
    stubReducedMotion(false);
    vi.useFakeTimers({ now: 10_000 });
    const controller = new PulseController();
    render(
      <StatusDot
        color="#4caf50"
        diameter={10}
        pulsing
        controller={controller}
      />,
    );
    expect(rings()).toHaveLength(0);
    act(() => controller.start());
    // The second dot mounts 400 ms after the start: (10400 - 10000) % 1600 = 400, hence "-400ms".
    // The first rendered at the start itself and keeps "-0ms", as nothing it observes has changed
    // since.
    vi.setSystemTime(10_400);
    render(
      <StatusDot
        color="#ff9800"
        diameter={10}
        pulsing
        controller={controller}
      />,
    );
    expect(
      [...rings()].map((ring) => (ring as HTMLElement).style.animationDelay),
    ).toEqual(["-0ms", "-400ms"]);
    act(() => controller.stop());
    expect(rings()).toHaveLength(0);
  });
});

describe("BadgeComponent", () => {
  it("draws the text in white on the given colour at the given size", () => {
    render(
      <BadgeComponent text="На модерации" color="#ff9800" fontSize={11} />,
    );
    const badge = screen.getByText("На модерации");
    // React turns the numeric size 11 into "11px".
    expect([badge.style.background, badge.style.fontSize]).toEqual([
      "#ff9800",
      "11px",
    ]);
  });
});
