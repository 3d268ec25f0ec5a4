/*
 * Checks the chart helpers without rendering the card: the look for each status, the bar colour by
 * theme, the axis labels and the dimming. The expected shares and opacities are the factors the
 * card draws with, so a change here is a visible one.
 */
import { describe, expect, it } from "vitest";

import { TrafficValue } from "@/models/address/trafficValue";
import { Color } from "@/theme/color";

import {
  trafficBarColor,
  trafficBarOpacity,
  trafficLabels,
  trafficLook,
} from "./trafficChart";

/**
 * Labels count up from "00:00", so an expected label also tells the index it came from.
 */
const values = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new TrafficValue(`${String(i).padStart(2, "0")}:00`, 1, false, "normal"),
  );

describe("the traffic card", () => {
  it.each([
    ["full", "Обычно очередь на зарядку", 1],
    ["medium", "Средняя загруженность локации", 0.55],
    ["normal", "Малое число зарядных сессий", 0.3],
    ["quiet", "Станция свободна", 0.14],
    [null, "Станция свободна", 0.14],
  ])("%s reads %s", (status, text, share) => {
    expect(trafficLook(status)).toMatchObject({ text, share });
  });

  it("greys a quiet bar by theme", () => {
    // "x" is no known status and falls back to the quiet look, the only one whose bar depends on
    // the theme.
    expect(trafficBarColor("x", true)).toEqual(new Color(0xff3a3a3a));
    expect(trafficBarColor("x", false)).toEqual(new Color(0xffd8d8d8));
    expect(trafficBarColor("full", true)).toEqual(new Color(0xffe53935));
  });

  // With 5 values the middle index is floor(5 / 2) = 2, hence "02:00"; a single value is both
  // first and last.
  it.each([
    [4, ["00:00", "03:00"]],
    [5, ["00:00", "02:00", "04:00"]],
    [1, ["00:00", "00:00"]],
  ])("%i values are labelled %o", (n, labels) => {
    expect(trafficLabels(values(n))).toEqual(labels);
  });

  it("dims the others only after the user picked an hour", () => {
    const [a, b] = values(2);
    a!.setIsSelected(true);
    expect(trafficBarOpacity(b!, false, true)).toBe(1);
    expect(trafficBarOpacity(b!, true, true)).toBe(0.55);
    expect(trafficBarOpacity(a!, true, true)).toBe(1);
  });
});
