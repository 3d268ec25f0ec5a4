/*
 * Checks how a head unit is recognised, by its device names or by its screen and missing
 * telephony, and how that detection, the user's choice and the server's switch add up to car mode.
 * Tests of a single rule call its method on the store directly, while the `initProduction` tests
 * run the whole path, with the telephony question travelling over the method channel to a host
 * registered by the test. Those hosts and the console spy outlive a test, so both are reset after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { CAR_MODE_CHANNEL, type DeviceNames } from "@/platform/carModeHost";
import {
  registerMethodHost,
  resetChannelHostsForTests,
} from "@/platform/channels";

import { type CarModeDeps, CarModePref, CarModeStore } from "./carModeStore";

/**
 * None of these names is in the head unit list, so with them detection is left to the hardware
 * rule.
 */
const phone: DeviceNames = {
  brand: "samsung",
  manufacturer: "samsung",
  model: "SM-G991B",
};

/**
 * The overrides are spread last and so replace the defaults one by one; `stored` feeds the default
 * `loadPref`, and leaving it out means nothing was stored.
 */
function setup(
  overrides: Partial<CarModeDeps> & { stored?: string | null } = {},
) {
  const saved: string[] = [];
  let allowed = true;
  const store = new CarModeStore({
    // Reads the variable on every call, so `allow` can flip the server's switch after the store is
    // built.
    isAllowed: () => allowed,
    loadPref: () => overrides.stored ?? null,
    savePref: (name) => saved.push(name),
    readDeviceNames: () => Promise.resolve(phone),
    // Portrait, so by default the hardware rule finds nothing even without telephony.
    viewSize: () => ({ width: 412, height: 915 }),
    ...overrides,
  });
  return { store, saved, allow: (value: boolean) => (allowed = value) };
}

/** The native side of the channel, recording the calls. */
function telephonyHost(answer: () => unknown) {
  const calls: unknown[] = [];
  registerMethodHost(CAR_MODE_CHANNEL, {
    hasTelephony: (args) => {
      // Recorded before `answer` runs, so a call that then fails is counted too.
      calls.push(args);
      return answer();
    },
  });
  return calls;
}

beforeEach(() =>
  vi.spyOn(console, "error").mockImplementation(() => undefined),
);
afterEach(() => {
  resetChannelHostsForTests();
  vi.restoreAllMocks();
});

describe("CarModeStore name rule", () => {
  // The rows cover trimming and case, the fall through to brand and model, and the manufacturer
  // winning when all three match. The last row shows that whole names are compared: "qualcomm
  // technologies" only contains a listed name.
  it.each([
    [{ manufacturer: "  Qualcomm ", brand: "x", model: "y" }, "brand:qualcomm"],
    [{ manufacturer: "samsung", brand: "teyes", model: "y" }, "brand:teyes"],
    [{ manufacturer: "x", brand: "y", model: "752003" }, "brand:752003"],
    [{ manufacturer: "ZEEKR", brand: "teyes", model: "nio" }, "brand:zeekr"],
    [
      { manufacturer: "Qualcomm Technologies", brand: "nio x", model: "" },
      null,
    ],
  ])("%j gives the reason %s", (names, reason) => {
    const { store } = setup();
    // The brand is the first argument although the manufacturer is matched first; all three are
    // strings, so the compiler would not notice a swap.
    store.applyDeviceInfo(names.brand, names.manufacturer, names.model);
    expect([store.detected, store.detectReason]).toEqual([
      reason !== null,
      reason,
    ]);
  });
});

describe("CarModeStore hardware rule", () => {
  // The bound of 600 is inclusive: a shorter side of 590 fails and 600 passes. 800×1280 is large
  // enough but fails for not being landscape.
  it.each([
    ["1280×720 without telephony", false, 1280, 720, true],
    ["1280×720 with telephony", true, 1280, 720, false],
    ["1000×590 without telephony", false, 1000, 590, false],
    ["1024×600 without telephony", false, 1024, 600, true],
    ["a portrait 800×1280 without telephony", false, 800, 1280, false],
  ])("%s → detected %s", (_, telephony, width, height, expected) => {
    const { store } = setup();
    store.applyHardware(telephony, width > height, Math.min(width, height));
    expect(store.detected).toBe(expected);
    expect(store.detectReason).toBe(expected ? "heuristic" : null);
  });

  it("does not replace a reason found by name", () => {
    const { store } = setup();
    store.applyDeviceInfo("teyes", "x", "y");
    // These values would pass the hardware rule by themselves; it is the earlier name match that
    // makes the call return early.
    store.applyHardware(false, true, 720);
    expect(store.detectReason).toBe("brand:teyes");
  });
});

describe("CarModeStore.initProduction", () => {
  it("asks the native side for telephony and detects a large landscape screen without it", async () => {
    const calls = telephonyHost(() => false);
    const { store } = setup({ viewSize: () => ({ width: 1280, height: 720 }) });
    await store.initProduction();
    // One call, made without arguments.
    expect(calls).toEqual([undefined]);
    expect([store.detected, store.detectReason]).toEqual([true, "heuristic"]);
  });

  // A null is not a boolean, so the store takes it as telephony and the hardware rule rejects a
  // screen that would otherwise qualify.
  it("counts no answer as telephony", async () => {
    telephonyHost(() => null);
    const { store } = setup({ viewSize: () => ({ width: 1280, height: 720 }) });
    await store.initProduction();
    expect(store.detected).toBe(false);
  });

  // Both cases make the telephony question come back as null, which ends `initProduction` before
  // the hardware rule; the names were applied earlier, so their match stays.
  it.each([
    ["missing", undefined],
    ["failing", () => Promise.reject(new Error("native crash"))],
  ])("keeps a name match when the channel is %s", async (_, answer) => {
    if (answer) telephonyHost(answer);
    const { store } = setup({
      readDeviceNames: () =>
        Promise.resolve({ ...phone, manufacturer: "alps" }),
      viewSize: () => ({ width: 1280, height: 720 }),
    });
    await store.initProduction();
    expect([store.detected, store.detectReason]).toEqual([true, "brand:alps"]);
  });

  // Screen and telephony would both point to a head unit here, but failed names end the detection
  // before the host is asked, hence the empty `calls`.
  it("ends without detection when the device information fails", async () => {
    const calls = telephonyHost(() => false);
    const { store } = setup({
      readDeviceNames: () => Promise.reject(new Error("unavailable")),
      viewSize: () => ({ width: 1280, height: 720 }),
    });
    await expect(store.initProduction()).resolves.toBeUndefined();
    expect([store.detected, calls]).toEqual([false, []]);
  });
});

describe("CarModeStore.isCarMode", () => {
  it.each([
    [CarModePref.auto, false, false],
    [CarModePref.auto, true, true],
    [CarModePref.on, false, true],
    [CarModePref.off, true, false],
  ])("with %s and detected %s is %s", (pref, detected, expected) => {
    const { store } = setup();
    store.setMode(pref);
    // A landscape screen with a shorter side of 720 and no telephony meets the hardware rule,
    // which sets `detected`.
    if (detected) store.applyHardware(false, true, 720);
    expect(store.isCarMode).toBe(expected);
  });

  it("is off whatever the choice and detection while the server forbids it, and follows the switch", () => {
    const { store, allow } = setup();
    store.setMode(CarModePref.on);
    store.applyHardware(false, true, 720);
    // The switch is a plain variable that MobX cannot track; the change is seen because a computed
    // value read outside a reaction is calculated anew each time.
    allow(false);
    expect(store.isCarMode).toBe(false);
    allow(true);
    expect(store.isCarMode).toBe(true);
  });
});

describe("CarModeStore preference", () => {
  it.each([
    ["off", CarModePref.off],
    ["on", CarModePref.on],
    ["auto", CarModePref.auto],
    ["On", CarModePref.auto],
    ["yes", CarModePref.auto],
    [null, CarModePref.auto],
  ])("a stored %j reads as %s", (stored, pref) => {
    const { store } = setup({ stored });
    // The constructor does not read the stored choice, so `pref` stays "auto" until this call.
    store.init();
    expect(store.pref).toBe(pref);
  });

  it("stores the name of the chosen mode, and a restart keeps car mode off on a head unit", async () => {
    const { store, saved } = setup();
    store.setMode(CarModePref.off);
    expect(saved).toEqual(["off"]);
    // A second store fed with the name the first one saved stands for the restart.
    const restarted = setup({
      stored: saved.at(-1) ?? null,
      readDeviceNames: () =>
        Promise.resolve({ ...phone, manufacturer: "teyes" }),
    }).store;
    restarted.init();
    await restarted.initProduction();
    // The head unit is still detected by its name; only the stored "off" keeps car mode from
    // following it.
    expect([restarted.detected, restarted.isCarMode]).toEqual([true, false]);
  });
});
