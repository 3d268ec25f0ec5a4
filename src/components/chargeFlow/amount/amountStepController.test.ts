/*
 * Drives the controller against a recording session and fake timers, so each debounce and repeat
 * can be checked to the millisecond. A test opens a controller, acts on it, moves the clock, and
 * then reads the value, the recorded calls or the click count. The clock, the haptic player, the
 * click counter and the current controller are shared by the file and renewed around each test.
 * The car box is shared too but keeps its last content, which is harmless to a new controller
 * because its reaction fires just for later changes.
 */
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "@/platform/haptics";

import {
  type AmountSession,
  AmountStepController,
  type AmountStepDeps,
} from "./amountStepController";

type FakeSession = AmountSession & {
  readonly kwhWrites: number[];
  readonly timeCalls: number[][];
  readonly reserveCalls: number[][];
};

function fakeSession(
  price: number | null,
  power: number | null = 50,
): FakeSession {
  // The same arrays are pushed to by the session and returned to the test, so a test empties one
  // with length = 0 instead of replacing it.
  const kwhWrites: number[] = [];
  const timeCalls: number[][] = [];
  const reserveCalls: number[][] = [];
  return {
    selectedStation: { pricePerKwt: price, kilowatts: power },
    selectedConnector: {},
    chargeInfo: {
      timeLeft: null,
      calculateLeftTime: (...args) => void timeCalls.push(args),
      calculatePowerReserve: (...args) => void reserveCalls.push(args),
    },
    rememberedAmountMode: null,
    rememberedAmountValue: null,
    setSelectedKwh: (kwh) => void kwhWrites.push(kwh),
    rememberChargeAmount: vi.fn(),
    kwhWrites,
    timeCalls,
    reserveCalls,
  };
}

/**
 * Serves purely as the change signal behind carKey: a new object counts as a change, while the
 * battery figures come from the fixed deps below.
 */
const carState = observable.box<{ spec: number; kwt: number | null }>({
  spec: 1,
  kwt: null,
});

function deps(
  start: { mode: "kwh" | "money"; value: number } | null,
  remembered: unknown[][] = [],
): AmountStepDeps {
  // Amounts here are in roubles for money mode, unlike the controller's value, which is in
  // kopecks.
  return {
    battery: () => ({ maxKwh: 60, hasBattery: true }),
    car: () => ({ batteryKwh: 60, consumptionKwhPer100km: 15 }),
    carKey: () => carState.get(),
    resolveStart: () => start,
    remember: (...args) => void remembered.push(args),
  };
}

let clicks = 0;
let controller: AmountStepController | null = null;

// Fake timers go in before a controller exists, so that its timeouts and the Date.now used to
// space ruler clicks follow the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
  clicks = 0;
  setHapticPlayerForTests({
    impact: () => Promise.resolve(),
    selection: () => {
      clicks += 1;
      return Promise.resolve();
    },
    error: () => Promise.resolve(),
  });
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so its timers are cleared on the clock that
  // made them.
  controller?.dispose();
  controller = null;
  resetHapticPlayerForTests();
  vi.useRealTimers();
});

function open(session: FakeSession, start = deps({ mode: "kwh", value: 20 })) {
  controller = new AmountStepController(session, start);
  controller.mount();
  return controller;
}

describe("the held nudge button", () => {
  it("steps 440 ms after the long press, then every 90 ms with a click", () => {
    const c = open(fakeSession(20));
    c.startNudgeRepeat(1);
    // The first step needs the 350 ms delay plus one full 90 ms period, since an interval does not
    // fire at its start.
    vi.advanceTimersByTime(439);
    expect(c.value).toBe(20);
    vi.advanceTimersByTime(1);
    expect([c.value, clicks]).toEqual([21, 1]);
    vi.advanceTimersByTime(180);
    expect([c.value, clicks]).toEqual([23, 3]);
  });

  it("stops by itself at the maximum", () => {
    const c = open(fakeSession(20), deps({ mode: "kwh", value: 299 }));
    c.startNudgeRepeat(1);
    // The step at 440 ms reaches 300; the next tick finds nothing to change, stops the interval
    // and gives no click.
    vi.advanceTimersByTime(440 + 90 * 5);
    expect([c.value, clicks]).toEqual([300, 1]);
    // Long enough for the estimate and persist debounces to run out, so a timer left over would be
    // the repeat itself.
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves the value when released before the first repeated step", () => {
    const c = open(fakeSession(20));
    c.pressNudge(1);
    // At 900 ms the press is already long, so the release is no tap, yet the first repeated step
    // would come at 500 + 440 = 940 ms.
    vi.advanceTimersByTime(500 + 400);
    c.releaseNudge(1);
    vi.advanceTimersByTime(1000);
    expect(c.value).toBe(20);
  });

  it("counts a short press as a tap", () => {
    const c = open(fakeSession(20));
    c.pressNudge(-1);
    vi.advanceTimersByTime(120);
    c.releaseNudge(-1);
    expect(c.value).toBe(19);
  });
});

describe("the estimates", () => {
  it("asks once 350 ms after a burst of changes", () => {
    const session = fakeSession(20);
    const c = open(session);
    // Lets the zero-delay opening estimate run, so it can be cleared out of the records.
    vi.advanceTimersByTime(0);
    session.timeCalls.length = 0;
    session.reserveCalls.length = 0;
    for (const x of [21, 22, 23]) {
      c.commit(x);
      vi.advanceTimersByTime(200);
    }
    expect(session.timeCalls).toEqual([]);
    // The loop ended 200 ms after the last commit, so 150 more completes the 350.
    vi.advanceTimersByTime(150);
    expect(session.timeCalls).toEqual([[23, 50, 60]]);
    // 60 kWh at 15 kWh per 100 km gives the 400 km range.
    expect(session.reserveCalls).toEqual([[60, 400, 23]]);
  });

  it("asks at once when the ruler rests or a car is chosen", () => {
    const session = fakeSession(20);
    const c = open(session);
    vi.advanceTimersByTime(0);
    c.onRulerChange(30, c.version);
    c.onRulerEnd(c.version);
    expect(session.timeCalls.at(-1)).toEqual([30, 50, 60]);
    c.carChosen();
    // Three in all: opening, ruler at rest, car chosen. The debounce started by the ruler change
    // was cancelled, not added.
    expect(session.timeCalls).toHaveLength(3);
  });

  it("asks nothing without a connector's power or below 1 kWh", () => {
    const session = fakeSession(0, null);
    open(session, deps(null));
    vi.advanceTimersByTime(1000);
    expect(session.timeCalls).toEqual([]);
    // The range estimate needs no connector power, so the opening run still asks for it.
    expect(session.reserveCalls).toHaveLength(1);
  });
});

describe("the remembered choice", () => {
  it("writes once 400 ms after the last change, nothing on opening", () => {
    const remembered: unknown[][] = [];
    const c = open(
      fakeSession(20),
      deps({ mode: "kwh", value: 20 }, remembered),
    );
    vi.advanceTimersByTime(1000);
    expect(remembered).toEqual([]);
    c.commit(25);
    vi.advanceTimersByTime(300);
    c.commit(26);
    vi.advanceTimersByTime(399);
    expect(remembered).toEqual([]);
    vi.advanceTimersByTime(1);
    // The middle figure is the cost in roubles, 26 kWh × 20 ₽ = 520; the second commit restarted
    // the 400 ms wait, so 25 is never written.
    expect(remembered).toEqual([["kwh", 520, 26]]);
  });

  it("is flushed on leaving", () => {
    const remembered: unknown[][] = [];
    const c = open(
      fakeSession(25),
      deps({ mode: "money", value: 500 }, remembered),
    );
    c.commit(52500);
    c.dispose();
    // Already disposed here, so the shared cleanup has nothing left to do.
    controller = null;
    expect(remembered).toEqual([["money", 525, 525]]);
  });
});

describe("the ruler's reports", () => {
  it("drops a report made for an older version", () => {
    const session = fakeSession(20);
    const c = open(session);
    const old = c.version;
    c.setMode("money");
    // 50 was meant as kWh; the mode switch bumped the version, otherwise it would be read as 50
    // kopecks.
    c.onRulerChange(50, old);
    expect([c.mode, c.value]).toEqual(["money", 40000]);
    c.onRulerChange(50000, c.version);
    expect([c.value, session.kwhWrites.at(-1)]).toEqual([50000, 25]);
  });
});

describe("a car changed outside the picker", () => {
  it("keeps a money value and writes the kWh it buys", () => {
    const session = fakeSession(20);
    const c = open(session, deps({ mode: "money", value: 500 }));
    // MobX runs the reaction as the action ends, so the result can be read without moving the
    // clock.
    runInAction(() => carState.set({ spec: 2, kwt: null }));
    expect(c.value).toBe(50000);
    expect(session.kwhWrites.at(-1)).toBe(25);
  });

  it("gives the default 90 % of the battery in kWh mode", () => {
    const session = fakeSession(20);
    const c = open(session);
    runInAction(() => carState.set({ spec: 3, kwt: 60 }));
    // 90 % of the 60 kWh battery given by deps is 54.
    expect([c.value, session.kwhWrites.at(-1)]).toEqual([54, 54]);
  });
});
