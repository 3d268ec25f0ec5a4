/*
 * Pins the amounts, labels and order of the quick choices in both units, kWh and kopecks. The
 * functions under test depend on their arguments alone, so a small grid object is enough and no
 * timers or mocks are needed. The typed cases build a range from the grid first, because reading
 * the text clamps to that range's ends.
 */
import { describe, expect, it } from "vitest";

import type { AmountGridInputs } from "./amountGrid";
import {
  amountPresets,
  manualInputRange,
  moneyChipValues,
  presetSelected,
  readManualInput,
  roublesToAmount,
} from "./amountPresets";

const grid = (
  mode: "kwh" | "money",
  priceKopecks: number,
  hasBattery = false,
): AmountGridInputs => ({ mode, priceKopecks, maxKwh: 60, hasBattery });

describe("the preset chips", () => {
  it("puts rouble chips on the kWh grid, clamped, lit at the clamp", () => {
    const g = grid("kwh", 300);
    // 990 ₽ at 3 ₽ would buy 330 kWh, so it is cut to the 300 kWh ceiling; 100 ₽ buys 33.3, which
    // snaps to 33.
    expect(roublesToAmount(g, 990)).toBe(300);
    expect(roublesToAmount(g, 100)).toBe(33);
    expect(presetSelected(g, 300, 300)).toBe(true);
    expect(roublesToAmount(grid("kwh", 0), 100)).toBeNull();
  });

  it("puts a rouble chip on the money grid at 25.5 ₽", () => {
    const g = grid("money", 2550);
    // 300 ₽ buys about 11.76 kWh, so the sum moves to 12 whole kWh: 12 × 2550 = 30600 kopecks.
    expect(roublesToAmount(g, 300)).toBe(30600);
    expect(presetSelected(g, 30600, 30600)).toBe(true);
    expect(presetSelected(g, 28050, 30600)).toBe(false);
  });

  it("lists full, last time, 100 km and the sums in order", () => {
    const chips = amountPresets(
      grid("kwh", 2000, true),
      [0.4, 23.6],
      { batteryKwh: 60, consumptionKwhPer100km: 15 },
      moneyChipValues(null),
    );
    // The 0.4 kWh charge is passed over as below 1 and 23.6 rounds to 24; 990 ₽ at 20 ₽ is 49.5
    // kWh, which snaps to 50.
    expect(chips.map((c) => [c.label, c.amount])).toEqual([
      ["До полного · 60", 60],
      ["Как в прошлый раз · 24 кВт·ч", 24],
      ["+100 км", 15],
      ["100\u00a0₽", 5],
      ["300\u00a0₽", 15],
      ["500\u00a0₽", 25],
      ["990\u00a0₽", 50],
    ]);
  });

  it.each<["kwh" | "money", number, number, string | null]>([
    ["kwh", 2000, 300, "До полного · 300"],
    ["kwh", 2000, 301, null],
    ["money", 5000, 100, "До полного · 5\u00a0000"],
    ["money", 5000, 101, null],
  ])(
    "in %s mode at %s kopecks a battery of %s kWh gives the full chip %s",
    (mode, priceKopecks, maxKwh, label) => {
      const g = { mode, priceKopecks, maxKwh, hasBattery: true };
      // With no history, car or sums, the first chip is the full one or nothing; a full amount
      // exactly at the maximum still gets its chip.
      const first = amountPresets(g, [], null, [])[0];
      expect(first?.label ?? null).toBe(label);
    },
  );

  it("has no last-time chip in money mode without a price, and the setting's sums", () => {
    const chips = amountPresets(
      grid("money", 0),
      [12],
      null,
      moneyChipValues([200]),
    );
    expect(chips.map((c) => c.label)).toEqual(["200\u00a0₽"]);
  });
});

describe("the typed amount", () => {
  it("offers 1 to 300 kWh and clamps what is typed", () => {
    const range = manualInputRange(grid("kwh", 2000), 20);
    expect([range.title, range.hint, range.initial]).toEqual([
      "Введите количество кВт·ч",
      "От 1 до 300\u00a0кВт·ч",
      "20",
    ]);
    expect(
      ["0", "99999", "", "42"].map((t) => readManualInput(t, range)),
    ).toEqual([1, 300, null, 42]);
  });

  it("offers 25 to 4998 ₽ at 25.5 ₽", () => {
    // 7650 kopecks is 76.5 ₽, and the field truncates to whole roubles, hence "76"; the lower end
    // 25.5 becomes 25 the same way.
    const range = manualInputRange(grid("money", 2550), 7650);
    expect([range.title, range.hint, range.initial]).toEqual([
      "Введите сумму",
      "От 25 до 4\u00a0998\u00a0₽",
      "76",
    ]);
  });
});
