/*
 * Covers what the ring says in each mode, how it moves between modes, and the arrival lines
 * beneath it. The functions take plain figures and return texts or numbers, so nothing is
 * rendered. Cases spread their overrides over a shared base, and the arrival tests pass in a fixed
 * `now`.
 */
import { describe, expect, it } from "vitest";

import { formatChargeDuration } from "@/helpers/format/chargeDuration";
import { hhmm } from "@/helpers/format/clockTime";

import { heroEtaLines } from "./heroEta";
import { heroContent, modePlace, powerPill, slideDirection } from "./heroModes";
import { ringGesture } from "./ringGesture";

const base = {
  modeCount: 3,
  displayKwh: 12.345,
  kwh: 12,
  stopped: false,
  costRub: 512,
};

describe("the ring's modes", () => {
  // Zero energy reads as waiting only while the charge runs; once stopped, the same zero is a
  // final result.
  it.each([
    [{ mode: 0, kwh: 0 }, "ЖДЁМ ДАННЫЕ", true, "кВт·ч"],
    [{ mode: 0, kwh: 0, stopped: true }, "ЗАРЯЖЕНО", false, "кВт·ч"],
    [{ mode: 0, requiredKwh: 40 }, "ЗАРЯЖЕНО", false, "кВт·ч из 40"],
    [
      { mode: 1, priceLine: "25 ₽ за кВт·ч" },
      "СТОИМОСТЬ",
      false,
      "25 ₽ за кВт·ч",
    ],
    [{ mode: 2 }, "ЗАПАС ХОДА", false, "км добавлено"],
  ])("%o reads %s", (figures, caption, waiting, subtitle) => {
    expect(heroContent({ ...base, ...figures })).toMatchObject({
      caption,
      waiting,
      subtitle,
    });
  });

  it("shows cost in roubles and range with a plus, estimated from the shown energy", () => {
    expect(heroContent({ ...base, mode: 1 })).toMatchObject({
      value: 512,
      decimals: 0,
      suffix: " ₽",
    });
    expect(
      heroContent({
        ...base,
        mode: 2,
        chargedKm: 30,
        // The estimate is fed the displayed 12.345 kWh, not the reading of 12, and wins over
        // `chargedKm`, which serves only when there is no estimator.
        estimateKm: (kwh) => kwh * 6,
      }),
    ).toMatchObject({ value: 12.345 * 6, decimals: 1, prefix: "+", roll: 900 });
    expect(heroContent({ ...base, mode: 2, chargedKm: 30 }).value).toBe(30);
    expect(heroContent({ ...base, mode: 2 }).value).toBe(0);
  });

  it("lights the range second of two modes and slides every two-mode step from the right", () => {
    expect(modePlace(2, 2)).toBe(1);
    expect(modePlace(2, 3)).toBe(2);
    expect(slideDirection(0, 2, 2)).toBe(1);
    expect(slideDirection(2, 0, 2)).toBe(1);
    expect(slideDirection(0, 1, 3)).toBe(1);
    // With three modes the step from 0 to 2 is one back around the circle, hence −1.
    expect(slideDirection(0, 2, 3)).toBe(-1);
  });

  it.each([
    [60, "60,0 кВт"],
    [7.25, "7,3 кВт"],
    [0, null],
    [null, null],
  ])("pill of %s kW", (kw, text) => {
    expect(powerPill(kw)).toBe(text);
  });

  it.each([
    [3, 2, 100, "tap"],
    [-30, 0, 500, null],
    [-120, 5, 200, "next"],
    [120, 5, 200, "prev"],
    [10, 120, 100, null],
  ])("a gesture of %s, %s px in %s ms is %s", (dx, dy, ms, kind) => {
    expect(ringGesture(dx, dy, ms)).toBe(kind);
  });
});

describe("the arrival lines", () => {
  // The literal clock times expected below hold where `hhmm` reads in the +03:00 offset used here.
  const now = new Date("2026-12-28T12:00:00+03:00");
  const start = new Date("2026-12-28T11:20:00+03:00");

  it("ends at now plus the time left, rounded up in the parts", () => {
    // 61.2 minutes are rounded up to 62 for the time left, while the arrival adds the exact
    // 3,672,000 ms and shows 13:01.
    const lines = heroEtaLines(now, 61.2 * 60_000, start, formatChargeDuration);
    expect(lines).toEqual({
      arrival: `Закончится ≈ в ${hhmm(new Date(now.getTime() + 3_672_000))}`,
      arrivalSpoken: "Закончится примерно в 13:01",
      parts: "осталось ~1 ч 2 мин · старт 11:20 · прошло 40 мин",
    });
  });

  // Thirty seconds floor to 0 minutes and get the wording for a fresh start; a start still ahead
  // of `now` gets no elapsed part.
  it.each([
    [new Date(now.getTime() - 30_000), "старт 11:59 · только начали"],
    [new Date(now.getTime() + 60_000), "старт 12:01"],
  ])("started at %s reads %s without a time left", (startAt, parts) => {
    expect(heroEtaLines(now, null, startAt, formatChargeDuration)).toEqual({
      arrival: null,
      arrivalSpoken: null,
      parts,
    });
  });

  it("is empty when nothing is known", () => {
    expect(heroEtaLines(now, null, null, formatChargeDuration)).toBeNull();
  });
});
