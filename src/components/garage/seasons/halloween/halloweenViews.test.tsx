/*
 * Runs the blink timer, the pumpkin button and the two scene components against a faked clock and
 * a mocked reduced-motion setting. The components share the GarageHalloween switch and
 * GaragePalette's night mode, both of which outlive a test, so the hooks reset them around each
 * one. Tests flip the switch or the motion setting inside act, advance the clock to either side of
 * a limit, then look at the DOM, the palette or the number of pending timers. A count of zero
 * shows that nothing is left scheduled.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageHalloween } from "@/store/garage/garageSeasons";
import { drawCanvasesInto, recordingContext } from "@/testing/recordingContext";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { SeasonIdle } from "../useSeasonIdle";
import { HalloweenLayer } from "./HalloweenLayer";
import { HalloweenNight } from "./HalloweenNight";
import { HalloweenPumpkinButton } from "./HalloweenPumpkinButton";

/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be hoisted too. A
 * plain const would not be initialised yet if the mocked module loads during the imports.
 */
const motion = vi.hoisted(() => ({
  reduce: false,
  listeners: new Set<(reduce: boolean) => void>(),
}));
vi.mock("@/platform/reducedMotion", () => ({
  // Reads the flag at call time, so a test can change it without mocking the module again.
  prefersReducedMotion: () => motion.reduce,
  onReducedMotionChange: (listener: (reduce: boolean) => void) => {
    motion.listeners.add(listener);
    return () => motion.listeners.delete(listener);
  },
}));

const setReduce = (reduce: boolean) =>
  act(() => {
    // The flag changes before the listeners run, so one that asks prefersReducedMotion again gets
    // the new value.
    motion.reduce = reduce;
    for (const listener of motion.listeners) listener(reduce);
  });

const switchOff = () => {
  // The switch is only reached through toggle here, so an unguarded call would turn the scene on
  // for tests that left it off.
  if (GarageHalloween.active.isTrue)
    act(() => {
      GarageHalloween.toggle();
    });
};

failOnWritesOutsideActions();

beforeEach(() => {
  // Starting at 0 lets delaysOf measure the first pause from zero. The fake clock must be in place
  // before anything schedules a timer.
  vi.useFakeTimers({ now: 0 });
  motion.reduce = false;
  GaragePalette.nightMode = false;
  const ctx = recordingContext();
  drawCanvasesInto(ctx, { width: 390, height: 300 });
});
// The order matters: the switch goes off while the components are still mounted, then they
// unmount, then the empty async act lets pending promise callbacks run. Only after that do real
// timers return.
afterEach(async () => {
  switchOff();
  cleanup();
  await act(async () => undefined);
  vi.useRealTimers();
});

describe("SeasonIdle", () => {
  // Fires one timer at a time and reads since as the start of the blink on the faked clock. Each
  // entry is the distance from the previous start, the first from time 0.
  const delaysOf = (idle: SeasonIdle, count: number) => {
    const starts: number[] = [];
    let last = 0;
    for (let i = 0; i < count; i++) {
      vi.advanceTimersToNextTimer();
      starts.push(idle.since! - last);
      last = idle.since!;
    }
    return starts;
  };

  it("pauses 2800–5199 ms between blinks, the same sequence on every button", () => {
    const first = new SeasonIdle({ seed: 31, minMs: 2800, spreadMs: 2400 });
    first.setReduceMotion(false);
    const sequence = delaysOf(first, 40);
    first.dispose();
    // The first run moved the clock on by 40 pauses. Without the reset, the second run's first
    // entry would include all of that time.
    vi.setSystemTime(0);
    const second = new SeasonIdle({ seed: 31, minMs: 2800, spreadMs: 2400 });
    second.setReduceMotion(false);
    expect(delaysOf(second, 40)).toEqual(sequence);
    for (const delay of sequence) {
      expect(delay).toBeGreaterThanOrEqual(2800);
      // The spread is exclusive: 2800 + 2400 = 5200 is never reached, so 5199 is the longest pause
      // in whole milliseconds.
      expect(delay).toBeLessThan(5200);
    }
    // Forty pauses may contain a few repeats, but a constant or short repeating sequence would
    // fail.
    expect(new Set(sequence).size).toBeGreaterThan(30);
    second.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("schedules nothing under reduced motion, and one blink once it is off again", () => {
    const idle = new SeasonIdle({ seed: 31, minMs: 2800, spreadMs: 2400 });
    idle.setReduceMotion(true);
    expect(vi.getTimerCount()).toBe(0);
    idle.setReduceMotion(false);
    expect(vi.getTimerCount()).toBe(1);
    // Repeating the current setting must not start a second chain of blinks beside the first.
    idle.setReduceMotion(false);
    expect(vi.getTimerCount()).toBe(1);
    idle.setReduceMotion(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("HalloweenPumpkinButton", () => {
  it("toggles the scene with a click of haptics and reports the state after the tap", () => {
    // Both mocks write into one list, so it also shows that the haptics come before the report
    // within each tap.
    const order: string[] = [];
    vi.spyOn(GarageHaptics, "select").mockImplementation(
      async () => void order.push("select"),
    );
    vi.spyOn(GarageAnalytics, "halloween").mockImplementation((on, where) =>
      order.push(`${on} ${where}`),
    );
    render(
      <HalloweenPumpkinButton palette={GaragePalette.light} where="garage" />,
    );
    // The accessible name says what a tap will do, so it changes with the state and the button has
    // to be looked up again by its new name.
    const off = screen.getByRole("button", { name: "Хеллоуин в гараже" });
    expect(off.getAttribute("aria-pressed")).toBe("false");
    expect(off.style.backgroundColor).toBe("#ffffff");
    fireEvent.click(off);
    const on = screen.getByRole("button", { name: "Убрать хеллоуин" });
    expect(on.getAttribute("aria-pressed")).toBe("true");
    expect(on.style.backgroundColor).toBe("rgba(255, 138, 31, 0.2)");
    fireEvent.click(on);
    expect(order).toEqual(["select", "true garage", "select", "false garage"]);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("blinks only without reduced motion and stops with the button", async () => {
    // The icon's first frame done, the only timer left is the next blink's.
    const pending = () => {
      act(() => {
        // 20 ms is enough for one faked animation frame of 16 ms, so the frame's own timer is not
        // counted as a blink.
        vi.advanceTimersByTime(20);
      });
      return vi.getTimerCount();
    };
    // Set before rendering, so no listener needs to be told; the later change goes through
    // setReduce because the button is already mounted.
    motion.reduce = true;
    const view = render(
      <HalloweenPumpkinButton palette={GaragePalette.dark} where="share" />,
    );
    expect(pending()).toBe(0);
    setReduce(false);
    expect(pending()).toBe(1);
    view.unmount();
    await act(async () => undefined);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("HalloweenNight and HalloweenLayer", () => {
  // Looked up on each call, since the element comes and goes with the fade; null means nothing is
  // rendered.
  const night = () => document.querySelector('[data-testid="halloween-night"]');
  const layer = () => document.querySelector('[data-testid="halloween-scene"]');

  it("show while switched on, hold the night palette past half and let it go when the night leaves", async () => {
    const view = render(
      <>
        <HalloweenNight floorY={208} carHeight={171} />
        <HalloweenLayer floorY={208} carTop={48} carHeight={171} />
      </>,
    );
    expect([night(), layer()]).toEqual([null, null]);
    act(() => {
      GarageHalloween.toggle();
    });
    expect(night()).not.toBeNull();
    expect(layer()).not.toBeNull();
    act(() => {
      // 350 ms is exactly half of the 700 ms fade. The palette must still be the day one here and
      // turn only 1 ms later, once past half.
      vi.advanceTimersByTime(350);
    });
    expect(GaragePalette.nightMode).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(GaragePalette.nightMode).toBe(true);
    // The scene is still switched on here, so leaving the page alone has to release the palette.
    // The async act gives that release time to run.
    view.unmount();
    await act(async () => undefined);
    expect(GaragePalette.nightMode).toBe(false);
  });

  it("fade out over 700 ms and then draw nothing; under reduced motion at once", () => {
    render(<HalloweenNight floorY={208} carHeight={171} />);
    act(() => {
      GarageHalloween.toggle();
    });
    act(() => {
      // Lets the fade-in finish, so that the fade-out starts from full visibility and takes the
      // whole 700 ms.
      vi.advanceTimersByTime(700);
    });
    act(() => {
      GarageHalloween.toggle();
    });
    act(() => {
      vi.advanceTimersByTime(699);
    });
    expect(night()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(night()).toBeNull();
    // The setting changes while the night is mounted. From here on the clock is not advanced, so
    // both the palette and the element must follow each toggle at once.
    setReduce(true);
    act(() => {
      GarageHalloween.toggle();
    });
    expect(GaragePalette.nightMode).toBe(true);
    act(() => {
      GarageHalloween.toggle();
    });
    expect(GaragePalette.nightMode).toBe(false);
    expect(night()).toBeNull();
  });
});
