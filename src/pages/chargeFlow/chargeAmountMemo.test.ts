/*
 * Checks which amount a new charge flow starts with and how long a hand-chosen one is remembered.
 * Each test gets fresh in-memory preferences, no car battery and a frozen clock, put in through
 * the module's test sources. Amounts are mostly written through the memo itself and read back
 * through the resolver, so the storage keys and the arithmetic are tested together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  type CarBattery,
  ChargeAmountMemo,
  type ChargeAmountMode,
  resolveChargeAmount,
  setChargeAmountSourcesForTests,
} from "./chargeAmountMemo";

let prefs: Preferences;
let battery: CarBattery | null;

beforeEach(() => {
  // A frozen clock lets the expiry be compared exactly with Date.now() plus an hour, and lets
  // tests step over that hour without waiting.
  vi.useFakeTimers({ now: new Date("2025-03-05T12:00:00+03:00") });
  prefs = new Preferences(new MemoryPreferencesBackend());
  battery = null;
  // The sources are functions over the variables above, so a battery assigned later inside a test
  // is still seen.
  setChargeAmountSourcesForTests({
    prefs: () => prefs,
    battery: () => battery,
  });
});
afterEach(() => {
  // Null puts the application's own sources back, so the fakes do not outlive the test.
  setChargeAmountSourcesForTests(null);
  vi.useRealTimers();
});

type Remembered = { mode: ChargeAmountMode; value: number } | null;
/**
 * The last element is the expected mode, value and kWh, or null when no whole kWh can be bought.
 */
type Case = [
  string,
  {
    remembered?: Remembered;
    preferred?: ChargeAmountMode;
    battery?: CarBattery;
    price: number;
  },
  [ChargeAmountMode, number, number] | null,
];

describe("resolveChargeAmount", () => {
  // 8000 roubles at 20 make 400 kWh, cut to 300 and then to 5000 / 20 = 250. 100 roubles at 30 buy
  // 3 whole kWh, so the value drops to 90. An entered battery of 75 gives 75 × 0.9 = 67.5, floored
  // to 67; with neither battery nor price, 120 × 0.8 = 96.
  it.each<Case>([
    [
      "money within bounds",
      { remembered: { mode: "money", value: 500 }, price: 20 },
      ["money", 500, 25],
    ],
    [
      "money over both bounds",
      { remembered: { mode: "money", value: 8000 }, price: 20 },
      ["money", 5000, 250],
    ],
    [
      "money below 1 kWh",
      { remembered: { mode: "money", value: 15 }, price: 20 },
      null,
    ],
    [
      "money snapped to whole kWh",
      { remembered: { mode: "money", value: 100 }, price: 30 },
      ["money", 90, 3],
    ],
    [
      "kWh over the bound",
      { remembered: { mode: "kwh", value: 350 }, price: 20 },
      ["kwh", 300, 300],
    ],
    ["nothing known, no price", { price: 0 }, ["kwh", 96, 96]],
    [
      "the user's battery over the catalogue's, kWh preferred",
      { battery: { catalogue: 80, entered: 75 }, preferred: "kwh", price: 25 },
      ["kwh", 67, 67],
    ],
    ["no mode ever chosen, a price", { price: 25 }, ["money", 600, 24]],
    [
      "a price in kopecks",
      { remembered: { mode: "money", value: 60 }, price: 19.9 },
      ["money", 59.7, 3],
    ],
    [
      "money at a station without a price",
      { remembered: { mode: "money", value: 500 }, price: 0 },
      ["kwh", 96, 96],
    ],
  ])("%s", async (_, given, expected) => {
    battery = given.battery ?? null;
    if (given.remembered)
      await ChargeAmountMemo.remember(
        given.remembered.mode,
        null,
        given.remembered.value,
      );
    // Writing the mode key alone leaves the manual flag unset, so no remembered amount is alive
    // and the mode acts purely as a preference for the default.
    if (given.preferred)
      await prefs.setString("charge_amount_mode_v1", given.preferred);
    const choice = resolveChargeAmount(null, null, given.price);
    expect(
      choice === null ? null : [choice.mode, choice.value, choice.kwh],
    ).toEqual(expected);
  });

  it("keeps the flow's own choice over the remembered one", async () => {
    await ChargeAmountMemo.remember("money", null, 500);
    expect(resolveChargeAmount("kwh", 10, 20)).toEqual({
      mode: "kwh",
      value: 10,
      kwh: 10,
    });
  });
});

describe("ChargeAmountMemo.remember", () => {
  it.each<[string, ChargeAmountMode, number | null, number, "hour" | null]>([
    ["money 499 lives an hour", "money", null, 499, "hour"],
    ["money 500 never expires", "money", null, 500, null],
    ["kWh worth 800 never expires", "kwh", 800, 40, null],
    ["kWh of unknown worth lives an hour", "kwh", null, 40, "hour"],
  ])("%s", async (_, mode, money, value, expires) => {
    // The old expiry of 1 shows that a never-expiring amount removes the key; without it, null
    // would also result from a remember that left the key alone.
    await prefs.setInt("charge_amount_expires_v1", 1);
    await ChargeAmountMemo.remember(mode, money, value);
    expect(prefs.getInt("charge_amount_expires_v1")).toBe(
      expires === "hour" ? Date.now() + 3_600_000 : null,
    );
    expect([ChargeAmountMemo.mode, ChargeAmountMemo.value]).toEqual([
      mode,
      value,
    ]);
  });

  it("writes nothing for an amount of 0", async () => {
    await ChargeAmountMemo.remember("kwh", null, 0);
    expect(prefs.getKeys()).toEqual([]);
  });

  // At 61 minutes the 40 kWh are gone but the stored mode is still read, so the default of 600
  // roubles at 25 comes out as 24 kWh.
  it("uses an amount of 59 minutes, not one of 61, whose mode stays preferred", async () => {
    await ChargeAmountMemo.remember("kwh", null, 40);
    vi.advanceTimersByTime(59 * 60_000);
    expect(resolveChargeAmount(null, null, 25)).toEqual({
      mode: "kwh",
      value: 40,
      kwh: 40,
    });
    vi.advanceTimersByTime(2 * 60_000);
    expect(ChargeAmountMemo.value).toBeNull();
    expect(ChargeAmountMemo.preferredMode).toBe("kwh");
    expect(resolveChargeAmount(null, null, 25)).toEqual({
      mode: "kwh",
      value: 24,
      kwh: 24,
    });
  });
});
