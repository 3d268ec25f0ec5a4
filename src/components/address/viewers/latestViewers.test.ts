/*
 * Pins the rules behind the viewers sheet and the demand badge by calling their helpers with
 * hand-built points and a fixed time. The two builders supply neutral defaults, so a case names
 * only what it is about. Several tables take values on both sides of a limit, so moving that limit
 * fails a row.
 */
import { describe, expect, it } from "vitest";

import {
  AddressViewersChartItem,
  AddressViewersData,
} from "@/models/address/addressViewers";
import { Color } from "@/theme/color";

import {
  badgeColor,
  barIndexAt,
  demandBadgeLook,
  lastChargeLine,
  scrubbed,
  viewersAxisLabels,
  viewersBarColor,
  viewersBarHeight,
  viewersHeadline,
} from "./latestViewers";

/**
 * By default a point is not current and has neither extra info nor a colour of its own.
 */
const point = (
  val: number,
  label: string,
  over: { current?: boolean; info?: string; color?: string } = {},
) =>
  new AddressViewersChartItem(
    label,
    val,
    over.current ?? false,
    over.info ?? null,
    over.color ?? null,
  );

/**
 * Enabled by default, so a badge is hidden only where a case switches it off or passes no data.
 */
const data = (
  chart: AddressViewersChartItem[],
  over: { enabled?: boolean; text?: string; colors?: string[] } = {},
) =>
  new AddressViewersData(
    0,
    over.enabled ?? true,
    chart,
    over.text ?? null,
    over.colors ?? null,
  );

describe("the viewers headline", () => {
  // The counts 2, 1 and 5 all differ, so the headline's count reveals which point was used.
  const chart = [
    point(2, "08:00"),
    point(1, "09:00", { info: "утро" }),
    point(5, "09:40", { current: true }),
  ];

  it("shows the current point for the last 15 minutes, a picked one by its label", () => {
    expect(viewersHeadline(chart, null)).toEqual({
      count: "5 человек",
      color: new Color(0xffff4d4d),
      caption: "за последние 15 минут",
      chip: "сейчас",
    });
    expect(viewersHeadline(chart, 0)).toMatchObject({
      count: "2 человека",
      caption: "08:00",
      chip: "08:00",
    });
    expect(viewersHeadline(chart, 1).caption).toBe("09:00 · утро");
    // Index 9 lies beyond the three points and counts as no pick, so the current point is shown
    // again.
    expect(viewersHeadline(chart, 9).chip).toBe("сейчас");
  });

  it("without a current point shows the last, by its label, with the chip 'сейчас'", () => {
    // The caption is the label here, as the words about the last 15 minutes would be untrue of a
    // point that is not current.
    const noCurrent = [point(1, "08:00"), point(3, "08:15")];
    expect(viewersHeadline(noCurrent, null)).toEqual({
      count: "3 человека",
      color: new Color(0xffffa500),
      caption: "08:15",
      chip: "сейчас",
    });
  });

  // The colour changes between 2 and 3 viewers and again between 4 and 5.
  it.each([
    [2, 0xff34d399],
    [3, 0xffffa500],
    [4, 0xffffa500],
    [5, 0xffff4d4d],
  ])("%i viewers are drawn in %s", (count, argb) => {
    expect(
      viewersHeadline([point(count, "", { current: true })], null).color,
    ).toEqual(new Color(argb));
  });
});

describe("the viewers bars", () => {
  // Half the largest count gets half of the full 120. One of 100 would be 1.2 by proportion but is
  // drawn 10 high, and a zero still gets 5, so no slot vanishes.
  it.each([
    [0, 100, 5],
    [1, 100, 10],
    [50, 100, 60],
    [100, 100, 120],
  ])("%i of %i is %i high", (count, largest, height) => {
    expect(viewersBarHeight(count, largest)).toBe(height);
  });

  it("greys a bar with no views whatever its colour", () => {
    // The point has a colour of its own to show that a count of zero wins over it.
    expect(viewersBarColor(point(0, "", { color: "#FF0000" }), false)).toEqual(
      new Color(0xffcccccc),
    );
    expect(viewersBarColor(point(2, "", { current: true }), true)).toEqual(
      new Color(0xff4caf50),
    );
  });

  // A single point gets no labels, 2 to 4 points get the first and last, and 5 add the middle one
  // at index 2.
  it.each([
    [1, []],
    [2, ["a0", "a1"]],
    [4, ["a0", "a3"]],
    [5, ["a0", "a2", "сейчас"]],
  ])("%i points are labelled %o", (count, labels) => {
    // Only the chart of five has a current point, its last, so only there does "сейчас" replace
    // the label a4.
    const chart = Array.from({ length: count }, (_, i) =>
      point(1, `a${i}`, { current: count === 5 && i === 4 }),
    );
    expect(viewersAxisLabels(chart)).toEqual(labels);
  });

  it("a tap toggles, a drag never clears", () => {
    expect(scrubbed(null, 2, "down")).toEqual({ selected: 2, changed: true });
    expect(scrubbed(2, 2, "down")).toEqual({ selected: null, changed: true });
    // changed is false here, which the sheet uses to skip both the haptic tick and the state
    // update.
    expect(scrubbed(2, 2, "drag")).toEqual({ selected: 2, changed: false });
    expect(scrubbed(2, 3, "drag")).toEqual({ selected: 3, changed: true });
  });

  // Each bar spans 250 / 10 = 25, so 99 falls in bar 3 and 100 starts bar 4. Positions outside the
  // chart, -5 and 500, are held to the first and last bar.
  it.each([
    [-5, 0],
    [0, 0],
    [99, 3],
    [100, 4],
    [500, 9],
  ])("x %i picks bar %i of 10 in 250", (x, index) => {
    expect(barIndexAt(x, 250, 10)).toBe(index);
  });
});

describe("the last charge", () => {
  // Months count from zero, so 11 is December. Passing the time in keeps the results independent
  // of the clock.
  const now = new Date(2026, 11, 28, 9, 40);
  const ago = (hours: number) => new Date(now.getTime() - hours * 3_600_000);

  // 47 hours, 5 days and 8 days each get a colour of their own; a charge going on now gives the
  // 8-day case the colour of the recent one.
  it.each([
    [47, false, 0xff22c55e],
    [5 * 24, false, 0xffff8a3d],
    [8 * 24, false, 0xffef4444],
    [8 * 24, true, 0xff22c55e],
  ])("%i hours ago, charging %s", (hours, charging, argb) => {
    expect(lastChargeLine(ago(hours), charging, now).color).toEqual(
      new Color(argb),
    );
  });

  it("leads with the charge now", () => {
    expect(lastChargeLine(ago(3), true, now).text).toBe(
      "Сейчас зарядка, до этого 3 часа назад",
    );
    expect(lastChargeLine(ago(3), false, now).text).toBe(
      "Последняя зарядка 3 часа назад",
    );
  });
});

describe("the demand badge", () => {
  const current = (n: number) => [point(n, "", { current: true })];

  // Three viewers are enough for high demand, and the dark theme draws it in another shade.
  it.each([
    [2, false, "Обычный спрос", 0xff43a047],
    [3, false, "Высокий спрос", 0xffff9800],
    [3, true, "Высокий спрос", 0xffffb74d],
  ])("%i viewers (dark %s): %s", (n, dark, label, argb) => {
    expect(
      demandBadgeLook(data(current(n)), { requireEnabled: true, dark }),
    ).toMatchObject({ label, color: new Color(argb) });
  });

  it("takes the server's text with its colours, dark first", () => {
    // The first colour serves the dark theme and the second the light one; the background is the
    // same colour at 10%.
    const served = data(current(1), {
      text: "Ажиотаж",
      colors: ["#112233", "#445566"],
    });
    expect(
      demandBadgeLook(served, { requireEnabled: true, dark: true }),
    ).toEqual({
      label: "Ажиотаж",
      color: new Color(0xff112233),
      background: new Color(0xff112233).withOpacity(0.1),
    });
    expect(
      demandBadgeLook(served, { requireEnabled: true, dark: false })?.color,
    ).toEqual(new Color(0xff445566));
    // With a single colour the server's text is dropped as well, and the label comes from the one
    // current viewer.
    const oneColor = data(current(1), { text: "Ажиотаж", colors: ["#112233"] });
    expect(
      demandBadgeLook(oneColor, { requireEnabled: true, dark: false })?.label,
    ).toBe("Обычный спрос");
  });

  it("hides for no data and, when required, for disabled data", () => {
    // Five viewers would otherwise show high demand, so only the disabled flag can hide this
    // badge.
    const off = data(current(5), { enabled: false });
    expect(
      demandBadgeLook(null, { requireEnabled: false, dark: false }),
    ).toBeNull();
    expect(
      demandBadgeLook(off, { requireEnabled: true, dark: false }),
    ).toBeNull();
    expect(
      demandBadgeLook(off, { requireEnabled: false, dark: false }),
    ).not.toBeNull();
  });

  // The leading # is optional and the colour is made opaque; a digit that is not hexadecimal, such
  // as G, gives grey instead of an error.
  it.each([
    ["#12AB45", 0xff12ab45],
    ["12AB45", 0xff12ab45],
    ["#12GG45", 0xff9e9e9e],
    ["", 0xff9e9e9e],
  ])("reads %s", (text, argb) => {
    expect(badgeColor(text)).toEqual(new Color(argb));
  });
});
