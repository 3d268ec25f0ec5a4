/*
 * Exercises the live hero's parts, from the ring's controller without a DOM to the rendered ring,
 * the status chip and the rolling digits. Each test runs on fake timers from one fixed moment and
 * with a recording canvas context, so animations move only when a test advances the time. Ring
 * tests build their props from one shared set of defaults, whose energy sink writes into an array
 * that is emptied before each test.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";
import { recordingContext } from "@/testing/recordingContext";

import { LiveChip } from "./LiveChip";
import { odometerWindow, TYPICAL_DIGIT_INK } from "./odometer";
import { OdometerText } from "./OdometerText";
import { OrbitRing, type OrbitRingProps } from "./OrbitRing";
import { OrbitRingController } from "./orbitRingController";

/**
 * `liveKwh` pushes into this very array, so it is emptied in place rather than replaced.
 */
const written: number[] = [];
const liveKwh = { set: (value: number) => written.push(value) };

/**
 * A running ring with 10 kWh at 60 kW. There is no `onNext` here, which the tap test relies on for
 * its second half.
 */
const inputs = (over: Partial<OrbitRingProps> = {}): OrbitRingProps => ({
  progress: 0.3,
  kwh: 10,
  powerKw: 60,
  ink: "#000",
  inkMuted: "#666",
  isDark: false,
  stopped: false,
  mode: 0,
  modeCount: 2,
  costRub: 300,
  liveKwh,
  ...over,
});

beforeEach(() => {
  written.length = 0;
  // Installed before anything is built or rendered, so the timers and clock readings that follow
  // are the fake ones.
  vi.useFakeTimers({ now: new Date("2026-12-28T12:00:00+03:00") });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    recordingContext(),
  );
});
// Unmounting comes first, while the fake timers and the canvas spy that the components were using
// are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetHapticPlayerForTests();
});

describe("OrbitRingController", () => {
  // The expected 0.005 kWh after 40 s is a mean of 0.45 kW, nine tenths of the 0.5 kW passed in.
  // At 39.75 s the move is still too small, so the last 250 ms brings the second write.
  it("writes the shown energy at start and for moves of 0.005 kWh or more only", () => {
    const ring = new OrbitRingController(inputs({ powerKw: 0.5 }));
    const stop = ring.mount();
    vi.advanceTimersByTime(39_750);
    expect(written).toEqual([10]);
    vi.advanceTimersByTime(250);
    expect(written).toHaveLength(2);
    expect(written[1]).toBeCloseTo(10.005, 9);
    // No component owns this controller, so the test itself calls the function that `mount`
    // returned.
    stop();
  });

  // The controller is not mounted and no time passes, so these effects come from `update` alone. A
  // lower reading, 10.4 after 10.5, neither lowers the shown energy nor adds a swell.
  it("takes a rise at once, swells, and freezes the flow when stopped", () => {
    const ring = new OrbitRingController(inputs());
    ring.update(inputs({ kwh: 10.5 }));
    expect(ring.swells).toBe(1);
    expect(ring.displayKwh).toBe(10.5);
    ring.update(inputs({ kwh: 10.4 }));
    expect([ring.swells, ring.displayKwh]).toEqual([1, 10.5]);
    ring.update(inputs({ kwh: 10.4, stopped: true }));
    expect(ring.ring.stopped).toBe(true);
  });

  it("keeps the leaving column for the 220 ms switch, none with reduced motion", () => {
    const ring = new OrbitRingController(inputs());
    // Both columns exist during the switch: `leaving` holds the old mode's caption while `content`
    // already has the new one.
    ring.update(inputs({ mode: 2 }));
    expect(ring.leaving?.caption).toBe("ЗАРЯЖЕНО");
    expect(ring.content.caption).toBe("ЗАПАС ХОДА");
    vi.advanceTimersByTime(220);
    expect(ring.leaving).toBeNull();
    // The second argument asks for reduced motion, and the old column is then dropped at once.
    ring.update(inputs({ mode: 0 }), true);
    expect(ring.leaving).toBeNull();
  });
});

describe("OrbitRing", () => {
  // Both renders have 0 kWh, so only `stopped` differs: it changes the caption and ends the
  // breathing.
  it("breathes the waiting caption only while nothing has arrived and it runs", () => {
    const view = render(<OrbitRing {...inputs({ kwh: 0 })} />);
    expect(screen.getByText("ЖДЁМ ДАННЫЕ").className).toContain("--waiting");
    view.rerender(<OrbitRing {...inputs({ kwh: 0, stopped: true })} />);
    expect(screen.getByText("ЗАРЯЖЕНО").className).not.toContain("--waiting");
  });

  // Mode 2 lights the second of two dots, so the mode number is not the dot's index.
  it("shows the power pill and lights the range dot second of two", () => {
    render(<OrbitRing {...inputs({ mode: 2, chargedKm: 12 })} />);
    expect(screen.getByTestId("orbit-ring-pill").textContent).toBe("60,0 кВт");
    const dots = screen.getByTestId("orbit-ring-dots").children;
    expect([...dots].map((dot) => dot.getAttribute("data-lit"))).toEqual([
      "false",
      "true",
    ]);
    // The digits sit in separate columns, so the whole figure is looked up by its accessible name.
    expect(screen.getByRole("text", { name: "+12,0" })).toBeTruthy();
  });

  // The pointer drifts 2 px between down and up and this still counts as a tap.
  it("steps the mode on a tap with a selection tick, and not without onNext", () => {
    const selection = vi.fn(() => Promise.resolve());
    setHapticPlayerForTests({
      // The two other haptics are stubbed only to complete the player; the test counts
      // `selection`.
      impact: () => Promise.resolve(),
      selection,
      error: () => Promise.resolve(),
    });
    const onNext = vi.fn();
    const view = render(<OrbitRing {...inputs({ onNext })} />);
    const ring = screen.getByTestId("orbit-ring");
    fireEvent.pointerDown(ring, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(ring, { clientX: 12, clientY: 10 });
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(selection).toHaveBeenCalledTimes(1);
    // The same ring element is tapped again after `onNext` is gone, and the count stays at 1.
    view.rerender(<OrbitRing {...inputs()} />);
    fireEvent.pointerDown(ring, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(ring, { clientX: 12, clientY: 10 });
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});

describe("LiveChip", () => {
  it.each([
    [false, "ЗАРЯДКА ИДЁТ"],
    [true, "ОСТАНОВЛЕНО"],
  ])("stopped %s reads %s", (stopped, text) => {
    render(<LiveChip stopped={stopped} />);
    expect(screen.getByTestId("live-chip").textContent).toBe(text);
  });
});

describe("OdometerText", () => {
  // Reads each column's digits, skipping its first child. A resting column gives one digit, "9"; a
  // rolling one gives the leaving and the arriving digit together, "90".
  const faces = () =>
    screen.getAllByTestId("odometer-column").map((column) =>
      [...column.children]
        .slice(1)
        .map((d) => d.textContent)
        .join(""),
    );

  it("rolls the changed columns, settles a new one, and keeps rolling across rebuilds", () => {
    const figure = (value: number) => (
      <OdometerText
        value={value}
        decimals={1}
        decimalSeparator=","
        duration={400}
      />
    );
    const view = render(figure(9.9));
    // Two columns for 9,9: the decimal comma is not a column.
    expect(faces()).toEqual(["9", "9"]);
    view.rerender(figure(10.1));
    // 1 settled; 9 → 10 rolls 9 towards 0; 99 → 101 shows 0 rolling to 1.
    expect(faces()).toEqual(["1", "9", "0"]);
    // Advancing inside `act` lets React apply the updates that the timers cause before the columns
    // are read.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // A quarter of the way through, the units show 9 and 0 and the tenths 0 and 1, while the new
    // tens column stays settled.
    expect(faces()).toEqual(["1", "90", "01"]);
    // A rerender with an unchanged value in mid-roll; after another 400 ms each column is down to
    // its final digit.
    view.rerender(figure(10.1));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(faces()).toEqual(["1", "0", "1"]);
    expect(screen.getByRole("text", { name: "10,1" })).toBeTruthy();
  });
  // The font size of 20 is set so that the expected band can be worked out by scaling the digit
  // ink by the same 20.
  it("shows its digits through their own band, not their whole line, while they roll", () => {
    const figure = (value: number) => (
      <OdometerText
        value={value}
        decimals={0}
        decimalSeparator=","
        duration={400}
        style={{ fontSize: 20 }}
      />
    );
    const view = render(figure(3));
    view.rerender(figure(4));
    act(() => {
      // Half of the 400 ms roll, so that the column holds two faces to measure.
      vi.advanceTimersByTime(200);
    });
    const [column] = screen.getAllByTestId("odometer-column");
    // No canvas to measure on here: the digits' ink of most faces.
    const band = odometerWindow(0, 0, {
      ascent: TYPICAL_DIGIT_INK.ascent * 20,
      descent: TYPICAL_DIGIT_INK.descent * 20,
    });
    expect(column?.style.clipPath).toBe(band.clipPath);
    const [, digit, next] = [...(column?.children ?? [])] as HTMLElement[];
    // Takes the first signed number out of the transform. A missing face gives NaN, which fails
    // the comparison below instead of passing unnoticed.
    const shift = Number(/-?[\d.]+/.exec(digit?.style.transform ?? "")?.[0]);
    const below = Number(/-?[\d.]+/.exec(next?.style.transform ?? "")?.[0]);
    // The two faces stand one step of the band apart, in pixels.
    expect(digit?.style.transform).toMatch(/px\)$/);
    // Comparing the distance between the faces, not their positions, keeps the check independent
    // of the roll's easing.
    expect(below - shift).toBeCloseTo(band.step, 6);
  });
});
